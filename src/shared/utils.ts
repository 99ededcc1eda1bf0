// Navigation with the login gate, short messages and the formatters every screen shares.
import { isTabRoute, needsUser, ENTRY_ROUTE } from '@/app/pages';
import { getCurrentPages, getSystemInfoSync, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/screen';
import { hideToast, showToast } from '@/platform/ui';
import { getStorageSync } from '@/platform/storage';
import { pageAddress } from '@/platform/device';
import { StorageKeys, useSessionStore } from '@/store';
import { SESSION_TOKEN_KEY } from '@/shared/config';
import { maskedName } from '@/shared/names';

// ---------------------------------------------------------------------------------------------
// Navigation

/**
 * The nine screens the login gate was first drawn around; each covers every address that starts
 * with it. The gate itself reads the page table's `needsUser`, which marks them and every other
 * screen of a signed-in user.
 */
export const LOGIN_REQUIRED_PREFIXES: readonly string[] = [
  '/OrderPages/pages/MyOrder/OrderList',
  '/CommonPages/pages/AddressList/AddressList',
  '/CommonPages/pages/Unused/manage',
  '/DetailPages/pages/resell/shopping',
  '/DetailPages/pages/store/shopping',
  '/CommonPages/pages/wallet/wallet',
  '/CommonPages/pages/CarbonCredit/CarbonCredit',
  '/CommonPages/pages/member/applyhuishouer',
  '/CommonPages/pages/member/applystorer',
];

export const LOGIN_ROUTE = '/CommonPages/pages/Login/Login';

/** Index of the first login-required prefix the address starts with, or -1. */
export function checkLoginUrl(url: string): number {
  return LOGIN_REQUIRED_PREFIXES.findIndex((prefix) => url.startsWith(prefix));
}

const loginAddress = (isTip = false) => `${LOGIN_ROUTE}?isTip=${String(isTip)}`;

export function goLogin(isTip = false): void {
  void navigateTo({ url: loginAddress(isTip), animationType: 'slide-in-bottom' });
}

let loginOpening = false;

/**
 * Opens the login page unless it is on top or on its way: the replies of a screen's several
 * requests refused together open it once.
 */
export function goLoginOnce(): void {
  const pages = getCurrentPages();
  if (loginOpening || `/${pages[pages.length - 1]?.route ?? ''}` === LOGIN_ROUTE) return;
  loginOpening = true;
  void navigateTo({ url: loginAddress(), animationType: 'slide-in-bottom' }).finally(() => {
    loginOpening = false;
  });
}

/**
 * The server refused a request for want of a session, and the device holds none: on a screen of a
 * signed-in user (opened by a way that passed no gate) the login page opens, once.
 */
export function signInNeeded(): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top && needsUser(`/${top.route}`)) goLoginOnce();
}

/** Signed in, or holding a stored session that the launch restore is bringing back. */
function hasSession(): boolean {
  if (useSessionStore().isLogin) return true;
  const stored = getStorageSync<{ UserMobile?: unknown }>(StorageKeys.loginInfo);
  return Boolean(stored && stored.UserMobile && getStorageSync(SESSION_TOKEN_KEY));
}

/**
 * The login gate of an address the app is entered by (a start, a reload, a typed address): a
 * login-required screen without a session opens the login page instead, as `navTo` does.
 */
export function entryGate(address: string): string | null {
  return needsUser(address) && !hasSession() ? loginAddress() : null;
}

/**
 * Opens a route: tab routes switch tabs, the rest are pushed. A signed-out user asking for a
 * login-required screen gets the login page instead, and the asked screen is not opened afterwards.
 * `params` is appended after "?" as it is.
 */
export function navTo(path: string, params?: string, isTabbar = false): void {
  const url = params ? `${path}?${params}` : path;
  const tab = isTabbar || isTabRoute(url);
  if (needsUser(url) && !useSessionStore().isLogin) {
    goLogin();
    return;
  }
  // A route the framework refuses is simply not opened.
  void (tab ? switchTab({ url }) : navigateTo({ url }));
}

/** The back action of the screen-drawn bars: the home tab stands in when nothing is below. */
export async function goBack(): Promise<void> {
  const depth = getCurrentPages().length;
  if (depth === 1) {
    const replaced = await redirectTo({ url: ENTRY_ROUTE });
    if (replaced.ok) return;
    const switched = await switchTab({ url: ENTRY_ROUTE });
    if (!switched.ok) console.log('goBack', switched.errMsg);
    return;
  }
  const back = await navigateBack();
  if (!back.ok) console.log('goBack', back.errMsg);
}

/** Said when the network failed a request. */
export const NETWORK_TROUBLE = '网络异常，请稍后重试';

/**
 * A short message. When its time is over it goes back one page if asked to, and only while the page
 * that showed it is still on top; then it hides itself, but never a toast shown after it.
 */
export function toast(title: string, icon: 'none' | 'success' = 'none', time = 1500, isBlack = false): void {
  const pages = getCurrentPages();
  const shownOn = pages.length ? pages[pages.length - 1].id : undefined;
  const mine = showToast({ title, icon, duration: time });
  setTimeout(() => {
    if (isBlack) {
      const now = getCurrentPages();
      if (now.length && now[now.length - 1].id === shownOn) void navigateBack();
    }
    hideToast(mine);
  }, time);
}

