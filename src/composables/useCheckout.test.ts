import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { paged } from '@/components/orders/testing';
import type { Reply, Shipper } from '@/shared/api';

const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable> }));
vi.mock('@/platform/screen', async () => {
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: h.table.on('load'), onShow: h.table.on('show'), redirectTo: vi.fn(), getCurrentPages: () => [] };
});
const api = vi.hoisted(() => ({
  getFreightDetail: vi.fn(),
  StoreGoodsDetail: vi.fn(),
  getShipperList: vi.fn(),
  addFreightOrder: vi.fn(),
  addStoreShopOrder: vi.fn(),
  addShopGoodsSales: vi.fn(),
  MyFreightOrderList: vi.fn(),
  MyStoreShopOrderList: vi.fn(),
}));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: ui.showLoading, hideLoading: ui.hideLoading }));
const storage = vi.hoisted(() => ({ store: new Map<string, unknown>() }));
vi.mock('@/platform/storage', () => ({
  getStorageSync: (k: string) => storage.store.get(k) ?? '',
  setStorageSync: (k: string, v: unknown) => void storage.store.set(k, v),
  removeStorageSync: (k: string) => void storage.store.delete(k),
}));
// The payment: `paid` decides whether the recording step runs.
const pay = vi.hoisted(() => ({ paid: true, calls: [] as unknown[], refusals: [] as unknown[] }));
vi.mock('./wxAppPay', async (orig) => ({
  ...(await orig<typeof import('./wxAppPay')>()),
  wxAppPay: vi.fn(async (request: unknown, record: () => unknown, opts: { check?: () => Promise<unknown> } = {}) => {
    const reason = await opts.check?.();
    if (typeof reason === 'symbol') return 'recorded';
    if (reason) {
      ui.toast(reason);
      return 'stopped';
    }
    pay.calls.push(request);
    await new Promise((r) => setTimeout(r, 0));
    if (!pay.paid) return 'stopped';
    const outcome = (await record()) as { ok: boolean; message?: string };
    if (!outcome.ok) pay.refusals.push(outcome.message);
    return outcome.ok ? 'recorded' : 'refused';
  }),
}));

import { redirectTo } from '@/platform/screen';
import { useSessionStore } from '@/store';
import { StorageKeys } from '@/store/keys';
import { ALREADY_BOUGHT, ITEM_SOLD, orderBody, useCheckout, type CheckoutKind } from './useCheckout';

const item = { QVX_FreightId: 'f1', QVX_StoreGoodsId: 's1', FreightTitle: '羽绒服', FreightType: 6, Advantage: '120', GoodsImg: 'http://x/a.png,http://x/b.png', CreateUserId: 'seller' };
const home: Shipper = { CustomerContact: '周', CustomerContactTel: '13800000009', CustomerName: '福田花园', CustomerAddress: '6栋101', Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.06, Lat: 22.54, QVX_TopUserId: '是' };
const record = (data: object): Reply => ({ statusCode: 200, data: [data] });

function open(kind: CheckoutKind) {
  let checkout!: ReturnType<typeof useCheckout>;
  const Host = defineComponent({
    setup() {
      checkout = useCheckout(kind);
      return () => null;
    },
  });
  const w = mount(Host);
  return { w, get c() { return checkout; } };
}

async function load(kind: CheckoutKind, addresses: Shipper[] = [home]) {
  api.getFreightDetail.mockResolvedValue(record(item));
  api.StoreGoodsDetail.mockResolvedValue(record(item));
  api.getShipperList.mockResolvedValue(paged(addresses));
  const o = open(kind);
  await h.table!.fire('load', { id: kind === 'store' ? 's1' : 'f1' });
  await h.table!.fire('show');
  await flushPromises();
  return o;
}

beforeEach(() => {
  h.table!.clear();
  setActivePinia(createPinia());
  vi.clearAllMocks();
  storage.store.clear();
  pay.paid = true;
  pay.calls = [];
  pay.refusals = [];
  useSessionStore().loginSuccess({ QVX_UserId: 'buyer', UserMobile: '13800000009', UserRealName: '' });
  api.addShopGoodsSales.mockResolvedValue({ statusCode: 200, data: 'Success' });
  api.MyFreightOrderList.mockResolvedValue(paged([]));
  api.MyStoreShopOrderList.mockResolvedValue(paged([]));
});
afterEach(() => vi.useRealTimers());

