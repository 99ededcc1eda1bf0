// The page stack and the page life cycle. Pages below the top stay alive (their views stay mounted),
// tab pages stay alive once opened; every navigation call resolves and none rejects.
import { markRaw, reactive, shallowReactive } from 'vue';
import { ENTRY_ROUTE, findRoute, isTabRoute, tabBar, tabIndexOf, type RouteEntry } from '@/app/pages';
import { pageAddress, parseUrl, type ParsedUrl } from './url';
import type { NavResult, OpenOptions, PageInstance } from './types';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll';
export type Hook = (arg: never) => unknown;
export type Motion = 'none' | 'right' | 'bottom';

export interface PageRecord extends PageInstance {
  /** The route with its leading slash. */
  readonly path: string;
  /** The query text as it was asked for; mirrored in the address bar. */
  readonly rawQuery: string | null;
  readonly entry: RouteEntry;
  readonly isTab: boolean;
  /** How the page slides in, and out again when it is closed by going back. */
  readonly motion: Motion;
  /** Closed pages that need no slide-out (tab switch, relaunch, replacement) set this to none. */
  exitMotion: Motion;
  title: string;
  loaded: boolean;
  shown: boolean;
  ready: boolean;
  gone: boolean;
  readonly hooks: Map<HookName, Set<Hook>>;
  /** The page's scroll container, once its view is mounted. */
  scroller: HTMLElement | null;
}

const state = shallowReactive({
  /** Bottom first; only the bottom page can be a tab. */
  stack: [] as PageRecord[],
  /** Tab pages opened since the last relaunch. */
  tabs: [] as PageRecord[],
  badges: tabBar.tabs.map(() => null as string | null),
});

let nextId = 1;
const listeners = new Set<() => void>();
const readyListeners = new Set<(page: PageRecord) => void>();

export function screenState(): Readonly<typeof state> {
  return state;
}

/** Called after every change of the stack. */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function onPageReady(fn: (page: PageRecord) => void): () => void {
  readyListeners.add(fn);
  return () => readyListeners.delete(fn);
}

/** `fn` for the first of several callers; the others do nothing. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/**
 * Runs `fn` once the first screen has settled: half a second after the page has loaded (its
 * pictures are in, and drawn), at an idle moment; or three seconds after the call where that takes
 * longer. Start-up work that nothing on screen waits for goes here, so it takes nothing from the
 * first screen.
 */
export function whenSettled(fn: () => void, atMostMs = 3000): void {
  const run = once(fn);
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 500 }) : run());
  const loaded = () => setTimeout(idle, 500);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
  setTimeout(run, atMostMs);
}

/**
 * Resolves once the start screen's picture, when it draws one, has been painted (a little while at
 * most). The app builds its first page after that: on a slow network the picture is long there
 * when the app's code arrives; on a fast one the page would otherwise hold the main thread while
 * the picture waits, and the start screen would give way to a page whose copy of it is not drawn.
 * The page marks the picture for element timing, which says when it was painted; without that,
 * a frame after it decodes.
 */
export function startScreenDrawn(waitMs = 200): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#splash img.splash__picture');
  if (!picture?.getAttribute('src')) return Promise.resolve();
  const timed = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element') && picture.hasAttribute('elementtiming');
  const drawn = timed
    ? new Promise<void>((done) => {
        const seen = new PerformanceObserver((list) => {
          if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === picture.getAttribute('elementtiming'))) return;
          seen.disconnect();
          done();
        });
        seen.observe({ type: 'element', buffered: true });
      })
    : // Decoded is not yet drawn: a frame has to pass.
      picture.decode().catch(() => undefined).then(() => new Promise<void>((done) => afterNextPaint(done)));
  return Promise.race([drawn, new Promise<void>((done) => setTimeout(done, waitMs))]);
}

/**
 * Runs `fn` once the screen has been painted: once the frame after the next has begun (a callback
 * of the next frame itself runs before that frame is painted), or after half a second where a
 * hidden page draws no frames. Work that can wait goes here so the first screen is not held up.
 */
