/*
 * Runs the order detail and order list components against mocked page hooks, API functions and UI
 * calls. A test mounts a component, fires the captured 'load' hook by hand (for the lists 'show'
 * as well), and lets pending promises settle before it reads the text or the recorded calls. The
 * hook table, the mocks and the `mounted` array are shared between tests, so beforeEach clears and
 * primes the first two, and afterEach unmounts whatever was mounted. Mocks come from vi.hoisted
 * because vi.mock factories run before ordinary top-level constants exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { envelope, paged } from '@/components/orders/testing';
import type { PurchaseOrder } from '@/composables/usePurchaseOrders';

/**
 * Starts as null because the helper can only be imported inside the async mock factory below. The
 * factory has run by the time the components are imported, which is why the tests may write
 * `h.table!`.
 */
const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable> }));
vi.mock('@/platform/screen', async () => {
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  // The hooks are collected in the table instead of being tied to a real page, so a test decides
  // when they run. `useLater` looks up the global setTimeout at the moment of the call, so fake
  // timers switched on after mounting still control the delay.
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: h.table.on('load'), onShow: h.table.on('show'), onReachBottom: h.table.on('bottom'), navigateBack: vi.fn(), getCurrentPages: () => [], getSystemInfoSync: () => ({ platform: 'web' }), afterNextPaint: () => undefined };
});
/**
 * The keys must match the names the components call, double e in UpdateeFreightOrderInfo included,
 * since a key that matches nothing would leave the real function in place. Without a reply set by
 * beforeEach or the test, each of these returns undefined.
 */
const api = vi.hoisted(() => ({
  MyFreightOrderDetail: vi.fn(),
  MyStoreShopOrderDetail: vi.fn(),
  UpdateFreightOrderStatus: vi.fn(),
  UpdateStoreShopOrderStatus: vi.fn(),
  UpdateeFreightOrderInfo: vi.fn(),
  UpdateStoreShopOrderInfo: vi.fn(),
  FreightOrderList: vi.fn(),
  MyStorerOrderList: vi.fn(),
  MyFreightOrderList: vi.fn(),
  MyStoreShopOrderList: vi.fn(),
}));
// The real exports are spread first so that the mocks win and everything else in the module stays
// real.
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn(), callPhone: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), toast: ui.toast, navTo: ui.navTo }));
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<object>()), callPhone: ui.callPhone }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.showModal, showLoading: ui.showLoading, hideLoading: ui.hideLoading }));

import { navigateBack } from '@/platform/screen';
import { useSessionStore } from '@/store';
import { deliveryLines, prepareDetail, type PurchaseAudience } from '@/composables/usePurchaseOrders';
import GoodsOrderDetail from './GoodsOrderDetail.vue';
import PurchaseOrderList from './PurchaseOrderList.vue';

/**
 * The ids differ on purpose: 'o1' or 's1', 'f1' or 'g1' in an expected call shows which field was
 * used. StoreUserId equals the user signed in by beforeEach, so the seller's buttons appear unless
 * a test overrides it. `extra` is spread last and therefore replaces the defaults.
 */
const order = (extra: PurchaseOrder = {}): PurchaseOrder => ({
  QVX_FreightOrderId: 'o1',
  QVX_StoreShopOrderId: 's1',
  QVX_FreightId: 'f1',
  QVX_StoreGoodsId: 'g1',
  StoreUserId: 'u1',
  RefNo: 'XZ202612190001',
  OrderStatus: '待发货',
  GoodsName: '儿童绘本一套',
  GoodsAmount: 50,
  SettleAmount: 50,
  OrderType: 8,
  CreateTime: '2026-12-19T16:00:00',
  PayDate: '2026-12-19T16:01:00',
  PayMode: '微信支付',
  CustomerContact: '陈阿珍',
  CustomerContactTel: '13800000002',
  CustomerAddress: '香蜜湖小区5栋302',
  logisticsMode: null,
  logisticsCompany: null,
  logisticsNumber: null,
  PreArriveDate: null,
  ...extra,
});
const ok = { statusCode: 200, data: 'Success' };

const mounted: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so none is unmounted a second
  // time after a later test.
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
  // The receipt test switches to fake timers and does not switch back itself.
  vi.useRealTimers();
});
beforeEach(() => {
  // Hooks left by an earlier test's component would otherwise fire along with the new one's.
  h.table!.clear();
  // The store needs an active Pinia, so this has to come before useSessionStore() below.
  setActivePinia(createPinia());
  vi.clearAllMocks();
  useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
  // clearAllMocks forgets recorded calls but keeps the replies that were set. A declined dialog or
  // a 409 from an earlier test would carry over if the defaults were not set again here and in the
  // loop below.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
  for (const f of [api.UpdateFreightOrderStatus, api.UpdateStoreShopOrderStatus, api.UpdateeFreightOrderInfo, api.UpdateStoreShopOrderInfo]) f.mockResolvedValue(ok);
});

