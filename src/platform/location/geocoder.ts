// Client of the map web service (reverse geocoding; the cycling route uses the same transport).
import { settings } from '@/settings';

/** An HTTP reply as the app's transports hand it over: status and parsed body. */
export interface HttpReply<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface GeocoderAddressComponent {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  street_number?: string;
  nation?: string;
  [field: string]: unknown;
}

/** The parts of the reverse-geocoding answer the app reads; the service sends more. */
export interface GeocoderAnswer {
  status?: number;
  message?: string;
  result?: {
    location?: { lat: number; lng: number };
    address?: string;
    address_component?: GeocoderAddressComponent;
    formatted_addresses?: { recommend?: string; rough?: string };
    address_reference?: { landmark_l2?: { title?: string; [field: string]: unknown }; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export class MapRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapRequestError';
  }
}

/**
 * GET on the map web service. Resolves with any HTTP reply, whatever its status; rejects when no
 * reply arrives (network failure or the time-out).
 */
export async function mapGet<T = unknown>(path: string, query: Record<string, string>): Promise<HttpReply<T>> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const url = `${settings.mapHost}${path}?${qs}`;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), settings.requestTimeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', signal: ctrl.signal });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON: the text as it came.
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data: data as T, header };
  } catch (e) {
    throw new MapRequestError(ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Reverse geocoding of a GCJ-02 position; `location` is "lat,lng" as decimal numbers. */
export function reverseGeocode(p: { latitude: number; longitude: number }): Promise<HttpReply<GeocoderAnswer>> {
  return mapGet<GeocoderAnswer>('/ws/geocoder/v1/', {
    location: `${p.latitude},${p.longitude}`,
    key: settings.mapKey,
  });
}
