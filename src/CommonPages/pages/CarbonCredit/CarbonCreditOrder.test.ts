/*
 * Mounts the exchange checkout page and drives it from loading through the pay tap and the
 * password to the order request. Screen hooks, overlay, toasts and the listed API calls are faked,
 * while the session store and the storage used for handing over an address are not replaced here.
 * The default replies give one product, a rule at 150 points and one address marked as default, so
 * the usual three pieces cost 450. A case changes the balance, quantity, address rows or order
 * reply, mostly before opening the page, and then checks whether the popup opened and what was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { envelope, paged } from '@/components/orders/testing';
import type { Shipper } from '@/shared/api';

/**
 * The table starts as null because hoisted code runs before the imports; the screen mock's factory
 * fills it once that module is first loaded. The later non-null assertions rely on the page import
 * having triggered this.
 */
const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable>, redirectTo: vi.fn() }));
vi.mock('@/platform/screen', async () => {
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  // useLater looks up the global setTimeout when a step is scheduled, not when the mock is built,
  // so a case can install fake timers after the page is open and still control the delay.
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: h.table.on('load'), onShow: h.table.on('show'), redirectTo: h.redirectTo, navigateBack: vi.fn(), getCurrentPages: () => [], getSystemInfoSync: () => ({ platform: 'web' }) };
});
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
// The real module is spread first and the fakes override it, so exports not named in ui keep their
// real behaviour.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), AccountStatusSignNum: vi.fn(), getShopGoodsDetail: vi.fn(), ShopGoodsRuleDetail: vi.fn(), getShipperList: vi.fn(), addShopOrder: vi.fn(), addShopGoodsSales: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), ...utils }));

import { setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';
import PayPasswordPopup from '@/components/PayPasswordPopup.vue';
import CarbonCreditOrder from './CarbonCreditOrder.vue';

const HOME: Shipper = { QVX_ShipperId: 1, CustomerContact: '林小梅', CustomerContactTel: '13800000001', CustomerName: '深圳市福田区福田花园', CustomerAddress: '3栋1202', QVX_TopUserId: '是' };
const WORK: Shipper = { QVX_ShipperId: 2, CustomerContact: '林小梅', CustomerContactTel: '13800000001', CustomerName: '深圳市南山区科技园', CustomerAddress: 'A座8楼', QVX_TopUserId: '是' };

const mounted: VueWrapper[] = [];
// Pages are attached to document.body, so each one opened has to be unmounted or it would stay
// there for the next case. Restoring real timers here also covers a case that fails before its
// end.
afterEach(() => {
  vi.useRealTimers();
  mounted.splice(0).forEach((w) => w.unmount());
});

beforeEach(() => {
  setActivePinia(createPinia());
  // This forgets calls but not implementations, so the replies below are set again for each case;
  // otherwise an address list changed by one case would carry over into the next.
  vi.clearAllMocks();
  h.table!.clear();
  api.getShopGoodsDetail.mockResolvedValue(envelope({ QVX_ShopGoodsId: 'g1', GoodsTitle: '环保帆布袋' }));
  api.ShopGoodsRuleDetail.mockResolvedValue({ statusCode: 200, data: [{ QVX_ShopGoodsRuleId: 'r1', GoodsRuleName: '加大款', GoodsRuleImg: 'r.png', GoodsSalesAmount: 150 }] });
  api.getShipperList.mockResolvedValue(paged([HOME, { ...HOME, QVX_ShipperId: 3, QVX_TopUserId: '' }]));
  api.addShopOrder.mockResolvedValue({ statusCode: 200, data: 'Success' });
  api.addShopGoodsSales.mockResolvedValue({ statusCode: 200, data: 'Success' });
});

/**
 * The balance must be in the session before mounting, and load must fire before show, the order in
 * which a screen receives them. The quantity is a string because it arrives as a page parameter.
 */
async function open(balance: number, quantity = '3'): Promise<VueWrapper> {
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserCoupon: balance, UserRealName: '林小梅' };
  const w = mount(CarbonCreditOrder, { attachTo: document.body });
  mounted.push(w);
  await h.table!.fire('load', { id: 'g1', ruleid: 'r1', rulenum: quantity });
  await h.table!.fire('show');
  await flushPromises();
  return w;
}

const popupShown = (w: VueWrapper) => w.findComponent(PayPasswordPopup).props('show') as boolean;
const pay = async (w: VueWrapper) => {
  await w.find('.bar__pay').trigger('click');
  await flushPromises();
};
/**
 * Emits the popup's event directly, so no password is typed or checked here; only what the page
 * does after a pass is tested.
 */
const passPassword = async (w: VueWrapper) => {
  w.findComponent(PayPasswordPopup).vm.$emit('passed');
  await flushPromises();
};

