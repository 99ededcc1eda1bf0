// The default place and the stored settings record of the location step: what start-up and the
// screen helpers read synchronously, kept apart from the location and dialling services.
import type { DeviceAddress, GeocoderAddressComponent } from '@/platform/location';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';

import { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LON, DEFAULT_POI } from './place';

export { DEFAULT_LAT, DEFAULT_LON, DEFAULT_POI } from './place';

/** A fix whose device gave an address. */
export type DeviceFixLocation = {
  Lat: number;
  Lon: number;
  address: DeviceAddress & { full: string };
};

/** A fix addressed by the reverse geocoder. */
export type GeocodedLocation = {
  Lat: number;
  Lon: number;
  address: GeocoderAddressComponent & { full: string; currentLoacl: string };
};

/** The default place; it carries `Lat`/`Lon` too, so screens sending a position send the default one. */
export type DefaultPlace = {
  latitude: number;
  longitude: number;
  Lat: number;
  Lon: number;
  address: { city: string; poiName: string };
};

export type UserLocation = DeviceFixLocation | GeocodedLocation | DefaultPlace;

export const DefaultLocation: Readonly<DefaultPlace> = Object.freeze({
  latitude: DEFAULT_LAT,
  longitude: DEFAULT_LON,
  Lat: DEFAULT_LAT,
  Lon: DEFAULT_LON,
  address: Object.freeze({ city: DEFAULT_CITY, poiName: DEFAULT_POI }),
});

export interface SystemSettings {
  /** The last answer of the location permission step: 1 granted, 0 refused this time, -1 for good. */
  locationPermission: number;
}

export function storeLocation(loc: UserLocation): void {
  setStorageSync(StorageKeys.UserLocation, loc);
  useSessionStore().setUserLocation(loc);
}

export function storeDefaultLocation(): void {
  storeLocation(structuredClone(DefaultLocation) as DefaultPlace);
}

export function setSystemSettings(record: SystemSettings): void {
  setStorageSync(StorageKeys.systemSettings, JSON.stringify(record));
}

/** The stored settings; unless the last answer was a grant, the default place is stored as well. */
export function getSystemSettings(): SystemSettings {
  const text = getStorageSync<string>(StorageKeys.systemSettings);
  let record: SystemSettings = { locationPermission: 0 };
  if (text) {
    try {
      const parsed = JSON.parse(String(text)) as Partial<SystemSettings>;
      record = { ...parsed, locationPermission: Number(parsed.locationPermission ?? 0) };
    } catch {
      // An unreadable record counts as none.
    }
  }
  if (record.locationPermission !== 1) storeDefaultLocation();
  return record;
}
