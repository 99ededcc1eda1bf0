// Platform orders: a recycler books the platform's own recyclers as a customer would, or hands
// one of the recycler's open customer orders over to them.
import { ownPictureTest } from '../pictureAddresses.ts';
import type { Db } from '../db.ts';
import type { UserRow } from '../session.ts';
import { nowText } from '../time.ts';
import { FORBIDDEN, NOT_FOUND, OpError, Params, insertRow, newId, nextRefNo, op, read, pagedReply, requireRole, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import {
  OPEN_STATES,
  STATUS,
  bookingAsk,
  bookingColumns,
  cancelPlatOrder,
  orderById,
  orderRecord,
  reasonOf,
  recyclerFields,
  shouYiFilter,
  type OrderRow,
} from './order.ts';
import { sheetList, sheetsNear } from './recycler.ts';
import { book, takeLine, type LineTables } from './bookingLines.ts';
import { shown } from '../fields.ts';
import { ORDER_GOODS, RECYCLE_ORDER } from './order.ts';
import { PRICE_SHEET } from './recycler.ts';

/** The size bands of a platform booking. */
export const PLATFORM_BANDS = ['50-100斤', '100-200斤', '200斤以上'] as const;
const PLAT_TABLES: LineTables = { kind: 'plat', lines: 'plat_order_goods', orderKey: 'QVX_PlatOrderId', lineKey: 'QVX_PlatOrderGoodsId' };
export const HANDOVER_CLOSED = '附近未开通转单业务';

const ok = (msg: string) => [{ statusCode: 'Success', statuscode: 1, msg, Info: msg }];
const refused = (msg: string) => [{ statusCode: 'fail', statuscode: 0, msg, Info: msg }];

type PlatRow = Omit<OrderRow, 'QVX_OrderId'> & { QVX_PlatOrderId: string };

/** The platform recycler nearest to a position, within a recycler's reach; undefined when none. */
export function nearestPlatRecycler(db: Db, lat: number | null | undefined, lon: number | null | undefined, category?: string): Record<string, unknown> | undefined {
  if (lat === null || lat === undefined || lon === null || lon === undefined) return undefined;
  return sheetsNear(db, new Params({ _curlat: lat, _curlng: lon, _huiShouType: category }), '_huiShouType', '', true)[0];
}

function isPlatRecycler(db: Db, id: unknown): boolean {
  return db.prepare('SELECT 1 FROM user_prices WHERE QVX_UserId = ? AND IsPlat = 1').pluck().get(id) !== undefined;
}

/** A recycler booking in its own name: ids the body gives for the booker must be the caller's. */
function requireBookingRecycler(ctx: OpContext): UserRow {
  const user = requireUser(ctx);
  requireRole(user, 'recycler');
  for (const key of ['createUserId', 'RealGoodsName', 'QVX_PlatOrderId']) {
    const named = ctx.params.get(key);
    if (named !== undefined && named !== '' && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  }
  return user;
}

/** The platform order, which the caller must have booked. */
function ownPlatOrder(ctx: OpContext, user: UserRow): PlatRow {
  const id = ctx.params.get('QVX_PlatOrderId');
  const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM plat_orders WHERE QVX_PlatOrderId = ?').get(id) as PlatRow | undefined);
  if (!row) throw new OpError(404, NOT_FOUND);
  if (row.CreateUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return row;
}

const platRecord = (row: PlatRow) => orderRecord(row as unknown as OrderRow);

export const ops: OpTable = {
  FindPlatHuiShouer: read('record', (ctx) => {
    const p = ctx.params;
    const nearest = nearestPlatRecycler(ctx.db, p.num('_curlat'), p.num('_curlng'), p.get('_huiShouType'));
    return nearest ? [nearest] : [];
  }),

  PlatUserPriceList: read('paged', (ctx) => sheetList(ctx.db, ctx.params, '_huishoutype', ctx.params.searchKey(), true)),

  addPlatOrderGoods: op('text', (ctx) => takeLine(ctx.db, PLAT_TABLES, requireBookingRecycler(ctx).QVX_UserId, ctx.params, ownPictureTest(ctx))),

  AddPlatOrder: op('text', (ctx) => {
    const user = requireBookingRecycler(ctx);
    const p = ctx.params;
    return book(ctx.db, PLAT_TABLES, user.QVX_UserId, p, () => {
      const recyclerId = p.get('HuiShouerId');
      const recycler = isPlatRecycler(ctx.db, recyclerId) ? recyclerFields(ctx.db, recyclerId) : null;
      if (!recycler) return '附近未开放平台回收';
      if (recycler.HuiShouerId === user.QVX_UserId) return '请勿给自己下单,注意违规';
      const now = Date.now();
      const ask = bookingAsk(p, ownPictureTest(ctx), now);
      if (typeof ask === 'string') return ask;
      const band = p.text('GoodsWeight');
      return (id: string) =>
        insertRow(ctx.db, 'plat_orders', {
          QVX_PlatOrderId: id,
          RefNo: nextRefNo(ctx.db, 'plat_orders', 'PT'),
          ...bookingColumns(user, recycler, p, ask, now),
          // The platform books paid collections only, and no charity project.
          ContainSizeVol: '有偿回收',
          QuoteUserId: '',
          GoodsWeight: (PLATFORM_BANDS as readonly string[]).includes(band) ? band : PLATFORM_BANDS[0],
        });
    });
  }),

  MyOrderZhuanDanList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    requireRole(user, 'recycler');
    // "0" (or any word not a class) asks for every platform order.
    const { filter, states } = shouYiFilter(ctx.params.text('ShouYiStatus'));
    return pagedReply(
      ctx.db,
      `SELECT * FROM plat_orders WHERE CreateUserId = ?${filter} ORDER BY CreateTime DESC, rowid DESC`,
      [user.QVX_UserId, ...states],
      ctx.params.page(),
      (r) => platRecord(r as PlatRow),
    );
  }),

  MyPlatOrderDetail: op('envelope', (ctx) => {
    const order = ownPlatOrder(ctx, requireUser(ctx));
    return [{ Order: JSON.stringify([{ ...platRecord(order), customeraddress: order.CustomerAddress }]) }];
  }),

  MyPlatOrderGoodsList: op('paged', (ctx) => {
    const order = ownPlatOrder(ctx, requireUser(ctx));
    return pagedReply(
      ctx.db,
      'SELECT QVX_PlatOrderId, GoodsName, GoodsWeight, GoodsPrice, GoodsImg FROM plat_order_goods WHERE QVX_PlatOrderId = ? ORDER BY rowid',
      [order.QVX_PlatOrderId],
      ctx.params.page(20),
    );
  }),

  setPlatOrderStatus: op('status', (ctx) => {
    const user = requireUser(ctx);
    const order = ownPlatOrder(ctx, user);
    // Acceptance and completion are the platform's; the booker can only cancel.
    if (ctx.params.text('OrderStatus') !== STATUS.cancelled) return refused('订单状态不正确');
    if (!cancelPlatOrder(ctx.db, order, reasonOf(ctx.params), user.QVX_UserId)) return refused('订单状态已变更，无法取消');
    return ok('取消成功');
  }),

  AddZhuanDanOrder: op('text', (ctx) => {
    const user = requireUser(ctx);
    requireRole(user, 'recycler');
    const order = orderById(ctx.db, ctx.params.get('QVX_OrderId'));
    if (!order) throw new OpError(404, NOT_FOUND);
    if (order.HuiShouerId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    if (Number(order.IsZhuanDan) === 1) return '订单已转单';
    if (!OPEN_STATES.includes(order.OrderStatus)) return '订单状态已变更';
    // The order's own position decides where it goes; the sent one only stands in when it has none.
    const lat = (order.Lat as number | null) ?? ctx.params.num('Lat');
    const lon = (order.Lon as number | null) ?? ctx.params.num('Lon');
    const platform = nearestPlatRecycler(ctx.db, lat, lon);
    const taker = platform ? recyclerFields(ctx.db, platform.QVX_UserId as string) : null;
    if (!taker || taker.HuiShouerId === user.QVX_UserId) return HANDOVER_CLOSED;
    const now = nowText();
    ctx.db.transaction(() => {
      updateRow(ctx.db, 'orders', 'QVX_OrderId', order.QVX_OrderId, { IsZhuanDan: 1, ZhuanDanCreateDate: now });
      // The handed-over order joins the recycler's platform orders, with the platform recycler on it.
      const { QVX_OrderId, ...rest } = order;
      // Only the columns a platform order has: the collection order may have gained others since.
      const known = new Set((ctx.db.prepare('PRAGMA table_info(plat_orders)').all() as Array<{ name: string }>).map((c) => c.name));
      const copied = Object.fromEntries(Object.entries(rest).filter(([k]) => known.has(k)));
      const platId = newId();
      // It starts anew on the platform's side: nobody there has taken it, nor told any staff of it.
      const fresh = { OrderStatus: STATUS.waiting, CurrOrderStatus: '等待上门', RealPOL: null, RealPOD: null, QuoteDateTime: '' };
      insertRow(ctx.db, 'plat_orders', { ...copied, ...taker, ...fresh, QVX_PlatOrderId: platId, RefNo: nextRefNo(ctx.db, 'plat_orders', 'PT'), CreateUserId: user.QVX_UserId, createUserMobile: user.UserMobile, createUserName: user.UserRealName, SourceOrderId: QVX_OrderId, CreateTime: now });
      const lines = ctx.db.prepare('SELECT GoodsName, GoodsWeight, GoodsPrice, GoodsImg FROM order_goods WHERE QVX_OrderId = ? ORDER BY rowid').all(QVX_OrderId) as Array<Record<string, unknown>>;
      for (const line of lines) insertRow(ctx.db, 'plat_order_goods', { ...line, QVX_PlatOrderGoodsId: newId(), QVX_PlatOrderId: platId, owner_id: user.QVX_UserId, CreateDate: now });
    })();
    return 'Success';
  }),
};

export const replies: ReplyTable = {
  FindPlatHuiShouer: PRICE_SHEET,
  PlatUserPriceList: PRICE_SHEET,
  MyOrderZhuanDanList: RECYCLE_ORDER,
  MyPlatOrderDetail: shown({ rows: { Order: RECYCLE_ORDER } }),
  MyPlatOrderGoodsList: ORDER_GOODS,
};