export function afterNextPaint(fn: () => void): void {
  const run = once(fn);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  setTimeout(run, 500);
}

/**
 * Runs `fn` in a task right after the next frame has been painted (a tenth of a second at most,
 * where a hidden page draws none): what that frame shows comes before the work of `fn`.
 */
export function afterFirstFrame(fn: () => void): void {
  const run = once(fn);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 100);
}

function changed(): void {
  for (const fn of [...listeners]) fn();
}

function report(what: string, page: PageRecord, err: unknown): void {
  console.error(`[screen] ${what} of /${page.route} failed:`, err);
}

/** A failing hook, thrown or rejected, is logged and stops neither the others nor the navigation. */
function callHook(page: PageRecord, name: HookName, fn: Hook, arg: unknown): void {
  try {
    const out = (fn as (a: unknown) => unknown)(arg);
    if (out instanceof Promise) out.catch((err: unknown) => report(name, page, err));
  } catch (err) {
    report(name, page, err);
  }
}

export function fire(page: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of [...(page.hooks.get(name) ?? [])]) callHook(page, name, fn, arg);
}

export function top(): PageRecord | undefined {
  return state.stack[state.stack.length - 1];
}

let opener: ((page: PageRecord) => void) | null = null;

/** Called with every page as it is opened, before anything of it is drawn (its warm-up starts there). */
export function setPageOpener(fn: ((page: PageRecord) => void) | null): void {
  opener = fn;
}

function createRecord(url: ParsedUrl, entry: RouteEntry, motion: Motion): PageRecord {
  const page = newRecord(url, entry, motion);
  opener?.(page);
  return page;
}

function newRecord(url: ParsedUrl, entry: RouteEntry, motion: Motion): PageRecord {
  const isTab = isTabRoute(url.path);
  return reactive({
    id: nextId++,
    route: url.path.slice(1),
    query: markRaw({ ...url.query }),
    path: url.path,
    rawQuery: url.rawQuery,
    entry: markRaw(entry),
    isTab,
    motion,
    exitMotion: motion,
    title: entry.title,
    loaded: false,
    shown: false,
    ready: false,
    gone: false,
    hooks: markRaw(new Map<HookName, Set<Hook>>()),
    scroller: null,
  }) as PageRecord;
}

function show(page: PageRecord): void {
  if (!page.loaded || page.shown || page.gone) return;
  page.shown = true;
  fire(page, 'show');
}

function hide(page: PageRecord): void {
  if (!page.shown) return;
  page.shown = false;
  fire(page, 'hide');
}

function unload(page: PageRecord, exitMotion: Motion = 'none'): void {
  if (page.gone) return;
  page.exitMotion = exitMotion;
  page.shown = false;
  page.gone = true;
  if (page.loaded) fire(page, 'unload');
}

// ---------------------------------------------------------------------------------------------
// Called by the page view.

/** The page's component has run its setup, so its hooks are registered: load, then show on top. */
export function pageMounted(page: PageRecord): void {
  if (page.gone || page.loaded) return;
  page.loaded = true;
  fire(page, 'load', page.query);
  if (top() === page) show(page);
}

export function pageRendered(page: PageRecord): void {
  if (page.gone || page.ready || !page.loaded) return;
  page.ready = true;
  fire(page, 'ready');
  for (const fn of [...readyListeners]) fn(page);
}

export function attachScroller(page: PageRecord, el: HTMLElement | null): void {
  page.scroller = el;
}

/** Registers a hook; a load, show or ready hook that comes after its event (a late child) runs at once. */
export function addHook(page: PageRecord, name: HookName, fn: Hook): () => void {
  let set = page.hooks.get(name);
  if (!set) page.hooks.set(name, (set = new Set()));
  set.add(fn);
  // A hook registered after its event (a child that mounts later) still sees the page's current
  // state: loaded, shown on top, rendered.
  const late = (name === 'load' && page.loaded) || (name === 'show' && page.shown) || (name === 'ready' && page.ready);
  if (late && !page.gone) {
    queueMicrotask(() => {
      if (page.gone || !set.has(fn)) return;
      if (name === 'show' && !page.shown) return;
      callHook(page, name, fn, name === 'load' ? page.query : undefined);
    });
  }
  return () => set.delete(fn);
}

