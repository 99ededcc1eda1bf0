/*
 * Mounts OrderDetail.vue as the recycler sees it and checks the text and buttons it draws and the
 * API calls it makes. The screen hooks, the API, toasts, modals and the payment are replaced by
 * mocks, so a test sets the replies, calls open, which fires load and then show by hand, clicks,
 * and reads the mocks. The mocks are shared by the whole file, which is why beforeEach restores
 * the default replies and a fresh store before each test. The second block works through the
 * completion sheet, which its sheet helper opens and drives through document.body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { envelope, paged, settle, status } from '@/components/orders/testing';
import type { Order, Reply, userInfo } from '@/shared/api';

/**
 * The mock factory below runs while the imports are still being resolved, so the holder must be
 * hoisted with it. It starts as null and is filled when the page first pulls in the screen module,
 * which is before any test body uses h.table!.
 */
const h = vi.hoisted(() => ({ table: null as null | ReturnType<typeof import('@/components/orders/testing').hookTable> }));
vi.mock('@/platform/screen', async () => {
  // A dynamic import is needed because vi.mock is lifted above the static imports, whose bindings
  // are not ready inside the factory.
  const { hookTable: make } = await import('@/components/orders/testing');
  h.table = make();
  return {
    useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms),
    onLoad: h.table.on('load'),
    onShow: h.table.on('show'),
    onReachBottom: h.table.on('bottom'),
    getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 20 }),
    getCurrentPages: () => [],
    navigateBack: vi.fn(),
  };
});

/**
 * Hoisted so that the factory below can spread these functions. The tests then change replies on
 * the same objects the page calls.
 */
const api = vi.hoisted(() => ({
  getMyOrderDetail: vi.fn(),
  MyOrderGoodsList: vi.fn(),
  setOrderStatus: vi.fn(),
  setOrderTrade: vi.fn(),
  SendServicer: vi.fn(),
  setServicer: vi.fn(),
  GetHuiShouServicer: vi.fn(),
  AddZhuanDanOrder: vi.fn(),
}));
// The order of the spreads matters: the real module comes first and the mocks override it by name.
// An operation not listed in api stays the real one, so a new call made by the page has to be
// added there.
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));

const ui = vi.hoisted(() => ({ toast: vi.fn(), goBack: vi.fn(), navTo: vi.fn(), showModal: vi.fn(), wxAppPay: vi.fn() }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), toast: ui.toast, goBack: ui.goBack, navTo: ui.navTo }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.showModal }));
vi.mock('@/composables/wxAppPay', async (orig) => ({ ...(await orig<object>()), wxAppPay: ui.wxAppPay }));

import { useSessionStore } from '@/store';
import { setStorageSync } from '@/platform/storage';
import OrderDetail from './OrderDetail.vue';

/**
 * A waiting, paid order with the sparse fields a new order has. OrderType picks the slot: "明天"
 * goes with POD (14:00-18:00), while the notice test sets "今天" and gets POL (09:00-13:00).
 * OtherInfo is null on purpose, since null and the empty text are drawn differently.
 */
const BASE: Order = {
  QVX_OrderId: 'o1',
  RefNo: 'HS0001',
  OrderStatus: '待取件',
  CurrOrderStatus: '等待上门',
  CreateUserId: 'u-resident',
  ContainSizeVol: '有偿回收',
  CustomerContact: '林小梅',
  CustomerContactTel: '13800000001',
  CustomerAddress: '福田花园3栋1202',
  Shipper: '福田花园',
  Consginee: '3栋1202',
  OrderType: '明天',
  POL: '09:00-13:00',
  POD: '14:00-18:00',
  PreDateTime: '2030-01-05T09:00:00',
  CreateTime: '2026-12-15T09:00:00',
  OrderAmount: null,
  CustomMode: null,
  OtherInfo: null as unknown as string,
};

/**
 * Works on the store of the current test, so it must run after beforeEach has set the new pinia.
 * UserAmount is the wallet balance as text, and the limit tests rely on its 50; fields in extra
 * win over both defaults.
 */