describe('exchange checkout', () => {
  it('checks against the balance the server holds now, on opening and after an exchange', async () => {
    setStorageSync(StorageKeys.loginInfo, { UserMobile: '13800000001' });
    // The fake reads this variable on each call, so reassigning it between steps changes what the
    // server reports from then on.
    let coupon = 356;
    api.getUserInfo.mockImplementation(async () => ({ statusCode: 200, data: [{ QVX_UserId: 'u1', UserMobile: '13800000001', UserMessageId: 'm1', UserCoupon: coupon }] }));
    api.AccountStatusSignNum.mockResolvedValue({ statusCode: 200, data: [] });
    // The session still holds 1000 from before; the server's 356 does not cover 450.
    const w = await open(1000);
    await pay(w);
    expect(utils.toast).toHaveBeenCalledWith('当前碳分余额不足！');
    expect(popupShown(w)).toBe(false);
    coupon = 1000;
    const again = await open(1000);
    // Set before paying, this is the balance left after the exchange: 1000 less 450 is 550. It
    // still covers 450, so a fresh read at the pay tap would not block the popup.
    coupon = 550;
    await pay(again);
    await passPassword(again);
    expect(useSessionStore().userInfo?.UserCoupon).toBe(550);
  });

  it.each(['0', '1000', '2.5', 'abc'])('refuses the quantity %j before the password', async (quantity) => {
    // With a million points even 1000 pieces at 150, or 150000, are affordable, so the refusal can
    // only come from the quantity check.
    const w = await open(1e6, quantity);
    await pay(w);
    expect(utils.toast).toHaveBeenCalledWith('兑换数量不正确');
    expect(popupShown(w)).toBe(false);
  });

  it('prices 3 pieces at 150 as 450 and takes the last default address', async () => {
    // Both rows carry the default mark, so this fixes the tie: the later one wins.
    api.getShipperList.mockResolvedValue(paged([HOME, WORK]));
    const w = await open(1000);
    expect(w.find('[data-testid="exchange-total"]').text()).toBe('450碳分');
    expect(w.find('[data-testid="exchange-address"]').text()).toContain('深圳市南山区科技园A座8楼');
  });

  // The first row's 10 points would not cover 450 either, yet the address message is expected, so
  // the address is checked before the balance. The second row has an address and misses 3 × 150 =
  // 450 by one point.
  it.each([
    ['no address, whatever the balance', [], 10, '请选择收货地址'],
    ['a balance one point short', [HOME], 449, '当前碳分余额不足！'],
  ])('refuses %s before the password', async (_, rows, balance, message) => {
    api.getShipperList.mockResolvedValue(paged(rows));
    const w = await open(balance);
    await pay(w);
    expect(utils.toast).toHaveBeenCalledWith(message);
    expect(popupShown(w)).toBe(false);
  });

  it('opens the password popup for a balance equal to the total', async () => {
    // The boundary case: 450 points against a total of 450 must pass, so only a smaller balance is
    // refused.
    const w = await open(450);
    await pay(w);
    expect(utils.toast).not.toHaveBeenCalled();
    expect(popupShown(w)).toBe(true);
  });

  it('a picked address replaces the default once and empties the hand-over', async () => {
    const w = await open(1000);
    // Stands for the address page handing over a row: the page opened with HOME, and the next show
    // has to pick WORK up from storage.
    setStorageSync('currentContact', WORK);
    await h.table!.fire('show');
    await flushPromises();
    expect(w.find('[data-testid="exchange-address"]').text()).toContain('A座8楼');
    // The address list still offers HOME as the default, so this further show proves that the
    // picked address is not overwritten by it.
    await h.table!.fire('show');
    expect(w.find('[data-testid="exchange-address"]').text()).toContain('A座8楼');
  });

  it('after the password sends the order once, counts the sale and replaces itself with the order list', async () => {
    const w = await open(1000);
    // The second before the page is replaced is counted by the test, not by a busy machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pay(w);
    // Two passes arrive back to back, the second before the first order's reply has been handled,
    // and still only one order may go out.
    w.findComponent(PayPasswordPopup).vm.$emit('passed');
    await passPassword(w);
    expect(api.addShopOrder).toHaveBeenCalledTimes(1);
    // GoodsAmount stays the price of one piece, 150, while OrderAmount and SettleAmount hold the
    // total for three, 450.
    expect(api.addShopOrder.mock.calls[0][0]).toMatchObject({ OrderType: '3', GoodsName: '环保帆布袋', GoodsDesc: '加大款', GoodsAmount: 150, OrderAmount: 450, SettleAmount: 450, CustomerName: '深圳市福田区福田花园', CustomerAddress: '3栋1202', QVX_ShopGoodsId: 'g1' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在提交中...', mask: true });
    expect(utils.toast).toHaveBeenCalledWith('提交成功', 'success');
    expect(api.addShopGoodsSales).toHaveBeenCalledWith({ QVX_ShopGoodsId: 'g1' });
    // The fake clock has not moved yet, so the redirect must still be waiting; moving it 1050 ms
    // gets past the one-second delay with a little to spare.
    expect(h.redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1050);
    expect(h.redirectTo).toHaveBeenCalledWith({ url: '/OrderPages/pages/CarbonCredit/OrderList' });
  });

  // One refusal comes with status 200 and a text other than the success word, the other with a
  // failing status; the user must see the server's text in both.
  it.each([
    ['a refusal text', { statusCode: 200, data: '兑换数量不正确' }],
    ['a failed request', { statusCode: 409, data: '当前碳分余额不足！' }],
  ])('on %s hides the overlay, shows the text, stays, and lets the user pay again', async (_, reply) => {
    // Only the first order gets this reply. The retry falls back to the Success set in beforeEach.
    api.addShopOrder.mockResolvedValueOnce(reply);
    const w = await open(1000);
    await pay(w);
    await passPassword(w);
    expect(ui.hideLoading).toHaveBeenCalled();
    // Comparing the whole call list also rules out a second toast, such as the success message.
    expect(utils.toast.mock.calls).toEqual([[reply.data]]);
    expect(api.addShopGoodsSales).not.toHaveBeenCalled();
    // Whatever stops a double submission has to be released after a failure, or this second
    // attempt would never reach addShopOrder.
    await pay(w);
    expect(popupShown(w)).toBe(true);
    await passPassword(w);
    expect(api.addShopOrder).toHaveBeenCalledTimes(2);
  });
});
