// The chat screens' toolbar and voice input wired to the platform, the permission explanations and
// the chat service.
import { chat, type ChatFile } from '@/platform/chat';
import { chooseImage, chooseVideo, createRecorder, fileAt, getImageInfo, readAsDataURL } from '@/platform/media';
import { showToast } from '@/platform/ui';
import { usePermissionToastStore } from '@/shared/permissionToast';
import { targetOf, type ToolbarDeps } from './toolbar';
import type { VoiceDeps, VoiceFile } from './voice';

export const SEND_FAILED = '发送失败';

/** Every failed send says so the same way. */
export function sendFailed(): void {
  showToast({ title: SEND_FAILED, icon: 'none' });
}

/**
 * Size and type come from the blob itself. A failed read rejects and is left to the caller: the
 * toolbar treats it like a cancelled pick, sendVoice shows the failure toast.
 */
export async function readChatFile(file: Blob): Promise<ChatFile> {
  return { dataUrl: await readAsDataURL(file), size: file.size, mime: file.type };
}

export function toolbarDeps(): ToolbarDeps {
  const permissions = usePermissionToastStore();
  return {
    requstPermission: (id) => permissions.requstPermission(id),
    chooseImage,
    chooseVideo,
    getImageInfo,
    readFile: readChatFile,
    current: () => chat.getCurrentConversation(),
    // The catch ends a failed send in the toast, so the promise the toolbar awaits resolves either
    // way.
    sendImage: (t, f) => chat.sendImageMessage(t, f).catch(sendFailed),
    sendVideo: (t, f) => chat.sendVideoMessage(t, f).catch(sendFailed),
  };
}

/**
 * The conversation is looked up when the recording is handed over, and without one the recording
 * is dropped silently. The recorder's own file is preferred; otherwise it is fetched from the
 * temporary path. A failed fetch, read or send ends in the same toast.
 */
async function sendVoice(v: VoiceFile): Promise<void> {
  const conv = chat.getCurrentConversation();
  if (!conv) return;
  try {
    const file = await readChatFile(v.file ?? (await fileAt(v.tempFilePath)));
    await chat.sendAudioMessage(targetOf(conv), { ...file, duration: v.duration });
  } catch {
    sendFailed();
  }
}

/**
 * Each call creates a recorder of its own. The timer from every is opaque to the voice code, which
 * just hands it back to cancel.
 */
export function voiceDeps(): VoiceDeps {
  const permissions = usePermissionToastStore();
  return {
    recorder: createRecorder(),
    askPermission: () => permissions.requstPermission('RECORD_AUDIO'),
    toast: (title) => showToast({ title, icon: 'none' }),
    send: (file) => void sendVoice(file),
    every: (ms, tick) => setInterval(tick, ms),
    cancel: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  };
}
