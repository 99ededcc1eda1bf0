import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageInstance } from '@/platform/screen/types';
import { clearStorageSync, setStorageSync } from '@/platform/storage';
import { SESSION_TOKEN_KEY } from './config';
import { routes } from '@/app/pages';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports; an ordinary const would not be
 * initialised when `./utils` loads its mocked modules.
 */
const screen = vi.hoisted(() => ({
  pages: [] as PageInstance[],
  navigateTo: vi.fn(async (_o: { url: string; animationType?: string }) => ({ ok: true as const })),
  redirectTo: vi.fn(async (_o: { url: string }): Promise<{ ok: true } | { ok: false; errMsg: string }> => ({ ok: true })),
  switchTab: vi.fn(async (_o: { url: string }) => ({ ok: true as const })),
  navigateBack: vi.fn(async (_o?: { delta?: number }) => ({ ok: true as const })),
  statusBarHeight: 0,
}));
/** The platform toast: one at a time, and an id hides only the toast it was given for. */
const ui = vi.hoisted(() => {
  // The state is not reset between tests and ids keep growing, so a test should compare what is
  // showing and not expect a particular id.
  const state = { showing: null as string | null, id: 0 };
  return {
    state,
    showToast: vi.fn((o: { title: string }) => {
      state.showing = o.title;
      return ++state.id;
    }),
    hideToast: vi.fn((id?: number) => {
      // A stale id leaves the toast alone: with ids 1 and 2 shown in turn, hiding 1 keeps the
      // second on screen, while a call without an id hides whatever is there.
      if (id === undefined || id === state.id) state.showing = null;
    }),
  };
});
/**
 * The mocked `useSessionStore` returns this same object at every call, so changing `isLogin` in a
 * test takes effect at once in the helpers.
 */
const session = vi.hoisted(() => ({ isLogin: false }));

vi.mock('@/platform/screen', () => ({
  navigateTo: screen.navigateTo,
  redirectTo: screen.redirectTo,
  switchTab: screen.switchTab,
  navigateBack: screen.navigateBack,
  // Read at call time, so a test may replace `screen.pages` with a new array, even between showing
  // a toast and its timer firing.
  getCurrentPages: () => screen.pages,
  getSystemInfoSync: () => ({ statusBarHeight: screen.statusBarHeight, platform: 'web' }),
}));
vi.mock('@/platform/ui', () => ({ showToast: ui.showToast, hideToast: ui.hideToast }));
// The key must stay equal to the one the gate tests write to storage, or `entryGate` would not
// find their login record.
vi.mock('@/store', () => ({ useSessionStore: () => session, StorageKeys: { loginInfo: 'loginInfo' } }));

import {
  cardNoFormat,
  checkLoginUrl,
  distance,
  entryGate,
  formatName,
  getNavbarHeight,
  getOrderNo,
  getUrlParam,
  goBack,
  LOGIN_REQUIRED_PREFIXES,
  navTo,
  signInNeeded,
  phoneFormat,
  timeFormat,
  timeFrom,
  toast,
} from './utils';

const page = (id: number, route = 'pages/x/x'): PageInstance => ({ id, route, query: {} });

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the navigation mocks still
  // resolve with `ok: true`.
  vi.clearAllMocks();
  screen.pages = [page(1)];
  session.isLogin = false;
});

