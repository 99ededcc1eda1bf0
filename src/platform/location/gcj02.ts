// Browsers report WGS-84; the map service and the server expect GCJ-02, the offset datum used for
// maps in mainland China. This is the published forward transform (Krasovsky ellipsoid).

const AXIS = 6378245.0;
const ECCENTRICITY_SQ = 0.006693421622965943;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Outside mainland China the datum is not shifted. */
export function outOfChina(latitude: number, longitude: number): boolean {
  // A rectangle in degrees, not a border: a point exactly on an edge counts as inside and is
  // shifted.
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * Northward shift in metres; x is the longitude minus 105 and y the latitude minus 35. Math.abs
 * keeps the square root real for points west of 105.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  const { latitude, longitude } = p;
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  // Both helpers take the longitude offset first, the reverse of outOfChina; swapped numbers would
  // raise no error.
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0);
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0);
  const radLat = (latitude / 180.0) * Math.PI;
  const magic = 1 - ECCENTRICITY_SQ * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees through the ellipsoid's north-south radius at this latitude. For Beijing
  // (39.915) about 156 m over 111,035 m per degree gives 0.0014.
  dLat = (dLat * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI);
  // A degree of longitude shrinks with the cosine of the latitude: about 534 m over 85,500 m gives
  // 0.0062 for Beijing.
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}
