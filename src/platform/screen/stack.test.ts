/*
 * Drives the page stack through its exported calls and compares the routes, answers and badges
 * that result, then checks the timing of the start screen and of deferred start-up work. The stack
 * is module state shared by all the tests, so it is opened on the entry page before each one and
 * emptied after it. No page view is mounted, so records never become loaded and no page hook
 * fires: the bookkeeping is under test, not the life cycle. Tests that fake timers, globals or the
 * entry guard put them back in their own block's afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  removeTabBarBadge,
  resetScreenForTests,
  screenState,
  setEntryGuard,
  setNavigationBarTitle,
  setTabBarBadge,
  startAt,
  startScreenDrawn,
  whenSettled,
  startWith,
  switchTab,
  top,
} from './stack';
import type { NavResult } from './types';
import { directScreenFiles } from './resolve';
import { tabBar } from '@/app/pages';

/**
 * HOME and MINE are tab routes and HOME is also the entry page; the other three are registered
 * pages that are no tabs. The tables below depend on that split.
 */
const HOME = '/pages/index/index';
const MINE = '/pages/mine/mine';
const Q = '/CommonPages/pages/question/question';
const SET = '/CommonPages/pages/setting/setting';
const WALLET = '/CommonPages/pages/wallet/wallet';

/**
 * The argument is a delta for back and an address for the other operations.
 */
type Step = [op: 'to' | 'redirect' | 'back' | 'tab' | 'relaunch', arg: string | number];

async function run(step: Step): Promise<NavResult> {
  const [op, arg] = step;
  switch (op) {
    case 'to':
      return navigateTo({ url: String(arg) });
    case 'redirect':
      return redirectTo({ url: String(arg) });
    case 'back':
      return navigateBack({ delta: Number(arg) });
    case 'tab':
      return switchTab({ url: String(arg) });
    case 'relaunch':
      return reLaunch({ url: String(arg) });
  }
}

/**
 * A record's route has no leading slash, so it is put back here to compare with the constants
 * above. The order is bottom first.
 */
const routes = () => getCurrentPages().map((p) => `/${p.route}`);

beforeEach(() => startAt(HOME));
// Also clears the badges, which opening a new stack with startAt leaves as they were.
afterEach(() => resetScreenForTests());