describe('the order body', () => {
  it.each([
    ['resell', '购买闲置', 'QVX_FreightId', 'f1', 'QVX_StoreGoodsId'],
    ['store', '购买物品', 'QVX_StoreGoodsId', 's1', 'QVX_FreightId'],
  ] as const)('%s: source, own identifier only, contact as name, place joined to house number', (kind, source, key, id, other) => {
    const body = orderBody(kind, { ...item, GoodsImg: 'http://x/a.png' }, home, '120', { QVX_UserId: 'buyer', UserRealName: '' }, new Date(2027, 0, 2, 3, 4, 5).getTime()) as unknown as Record<string, unknown>;
    expect(body).toMatchObject({
      OrderSource: source,
      [key]: id,
      CustomerName: '周',
      CustomerContact: '周',
      CustomerAddress: '福田花园6栋101',
      CreateTime: '2027-01-02 03:04:05',
      StoreUserId: 'seller',
      OrderType: 6,
      GoodsImage: 'http://x/a.png',
      OrderAmount: '120',
      CustomerID: 'buyer',
      CreateUserName: '',
    });
    expect(body).not.toHaveProperty(other);
    expect(Object.keys(body).slice(0, 3)).toEqual(['OrderType', 'GoodsName', 'GoodsDesc']);
  });
});

describe('loading the checkout', () => {
  it('keeps the first picture, the price as total, and the last default address of the reply', async () => {
    const later = { ...home, CustomerContact: '后一个' };
    const { c } = await load('resell', [home, { ...home, CustomerContact: '非默认', QVX_TopUserId: '' }, later]);
    expect(c.shopdata.value?.GoodsImg).toBe('http://x/a.png');
    expect(c.totalamount.value).toBe('120');
    expect(c.addressInfo.value?.CustomerContact).toBe('后一个');
    expect(api.getShipperList).toHaveBeenCalledWith({ QVX_UserId: 'buyer', _pagerIndex: 1, _pagerSize: 99 });
  });

  it('without a default address asks for one and prepares no payment', async () => {
    const { c } = await load('resell', [{ ...home, QVX_TopUserId: '' }]);
    expect(c.addressInfo.value).toBeNull();
    await c.wxAppPay();
    expect(ui.toast).toHaveBeenCalledWith('请选择收货地址');
    expect(pay.calls).toHaveLength(0);
  });

  it('an address picked in the chooser replaces the shown one once and is not undone by a late default reply', async () => {
    let answer!: (r: Reply) => void;
    api.getFreightDetail.mockResolvedValue(record(item));
    api.getShipperList.mockReturnValue(new Promise<Reply>((r) => (answer = r)));
    const { c } = open('resell');
    await h.table!.fire('load', { id: 'f1' });
    storage.store.set('currentContact', { ...home, CustomerContact: '选的' });
    await h.table!.fire('show');
    answer(paged([home]));
    await flushPromises();
    expect(c.addressInfo.value?.CustomerContact).toBe('选的');
    expect(storage.store.has('currentContact')).toBe(false);
    await h.table!.fire('show');
    expect(c.addressInfo.value?.CustomerContact).toBe('选的');
  });
});