const signIn = (extra: Partial<userInfo> = {}) => useSessionStore().loginSuccess({ QVX_UserId: 'u-recycler', UserAmount: '50', ...extra });

/**
 * The reply is set before mounting, and load comes before show, as the stale-pick test needs. A
 * test that expects a reload changes getMyOrderDetail after open returns, so the first read still
 * gives the order passed here.
 */
async function open(order: Partial<Order> = {}): Promise<VueWrapper> {
  api.getMyOrderDetail.mockResolvedValue(envelope({ ...BASE, ...order }));
  const w = mount(OrderDetail, { attachTo: document.body });
  mounted.push(w);
  await h.table!.fire('load', { id: 'o1' });
  await h.table!.fire('show');
  await flushPromises();
  return w;
}

const mounted: VueWrapper[] = [];
// splice(0) hands out the wrappers and empties the list in one step, so each one is unmounted
// once. Pages are attached to document.body, and one left there could answer the body-wide queries
// of the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const buttons = (w: VueWrapper) => w.findAll('.ord-actions button').map((b) => b.text());
/**
 * Takes the first argument of each recorded call, so comparing the whole list also proves how many
 * trades were sent.
 */
const sentTrade = () => api.setOrderTrade.mock.calls.map((c) => c[0] as Record<string, unknown>);

