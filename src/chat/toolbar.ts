// The chat toolbar's picture and video items: ask for the permission the pick needs, pick one file,
// send it to the current conversation.
import type { ChatFile, Conversation, SendTarget } from '@/platform/chat';
import type { ChooseImageResult, ChooseVideoResult, SourceType } from '@/platform/media';

/** Group conversations go to the group, one-to-one ones to the other user. */
export function targetOf(c: Conversation): SendTarget {
  return c.type === 'GROUP' && c.groupProfile
    ? { to: c.groupProfile.groupID, conversationType: 'GROUP' }
    : { to: c.userProfile.userID, conversationType: c.type };
}

/** The permission a pick from that source uses: the camera for shooting, the album otherwise. */
export function permissionFor(source: SourceType): 'CAMERA' | 'READ_EXTERNAL_STORAGE' {
  return source === 'camera' ? 'CAMERA' : 'READ_EXTERNAL_STORAGE';
}

export const imageLabel = (source: SourceType) => (source === 'camera' ? '拍照' : '图片');
export const videoLabel = (source: SourceType) => (source === 'camera' ? '录制' : '视频');

export interface ToolbarDeps {
  requstPermission(id: string): Promise<boolean>;
  chooseImage(opts: { count: number; sourceType: SourceType[] }): Promise<ChooseImageResult>;
  chooseVideo(opts: { sourceType: SourceType[] }): Promise<ChooseVideoResult>;
  getImageInfo(src: string): Promise<{ width: number; height: number }>;
  readFile(file: Blob): Promise<ChatFile>;
  current(): Conversation | null;
  sendImage(target: SendTarget, file: ChatFile & { width: number; height: number }): Promise<unknown>;
  sendVideo(target: SendTarget, file: ChatFile & { duration: number }): Promise<unknown>;
}

async function allowed(deps: ToolbarDeps, source: SourceType): Promise<boolean> {
  try {
    return await deps.requstPermission(permissionFor(source));
  } catch {
    return false;
  }
}

/** A picked file that cannot be read is as good as a cancelled pick. */
async function readPicked(deps: ToolbarDeps, file: Blob): Promise<ChatFile | null> {
  try {
    return await deps.readFile(file);
  } catch {
    return null;
  }
}

/** Resolves true when a message went out; false when refused, cancelled or unreadable. */
export async function sendPickedImage(deps: ToolbarDeps, source: SourceType): Promise<boolean> {
  if (!(await allowed(deps, source))) return false;
  let picked: ChooseImageResult;
  let info: { width: number; height: number };
  try {
    picked = await deps.chooseImage({ count: 1, sourceType: [source] });
    info = await deps.getImageInfo(picked.tempFilePaths[0]);
  } catch {
    return false;
  }
  const conv = deps.current();
  const file = conv && (await readPicked(deps, picked.tempFiles[0].file));
  if (!conv || !file) return false;
  await deps.sendImage(targetOf(conv), { ...file, width: info.width, height: info.height });
  return true;
}

export async function sendPickedVideo(deps: ToolbarDeps, source: SourceType): Promise<boolean> {
  if (!(await allowed(deps, source))) return false;
  let picked: ChooseVideoResult;
  try {
    picked = await deps.chooseVideo({ sourceType: [source] });
  } catch {
    return false;
  }
  const conv = deps.current();
  const file = conv && (await readPicked(deps, picked.file));
  if (!conv || !file) return false;
  await deps.sendVideo(targetOf(conv), { ...file, duration: picked.duration });
  return true;
}