describe('page stack', () => {
  // Each row holds a name, the steps, whether the last step succeeds, and the routes left, bottom
  // first. Back with 9 on three pages closes min(9, 3 - 1) = 2 of them and leaves HOME; a delta of
  // 0 is below 1 and counts as 1. A refused step must leave the stack as it was.
  it.each<[string, Step[], boolean, string[]]>([
    ['open pushes', [['to', Q]], true, [HOME, Q]],
    ['open with a query pushes', [['to', `${Q}?type=2`]], true, [HOME, Q]],
    ['an unregistered route opens nothing', [['to', '/pages/nothing/nothing']], false, [HOME]],
    ['a tab route is not opened as a page', [['to', MINE]], false, [HOME]],
    ['a tab route with a query is not opened as a page', [['to', `${MINE}?a=1`]], false, [HOME]],
    ['replace swaps the top page', [['to', Q], ['redirect', SET]], true, [HOME, SET]],
    ['replace refuses a tab route', [['to', Q], ['redirect', HOME]], false, [HOME, Q]],
    ['replace refuses an unregistered route', [['to', Q], ['redirect', '/x/y']], false, [HOME, Q]],
    ['back one page', [['to', Q], ['to', SET], ['back', 1]], true, [HOME, Q]],
    ['back N pages', [['to', Q], ['to', SET], ['to', WALLET], ['back', 2]], true, [HOME, Q]],
    ['back beyond the stack stops at the bottom page', [['to', Q], ['to', SET], ['back', 9]], true, [HOME]],
    ['back on the bottom tab does nothing', [['back', 1]], false, [HOME]],
    ['a delta of 0 goes back one', [['to', Q], ['to', SET], ['back', 0]], true, [HOME, Q]],
    ['switch tab closes every page above', [['to', Q], ['to', SET], ['tab', MINE]], true, [MINE]],
    ['switch tab with a query fails', [['to', Q], ['tab', `${MINE}?x=1`]], false, [HOME, Q]],
    ['switch tab to a page that is no tab fails', [['tab', Q]], false, [HOME]],
    ['relaunch closes everything', [['to', Q], ['tab', MINE], ['relaunch', SET]], true, [SET]],
    ['relaunch to a tab', [['to', Q], ['relaunch', MINE]], true, [MINE]],
    ['relaunch to a tab with a query fails', [['to', Q], ['relaunch', `${MINE}?a=1`]], false, [HOME, Q]],
    ['relaunch to an unregistered route fails', [['relaunch', '/a/b']], false, [HOME]],
    ['back on a relaunched single page does nothing', [['relaunch', SET], ['back', 1]], false, [SET]],
    ['replace on a tab closes the tab', [['redirect', Q]], true, [Q]],
  ])('%s', async (_name, steps, lastOk, expected) => {
    let last: NavResult = { ok: true };
    // Steps run one after another because each depends on the stack the previous one left; only
    // the last answer is kept.
    for (const step of steps) last = await run(step);
    expect(last.ok).toBe(lastOk);
    if (!last.ok) expect(last.errMsg).toMatch(/:fail /);
    expect(routes()).toEqual(expected);
  });

  it('keeps a tab page alive across switches, and forgets it on relaunch', async () => {
    // The record itself is kept, not its route, so the later checks can tell a tab that stayed
    // alive from a new page on the same route.
    const home = top()!;
    await navigateTo({ url: Q });
    await switchTab({ url: MINE });
    await switchTab({ url: HOME });
    expect(top()).toBe(home);
    expect(screenState().tabs.map((t) => t.path).sort()).toEqual([HOME, MINE].sort());
    await reLaunch({ url: HOME });
    // A relaunch unloads the open tabs too, even the one it goes to, and builds a fresh record.
    expect(top()).not.toBe(home);
    expect(screenState().tabs).toHaveLength(1);
  });

  it('never rejects, even on nonsense', async () => {
    // A missing url is looked up as empty text and 42 as "42", and neither is a registered route.
    // NaN fails the "at least 1" test and counts as 1, but min(1, 1 - 1) = 0 pages can close on
    // the bottom page, so going back fails too.
    const bad = [
      navigateTo(undefined as never),
      redirectTo({} as never),
      switchTab({ url: 42 } as never),
      navigateBack({ delta: Number.NaN }),
    ];
    const answers = await Promise.all(bad);
    expect(answers.every((a) => !a.ok)).toBe(true);
    expect(routes()).toEqual([HOME]);
  });

  it('hands the page its decoded query and reports the route without its slash', async () => {
    await navigateTo({ url: `${Q}?type=2&name=%E5%BC%A0%E4%B8%89&raw=%E0%A4%A&flag` });
    const page = getCurrentPages()[1];
    expect(page.route).toBe('CommonPages/pages/question/question');
    // A malformed percent escape stays as its raw text instead of throwing, and a key without an
    // equals sign gets an empty string.
    expect(page.query).toEqual({ type: '2', name: '张三', raw: '%E0%A4%A', flag: '' });
    expect(new Set(getCurrentPages().map((p) => p.id)).size).toBe(2);
  });

  it('keeps keys named like object properties as plain keys of the query', async () => {
    await navigateTo({ url: `${Q}?__proto__=x&constructor=y&toString=z` });
    const { query } = getCurrentPages()[1];
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    // Compared as entries because __proto__ written in an object literal would set the prototype
    // instead of making a key.
    expect(Object.entries(query)).toEqual([['__proto__', 'x'], ['constructor', 'y'], ['toString', 'z']]);
  });

  it('sets the top page\'s title and the tab badges', async () => {
    await navigateTo({ url: Q });
    setNavigationBarTitle({ title: '新标题' });
    expect(top()!.title).toBe('新标题');
    await navigateBack();
    // The title belongs to the page record, so the change made on the page above did not touch
    // this one.
    expect(top()!.title).toBe('Tamsel-社区回收闲置急转');
    setTabBarBadge({ index: 3, text: '5' });
    // Index 9 lies outside the five badges and is ignored; it must not lengthen the list.
    setTabBarBadge({ index: 9, text: 'x' });
    expect(screenState().badges).toEqual([null, null, null, '5', null]);
    removeTabBarBadge({ index: 3 });
    expect(screenState().badges).toEqual([null, null, null, null, null]);
  });
});

