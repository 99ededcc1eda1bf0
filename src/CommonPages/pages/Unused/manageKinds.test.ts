// The store goods and idle-item lists over the shared publisher's list: their routes and texts,
// the idle list's delayed reload after a deletion and its sold-orders button with the badge.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useSessionStore, zeroIconsCount } from '@/store';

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
  navTo: (p: string, q?: string) => opened.push(q ? `${p}?${q}` : p),
}));
const wire = vi.hoisted(() => ({ calls: [] as [string, Record<string, unknown>][], total: 25, deleteWord: 'Sucess' }));
vi.mock('@/shared/api', async (actual) => {
  const real = await actual<typeof import('@/shared/api')>();
  const list = (name: string, idKey: string) => async (q: Record<string, number>) => {
    wire.calls.push([name, { ...q }]);
    const from = (q._pagerIndex - 1) * q._pagerSize;
    const rows = Array.from({ length: Math.max(0, Math.min(q._pagerSize, wire.total - from)) }, (_, i) => ({ [idKey]: `g${from + i + 1}`, FreightTitle: `t${from + i + 1}` }));
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: wire.total }] };
  };
  const remove = (name: string) => async (q: Record<string, unknown>) => {
    wire.calls.push([name, q]);
    return { statusCode: 200, data: wire.deleteWord };
  };
  return {
    ...real,
    MyStoreGoodsList: list('MyStoreGoodsList', 'QVX_StoreGoodsId'),
    getMyFreightList: list('getMyFreightList', 'QVX_FreightId'),
    MyStoreGoodsDelete: remove('MyStoreGoodsDelete'),
    deleteMyFreight: remove('deleteMyFreight'),
  };
});

import { usePublisherManageList, type ManageKind } from '@/composables/usePublisherManageList';
import { storeGoodsManage } from '../Storer/storeKind';
import { unusedManage } from './unusedKind';

const CASES = [
  {
    name: 'store goods',
    kind: storeGoodsManage,
    listOp: 'MyStoreGoodsList',
    removeOp: 'MyStoreGoodsDelete',
    idKey: 'QVX_StoreGoodsId',
    detail: '/DetailPages/pages/store/goods?id=g2',
    edit: '/CommonPages/pages/Storer/edit?id=g2',
    add: '/CommonPages/pages/Storer/add',
    realName: '请先实名认证',
    reloadMs: 0,
  },
  {
    name: 'idle items',
    kind: unusedManage,
    listOp: 'getMyFreightList',
    removeOp: 'deleteMyFreight',
    idKey: 'QVX_FreightId',
    detail: '/DetailPages/pages/resell/goods?id=g2',
    edit: '/CommonPages/pages/Unused/edit?id=g2',
    add: '/CommonPages/pages/Unused/add',
    realName: '为了信息真实性，请先实名认证。',
    reloadMs: 1000,
  },
];

function host(kind: ManageKind) {
  let m!: ReturnType<typeof usePublisherManageList>;
  mount(defineComponent({ setup: () => ((m = usePublisherManageList(kind)), () => h('div')) }));
  return m;
}
const show = async () => {
  for (const f of hooks.show ?? []) await f();
  await flushPromises();
};
const verified = { QVX_UserId: 'u1', UserRealName: '王小明', UserIdentityCard: '440304198001021234' };

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = verified as never;
  wire.calls.length = 0;
  wire.total = 25;
  wire.deleteWord = 'Sucess';
  opened.length = 0;
  toasts.length = 0;
});

