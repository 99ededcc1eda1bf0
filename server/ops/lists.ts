// How list operations ask SQLite for one page: a text match narrowed by the trigram indexes, the
// rows within reach of a place read through the R*Trees, nearest first without reading the rest,
// and the totals of the largest lists from their kept counts. Table and column names here are
// always this code's literals; values are bound.
import type { Db } from '../db.ts';
import { likeOf } from './frame.ts';
import { PLACE_CELLS, distanceKm, placeCellOf } from '../geo.ts';

export type Row = Record<string, unknown>;
export type Place = { lat: number; lon: number };
export type Page = { index: number; size: number };
export type PagedReply = [{ RecordInfo: string; TotalRecordNum: number }];

/** A condition with its bound values. */
export interface Cond {
  sql: string;
  args: unknown[];
}

export const ALWAYS: Cond = { sql: '1', args: [] };

export function reply(rows: readonly unknown[], total: number): PagedReply {
  return [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: total }];
}

export const offsetOf = (page: Page) => (page.index - 1) * page.size;

/**
 * The public rows of the list (`freights` approved and unsold, `huishou_goods` approved, and
 * `huishou_goods_placed` those of them with a position) in one category, or in all for type 0.
 */
export function keptTotal(db: Db, list: 'freights' | 'huishou_goods' | 'huishou_goods_placed', type = 0): number {
  const sql = `SELECT COALESCE(SUM(n), 0) FROM list_totals WHERE list = ?${type > 0 ? ' AND FreightType = ?' : ''}`;
  return db.prepare(sql).pluck().get(list, ...(type > 0 ? [type] : [])) as number;
}

// ---- text ----

export type TextTable = 'freights' | 'huishou_goods' | 'store_goods' | 'customers';

/** A key this long or longer is a phrase of trigrams. */
const TRIGRAM = 3;

/**
 * A text condition; `indexed` is the index's query when the index answers it, null for a key looked
 * for row by row, and `rowwise` the same match tested on each row read (it finds what the index does).
 */
export interface TextCond extends Cond {
  indexed: string | null;
  rowwise: Cond;
}

/** LIKE's case folding: ASCII letters only. */
const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

const quoted = (term: string) => `"${term.replace(/"/g, '""')}"`;

/**
 * The rows of `alias` (a `table` row) where the key is part of either column, exactly as
 * `LIKE '%key%'` finds them; every row for an empty key. The trigram index answers the key (see
 * the migration): a longer key as its phrase, a key of one or two characters as any of the
 * trigrams it begins, which the term list gives.
 */
export function textMatch(db: Db, table: TextTable, alias: string, columns: readonly [string, string], key: string): TextCond {
  if (key === '') return { ...ALWAYS, indexed: null, rowwise: ALWAYS };
  const like = likeOf(key);
  const rowwise = { sql: `(${alias}.${columns[0]} LIKE ? ESCAPE '\\' OR ${alias}.${columns[1]} LIKE ? ESCAPE '\\')`, args: [like, like] };
  // The index does not take control characters (a NUL ends FTS5's query, U+0001 ends each text): such a key is looked for row by row.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(key)) return { ...rowwise, indexed: null, rowwise };
  const lowered = asciiLower(key);
  let query = quoted(lowered);
  if ([...lowered].length < TRIGRAM) {
    const terms = db.prepare(`SELECT term FROM ${table}_terms WHERE term >= ? AND term < ?`).pluck().all(lowered, `${lowered}\u{10FFFF}`) as string[];
    if (terms.length === 0) return { sql: '0', args: [], indexed: null, rowwise: { sql: '0', args: [] } };
    query = terms.map(quoted).join(' OR ');
  }
  return { sql: `${alias}.rowid IN (SELECT rowid FROM ${table}_text WHERE ${table}_text MATCH ?)`, args: [query], indexed: query, rowwise };
}

