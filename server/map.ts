// The map web service: reverse geocoding from a table of known places, and cycling routes in the
// compressed polyline form (first point in degrees, then differences in millionths of a degree).
import type { FastifyInstance } from 'fastify';
import { distanceKm } from './geo.ts';

/**
 * Coordinates are in degrees and the codes are text. The fields are flat so that reverseGeocode
 * can join them into addresses or regroup them under the reply's nested keys.
 */
interface Place {
  title: string;
  lat: number;
  lng: number;
  province: string;
  city: string;
  district: string;
  street: string;
  /**
   * Holds the street name together with the number, as in '福中三路1号'. Addresses are therefore built
   * from district plus street_number, and adding `street` as well would print the street twice.
   */
  street_number: string;
  adcode: string;
}

const p = (title: string, lat: number, lng: number, province: string, city: string, district: string, street: string, street_number: string, adcode: string): Place =>
  ({ title, lat, lng, province, city, district, street, street_number, adcode });

/**
 * Must keep at least one entry: reverseGeocode reads the nearest place without checking that there
 * is one.
 */
export const PLACES: Place[] = [
  p('深圳市民中心', 22.54367, 114.05964, '广东省', '深圳市', '福田区', '福中三路', '福中三路1号', '440304'),
  p('福田花园', 22.5421, 114.0612, '广东省', '深圳市', '福田区', '益田路', '益田路3008号', '440304'),
  p('华强北商业街', 22.5467, 114.0858, '广东省', '深圳市', '福田区', '华强北路', '华强北路1002号', '440304'),
  p('香蜜湖小区', 22.5368, 114.0398, '广东省', '深圳市', '福田区', '香梅路', '香梅路1068号', '440304'),
  p('车公庙天安数码城', 22.5355, 114.0235, '广东省', '深圳市', '福田区', '泰然九路', '泰然九路6号', '440304'),
  p('南山科技园', 22.5405, 113.9535, '广东省', '深圳市', '南山区', '科技南十二路', '科技南十二路2号', '440305'),
  p('罗湖东门步行街', 22.5484, 114.1201, '广东省', '深圳市', '罗湖区', '解放路', '解放路2020号', '440303'),
  p('宝安中心区', 22.5551, 113.8838, '广东省', '深圳市', '宝安区', '创业一路', '创业一路1号', '440306'),
  p('龙岗中心城', 22.7208, 114.2469, '广东省', '深圳市', '龙岗区', '龙翔大道', '龙翔大道8033号', '440307'),
  p('天河体育中心', 23.1372, 113.3245, '广东省', '广州市', '天河区', '天河路', '天河路299号', '440106'),
  p('东莞市民服务中心', 23.0207, 113.7518, '广东省', '东莞市', '南城街道', '鸿福路', '鸿福路99号', '441900'),
  p('天安门广场', 39.9055, 116.3976, '北京市', '北京市', '东城区', '东长安街', '东长安街1号', '110101'),
  p('人民广场', 31.2317, 121.4726, '上海市', '上海市', '黄浦区', '人民大道', '人民大道200号', '310101'),
];

