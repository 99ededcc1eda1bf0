/*
 * Tests the Mine tab at two levels: the plain functions of `./mine` on records and taps, then the
 * mounted `mine.vue` through what it draws and which mocks it calls. The screen, utils, kefu and
 * common modules are replaced by mocks, while the session store and the storage stay real. A test
 * signs in through the store before mounting, and `mountTab` then runs the collected show handlers
 * by hand, since no screen stack does it here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Show handlers by hook name, filled when the page registers them. `vi.mock` factories are moved
 * above the imports, so whatever they use has to be created by `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({} as Record<string, (() => void)[]>));
const screen = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })), getCurrentPages: () => [] }));
vi.mock('@/platform/screen', () => {
  // Registering only files the callback; nothing runs until a test calls it, which lets a test
  // show the tab as often as it needs.
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { ...screen, onShow: on('show'), getSystemInfoSync: () => ({ statusBarHeight: 0 }) };
});
/**
 * The factory's object is the whole module here: vitest throws on reading an export it lacks, so a
 * further name used from utils by the code under test has to be added.
 */
const utils = vi.hoisted(() => ({ toast: vi.fn(), goLogin: vi.fn(), navTo: vi.fn(), LOGIN_ROUTE: '/CommonPages/pages/Login/Login', NETWORK_TROUBLE: '网络异常，请稍后重试' }));
vi.mock('@/shared/utils', () => utils);
/**
 * The mock also answers the `import()` that `itemTap` makes on a message tap, so no chat client is
 * loaded.
 */
const kefu = vi.hoisted(() => ({ openKeFu: vi.fn(async () => undefined) }));
vi.mock('@/components/mine/kefu', () => kefu);
const common = vi.hoisted(() => ({ getUserInfoApi: vi.fn(async () => null) }));
vi.mock('@/shared/common', () => common);

import { setStorageSync } from '@/platform/storage';
import type { userInfo } from '@/shared/records';
import { useSessionStore, zeroIconsCount } from '@/store';
import MinePage from './mine.vue';
import { couponText, itemTap, walletText, type MenuTap } from './mine';

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  // Keys are deleted in place because the mock factory holds this very object. Left over, the
  // handlers of earlier mounted pages would run again and spoil the call counts.
  for (const k of Object.keys(hooks)) delete hooks[k];
});

/**
 * `user` is spread last, so a test's own fields win over these defaults.
 */
function signIn(user: userInfo) {
  useSessionStore().loginSuccess({ QVX_UserId: 'u1', UserMobile: '13800000001', UserNick: '小林', ...user });
}

describe('figures of the cards', () => {
  // Each part becomes a number before the sum: 10.5 and '2' give 12.50, not joined text. 'x' is
  // NaN, counts as 0 and leaves 1.00.
  it.each([
    [{ UserAmount: 10.5, UserUnAmount: '2' }, '12.50元'],
    [{ UserAmount: '0', UserUnAmount: 0 }, '0.00元'],
    [{ UserAmount: 3 }, '3.00元'],
    [{ UserAmount: 'x', UserUnAmount: 1 }, '1.00元'],
  ])('wallet of %o reads %s', (user, shown) => expect(walletText(user, true)).toBe(shown));

  // The double nearest 12.345 lies slightly above it, so `toFixed(2)` rounds up to 12.35.
  it.each([
    [{ UserCoupon: 3 }, '3.00分'],
    [{ UserCoupon: 12.345 }, '12.35分'],
    [{}, '0.00分'],
  ])('carbon points of %o read %s', (user, shown) => expect(couponText(user, true)).toBe(shown));

  it('signed out both cards ask to sign in', () => {
    expect(walletText({ UserAmount: 5 }, false)).toBe('登录后查看');
    expect(couponText(null, false)).toBe('登录后查看');
  });
});