describe('start address', () => {
  // With a query, only the entry page may open as a tab. MINE with x=1 therefore puts HOME at the
  // bottom, and the loop over later pages then stops at the tab address, leaving HOME alone.
  it.each<[string, string[]]>([
    ['', [HOME]],
    [`${Q}?type=2`, [HOME, Q]],
    [MINE, [MINE]],
    [`${MINE}?x=1`, [HOME]],
    ['/nowhere/at/all', [HOME]],
    [HOME, [HOME]],
  ])('%j opens %j', (address, expected) => {
    resetScreenForTests();
    startAt(address);
    expect(routes()).toEqual(expected);
  });

  it("opens the entry page with a shared card's query", () => {
    resetScreenForTests();
    startAt(`${HOME}?id=u-1`);
    expect(routes()).toEqual([HOME]);
    expect(top()?.query).toEqual({ id: 'u-1' });
  });
});

describe('a reopened stack', () => {
  const LOGIN = '/CommonPages/pages/Login/Login';
  const SEC = '/CommonPages/pages/setting/Security';
  // The guard is module state that resetScreenForTests does not clear, so it would carry over into
  // later tests.
  afterEach(() => setEntryGuard(null));

  // In the last row MINE becomes the bottom and SET passes the guard. WALLET is swapped for the
  // login page, which is pushed and ends the loop, so Q never opens.
  it.each<[string, string[], string[]]>([
    ['a tab with its pages', [MINE, SET, SEC], [MINE, SET, SEC]],
    ['pages without a tab stand on the entry page', [SET, SEC], [HOME, SET, SEC]],
    ['an unregistered page is left out', [MINE, '/no/such', SET], [MINE, SET]],
    ['a tab above the bottom ends the stack', [MINE, SET, HOME, Q], [MINE, SET]],
    ['a gated page opens the guard\'s page, and nothing above it', [MINE, SET, `${WALLET}?a=1`, Q], [MINE, SET, LOGIN]],
  ])('%s', (_name, addresses, expected) => {
    resetScreenForTests();
    setEntryGuard((a) => (a.startsWith(WALLET) ? `${LOGIN}?isTip=false` : null));
    startWith(addresses);
    expect(routes()).toEqual(expected);
    // Only the guarded row has its query compared, which shows that the query in the guard's
    // address reaches the page; the other rows accept any query object.
    expect(getCurrentPages().at(-1)?.query).toEqual(expected.at(-1) === LOGIN ? { isTip: 'false' } : expect.anything());
  });
});