describe.each(CASES)('$name', (c) => {
  it('pages 10, 20, 25 for the signed-in user and starts again from page 1 on the next show', async () => {
    const m = host(c.kind);
    await show();
    await m.paged.onBottom();
    await m.paged.onBottom();
    expect(m.paged.list.value.length).toBe(25);
    expect(m.paged.loadingText.value).toBe('亲，已经到底了');
    await show();
    expect(m.paged.list.value.length).toBe(10);
    expect(wire.calls.at(-1)).toEqual([c.listOp, { QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 }]);
  });

  it('opens the detail, edit and add pages of its own kind', async () => {
    const m = host(c.kind);
    await show();
    const row = m.paged.list.value[1];
    m.goDetail(row);
    m.goEdit(row);
    m.gopublish();
    expect(opened).toEqual([c.detail, c.edit, c.add]);
  });

  it('sends a user without an identity-card number to the real-name page with its own text', async () => {
    useSessionStore().userInfo = { ...verified, UserIdentityCard: '' } as never;
    const m = host(c.kind);
    await show();
    m.gopublish();
    expect(toasts).toEqual([[c.realName]]);
    vi.advanceTimersByTime(1500);
    expect(opened).toEqual(['/CommonPages/pages/setting/SetRealName']);
  });

  it('a deletion empties the list and asks page 1 again after its wait', async () => {
    const m = host(c.kind);
    await show();
    await m.paged.onBottom();
    m.onDelete(m.paged.list.value[1]);
    wire.calls.length = 0;
    await m._deleteMyItem();
    await flushPromises();
    expect(wire.calls[0]).toEqual([c.removeOp, { [c.idKey]: 'g2' }]);
    expect(toasts).toEqual([['删除成功']]);
    expect(m.deleteShow.value).toBe(false);
    if (c.reloadMs) {
      expect(m.paged.list.value).toEqual([]);
      expect(wire.calls.length).toBe(1);
      vi.advanceTimersByTime(c.reloadMs);
      await flushPromises();
    }
    expect(wire.calls.slice(1)).toEqual([[c.listOp, { QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 }]]);
    expect(m.paged.list.value.length).toBe(10);
  });

  it('a deletion answered "Success" (not the delete word) closes the dialog, keeps the rows and shows the answer', async () => {
    wire.deleteWord = 'Success';
    const m = host(c.kind);
    await show();
    m.onDelete(m.paged.list.value[0]);
    await m._deleteMyItem();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect([m.deleteShow.value, m.paged.list.value.length, toasts]).toEqual([false, 10, [['Success']]]);
  });

  it('deleting the last item leaves the empty list after the reload', async () => {
    wire.total = 1;
    const m = host(c.kind);
    await show();
    m.onDelete(m.paged.list.value[0]);
    wire.total = 0;
    await m._deleteMyItem();
    vi.advanceTimersByTime(c.reloadMs);
    await flushPromises();
    expect(m.paged.list.value).toEqual([]);
  });
});

describe('the idle list\'s "转出订单"', () => {
  it.each([
    [0, null],
    [3, 3],
    [150, 150],
  ])('a freightstatus of %s shows the badge %s', (count, badge) => {
    useSessionStore().setIconsCount({ ...zeroIconsCount(), freightstatus: count });
    expect(host(unusedManage).secondBadge.value).toBe(badge);
  });

  it('opens the seller\'s sold-items orders without query; the store list has no such button', () => {
    host(unusedManage).goSecond();
    expect(opened).toEqual(['/OrderPages/pages/OldOrder/OrderList']);
    expect(storeGoodsManage.second).toBeUndefined();
  });
});

describe('the idle list drawn', () => {
  it.each([
    [150, '150'],
    [0, null],
  ])('a freightstatus of %s puts %s beside "转出订单"', async (count, shown) => {
    const { default: PublisherManageList } = await import('@/components/PublisherManageList.vue');
    useSessionStore().setIconsCount({ ...zeroIconsCount(), freightstatus: count });
    const manage = host(unusedManage);
    const w = mount(PublisherManageList, { props: { manage } });
    await show();
    expect(w.findAll('.manage__bar button').map((b) => b.text())).toEqual(['立即发布', '转出订单']);
    const badge = w.find('.manage__second-badge .van-badge:not(.van-badge__wrapper)');
    expect(badge.exists() ? badge.text() : null).toBe(shown);
    w.unmount();
    // The first case transforms the list and its Vant controls, which a busy machine stretches.
  }, 20_000);
});
