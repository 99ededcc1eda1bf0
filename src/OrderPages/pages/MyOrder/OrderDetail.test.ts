/*
 * Mounts the order detail page on mocked screen, API and navigation modules and checks what it
 * shows, which actions each status offers and what a cancel sends. A test goes through `open`,
 * which sets the order reply, mounts the page and fires its load hook, and cancel tests continue
 * with `cancelWith`, which clicks through the popup. The hook table, the mocks and the list of
 * mounted pages are shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { envelope, paged, settle, status } from '@/components/orders/testing';
import type { Order } from '@/shared/api';

/**
 * A holder, because the table is made only when the screen mock's factory runs, which happens
 * while the imports load; by the first `beforeEach` it has to be filled.
 */
const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable> }));
vi.mock('@/platform/screen', async () => {
  // Imported inside the factory, since the factory is moved above the static imports.
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  return { onLoad: h.table.on('load'), onShow: h.table.on('show'), getCurrentPages: () => [], getSystemInfoSync: () => ({ platform: 'web' }) };
});
const api = vi.hoisted(() => ({ getMyOrderDetail: vi.fn(), MyOrderGoodsList: vi.fn(), setOrderStatus: vi.fn(), SendCancelServicer: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), goBack: vi.fn(), navTo: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { useSessionStore } from '@/store';
import OrderDetail from './OrderDetail.vue';

/**
 * A waiting order with every shown field filled; tests override single fields through `open`.
 */
const BASE: Order = {
  QVX_OrderId: 'o2',
  RefNo: 'HS0002',
  OrderStatus: '待取件',
  HuiShouerName: '陈师傅',
  HuiShouerMobile: '13900000001',
  CustomerName: '福田花园',
  CustomerAddress: '广东省深圳市福田区福田花园3栋1202',
  ContainSizeVol: '有偿回收',
  OrderType: '明天',
  POD: '09:00-13:00',
  PreDateTime: '2030-01-05T09:00:00',
  GoodsImg: 'a.png,b.png',
  OtherInfo: '放门口',
  OrderAmount: '35',
  CustomMode: '线下付款',
};

const mounted: VueWrapper[] = [];
// `splice(0)` empties the list while handing over its pages, so each is unmounted once. A page
// left in the body could have its popup found by the next test's body-wide queries.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

async function open(order: Partial<Order> = {}): Promise<VueWrapper> {
  // The reply has to be in place before the load hook asks for it. `order` is spread last, so its
  // fields win over those of `BASE`.
  api.getMyOrderDetail.mockResolvedValue(envelope({ ...BASE, ...order }));
  const w = mount(OrderDetail, { attachTo: document.body });
  mounted.push(w);
  await h.table!.fire('load', { id: 'o2' });
  await flushPromises();
  return w;
}

/**
 * Clicks the first action button, picks a reason and confirms. `reason` counts from 1, so 2 picks
 * the element at index 1, which the tests below expect to be sent as "价格太低". The order must be in
 * a status whose first button is the cancel.
 */
async function cancelWith(w: VueWrapper, reason: number): Promise<void> {
  await w.find('.ord-actions button').trigger('click');
  await settle();
  document.body.querySelectorAll<HTMLElement>('.cancel-popup .reason')[reason - 1].click();
  await settle();
  document.body.querySelector<HTMLElement>('.cancel-popup .confirm')!.click();
  await flushPromises();
}

beforeEach(() => {
  h.table!.clear();
  setActivePinia(createPinia());
  vi.clearAllMocks();
  api.MyOrderGoodsList.mockResolvedValue(paged([{ GoodsName: '纸箱纸皮', GoodsWeight: '10-20斤', GoodsPrice: '0.8 元/斤' }]));
  // `clearAllMocks` forgets the calls but not necessarily the set answers, so the defaults are
  // given again; the refusal set in one test would otherwise reach the next.
  api.setOrderStatus.mockResolvedValue(status('Success'));
  api.SendCancelServicer.mockResolvedValue({ statusCode: 200, data: '' });
});

describe("the customer's order detail", () => {
  it('loads the order and its first 20 goods lines and shows them', async () => {
    const w = await open();
    expect(api.getMyOrderDetail).toHaveBeenCalledWith({ QVX_OrderId: 'o2' });
    expect(api.MyOrderGoodsList).toHaveBeenCalledWith({ QVX_OrderId: 'o2', _pagerIndex: 1, _pagerSize: 20 });
    expect(w.find('.ord-status').text()).toBe('待取件');
    expect(w.text()).toContain('回收员: 陈师傅');
    expect(w.text()).toContain('重量：10-20斤');
    expect(w.text()).toContain('线下付款实付：￥35');
    expect(w.findAll('.photos img')).toHaveLength(2);
    expect(w.find('.memo').text()).toBe('留言备注放门口');
    // The fixture's end hour, 13:00, stands only in `POD`, so the line has to join the day of
    // `PreDateTime` with the hours of `POD`.
    expect(w.text()).toContain('2030-01-05 09:00-13:00');
  });

  it.each<[string, string[]]>([
    ['待取件', ['取消订单']],
    ['进行中', ['取消订单']],
    ['已取消', ['再来一单']],
    ['已完成', ['再来一单']],
  ])('an order in %s offers %j', async (OrderStatus, shown) => {
    const w = await open({ OrderStatus });
    // Compares the whole list, so an additional button fails as well as a missing one.
    expect(w.findAll('.ord-actions button').map((b) => b.text())).toEqual(shown);
  });

  it('"再来一单" opens the booking page without a category', async () => {
    const w = await open({ OrderStatus: '已完成' });
    await w.find('.ord-actions button').trigger('click');
    expect(ui.navTo).toHaveBeenCalledWith('/CommonPages/pages/reservation/reservation');
  });

  describe('cancelling', () => {
    // Runs after the outer `beforeEach`, so the user is signed in to the fresh store and not to
    // the one of the test before.
    beforeEach(() => useSessionStore().loginSuccess({ QVX_UserId: 'u1' }));

    // Both rows carry `RealPOD`, so its absence cannot be why `SendCancelServicer` is not called.
    it.each<[string, Partial<Order>]>([
      ['waiting', { OrderStatus: '待取件', RealPOD: '13911112222' }],
      ['accepted, with a service person', { OrderStatus: '进行中', RealPOD: '13911112222' }],
    ])('an order loaded %s asks for the cancel only: the server tells whom its status at that moment calls for', async (_, order) => {
      const w = await open(order);
      await cancelWith(w, 2);
      expect(api.setOrderStatus).toHaveBeenCalledWith({ QVX_OrderId: 'o2', cancelinfo: '价格太低', OrderStatus: '已取消' });
      expect(api.SendCancelServicer).not.toHaveBeenCalled();
      expect(ui.goBack).toHaveBeenCalledTimes(1);
      expect(ui.toast).not.toHaveBeenCalled();
    });

    it('a refused cancel shows the message, tells nobody and stays', async () => {
      api.setOrderStatus.mockResolvedValue(status('fail', '订单状态已变更，无法取消'));
      const w = await open({ OrderStatus: '进行中', RealPOD: '13911112222' });
      await cancelWith(w, 1);
      expect(ui.toast).toHaveBeenCalledWith('订单状态已变更，无法取消');
      expect(api.SendCancelServicer).not.toHaveBeenCalled();
      expect(ui.goBack).not.toHaveBeenCalled();
    });
  });

  // Stands outside the cancelling group because that group signs a user in. The popup still has to
  // open here, as `cancelWith` would throw on a missing reason.
  it('a signed-out user is told "请登录后再试" and nothing is sent', async () => {
    const w = await open({ OrderStatus: '进行中' });
    await cancelWith(w, 1);
    expect(ui.toast).toHaveBeenCalledWith('请登录后再试');
    expect(api.SendCancelServicer).not.toHaveBeenCalled();
    expect(api.setOrderStatus).not.toHaveBeenCalled();
  });

  it('hides the memo for the empty text', async () => {
    const w = await open({ OtherInfo: '' });
    expect(w.find('.memo').exists()).toBe(false);
  });
});