beforeEach(() => {
  h.table!.clear();
  setActivePinia(createPinia());
  // This clears the recorded calls but keeps the replies set by earlier tests, so the defaults
  // have to be set again below. A mock without a default here, such as wxAppPay or
  // AddZhuanDanOrder, must be given its reply by the test that uses it.
  vi.clearAllMocks();
  api.MyOrderGoodsList.mockResolvedValue(paged([{ GoodsName: '纸箱纸皮', GoodsWeight: '10-20斤', GoodsPrice: '0.8 元/斤', GoodsImg: 'c1.png' }]));
  api.setOrderTrade.mockResolvedValue(status('Success'));
  api.setOrderStatus.mockResolvedValue(status('Success'));
  api.SendServicer.mockResolvedValue({ statusCode: 200, data: '发送成功' });
  api.setServicer.mockResolvedValue({ statusCode: 200, data: 'Success' });
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe("the recycler's order detail", () => {
  // The hand-over flag outweighs the status: with IsZhuanDan set, both a waiting and an accepted
  // order keep just "取消". No user is signed in here, so the buttons do not depend on a session;
  // the login check comes on the click.
  it.each<[string, Partial<Order>, string[]]>([
    ['waiting', { OrderStatus: '待取件' }, ['取消', '转单', '接单', '完成']],
    ['accepted', { OrderStatus: '进行中' }, ['取消', '转单', '完成']],
    ['handed over and accepted', { OrderStatus: '进行中', IsZhuanDan: 1 }, ['取消']],
    ['handed over and waiting', { OrderStatus: '待取件', IsZhuanDan: 1 }, ['取消']],
    ['cancelled', { OrderStatus: '已取消' }, ['返回']],
    ['completed', { OrderStatus: '已完成' }, ['返回']],
  ])('%s offers %j', async (_, order, shown) => {
    const w = await open(order);
    // Compares order as well as text. Other tests rely on that order: they cancel through the
    // first button and complete through the last one.
    expect(buttons(w)).toEqual(shown);
    // Every action of the header is drawn as one of a row: "完成" too.
    expect(w.findAll('.ord-actions button').every((b) => b.classes('ord-head-btn'))).toBe(true);
  });

  it('shows the masked customer number, the expected date with its slot, and "无" for a missing memo', async () => {
    const w = await open();
    expect(w.text()).toContain('138****0001');
    expect(w.text()).toContain('2030-01-05 14:00-18:00');
    // A null memo reads "无", whereas the empty text in the next test removes the whole row, so the
    // two must not be merged into one falsy check.
    expect(w.find('.memo').text()).toBe('客户备注无');
    expect(w.text()).toContain('实付：待现场交易');
  });

  it('hides the memo for the empty text and shows the service rows from the record', async () => {
    const w = await open({ OtherInfo: '', RealPOL: '王师傅', RealPOD: '13900000009', QuoteDateTime: '2026-12-15T10:00:00' });
    expect(w.find('.memo').exists()).toBe(false);
    // The name comes from RealPOL, the phone from RealPOD and the time from QuoteDateTime, with
    // the "T" of the timestamp turned into a space.
    expect(w.find('.service').text()).toContain('通知人员王师傅联系电话13900000009通知时间2026-12-15 10:00:00');
  });

  it('an order without a service person shows no rows but the notice button', async () => {
    const w = await open();
    expect(w.find('.service').text()).toBe('通知服务人员');
  });

  it('a handed-over order shows the hand-over rows and no notice button', async () => {
    const w = await open({ OrderStatus: '进行中', IsZhuanDan: 1, ZhuanDanCreateDate: '2026-12-15T12:00:00' });
    expect(w.find('.service').text()).toBe('是否转单是转单时间2026-12-15 12:00:00');
  });

  it('an outside collector shows the collector block instead of the service block', async () => {
    // The reply is set before open because the page asks for the collector while loading, once the
    // order turns out to carry a UserOpendId.
    api.GetHuiShouServicer.mockResolvedValue({ statusCode: 200, data: [{ UserNick: '张三', UserMobile: '13911112222', FinishDate: '2026-12-16T08:00:00' }] });
    const w = await open({ UserOpendId: 'open-1' });
    expect(api.GetHuiShouServicer).toHaveBeenCalledWith({ QVX_OrderId: 'o1', UserOpendId: 'open-1' });
    expect(w.find('.service').exists()).toBe(false);
    expect(w.find('.collector').text()).toBe('回收人员张三联系电话13911112222回收时间2026-12-16 08:00:00');
  });

  describe('accepting and cancelling', () => {
    it('asks before accepting, then sets "进行中" and loads the order again', async () => {
      signIn();
      const w = await open();
      // Replaced after the first load, so only the reload that follows accepting sees "进行中". The
      // shorter button row at the end proves that the reload happened.
      api.getMyOrderDetail.mockResolvedValue(envelope({ ...BASE, OrderStatus: '进行中' }));
      await w.find('.act-accept').trigger('click');
      await flushPromises();
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '接单后将锁定该单，确定接单吗？' });
      expect(api.setOrderStatus).toHaveBeenCalledWith({ QVX_OrderId: 'o1', cancelinfo: '', OrderStatus: '进行中' });
      expect(ui.toast).toHaveBeenCalledWith('接单成功', 'success');
      expect(buttons(w)).toEqual(['取消', '转单', '完成']);
    });

    it('refuses a signed-out user with "请登录后再试" and sends nothing', async () => {
      const w = await open();
      await w.find('.act-accept').trigger('click');
      await flushPromises();
      expect(ui.toast).toHaveBeenCalledWith('请登录后再试');
      // The session is checked before the question is asked, so a signed-out user never sees the
      // modal.
      expect(ui.showModal).not.toHaveBeenCalled();
      expect(api.setOrderStatus).not.toHaveBeenCalled();
    });

    it('shows a refused change and keeps the order', async () => {
      signIn();
      api.setOrderStatus.mockResolvedValue(status('fail', '订单已被取消'));
      const w = await open();
      await w.find('.act-accept').trigger('click');
      await flushPromises();
      expect(ui.toast).toHaveBeenCalledWith('订单已被取消');
      // The single call is the one made by open. Since open fires show as well as load, this also
      // pins that show by itself does not read the order again.
      expect(api.getMyOrderDetail).toHaveBeenCalledTimes(1);
    });

    it('cancels with the chosen reason and tells nobody', async () => {
      signIn();
      const w = await open();
      await w.findAll('.ord-actions button')[0].trigger('click');
      await settle();
      // Searched in document.body and not in the wrapper, so the popup is found wherever it is
      // attached. settle gives it time to appear first.
      const reasons = document.body.querySelectorAll<HTMLElement>('.cancel-popup .reason');
      expect([...reasons].map((r) => r.textContent)).toEqual(['回收品类不符', '回收距离太远', '物品质量不好', '物品数量太少', '物品质量不好', '其他回收问题']);
      reasons[1].click();
      await settle();
      document.body.querySelector<HTMLElement>('.cancel-popup .confirm')!.click();
      await flushPromises();
      expect(api.setOrderStatus).toHaveBeenCalledWith({ QVX_OrderId: 'o1', cancelinfo: '回收距离太远', OrderStatus: '已取消' });
      expect(api.SendServicer).not.toHaveBeenCalled();
      expect(ui.toast).toHaveBeenCalledWith('取消成功', 'success');
    });
  });

  describe('handing the order over to the platform', () => {
    const transmit = async (w: VueWrapper) => {
      await w.find('.act-transmit').trigger('click');
      await flushPromises();
    };

    it('asks first, sends the id and the position as numbers, then shows the order handed over', async () => {
      signIn();
      // The position arrives as text here, and the page has to convert it: '22.5431' must leave as
      // 22.5431, because the call check below tells text from numbers.
      const w = await open({ Lat: '22.5431' as unknown as number, Lon: '114.0579' as unknown as number });
      api.AddZhuanDanOrder.mockResolvedValue({ statusCode: 200, data: 'Success' });
      // The flag is true here and 1 in other tests; both must count as handed over.
      api.getMyOrderDetail.mockResolvedValue(envelope({ ...BASE, IsZhuanDan: true, ZhuanDanCreateDate: '2026-12-15T12:30:00' }));
      await transmit(w);
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否将订单转交给Tamsel平台' });
      expect(api.AddZhuanDanOrder).toHaveBeenCalledWith({ QVX_OrderId: 'o1', Lon: 114.0579, Lat: 22.5431 });
      expect(ui.toast).toHaveBeenCalledWith('转单成功', 'success');
      expect(buttons(w)).toEqual(['取消']);
      expect(w.find('.service').text()).toBe('是否转单是转单时间2026-12-15 12:30:00');
    });

    // Anything but a 200 reply with "Success" ends in the same fixed message. The server's own
    // text, such as "无权操作", is not shown, and the empty object stands for a request that got no
    // answer.
    it.each([
      ['a refusal', { statusCode: 200, data: '附近未开通转单业务' }],
      ['another refusal', { statusCode: 403, data: '无权操作' }],
      ['no reply', {}],
    ])('%s shows "转单失败，附近未开通转单业务" and keeps the order', async (_, reply) => {
      signIn();
      const w = await open();
      api.AddZhuanDanOrder.mockResolvedValue(reply);
      await transmit(w);
      expect(ui.toast).toHaveBeenCalledWith('转单失败，附近未开通转单业务');
      expect(api.getMyOrderDetail).toHaveBeenCalledTimes(1);
    });

    // Two cases share one final check. First a signed-in user declines the modal, then a new pinia
    // removes the session, so the login toast can only come from the second half.
    it('sends nothing when the question is cancelled, or for a signed-out user', async () => {
      signIn();
      ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
      await transmit(await open());
      setActivePinia(createPinia());
      await transmit(await open());
      expect(ui.toast).toHaveBeenCalledWith('请登录后再试');
      expect(api.AddZhuanDanOrder).not.toHaveBeenCalled();
    });

    it('the platform recycler it was handed to reads it with no way to work it', async () => {
      signIn({ QVX_UserId: 'u-platform' });
      // HuiShouerId differs from the signed-in u-platform. The same waiting, handed-over order
      // without a HuiShouerId offers "取消" in the table above, so the owner check must come before
      // the status buttons.
      const w = await open({ HuiShouerId: 'u-recycler', IsZhuanDan: 1, ZhuanDanCreateDate: '2026-12-15T12:30:00' });
      expect(buttons(w)).toEqual(['返回']);
      expect(w.find('.service').text()).toBe('是否转单是转单时间2026-12-15 12:30:00');
    });
  });

  describe('notifying a service person', () => {
    it('sends the notice and the assignment for a picked person, once', async () => {
      const w = await open({ OrderType: '今天' });
      // The picked person travels through storage: it is written after the page is open, and the
      // next show picks it up, as on coming back from the picker.
      setStorageSync('currentServicer', { CustomerContact: '王师傅', CustomerContactTel: '13900000009' });
      await h.table!.fire('show');
      await flushPromises();
      // UserServer is put together from the order: kind "有偿回收", then day "今天" and, for today, the
      // POL slot 09:00-13:00.
      expect(api.SendServicer).toHaveBeenCalledWith({
        UserName: '林小梅',
        UserMobile: '13800000001',
        UserAddress: '福田花园3栋1202',
        UserServer: '有偿回收,上门时间：今天 09:00-13:00',
        noticemobile: '13900000009',
        QVX_OrderId: 'o1',
      });
      expect(api.setServicer).toHaveBeenCalledWith({ QVX_OrderId: 'o1', RealPOL: '王师傅', RealPOD: '13900000009' });
      expect(ui.toast).toHaveBeenCalledWith('通知成功');
      expect(w.find('.service').text()).toContain('通知人员王师傅联系电话13900000009');
      expect(w.find('.service button').text()).toBe('已发送成功');
      // A second show must not send again, so the pick has to count as used after the first one.
      await h.table!.fire('show');
      expect(api.SendServicer).toHaveBeenCalledTimes(1);
    });

    it('drops a pick left from an earlier visit at load', async () => {
      // Stored before open, so load has to remove it. If it survived until the show that follows,
      // this order would be assigned to a person picked for another one.
      setStorageSync('currentServicer', { CustomerContact: '旧', CustomerContactTel: '1' });
      await open();
      expect(api.SendServicer).not.toHaveBeenCalled();
      expect(api.setServicer).not.toHaveBeenCalled();
    });
  });
});