/**
 * Mounts the detail page and loads it, with the replies queued in order. Given orders A, B and C,
 * the first request gets A, the second B, and the third and later ones C; given A alone, every
 * request gets A. The last order is the standing reply, the others are one-time replies that are
 * used up first.
 */
async function openDetail(audience: PurchaseAudience, first: PurchaseOrder, ...later: PurchaseOrder[]): Promise<VueWrapper> {
  const op = audience === 'storer' || audience === 'buyerStore' ? api.MyStoreShopOrderDetail : api.MyFreightOrderDetail;
  op.mockResolvedValue(envelope(later.at(-1) ?? first));
  op.mockResolvedValueOnce(envelope(first));
  for (const o of later.slice(0, -1)) op.mockResolvedValueOnce(envelope(o));
  const w = mount(GoodsOrderDetail, { props: { audience }, attachTo: document.body });
  mounted.push(w);
  // The page's id is 'o1' for the store audiences too, although the order's own store id is 's1'.
  await h.table!.fire('load', { id: 'o1' });
  await flushPromises();
  return w;
}

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text());
/**
 * Searches the whole document rather than the wrapper, so it finds the form wherever the popup is
 * rendered. With no form open it returns null despite the `!`, and the caller throws.
 */
const input = (key: string) => document.querySelector<HTMLInputElement>(`.ship-form input[name="${key}"]`)!;
async function fill(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) {
    input(k).value = v;
    // Assigning `value` from code fires no event, so the form would not notice the text without
    // this one.
    input(k).dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
const confirmForm = async () => {
  document.querySelector<HTMLButtonElement>('.ship-form__ok')!.click();
  await flushPromises();
};

describe('preparing and showing an order', () => {
  // The tracking number appears only together with a company: '邮寄' with 'SF1' and no company gives
  // just the mode line. A cancelled order gives no lines even though its mode and company are
  // still filled in.
  it.each([
    ['nothing shipped yet', {}, []],
    ['a mode alone', { logisticsMode: '客户自提' }, [['配送方式:', '客户自提']]],
    ['a number without a company', { logisticsMode: '邮寄', logisticsNumber: 'SF1' }, [['配送方式:', '邮寄']]],
    ['shipped', { logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1', PreArriveDate: '2026-12-20T08:00:00' }, [['配送方式:', '邮寄'], ['物流公司:', '顺丰'], ['物流单号:', 'SF1'], ['发货时间:', '2026-12-20 08:00:00']]],
    ['cancelled after shipping', { OrderStatus: '已取消', logisticsMode: '邮寄', logisticsCompany: '顺丰' }, []],
  ])('delivery lines: %s', (_name, extra, lines) => {
    expect(deliveryLines(prepareDetail(order(extra)))).toEqual(lines);
  });

  // The null company and number of the default order become empty strings. With an empty
  // PreArriveDate, even a PreArriveTime of '10:00' comes out empty.
  it('formats the times, empties absent delivery values, keeps an empty shipping time empty', () => {
    expect(prepareDetail(order({ PreArriveDate: '', PreArriveTime: '10:00' }))).toMatchObject({
      CreateTime: '2026-12-19 16:00:00',
      PayDate: '2026-12-19 16:01:00',
      logisticsCompany: '',
      logisticsNumber: '',
      PreArriveDate: '',
      PreArriveTime: '',
    });
  });

  it('shows the goods, totals with the fixed freight and discount, and opens the item from the goods block', async () => {
    const w = await openDetail('buyerFreight', order());
    const text = w.text();
    for (const t of ['儿童绘本一套', '类型： 8', '数量：1', '放心购', '订单编号:XZ202612190001', '物品总额', '包邮', '物品优惠', '-￥0.00', '合计：']) expect(text).toContain(t);
    expect(text).not.toContain('发货时间:');
    await w.find('.goods-order__goods').trigger('click');
    // The id is the goods' 'f1', not the order's 'o1'; the store owner's case below expects 'g1'
    // in the same way.
    expect(ui.navTo).toHaveBeenCalledWith('/DetailPages/pages/resell/goods', 'id=f1');
  });

  it('the store owner sees the goods words and opens the store goods', async () => {
    const w = await openDetail('storer', order());
    expect(w.text()).toContain('商品总额');
    expect(w.text()).toContain('商品优惠');
    await w.find('.goods-order__goods').trigger('click');
    expect(ui.navTo).toHaveBeenCalledWith('/DetailPages/pages/store/goods', 'id=g1');
  });

  // Mounts by hand because openDetail would queue a good reply in front of the failing one.
  it('a failed reply says so and offers another try, which shows the order', async () => {
    api.MyFreightOrderDetail.mockResolvedValue({ statusCode: 500, data: '' });
    const w = mount(GoodsOrderDetail, { props: { audience: 'sellerFreight' }, attachTo: document.body });
    mounted.push(w);
    await h.table!.fire('load', { id: 'o1' });
    await flushPromises();
    expect(w.text()).not.toContain('订单编号:');
    expect(w.find('.record-gate').text()).toContain('加载失败，请稍后重试');
    // Carries only three fields, so the page also has to cope with an order whose other fields are
    // absent.
    api.MyFreightOrderDetail.mockResolvedValue(envelope({ QVX_FreightOrderId: 'o1', RefNo: 'FO1', OrderStatus: '待收货' }));
    await w.findAll('.record-gate button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(w.text()).toContain('FO1');
  });
});

describe('the buttons by status', () => {
  // The lists are compared whole and in order, so an extra button fails a row as well. Later tests
  // rely on this order when they pick buttons by position.
  it.each([
    ['buyerFreight', '待发货', []],
    ['buyerFreight', '待收货', ['确认收货']],
    ['buyerFreight', '已完成', []],
    ['sellerFreight', '待发货', ['确认发货', '取消订单']],
    ['sellerFreight', '待收货', ['更改配送', '取消订单']],
    ['sellerFreight', '已完成', []],
    ['storer', '已取消', []],
    ['storer', '待发货', ['确认发货', '取消订单']],
  ] as const)('%s on %s: %j', async (audience, status, expected) => {
    expect(buttons(await openDetail(audience, order({ OrderStatus: status })))).toEqual(expected);
  });

  // Here the signed-in 'u1' is the customer and 'u2' the seller. The same 待发货 status gives two
  // buttons in the table above, where 'u1' is the seller.
  it.each(['sellerFreight', 'storer'] as const)("%s: the seller's steps stay off an order the user did not sell", async (audience) => {
    expect(buttons(await openDetail(audience, order({ OrderStatus: '待发货', StoreUserId: 'u2', CustomerID: 'u1' })))).toEqual([]);
  });
});

describe("the buyer's receipt", () => {
  it('asks, sets 已完成, shows 收货成功 and goes back 1000 ms later', async () => {
    const w = await openDetail('buyerFreight', order({ OrderStatus: '待收货' }));
    // Switched on only after the order has loaded. From here advanceTimersByTimeAsync stands in
    // for flushPromises: with 0 it lets promise callbacks run without moving the clock, so the
    // step back stays pending.
    vi.useFakeTimers();
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认收货' });
    expect(api.UpdateFreightOrderStatus).toHaveBeenCalledWith({ orderId: 'o1', orderstatus: '已完成' });
    expect(ui.toast).toHaveBeenCalledWith('收货成功', 'success');
    expect(navigateBack).not.toHaveBeenCalled();
    // A second tap in the second before going back asks nothing and sends nothing.
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Both counts are still 1, the calls of the first tap.
    expect([ui.showModal.mock.calls.length, api.UpdateFreightOrderStatus.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledOnce();
  });

  // The last column says whether a request is expected: a declined question must stop before the
  // API call, while a 409 arrives after it.
  it.each([
    ['cancelled', { confirm: false, cancel: true }, ok, false],
    ['refused by the server', { confirm: true, cancel: false }, { statusCode: 409, data: '订单状态不允许此操作' }, true],
  ])('%s: no 收货成功 and no going back', async (_name, answer, reply, sent) => {
    ui.showModal.mockResolvedValue(answer);
    api.UpdateFreightOrderStatus.mockResolvedValue(reply);
    const w = await openDetail('buyerFreight', order({ OrderStatus: '待收货' }));
    await w.find('button').trigger('click');
    await flushPromises();
    expect(api.UpdateFreightOrderStatus).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(ui.toast).not.toHaveBeenCalledWith('收货成功', 'success');
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe("the seller's steps", () => {
  // Each row fills in one field more than the row before, so the message names the first field
  // still empty: mode, then company, then number.
  it.each([
    ['all empty', {}, '请填配送方式'],
    ['a mode only', { logisticsMode: '客户自提' }, '请填写物流公司'],
    ['no number', { logisticsMode: '邮寄', logisticsCompany: '顺丰' }, '请填写物流单号'],
  ])('checks the fields in order: %s', async (_name, values, message) => {
    const w = await openDetail('sellerFreight', order());
    // On a 待发货 order the first button is 确认发货, which opens the form.
    await w.find('button').trigger('click');
    await fill(values);
    await confirmForm();
    expect(ui.toast).toHaveBeenCalledWith(message);
    expect(api.UpdateeFreightOrderInfo).not.toHaveBeenCalled();
    expect(document.querySelector('.ship-form')).not.toBeNull();
  });

  // A single space counts as a filled-in mode and is sent untrimmed.
  it('ships: the delivery as typed (spaces pass), then 待收货, then the order again with 更改配送 and empty fields', async () => {
    const shipped = order({ OrderStatus: '待收货', logisticsMode: ' ', logisticsCompany: '顺丰', logisticsNumber: 'SF1', PreArriveDate: '2026-12-20T08:00:00' });
    const w = await openDetail('sellerFreight', order(), shipped);
    await w.find('button').trigger('click');
    await fill({ logisticsMode: ' ', logisticsCompany: '顺丰', logisticsNumber: 'SF1' });
    await confirmForm();
    expect(api.UpdateeFreightOrderInfo).toHaveBeenCalledWith({ logisticsMode: ' ', logisticsCompany: '顺丰', logisticsNumber: 'SF1', QVX_FreightOrderId: 'o1' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在提交' });
    expect(ui.toast).toHaveBeenCalledWith('提交成功', 'success');
    expect(api.UpdateFreightOrderStatus).toHaveBeenCalledWith({ orderId: 'o1', orderstatus: '待收货' });
    // invocationCallOrder is one counter shared by all mocks, so the two numbers can be compared.
    // The delivery has to be stored before the status moves to 待收货.
    expect(api.UpdateeFreightOrderInfo.mock.invocationCallOrder[0]).toBeLessThan(api.UpdateFreightOrderStatus.mock.invocationCallOrder[0]);
    // One request for the page load and one after the submission; the second returns `shipped`,
    // which brings the new buttons and the shipping time.
    expect(api.MyFreightOrderDetail).toHaveBeenCalledTimes(2);
    expect(buttons(w)).toEqual(['更改配送', '取消订单']);
    expect(w.text()).toContain('发货时间:');
  });

  it('a delivery typed and closed unsent is gone at the next opening', async () => {
    const w = await openDetail('sellerFreight', order({ OrderStatus: '待收货' }));
    await w.find('button').trigger('click');
    await fill({ logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1' });
    document.querySelector<HTMLElement>('.ship-form .van-popup__close-icon')!.click();
    await flushPromises();
    await w.find('button').trigger('click');
    await flushPromises();
    expect(['logisticsMode', 'logisticsCompany', 'logisticsNumber'].map((k) => input(k).value)).toEqual(['', '', '']);
  });

  // The stored '邮寄', '顺丰' and 'SF1' are not copied into the inputs; a change of delivery is typed
  // afresh.
  it('on a freshly loaded shipped order the form opens empty', async () => {
    const w = await openDetail('sellerFreight', order({ OrderStatus: '待收货', logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1' }));
    await w.find('button').trigger('click');
    await flushPromises();
    expect(['logisticsMode', 'logisticsCompany', 'logisticsNumber'].map((k) => input(k).value)).toEqual(['', '', '']);
  });

  it('a delivery the server refuses keeps the form open and sets no status', async () => {
    api.UpdateStoreShopOrderInfo.mockResolvedValue({ statusCode: 409, data: '订单状态不允许此操作' });
    const w = await openDetail('storer', order());
    await w.find('button').trigger('click');
    await fill({ logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1' });
    await confirmForm();
    // 'o1' is the id the page was loaded with, sent under the store order's key; the order's own
    // QVX_StoreShopOrderId is 's1'.
    expect(api.UpdateStoreShopOrderInfo).toHaveBeenCalledWith({ logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1', QVX_StoreShopOrderId: 'o1' });
    expect(ui.toast).toHaveBeenCalledWith('订单状态不允许此操作');
    expect(ui.toast).not.toHaveBeenCalledWith('提交成功', 'success');
    expect(api.UpdateStoreShopOrderStatus).not.toHaveBeenCalled();
  });

  it('a second 确认 while the first runs sends one delivery', async () => {
    let answer!: (r: unknown) => void;
    // The promise stays open until `answer` is called, which holds the first submission in flight.
    // The executor runs at once, so `answer` is assigned before it is used.
    api.UpdateeFreightOrderInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await openDetail('sellerFreight', order());
    await w.find('button').trigger('click');
    await fill({ logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1' });
    await confirmForm();
    // flushPromises does not wait for the open request, so this click lands while the first
    // submission is still running.
    await confirmForm();
    answer(ok);
    await flushPromises();
    expect(api.UpdateeFreightOrderInfo).toHaveBeenCalledOnce();
    expect(api.UpdateFreightOrderStatus).toHaveBeenCalledOnce();
  });

  it('cancels a shipped order after the question; the order then shows no delivery lines and no buttons', async () => {
    const shipped = order({ OrderStatus: '待收货', logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1' });
    // The second reply keeps the delivery fields and changes only the status, so the missing 物流公司
    // line below is due to 已取消 and not to absent data.
    const w = await openDetail('sellerFreight', shipped, { ...shipped, OrderStatus: '已取消' });
    // Index 1 is 取消订单; index 0 on a 待收货 order is 更改配送.
    await w.findAll('button')[1].trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否取消订单？' });
    expect(api.UpdateFreightOrderStatus).toHaveBeenCalledWith({ orderId: 'o1', orderstatus: '已取消' });
    expect(ui.toast).toHaveBeenCalledWith('取消成功', 'success');
    expect(buttons(w)).toEqual([]);
    expect(w.text()).not.toContain('物流公司:');
    expect(w.text()).toContain('香蜜湖小区5栋302');
  });
});

describe('the order lists', () => {
  // The seller's lists dial the customer's number ending in 2, the buyer's lists the `sellertel`
  // ending in 1. Freight rows open with 'o1', store rows with 's1'.
  it.each([
    ['sellerFreight', api.FreightOrderList, '物品名称', '联系买方', '13800000002', '/OrderPages/pages/OldOrder/OrderDetail', 'o1'],
    ['storer', api.MyStorerOrderList, '商品名称', '联系买方', '13800000002', '/OrderPages/pages/Storer/OrderDetail', 's1'],
    ['buyerFreight', api.MyFreightOrderList, '物品名称', '联系卖方', '13800000001', '/OrderPages/pages/UnusedOrder/OrderDetail', 'o1'],
    ['buyerStore', api.MyStoreShopOrderList, '物品名称', '联系卖方', '13800000001', '/OrderPages/pages/ShopOrder/OrderDetail', 's1'],
  ] as const)('%s: the user id, the tab of `type`, rows that dial the other party and open the detail', async (audience, op, label, contact, phone, route, id) => {
    op.mockResolvedValue(paged([order({ OrderStatus: '待收货', OrderAmount: 50, sellertel: '13800000001' })]));
    const w = mount(PurchaseOrderList, { props: { audience }, attachTo: document.body });
    mounted.push(w);
    // The `type` of '2' must select the 待收货 tab, both in the request and on screen.
    await h.table!.fire('load', { type: '2' });
    await h.table!.fire('show');
    await flushPromises();
    expect(op).toHaveBeenCalledWith({ QVX_UserId: 'u1', OrderStatus: '待收货', _pagerIndex: 1, _pagerSize: 10 });
    expect(w.find('.van-tab--active').text()).toBe('待收货');
    const row = w.find('.purchase-row');
    expect(row.text()).toContain(label);
    expect(row.text()).toContain('2026-12-19 16:00:00');
    expect(row.text()).toContain('￥50');
    expect(row.findAll('button')[0].text()).toBe(contact);
    await row.findAll('button')[0].trigger('click');
    expect(ui.callPhone).toHaveBeenCalledWith(phone);
    await row.findAll('button')[1].trigger('click');
    expect(ui.navTo).toHaveBeenCalledWith(route, `id=${id}`);
  });

  it.each([
    ['a bare "T" time reads like the other times', '2026-12-19T16:00:00', '2026-12-19 16:00:00'],
    ['any other text stays as sent', '明天 09:00-13:00', '明天 09:00-13:00'],
  ])('the head time: %s', async (_, sent, shown) => {
    api.MyFreightOrderList.mockResolvedValue(paged([order({ PreDateTime: sent })]));
    const w = mount(PurchaseOrderList, { props: { audience: 'buyerFreight' }, attachTo: document.body });
    mounted.push(w);
    await h.table!.fire('load', {});
    await h.table!.fire('show');
    await flushPromises();
    const head = w.find('.purchase-row').text();
    expect(head).toContain(shown);
    // Checks the whole row, so the creation time may not keep its "T" either.
    expect(head).not.toMatch(/\d{4}-\d\d-\d\dT/);
  });
});
