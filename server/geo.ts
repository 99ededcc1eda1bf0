/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The grid of kept place counts: a cell of the finest level is `deg` degrees of latitude by `deg`
 * of longitude, and each level above joins two by two. The cells are stored; a new grid is a new
 * migration, never a change here.
 */
export const PLACE_CELLS = { deg: 0.005, levels: 9 } as const;

/** The SQL of the finest cell index of a coordinate (a column or a value), as the cells and their indexes store it. */
export const placeCellOf = (coordinate: string) => `CAST(floor(${coordinate} / ${PLACE_CELLS.deg}) AS INTEGER)`;
