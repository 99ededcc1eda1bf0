// The query and rows of the nearby-sites page.
import { DefaultLocation, isDefaultPlace, positionOf, type StoredLocation } from '@/shared/common';
import type { Customer } from '@/shared/api';

export type SiteKeys = { _sort: number; _customerkey: string; _curlng: number; _curlat: number; _city: string };
export type SiteRow = Customer & { distance: string; BuildDatetime: string };

/** The position keys from the stored position; the default place sends the default coordinates. */
export function siteKeys(loc: StoredLocation | null | undefined | ''): SiteKeys {
  const { Lat, Lon } = isDefaultPlace(loc) ? { Lat: DefaultLocation.Lat, Lon: DefaultLocation.Lon } : positionOf(loc);
  const city = (loc && loc.address?.city) || DefaultLocation.address.city;
  return { _sort: 1, _customerkey: '', _curlng: Lon, _curlat: Lat, _city: city };
}

export function prepareSite(row: Customer & { distance?: unknown; BuildDatetime?: unknown }): SiteRow {
  const d = Number(row.distance);
  const built = typeof row.BuildDatetime === 'string' && row.BuildDatetime !== '' ? row.BuildDatetime.split('T')[0] : '---';
  return { ...row, distance: Number.isFinite(d) ? d.toFixed(2) : '', BuildDatetime: built };
}
