// The screens the top page can open are fetched and run while the phone is idle, one at a time, so
// a tap opens the next screen without waiting for its code; a finger on the page makes the next few
// come at once (not all: the finger may be scrolling). It starts once the first screen has
// settled, so nothing competes with it.
import { isScreenPrepared, prepareScreen, prepareScreens as loadScreenTable, screenLinks } from './resolve';
import { onPageReady, onStackChange, top } from './stack';

const waiting: string[] = [];
const queued = new Set<string>();
let idleAsked = false;
let started = false;

const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 50));

function prepareLater(): void {
  if (idleAsked || !waiting.length) return;
  idleAsked = true;
  whenIdle(() => {
    idleAsked = false;
    const route = waiting.shift();
    if (route) void prepareScreen(route).finally(() => (queued.delete(route), prepareLater()));
  });
}

/** How many of the waiting screens a touch starts at once. */
export const TOUCH_BATCH = 4;

function prepareNow(): void {
  for (const route of waiting.splice(0, TOUCH_BATCH)) void prepareScreen(route).finally(() => queued.delete(route));
  prepareLater();
}

/** Queues the screens the route's page can open; `now` starts the next few without waiting for idle moments. */
export function prefetchLinks(path: string, now = false): Promise<void> {
  return screenLinks(path).then(
    (links) => {
      for (const route of links) {
        if (isScreenPrepared(route) || queued.has(route)) continue;
        queued.add(route);
        waiting.push(route);
      }
      if (now) prepareNow();
      else prepareLater();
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
 * on top and has been drawn, the screens it can open.
 */
export function prepareScreens(): void {
  loadScreenTable();
  if (started) return;
  started = true;
  const forTop = () => {
    const page = top();
    if (page?.ready) void prefetchLinks(page.path);
  };
  onPageReady(forTop);
  onStackChange(forTop);
  forTop();
}

/** Tests only: forget what is queued and stop following the stack on the next start. */
export function resetPrefetchForTests(): void {
  waiting.length = 0;
  queued.clear();
  idleAsked = false;
}
