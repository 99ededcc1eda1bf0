// The people and places around a recycler or a store: deal users, users near, recycling sites,
// and the recycler's sixteen counters.
import type { Db } from '../db.ts';
import { maskedName } from '../../src/shared/names.ts';
import type { UserRow } from '../session.ts';
import { FORBIDDEN, NOT_FOUND, OpError, op, pagedReply, read, requireRole, requireSelf, requireUser, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { boxAround, countInCells, countWithin, offsetOf, pageWithin, reply, type CellList, type Cond, type Page, type PagedReply, type Place, type PlaceQuery, type Row, inStrip } from './lists.ts';
import { OPEN_STATES, STATUS } from './order.ts';
import { REACH_KM } from './recycler.ts';
import { shown } from '../fields.ts';
import { STORE } from '../privacy.ts';
import { CATEGORY_NAMES } from '../../src/shared/categories.ts';

/** Where a recycler works: the price sheet's place, else the user's own. */
function recyclerPlace(db: Db, user: UserRow): Place | null {
  const sheet = db.prepare('SELECT Lat, Lon FROM user_prices WHERE QVX_UserId = ?').get(user.QVX_UserId) as { Lat: number | null; Lon: number | null } | undefined;
  const lat = sheet?.Lat ?? (user.Lat as number | null | undefined);
  const lon = sheet?.Lon ?? (user.Lon as number | null | undefined);
  return lat === null || lat === undefined || lon === null || lon === undefined ? null : { lat, lon };
}

/** The addresses of users who have one address, counted by map cell (see the migration); in a cell, through the index of the cells. */
const soloAddresses = (db: Db): CellList => ({
  list: 'shippers',
  kind: 0,
  exact: (cells, at, km) =>
    db
      .prepare(
        `SELECT COUNT(*) FROM json_each(?) c CROSS JOIN shippers s INDEXED BY shippers_cell ON ${inStrip('s', 'c')} AND s.Lat IS NOT NULL AND s.Lon IS NOT NULL
         WHERE distance_km(?, ?, s.Lat, s.Lon) <= ? AND (SELECT COUNT(*) FROM shippers a WHERE a.QVX_UserId = s.QVX_UserId) = 1`,
      )
      .pluck()
      .get(cells, at.lat, at.lon, km) as number,
});

/**
 * How many users but `exceptId` have an address within `km` of the place: those with one address
 * from the kept counts by map cell, those with more from the tree of their addresses, each once.
 */
export function usersNearCount(db: Db, place: Place | null, exceptId: string, km = REACH_KM): number {
  if (!place) return 0;
  const box = boxAround('pos', place, km);
  const shared = db
    .prepare(`SELECT COUNT(DISTINCT s.QVX_UserId) FROM shippers_shared_at pos CROSS JOIN shippers s ON s.rowid = pos.id WHERE ${box.sql} AND distance_km(?, ?, s.Lat, s.Lon) <= ?`)
    .pluck()
    .get(...box.args, place.lat, place.lon, km) as number;
  const self = db
    .prepare('SELECT EXISTS (SELECT 1 FROM shippers WHERE QVX_UserId = ? AND distance_km(?, ?, Lat, Lon) <= ?)')
    .pluck()
    .get(exceptId, place.lat, place.lon, km) as number;
  return countInCells(db, soloAddresses(db), place, km) + shared - self;
}

/**
 * The users with an address within `km` of the place, each once with the nearest address, whose
 * address, names or mobile hold the key, as `d` and the user's id order them.
 */
function usersWithin(place: Place, exceptId: string, key: string, km: number): Cond {
  const box = boxAround('pos', place, km);
  const d = 'distance_km(?, ?, s.Lat, s.Lon)';
  const near = `SELECT s.QVX_UserId, s.CustomerName, s.CreateDate AS AddressDate, ${d} AS d,
      ROW_NUMBER() OVER (PARTITION BY s.QVX_UserId ORDER BY ${d}, s.rowid) AS nth
    FROM shippers_at pos CROSS JOIN shippers s ON s.rowid = pos.id WHERE ${box.sql} AND s.QVX_UserId <> ? AND d <= ?`;
  // The search runs on the names as stored, before the list masks them.
  return {
    sql: `SELECT u.UserHeadPic, u.UserNick, u.UserRealName, u.UserMobile, u.CreateDate AS UserCreateTime, near.AddressDate AS CreateTime,
      near.CustomerName AS UserAddress, near.d, u.QVX_UserId
    FROM (${near}) near JOIN users u ON u.QVX_UserId = near.QVX_UserId
    WHERE near.nth = 1 AND holds(?, near.CustomerName, u.UserNick, u.UserRealName, u.UserMobile)`,
    args: [place.lat, place.lon, place.lat, place.lon, ...box.args, exceptId, km, key],
  };
}

const FEW_USERS = 500;

/**
 * One page of the users with an address within reach of the place, nearest first. Names are
 * masked; the mobile stays whole, since the chat button reaches the user by it (their id in the
 * chat service). Without a key the count is kept and the page read from rings that grow from the
 * place until they hold it.
 */
function usersNear(db: Db, place: Place | null, exceptId: string, key: string, page: Page): PagedReply {
  if (!place) return reply([], 0);
  const shown = (rows: Row[]) =>
    rows.map(({ d: _d, QVX_UserId: _id, found: _found, ...row }) => ({ ...row, UserNick: maskedName(row.UserNick), UserRealName: maskedName(row.UserRealName) }));
  const pageOf = (within: Cond, counted = '') =>
    db.prepare(`SELECT *${counted} FROM (${within.sql}) ORDER BY d, QVX_UserId LIMIT ? OFFSET ?`).all(...within.args, page.size, offsetOf(page)) as Row[];
  if (key === '') {
    const total = usersNearCount(db, place, exceptId);
    if (offsetOf(page) >= total) return reply([], total);
    const needed = offsetOf(page) + page.size;
    // A few hundred users are sorted outright sooner than rings are counted.
    let ring = total <= FEW_USERS ? REACH_KM : Math.min(REACH_KM, 1);
    while (ring < REACH_KM && usersNearCount(db, place, exceptId, ring) < needed) ring = Math.min(REACH_KM, ring * 4);
    return reply(shown(pageOf(usersWithin(place, exceptId, key, ring))), total);
  }
  // The page carries the count of every row found, so the users are read once; a page past the end counts apart.
  const within = usersWithin(place, exceptId, key, REACH_KM);
  const rows = pageOf(within, ', COUNT(*) OVER () AS found');
  const total = rows.length > 0 ? Number(rows[0].found) : offsetOf(page) === 0 ? 0 : (db.prepare(`SELECT COUNT(*) FROM (${within.sql})`).pluck().get(...within.args) as number);
  return reply(shown(rows), total);
}

/** The users who closed deals (completed orders) with the recycler, latest deal first; bound to the recycler and the state twice. */
const DEAL_USERS = `SELECT u.UserHeadPic, CASE WHEN u.UserRealName <> '' THEN u.UserRealName ELSE u.UserNick END AS UserName, u.UserMobile,
    COUNT(*) AS UserBillCount, u.CreateDate AS UserCreateTime, MAX(o.CreateTime) AS CreateTime, u.QVX_UserId AS uid,
    (SELECT o2.CustomerAddress FROM orders o2 WHERE o2.CreateUserId = u.QVX_UserId AND o2.HuiShouerId = ? AND o2.OrderStatus = ? ORDER BY o2.CreateTime DESC LIMIT 1) AS UserAddress
  FROM orders o JOIN users u ON u.QVX_UserId = o.CreateUserId
  WHERE o.HuiShouerId = ? AND o.OrderStatus = ?
  GROUP BY u.QVX_UserId`;

/** One page of the recycler's deal users whose address or mobile holds the key. */
function dealUsers(db: Db, recyclerId: string, key: string, page: Page): PagedReply {
  const found = `SELECT * FROM (${DEAL_USERS}) WHERE holds(?, UserAddress, UserMobile) ORDER BY CreateTime DESC, uid`;
  return pagedReply(db, found, [recyclerId, STATUS.done, recyclerId, STATUS.done, key], page, ({ uid: _uid, ...row }) => row);
}

const dealUserCount = (db: Db, recyclerId: string) =>
  db.prepare('SELECT COUNT(DISTINCT CreateUserId) FROM orders o JOIN users u ON u.QVX_UserId = o.CreateUserId WHERE o.HuiShouerId = ? AND o.OrderStatus = ?').pluck().get(recyclerId, STATUS.done) as number;

function recycler(ctx: OpContext): UserRow {
  const user = requireSelf(ctx);
  requireRole(user, 'recycler');
  return user;
}

/** The store named by `QVX_StoreId`, which must be the caller's own store. */
function ownStore(ctx: OpContext): Place | null {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_StoreId');
  if (id === undefined || id === '' || id !== user.StorerID) throw new OpError(403, FORBIDDEN);
  const store = ctx.db.prepare('SELECT Lat, Lon FROM customers WHERE QVX_CustomerId = ?').get(id) as { Lat: number | null; Lon: number | null } | undefined;
  if (!store) throw new OpError(404, NOT_FOUND);
  return store.Lat === null || store.Lon === null ? null : { lat: store.Lat, lon: store.Lon };
}

const count = (n: number) => [{ number: n }];

/** Approved sites within reach of the position, nearest first, with their distance. */
function sitesNear(ctx: OpContext): PagedReply {
  const p = ctx.params;
  const at = p.position();
  if (!at) return reply([], 0);
  const q: PlaceQuery = {
    table: 'customers',
    alias: 'c',
    columns: 'c.*',
    where: { sql: "c.AuditStatus = '已通过' AND holds(?, c.CompanyName, c.LicenseInfo)", args: [p.text('_customerkey')] },
    tie: 'c.QVX_CustomerId',
  };
  const rows = pageWithin(ctx.db, q, at, REACH_KM, p.page()).map(({ distance, ...r }) => ({ ...r, BuildDatetime: r.CreateDate, distance: Math.round(Number(distance) * 1000) / 1000 }));
  return reply(rows, countWithin(ctx.db, q, at, REACH_KM));
}

/** The sixteen counters of the recycler's data centre. */
export function dataStat(db: Db, user: UserRow): Row {
  const id = user.QVX_UserId;
  const byState = (states: readonly string[]) =>
    db.prepare(`SELECT COUNT(*) FROM orders WHERE HuiShouerId = ? AND OrderStatus IN (${states.map(() => '?').join(', ')})`).pluck().get(id, ...states) as number;
  const names = db.prepare('SELECT GoodsName FROM orders WHERE HuiShouerId = ?').pluck().all(id) as string[];
  const out: Row = {
    orderstatus1: byState(OPEN_STATES),
    orderstatus2: byState([STATUS.done]),
    orderstatus3: byState([STATUS.cancelled]),
    orderstatus4: db.prepare('SELECT COUNT(*) FROM orders WHERE HuiShouerId = ?').pluck().get(id) as number,
    orderstatus5: (db.prepare('SELECT COALESCE(SUM(ViewCount), 0) FROM freights WHERE CreateUserId = ?').pluck().get(id) as number) ?? 0,
  };
  // An order counts once in each category its goods name holds.
  CATEGORY_NAMES.forEach((name, i) => {
    out[`orderstatus${6 + i}`] = names.filter((g) => g.split('-').includes(name)).length;
  });
  out.orderstatus16 = usersNearCount(db, recyclerPlace(db, user), id);
  return out;
}

export const ops: OpTable = {
  MyCustomerList: read('paged', (ctx) => dealUsers(ctx.db, recycler(ctx).QVX_UserId, ctx.params.searchKey(), ctx.params.page())),
  MyCustomerTotal: read('record', (ctx) => count(dealUserCount(ctx.db, recycler(ctx).QVX_UserId))),

  MyUnUserInfoList: read('paged', (ctx) => {
    const user = recycler(ctx);
    return usersNear(ctx.db, recyclerPlace(ctx.db, user), user.QVX_UserId, ctx.params.searchKey(), ctx.params.page());
  }),
  MyUnUserInfoTotal: read('record', (ctx) => {
    const user = recycler(ctx);
    return count(usersNearCount(ctx.db, recyclerPlace(ctx.db, user), user.QVX_UserId));
  }),

  MyStoreUnUserInfoList: read('paged', (ctx) => {
    const place = ownStore(ctx);
    return usersNear(ctx.db, place, requireUser(ctx).QVX_UserId, ctx.params.searchKey(), ctx.params.page());
  }),
  MyStoreUnUserInfoTotal: read('record', (ctx) => count(usersNearCount(ctx.db, ownStore(ctx), requireUser(ctx).QVX_UserId))),

  HuiShouStateSearchBySortList: read('paged', sitesNear),

  HuiShoustateDetail: op('record', (ctx) => {
    const id = ctx.params.get('QVX_CustomerId');
    const row = id === undefined ? undefined : ctx.db.prepare("SELECT * FROM customers WHERE QVX_CustomerId = ? AND AuditStatus = '已通过'").get(id);
    return row ? [row] : [];
  }),

  getDataStat: op('record', (ctx) => [dataStat(ctx.db, recycler(ctx))]),
};

// The recycler's or store's own contacts (the operations check the role): the mobile in full for
// the chat and call buttons, the names as the contact lists show them, no door numbers.
const CONTACT = shown({ anyone: ['UserHeadPic', 'UserNick', 'UserRealName', 'UserName', 'UserMobile', 'UserBillCount', 'UserCreateTime', 'CreateTime', 'UserAddress'] });
const COUNT = shown({ anyone: ['number'] });

export const replies: ReplyTable = {
  MyCustomerList: CONTACT,
  MyCustomerTotal: COUNT,
  MyUnUserInfoList: CONTACT,
  MyUnUserInfoTotal: COUNT,
  MyStoreUnUserInfoList: CONTACT,
  MyStoreUnUserInfoTotal: COUNT,
  HuiShouStateSearchBySortList: STORE,
  HuiShoustateDetail: STORE,
  getDataStat: shown({ anyone: Array.from({ length: 16 }, (_, i) => `orderstatus${i + 1}`) }),
};
