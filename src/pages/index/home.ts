// What the home tab makes of its two replies, kept apart from the screen so the cutting rules and
// the stop-at-the-first-bad-field order can be tested on plain records.
import { getHuiShouTopParams, getIndexData, JsonList, RecordList, type Category, type Help, type HomeAdvice, type HomeParams, type HuiShouGoods, type SiteSet, type UserComment } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { earlyRequest } from '@/shared/early';
import { DefaultLocation, getLocation } from '@/shared/common';
import { setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';
import { isTabRoute } from '@/app/pages';
import { navTo } from '@/shared/utils';
import { switchTab } from '@/platform/screen';

export { HOME_TOP_PICTURE } from '@/app/firstLoad';

export interface GuideStep {
  name: string;
  /** Server path of the step's icon. */
  icon: string;
  key: 'Help1' | 'Help2' | 'Help3' | 'Help4' | 'Help5';
  entries: Help[];
}

export const GUIDE_STEPS: ReadonlyArray<Omit<GuideStep, 'entries'>> = [
  { name: '一键预约', icon: '/image/yuyue-img.png', key: 'Help1' },
  { name: '等待上门', icon: '/image/shangmen-img.png', key: 'Help2' },
  { name: '现场计量', icon: '/image/jiliang-img.png', key: 'Help3' },
  { name: '现场收款', icon: '/image/shoukuan-img.png', key: 'Help4' },
  { name: '隐私清除', icon: '/image/qingchu-img.png', key: 'Help5' },
];

export function emptyGuide(): GuideStep[] {
  return GUIDE_STEPS.map((s) => ({ ...s, entries: [] }));
}

/** What one home-data reply fills. A block left undefined was not reached. */
export interface HomeBlocks {
  categories?: Category[];
  banners?: HomeAdvice[];
  images?: ReadonlyMap<string, string>;
  guide?: GuideStep[];
  comments?: UserComment[][];
  /** The site's `APPLocal`, present only when every earlier step went through. */
  appLocal?: unknown;
}

/** Consecutive groups of `size`, the last one possibly shorter. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Reads the home data in the screen's order and stops at the first field that is missing or not a
 * JSON list: what came before stays, the rest, the location decision included, is not reached.
 */
export function readHomeData(reply: Reply | null | undefined): HomeBlocks {
  const out: HomeBlocks = {};
  // Taken whatever the status: a body with a first record is used.
  const data = reply?.data;
  const record: unknown = Array.isArray(data) ? data[0] : undefined;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return out;
  const home = record as HomeParams;

  const siteSet = JsonList<SiteSet>(home.SiteSet);
  if (siteSet === null) return out;
  const categories = JsonList<Category>(home.Category);
  if (categories === null) return out;
  out.categories = categories;
  const banners = JsonList<HomeAdvice>(home.HomeAdvice);
  if (banners === null) return out;
  out.banners = banners;

  // A map, not an object: the keys are the server's text, and none may read as an object's own member.
  const images = new Map(siteSet.flatMap((entry) => (typeof entry.SiteSetKey === 'string' ? [[entry.SiteSetKey, String(entry.SiteSetValue ?? '')] as const] : [])));
  out.images = images;

  const guide = emptyGuide();
  for (const step of guide) {
    const raw = home[step.key];
    if (raw === undefined || raw === null) continue;
    const entries = JsonList<Help>(raw);
    if (entries === null) return out;
    step.entries = entries;
  }
  out.guide = guide;

  const comments = JsonList<UserComment>(home.UserComment);
  if (comments === null) return out;
  out.comments = chunk(comments, 2);

  out.appLocal = images.get('APPLocal');
  return out;
}

/** `APPLocal` asks for the device position when it is 1, as text or as a number. */
export function wantsDevicePosition(appLocal: unknown): boolean {
  return appLocal === 1 || (typeof appLocal === 'string' && appLocal.trim() === '1');
}

/** The location decision of the home tab's load; the page uses neither its result nor its failure. */
export function decideLocation(appLocal: unknown): void {
  if (wantsDevicePosition(appLocal)) {
    getLocation().catch((e: unknown) => console.log('getLocation', e instanceof Error ? e.message : String(e)));
    return;
  }
  const place = structuredClone(DefaultLocation);
  setStorageSync(StorageKeys.UserLocation, place);
  useSessionStore().setUserLocation(place);
}

/** The first picture address of a comma-joined list. */
export function firstPicture(list: unknown): string {
  return typeof list === 'string' ? list.split(',')[0] : '';
}

/**
 * The directional carousel's slides: three demands each, the last slide filled up from the start of
 * the reply. Nothing but a 200 reply with a list gives slides.
 */
export function demandSlides(reply: Reply | null | undefined): HuiShouGoods[][] {
  const got = RecordList<HuiShouGoods>(reply);
  if (!got.ok) return [];
  const rows = got.rows.map((r) => ({ ...r, GoodsImg: firstPicture(r.GoodsImg) }));
  const slides = chunk(rows, 3);
  const last = slides[slides.length - 1];
  if (last && last.length === 1) last.push(rows[0], rows[1] ?? rows[0]);
  else if (last && last.length === 2) last.push(rows[0]);
  return slides;
}

/**
 * A banner's route as the server gave it. A tab route carrying a query still switches to its tab
 * (tabs take no query); an empty route opens nothing.
 */
export function openBanner(route: unknown): void {
  if (typeof route !== 'string' || route.trim() === '') return;
  const path = route.split('?')[0];
  if (path !== route && isTabRoute(path)) {
    void switchTab({ url: path });
    return;
  }
  navTo(route);
}

/** The home tab's two requests, in flight. */
export interface HomeRequests {
  index: ReturnType<typeof getIndexData>;
  top: ReturnType<typeof getHuiShouTopParams>;
}

const homeRequests = earlyRequest((): HomeRequests => ({ index: getIndexData(), top: getHuiShouTopParams() }));

/** Sends the home tab's requests while its screen is still loading. */
export const startHomeData = (): void => homeRequests.start();

/** The requests started for this page life, or new ones; each is taken once. */
export const takeHomeData = (): HomeRequests => homeRequests.take();

/**
 * A shared card opens the home with its inviter as `id`: kept for the visitor's sign-up, which
 * records the invitation. A signed-in user is no newcomer and keeps nothing.
 */
export function rememberInviter(id: unknown, signedIn: boolean): void {
  if (signedIn || typeof id !== 'string' || id.trim() === '') return;
  setStorageSync(StorageKeys.inviter, id.trim().slice(0, 64));
}
