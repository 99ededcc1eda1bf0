// Permission requests with an explanation drawn above the page while the system prompt is up, and
// a way to the settings page once a permission is refused for good.
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import PermissionExplainOverlay from '@/components/PermissionExplainOverlay.vue';
import {
  ANDROID_PREFIX,
  checkPermission,
  listenPermissionPrompt,
  requestPermissions,
  type PromptListener,
} from '@/platform/permissions';
import { showOverlayView, type OverlayView } from '@/platform/permissions/overlay';
import { openAppSettings } from '@/platform/device';
import { getSystemInfoSync } from '@/platform/screen';
import { showModal } from '@/platform/ui';

export interface PermissionEntry {
  /** The Android permission name without "android.permission.". */
  name: string;
  title: string;
  content: string;
}

export const PERMISSION_LIST: readonly PermissionEntry[] = Object.freeze([
  {
    name: 'CAMERA',
    title: '相机权限申请说明:',
    content: 'Tamsel用于您拍摄照片,更新或者上传照片，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打电话权限申请说明:',
    content: 'Tamsel正在申请拨打电话权限,允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'READ_CALENDAR',
    title: '手机状态权限申请说明:',
    content: 'Tamsel正在申请手机状态权限,允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '相册权限申请说明:',
    content: 'Tamsel用于读取您的本地相册，更新或上传照片，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'RECORD_AUDIO',
    title: '录音权限申请说明:',
    content: 'Tamsel用于录制音频，例如语音消息，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限申请说明:',
    content: 'Tamsel用于根据位置匹配附近数据，允许或拒绝均不会获取任何隐私信息。',
  },
]);

export const OVERLAY_ID = 'per-modal';

export const usePermissionToastStore = defineStore('permissionToast', {
  state: () => ({
    dialogView: null as OverlayView | null,
    list: PERMISSION_LIST,
  }),
  actions: {
    /**
     * Whether the facility behind the permission may be used. Rejects for an id that is not in the
     * list and when the system request fails; callers treat that like false.
     */
    async requstPermission(id: string): Promise<boolean> {
      // An id outside the list is refused before the platform is asked anything: a web platform
      // answers "granted" for names it does not know.
      const index = this.list.findIndex((e) => e.name === id);
      if (index < 0) {
        console.log('这个权限没有配置');
        throw new Error('这个权限没有配置');
      }
      const full = ANDROID_PREFIX + id;
      if (await checkPermission(full)) return true;
      this.requstPermissionDialog(index);
      let result;
      try {
        result = await requestPermissions([full]);
      } catch (e) {
        console.log('申请权限错误：', e);
        throw e;
      } finally {
        await this.asyncClearDialogView();
      }
      if (result.deniedAlways.length) {
        const answer = await showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' });
        if (answer.confirm) this.gotoAppPermissionSetting();
        return false;
      }
      if (result.deniedPresent.length) return false;
      return result.granted.length > 0;
    },

    /** One listener per request: the overlay follows the system prompt, then the listener stops. */
    requstPermissionDialog(index: number): void {
      const entry = this.list[index];
      try {
        let listener: PromptListener | null = null;
        listener = listenPermissionPrompt({
          onShow: () => this.dialogStyle(entry.title, entry.content, true),
          onComplete: () => {
            listener?.stop();
            this.dialogStyle('', '', false);
          },
        });
      } catch (e) {
        console.log('监听弹框错误', e);
      }
    },

    dialogStyle(title: string, content: string, status: boolean): void {
      if (!status) {
        this.clearDialogView();
        return;
      }
      try {
        const info = getSystemInfoSync();
        const top = info.statusBarHeight + (info.platform === 'android' ? 48 : 44);
        this.setDialogView(top, title, content);
      } catch (e) {
        console.log('权限说明弹框样式错误', e);
      }
    },

    async asyncClearDialogView(): Promise<void> {
      this.clearDialogView();
    },

    gotoAppPermissionSetting(): void {
      openAppSettings();
    },

    setDialogView(totalHeight: number, title: string, content: string): void {
      // A prompt shown twice must not leave the first overlay behind.
      this.clearDialogView();
      this.dialogView = markRaw(showOverlayView(OVERLAY_ID, PermissionExplainOverlay, { totalHeight, title, content }));
    },

    clearDialogView(): void {
      this.dialogView?.close();
      this.dialogView = null;
    },
  },
});

/** The store action bound for use outside components (a screen maps it as its own method). */
export function requstPermission(id: string): Promise<boolean> {
  return usePermissionToastStore().requstPermission(id);
}
