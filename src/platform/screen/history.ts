// Keeps the browser's history in step with the page stack: one entry per page, the top page's
// address in the hash ("#/CommonPages/pages/question/question?type=2"). The browser's back button
// closes the top page; on the bottom page it leaves the app, as the system back does on a phone.
import { findRoute, isTabRoute } from '@/app/pages';
import { parseUrl, pageAddress } from './url';
import { guardedAddress, navigateBack, navigateTo, onStackChange, screenState, switchTab, type PageRecord } from './stack';

interface EntryState {
  tamsel: 1;
  /** 1 for the bottom page. */
  depth: number;
  pageId: number;
  address: string;
}

/** Our view of the history: the page shown by each entry from the bottom up to the current one. */
let depth = 0;
let entryPages: number[] = [];
/** A traversal we started is under way; its popstate is ours, not the user's. */
let traversing = false;
let installed = false;
/** While set, the history waits: the app's own back gesture has just closed a page. */
let held: ReturnType<typeof setTimeout> | undefined;

function isEntryState(s: unknown): s is EntryState {
  return typeof s === 'object' && s !== null && (s as EntryState).tamsel === 1;
}

function hrefOf(page: PageRecord): string {
  return `${location.pathname}${location.search}#${pageAddress(page.path, page.rawQuery)}`;
}

function write(kind: 'push' | 'replace', page: PageRecord, at: number): void {
  const s: EntryState = { tamsel: 1, depth: at, pageId: page.id, address: pageAddress(page.path, page.rawQuery) };
  if (kind === 'push') history.pushState(s, '', hrefOf(page));
  else history.replaceState(s, '', hrefOf(page));
  entryPages[at - 1] = page.id;
  entryPages.length = at;
  depth = at;
}

/** Brings the history to the stack: back to the deepest entry still right, then replace and push. */
export function syncHistory(): void {
  if (traversing || held !== undefined) return;
  const pages = screenState().stack;
  if (!pages.length) return;
  let same = 0;
  while (same < depth && same < pages.length && entryPages[same] === pages[same].id) same++;
  // The current entry can be rewritten in place; entries above the last right one must go.
  const keep = Math.max(1, Math.min(same + 1, pages.length));
  if (depth > keep) {
    traversing = true;
    history.go(keep - depth);
    return;
  }
  if (depth === 0 || entryPages[depth - 1] !== pages[depth - 1].id) write('replace', pages[Math.max(depth, 1) - 1], Math.max(depth, 1));
  for (let d = depth + 1; d <= pages.length; d++) write('push', pages[d - 1], d);
}

function openFromHistory(path: string, rawQuery: string | null): void {
  const url = guardedAddress(pageAddress(path, rawQuery));
  void (isTabRoute(path) && rawQuery === null ? switchTab({ url }) : navigateTo({ url }));
}

/**
 * Leaves the history as it is for `ms` after the app's own edge swipe has closed a page. The browser
 * may deliver the same swipe as a back of its own: that back then lands on the entry of the page
 * now on top and closes nothing more. Without it, the history follows the stack when the time is up.
 */
export function holdHistory(ms: number): void {
  if (held !== undefined) clearTimeout(held);
  held = setTimeout(() => {
    held = undefined;
    syncHistory();
  }, ms);
}

function onPopState(e: PopStateEvent): void {
  const s = e.state as unknown;
  if (traversing) {
    traversing = false;
    depth = isEntryState(s) ? s.depth : 1;
    entryPages.length = depth;
    syncHistory();
    return;
  }
  const pages = screenState().stack;
  if (!isEntryState(s)) {
    // An address typed into the bar: a new entry on top of the current one.
    depth += 1;
    entryPages.length = depth - 1;
    entryPages.push(-1);
    const url = parseUrl(location.hash.slice(1));
    if (findRoute(url.path)) openFromHistory(url.path, url.rawQuery);
    syncHistory();
    return;
  }
  depth = s.depth;
  entryPages.length = Math.min(entryPages.length, depth);
  if (depth < pages.length) {
    void navigateBack({ delta: pages.length - depth });
  } else if (depth === pages.length + 1 && !isTabRoute(parseUrl(s.address).path)) {
    // Forward again onto a page that back had closed: open it anew.
    entryPages[depth - 1] = -1;
    const url = parseUrl(s.address);
    openFromHistory(url.path, url.rawQuery);
  }
  syncHistory();
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the current entry is deeper than the restored stack; the sync walks back.
  const s = history.state as unknown;
  if (isEntryState(s)) {
    depth = s.depth;
    const pages = screenState().stack;
    // A reload that reopened the whole stack finds its own entries below, one per page.
    entryPages = depth === pages.length ? pages.map((p) => p.id) : Array.from({ length: depth }, () => -1);
  }
  window.addEventListener('popstate', onPopState);
  onStackChange(syncHistory);
  syncHistory();
}
