/*
 * Checks the course videos through a running test app, then the range parser on its own. The app
 * is started once before the tests and closed after them, and requests are injected into it
 * without a network port. The expected bytes are cut from a full download, so the tests hold for a
 * clip of another length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange } from './media.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/**
 * The range header is left out entirely when no range is given, which asks for the whole file.
 */
const get = (url: string, range?: string) => t.app.inject({ method: 'GET', url, headers: range ? { range } : {} });

describe('the course videos', () => {
  it('every course the manual lists has its video, a real MP4', async () => {
    const rows = t.app.db.prepare('SELECT HomeImageUrl FROM about_tmv ORDER BY sort').pluck().all() as string[];
    expect(rows.length).toBeGreaterThan(0);
    for (const address of rows) {
      // The stored address is absolute; the injected request needs its path alone.
      const res = await get(new URL(address).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['accept-ranges']).toBe('bytes');
      // An ISO media file opens with its file-type box.
      expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    }
  });

  it('answers byte ranges the way players ask for them', async () => {
    const whole = (await get('/video/manual-1.mp4')).rawPayload;
    const first = await get('/video/manual-1.mp4', 'bytes=0-1');
    expect(first.statusCode).toBe(206);
    expect(first.headers['content-range']).toBe(`bytes 0-1/${whole.length}`);
    // Range ends are inclusive and subarray's end is not, so bytes 0-1 are subarray(0, 2).
    expect(first.rawPayload).toEqual(whole.subarray(0, 2));
    const open = await get('/video/manual-1.mp4', 'bytes=100-');
    expect(open.rawPayload).toEqual(whole.subarray(100));
    // The last byte is at length - 1, so a start equal to the length is the first one out of
    // reach.
    const past = await get('/video/manual-1.mp4', `bytes=${whole.length}-`);
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${whole.length}`);
    const head = await t.app.inject({ method: 'HEAD', url: '/video/manual-2.mp4' });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
  });

  it.each(['manual-0.mp4', 'other.mp4', '..%2Fmedia.ts', 'manual-1.mp4.exe'])('%s is not one', async (name) => {
    expect((await get(`/video/${name}`)).statusCode).toBe(404);
  });
});

describe('byte ranges', () => {
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-5000', { start: 0, end: 999 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s over 1000 bytes', (header, range) => {
    // With 1000 bytes the last position is 999, which is where longer ranges are cut.
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