describe('completing the order', () => {
  // Signs in before opening, then clicks the last button, so the order passed in must be one whose
  // row ends with "完成". The helpers look elements up again on each call, so they still work after
  // the sheet is drawn anew.
  async function sheet(order: Partial<Order> = {}, user: Partial<userInfo> = {}) {
    signIn(user);
    const w = await open(order);
    await w.find('.ord-actions button:last-child').trigger('click');
    await settle();
    const q = <T extends HTMLElement>(sel: string) => document.body.querySelector<T>(`.completion-sheet ${sel}`);
    const type = async (text: string) => {
      const input = q<HTMLInputElement>('.amount-input')!;
      input.value = text;
      // Setting value from code raises no event, so the input event is sent by hand to make the
      // page filter and store the text.
      input.dispatchEvent(new Event('input'));
      await settle();
    };
    const pick = async (label: string) => {
      // Matches by part of the text, so a chip may hold more than its label. An unknown label
      // throws at the click instead of passing silently.
      [...document.body.querySelectorAll<HTMLElement>('.completion-sheet .mode-chip')].find((c) => c.textContent?.includes(label))!.click();
      await settle();
    };
    const confirm = async () => {
      q('.confirm')!.click();
      await flushPromises();
    };
    return { w, q, type, pick, confirm };
  }

  it.each(['有偿回收', '免费赠送', '公益捐赠'])('an account marked 1 records "线下付款" 0 at once for %s, without a sheet', async (kind) => {
    signIn({ UserCode: 1 });
    const w = await open({ ContainSizeVol: kind });
    await w.find('.ord-actions button:last-child').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.completion-sheet')).toBeNull();
    // QVX_UserId is the recycler who completes the order and UserId the resident who created it.
    // The amount is the text '0', not a number.
    expect(sentTrade()).toEqual([{ QVX_OrderId: 'o1', QVX_UserId: 'u-recycler', OrderAmount: '0', CustomMode: '线下付款', UserId: 'u-resident', ContainSizeVol: kind }]);
    expect(ui.toast).toHaveBeenCalledWith('确认完成', 'success');
  });

  it('opens in online payment; 0.29 is refused, 0.31 pays and then records', async () => {
    // Plays a successful payment by calling the record callback at once. The page must record the
    // trade only through that callback, never beside it.
    ui.wxAppPay.mockImplementation(async (_req: unknown, record: () => void) => record());
    const s = await sheet();
    expect(s.q('.sheet-title')!.textContent).toBe('付款金额');
    expect(s.q('.channel')).not.toBeNull();
    await s.type('0.29');
    await s.confirm();
    // The limit is checked before the payment starts: 0.29 stops at the toast, and 0.31 goes on to
    // wxAppPay with the amount as typed.
    expect(ui.toast).toHaveBeenCalledWith('线上付款金额须大于0.3元');
    expect(ui.wxAppPay).not.toHaveBeenCalled();
    await s.type('0.31');
    await s.confirm();
    expect(ui.wxAppPay).toHaveBeenCalledWith(
      { openid: null, goodsname: '回收费用', goodsdesc: '回收费用', payamount: '0.31', orderno: 'u-recycler' },
      expect.any(Function),
      { overlay: false },
    );
    expect(sentTrade()).toEqual([{ QVX_OrderId: 'o1', QVX_UserId: 'u-recycler', OrderAmount: '0.31', CustomMode: '线上付款', UserId: 'u-resident', ContainSizeVol: '有偿回收' }]);
  });

  it('a cancelled payment records nothing and leaves the sheet open', async () => {
    // A cancelled payment resolves without calling the record callback, so nothing reaches
    // setOrderTrade, and the resolved promise alone must not count as paid.
    ui.wxAppPay.mockResolvedValue(undefined);
    const s = await sheet();
    await s.type('5');
    await s.confirm();
    expect(api.setOrderTrade).not.toHaveBeenCalled();
    expect(s.q('.confirm')).not.toBeNull();
  });

  // The callback returns a verdict instead of throwing. A refusal keeps the server's text with
  // lost false; an empty reply gives lost true, and its wording is left open by objectContaining.
  it.each<[string, Reply, { ok: false; message: string; lost: boolean }]>([
    ["the server's text", status('fail', '订单已取消，已支付的¥5.00已原路退回'), { ok: false, message: '订单已取消，已支付的¥5.00已原路退回', lost: false }],
    ['that no answer came, for a lost reply', {}, expect.objectContaining({ ok: false, lost: true }) as never],
  ])("a trade not recorded after the payment hands the payment road %s for its modal, and the next confirm goes through the payment again", async (_name, first, expected) => {
    // The server returned the refused payment; a paid one whose reply was lost it hands out again.
    const outcomes: unknown[] = [];
    ui.wxAppPay.mockImplementation(async (_req: unknown, record: () => Promise<unknown>) => outcomes.push(await record()));
    // The first trade fails and the second succeeds, so the second confirm finds a server that
    // accepts. Both confirms must pass through wxAppPay, hence two payments and two trades in the
    // end.
    api.setOrderTrade.mockResolvedValueOnce(first).mockResolvedValueOnce(status('Success'));
    const s = await sheet();
    await s.type('5');
    await s.confirm();
    expect(outcomes).toEqual([expected]);
    // Not a toast of a second and a half: the modal stays until it is read.
    expect(ui.toast).not.toHaveBeenCalledWith('订单已取消，已支付的¥5.00已原路退回');
    await s.confirm();
    expect(ui.wxAppPay).toHaveBeenCalledTimes(2);
    expect(api.setOrderTrade).toHaveBeenCalledTimes(2);
  });

  // The balance is the 50 from signIn. Spending all of it is allowed, one cent more is refused
  // before any request, and the amount is sent as typed, '50.00'.
  it.each([
    ['50.00', null],
    ['50.01', '钱包余额不足'],
  ])('a wallet payment of %s against a balance of 50', async (amount, refusal) => {
    const s = await sheet();
    await s.pick('钱包付款');
    await s.type(amount);
    await s.confirm();
    if (refusal) {
      expect(ui.toast).toHaveBeenCalledWith(refusal);
      expect(api.setOrderTrade).not.toHaveBeenCalled();
    } else {
      expect(sentTrade()[0]).toMatchObject({ OrderAmount: amount, CustomMode: '钱包付款' });
    }
  });

  it('asks for an amount before anything is sent', async () => {
    const s = await sheet();
    await s.pick('线下付款');
    await s.confirm();
    expect(ui.toast).toHaveBeenCalledWith('请输入付款金额');
    expect(api.setOrderTrade).not.toHaveBeenCalled();
  });

  it('filters what is typed', async () => {
    const s = await sheet();
    await s.type('12.345');
    // Extra decimals are cut, not rounded: 12.345 becomes 12.34. A doubled point is reduced to
    // one, so 1..2 becomes 1.2.
    expect(s.q<HTMLInputElement>('.amount-input')!.value).toBe('12.34');
    await s.type('1..2');
    expect(s.q<HTMLInputElement>('.amount-input')!.value).toBe('1.2');
  });

  it('a free gift opens in mode 4 with 2 points and records them; other modes empty the field', async () => {
    const s = await sheet({ ContainSizeVol: '免费赠送' });
    expect(s.q('.sheet-title')!.textContent).toBe('赠送碳分');
    expect(s.q<HTMLInputElement>('.amount-input')!.value).toBe('2');
    expect(s.q<HTMLInputElement>('.amount-input')!.readOnly).toBe(true);
    expect(s.q('.amount-unit')!.textContent).toBe('分');
    // Leaving the gift mode clears its fixed 2 points, so they cannot be taken for money.
    // Switching between two money modes keeps the typed 3, and returning to the gift mode puts the
    // 2 back, which is what gets recorded.
    await s.pick('线下付款');
    expect(s.q<HTMLInputElement>('.amount-input')!.value).toBe('');
    await s.type('3');
    await s.pick('钱包付款');
    expect(s.q<HTMLInputElement>('.amount-input')!.value).toBe('3');
    await s.pick('免费赠送');
    await s.confirm();
    expect(sentTrade()).toEqual([expect.objectContaining({ OrderAmount: '2', CustomMode: '免费赠送', ContainSizeVol: '免费赠送' })]);
  });

  it('a charity order offers online payment only, with the charity explanation', async () => {
    const s = await sheet({ ContainSizeVol: '公益捐赠' });
    const chips = [...document.body.querySelectorAll('.completion-sheet .mode-chip')].map((c) => c.textContent?.trim());
    expect(chips).toEqual(['线上付款']);
    expect(s.q('.explains')!.textContent).toBe('线上付款：指您线上支付对应金额直接到账公益专款帐号。');
  });

  it('a second confirm while the trade is being recorded sends nothing more', async () => {
    let answer: (r: unknown) => void = () => {};
    // The promise stays open until the test calls answer, which holds the trade in flight while
    // more clicks arrive.
    api.setOrderTrade.mockReturnValue(new Promise((r) => (answer = r)));
    const s = await sheet();
    await s.pick('线下付款');
    await s.type('8');
    // The two clicks come with no rendering between them, so a button disabled on the next draw
    // would be too late: the guard has to be set synchronously in the handler. The third click
    // tests the wait, the fourth the time after success.
    s.q('.confirm')!.click();
    s.q('.confirm')!.click();
    await settle();
    s.q('.confirm')!.click();
    answer(status('Success'));
    await flushPromises();
    expect(api.setOrderTrade).toHaveBeenCalledTimes(1);
    s.q('.confirm')!.click();
    await flushPromises();
    expect(api.setOrderTrade).toHaveBeenCalledTimes(1);
  });
});