// ---------------------------------------------------------------------------------------------
// Navigation

const ok: NavResult = { ok: true };
const fail = (api: string, why: string): NavResult => ({ ok: false, errMsg: `${api}:fail ${why}` });

function guarded(api: string, run: () => NavResult): Promise<NavResult> {
  try {
    return Promise.resolve(run());
  } catch (err) {
    console.error(`[screen] ${api} failed:`, err);
    return Promise.resolve(fail(api, String(err)));
  }
}

function lookup(api: string, url: string): { url: ParsedUrl; entry: RouteEntry } | NavResult {
  const parsed = parseUrl(String(url ?? ''));
  const entry = findRoute(parsed.path);
  if (!entry) return fail(api, `page "${parsed.path}" is not found`);
  return { url: parsed, entry };
}

export function navigateTo(opts: OpenOptions): Promise<NavResult> {
  return guarded('navigateTo', () => {
    const found = lookup('navigateTo', opts?.url);
    if ('ok' in found) return found;
    if (isTabRoute(found.url.path)) return fail('navigateTo', 'can not navigateTo a tab page');
    pushPage(found.url, found.entry, opts.animationType === 'slide-in-bottom' ? 'bottom' : 'right');
    return ok;
  });
}

function pushPage(url: ParsedUrl, entry: RouteEntry, motion: Motion): PageRecord {
  const below = top();
  if (below) hide(below);
  const page = createRecord(url, entry, below ? motion : 'none');
  state.stack = [...state.stack, page];
  changed();
  return page;
}

export function redirectTo(opts: { url: string }): Promise<NavResult> {
  return guarded('redirectTo', () => {
    const found = lookup('redirectTo', opts?.url);
    if ('ok' in found) return found;
    if (isTabRoute(found.url.path)) return fail('redirectTo', 'can not redirectTo a tab page');
    const old = top();
    if (old) {
      unload(old);
      if (old.isTab) state.tabs = state.tabs.filter((t) => t !== old);
    }
    state.stack = [...state.stack.slice(0, -1), createRecord(found.url, found.entry, 'none')];
    changed();
    return ok;
  });
}

export function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  return guarded('navigateBack', () => {
    const asked = Math.floor(Number(opts?.delta ?? 1));
    const n = Math.min(asked >= 1 ? asked : 1, state.stack.length - 1);
    if (n <= 0) return fail('navigateBack', 'cannot navigate back at the first page');
    const closing = state.stack.slice(-n).reverse();
    state.stack = state.stack.slice(0, -n);
    // Only the page that was on top is seen sliding away.
    closing.forEach((page, i) => unload(page, i === 0 ? page.motion : 'none'));
    const uncovered = top();
    if (uncovered) show(uncovered);
    changed();
    return ok;
  });
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  return guarded('switchTab', () => {
    const found = lookup('switchTab', opts?.url);
    if ('ok' in found) return found;
    if (!isTabRoute(found.url.path)) return fail('switchTab', 'can not switchTab to a page that is not a tab');
    if (found.url.rawQuery !== null) return fail('switchTab', 'a tab page takes no query');
    const target = state.tabs.find((t) => t.path === found.url.path);
    const bottom = state.stack[0];
    if (target && bottom === target && state.stack.length === 1) return ok;
    for (const page of state.stack.slice(1).reverse()) unload(page);
    if (bottom && bottom !== target) {
      if (bottom.isTab) hide(bottom);
      else unload(bottom);
    }
    if (target) {
      state.stack = [target];
      show(target);
    } else {
      const page = createRecord(found.url, found.entry, 'none');
      state.tabs = [...state.tabs, page];
      state.stack = [page];
    }
    changed();
    return ok;
  });
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  return guarded('reLaunch', () => {
    const found = lookup('reLaunch', opts?.url);
    if ('ok' in found) return found;
    if (isTabRoute(found.url.path) && found.url.rawQuery !== null) return fail('reLaunch', 'a tab page takes no query');
    relaunchTo(found.url, found.entry);
    return ok;
  });
}

