// Page life-cycle hooks for a page's setup (or any component inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { addHook, type Hook, type HookName, type PageRecord } from './stack';
import type { PageInstance, Query } from './types';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

function register(name: HookName, fn: Hook): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.warn(`[screen] on${name[0].toUpperCase()}${name.slice(1)} used outside a page; ignored`);
    return;
  }
  const remove = addHook(page, name, fn);
  // A component inside the page may come and go while the page lives.
  if (getCurrentInstance()) onBeforeUnmount(remove);
}

/** Runs once with the decoded query, before the page's first render. */
export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn);
export const onShow = (fn: () => unknown): void => register('show', fn);
export const onReady = (fn: () => unknown): void => register('ready', fn);
export const onHide = (fn: () => unknown): void => register('hide', fn);
export const onUnload = (fn: () => unknown): void => register('unload', fn);
/** Fires when the page is scrolled to within 50 px of its bottom. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => register('pageScroll', fn);

/** The page this component belongs to, or null outside a page. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null);
}
