// The stores tab's query, derived from the stored position, and its district tabs.
import { DEFAULT_LAT, DEFAULT_LON, isDefaultPlace, positionOf, type StoredLocation } from '@/shared/common';
import type { Reply } from '@/shared/config';
import { DEFAULT_CITY } from '@/shared/place';

export { DEFAULT_CITY } from '@/shared/place';

export const OPEN_LOCATION = '开启定位';
export const NEARBY_TAB = '附近门店';
export const STORE_TIP = '请开启定位服务，为您匹配附近门店。';

export interface StoreQuery {
  /** The bar's city text: the list's city, or "开启定位" without a position. */
  navbarCity: string;
  locationTipShow: boolean;
  /** The city whose stores are listed (the default city in the default state). */
  city: string;
  _area: string;
  _curlng: number;
  _curlat: number;
}

/** The whole city's area value. */
export const wholeCity = (city: string) => `0${city}`;

/** No record, a record without an address, and the default place are the default state. */
export function storeQueryOf(stored: StoredLocation | null | undefined | ''): StoreQuery {
  const city = stored && stored.address ? String(stored.address.city ?? '') : '';
  if (!stored || !stored.address || isDefaultPlace(stored) || !city) {
    return { navbarCity: OPEN_LOCATION, locationTipShow: true, city: DEFAULT_CITY, _area: wholeCity(DEFAULT_CITY), _curlat: DEFAULT_LAT, _curlng: DEFAULT_LON };
  }
  // A city choice keeps no coordinates: distances are then measured from the default place.
  const { Lat, Lon } = positionOf(stored);
  return { navbarCity: city, locationTipShow: false, city, _area: wholeCity(city), _curlat: Lat, _curlng: Lon };
}

export interface District {
  Area: string;
}

/** The tabs of a districts reply, "附近门店" first; null for a reply without a list. */
export function districtTabs(reply: Reply): District[] | null {
  if (reply.statusCode !== 200 || !Array.isArray(reply.data)) return null;
  const rows = (reply.data as unknown[]).filter((d): d is District => typeof d === 'object' && d !== null && typeof (d as District).Area === 'string');
  return [{ Area: NEARBY_TAB }, ...rows];
}

/** The area value of a district tab. */
export function areaOfTab(tab: District, city: string): string {
  return tab.Area === NEARBY_TAB ? wholeCity(city) : tab.Area;
}