/** Height left free under a screen-drawn bar: the status bar plus 44, as "NNpx". */
export function getNavbarHeight(): string {
  return `${getSystemInfoSync().statusBarHeight + 44}px`;
}

// ---------------------------------------------------------------------------------------------
// Time

export type TimeValue = number | string | Date | null | undefined;

/** A bare date ("2024-03-05") counts as local midnight, as the dated texts of the server do. */
const BARE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function toMillis(value: number | string | Date): number {
  if (value instanceof Date) return value.getTime();
  const text = String(value);
  // Ten characters of seconds; a ten-character date text is a date, not seconds.
  if (text.length === 10 && /^\d+$/.test(text)) return Number(text) * 1000;
  if (typeof value === 'number') return value;
  if (/^\d+$/.test(text)) return Number(text);
  const bare = BARE_DATE.exec(text);
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])).getTime();
  return new Date(text).getTime();
}

function isEmptyTime(value: TimeValue): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

const PATTERN_FIELDS: ReadonlyArray<[string, (d: Date) => number]> = [
  ['y', (d) => d.getFullYear()],
  ['m', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours()],
  ['M', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
];

function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  for (const [letter, field] of PATTERN_FIELDS) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (!run) continue;
    const text = String(field(date));
    const filled = run[0].length === 1 ? text : text.padStart(run[0].length, '0');
    out = out.slice(0, run.index) + filled + out.slice(run.index + run[0].length);
  }
  return out;
}

/**
 * Formats a time by a pattern of y m d h M s (local time); the first run of each letter is replaced.
 * An empty value means now; a value that is no time gives the empty text.
 */
export function timeFormat(dateTime?: TimeValue, fmt = 'yyyy-mm-dd'): string {
  const ms = isEmptyTime(dateTime) ? Date.now() : toMillis(dateTime as number | string | Date);
  if (!Number.isFinite(ms)) return '';
  return formatDate(new Date(ms), fmt);
}

/**
 * How long ago a time was: 刚刚, N分钟前, N小时前, N天前; past a week the time by the pattern, or with
 * `false` N天前, N个月前 and N年前.
 */
export function timeFrom(dateTime?: TimeValue, format: string | false = 'yyyy-mm-dd'): string {
  const ms = dateTime === undefined || dateTime === null || dateTime === '' ? Date.now() : toMillis(dateTime);
  if (!Number.isFinite(ms)) return '';
  const e = Math.trunc((Date.now() - ms) / 1000);
  if (e < 300) return '刚刚';
  if (e < 3600) return `${Math.trunc(e / 60)}分钟前`;
  if (e < 86400) return `${Math.trunc(e / 3600)}小时前`;
  if (e < 604800) return `${Math.trunc(e / 86400)}天前`;
  if (format !== false) return formatDate(new Date(ms), format);
  if (e < 2592000) return `${Math.trunc(e / 86400)}天前`;
  if (e < 31536000) return `${Math.trunc(e / 2592000)}个月前`;
  return `${Math.trunc(e / 31536000)}年前`;
}

// ---------------------------------------------------------------------------------------------
// Masks and distance

/** Masks the middle four of the first eleven digits in a row. */
export function phoneFormat(phone: string | number): string {
  return String(phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** Keeps the first and the last character of a name and masks the rest. */
export const formatName = (name: string): string => maskedName(name);

const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres, as a text with two decimals and no unit. */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const p1 = rad(Number(lat1));
  const p2 = rad(Number(lat2));
  const dp = p1 - p2;
  const dl = rad(Number(lng1)) - rad(Number(lng2));
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2)) * EARTH_RADIUS_KM;
  return (Math.round(s * 10000) / 10000).toFixed(2);
}

// ---------------------------------------------------------------------------------------------
// Kept for completeness; no screen calls these.

/** Whether storage holds a user id under "QVX_UserId" (not the session's signed-in flag). */
export function isLogin(): boolean {
  return Boolean(getStorageSync('QVX_UserId'));
}

export function getToken(): unknown {
  return getStorageSync('token') || false;
}

/** Joins the distinct non-blank entries of a text split at line breaks and commas. */
export function cardNoFormat(text: string): string {
  const seen = new Set<string>();
  for (const entry of String(text ?? '').split(/\r\n|\r|\n|,/)) {
    if (entry.trim() === '' || seen.has(entry)) continue;
    seen.add(entry);
  }
  return [...seen].join(',');
}

/** A parameter of the running page's web address, decoded, or null when missing or empty. */
export function getUrlParam(name: string): string | null {
  const address = pageAddress();
  const q = address.indexOf('?');
  if (q < 0) return null;
  const query = address.slice(q + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    let value: string;
    try {
      value = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      value = raw;
    }
    return value === '' ? null : value;
  }
  return null;
}

/** Twenty digits: now to the second, then six random digits. */
export function getOrderNo(): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += Math.floor(Math.random() * 10);
  return timeFormat(Date.now(), 'yyyymmddhhMMss') + tail;
}
