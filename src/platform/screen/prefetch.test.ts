/*
 * Checks when the screens a page links to are fetched: at idle moments, at a touch, and never
 * twice. The table of screens is replaced by mock loaders, and fake time moves the waits along. No
 * host is mounted, so a test reports the top page as drawn itself before prefetching can begin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isScreenPrepared } from './resolve';
import { FIRST_LOOK_MS, IDLE_LINKS, LOOK_MS, prepareScreens, resetPrefetchForTests, touchedTopPage, TOUCH_BATCH } from './prefetch';
import { navigateTo, pageMounted, pageRendered, resetScreenForTests, startAt, top } from './stack';

const HOME = '/pages/index/index';
const SET = '/CommonPages/pages/setting/setting';
const Q = '/CommonPages/pages/question/question';
const FEEDBACK = '/CommonPages/pages/setting/feedback';

/**
 * Vitest moves vi.mock above ordinary constants, so the object its factory fills has to be hoisted
 * with it.
 */
const loaders = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>);
vi.mock('./screenFiles', () => {
  const file = (route: string) => `/src${route}.vue`;
  const routes = ['/CommonPages/pages/setting/setting', '/CommonPages/pages/question/question', '/CommonPages/pages/setting/feedback'];
  // Fourteen entries are two more than IDLE_LINKS, so the limit of twelve shows.
  const settings = Array.from({ length: 14 }, (_, i) => `/menu/entry${i}`);
  for (const r of [...routes, ...settings]) loaders[r] = vi.fn(() => Promise.resolve({ default: {} }));
  return {
    files: Object.fromEntries([...routes, ...settings].map((r) => [file(r), loaders[r]])),
    links: { '/pages/index/index': routes.slice(0, 2), '/CommonPages/pages/setting/setting': routes.slice(1), '/CommonPages/pages/question/question': settings },
  };
});

/**
 * Prefetching passes over a top page that is not ready, so both steps are reported here in a
 * host's place.
 */
const drawn = () => {
  const page = top()!;
  pageMounted(page);
  pageRendered(page);
};
const loaded = () => Object.entries(loaders).filter(([, fn]) => fn.mock.calls.length > 0).map(([r]) => r);
/**
 * Counts menu entries alone, since loaders called in an earlier test may still be listed as
 * loaded.
 */
const menuEntries = () => loaded().filter((r) => r.startsWith('/menu/')).length;

afterEach(() => {
  vi.useRealTimers();
  resetScreenForTests();
  resetPrefetchForTests();
});

describe('the screens a page can open', () => {
  it('come one at a time at idle moments once the page is drawn, a finger on the page brings the next at once, and none comes twice', async () => {
    vi.useFakeTimers();
    startAt(HOME);
    prepareScreens();
    await vi.advanceTimersByTimeAsync(500);
    expect(loaded()).toEqual([]);

    // The first page waits a while longer than the pages after it.
    drawn();
    // The page was drawn at 500 ms, so its wait is the longer of 400 and 3000 - 500 = 2500 and
    // ends at 3000. The first screen then still needs an idle moment, 50 ms later where
    // requestIdleCallback is missing, which the 60 ms steps below cover.
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS - 500);
    expect(loaded()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(loaded()).toEqual([SET]);
    await vi.advanceTimersByTimeAsync(60);
    expect(loaded()).toEqual([SET, Q]);
    expect(isScreenPrepared(Q)).toBe(true);

    // The settings page opens: its own links come, those already there are not asked again.
    await navigateTo({ url: SET });
    drawn();
    // Of the two links one is prepared, so the touch starts the other with no idle wait.
    touchedTopPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded()).toEqual([SET, Q, FEEDBACK]);
    for (const fn of Object.values(loaders)) expect(fn.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('of a long menu come a dozen at idle moments, a touch before then starts the next few of them at once, and one after them nothing', async () => {
    vi.useFakeTimers();
    startAt(HOME);
    prepareScreens();
    await navigateTo({ url: Q });
    drawn();
    // Twelve of the links are queued and the first four start at once; the other eight follow one
    // by one at idle moments.
    touchedTopPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(menuEntries()).toBe(TOUCH_BATCH);
    await vi.advanceTimersByTimeAsync(LOOK_MS + 2000);
    expect(menuEntries()).toBe(IDLE_LINKS);
    // The first twelve are prepared by now, so nothing is missing and the last two stay unfetched.
    touchedTopPage();
    await vi.advanceTimersByTimeAsync(LOOK_MS + 2000);
    expect(menuEntries()).toBe(IDLE_LINKS);
  });
});
