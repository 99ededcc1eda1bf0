/*
 * Runs the toolbar's picture and video sends with fake dependencies passed in as an object, so no
 * module has to be mocked. Each test builds its own set through deps, replaces the one step it
 * wants to behave differently, and then looks at the returned boolean and at what reached the send
 * function. Fresh mocks per test mean there is nothing to reset in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Conversation } from '@/platform/chat';
import type { SourceType } from '@/platform/media';
import { imageLabel, sendPickedImage, sendPickedVideo, targetOf, videoLabel, type ToolbarDeps } from './toolbar';

const conv: Conversation = {
  conversationID: 'C2C13800000002',
  type: 'C2C',
  unreadCount: 0,
  userProfile: { userID: '13800000002', nick: 'B', avatar: '' },
  lastMessage: null,
};
const blob = new Blob(['x'], { type: 'image/png' });
const file = { path: 'blob:1', size: 1, type: 'image/png', name: 'a.png', file: blob };

/**
 * Defaults describe a pick where each step succeeds: permission given, one file chosen and read, a
 * conversation open. The overrides are spread last, so they win over the defaults.
 */
function deps(over: Partial<ToolbarDeps> = {}) {
  const d = {
    requstPermission: vi.fn(async () => true),
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:1'], tempFiles: [file] })),
    chooseVideo: vi.fn(async () => ({ ...file, tempFilePath: 'blob:1', duration: 7, width: 1, height: 1 })),
    getImageInfo: vi.fn(async () => ({ width: 30, height: 40 })),
    readFile: vi.fn(async () => ({ dataUrl: 'data:image/png;base64,eA==', size: 1, mime: 'image/png' })),
    current: () => conv,
    sendImage: vi.fn(async () => undefined),
    sendVideo: vi.fn(async () => undefined),
    ...over,
  };
  return d;
}

describe('the permission each pick asks for', () => {
  it.each([
    ['picture', 'album', 'READ_EXTERNAL_STORAGE'],
    ['picture', 'camera', 'CAMERA'],
    ['video', 'album', 'READ_EXTERNAL_STORAGE'],
    ['video', 'camera', 'CAMERA'],
  ] as const)('%s from the %s asks %s', async (kind, source: SourceType, permission) => {
    const d = deps();
    await (kind === 'picture' ? sendPickedImage(d, source) : sendPickedVideo(d, source));
    expect(d.requstPermission).toHaveBeenCalledWith(permission);
    // Matched loosely because the picture call also passes a count, which the video call does not
    // have.
    expect(kind === 'picture' ? d.chooseImage : d.chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ sourceType: [source] }));
  });
});

describe('picking and sending', () => {
  it('sends one picture with its size to the other user', async () => {
    const d = deps();
    expect(await sendPickedImage(d, 'album')).toBe(true);
    expect(d.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] });
    // The message is put together from two steps: width 30 and height 40 from getImageInfo, the
    // mime type from readFile. The target is the peer's user ID, without the 'C2C' prefix of the
    // conversation ID.
    expect(d.sendImage).toHaveBeenCalledWith({ to: '13800000002', conversationType: 'C2C' }, expect.objectContaining({ width: 30, height: 40, mime: 'image/png' }));
  });

  it('sends a video with its duration', async () => {
    const d = deps();
    expect(await sendPickedVideo(d, 'camera')).toBe(true);
    // The 7 is the duration chooseVideo reported, passed on without conversion.
    expect(d.sendVideo).toHaveBeenCalledWith({ to: '13800000002', conversationType: 'C2C' }, expect.objectContaining({ duration: 7 }));
  });

  // Rows follow the order of the steps, apart from the last one. A rejected permission request
  // counts as a refusal, and other rejections end in false rather than reaching the caller. In the
  // last row the pick itself succeeds, because the conversation is looked up after it.
  it.each([
    ['the permission is refused', { requstPermission: vi.fn(async () => false) }],
    ['the permission request fails', { requstPermission: vi.fn(async () => Promise.reject(new Error('x'))) }],
    ['the pick is cancelled', { chooseImage: vi.fn(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })) }],
    ['the picture cannot be read', { getImageInfo: vi.fn(async () => Promise.reject({ errMsg: 'getImageInfo:fail' })) }],
    ['the picked file cannot be read', { readFile: vi.fn(async () => Promise.reject({ errMsg: 'readFile:fail' })) }],
    ['no conversation is open', { current: () => null }],
  ])('sends no picture when %s', async (_name, over) => {
    // The rows override different members with differing mock types, hence the cast to a single
    // type.
    const d = deps(over as Partial<ToolbarDeps>);
    expect(await sendPickedImage(d, 'camera')).toBe(false);
    expect(d.sendImage).not.toHaveBeenCalled();
  });

  // Reading the file is a separate step after the pick, so a successful chooseVideo does not yet
  // mean there is something to send.
  it('sends no video when the picked file cannot be read', async () => {
    const d = deps({ readFile: vi.fn(async () => Promise.reject({ errMsg: 'readFile:fail' })) });
    expect(await sendPickedVideo(d, 'album')).toBe(false);
    expect(d.sendVideo).not.toHaveBeenCalled();
  });

  // The copied conversation still carries a userProfile, so the result shows that the group wins
  // over the user when the type is GROUP and a groupProfile is present.
  it('sends a group message to the group', () => {
    expect(targetOf({ ...conv, type: 'GROUP', groupProfile: { groupID: 'g1', name: 'G' } })).toEqual({ to: 'g1', conversationType: 'GROUP' });
  });

  it.each([
    ['album', '图片', '视频'],
    ['camera', '拍照', '录制'],
  ] as const)('labels the %s items %s and %s', (source, image, video) => {
    expect([imageLabel(source), videoLabel(source)]).toEqual([image, video]);
  });
});
