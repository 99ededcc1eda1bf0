// The store page's readings: the store block's texts, the two map markers, the cycling route of
// the map web service and its compressed polyline, and the goods rows.
import type { MapLine, MapMarker, MapPoint } from '@/components/mapView';
import { isDefaultPlace, type StoredLocation } from '@/shared/common';
import type { Customer, StoreGoods } from '@/shared/api';
import { distance } from '@/shared/utils';
import { mapGet, type HttpReply } from '@/platform/location/geocoder';
import { settings } from '@/settings';

export const NO_TEXT = '---';
export const NO_DISTANCE = '--';
export const OFFLINE = '对方未在线';
export { NO_PHONE } from '@/shared/common';
export const NO_CHAT_ID = 'none';
export const ROUTE_PADDING = 300;
export const GOODS_PAGE_SIZE = 5;

/** A store field as shown: "---" when empty. */
export const orDash = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? NO_TEXT : String(v));

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));

/** The user's coordinates when the stored position is a real one that has them. */
export function userPoint(stored: StoredLocation | null | undefined | ''): MapPoint | null {
  if (!stored || !stored.address || isDefaultPlace(stored)) return null;
  const latitude = num(stored.Lat ?? stored.latitude);
  const longitude = num(stored.Lon ?? stored.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function storePoint(store: Pick<Customer, 'Lat' | 'Lon'>): MapPoint | null {
  const latitude = num(store.Lat);
  const longitude = num(store.Lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function storeMarkers(store: Pick<Customer, 'CompanyName'>, at: MapPoint, me: MapPoint): MapMarker[] {
  return [
    { id: 0, ...at, iconPath: '/static/images/tabbar/nav_cum_active.png', width: 30, height: 30, title: store.CompanyName ?? '' },
    { id: 1, ...me, iconPath: '/static/images/common/mark.png', width: 50, height: 50, title: '我' },
  ];
}

/** "商家距您：" text: two decimals, or "--" without both positions. */
export function distanceText(at: MapPoint | null, me: MapPoint | null): string {
  return at && me ? distance(me.latitude, me.longitude, at.latitude, at.longitude) : NO_DISTANCE;
}

/**
 * The provider's compressed polyline: the first two values are degrees, each later value the
 * difference from the value two places before, in millionths of a degree.
 */
export function decodePolyline(values: readonly unknown[]): MapPoint[] {
  const v = values.map(Number);
  if (v.some((x) => !Number.isFinite(x))) return [];
  for (let i = 2; i < v.length; i++) v[i] = v[i - 2] + v[i] / 1_000_000;
  const points: MapPoint[] = [];
  for (let i = 0; i + 1 < v.length; i += 2) points.push({ latitude: v[i], longitude: v[i + 1] });
  return points;
}

interface RouteAnswer {
  result?: { routes?: Array<{ polyline?: unknown }> };
}

/** The route points of a reply; none for a reply without a route. */
export function routePoints(reply: HttpReply<unknown>): MapPoint[] {
  if (reply.statusCode !== 200 || typeof reply.data !== 'object' || reply.data === null) return [];
  const line = (reply.data as RouteAnswer).result?.routes?.[0]?.polyline;
  return Array.isArray(line) ? decodePolyline(line) : [];
}

/** Asks the cycling route between two points; answers its points, none on any failure. */
export async function mapFromTo(from: MapPoint, to: MapPoint): Promise<MapPoint[]> {
  try {
    const reply = await mapGet('/ws/direction/v1/bicycling/', {
      from: `${from.latitude},${from.longitude}`,
      to: `${to.latitude},${to.longitude}`,
      key: settings.mapKey,
    });
    return routePoints(reply);
  } catch {
    return [];
  }
}

export function routeLine(points: MapPoint[]): MapLine[] {
  return points.length ? [{ points, color: '#178b1f', width: 14, dottedLine: false, arrowLine: true, borderWidth: 5 }] : [];
}

export type StoreGoodsRow = StoreGoods & { GoodsImg: string };

/** A goods row with its first picture only. */
export function goodsRowOf(row: StoreGoods): StoreGoodsRow {
  return { ...row, GoodsImg: String(row.GoodsImg ?? '').split(',')[0] };
}
