// The shared helpers every screen reaches by name, after `$store`. Each helper joins with one import
// and one entry in `helpers`; the attach order is fixed by HELPER_NAMES, whatever the entry order.
import type { App } from 'vue';
import type { SessionStore } from '@/store';
import { distance, formatName, getNavbarHeight, goBack, goLogin, navTo, phoneFormat, timeFormat, timeFrom, toast } from '@/shared/utils';
import { getSystemSettings, setSystemSettings } from '@/shared/systemSettings';

// The services behind these helpers (user refresh, location, dialling, chat) load with their first
// call, so start-up carries none of them; each answers as it does, a promise where it returns one.
type Common = typeof import('@/shared/common');
type Chat = typeof import('@/shared/TIMUtils');
const common = (): Promise<Common> => import('@/shared/common');
const chat = (): Promise<Chat> => import('@/shared/TIMUtils');

const getUserInfoApi: Common['getUserInfoApi'] = (loginInfo) => common().then((m) => m.getUserInfoApi(loginInfo));
const getLocation: Common['getLocation'] = () => common().then((m) => m.getLocation());
const TXGetLocation: Common['TXGetLocation'] = (p) => common().then((m) => m.TXGetLocation(p));
const RegTIM = (user: Parameters<Common['RegTIM']>[0]) => common().then((m) => m.RegTIM(user));
const callPhone: Common['callPhone'] = (phoneNumber) => void common().then((m) => m.callPhone(phoneNumber));
const openAppSettings: Common['openAppSettings'] = () => void common().then((m) => m.openAppSettings());
const timLogin: Chat['timLogin'] = (userID) => chat().then((m) => m.timLogin(userID));
const goTimChat: Chat['goTimChat'] = (id) => chat().then((m) => m.goTimChat(id));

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
