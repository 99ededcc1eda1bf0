import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/utils', async (actual) => ({ ...(await actual<typeof import('@/shared/utils')>()), toast: (...a: unknown[]) => toasts.push(a) }));

import { LEAVING, refuse, useWriteGuard, type WriteOutcome } from './useWriteGuard';

beforeEach(() => {
  toasts.length = 0;
});

describe('the write guard', () => {
  it.each<[string, () => Promise<WriteOutcome>, boolean, unknown[][]]>([
    ['a success that leaves holds it for good', async () => LEAVING, true, []],
    ['a success that stays opens it', async () => 'stay', false, []],
    ['a refusal shown opens it', async () => refuse('订单状态已变更'), false, [['订单状态已变更']]],
    ['a refusal without words says no answer came', async () => refuse(''), false, [['网络错误，请稍后重试']]],
    ['a write that throws says no answer came and opens it', async () => Promise.reject(new Error('offline')), false, [['网络错误，请稍后重试']]],
  ])('%s', async (_name, write, held, shown) => {
    const guard = useWriteGuard();
    const sent = vi.fn(write);
    await guard.run(sent);
    expect([guard.busy.value, toasts]).toEqual([held, shown]);
    await guard.run(sent);
    expect(sent).toHaveBeenCalledTimes(held ? 1 : 2);
  });

  it('takes no second write while the first is on its way', async () => {
    const guard = useWriteGuard();
    let answer: (o: WriteOutcome) => void = () => undefined;
    const sent = vi.fn(() => new Promise<WriteOutcome>((done) => (answer = done)));
    const first = guard.run(sent);
    await guard.run(sent);
    expect([sent.mock.calls.length, guard.busy.value]).toEqual([1, true]);
    answer('failed');
    await first;
    expect(guard.busy.value).toBe(false);
  });

  it.each([
    ['recorded', true],
    ['refused', false],
    ['stopped', false],
    [LEAVING, false],
  ])('named for a payment, holds only after its own leaving outcome: %s', async (outcome, held) => {
    const guard = useWriteGuard<string>('recorded');
    await guard.run(async () => outcome);
    expect(guard.busy.value).toBe(held);
  });
});
