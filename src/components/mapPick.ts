// The map pick behind an address row: permission, the platform's position picker, then the region
// of the chosen point from the map web service.
import { chooseLocation, type PickedPlace } from '@/platform/location/picker';
import { getStorageSync } from '@/platform/storage';
import { TXGetLocation, positionOf, type StoredLocation } from '@/shared/common';
import { requstPermission } from '@/shared/permissionToast';
import { StorageKeys, useSessionStore } from '@/store';
import type { GeocoderAddressComponent, GeocoderAnswer } from '@/platform/location';
import type { Num } from '@/shared/api';

/** The region of a picked point, kept apart from the form and merged into the body on submission. */
export interface RegionFields {
  Province?: string;
  City?: string;
  Area?: string;
  Lon?: Num;
  Lat?: Num;
}

/** What the pick writes into the form at once. */
export interface PlaceText {
  /** The picker's address text directly followed by the place's name. */
  customerName: string;
  /** The place's name alone. */
  TopUserName: string;
}

export interface MapPickTarget {
  place(text: PlaceText): void;
  /** Called only when the geocoder answered with a result; replaces the whole region. */
  region(fields: RegionFields): void;
  /** False: open the picker without asking the location permission first. */
  askPermission?: boolean;
}

/** The region read from a reverse-geocoding answer, or null when it has no result. */
export function regionOf(answer: unknown): RegionFields | null {
  const result = typeof answer === 'object' && answer !== null ? (answer as GeocoderAnswer).result : undefined;
  if (!result || typeof result !== 'object') return null;
  const c: GeocoderAddressComponent = result.address_component ?? {};
  return {
    Province: c.province,
    City: c.city,
    Area: c.district,
    Lon: result.location?.lng,
    Lat: result.location?.lat,
  };
}

/** Where the picker starts: the user's last known position, or the default place. */
function pickerCentre(): { latitude: number; longitude: number } {
  const stored = useSessionStore().userLocation ?? getStorageSync<StoredLocation>(StorageKeys.UserLocation);
  const at = positionOf(stored);
  return { latitude: at.Lat, longitude: at.Lon };
}

/**
 * `selectAddr`: a refused permission, a cancelled picker or a failed geocoding leave the form as it
 * was. Resolves once the pick, and the geocoding after it, are over.
 */
export async function selectAddr(target: MapPickTarget): Promise<void> {
  let allowed = target.askPermission === false;
  try {
    if (!allowed) allowed = await requstPermission('ACCESS_FINE_LOCATION');
  } catch {
    allowed = false;
  }
  if (!allowed) return;
  let picked: PickedPlace;
  try {
    picked = await chooseLocation(pickerCentre());
  } catch {
    return;
  }
  target.place({ customerName: `${picked.address}${picked.name}`, TopUserName: picked.name });
  let answer: unknown;
  try {
    answer = (await TXGetLocation({ latitude: picked.latitude, longitude: picked.longitude })).data;
  } catch {
    return;
  }
  const region = regionOf(answer);
  if (region) target.region(region);
}