describe('the start screen before the first page', () => {
  afterEach(() => {
    document.getElementById('splash')?.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The id and class must match the selector startScreenDrawn looks up. With null the src
  // attribute is absent, which counts as drawing no picture.
  const startScreen = (src: string | null) => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"><img class="splash__picture" alt=""></div>');
    const img = document.querySelector<HTMLImageElement>('#splash img')!;
    if (src) img.setAttribute('src', src);
    return img;
  };

  it('keeps nobody waiting when it draws no picture', async () => {
    startScreen(null);
    await expect(startScreenDrawn()).resolves.toBeUndefined();
  });

  it('waits for its picture to be drawn, a frame after decoding', async () => {
    vi.useFakeTimers();
    const img = startScreen('/top.png');
    // Replaced by the promise's own resolver when startScreenDrawn calls decode, which it does
    // before returning, so the later call ends the decoding.
    let decoded = () => {};
    img.decode = () => new Promise<void>((done) => (decoded = done));
    let drawn = false;
    // The limit is far beyond the time the test advances, so the timeout cannot be what resolves
    // it.
    void startScreenDrawn(10_000).then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toBe(false);
    decoded();
    // Well under the half-second fallback of afterNextPaint, so frames and not that fallback must
    // finish the wait.
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toBe(true);
  });

  it('waits, where the browser tells when an element was painted, for the picture’s own paint', async () => {
    // An observer of element timing entries whose entries the test hands out.
    let deliver: (identifiers: string[]) => void = () => {};
    class Observer {
      static supportedEntryTypes = ['element', 'paint'];
      disconnected = false;
      constructor(private readonly seen: (list: { getEntries(): { identifier: string }[] }) => void) {}
      observe() {
        deliver = (ids) => !this.disconnected && this.seen({ getEntries: () => ids.map((identifier) => ({ identifier })) });
      }
      disconnect() {
        this.disconnected = true;
      }
    }
    // Support is looked up when startScreenDrawn is called, so the stub and the elementtiming
    // attribute must both be in place before that.
    vi.stubGlobal('PerformanceObserver', Observer);
    const img = startScreen('/top.png');
    img.setAttribute('elementtiming', 'start');
    // Decoding is over at once, which leaves only the paint entry to wait for.
    img.decode = () => Promise.resolve();
    let drawn = false;
    void startScreenDrawn(10_000).then(() => (drawn = true));
    await new Promise((r) => setTimeout(r, 30));
    expect(drawn).toBe(false); // decoded, but not painted yet
    // A zero timer lets the chained promise callbacks run before the flag is read.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // An entry for another element must neither resolve the wait nor disconnect the observer, or
    // the next delivery would be lost.
    deliver(['other']);
    await settle();
    expect(drawn).toBe(false);
    deliver(['start']);
    await settle();
    expect(drawn).toBe(true);
  });

  it('waits no longer than it is given for a picture that does not come', async () => {
    vi.useFakeTimers();
    const img = startScreen('/top.png');
    // Never resolves, so only the 200 ms timer can win the race: still waiting at 199, done at
    // 200.
    img.decode = () => new Promise<void>(() => {});
    let drawn = false;
    void startScreenDrawn(200).then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });
});

describe('screens the app opens on', () => {
  it('are the tabs, each loading without the table of all screens', () => {
    // A route maps to its file by prefix and suffix, so MINE gives /src/pages/mine/mine.vue. Both
    // sides are sorted because order carries no meaning here.
    expect([...directScreenFiles].sort()).toEqual(tabBar.tabs.map((t) => `/src${t.route}.vue`).sort());
  });
});

describe('work that waits for the first screen to settle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs half a second after the page has loaded, once', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    whenSettled(fn);
    await vi.advanceTimersByTimeAsync(499);
    expect(fn).not.toHaveBeenCalled();
    // Brings the total to 1099 ms, past the 500 ms delay plus the 500 ms an idle callback may take
    // at most.
    await vi.advanceTimersByTimeAsync(600);
    expect(fn).toHaveBeenCalledTimes(1);
    // Passes the three-second fallback timer, which is not cancelled after the first run; the once
    // wrapper has to swallow it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after three seconds at most while the page is still loading', async () => {
    vi.useFakeTimers();
    // Must be set before whenSettled, which reads the state once when called. It then waits for a
    // load event that does not come here, leaving only the fallback timer.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const fn = vi.fn();
    whenSettled(fn);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // The afterEach here restores only the timers, so without this the document would go on
    // reporting that it is loading.
    state.mockRestore();
  });
});
