// Device position for the web: the browser's geolocation, handed over in the datum the caller asks
// for. Browsers know no street address, so `address` is always absent here and callers fall back to
// reverse geocoding.
import { wgs84ToGcj02 } from './gcj02';

export { wgs84ToGcj02, outOfChina, type LatLng } from './gcj02';
export { reverseGeocode, mapGet, MapRequestError, type HttpReply, type GeocoderAnswer, type GeocoderAddressComponent } from './geocoder';

/** The device's address record, where a native device gives one. */
export interface DeviceAddress {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNum?: string;
  poiName?: string;
  cityCode?: string;
  [field: string]: unknown;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  address?: DeviceAddress;
}

export interface PositionOptions {
  /** Datum of the answer; the app always asks for GCJ-02. */
  type?: 'gcj02' | 'wgs84';
  highAccuracy?: boolean;
  /** Ask for the address as well (ignored where the device cannot tell one). */
  geocode?: boolean;
  timeoutMs?: number;
}

export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

const DEFAULT_TIMEOUT_MS = 15000;

export function getDevicePosition(opts: PositionOptions = {}): Promise<DevicePosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new PositionError(0, 'getLocation:fail no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const raw = { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
        const p = opts.type === 'wgs84' ? raw : wgs84ToGcj02(raw);
        resolve({ ...p, accuracy: pos.coords.accuracy });
      },
      (err) => reject(new PositionError(err.code, `getLocation:fail ${err.message}`)),
      { enableHighAccuracy: opts.highAccuracy ?? true, timeout: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}
