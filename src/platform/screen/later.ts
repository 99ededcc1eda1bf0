// A step that follows a success after a short wait (the toast is read, then the page goes back or
// moves on) runs only while the page that asked for it is still on top. A user who goes back
// meanwhile is not sent back a second time: the step would close the page he went back to.
import { hasInjectionContext, inject } from 'vue';
import { PAGE_KEY } from './lifecycle';
import { top, type PageRecord } from './stack';
import type { PageInstance } from './types';

/** Runs `step` after `ms` if `page` is then the top page; a page closed or covered by then drops it. */
export function whileOnTop(page: PageInstance | undefined, ms: number, step: () => unknown): void {
  const owner = page as PageRecord | undefined;
  setTimeout(() => {
    if (!owner || owner.gone || top() !== owner) return;
    void step();
  }, ms);
}

/**
 * For a page's setup (or a component in it, or a composable they call): `later(1000, () =>
 * navigateBack())` after a success. It belongs to the page it was set up in; outside a page, to the
 * page on top when `later` is called.
 */
export function useLater(): (ms: number, step: () => unknown) => void {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null;
  return (ms, step) => whileOnTop(page ?? top(), ms, step);
}
