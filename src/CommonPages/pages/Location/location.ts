// The province list of the city choice and what a choice leaves for the stores tab.
import { DefaultLocation, type StoredLocation } from '@/shared/common';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys } from '@/store';
import { navTo } from '@/shared/utils';
import { switchTab } from '@/platform/screen';

export const STORE_TAB = '/pages/store/store';
export const CITY_ROUTE = '/CommonPages/pages/Location/city';

export interface ProvinceEntry {
  name: string;
  /** Chosen at once, or opening the city page of the entry. */
  direct: boolean;
}

export interface ProvinceGroup {
  heading: string;
  entries: ProvinceEntry[];
}

const at = (names: string[], direct: boolean): ProvinceEntry[] => names.map((name) => ({ name, direct }));

/** The names are also what is sent and stored, short forms of the regions included. */
export const PROVINCE_GROUPS: readonly ProvinceGroup[] = [
  { heading: '直辖市', entries: at(['北京市', '天津市', '上海市', '重庆市'], true) },
  {
    heading: '省份',
    entries: at(
      ['内蒙古区', '辽宁省', '吉林省', '黑龙江省', '河北省', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西区', '海南省', '山西省', '四川省', '贵州省', '云南省', '西藏区', '陕西省', '甘肃省', '青海省', '宁夏区', '新疆区'],
      false,
    ),
  },
  { heading: '港澳台', entries: [...at(['香港', '澳门'], true), ...at(['台湾'], false)] },
];

/** The selection hand-over that the stores tab collects on its next show. */
export interface SelectLocation {
  city: string;
}

/**
 * The stored position with its address replaced by the chosen city alone. The coordinates stay; a
 * record without any (none stored yet) takes the default place's, so the stores tab still has a
 * position to measure from.
 */
export function withChosenCity(stored: StoredLocation | null | undefined | '', city: string): StoredLocation & Record<string, unknown> {
  const base: StoredLocation & Record<string, unknown> = stored && typeof stored === 'object' ? { ...stored } : {};
  const lat = Number(base.Lat ?? base.latitude);
  const lon = Number(base.Lon ?? base.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
    base.Lat = DefaultLocation.Lat;
    base.Lon = DefaultLocation.Lon;
  } else if (base.Lat === undefined || base.Lon === undefined) {
    base.Lat = lat;
    base.Lon = lon;
  }
  base.address = { city };
  return base;
}

/** A choice on either page: leaves the hand-over, rewrites the stored city, opens the stores tab. */
export function cityToArea(city: string): Promise<unknown> {
  const stored = getStorageSync<StoredLocation>(StorageKeys.UserLocation);
  setStorageSync(StorageKeys.selectLocation, { city } satisfies SelectLocation);
  setStorageSync(StorageKeys.UserLocation, withChosenCity(stored, city));
  return switchTab({ url: STORE_TAB });
}

export function gocity(province: string): void {
  navTo(CITY_ROUTE, `city=${encodeURIComponent(province)}`);
}
