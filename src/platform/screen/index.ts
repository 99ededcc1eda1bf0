// The screen framework: a page stack driven by the page table, with the bars, the page life cycle
// and the address bar kept in step.
import * as stack from './stack';
import { getSystemInfoSync } from './system';
import type { ScreenApi } from './types';

export type * from './types';
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  switchTab,
  pageScrollTo,
  setEntryGuard,
  type EntryGuard,
} from './stack';
export { getSystemInfoSync } from './system';
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPageScroll, usePage } from './lifecycle';
export { startScreens } from './start';
export { useLater, whileOnTop } from './later';
export { setScreenWarmups, type ScreenWarmup } from './resolve';
export { prepareScreens } from './prefetch';
export { afterNextPaint, onPageReady, startScreenDrawn, whenSettled } from './stack';
export { defineAppHandlers, launchApp, type AppHandlers } from './app';
export { default as ScreenHost } from './ScreenHost.vue';

/** The whole contract as one object, for code that takes the platform as a parameter. */
export const screen: ScreenApi = { ...stack, getSystemInfoSync };