function parsePoint(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  // The anchors make the whole text one "lat,lng" pair of plain decimals. "22.5, 114.06" passes,
  // while "1e2,5", ".5,2" and a third number give null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The limits themselves are accepted, so "90,180" is a point and "91,0" is null. A swapped pair
  // such as "114.06,22.54" fails here because its latitude is over 90.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Nearest known places first. */
export function nearestPlaces(lat: number, lng: number): Array<Place & { distance: number }> {
  // map() makes new objects in a new array, so the sort leaves the order of PLACES alone.
  // distanceKm is scaled by 1000 here, which makes `distance` metres.
  return PLACES.map((pl) => ({ ...pl, distance: distanceKm(lat, lng, pl.lat, pl.lng) * 1000 })).sort((a, b) => a.distance - b.distance);
}

/**
 * There is no distance limit: a point far from the table still gets the nearest entry's address,
 * and `_distance` tells how far off it is.
 */
export function reverseGeocode(lat: number, lng: number): Record<string, unknown> {
  const near = nearestPlaces(lat, lng);
  const top = near[0];
  // Several places share an adcode, so the title is added to tell them apart, as in '440304福田花园'.
  const ref = (pl: Place & { distance: number }) => ({ id: pl.adcode + pl.title, title: pl.title, location: { lat: pl.lat, lng: pl.lng }, _distance: Math.round(pl.distance), _dir_desc: '附近' });
  return {
    location: { lat, lng },
    address: `${top.province}${top.city}${top.district}${top.street_number}`,
    formatted_addresses: { recommend: `${top.title}附近`, rough: top.title },
    address_component: { nation: '中国', province: top.province, city: top.city, district: top.district, street: top.street, street_number: top.street_number },
    ad_info: { nation_code: '156', adcode: top.adcode, name: `中国,${top.province},${top.city},${top.district}`, province: top.province, city: top.city, district: top.district, location: { lat: top.lat, lng: top.lng } },
    address_reference: {
      landmark_l2: ref(top),
      street: { title: top.street, location: { lat: top.lat, lng: top.lng }, _distance: Math.round(top.distance), _dir_desc: '附近' },
    },
    pois: near.slice(0, 5).map((pl) => ({ ...ref(pl), address: `${pl.province}${pl.city}${pl.district}${pl.street_number}` })),
  };
}

/**
 * A street-like route: along the latitude first, then the longitude, in short steps.
 * Returned compressed: [lat0, lng0, dLat1, dLng1, ...] with the differences in millionths.
 */
export function bicyclingRoute(from: { lat: number; lng: number }, to: { lat: number; lng: number }): { polyline: number[]; distance: number; duration: number } {
  // The turning point has the target's latitude and the start's longitude.
  const corner = { lat: to.lat, lng: from.lng };
  const points: Array<{ lat: number; lng: number }> = [];
  const steps = 4;
  for (let i = 0; i <= steps; i++) points.push({ lat: from.lat + ((corner.lat - from.lat) * i) / steps, lng: from.lng });
  // Starts at 1 because the first leg already ended on the corner. With 4 steps this makes 5 + 4 =
  // 9 points.
  for (let i = 1; i <= steps; i++) points.push({ lat: corner.lat, lng: corner.lng + ((to.lng - corner.lng) * i) / steps });
  // Rounding comes before the differences are taken, so their sum lands exactly on the rounded end
  // point. Rounding each difference instead would let small errors add up along the route.
  const micro = points.map((pt) => ({ lat: Math.round(pt.lat * 1e6), lng: Math.round(pt.lng * 1e6) }));
  const polyline: number[] = [round6(micro[0].lat / 1e6), round6(micro[0].lng / 1e6)];
  for (let i = 1; i < micro.length; i++) polyline.push(micro[i].lat - micro[i - 1].lat, micro[i].lng - micro[i - 1].lng);
  // Measures the two legs, not the straight line. 1000 m gives 4 minutes; 100 m rounds to 0 and is
  // raised to 1.
  const distance = Math.round((distanceKm(from.lat, from.lng, corner.lat, corner.lng) + distanceKm(corner.lat, corner.lng, to.lat, to.lng)) * 1000);
  // About 15 km/h; minutes, as the service counts them.
  return { polyline, distance, duration: Math.max(1, Math.round(distance / 250)) };
}

/** Expands a compressed polyline into points, as the app does. */
export function decodePolyline(values: number[]): Array<[number, number]> {
  const v = [...values];
  // Runs forward because v[i - 2] must already be in degrees: [22.5, 114, 1000, 0] becomes 22.5,
  // 114, 22.501, 114. The copy above keeps the caller's array unchanged.
  for (let i = 2; i < v.length; i++) v[i] = v[i - 2] + v[i] / 1e6;
  const out: Array<[number, number]> = [];
  for (let i = 0; i + 1 < v.length; i += 2) out.push([v[i], v[i + 1]]);
  return out;
}

/**
 * Kilometres, compared with the straight line between the ends, so the route itself may be longer.
 */
const MAX_ROUTE_KM = 300;

export function registerMapRoutes(app: FastifyInstance, key: string): void {
  // Handlers return this as an ordinary body: the HTTP status stays 200 and the error is told by
  // `status` inside it.
  const bad = (status: number, message: string) => ({ status, message });
  app.get<{ Querystring: Record<string, string | undefined> }>('/ws/geocoder/v1/', async (req) => {
    if (req.query.key !== key) return bad(311, 'key格式错误');
    const at = parsePoint(req.query.location);
    if (!at) return bad(310, '请求参数信息有误');
    return { status: 0, message: 'query ok', request_id: `${Date.now()}`, result: reverseGeocode(at.lat, at.lng) };
  });
  app.get<{ Querystring: Record<string, string | undefined> }>('/ws/direction/v1/bicycling/', async (req) => {
    if (req.query.key !== key) return bad(311, 'key格式错误');
    const from = parsePoint(req.query.from);
    const to = parsePoint(req.query.to);
    if (!from || !to) return bad(310, '请求参数信息有误');
    if (distanceKm(from.lat, from.lng, to.lat, to.lng) > MAX_ROUTE_KM) return bad(374, '起终点距离超长');
    const route = bicyclingRoute(from, to);
    return { status: 0, message: 'query ok', request_id: `${Date.now()}`, result: { routes: [{ mode: 'BICYCLING', direction: '', ...route, steps: [] }] } };
  });
}