describe('a tapped menu entry', () => {
  // Title, tap, signed in or not, and the expected effects; an effect left out of the last part
  // must not happen.
  type Case = [string, MenuTap, boolean, { url?: string; login?: boolean; toast?: string; kefu?: boolean }];
  // The rows follow the order of checks in `itemTap`: "nothing" comes before the login check, so
  // signed out it still toasts. A store route takes `id` from the session, so S7 gives `?id=S7`
  // even with empty params, while '/a/b' with '' gets no question mark.
  const cases: Case[] = [
    ['"nothing" of any type', { url: 'nothing', type: 'easy' }, true, { toast: '当前无任何活动' }],
    ['"nothing" signed out', { url: 'nothing', type: 'checkLogin' }, false, { toast: '当前无任何活动' }],
    ['checkLogin signed out', { url: '/OrderPages/pages/MyOrder/OrderList?type=0', type: 'checkLogin' }, false, { login: true }],
    ['checkLogin signed in', { url: '/OrderPages/pages/MyOrder/OrderList?type=0', type: 'checkLogin' }, true, { url: '/OrderPages/pages/MyOrder/OrderList?type=0' }],
    ['easy signed out, login-required prefix', { url: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', type: 'easy' }, false, { url: '/CommonPages/pages/CarbonCredit/CarbonCreditMall' }],
    ['message signed in', { url: '', type: 'message' }, true, { url: '/chat/chat/index', kefu: true }],
    ['message signed out', { url: '', type: 'message' }, false, { login: true }],
    ['store profile', { url: '/CommonPages/pages/member/applyeditstorer', type: 'checkLogin', params: '' }, true, { url: '/CommonPages/pages/member/applyeditstorer?id=S7' }],
    ['store page', { url: '/DetailPages/pages/store/index', type: 'checkLogin' }, true, { url: '/DetailPages/pages/store/index?id=S7' }],
    ['own params', { url: '/a/b', type: 'easy', params: 'x=1' }, true, { url: '/a/b?x=1' }],
    ['empty params', { url: '/a/b', type: 'easy', params: '' }, true, { url: '/a/b' }],
  ];
  it.each(cases)('%s', async (_name, tap, signedIn, want) => {
    if (signedIn) signIn({ StorerID: 'S7' });
    itemTap(tap);
    // `itemTap` returns nothing to await, so the pending `import()` of the kefu module is waited
    // for here.
    await vi.dynamicImportSettled();
    if (want.url) expect(screen.navigateTo).toHaveBeenCalledWith({ url: want.url });
    else expect(screen.navigateTo).not.toHaveBeenCalled();
    expect(utils.goLogin).toHaveBeenCalledTimes(want.login ? 1 : 0);
    expect(kefu.openKeFu).toHaveBeenCalledTimes(want.kefu ? 1 : 0);
    if (want.toast) expect(utils.toast).toHaveBeenCalledWith(want.toast);
    else expect(utils.toast).not.toHaveBeenCalled();
  });

  it('says so when the customer-service chat cannot be reached', async () => {
    signIn({});
    // Fails one call only. The rejection runs through `withChatScreen` into the final catch, which
    // toasts; that takes further promise turns, hence the extra flush below.
    kefu.openKeFu.mockRejectedValueOnce(new Error('offline'));
    itemTap({ url: '', type: 'message' });
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(utils.toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });
});

describe('Mine tab', () => {
  const mountTab = async () => {
    const w = mount(MinePage);
    // Stands in for the platform showing the tab. The flush after it lets the refresh and the
    // redraw finish before anything is read.
    (hooks.show ?? []).forEach((fn) => fn());
    await flushPromises();
    return w;
  };
  const sectionTitles = (w: Awaited<ReturnType<typeof mountTab>>) => w.findAll('[data-section]').map((s) => s.attributes('data-section'));
  const ROLE_SECTIONS = ['回收订单', '回收功能', '店主功能', '营销功能'];

  it('signed out: default header, no figures and none of the role sections', async () => {
    const w = await mountTab();
    expect(w.text()).toContain('点击登录');
    expect(w.text()).not.toContain('设置');
    expect(w.find('.mine__avatar img').attributes('src')).toBe('/images/account1.png');
    // No glyph of the icon font while the avatar loads: the tab's first screen needs no font file.
    expect(w.find('.van-icon').exists()).toBe(false);
    expect(w.find('.mine__vip').attributes('src')).toBe('/image/unvip1.gif');
    expect(w.find('.mine__banner-btn').text()).toBe('申请入驻');
    expect(w.find('[data-card="wallet"]').text()).toContain('登录后查看');
    expect(w.find('[data-card="coupon"]').text()).toContain('登录后查看');
    for (const title of ROLE_SECTIONS) expect(sectionTitles(w)).not.toContain(title);
    // With no stored login record the refresh still goes out, with null.
    expect(common.getUserInfoApi).toHaveBeenCalledWith(null);
  });

  it('every showing refreshes with the stored login record', async () => {
    setStorageSync('loginInfo', { UserMobile: '13800000001', OpendId: null });
    await mountTab();
    // A second showing after the one in `mountTab`, making two calls. No flush follows, so the
    // handler has to make its call synchronously.
    (hooks.show ?? []).forEach((fn) => fn());
    expect(common.getUserInfoApi).toHaveBeenCalledTimes(2);
    expect(common.getUserInfoApi).toHaveBeenLastCalledWith({ UserMobile: '13800000001', OpendId: null });
  });

  it('a recycler and store owner member sees the figures, the role sections and capped badges', async () => {
    // The role flags come as number and as text, and both must count.
    signIn({ IsHuiShouer: 1, IsStorer: '1', IsVIP: '1', UserHeadPic: 'http://h/p.png', UserAmount: 10.5, UserUnAmount: '2', UserCoupon: 3 });
    useSessionStore().setIconsCount({ ...zeroIconsCount(), orderstatus3: 150, shouyistatus: 4 });
    const w = await mountTab();
    expect(w.find('.mine__nick').text()).toBe('小林');
    expect(w.text()).toContain('设置');
    expect(w.find('.mine__avatar img').attributes('src')).toBe('http://h/p.png');
    expect(w.find('.mine__vip').attributes('src')).toBe('/image/vip.gif');
    expect(w.find('.mine__banner-btn').text()).toBe('入驻详情');
    expect(w.find('[data-card="wallet"]').text()).toContain('12.50元');
    expect(w.find('[data-card="coupon"]').text()).toContain('3.00分');
    expect(sectionTitles(w)).toEqual(expect.arrayContaining(['回收订单', '回收功能', '店主功能']));
    expect(sectionTitles(w)).not.toContain('营销功能');
    // Looked up by section as well as name, since '已取消' stands in two sections with separate
    // counts: 150 shows as 99+ in one, while the other has none and draws no badge.
    const badge = (section: string, name: string) =>
      w.find(`[data-section="${section}"] [data-name="${name}"] .van-badge`);
    expect(badge('我的订单', '已取消').text()).toBe('99+');
    expect(badge('回收订单', '待处理').text()).toBe('4');
    expect(badge('回收订单', '已取消').exists()).toBe(false);
  });

  it('the invitation section is a banner that opens its item; title links open the section route', async () => {
    signIn({ IsStorer: 1, StorerID: 'S7' });
    const w = await mountTab();
    const invite = w.find('[data-section="邀请有礼"]');
    expect(invite.find('.mine__section-head').exists()).toBe(false);
    await invite.find('img').trigger('click');
    expect(screen.navigateTo).toHaveBeenLastCalledWith({ url: '/CommonPages/pages/Myinvitation/Myinvitation' });
    // The section's title link gets the same `id=S7` as a tapped entry on a store route.
    await w.find('[data-section="店主功能"] .mine__section-right').trigger('click');
    expect(screen.navigateTo).toHaveBeenLastCalledWith({ url: '/DetailPages/pages/store/index?id=S7' });
  });

  it.each([
    [false, '.mine__user', { login: true }],
    [true, '.mine__user', { navTo: '/CommonPages/pages/setting/setting' }],
    [false, '.mine__vip', { login: true }],
    [true, '.mine__vip', { navTo: '/CommonPages/pages/RiderApplication/vip' }],
    [false, '.mine__banner', { navTo: '/CommonPages/pages/member/member' }],
  ])('header tap signed in %s on %s', async (signedIn, target, want: { login?: boolean; navTo?: string }) => {
    if (signedIn) signIn({});
    const w = await mountTab();
    await w.find(target).trigger('click');
    // The mocked `goLogin` does nothing, so this call shows that the header opens the login page
    // through `navigateTo` itself, with its own animation.
    if (want.login) expect(screen.navigateTo).toHaveBeenCalledWith({ url: '/CommonPages/pages/Login/Login', animationType: 'slide-in-bottom' });
    if (want.navTo) expect(utils.navTo).toHaveBeenCalledWith(want.navTo);
  });
});