describe('paying', () => {
  it.each([
    ['resell', '购买闲置', api.addFreightOrder, '/OrderPages/pages/UnusedOrder/OrderList'],
    ['store', '购买物品', api.addStoreShopOrder, '/OrderPages/pages/ShopOrder/OrderList'],
  ] as const)('%s: pays the price, then records, tells the counter and opens the order list 1000 ms later', async (kind, goods, recordOp, list) => {
    recordOp.mockResolvedValue({ statusCode: 200, data: 'Success' });
    const { c } = await load(kind);
    vi.useFakeTimers();
    const run = c.wxAppPay();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(pay.calls[0]).toEqual({ openid: null, goodsname: goods, goodsdesc: `${goods}:120手机号:13800000009`, payamount: '120', orderno: 'buyer' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在提交中...', mask: true });
    expect(ui.toast).toHaveBeenCalledWith('提交成功', 'success');
    expect(api.addShopGoodsSales).toHaveBeenCalledOnce();
    expect(api.addShopGoodsSales).toHaveBeenCalledWith({ QVX_ShopGoodsId: kind === 'store' ? 's1' : 'f1' });
    expect(redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(redirectTo).toHaveBeenCalledWith({ url: list });
    // On its way to the list the button stays blocked: no second payment.
    await c.wxAppPay();
    expect(pay.calls).toHaveLength(1);
  });

  it('a cancelled payment records no order and lets the user pay again', async () => {
    pay.paid = false;
    const { c } = await load('resell');
    await c.wxAppPay();
    expect(api.addFreightOrder).not.toHaveBeenCalled();
    expect(c.paying.value).toBe(false);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it("an order refused after payment hands the server's text on, opens no list and shows the item again", async () => {
    api.addFreightOrder.mockResolvedValue({ statusCode: 409, data: '该物品已售出，已支付的¥120.00已原路退回' });
    const { c } = await load('resell');
    api.getFreightDetail.mockResolvedValue(record({ ...item, IsSold: 1 }));
    api.getFreightDetail.mockResolvedValueOnce(record(item));
    await c.wxAppPay();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(pay.refusals).toEqual(['该物品已售出，已支付的¥120.00已原路退回']);
    expect(redirectTo).not.toHaveBeenCalled();
    expect(c.paying.value).toBe(false);
    expect(c.soldOut.value).toBe(true);
  });

  it.each([
    ['sold meanwhile', { IsSold: 1 }, '该物品已售出'],
    ["the buyer's own", { CreateUserId: 'buyer' }, '不能购买自己发布的物品'],
    ['repriced', { Advantage: '150' }, '价格已变更，请确认后再支付'],
  ])('an item %s is refused before the pay sheet with the reason', async (_name, over, reason) => {
    const { c } = await load('resell');
    api.getFreightDetail.mockResolvedValue(record({ ...item, ...over }));
    await c.wxAppPay();
    expect(ui.toast).toHaveBeenCalledWith(reason);
    expect(pay.calls).toHaveLength(0);
    expect(c.paying.value).toBe(false);
  });

  it.each([
    ['open', '待发货', true],
    ['cancelled', '已取消', false],
  ])("an item sold to the buyer's own %s order", async (_name, OrderStatus, theirs) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { c } = await load('resell');
    api.getFreightDetail.mockResolvedValue(record({ ...item, IsSold: 1 }));
    api.MyFreightOrderList.mockResolvedValue(paged([{ QVX_FreightId: 'other' }, { QVX_FreightId: 'f1', OrderStatus }]));
    await c.wxAppPay();
    expect(api.MyFreightOrderList).toHaveBeenCalledWith(expect.objectContaining({ QVX_UserId: 'buyer', OrderStatus: '全部', _pagerIndex: 1 }));
    expect(pay.calls).toHaveLength(0);
    if (theirs) {
      // Bought already, its answer lost: said, and on to where a purchase goes.
      expect(ui.toast).toHaveBeenCalledWith(ALREADY_BOUGHT, 'success');
      expect(ui.toast).not.toHaveBeenCalledWith(ITEM_SOLD);
      vi.advanceTimersByTime(1000);
      expect(redirectTo).toHaveBeenCalledWith({ url: '/OrderPages/pages/UnusedOrder/OrderList' });
      expect(c.paying.value).toBe(true);
    } else {
      expect(ui.toast).toHaveBeenCalledWith(ITEM_SOLD);
      expect(c.paying.value).toBe(false);
    }
  });

  it.each([
    ['is theirs: the checkout offers "去支付", which tells them so', [{ QVX_FreightId: 'f1', OrderStatus: '待发货' }], false],
    ["is another buyer's: the checkout reads sold", [], true],
  ])('an item opened sold that %s', async (_name, orders, soldOut) => {
    api.getFreightDetail.mockResolvedValue(record({ ...item, IsSold: 1 }));
    api.getShipperList.mockResolvedValue(paged([home]));
    api.MyFreightOrderList.mockResolvedValue(paged(orders));
    const o = open('resell');
    await h.table!.fire('load', { id: 'f1' });
    await flushPromises();
    expect(o.c.soldOut.value).toBe(soldOut);
  });

  it('an item sold meanwhile stays payable while a payment of the buyer for it waits for its recording', async () => {
    api.getFreightDetail.mockResolvedValue(record({ ...item, IsSold: 1 }));
    api.getShipperList.mockResolvedValue(paged([home]));
    storage.store.set(StorageKeys.paidUnrecorded, [{ key: ['buyer', '购买闲置', '120.00'].join('\n'), at: Date.now() }]);
    const waiting = open('resell');
    await h.table!.fire('load', { id: 'f1' });
    await flushPromises();
    expect(waiting.c.soldOut.value).toBe(false);
    storage.store.clear();
    await waiting.c.getShopData();
    expect(waiting.c.soldOut.value).toBe(true);
  });

  it('a double tap starts one payment', async () => {
    api.addFreightOrder.mockResolvedValue({ statusCode: 200, data: 'Success' });
    const { c } = await load('resell');
    await Promise.all([c.wxAppPay(), c.wxAppPay()]);
    expect(pay.calls).toHaveLength(1);
    expect(api.addFreightOrder).toHaveBeenCalledOnce();
  });

  it('before the item has arrived nothing is paid', async () => {
    api.getFreightDetail.mockResolvedValue({ statusCode: 200, data: [] });
    api.getShipperList.mockResolvedValue(paged([home]));
    const { c } = open('resell');
    await h.table!.fire('load', { id: 'f1' });
    await flushPromises();
    expect(c.totalamount.value).toBe(0);
    await c.wxAppPay();
    expect(pay.calls).toHaveLength(0);
  });
});

describe('an item that is not there', () => {
  it.each([
    ['gone', { statusCode: 200, data: [] } as Reply, 'missing'],
    ['no answer', { statusCode: 0, data: null } as Reply, 'failed'],
  ])('%s: the page says why, with no price and nothing to pay', async (_name, reply, state) => {
    api.getFreightDetail.mockResolvedValue(reply);
    api.getShipperList.mockResolvedValue(paged([home]));
    const o = open('resell');
    await h.table!.fire('load', { id: 'f1' });
    await flushPromises();
    expect(o.c.record.state.value.kind).toBe(state);
    await o.c.wxAppPay();
    expect(pay.calls).toHaveLength(0);
  });
});
