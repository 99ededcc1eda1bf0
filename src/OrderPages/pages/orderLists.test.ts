/*
 * Mounts the customer's and the recycler's order lists and checks which request each tab sends and
 * how the returned rows read. Both pages share the mocked screen hooks, the row builder and open,
 * which fires load with the tab type and then show. The lists differ in the operation they call,
 * the form of their status filter and the phone number behind the contact button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { paged } from '@/components/orders/testing';
import type { Order } from '@/shared/api';

/**
 * Hoisted together with the mock factory, which fills it when a page first imports the screen
 * module; before that it is null.
 */
const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable> }));
vi.mock('@/platform/screen', async () => {
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  // afterNextPaint drops its callback here, so nothing a page puts off until after painting runs
  // in these tests.
  return { onLoad: h.table.on('load'), onShow: h.table.on('show'), onReachBottom: h.table.on('bottom'), getCurrentPages: () => [], getSystemInfoSync: () => ({ platform: 'web' }), afterNextPaint: () => undefined };
});
const api = vi.hoisted(() => ({ getMyOrderList: vi.fn(), getMyOrderShouYiList: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const ui = vi.hoisted(() => ({ navTo: vi.fn(), callPhone: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), navTo: ui.navTo }));
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<object>()), callPhone: ui.callPhone }));

import { useSessionStore } from '@/store';
import MyOrderList from './MyOrder/OrderList.vue';
import RecoveryOrderList from './RecoveryOrder/OrderList.vue';

/**
 * A completed, paid order by default; fields in extra override it. The two phone numbers differ so
 * that a test can tell which party is being called.
 */
const row = (n: number, extra: Partial<Order> = {}): Order => ({
  QVX_OrderId: `o${n}`,
  OrderStatus: '已完成',
  CurrOrderStatus: '已完成',
  ContainSizeVol: '有偿回收',
  OrderAmount: 35,
  GoodsName: '纸箱纸皮-塑料塑胶',
  CreateTime: '2026-12-15T09:00:05',
  PreDateTime: '2030-01-05T09:00:00',
  OrderType: '明天',
  POD: '09:00-13:00',
  HuiShouerMobile: '13900000001',
  CustomerContactTel: '13800000001',
  ...extra,
});

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

async function open(page: typeof MyOrderList, type: string): Promise<VueWrapper> {
  const w = mount(page, { attachTo: document.body });
  mounted.push(w);
  // The type is passed as text, like a route parameter, so the pages have to turn it into a tab
  // themselves.
  await h.table!.fire('load', { type });
  await h.table!.fire('show');
  await flushPromises();
  return w;
}

const cards = (w: VueWrapper) => w.findAll('.order-row');
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text();

beforeEach(() => {
  h.table!.clear();
  setActivePinia(createPinia());
  vi.clearAllMocks();
  useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
});

