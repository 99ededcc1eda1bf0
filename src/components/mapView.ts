// What MapView.vue draws: markers and lines in GCJ-02 degrees, projected onto the panel.
//
//   <MapView ref="myMap" :latitude="lat" :longitude="lon" :markers="markers" :polyline="polyline" />
//   myMap.value?.addMarkers(more)                 // keeps the markers it has
//   myMap.value?.includePoints(points, 300)       // fits the view to the points
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  iconPath: string;
  width: number;
  height: number;
  title?: string;
}

export interface MapLine {
  points: MapPoint[];
  color: string;
  width: number;
  dottedLine?: boolean;
  arrowLine?: boolean;
  borderWidth?: number;
}

export interface Bounds {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** Degrees of latitude shown around the centre when nothing is fitted (about 1.5 km each way). */
export const CENTRE_SPAN = 0.014;

export function boundsAround(center: MapPoint, span = CENTRE_SPAN): Bounds {
  return { minLat: center.latitude - span, maxLat: center.latitude + span, minLon: center.longitude - span, maxLon: center.longitude + span };
}

/** The smallest bounds holding every point; null for no point. */
export function boundsOf(points: readonly MapPoint[]): Bounds | null {
  const ok = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  if (!ok.length) return null;
  return {
    minLat: Math.min(...ok.map((p) => p.latitude)),
    maxLat: Math.max(...ok.map((p) => p.latitude)),
    minLon: Math.min(...ok.map((p) => p.longitude)),
    maxLon: Math.max(...ok.map((p) => p.longitude)),
  };
}

/**
 * A projection of `bounds` onto a `width` × `height` panel keeping the map's aspect (a degree of
 * longitude is cos(latitude) of a degree of latitude), centred, with `padding` pixels kept free on
 * each side. A padding the panel cannot spare is cut to a quarter of its smaller side.
 */
export function projector(bounds: Bounds, width: number, height: number, padding = 0): (p: MapPoint) => { x: number; y: number } {
  const pad = Math.min(Math.max(0, padding), Math.min(width, height) / 4);
  const midLat = (bounds.minLat + bounds.maxLat) / 2;
  const k = Math.cos((midLat * Math.PI) / 180);
  const spanX = Math.max((bounds.maxLon - bounds.minLon) * k, 1e-6);
  const spanY = Math.max(bounds.maxLat - bounds.minLat, 1e-6);
  const scale = Math.min((width - 2 * pad) / spanX, (height - 2 * pad) / spanY);
  const midLon = (bounds.minLon + bounds.maxLon) / 2;
  return (p) => ({
    x: width / 2 + (p.longitude - midLon) * k * scale,
    y: height / 2 - (p.latitude - midLat) * scale,
  });
}
