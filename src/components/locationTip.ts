// The page-side test for a missing position, and the "开启" button of LocationTip.vue.
//
//   const tip = ref(locationTipOf(getStorageSync(StorageKeys.UserLocation)));
//   async function open() { const next = await openLocation(); if (next) { tip.value = next; reload(); } }
//   <LocationTip v-if="tip.show" @open="open" />
import { getLocation, isDefaultPlace, positionOf, DEFAULT_LAT, DEFAULT_LON, type StoredLocation } from '@/shared/common';
import { requstPermission } from '@/shared/permissionToast';
import { showToast } from '@/platform/ui';

export const LOCATION_TIP = '请开启定位服务，为您匹配附近闲置物品。';
export const OPEN_FAILED = '开启失败,【应用设置】请开启位置权限';

export interface LocationTipState {
  /** Whether the tip shows: the position is missing or the default place. */
  show: boolean;
  /** The position a list request sends. */
  lat: number;
  lon: number;
}

/** A record without `address` counts as no position, like an absent one and the default place. */
export function locationTipOf(stored: StoredLocation | null | undefined | ''): LocationTipState {
  if (!stored || !stored.address || isDefaultPlace(stored)) return { show: true, lat: DEFAULT_LAT, lon: DEFAULT_LON };
  // A record without coordinates (a city choice keeps only the city) sends the default place.
  const { Lat, Lon } = positionOf(stored);
  return { show: false, lat: Lat, lon: Lon };
}

/**
 * "开启": the location permission with its explanation, then the device position. Null when the
 * permission was refused or could not be asked: nothing changes then. Otherwise the state to apply,
 * after which the page reloads its list.
 */
export async function openLocation(): Promise<LocationTipState | null> {
  let granted: boolean;
  try {
    granted = await requstPermission('ACCESS_FINE_LOCATION');
  } catch {
    return null;
  }
  if (!granted) return null;
  try {
    const record = await getLocation();
    const { Lat, Lon } = positionOf(record);
    return { show: false, lat: Lat, lon: Lon };
  } catch {
    showToast({ title: OPEN_FAILED, icon: 'none' });
    return { show: true, lat: DEFAULT_LAT, lon: DEFAULT_LON };
  }
}
