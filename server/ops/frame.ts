// The frame every operation handler is written in. A domain module under server/ops/ exports
// `ops`, a record from operation name to `op(...)`; the dispatcher gathers every such module.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { nowText } from '../time.ts';
import type { ServerSettings } from '../settings.ts';
import type { UserRow } from '../session.ts';
import type { ReplyFields } from '../fields.ts';
import { SEARCH_KEY_MAX } from '../../src/shared/searchKey.ts';

import { OpError } from '../rows.ts';

export { OpError, insertRow, updateRow, newId } from '../rows.ts';
export { distanceKm } from '../geo.ts';

/** How an operation's reply is judged by the app; it also fixes the shape of a refusal. */
export type ReplyShape = 'text' | 'status' | 'record' | 'list' | 'paged' | 'envelope';

/** A raw parameter value as a query or a JSON body brings it. */
export type RawValue = string | number | boolean | null | undefined | object;

// A page of 100 rows is more than any screen asks for; a page index past 10 000 reads nothing at
// any size, and an offset of Infinity is an error in SQL.
export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE_INDEX = 10_000;

/** Parameters of one call: the query and the JSON body merged, keys read without regard to case. */
export class Params {
  private readonly values = new Map<string, RawValue>();

  constructor(...sources: Array<Record<string, unknown> | undefined>) {
    for (const source of sources) {
      if (!source || typeof source !== 'object' || Array.isArray(source)) continue;
      for (const [k, v] of Object.entries(source)) this.values.set(k.toLowerCase(), v as RawValue);
    }
  }

  /** The value as text; absent for a missing key, null, and the words "undefined" and "null". */
  get(key: string): string | undefined {
    const v = this.values.get(key.toLowerCase());
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'object') return undefined;
    const s = String(v);
    return s === 'undefined' || s === 'null' ? undefined : s;
  }

  /** The value as text, the empty text when absent. */
  text(key: string): string {
    return this.get(key) ?? '';
  }

  /** The value as a finite number, or undefined. */
  num(key: string): number | undefined {
    const s = this.get(key);
    if (s === undefined || s.trim() === '') return undefined;
    const n = Number(s);
    return Number.isFinite(n) ? n : undefined;
  }

  /**
   * The page asked for: `_pagerIndex` from 1 and `_pagerSize`, both clamped to sane bounds, so that
   * no offset outgrows what SQLite takes.
   */
  page(defaultSize = 10, maxSize = MAX_PAGE_SIZE): { index: number; size: number } {
    const index = Math.min(MAX_PAGE_INDEX, Math.max(1, Math.floor(this.num('_pagerIndex') ?? 1)));
    const size = Math.min(maxSize, Math.max(1, Math.floor(this.num('_pagerSize') ?? defaultSize)));
    return { index, size };
  }

  /** A search key as the screens' search fields allow it: trimmed, at most SEARCH_KEY_MAX characters. */
  searchKey(key = 'SearchKey'): string {
    return this.text(key).trim().slice(0, SEARCH_KEY_MAX);
  }

  /** The position a list was asked at (`_curlat`, `_curlng`), or null without one. */
  position(): { lat: number; lon: number } | null {
    const lat = this.num('_curlat');
    const lon = this.num('_curlng');
    return lat === undefined || lon === undefined ? null : { lat, lon };
  }
}

/** The value as text cut at `max` characters, the empty text when absent. */
export function clip(p: Params, key: string, max = 200): string {
  return p.text(key).slice(0, max);
}

