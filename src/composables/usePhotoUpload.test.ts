/*
 * Exercises the photo tiles with an upload operation whose replies are released one at a time. A
 * pick adds its tiles immediately, and each tile then waits its turn until a reply gives it an
 * address or removes it. Answering in a chosen order lets the tests overlap picks and delete tiles
 * in mid-upload, while the recorded onChange calls and toasts show what the form and the user are
 * told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';
import type { UploadBody } from '@/shared/api';

/**
 * One shared array: the mocked toast holds on to it, so it is emptied in place before each test
 * and never replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/shared/utils', () => ({ toast: (t: string) => void toasts.push(t) }));

import { useSessionStore } from '@/store';
import { UPLOAD_FAILED, UPLOADING_TEXT, usePhotoUpload, type PhotoUploadOptions } from './usePhotoUpload';

/**
 * The outer 200 only says that the call came through. The inner statusCode decides, with 0 for
 * stored and 1 for refused, and on success msg carries the picture's address.
 */
const stored = (msg: string): Reply => ({ statusCode: 200, data: [{ statusCode: 0, msg }] });
const refused: Reply = { statusCode: 200, data: [{ statusCode: 1, msg: '失败' }] };

/** An upload operation whose replies the test hands out one by one. */
function fakeSend() {
  const bodies: UploadBody[] = [];
  const pending: ((r: Reply) => void)[] = [];
  const send = (b: UploadBody) => {
    bodies.push(b);
    return new Promise<Reply>((resolve) => pending.push(resolve));
  };
  const answer = async (r: Reply) => {
    pending.shift()!(r);
    // Several promise steps lie between a reply and the next upload: send settles,
    // uploadFilePromise returns, and the loop updates the tile and moves on. A few empty turns let
    // them all finish without a timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { send, bodies, pending, answer };
}

/**
 * The data: prefix makes the loader send the content as it is, with no file to read. The name is
 * the last character, so slice(-1) tells which picture a request carried.
 */
const pick = (...names: string[]) => names.map((n) => ({ content: `data:image/png;base64,${n}` }));

function setup(extra: Partial<PhotoUploadOptions> = {}) {
  const server = fakeSend();
  const changes: string[][] = [];
  // The extra options come last, so a test can override the maximum or any other default given
  // here.
  const photos = usePhotoUpload({ maxCount: 4, send: server.send, onChange: (u) => changes.push(u), ...extra });
  return { server, photos, changes };
}

beforeEach(() => {
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1' };
  toasts.length = 0;
});

describe('photo upload', () => {
  it('shows every picked tile at once and uploads them one after another in pick order', async () => {
    const { server, photos, changes } = setup();
    void photos.afterRead(pick('a', 'b', 'c'));
    expect(photos.fileList.value.map((t) => [t.status, t.message])).toEqual([
      ['uploading', UPLOADING_TEXT],
      ['uploading', UPLOADING_TEXT],
      ['uploading', UPLOADING_TEXT],
    ]);
    expect(photos.uploading.value).toBe(true);
    await Promise.resolve();
    // Three tiles are shown but one request is out: b is sent only after a has been answered.
    expect(server.pending).toHaveLength(1);
    expect(server.bodies[0]).toEqual({ qvX_UserId: 'u1', base64Img: 'data:image/png;base64,a' });

    await server.answer(stored('http://img/a.jpg'));
    expect(photos.fileList.value.map((t) => t.status)).toEqual(['success', 'uploading', 'uploading']);
    await server.answer(stored('http://img/b.jpg'));
    await server.answer(stored('http://img/c.jpg'));
    expect(server.bodies.map((b) => b.base64Img.slice(-1))).toEqual(['a', 'b', 'c']);
    expect(photos.urls.value).toEqual(['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg']);
    expect(photos.uploading.value).toBe(false);
    expect(changes.at(-1)).toEqual(photos.urls.value);
  });

  it('a second pick while the first uploads appends after it, and each address lands on its own tile', async () => {
    const { server, photos } = setup();
    void photos.afterRead(pick('a', 'b'));
    // Each pick runs its own upload loop, so one pick does not wait for another. Only pictures
    // within the same pick go one after another.
    void photos.afterRead(pick('c'));
    await Promise.resolve();
    // Both sequences run: a (first pick) and c (second pick) are on their way.
    expect(server.bodies.map((b) => b.base64Img.slice(-1))).toEqual(['a', 'c']);
    // Replies go to the oldest request. After A arrives, b is sent and queues behind c, so the
    // order of answers is A, C, B while the tiles stay A, B, C. Results are matched by tile key,
    // not by position or arrival.
    await server.answer(stored('A'));
    await server.answer(stored('C'));
    await server.answer(stored('B'));
    expect(photos.fileList.value.map((t) => t.url)).toEqual(['A', 'B', 'C']);
  });

  // All three count as failures, including a reply marked as stored whose address is empty.
  it.each([
    ['a refused upload', refused],
    ['no reply', {}],
    ['a reply without an address', stored('')],
  ])('%s frees its tile, tells the user, and the rest of the pick goes on', async (_name, reply) => {
    const { server, photos } = setup();
    void photos.afterRead(pick('a', 'b'));
    await Promise.resolve();
    await server.answer(reply);
    expect(toasts).toEqual([UPLOAD_FAILED]);
    // The failed tile is gone, which frees a place under the maximum, and b is still uploading.
    expect(photos.fileList.value).toHaveLength(1);
    await server.answer(stored('B'));
    expect(photos.fileList.value.map((t) => [t.url, t.status])).toEqual([['B', 'success']]);
    expect(photos.uploading.value).toBe(false);
  });

  it('a tile deleted while its picture is on its way gets no address, and its neighbours keep theirs', async () => {
    const { server, photos, changes } = setup();
    void photos.afterRead(pick('a', 'b', 'c'));
    await Promise.resolve();
    await server.answer(stored('A'));
    photos.deletePic({ index: 1 }); // b, on its way
    // Deleting reports the finished addresses straight away. Tile c is still uploading and so is
    // not among them.
    expect(changes.at(-1)).toEqual(['A']);
    // This answers the deleted tile's request, which was not cancelled. Its key is no longer in
    // the list, so the address is discarded and the loop goes on to c, now at index 1.
    await server.answer(stored('B'));
    await server.answer(stored('C'));
    expect(photos.fileList.value.map((t) => t.url)).toEqual(['A', 'C']);
    // A bare index is accepted as well as an object with an index.
    photos.deletePic(0);
    expect(photos.urls.value).toEqual(['C']);
    expect(changes.at(-1)).toEqual(['C']);
  });

  it('never holds more tiles than the maximum', async () => {
    const { photos } = setup({ maxCount: 1, watermark: false });
    // Of the two pictures only the first fits in the single free place; the second is cut before
    // it gets a tile or a request.
    void photos.afterRead(pick('a', 'b'));
    expect(photos.fileList.value).toHaveLength(1);
  });

  it('fills an edit form with stored addresses as finished tiles', () => {
    const { photos } = setup();
    // Blank addresses are skipped, so the two remaining tiles close up and nothing is uploaded.
    photos.setUrls(['x', '', 'y']);
    expect(photos.fileList.value.map((t) => [t.url, t.status])).toEqual([['x', 'success'], ['y', 'success']]);
    expect(photos.uploading.value).toBe(false);
  });
});