/** The rows the index holds for its query: of `freights` and `huishou_goods`, it holds the public ones only. */
export function indexedCount(db: Db, table: TextTable, indexed: string): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table}_text WHERE ${table}_text MATCH ?`).pluck().get(indexed) as number;
}

/**
 * How many public rows of one of the two kept lists the key matches: the kept total for no key,
 * the index's count when the index answers it, else `countRows`, which counts the match row by row.
 */
export function publicMatchTotal(db: Db, table: 'freights' | 'huishou_goods', key: string, match: TextCond, countRows: () => number): number {
  if (key === '') return keptTotal(db, table);
  return match.indexed ? indexedCount(db, table, match.indexed) : countRows();
}

/** Past this many matches a page is found walking the list's order, where matches soon come, rather than sorting them all. */
const SORTED_MATCHES = 2000;

/**
 * Reading a row and testing the key on it costs about this many times what the index's match costs
 * a matching row, which the match pays for every matching row once a statement asks it.
 */
const ROW_TEST_COST = 20;

/**
 * The match as a page of one of the two kept lists should apply it, given how many rows match:
 * when a walk of the order (or rings from a place) meets the page within fewer rows read than the
 * index would hand over, each row read is tested itself; else the index's rows are asked for.
 */
export function matchFilter(db: Db, table: 'freights' | 'huishou_goods', match: TextCond, total: number, page: Page): Cond {
  if (!match.indexed) return match;
  const needed = offsetOf(page) + page.size;
  if (needed * keptTotal(db, table) * ROW_TEST_COST < total * total) return match.rowwise;
  // The unary plus keeps the planner from reading the rows through the match: it walks the order's index and tests each row.
  return total > SORTED_MATCHES ? { sql: `+${match.sql}`, args: match.args } : match;
}

/**
 * One page in two reads: the rowids of the page (`ids`, a query of rowids whose LIMIT and OFFSET
 * come last), where skipped rows cost an index entry each, then the page's rows whole (`rows`,
 * whose one parameter is the rowid list as JSON, read with `json_each`).
 */
export function pageByIds(db: Db, ids: Cond, rows: string, page: Page): Row[] {
  const found = db.prepare(ids.sql).pluck().all(...ids.args, page.size, offsetOf(page));
  return found.length === 0 ? [] : (db.prepare(rows).all(JSON.stringify(found)) as Row[]);
}

export { holds } from '../search.ts';

// ---- places ----

const EARTH_KM = 6371;
const DEG = 180 / Math.PI;
/** Past this, nearest first sorts every row: the rings have covered the earth. */
const EARTH_ROUND_KM = Math.PI * EARTH_KM;

/**
 * The R*Tree condition on `pos` (a `<table>_at` alias) of a box holding every point within `km` of
 * the place on the sphere: the latitude band, and the longitudes of the cap's widest point.
 */
export function boxAround(pos: string, at: Place, km: number): Cond {
  const arc = km / EARTH_KM;
  const slack = 1e-6;
  const dLat = arc * DEG + slack;
  const width = Math.sin(Math.min(arc, Math.PI / 2)) / Math.cos(at.lat / DEG);
  const dLon = width >= 1 || width < 0 ? Infinity : Math.asin(width) * DEG + slack;
  const wraps = at.lon - dLon < -180 || at.lon + dLon > 180;
  const lon = wraps ? [-Infinity, Infinity] : [at.lon - dLon, at.lon + dLon];
  return {
    sql: `${pos}.maxLat >= ? AND ${pos}.minLat <= ? AND ${pos}.maxLon >= ? AND ${pos}.minLon <= ?`,
    args: [at.lat - dLat, at.lat + dLat, lon[0], lon[1]],
  };
}

/**
 * The inner square of the circle: points there are within `km` for certain, so a count takes them
 * without computing their distance.
 */
export function surelyWithin(pos: string, at: Place, km: number): Cond {
  const half = (km / Math.SQRT2 / EARTH_KM) * DEG * 0.999;
  const cos = Math.cos((Math.abs(at.lat) + half) / DEG);
  if (Math.abs(at.lat) + half >= 90 || cos <= 0) return { sql: '0', args: [] };
  return {
    sql: `(${pos}.minLat >= ? AND ${pos}.maxLat <= ? AND ${pos}.minLon >= ? AND ${pos}.maxLon <= ?)`,
    args: [at.lat - half, at.lat + half, at.lon - half / cos, at.lon + half / cos],
  };
}

/** A query over the rows of `table` (as `alias`) with a position, read through its R*Tree. */
export interface PlaceQuery {
  table: string;
  alias: string;
  /** Result columns; `distance` (km, exact) is added. */
  columns: string;
  /** Tables joined after the row, with their join words. */
  joins?: string;
  where: Cond;
  /** The order among rows at the same distance. */
  tie: string;
  /** What a count counts, `*` unless told. */
  counted?: string;
}

const distanceOf = (q: PlaceQuery) => `distance_km(?, ?, ${q.alias}.Lat, ${q.alias}.Lon)`;

function fromBox(q: PlaceQuery, at: Place, km: number): Cond {
  const box = boxAround('pos', at, km);
  // The R*Tree drives: each row in the box is then read by its rowid.
  return {
    sql: `FROM ${q.table}_at pos CROSS JOIN ${q.table} ${q.alias} ON ${q.alias}.rowid = pos.id ${q.joins ?? ''} WHERE ${box.sql} AND ${q.where.sql}`,
    args: [...box.args, ...q.where.args],
  };
}

/** How many rows are within `km`. */
export function countWithin(db: Db, q: PlaceQuery, at: Place, km: number): number {
  const from = fromBox(q, at, km);
  const sure = surelyWithin('pos', at, km);
  return db
    .prepare(`SELECT COUNT(${q.counted ?? '*'}) ${from.sql} AND (${sure.sql} OR ${distanceOf(q)} <= ?)`)
    .pluck()
    .get(...from.args, ...sure.args, at.lat, at.lon, km) as number;
}

/** One page of the rows within `km`, nearest first: rings grow from the place until they hold the page, and only their rows are sorted. */
export function pageWithin(db: Db, q: PlaceQuery, at: Place, km: number, page: Page): Row[] {
  const needed = offsetOf(page) + page.size;
  let ring = Math.min(km, 1);
  while (ring < km && countWithin(db, q, at, ring) < needed) ring = Math.min(km, ring * 4);
  const from = fromBox(q, at, ring);
  return db
    .prepare(`SELECT ${q.columns}, ${distanceOf(q)} AS distance ${from.sql} AND distance <= ? ORDER BY distance, ${q.tie} LIMIT ? OFFSET ?`)
    .all(at.lat, at.lon, ...from.args, ring, page.size, offsetOf(page)) as Row[];
}

/** The reply of one page of `q`'s rows nearest first (see nearestPage), with their count, each row as `show` gives it. */
export function nearestReply(db: Db, q: PlaceQuery & { from: string }, at: Place, page: Page, show: (row: Row) => Row = (r) => r): PagedReply {
  const total = db.prepare(`SELECT COUNT(*) ${q.from} WHERE ${q.where.sql}`).pluck().get(...q.where.args) as number;
  return reply(nearestPage(db, q, at, page, total).map(show), total);
}

/**
 * One page of every row, nearest first and rows without a position last, reading only the rows
 * near the place: rings grow until they hold the page. `total` is the number of rows, and `slack`
 * the distance within which the reply rounds distances alike (its order sorts by the rounded
 * value, so rows that far past a ring are read too).
 */
export function nearestPage(db: Db, q: PlaceQuery & { from: string }, at: Place, page: Page, total: number, order = 'distance', slack = 0): Row[] {
  const needed = offsetOf(page) + page.size;
  if (offsetOf(page) >= total) return [];
  // A few hundred rows are sorted outright sooner than rings are counted.
  if (total > 500 && needed <= total) {
    for (let km = 1; km < EARTH_ROUND_KM; km *= 4) {
      if (countWithin(db, q, at, km) < needed) continue;
      const from = fromBox(q, at, km + slack);
      return db
        .prepare(`SELECT ${q.columns}, ${distanceOf(q)} AS distance ${from.sql} AND distance <= ? ORDER BY ${order}, ${q.tie} LIMIT ? OFFSET ?`)
        .all(at.lat, at.lon, ...from.args, km + slack, page.size, offsetOf(page)) as Row[];
    }
  }
  return db
    .prepare(`SELECT ${q.columns}, ${distanceOf(q)} AS distance ${q.from} WHERE ${q.where.sql} ORDER BY distance IS NULL, ${order}, ${q.tie} LIMIT ? OFFSET ?`)
    .all(at.lat, at.lon, ...q.where.args, page.size, offsetOf(page)) as Row[];
}

// ---- kept counts by map cell ----

/**
 * A list whose rows are counted by map cell (`place_cells`, kept by triggers), and how its rows
 * in some cells are counted one by one: `exact` counts the rows within `km` of the place in
 * `strips`, a JSON list of `[i, fromJ, toJ]`, runs of finest cells that an index of the list on
 * its finest cells (`placeCellOf` of Lat, then of Lon) reads in one seek each (see `inStrip`).
 */
export interface CellList {
  list: string;
  kind: number;
  exact: (cells: string, at: Place, km: number) => number;
}

type Cell = { i: number; j: number; n: number };

// A cell is taken a hair larger than the grid draws it, so that a point whose division rounded it into the cell lies within.
const CELL_SLACK_DEG = 1e-9;
/**
 * A crossed cell has its rows counted rather than its quarters read when its seeks (one a row of
 * finest cells) and rows come to this few; a quarter costs a seek of its own, and its rows again.
 */
const FEW_READS = 64;

/**
 * Whether the cell of `size` degrees lies within `km` of the place as a whole (1), lies out of it
 * (-1), or is crossed by its edge (0). The farthest point of a cell this small is a corner; no
 * point is nearer than the nearest point of its box less the box's diagonal.
 */
function cellSide(at: Place, cell: Cell, size: number, km: number): -1 | 0 | 1 {
  const [lat0, lat1, lon0, lon1] = [cell.i * size - CELL_SLACK_DEG, (cell.i + 1) * size + CELL_SLACK_DEG, cell.j * size - CELL_SLACK_DEG, (cell.j + 1) * size + CELL_SLACK_DEG];
  const corners = [[lat0, lon0], [lat0, lon1], [lat1, lon0], [lat1, lon1]];
  if (corners.every(([lat, lon]) => distanceKm(at.lat, at.lon, lat, lon) <= km)) return 1;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const near = distanceKm(at.lat, at.lon, clamp(at.lat, lat0, lat1), clamp(at.lon, lon0, lon1));
  const diagonal = Math.max(distanceKm(lat0, lon0, lat1, lon1), distanceKm(lat0, lon1, lat1, lon0));
  return near - diagonal > km ? -1 : 0;
}

/**
 * How many rows of the list are within `km` of the place: the cells held whole are summed level by
 * level from the coarsest, those the edge crosses are split into their quarters, and the rows of
 * a crossed cell of the finest level, or of few rows, are counted one by one.
 */
export function countInCells(db: Db, cells: CellList, at: Place, km: number): number {
  const [latLo, latHi, lonLo, lonHi] = boxAround('pos', at, km).args as number[];
  let level = PLACE_CELLS.levels - 1;
  const sizeAt = (l: number) => PLACE_CELLS.deg * 2 ** l;
  let found = db
    .prepare('SELECT i, j, n FROM place_cells WHERE list = ? AND kind = ? AND level = ? AND i BETWEEN ? AND ? AND j BETWEEN ? AND ? AND n > 0')
    .all(cells.list, cells.kind, level, Math.floor(latLo / sizeAt(level)), Math.floor(latHi / sizeAt(level)), Math.floor(lonLo / sizeAt(level)), Math.floor(lonHi / sizeAt(level))) as Cell[];
  const quartersOf = db.prepare(
    'SELECT c.i, c.j, c.n FROM json_each(?) p CROSS JOIN place_cells c ON c.list = ? AND c.kind = ? AND c.level = ? AND c.i = p.value ->> 0 AND c.j = p.value ->> 1 WHERE c.n > 0',
  );
  let total = 0;
  const counted: Array<[number, number, number]> = [];
  for (;;) {
    const split: Array<[number, number]> = [];
    for (const cell of found) {
      const side = cellSide(at, cell, sizeAt(level), km);
      if (side === 1) total += cell.n;
      else if (side === 0 && (level === 0 || 2 ** level + cell.n <= FEW_READS)) counted.push(...stripsOf(cell, level));
      else if (side === 0) split.push([cell.i, cell.j]);
    }
    if (split.length === 0) break;
    level -= 1;
    const quarters = split.flatMap(([i, j]) => [[2 * i, 2 * j], [2 * i + 1, 2 * j], [2 * i, 2 * j + 1], [2 * i + 1, 2 * j + 1]]);
    found = quartersOf.all(JSON.stringify(quarters), cells.list, cells.kind, level) as Cell[];
  }
  return counted.length === 0 ? total : total + cells.exact(JSON.stringify(counted), at, km);
}

/** The finest cells of a cell of `level`, as runs along its rows. */
function stripsOf({ i, j }: Cell, level: number): Array<[number, number, number]> {
  const side = 2 ** level;
  return Array.from({ length: side }, (_, r) => [i * side + r, j * side, (j + 1) * side - 1]);
}

/** The SQL that holds for a row of `alias` whose finest cell lies in the strip of `c` (a json_each alias), see CellList. */
export const inStrip = (alias: string, c: string) =>
  `${placeCellOf(`${alias}.Lat`)} = ${c}.value ->> 0 AND ${placeCellOf(`${alias}.Lon`)} BETWEEN ${c}.value ->> 1 AND ${c}.value ->> 2`;