export interface OpContext {
  op: string;
  db: Db;
  settings: ServerSettings;
  params: Params;
  /** The session user, or null for a call without a valid session. */
  user: UserRow | null;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface OpDef {
  shape: ReplyShape;
  run: (ctx: OpContext) => unknown;
  /** The body of a refusal or failure, in place of the shape's default. */
  fail?: (message: string) => unknown;
  /** The fields of the reply's rows that leave, and for whom: the module's `replies` entry. */
  fields?: ReplyFields;
  /**
   * It reads and writes nothing, and uses neither the request nor the reply: a worker may answer
   * it on a read-only connection of its own.
   */
  reads?: boolean;
}

export type OpTable = Record<string, OpDef>;

/**
 * What leaves of the rows of each operation of a module that answers rows, by operation name: a
 * module exports it as `replies` beside its `ops` (see fields.ts).
 */
export type ReplyTable = Record<string, ReplyFields>;

export function op(shape: ReplyShape, run: (ctx: OpContext) => unknown, fail?: (message: string) => unknown): OpDef {
  return { shape, run, fail };
}

/** As `op`, for an operation that only reads (see `OpDef.reads`). */
export function read(shape: ReplyShape, run: (ctx: OpContext) => unknown, fail?: (message: string) => unknown): OpDef {
  return { ...op(shape, run, fail), reads: true };
}

/** The body that tells the app "failed" under each reply convention. */
export function failureBody(def: Pick<OpDef, 'shape' | 'fail'>, message: string): unknown {
  if (def.fail) return def.fail(message);
  switch (def.shape) {
    case 'text':
      return message;
    case 'status':
      return [{ statusCode: 'fail', statuscode: 0, msg: message, Info: message }];
    default:
      return [];
  }
}

// The review states of every published item (idle items, store goods, demands, stores).
export const APPROVED = '已通过';
export const UNDER_REVIEW = '待审核';

export const NOT_SIGNED_IN = '请先登录';
export const FORBIDDEN = '无权操作';
export const NOT_FOUND = '记录不存在';

/** The session user; refuses the call when there is none. */
export function requireUser(ctx: OpContext): UserRow {
  if (!ctx.user) throw new OpError(401, NOT_SIGNED_IN);
  return ctx.user;
}

/**
 * The session user, who must be the user that the parameter names. A missing parameter names
 * nobody and is refused too, so that no call acts for a user it did not name.
 */
export function requireSelf(ctx: OpContext, key = 'QVX_UserId'): UserRow {
  const user = requireUser(ctx);
  if (ctx.params.get(key) !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return user;
}

/** As requireSelf, for parameters that name the user by mobile number. */
export function requireSelfMobile(ctx: OpContext, key = 'UserMobile'): UserRow {
  const user = requireUser(ctx);
  if (ctx.params.get(key) !== user.UserMobile) throw new OpError(403, FORBIDDEN);
  return user;
}

export type Role = 'recycler' | 'storer';

export function requireRole(user: UserRow, role: Role): void {
  const ok = role === 'recycler' ? Number(user.IsHuiShouer) === 1 : Number(user.IsStorer) === 1;
  if (!ok) throw new OpError(403, FORBIDDEN);
}

/** Refuses unless the record exists and the user owns it. */
export function requireOwner(user: UserRow, ownerId: unknown): void {
  if (ownerId === undefined) throw new OpError(404, NOT_FOUND);
  if (ownerId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
}

/** An order's reference: the prefix, today's date and the first free four-digit count of the day in `table`. */
export function nextRefNo(db: Db, table: string, prefix: string): string {
  const stem = `${prefix}${nowText().slice(0, 10).replace(/-/g, '')}`;
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE RefNo = ?`).pluck();
  let n = (db.prepare(`SELECT COUNT(*) FROM ${table} WHERE RefNo LIKE ?`).pluck().get(`${stem}%`) as number) + 1;
  while (taken.get(`${stem}${String(n).padStart(4, '0')}`)) n += 1;
  return `${stem}${String(n).padStart(4, '0')}`;
}

/** A `PagedReply` over the rows of `sql` (ours, never built from input), its values bound. */
export function pagedReply(
  db: Db,
  sql: string,
  args: unknown[],
  page: { index: number; size: number },
  map: (row: Record<string, unknown>) => Record<string, unknown> = (r) => r,
): [{ RecordInfo: string; TotalRecordNum: number }] {
  const total = (db.prepare(`SELECT COUNT(*) FROM (${sql})`).pluck().get(...args) as number) ?? 0;
  const rows = db
    .prepare(`${sql} LIMIT ? OFFSET ?`)
    .all(...args, page.size, (page.index - 1) * page.size) as Record<string, unknown>[];
  return [{ RecordInfo: JSON.stringify(rows.map(map)), TotalRecordNum: total }];
}

/** A pattern for `LIKE ? ESCAPE '\'` that finds the keyword anywhere: its `%`, `_` and `\` are plain characters. */
export function likeOf(key: string): string {
  return `%${key.slice(0, SEARCH_KEY_MAX).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The place block a map pick puts in a body (its name, address, sign, region and position), or null
 * without a position; the address is cut at `addressMax` characters.
 */
export function pickedPlace(
  p: Params,
  addressMax: number,
  lat = p.num('latitude'),
  lon = p.num('longitude'),
): { CustomerName: string; CustomerAddress: string; FreightSign: string; Province: string; City: string; Area: string; Lat: number; Lon: number } | null {
  if (lat === undefined || lon === undefined) return null;
  return {
    CustomerName: p.text('customerName').slice(0, 200),
    CustomerAddress: p.text('customerAddress').slice(0, addressMax),
    FreightSign: p.text('FreightSign').slice(0, 100),
    Province: p.text('Province').slice(0, 30),
    City: p.text('City').slice(0, 30),
    Area: p.text('Area').slice(0, 30),
    Lat: lat,
    Lon: lon,
  };
}

/**
 * The delivery columns of a goods order: the buyer and the address the body carries, the name and
 * the street cut at the lengths the order kind stores.
 */
export function deliveryColumns(p: Params, user: UserRow, now: string, max: { name: number; address: number }): Record<string, unknown> {
  return {
    CustomerID: user.QVX_UserId,
    CustomerName: clip(p, 'CustomerName', max.name),
    CustomerAddress: clip(p, 'CustomerAddress', max.address),
    CustomerContact: clip(p, 'CustomerContact', 30),
    CustomerContactTel: clip(p, 'CustomerContactTel', 20),
    Lon: p.num('Lon') ?? null,
    Lat: p.num('Lat') ?? null,
    Province: clip(p, 'Province', 30),
    City: clip(p, 'City', 30),
    Area: clip(p, 'Area', 30),
    CreateTime: now,
    CreateUserId: user.QVX_UserId,
    CreateUserName: user.UserRealName ?? '',
  };
}

/** Picks an ORDER BY clause from an allow-list by the code the caller sent. */
export function pickSort<K extends string>(code: string | undefined, allowed: Record<K, string>, fallback: K): string {
  return code !== undefined && Object.hasOwn(allowed, code) ? allowed[code as K] : allowed[fallback];
}