describe('login gate', () => {
  // The match is a plain, case-sensitive `startsWith`: walletDetail begins with the wallet prefix
  // and gives 5, applyhuishouprice parts from applyhuishouer near its end and gives -1, and so
  // does the lower-case commonpages.
  it.each([
    ['/OrderPages/pages/MyOrder/OrderList?type=0', 0],
    ['/CommonPages/pages/AddressList/AddressList?isBack=1', 1],
    ['/CommonPages/pages/AddressList/AddAddress', -1],
    ['/CommonPages/pages/Unused/manage', 2],
    ['/DetailPages/pages/resell/shopping?id=3', 3],
    ['/DetailPages/pages/store/shopping', 4],
    ['/CommonPages/pages/wallet/walletDetail', 5],
    ['/CommonPages/pages/wallet/cash', -1],
    ['/CommonPages/pages/CarbonCredit/CarbonCreditMall', 6],
    ['/CommonPages/pages/member/applyhuishouer', 7],
    ['/CommonPages/pages/member/applyhuishouprice?x=1', -1],
    ['/CommonPages/pages/member/applystorer', 8],
    ['/commonpages/pages/wallet/wallet', -1],
    ['/pages/index/index', -1],
  ])('%s → %i', (url, index) => {
    expect(checkLoginUrl(url)).toBe(index);
  });

  it('sends a signed-out user to the login page instead of a gated screen', () => {
    navTo('/CommonPages/pages/wallet/walletDetail');
    expect(screen.navigateTo).toHaveBeenCalledTimes(1);
    // `isTip=false` comes from the default of `goLogin`. The single call also shows that the asked
    // screen is not pushed after the login page.
    expect(screen.navigateTo).toHaveBeenCalledWith({
      url: '/CommonPages/pages/Login/Login?isTip=false',
      animationType: 'slide-in-bottom',
    });
  });

  it('opens an ungated screen for a signed-out user, params after "?"', () => {
    navTo('/CommonPages/pages/question/question', 'type=2');
    expect(screen.navigateTo).toHaveBeenCalledWith({ url: '/CommonPages/pages/question/question?type=2' });
  });

  it('gates, at the door and in navTo alike, exactly the routes the page table marks, the nine first ones among them', () => {
    // Tells whether `navTo` went somewhere other than the login page. The records are cleared
    // first so that `calls[0]` belongs to this route and not to the one before it in the loop.
    const opened = (route: string) => {
      vi.clearAllMocks();
      navTo(route, 'a=1');
      const url = screen.navigateTo.mock.calls[0]?.[0].url ?? screen.switchTab.mock.calls[0]?.[0].url;
      return url !== '/CommonPages/pages/Login/Login?isTip=false';
    };
    const gated = routes.filter((r) => r.needsUser).map((r) => r.route);
    // The table must mark more routes than the nine prefixes, and each prefix must itself be a
    // marked route, so a renamed route fails here.
    expect(gated.length).toBeGreaterThan(LOGIN_REQUIRED_PREFIXES.length);
    for (const prefix of LOGIN_REQUIRED_PREFIXES) expect(gated).toContain(prefix);
    // The nine prefixes cover more than their own routes: the table marks every route they cover.
    expect(routes.filter((r) => checkLoginUrl(r.route) >= 0 && !r.needsUser).map((r) => r.route)).toEqual([]);
    for (const { route, needsUser } of routes) {
      // The route is put in both arrays so that a failure names it. With nobody signed in and no
      // stored session, both gates depend on `needsUser` alone.
      expect([route, opened(route), entryGate(`${route}?a=1`) === null]).toEqual([route, !needsUser, !needsUser]);
    }
  });

  it('opens the login page once for the refusals of a screen of a signed-in user, and never on a public one', () => {
    screen.pages = [page(1, 'CommonPages/pages/setting/Security')];
    // The stack still shows Security after the first call, so it is the `loginOpening` flag that
    // stops the second. The flag is set synchronously and cleared when the navigation promise
    // settles, which cannot happen between two calls without an await.
    signInNeeded();
    signInNeeded();
    expect(screen.navigateTo).toHaveBeenCalledTimes(1);
    vi.clearAllMocks();
    screen.pages = [page(2, 'DetailPages/pages/resell/goods')];
    signInNeeded();
    expect(screen.navigateTo).not.toHaveBeenCalled();
  });

  it('opens every gated screen for a signed-in user', () => {
    session.isLogin = true;
    navTo('/OrderPages/pages/MyOrder/OrderList', 'type=0');
    expect(screen.navigateTo).toHaveBeenCalledWith({ url: '/OrderPages/pages/MyOrder/OrderList?type=0' });
  });

  // A tab path with a query is pushed, because it no longer counts as a tab route; an empty
  // `params` adds no "?"; the third argument forces a tab switch; and `params` is not cleaned, so
  // "?a=1" gives "??a=1".
  it.each([
    ['/pages/resell/resell', undefined, false, 'switchTab', '/pages/resell/resell'],
    ['/pages/resell/resell', 'a=1', false, 'navigateTo', '/pages/resell/resell?a=1'],
    ['/pages/x/y', '', false, 'navigateTo', '/pages/x/y'],
    ['/pages/x/y', undefined, true, 'switchTab', '/pages/x/y'],
    ['/pages/x/y', '?a=1', false, 'navigateTo', '/pages/x/y??a=1'],
  ] as const)('navTo(%s, %s, %s) → %s %s', (path, params, tab, call, url) => {
    navTo(path, params, tab);
    expect(screen[call]).toHaveBeenCalledWith({ url });
  });
});