describe("the customer's order list", () => {
  // The type is a zero-based position in MY_ORDER_TABS, so 2 is "已取消" and 3 "已完成". Reordering that
  // list would change what existing links open.
  it.each([
    ['0', '待取件'],
    ['2', '已取消'],
    ['3', '已完成'],
  ])('type %s selects and asks for %s', async (type, name) => {
    api.getMyOrderList.mockResolvedValue(paged([]));
    const w = await open(MyOrderList, type);
    expect(activeTab(w)).toBe(name);
    expect(api.getMyOrderList).toHaveBeenCalledWith({ QVX_UserId: 'u1', OrderStatus: name, _pagerIndex: 1, _pagerSize: 10 });
    expect(w.text()).toContain('暂无数据');
  });

  it('shows the row texts: day, slot, status, goods, time, kind and amount', async () => {
    api.getMyOrderList.mockResolvedValue(
      paged([row(1), row(2, { ContainSizeVol: '免费赠送', OrderAmount: 2 }), row(3, { CurrOrderStatus: '已接单' }), row(4, { OrderStatus: '已取消', CurrOrderStatus: '已取消', SalesMemo: '时间冲突' })]),
    );
    const w = await open(MyOrderList, '3');
    const first = cards(w)[0].text();
    expect(first).toContain('2030-01-05');
    expect(first).toContain('09:00-13:00');
    expect(first).toContain('回收物品纸箱纸皮-塑料塑胶');
    expect(first).toContain('订单时间2026-12-15 09:00:05');
    // The amount text depends on more than the amount. Row 3 has 35 and OrderStatus "已完成", yet
    // CurrOrderStatus "已接单" makes it read "待现场交易"; a gift shows points, and a cancelled row shows
    // its SalesMemo.
    expect(cards(w).map((c) => c.find('.amount').text())).toEqual(['¥35', '2 碳分', '待现场交易', '时间冲突']);
    await cards(w)[0].find('.contact').trigger('click');
    // The customer's list dials HuiShouerMobile, the recycler's number.
    expect(ui.callPhone).toHaveBeenCalledWith('13900000001');
    await cards(w)[0].find('.detail').trigger('click');
    expect(ui.navTo).toHaveBeenCalledWith('/OrderPages/pages/MyOrder/OrderDetail', 'id=o1');
  });

  it.each([
    [10, '亲，已经到底了'],
    [15, '上拉加载更多'],
  ])('ten rows of %i read "%s" between the dashes', async (total, text) => {
    // The second argument is the total the server reports. Ten rows of ten mean the end is
    // reached; ten of fifteen leave five to load, so the hint to pull up stays.
    api.getMyOrderList.mockResolvedValue(paged(Array.from({ length: 10 }, (_, i) => row(i)), total));
    const w = await open(MyOrderList, '0');
    expect(w.text()).toContain(`一一${text}一一`);
  });

  it('asks again on every show, so a row cancelled on the detail is gone', async () => {
    // Each reply serves one request, so open may ask only once. If load fetched as well as show,
    // the empty reply would already be used and the first count would be 0.
    api.getMyOrderList.mockResolvedValueOnce(paged([row(1, { OrderStatus: '待取件' })])).mockResolvedValueOnce(paged([]));
    const w = await open(MyOrderList, '0');
    expect(cards(w)).toHaveLength(1);
    await h.table!.fire('show');
    await flushPromises();
    expect(cards(w)).toHaveLength(0);
  });
});

describe("the recycler's order list", () => {
  it('type 0 highlights "全部" and asks for class 0', async () => {
    api.getMyOrderShouYiList.mockResolvedValue(paged([]));
    const w = await open(RecoveryOrderList, '0');
    expect(activeTab(w)).toBe('全部');
    // The first tab sends the number 0, while type 1 in the next test sends the text "待处理", so the
    // filter is not simply the tab's position.
    expect(api.getMyOrderShouYiList).toHaveBeenCalledWith({ QVX_UserId: 'u1', ShouYiStatus: 0, _pagerIndex: 1, _pagerSize: 10 });
  });

  it('heads a waiting order "待接单", colours the kind, and adds the hand-over lines', async () => {
    api.getMyOrderShouYiList.mockResolvedValue(
      paged([
        row(1, { OrderStatus: '待取件', CurrOrderStatus: '等待上门', IsZhuanDan: 1, ZhuanDanCreateDate: '2026-12-15T12:00:00' }),
        row(2, { ContainSizeVol: '免费赠送', OrderAmount: 2 }),
      ]),
    );
    const w = await open(RecoveryOrderList, '1');
    expect(api.getMyOrderShouYiList).toHaveBeenCalledWith(expect.objectContaining({ ShouYiStatus: '待处理' }));
    const [handed, free] = cards(w);
    // The heading replaces "等待上门" for a row whose OrderStatus is "待取件"; the other row keeps its
    // CurrOrderStatus.
    expect(handed.find('.status').text()).toBe('待接单');
    expect(handed.text()).toContain('是否转单是');
    expect(handed.text()).toContain('转单时间2026-12-15 12:00:00');
    expect(free.find('.status').text()).toBe('已完成');
    // Without IsZhuanDan the hand-over lines are left out altogether, not shown with a negative
    // answer.
    expect(free.text()).not.toContain('是否转单');
    expect(free.find('.kind').attributes('style')).toContain('color: rgb(255, 145, 77)');
    expect(handed.find('.kind').attributes('style')).toContain('color: rgb(23, 139, 31)');
    expect(free.find('.amount').text()).toBe('2 碳分');
    await handed.find('.contact').trigger('click');
    // The recycler's list dials CustomerContactTel, the opposite party to the customer's list,
    // although the button has the same class.
    expect(ui.callPhone).toHaveBeenCalledWith('13800000001');
    expect(handed.find('.contact').text()).toBe('联系用户');
  });
});
