// The shared helpers every screen reaches by name, after `$store`. Each helper joins with one import
// and one entry in `helpers`; the attach order is fixed by HELPER_NAMES, whatever the entry order.
import type { App } from 'vue';
import type { SessionStore } from '@/store';
import { distance, formatName, getNavbarHeight, goBack, goLogin, navTo, phoneFormat, timeFormat, timeFrom, toast } from '@/shared/utils';
import {
  callPhone,
  getLocation,
  getSystemSettings,
  getUserInfoApi,
  openAppSettings,
  RegTIM,
  setSystemSettings,
  TXGetLocation,
} from '@/shared/common';
import { goTimChat, timLogin } from '@/shared/TIMUtils';

export const HELPER_NAMES = [
  'timeFormat',
  'timeFrom',
  'toast',
  'goBack',
  'navTo',
  'getLocation',
  'getNavbarHeight',
  '$getUserInfoApi',
  'phoneFormat',
  'TXGetLocation',
  'formatName',
  '$distance',
  'goLogin',
  'callPhone',
  'RegTIM',
  'getSystemSettings',
  'setSystemSettings',
  'openAppSettings',
  'timLogin',
  'goTimChat',
] as const;

export type HelperName = (typeof HELPER_NAMES)[number];

export const helpers = {
  timeFormat,
  timeFrom,
  toast,
  goBack,
  navTo,
  getLocation,
  getNavbarHeight,
  $getUserInfoApi: getUserInfoApi,
  phoneFormat,
  TXGetLocation,
  formatName,
  $distance: distance,
  goLogin,
  callPhone,
  RegTIM,
  getSystemSettings,
  setSystemSettings,
  openAppSettings,
  timLogin,
  goTimChat,
} satisfies Partial<Record<HelperName, (...args: never[]) => unknown>>;

export type Helpers = typeof helpers;

/** Attaches `$store`, then the helpers in their fixed order, to every component of the app. */
export function installHelpers(
  app: App,
  store: SessionStore,
  table: Partial<Record<HelperName, unknown>> = helpers,
): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>;
  props.$store = store;
  for (const name of HELPER_NAMES) {
    if (name in table) props[name] = table[name];
  }
}

declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {
    $store: SessionStore;
  }
}