describe('the gate at the door', () => {
  // The shared `beforeEach` does not touch storage, so a session stored by one case would open the
  // gate for the next.
  afterEach(() => clearStorageSync());
  const LOGIN = '/CommonPages/pages/Login/Login?isTip=false';

  it.each<[string, string, boolean, boolean, string | null]>([
    ['signed out, a gated address', '/OrderPages/pages/MyOrder/OrderList?type=0', false, false, LOGIN],
    ['signed out, an ungated address', '/CommonPages/pages/question/question', false, false, null],
    ['signed in', '/CommonPages/pages/wallet/wallet', true, false, null],
    ['a stored session the launch is restoring', '/CommonPages/pages/wallet/wallet', false, true, null],
  ])('%s: %s', (_name, address, isLogin, stored, expected) => {
    session.isLogin = isLogin;
    // Both entries are needed: `hasSession` asks for a `UserMobile` in the record and for a token.
    // `navTo` does not look at either; it goes by `isLogin`.
    if (stored) {
      setStorageSync('loginInfo', { UserMobile: '13800000001', OpendId: '' });
      setStorageSync(SESSION_TOKEN_KEY, 'tok');
    }
    expect(entryGate(address)).toBe(expected);
  });

  it('counts a login record without a token as no session', () => {
    setStorageSync('loginInfo', { UserMobile: '13800000001', OpendId: '' });
    expect(entryGate('/CommonPages/pages/wallet/wallet')).toBe(LOGIN);
  });
});

