// The people and places around a recycler or a store: deal users, users near, recycling sites,
// and the recycler's sixteen counters.
import type { Db } from '../db.ts';
import { maskedName } from '../../src/shared/names.ts';
import type { UserRow } from '../session.ts';
import { FORBIDDEN, NOT_FOUND, OpError, distanceKm, op, pageOf, requireRole, requireSelf, requireUser, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { OPEN_STATES, STATUS } from './order.ts';
import { REACH_KM } from './recycler.ts';
import { shown } from '../fields.ts';
import { STORE } from '../privacy.ts';

/** Category names by code 1 to 10, as goods names carry them. */
export const CATEGORY_NAMES = ['纸箱纸皮', '塑料塑胶', '废旧金属', '杂货处置', '二手设备', '纺织衣物', '家具家私', '数码电器', '库存尾货', '其他类别'] as const;

type Row = Record<string, unknown>;
type Place = { lat: number; lon: number };

/** Whether any of the texts holds the search key; an empty key holds everywhere. */
function matches(key: string, ...texts: unknown[]): boolean {
  const k = key.trim().toLowerCase();
  return k === '' || texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}

/** Where a recycler works: the price sheet's place, else the user's own. */
function recyclerPlace(db: Db, user: UserRow): Place | null {
  const sheet = db.prepare('SELECT Lat, Lon FROM user_prices WHERE QVX_UserId = ?').get(user.QVX_UserId) as { Lat: number | null; Lon: number | null } | undefined;
  const lat = sheet?.Lat ?? (user.Lat as number | null | undefined);
  const lon = sheet?.Lon ?? (user.Lon as number | null | undefined);
  return lat === null || lat === undefined || lon === null || lon === undefined ? null : { lat, lon };
}

/** Users with an address within reach of the place, each once with the nearest address, nearest first. */
export function usersNear(db: Db, place: Place | null, exceptId: string): Row[] {
  if (!place) return [];
  const rows = db
    .prepare(
      `SELECT u.QVX_UserId, u.UserHeadPic, u.UserNick, u.UserRealName, u.UserMobile, u.CreateDate, s.CustomerName, s.CustomerAddress, s.Lat, s.Lon, s.CreateDate AS AddressDate
       FROM shippers s JOIN users u ON u.QVX_UserId = s.QVX_UserId WHERE u.QVX_UserId <> ? AND s.Lat IS NOT NULL AND s.Lon IS NOT NULL`,
    )
    .all(exceptId) as Row[];
  const best = new Map<string, { row: Row; d: number }>();
  for (const r of rows) {
    const d = distanceKm(place.lat, place.lon, Number(r.Lat), Number(r.Lon));
    if (d > REACH_KM) continue;
    const id = String(r.QVX_UserId);
    const seen = best.get(id);
    if (!seen || d < seen.d) best.set(id, { row: r, d });
  }
  return [...best.values()]
    .sort((a, b) => a.d - b.d || String(a.row.QVX_UserId).localeCompare(String(b.row.QVX_UserId)))
    .map(({ row }) => ({
      UserHeadPic: row.UserHeadPic,
      UserNick: row.UserNick,
      UserRealName: row.UserRealName,
      UserMobile: row.UserMobile,
      UserCreateTime: row.CreateDate,
      CreateTime: row.AddressDate,
      // The picked place only: door numbers go to the parties of an order, not to whoever is near.
      UserAddress: String(row.CustomerName ?? ''),
    }));
}

const searchUsers = (rows: Row[], key: string) => rows.filter((r) => matches(key, r.UserAddress, r.UserNick, r.UserRealName, r.UserMobile));

/**
 * A user near as the list shows them: names masked; the mobile in full, since the chat button
 * reaches the user by it (it is their id in the chat service). The search runs on the row before.
 */
const asListed = (row: Row): Row => ({ ...row, UserNick: maskedName(row.UserNick), UserRealName: maskedName(row.UserRealName) });

/** The users who closed deals (completed orders) with the recycler, latest deal first. */
function dealUsers(db: Db, recyclerId: string): Row[] {
  return db
    .prepare(
      `SELECT u.UserHeadPic, CASE WHEN u.UserRealName <> '' THEN u.UserRealName ELSE u.UserNick END AS UserName, u.UserMobile,
         COUNT(*) AS UserBillCount, u.CreateDate AS UserCreateTime, MAX(o.CreateTime) AS CreateTime,
         (SELECT o2.CustomerAddress FROM orders o2 WHERE o2.CreateUserId = u.QVX_UserId AND o2.HuiShouerId = ? AND o2.OrderStatus = ? ORDER BY o2.CreateTime DESC LIMIT 1) AS UserAddress
       FROM orders o JOIN users u ON u.QVX_UserId = o.CreateUserId
       WHERE o.HuiShouerId = ? AND o.OrderStatus = ?
       GROUP BY u.QVX_UserId ORDER BY MAX(o.CreateTime) DESC, u.QVX_UserId`,
    )
    .all(recyclerId, STATUS.done, recyclerId, STATUS.done) as Row[];
}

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
function sitesNear(ctx: OpContext): Row[] {
  const p = ctx.params;
  const at = p.position();
  if (!at) return [];
  const { lat, lon } = at;
  const key = p.text('_customerkey');
  const rows = ctx.db.prepare("SELECT * FROM customers WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL").all() as Row[];
  return rows
    .filter((r) => matches(key, r.CompanyName, r.LicenseInfo))
    .map((r) => ({ r, d: distanceKm(lat, lon, Number(r.Lat), Number(r.Lon)) }))
    .filter((x) => x.d <= REACH_KM)
    .sort((a, b) => a.d - b.d || String(a.r.QVX_CustomerId).localeCompare(String(b.r.QVX_CustomerId)))
    .map(({ r, d }) => ({ ...r, BuildDatetime: r.CreateDate, distance: Math.round(d * 1000) / 1000 }));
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
  out.orderstatus16 = usersNear(db, recyclerPlace(db, user), id).length;
  return out;
}

export const ops: OpTable = {
  MyCustomerList: op('paged', (ctx) => {
    const user = recycler(ctx);
    return pageOf(searchUsers(dealUsers(ctx.db, user.QVX_UserId), ctx.params.searchKey()), ctx.params);
  }),
  MyCustomerTotal: op('record', (ctx) => count(dealUsers(ctx.db, recycler(ctx).QVX_UserId).length)),

  MyUnUserInfoList: op('paged', (ctx) => {
    const user = recycler(ctx);
    return pageOf(searchUsers(usersNear(ctx.db, recyclerPlace(ctx.db, user), user.QVX_UserId), ctx.params.searchKey()).map(asListed), ctx.params);
  }),
  MyUnUserInfoTotal: op('record', (ctx) => {
    const user = recycler(ctx);
    return count(usersNear(ctx.db, recyclerPlace(ctx.db, user), user.QVX_UserId).length);
  }),

  MyStoreUnUserInfoList: op('paged', (ctx) => {
    const place = ownStore(ctx);
    return pageOf(searchUsers(usersNear(ctx.db, place, requireUser(ctx).QVX_UserId), ctx.params.searchKey()).map(asListed), ctx.params);
  }),
  MyStoreUnUserInfoTotal: op('record', (ctx) => count(usersNear(ctx.db, ownStore(ctx), requireUser(ctx).QVX_UserId).length)),

  HuiShouStateSearchBySortList: op('paged', (ctx) => pageOf(sitesNear(ctx), ctx.params)),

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