function relaunchTo(url: ParsedUrl, entry: RouteEntry): void {
  for (const page of [...state.stack].reverse()) unload(page);
  for (const page of state.tabs) unload(page);
  const page = createRecord(url, entry, 'none');
  state.tabs = page.isTab ? [page] : [];
  state.stack = [page];
  changed();
}

/**
 * Decides whether an address may open when the app is entered by address (a start, a reload, an
 * address typed into the bar): null lets it open, an address opens in its place.
 */
export type EntryGuard = (address: string) => string | null;
let entryGuard: EntryGuard | null = null;

export function setEntryGuard(guard: EntryGuard | null): void {
  entryGuard = guard;
}

/** The address to open for an address entered from outside, after the guard. */
export function guardedAddress(address: string): string {
  return entryGuard?.(address) ?? address;
}

/**
 * Opens the app at a list of addresses, bottom first, as a reload finds them: a tab address at the
 * bottom opens that tab (with a query only the entry page), else the entry page is the bottom; every
 * later registered page is pushed above it. A page the guard turns away is replaced by the guard's
 * page, and nothing above it opens.
 */
export function startWith(addresses: readonly string[]): void {
  const urls = addresses.map((a) => parseUrl(a || ENTRY_ROUTE)).filter((u) => findRoute(u.path));
  const first = urls[0];
  // The entry page is also where a shared card lands, and it opens with the card's query.
  const tabFirst = first && isTabRoute(first.path) && (first.rawQuery === null || first.path === ENTRY_ROUTE);
  const bottom = tabFirst ? (urls.shift() as ParsedUrl) : parseUrl(ENTRY_ROUTE);
  relaunchTo(bottom, findRoute(bottom.path) as RouteEntry);
  for (const url of urls) {
    // Only the bottom page can be a tab.
    if (isTabRoute(url.path)) break;
    const asked = pageAddress(url.path, url.rawQuery);
    const address = guardedAddress(asked);
    const target = address === asked ? url : parseUrl(address);
    const entry = findRoute(target.path);
    if (!entry || isTabRoute(target.path)) break;
    pushPage(target, entry, 'none');
    if (address !== asked) break;
  }
}

/** Opens the app at one address: a tab opens alone, any other registered page above the entry page. */
export function startAt(address: string): void {
  startWith([address]);
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function appVisibilityChanged(visible: boolean): void {
  const page = top();
  if (page) (visible ? show : hide)(page);
}

export function getCurrentPages(): PageInstance[] {
  return [...state.stack];
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = top();
  if (page) page.title = String(opts?.title ?? '');
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (opts.index in state.badges) state.badges = state.badges.map((b, i) => (i === opts.index ? String(opts.text) : b));
}

export function removeTabBarBadge(opts: { index: number }): void {
  if (opts.index in state.badges) state.badges = state.badges.map((b, i) => (i === opts.index ? null : b));
}

/** Scrolls the top page's own container. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  top()?.scroller?.scrollTo({ top: opts.scrollTop, behavior: opts.duration === 0 ? 'auto' : 'smooth' });
}

export function tabIndexOfPage(page: PageRecord): number {
  return page.isTab ? tabIndexOf(page.path) : -1;
}

/** Tests only: close every page without firing anything and forget the badges. */
export function resetScreenForTests(): void {
  for (const page of [...state.stack, ...state.tabs]) page.gone = true;
  state.stack = [];
  state.tabs = [];
  state.badges = tabBar.tabs.map(() => null);
}
