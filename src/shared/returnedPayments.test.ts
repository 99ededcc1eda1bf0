/*
 * Checks that refunds are fetched, shown in modals and then reported as told, in that order, with
 * transport and modal both faked. `net.calls` and `ui.shown` record what went out and what the
 * user saw, and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from './config';

const net = vi.hoisted(() => ({ calls: [] as Array<[string, unknown]>, replies: [] as Reply[] }));
vi.mock('./config', () => ({
  request: vi.fn(async (path: string, _method: string, data?: unknown) => {
    net.calls.push([path, data]);
    return net.replies.shift() ?? { statusCode: 200, data: { told: 1 } };
  }),
}));
const ui = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async (o: { content: string }) => {
    ui.shown.push(o.content);
    return { confirm: true, cancel: false };
  }),
}));

import { tellReturnedPayments } from './returnedPayments';

beforeEach(() => {
  net.calls = [];
  net.replies = [];
  ui.shown = [];
});

describe('payments returned since the last start', () => {
  it('are shown one after another and then marked told', async () => {
    // The third entry lacks both `prepayId` and `text`, so it is neither shown nor reported. The
    // later told call gets the default reply.
    net.replies = [{ statusCode: 200, data: { refunds: [{ prepayId: 'wx1', text: '甲已退回' }, { prepayId: 'wx2', text: '乙已退回' }, { bad: 1 }] } }];
    await tellReturnedPayments();
    expect(ui.shown).toEqual(['甲已退回', '乙已退回']);
    expect(net.calls).toEqual([
      ['/pay/refunds', undefined],
      ['/pay/refunds/told', { prepayIds: ['wx1', 'wx2'] }],
    ]);
  });

  // The 401 row carries a well-formed refund on purpose: the status must decide before the body is
  // read.
  it.each<[string, Reply]>([
    ['none returned', { statusCode: 200, data: { refunds: [] } }],
    ['no reply', {}],
    ['signed out', { statusCode: 401, data: { refunds: [{ prepayId: 'wx1', text: 'x' }] } }],
  ])('show nothing and mark nothing with %s', async (_name, reply) => {
    net.replies = [reply];
    await tellReturnedPayments();
    expect(ui.shown).toEqual([]);
    // The single call is the fetch itself; nothing was shown, so nothing may be marked.
    expect(net.calls).toHaveLength(1);
  });
});