describe('goBack by stack size', () => {
  // Just a depth of exactly 1 takes the replacement path; an empty stack goes to `navigateBack`
  // like a deep one.
  it.each([
    [3, 'navigateBack'],
    [2, 'navigateBack'],
    [0, 'navigateBack'],
    [1, 'redirectTo'],
  ] as const)('%i pages → %s', async (n, call) => {
    screen.pages = Array.from({ length: n }, (_, i) => page(i + 1));
    await goBack();
    expect(screen[call]).toHaveBeenCalledTimes(1);
    expect(screen.switchTab).not.toHaveBeenCalled();
  });

  it('switches to the home tab when the framework refuses the replacement', async () => {
    // The refusal holds for one call, and the single page from `beforeEach` is what leads `goBack`
    // to `redirectTo` in the first place.
    screen.redirectTo.mockResolvedValueOnce({ ok: false, errMsg: 'tab route' });
    await goBack();
    expect(screen.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows with the defaults and hides itself when its time is over', () => {
    toast('提交成功');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none', duration: 1500 });
    // One millisecond before the end the toast must still stand; the next one fires the timer.
    // `navigateBack` stays unused since going back is off by default.
    vi.advanceTimersByTime(1499);
    expect(ui.state.showing).toBe('提交成功');
    vi.advanceTimersByTime(1);
    expect(ui.state.showing).toBeNull();
    expect(screen.navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    ['another toast', () => toast('第二条', 'none', 1500)],
    ['a toast shown without this helper', () => ui.showToast({ title: '第二条' })],
  ])('does not hide %s shown within the first one’s time', (_label, showSecond) => {
    toast('第一条', 'none', 1500);
    vi.advanceTimersByTime(1000);
    showSecond();
    // This reaches 1500 ms, when the first toast's timer fires and hides by its own id. The
    // second, shown at 1000 ms, has a newer id and stays.
    vi.advanceTimersByTime(500);
    expect(ui.state.showing).toBe('第二条');
  });

  // The top page is compared by id, not by object: the first row builds its pages twice and still
  // goes back. In the other rows the top id changes from 2 to 1 or to 3, so nothing is popped.
  it.each([
    ['the same page is still on top', [page(1), page(2)], [page(1), page(2)], 1],
    ['the user has already left the page', [page(1), page(2)], [page(1)], 0],
    ['another page was opened above it', [page(1), page(2)], [page(1), page(2), page(3)], 0],
  ])('goes back when asked only while %s', (_label, before, after, backs) => {
    screen.pages = before;
    toast('提交成功', 'success', 1500, true);
    screen.pages = after;
    vi.advanceTimersByTime(1500);
    expect(screen.navigateBack).toHaveBeenCalledTimes(backs);
  });
});

describe('getNavbarHeight', () => {
  it.each([
    [0, '44px'],
    [24, '68px'],
    [20.5, '64.5px'],
  ])('status bar %s → %s', (h, out) => {
    screen.statusBarHeight = h;
    expect(getNavbarHeight()).toBe(out);
  });
});

describe('timeFormat', () => {
  // The worked examples are in local time, whatever the machine's zone.
  const local = new Date(2024, 2, 5, 8, 7, 9);
  const ms = local.getTime();
  // No loss in the division: `local` has zero milliseconds, so `secs` times 1000 is `ms` again.
  const secs = Math.floor(ms / 1000);

  // A run's length sets the least width and never cuts, so "yy" and "yyy" both give 2024, while
  // "h" gives 8 and "hh" gives 08. One run per letter is filled, which leaves the second "mm" of
  // "yyyy-mm-dd mm" as it is.
  it.each([
    ['2024-03-05T08:07:09', 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    ['2024-03-05T08:07:09', undefined, '2024-03-05'],
    ['2024-03-05T08:07:09', 'yyy-mm-dd', '2024-03-05'],
    ['2024-03-05T08:07:09', 'yyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    ['2024-03-05T08:07:09', 'hh', '08'],
    ['2024-03-05T08:07:09', 'h', '8'],
    ['2024-03-05T08:07:09', 'yyyy年mm月dd日 hh:MM', '2024年03月05日 08:07'],
    ['2024-03-05T08:07:09', 'm月d日 h:MM', '3月5日 8:07'],
    ['2024-03-05T08:07:09', 'yyyy-mm-dd mm', '2024-03-05 mm'],
    ['2024-03-05T08:07:09', 'yyyymmddhhMMss', '20240305080709'],
    [secs, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    [String(secs), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    [ms, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    [local, 'yy', '2024'],
    // A bare date has ten characters but is no number of seconds.
    ['2024-03-05', undefined, '2024-03-05'],
    ['2024-03-05', 'yyyy-mm-dd hh:MM', '2024-03-05 00:00'],
    ['不是时间', undefined, ''],
  ] as const)('%s with %s → %s', (value, fmt, out) => {
    expect(timeFormat(value, fmt)).toBe(out);
  });

  it.each([undefined, null, 0, ''])('%s means now', (empty) => {
    vi.useFakeTimers();
    vi.setSystemTime(local);
    try {
      expect(timeFormat(empty)).toBe('2024-03-05');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('timeFrom', () => {
  const now = new Date(2024, 2, 20, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());
  const ago = (s: number) => now.getTime() - s * 1000;

  // The pairs sit on both sides of each threshold. A future time (-60) counts as just now. Months
  // are 30 days, so 31535999 s gives 12 months, one second before it turns into a year. At 604800
  // s the format decides: a pattern gives the date, `false` gives 7 days.
  it.each([
    [-60, undefined, '刚刚'],
    [299, undefined, '刚刚'],
    [300, undefined, '5分钟前'],
    [3599, undefined, '59分钟前'],
    [3600, undefined, '1小时前'],
    [86399, undefined, '23小时前'],
    [86400, undefined, '1天前'],
    [604799, undefined, '6天前'],
    [604800, undefined, '2024-03-13'],
    [604800, 'yyyy年mm月dd日', '2024年03月13日'],
    [604800, false, '7天前'],
    [2591999, false, '29天前'],
    [2592000, false, '1个月前'],
    [31535999, false, '12个月前'],
    [31536000, false, '1年前'],
  ] as const)('%i s ago with %s → %s', (s, fmt, out) => {
    expect(timeFrom(ago(s), fmt)).toBe(out);
  });

  // 10:00 against the fixed noon gives two hours; null is read as the present and so falls under
  // the 300 s limit.
  it('reads ten-digit seconds and date texts like milliseconds', () => {
    expect(timeFrom(Math.floor(ago(3600) / 1000))).toBe('1小时前');
    expect(timeFrom('2024-03-20T10:00:00')).toBe('2小时前');
    expect(timeFrom(null)).toBe('刚刚');
  });
});

describe('masks', () => {
  // Eleven digits in a row are needed, so seven stay untouched. With thirteen, the last two follow
  // the masked number unchanged, and text around the digits is kept.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567899', '138****567899'],
    ['电话13812345678转', '电话138****5678转'],
    ['1234567', '1234567'],
    ['', ''],
  ])('phoneFormat(%s) → %s', (input, out) => {
    expect(phoneFormat(input)).toBe(out);
  });

  // A two-character name keeps just its first character; longer ones get one star for each
  // character between the first and the last.
  it.each([
    ['', ''],
    ['张', '张'],
    ['张三', '张*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧**娜'],
    ['AB', 'A*'],
    ['ABCD', 'A**D'],
  ])('formatName(%s) → %s', (input, out) => {
    expect(formatName(input)).toBe(out);
  });
});

describe('distance', () => {
  // One degree on the equator is 6378.137 × π / 180, about 111.32 km, so 0.01° of latitude gives
  // 1.11. The same step in longitude shrinks by the cosine of 22.5° to 1.03. Swapping the points
  // changes nothing.
  it.each([
    [22.54367, 114.05964, 22.54367, 114.05964, '0.00'],
    [22.54367, 114.05964, 22.55367, 114.05964, '1.11'],
    [22.54367, 114.05964, 22.54367, 114.06964, '1.03'],
    [0, 0, 0, 1, '111.32'],
    [0, 1, 0, 0, '111.32'],
    [22.55367, 114.05964, 22.54367, 114.05964, '1.11'],
  ])('(%f,%f)-(%f,%f) → %s', (a, b, c, d, out) => {
    expect(distance(a, b, c, d)).toBe(out);
  });
});

describe('unused helpers', () => {
  it('cardNoFormat drops blanks and repeats, keeping the first in order and untrimmed', () => {
    expect(cardNoFormat('A1\nB2,A1\nC3')).toBe('A1,B2,C3');
    // Entries are compared untrimmed, so " A1" and "A1" both stay, while the repeated " A1", the
    // empty entry and the blank one go.
    expect(cardNoFormat(' A1,,  ,A1, A1')).toBe(' A1,A1');
  });

  // Names must match whole, so "aa" is not "a". A plus sign becomes a blank, a cut-off escape that
  // cannot be decoded comes back raw, and what follows "#" is not searched.
  it.each([
    ['/?a=1&b=x+y&c=%E4%B8%AD%E6%96%87', 'b', 'x y'],
    ['/?a=1&b=x+y&c=%E4%B8%AD%E6%96%87', 'c', '中文'],
    ['/?a=1&b=&c', 'b', null],
    ['/?a=1&b=&c', 'c', null],
    ['/?a=1', 'z', null],
    ['/?aa=1', 'a', null],
    ['/?a=%E4%B8', 'a', '%E4%B8'],
    ['/', 'a', null],
    ['/?a=1#/pages/x/x?a=2', 'a', '1'],
  ])('getUrlParam on %s: %s → %s', (address, name, value) => {
    // Changes the address without loading a page; it is put back in `finally` so that no query
    // reaches a later test.
    history.replaceState(null, '', address);
    try {
      expect(getUrlParam(name)).toBe(value);
    } finally {
      history.replaceState(null, '', '/');
    }
  });

  it('getOrderNo is the time to the second and six digits', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9));
    try {
      // Fourteen digits come from the fixed clock; the last six are random, so just their shape
      // can be checked.
      expect(getOrderNo()).toMatch(/^20240305080709\d{6}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
