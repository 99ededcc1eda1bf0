// The screens the top page can open are fetched and run while the phone is idle, one at a time, so
// a tap opens the next screen without waiting for its code: the first dozen it names (about the
// first it shows), not all forty of a menu, which would cost a phone's data and hold up the app's
// own requests. A finger on the page before they have come brings the next few of them at once
// (not all: it may be scrolling). It starts once the first screen has settled, so nothing
// competes with it.
import { isScreenPrepared, prepareScreen, prepareScreens as loadScreenTable, screenLinks } from './resolve';
import { onPageReady, onStackChange, top } from './stack';

/** Screens queued for idle moments, first first, and screens on their way. */
const waiting: string[] = [];
const loading = new Set<string>();
let idleAsked = false;
let started = false;

const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 50));

/**
 * How long a page is on top before its screens are fetched: a tap in that time (a person looks
 * first) is not held up by them, and a page passed through fetches nothing.
 */
export const LOOK_MS = 400;

/**
 * The first page of the run waits longer: its start-up work (the chat kit, the other screens'
 * table, the late pictures) comes first, and the phone has been quiet a while before any screen
 * of its links runs.
 */
export const FIRST_LOOK_MS = 3000;

/** How many of a page's screens come at idle moments, and how many more a touch starts at once. */
export const IDLE_LINKS = 12;
export const TOUCH_BATCH = 4;

function load(route: string): Promise<void> {
  const queuedAt = waiting.indexOf(route);
  if (queuedAt >= 0) waiting.splice(queuedAt, 1);
  loading.add(route);
  return prepareScreen(route).finally(() => loading.delete(route));
}

function prepareLater(): void {
  if (idleAsked || !waiting.length) return;
  idleAsked = true;
  whenIdle(() => {
    idleAsked = false;
    const route = waiting[0];
    if (route) void load(route).finally(prepareLater);
  });
}

/**
 * Queues the first screens the route's page can open for idle moments; `now` starts the next few
 * of them at once. Only those: work started with a tap would hold the tap up.
 */
export function prefetchLinks(path: string, now = false): Promise<void> {
  return screenLinks(path).then(
    (links) => {
      const missing = links.slice(0, IDLE_LINKS).filter((r) => !isScreenPrepared(r) && !loading.has(r));
      for (const route of missing) if (!waiting.includes(route)) waiting.push(route);
      if (now) for (const route of missing.slice(0, TOUCH_BATCH)) void load(route);
      prepareLater();
    },
    () => {},
  );
}

/** A finger came down on the top page: what it can open is wanted now. */
export function touchedTopPage(): void {
  const page = top();
  if (page) void prefetchLinks(page.path, true);
}

/**
 * Starts loading the table of every screen's loader, and from then on, for each page that comes
 * on top and has been drawn, the screens it can open (once it has stayed a moment).
 */
export function prepareScreens(): void {
  loadScreenTable();
  if (started) return;
  started = true;
  const quietUntil = Date.now() + FIRST_LOOK_MS;
  const forTop = () => {
    const page = top();
    if (!page?.ready) return;
    setTimeout(
      () => {
        if (top() === page) void prefetchLinks(page.path);
      },
      Math.max(LOOK_MS, quietUntil - Date.now()),
    );
  };
  onPageReady(forTop);
  onStackChange(forTop);
  forTop();
}

/** Tests only: forget what is queued and stop following the stack on the next start. */
export function resetPrefetchForTests(): void {
  waiting.length = 0;
  loading.clear();
  idleAsked = false;
}
