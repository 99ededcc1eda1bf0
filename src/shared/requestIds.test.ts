/*
 * Checks how a repeatable write gets, keeps and gives up its request id, running operations built
 * with `repeatable` against the real id store while `request` alone is faked. The fake records
 * every send in `net.sent` and takes its answers from `net.replies` in order, so the tests compare
 * ids by their position in the list. Ids in doubt live in storage, which outlasts a single test
 * and is therefore cleared along with both lists before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync } from '@/platform/storage';
import { StorageKeys } from '@/store/keys';
import type { Reply } from './config';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs `net` to exist by
 * then.
 */
const net = vi.hoisted(() => ({ sent: [] as Array<{ path: string; data: unknown; requestId?: string }>, replies: [] as Reply[] }));
vi.mock('./config', async (orig) => ({
  ...(await orig<object>()),
  request: vi.fn(async (path: string, _method: string, data: unknown, opts: { requestId?: string } = {}) => {
    net.sent.push({ path, data, requestId: opts.requestId });
    // With the queue empty a send counts as accepted, so a test queues replies only up to the last
    // one that matters.
    return net.replies.shift() ?? { statusCode: 200, data: 'Success' };
  }),
}));

import { body, query, repeatable } from './api/define';
import { fingerprint, sendOnce } from './requestIds';

const addShipper = repeatable(body<Record<string, unknown>>('post', 'AddShipper'));
const recharge = repeatable(query('post', 'setWalletAmount', ['QVX_UserId', 'OrderAmount']));
const plainWrite = body<Record<string, unknown>>('post', 'AddUserIdea');
/**
 * Without a `statusCode`, `isAnswered` gives false and the id stays kept.
 */
const LOST: Reply = {};
const ids = () => net.sent.map((s) => s.requestId);

beforeEach(() => {
  clearStorageSync();
  net.sent = [];
  net.replies = [];
});

describe('a write the user may repeat', () => {
  it.each<[string, Reply, boolean]>([
    ['no reply', LOST, true],
    ['a failure of the server', { statusCode: 500, data: '服务器繁忙' }, true],
    ['a refusal', { statusCode: 409, data: '该物品已售出' }, false],
    ['an acceptance', { statusCode: 200, data: 'Success' }, false],
  ])('after %s sends %s request id again', async (_name, first, same) => {
    // Only the first send gets the row's reply; the second falls back to 200. After a 500 that 200
    // settles the reused id, after a 409 it settles a fresh one, so storage ends empty in every
    // row.
    net.replies = [first];
    await addShipper({ customerContact: '张三', CreateTime: '2027-01-02 10:00:00' });
    // A later tap: the time of the form moved on, what it writes did not.
    await addShipper({ CreateTime: '2027-01-02 10:00:09', customerContact: '张三' });
    const [a, b] = ids();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a === b).toBe(same);
    // Answered at last: nothing is kept.
    expect(getStorageSync(StorageKeys.pendingWrites)).toEqual([]);
  });

  it('gives a changed form a new id, and the unchanged one back its own', async () => {
    net.replies = [LOST, LOST];
    await recharge({ QVX_UserId: 'u1', OrderAmount: '20' });
    await recharge({ QVX_UserId: 'u1', OrderAmount: '30' });
    await recharge({ QVX_UserId: 'u1', OrderAmount: '20' });
    const [twenty, thirty, again] = ids();
    expect(thirty).not.toBe(twenty);
    expect(again).toBe(twenty);
  });

  it('keeps the id of an unanswered write in storage, for a try after a restart', async () => {
    net.replies = [LOST];
    await addShipper({ customerContact: '李四' });
    expect(getStorageSync(StorageKeys.pendingWrites)).toEqual([{ key: expect.stringContaining('AddShipper'), id: ids()[0] }]);
  });

  it('sends two equal writes on their way together under two ids, and reuses a lost one only once', async () => {
    net.replies = [LOST, LOST];
    // The second send starts while the first id is still in flight, so it may not borrow that id
    // and gets its own.
    await Promise.all([addShipper({ customerContact: '王五' }), addShipper({ customerContact: '王五' })]);
    const [a, b] = ids();
    expect(a).not.toBe(b);
    // Two lost ids now wait for three sends: the first two take one each, and the third finds both
    // in flight and draws a new one.
    await Promise.all([addShipper({ customerContact: '王五' }), addShipper({ customerContact: '王五' }), addShipper({ customerContact: '王五' })]);
    const again = ids().slice(2);
    expect(again.slice(0, 2).sort()).toEqual([a, b].sort());
    expect([a, b]).not.toContain(again[2]);
  });

  it("takes the caller's own id as it is, and leaves unmarked writes without one", async () => {
    await addShipper({ customerContact: '赵六' }, { requestId: 'booking-1.0' });
    await plainWrite({ a: 1 });
    expect(ids()).toEqual(['booking-1.0', undefined]);
    expect(addShipper.info.repeatable).toBe(true);
    expect(plainWrite.info.repeatable).toBeUndefined();
  });

  it('keeps one id over the parts of a write that the caller sends under it', async () => {
    // The first part is accepted and the second lost. `sendOnce` sees only the last reply, so it
    // keeps the id and the repeat sends both parts under their earlier ids.
    net.replies = [{ statusCode: 200, data: 'Success' }, LOST];
    const part = (id: string) => addShipper({ customerContact: '钱七' }, { requestId: `${id}.0` }).then(() => addShipper({ customerContact: '钱七' }, { requestId: id }));
    await sendOnce('booking', part);
    await sendOnce('booking', part);
    expect(ids()[2]).toBe(ids()[0]);
    expect(ids()[3]).toBe(ids()[1]);
  });
});

describe('fingerprint', () => {
  it('ignores the order of keys, absent members and the send time, not the values', () => {
    expect(fingerprint({ b: 1, a: { d: 2, c: 3 }, x: undefined, createTime: 't1' })).toBe(fingerprint({ a: { c: 3, d: 2 }, b: 1, createTime: 't2' }));
    // Types count: `{"a":1}` and `{"a":"1"}` are different texts.
    expect(fingerprint({ a: 1 })).not.toBe(fingerprint({ a: '1' }));
    expect(fingerprint({ list: [1, 2] })).not.toBe(fingerprint({ list: [2, 1] }));
  });
});
