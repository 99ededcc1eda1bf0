import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/api';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onShow: on('show'), onReachBottom: on('bottom'), navigateTo: ({ url }: { url: string }) => opened.push(url) };
});
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/utils', async (actual) => ({
  ...(await actual<typeof import('@/shared/utils')>()),
  toast: (...a: unknown[]) => toasts.push(a),
  navTo: (p: string, q: string) => opened.push(`${p}?${q}`),
}));

import { auditColour, manageRowOf, usePublisherManageList, type ManageKind } from './usePublisherManageList';

const ROWS = Array.from({ length: 23 }, (_, i) => ({ QVX_HuiShouId: `h${i + 1}`, FreightTitle: `d${i + 1}`, FreightCreateTime: '2026-05-01T09:00:00' }));
const calls: Record<string, unknown>[] = [];
let deleteWord = 'Sucess';
const kind: ManageKind = {
  banner: '/b.jpg',
  tip: 't',
  priceLabel: '回收价格：',
  idKey: 'QVX_HuiShouId',
  list: async (q) => {
    calls.push({ ...q });
    const rows = ROWS.slice((q._pagerIndex - 1) * q._pagerSize, q._pagerIndex * q._pagerSize);
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: ROWS.length }] } as Reply;
  },
  remove: async (id) => {
    calls.push({ remove: id });
    return { statusCode: 200, data: deleteWord };
  },
  removeOp: 'deleteMyHuiShouGoods',
  addRoute: '/add',
  editRoute: '/edit',
  detailRoute: '/detail',
  emptyText: '暂无回收物品，快去发布吧',
  realNameText: '请先实名认证',
};

const fire = async (name: string) => {
  for (const f of hooks[name] ?? []) await f();
  await flushPromises();
};
function host() {
  let m!: ReturnType<typeof usePublisherManageList>;
  mount(defineComponent({ setup: () => ((m = usePublisherManageList(kind)), () => h('div')) }));
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '李建国', UserIdentityCard: '' } as never;
  calls.length = 0;
  opened.length = 0;
  toasts.length = 0;
  deleteWord = 'Sucess';
});

describe('rows', () => {
  it.each([
    ['待审核', '#ff9900'],
    ['已通过', '#19be6b'],
    ['未通过', '#19be6b'],
    ['其他', '#19be6b'],
  ])('%s is drawn in %s', (state, colour) => expect(auditColour(state)).toBe(colour));

  it.each([
    ['2026-05-01T09:00:00', '2026-05-01'],
    ['', '---'],
    [null, '---'],
  ])('created %j shows %s', (time, date) => expect(manageRowOf({ FreightCreateTime: time }).date).toBe(date));
});

describe('paging, reloading and deleting', () => {
  it('pages 10, 20, 23 and starts again from page 1 on the next show', async () => {
    const m = host();
    await fire('show');
    expect(m.paged.list.value.length).toBe(10);
    await m.paged.onBottom();
    await m.paged.onBottom();
    expect(m.paged.list.value.length).toBe(23);
    await m.paged.onBottom();
    expect(m.paged.loadingText.value).toBe('亲，已经到底了');
    await fire('show');
    expect(m.paged.list.value.map((r) => r.FreightTitle)).toEqual(ROWS.slice(0, 10).map((r) => r.FreightTitle));
    expect(calls.at(-1)).toEqual({ QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 });
  });

  it.each([
    ['Sucess', true],
    ['Success', false],
  ])('a deletion answered %j reloads page 1: %s', async (word, reload) => {
    deleteWord = word;
    const m = host();
    await fire('show');
    await m.paged.onBottom();
    m.onDelete(m.paged.list.value[3]);
    expect(m.deleteShow.value).toBe(true);
    calls.length = 0;
    await m._deleteMyItem();
    await flushPromises();
    expect(m.deleteShow.value).toBe(false);
    expect(calls[0]).toEqual({ remove: 'h4' });
    expect(calls.length).toBe(reload ? 2 : 1);
    expect(m.paged.list.value.length).toBe(reload ? 10 : 20);
    expect(toasts).toEqual(reload ? [['删除成功']] : [[word]]);
  });

  it('a deletion reloaded later resets the pager at once: the empty list asks for no page 2 meanwhile', async () => {
    kind.reloadAfterDeleteMs = 500;
    try {
      const m = host();
      await fire('show');
      await m.paged.onBottom();
      m.onDelete(m.paged.list.value[3]);
      calls.length = 0;
      // A double tap on the dialog's confirm sends one deletion.
      await Promise.all([m._deleteMyItem(), m._deleteMyItem()]);
      expect(m.paged.list.value).toEqual([]);
      await fire('bottom');
      expect(calls).toEqual([{ remove: 'h4' }]);
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect(calls.at(-1)).toEqual({ QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 });
      expect(m.paged.list.value.map((r) => r.FreightTitle)).toEqual(ROWS.slice(0, 10).map((r) => r.FreightTitle));
    } finally {
      delete kind.reloadAfterDeleteMs;
    }
  });

  it('a user with a real name but no identity card is sent to the real-name page', async () => {
    const m = host();
    await fire('show');
    m.gopublish();
    expect(toasts).toEqual([['请先实名认证']]);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(opened).toEqual(['/CommonPages/pages/setting/SetRealName']);
  });

  it('a verified user opens the add form', async () => {
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '李建国', UserIdentityCard: '440304198001021234' } as never;
    const m = host();
    await fire('show');
    m.gopublish();
    expect(opened).toEqual(['/add']);
  });
});
