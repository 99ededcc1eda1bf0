// The user's own profile: head picture and nickname changes, and signing out.
import { switchTab } from '@/platform/screen';
import { chooseImage, readAsDataURL } from '@/platform/media';
import { hideLoading, showLoading } from '@/platform/ui';
import { logout, StatusRecord, UpdateUserHeadPic, UpdateUserNick } from '@/shared/api';
import { requstPermission } from '@/shared/permissionToast';
import { timLogout } from '@/shared/TIMUtils';
import { toast } from '@/shared/utils';
import { useSessionStore } from '@/store';
import { refreshProfile } from './account';
import { refuse } from '@/composables/useWriteGuard';

export const MINE_ROUTE = '/pages/mine/mine';

export const PICTURE_SOURCES = [
  { name: '从相册中选择', permission: 'READ_EXTERNAL_STORAGE', source: 'album' },
  { name: '拍照', permission: 'CAMERA', source: 'camera' },
] as const;

/**
 * One picture from the album or the camera, after the permission is granted. Null when the
 * permission is refused or nothing was picked.
 */
export async function pickPicture(index: number): Promise<string | null> {
  const choice = PICTURE_SOURCES[index];
  if (!choice) return null;
  let granted: boolean;
  try {
    granted = await requstPermission(choice.permission);
  } catch {
    granted = false;
  }
  if (!granted) return null;
  try {
    const picked = await chooseImage({ count: 1, sourceType: [choice.source] });
    return picked.tempFilePaths[0] ?? null;
  } catch {
    return null;
  }
}

/** Sends the cropped picture as the user's head picture. Answers whether the server took it. */
export async function uploadHeadPic(picture: Blob): Promise<boolean> {
  let dataUrl: string;
  try {
    dataUrl = await readAsDataURL(picture);
  } catch {
    return false;
  }
  showLoading({ title: '正在上传...' });
  const reply = await UpdateUserHeadPic({ qvX_UserId: useSessionStore().userInfo?.QVX_UserId, userNick: null, userHeadPic: dataUrl });
  hideLoading();
  const verdict = StatusRecord(reply, 'UpdateUserHeadPic');
  if (!verdict.ok) {
    refuse(verdict.message);
    return false;
  }
  toast('上传成功', 'success');
  refreshProfile();
  return true;
}

/** What the server takes as a nickname: 1 to 20 characters besides the blanks around them. */
export const NICK_RULE = '昵称须为1到20个字';
export const isNickname = (name: string) => name.trim().length >= 1 && name.trim().length <= 20;

/**
 * Sends the nickname as typed; once the server took it, leaves with `done` and refreshes. One the
 * server would refuse is refused here with its words, and a refusal shows why.
 */
export async function saveNick(name: string, done: () => void): Promise<boolean> {
  if (!isNickname(name)) {
    toast(NICK_RULE);
    return false;
  }
  const reply = await UpdateUserNick({ qvX_UserId: useSessionStore().userInfo?.QVX_UserId, userNick: name, userHeadPic: null });
  const verdict = StatusRecord(reply, 'UpdateUserNick');
  if (!verdict.ok) {
    refuse(verdict.message);
    return false;
  }
  done();
  refreshProfile();
  return true;
}

/**
 * Ends the session on the server and in the chat service side by side; once the server has
 * answered, whatever it said, the device forgets the session and the Mine tab shows.
 */
export async function signOut(): Promise<void> {
  const ended = logout({ QVX_UserId: useSessionStore().userInfo?.QVX_UserId });
  timLogout().catch(() => undefined);
  await ended;
  useSessionStore().logout();
  await switchTab({ url: MINE_ROUTE });
}
