// The places a map position picker offers: what the map web service knows around a position.
import { mapGet, type GeocoderAnswer, type HttpReply } from '../geocoder';
import { settings } from '@/settings';

/** The picker's answer: the place's name, its address text and its GCJ-02 position. */
export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

type Row = Record<string, unknown>;
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function pointOf(v: unknown): { latitude: number; longitude: number } | null {
  if (!isRow(v)) return null;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  return v.lat !== undefined && v.lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

/**
 * The places of a reverse-geocoding answer, nearest first: its points of interest, or the position
 * itself when the service names none. Entries without a name or a usable position are left out.
 */
export function placesOf(answer: unknown): PickedPlace[] {
  if (!isRow(answer) || !isRow(answer.result)) return [];
  const result = answer.result as NonNullable<GeocoderAnswer['result']>;
  const out: PickedPlace[] = [];
  const pois = Array.isArray(result.pois) ? (result.pois as unknown[]) : [];
  for (const poi of pois) {
    if (!isRow(poi)) continue;
    const at = pointOf(poi.location);
    const name = text(poi.title);
    if (at && name) out.push({ name, address: text(poi.address), ...at });
  }
  if (out.length === 0) {
    const at = pointOf(result.location);
    const name = text(result.formatted_addresses?.recommend) || text(result.address_reference?.landmark_l2?.title);
    if (at && name) out.push({ name, address: text(result.address), ...at });
  }
  return out;
}

/** Places whose name or address holds every word of the keyword; an empty keyword keeps all. */
export function filterPlaces(places: readonly PickedPlace[], keyword: string): PickedPlace[] {
  const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...places];
  return places.filter((p) => {
    const hay = `${p.name} ${p.address}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}

/** Asks the map web service for the places around a position; rejects when no reply arrives. */
export async function placesNear(p: { latitude: number; longitude: number }): Promise<PickedPlace[]> {
  const reply: HttpReply<unknown> = await mapGet('/ws/geocoder/v1/', {
    location: `${p.latitude},${p.longitude}`,
    key: settings.mapKey,
    get_poi: '1',
  });
  return reply.statusCode === 200 ? placesOf(reply.data) : [];
}
