// Purchase orders of store goods and idle items: recorded only against a payment the buyer made
// for the item's price, read and moved only by their buyer and seller, along the legal steps.
import type { UserRow } from '../session.ts';
import { nowText } from '../time.ts';
import { recordPaid, refundRecorded, toFen } from '../payment/index.ts';
import { APPROVED, FORBIDDEN, clip, deliveryColumns, NOT_FOUND, OpError, insertRow, newId, nextRefNo, op, pagedReply, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type Params, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

export const PURCHASE_STATUS = { shipping: '待发货', receiving: '待收货', done: '已完成', cancelled: '已取消' } as const;
const ALL = '全部';
const STATES: readonly string[] = Object.values(PURCHASE_STATUS);

export const ITEM_SOLD = '该物品已售出';
export const ITEM_GONE = '该物品已下架';
export const OWN_ITEM = '不能购买自己发布的物品';
export const ILLEGAL_STEP = '订单状态不允许此操作';

interface Kind {
  table: string;
  key: string;
  itemTable: string;
  itemKey: string;
  /** The payment's goods name and the order's `OrderSource`. */
  goodsName: '购买物品' | '购买闲置';
  refPrefix: string;
  /** The operation that records it, which names the payment it spent. */
  recordOp: 'addStoreShopOrder' | 'addFreightOrder';
  /** An idle item is one piece: once an open order holds it, it is sold. */
  single: boolean;
}

const STORE: Kind = { table: 'store_shop_orders', key: 'QVX_StoreShopOrderId', itemTable: 'store_goods', itemKey: 'QVX_StoreGoodsId', goodsName: '购买物品', refPrefix: 'SP', recordOp: 'addStoreShopOrder', single: false };
const FREIGHT: Kind = { table: 'freight_orders', key: 'QVX_FreightOrderId', itemTable: 'freights', itemKey: 'QVX_FreightId', goodsName: '购买闲置', refPrefix: 'XZ', recordOp: 'addFreightOrder', single: true };

type Row = Record<string, unknown>;

interface OrderRow {
  OrderStatus: string;
  CustomerID: string;
  StoreUserId: string;
  [column: string]: unknown;
}

/**
 * Records the purchase. The item's own record, not the body, fixes what was bought, its price and
 * the seller; the body brings the delivery address. The buyer is the session user. A refusal after
 * the buyer paid returns the payment (see `recordPaid`).
 */
function addOrder(ctx: OpContext, kind: Kind): string {
  const user = requireUser(ctx);
  const p = ctx.params;
  for (const key of ['CustomerID', 'CreateUserId']) {
    const named = p.get(key);
    if (named !== undefined && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  }
  const db = ctx.db;
  const itemId = p.get(kind.itemKey);
  const item = itemId === undefined
    ? undefined
    : (db.prepare(`SELECT * FROM ${kind.itemTable} WHERE ${kind.itemKey} = ? AND AuditStatus = ?`).get(itemId, APPROVED) as Row | undefined);
  // The item's price pays for it; a payment made at the price the page showed, when the item is
  // gone or its price moved meanwhile, is returned.
  const price = item ? toFen(item.Advantage as string) : null;
  const shown = toFen(p.get('OrderAmount'));
  const id = newId();
  const recording = { userId: user.QVX_UserId, goodsName: kind.goodsName, fen: price ?? shown ?? 0, shownFen: shown, recordedBy: `${kind.recordOp}:${id}` };
  return recordPaid(db, recording, (claim) => {
    if (!item) throw new OpError(404, ITEM_GONE);
    if (price === null) throw new OpError(400, '物品价格不正确');
    if (String(item.CreateUserId) === user.QVX_UserId) throw new OpError(409, OWN_ITEM);
    if (kind.single && db.prepare('SELECT IsSold FROM freights WHERE QVX_FreightId = ?').pluck().get(itemId) === 1) {
      throw new OpError(409, ITEM_SOLD);
    }
    claim();
    const yuan = price / 100;
    const now = nowText();
    const type = Number(item.FreightType);
    insertRow(db, kind.table, {
      [kind.key]: id,
      [kind.itemKey]: itemId,
      RefNo: nextRefNo(db, kind.table, kind.refPrefix),
      OrderStatus: PURCHASE_STATUS.shipping,
      PreDateTime: now,
      OrderType: Number.isInteger(type) ? type : null,
      GoodsName: String(item.FreightTitle ?? ''),
      GoodsDesc: String(item.FreightTitle ?? ''),
      GoodsAmount: yuan,
      GoodsImage: String(item.GoodsImg ?? '').split(',')[0]?.trim() ?? '',
      OrderAmount: yuan,
      SettleAmount: yuan,
      ...deliveryColumns(p, user, now, { name: 30, address: 400 }),
      OrderSource: kind.goodsName,
      StoreUserId: String(item.CreateUserId),
      PayMode: '微信支付',
      PayDate: now,
    });
    return 'Success';
  });
}

function statusFilter(p: Params): { sql: string; args: string[] } | null {
  const status = p.text('OrderStatus').trim();
  if (status === '' || status === ALL) return { sql: '', args: [] };
  return STATES.includes(status) ? { sql: 'AND o.OrderStatus = ?', args: [status] } : null;
}

/** A list of the user's orders as buyer (`CustomerID`) or seller (`StoreUserId`). */
function orderList(ctx: OpContext, kind: Kind, side: 'CustomerID' | 'StoreUserId'): unknown {
  const user = requireSelf(ctx);
  const filter = statusFilter(ctx.params);
  if (!filter) return [{ RecordInfo: '[]', TotalRecordNum: 0 }];
  return pagedReply(
    ctx.db,
    `SELECT o.*, s.UserMobile AS sellertel FROM ${kind.table} o LEFT JOIN users s ON s.QVX_UserId = o.StoreUserId
     WHERE o.${side} = ? ${filter.sql} ORDER BY o.CreateTime DESC, o.rowid DESC`,
    [user.QVX_UserId, ...filter.args],
    ctx.params.page(),
  );
}

/** The order named by `param`, of which the user must be the buyer or the seller. */
function orderOfParty(ctx: OpContext, kind: Kind, user: UserRow, param: string): OrderRow {
  const id = ctx.params.get(param);
  const order = id === undefined ? undefined : (ctx.db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.key} = ?`).get(id) as OrderRow | undefined);
  if (!order) throw new OpError(404, NOT_FOUND);
  if (order.CustomerID !== user.QVX_UserId && order.StoreUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return order;
}

function detail(ctx: OpContext, kind: Kind): unknown {
  const order = orderOfParty(ctx, kind, requireUser(ctx), kind.key);
  const seller = ctx.db.prepare('SELECT UserMobile FROM users WHERE QVX_UserId = ?').pluck().get(order.StoreUserId) as string | undefined;
  return [{ Order: JSON.stringify([{ ...order, sellertel: seller ?? '' }]) }];
}

/** Who may take an order from one status to another: the seller ships and cancels, the buyer receives. */
const STEPS: Record<string, { from: readonly string[]; by: 'seller' | 'buyer' }> = {
  [PURCHASE_STATUS.receiving]: { from: [PURCHASE_STATUS.shipping, PURCHASE_STATUS.receiving], by: 'seller' },
  [PURCHASE_STATUS.cancelled]: { from: [PURCHASE_STATUS.shipping, PURCHASE_STATUS.receiving], by: 'seller' },
  [PURCHASE_STATUS.done]: { from: [PURCHASE_STATUS.receiving], by: 'buyer' },
};

function setStatus(ctx: OpContext, kind: Kind): string {
  const user = requireUser(ctx);
  const order = orderOfParty(ctx, kind, user, 'orderId');
  const to = ctx.params.text('orderstatus');
  const step = Object.hasOwn(STEPS, to) ? STEPS[to] : undefined;
  if (!step) throw new OpError(400, ILLEGAL_STEP);
  if ((step.by === 'seller' ? order.StoreUserId : order.CustomerID) !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  const db = ctx.db;
  return db.transaction(() => {
    // Judged on the row as it is inside the write, so two steps racing cannot both pass. A change
    // of delivery ships again: the shipping time stays the first one.
    const changed = db
      .prepare(`UPDATE ${kind.table} SET OrderStatus = ?${to === PURCHASE_STATUS.receiving ? ", PreArriveDate = COALESCE(NULLIF(PreArriveDate, ''), ?)" : ''} WHERE ${kind.key} = ? AND OrderStatus IN (${step.from.map(() => '?').join(', ')})`)
      .run(to, ...(to === PURCHASE_STATUS.receiving ? [nowText()] : []), order[kind.key], ...step.from);
    if (changed.changes !== 1) throw new OpError(409, ILLEGAL_STEP);
    // A cancelled purchase gives the buyer's payment back in the same write.
    if (to === PURCHASE_STATUS.cancelled) {
      const fen = refundRecorded(db, `${kind.recordOp}:${String(order[kind.key])}`, '订单已取消');
      if (fen !== null) updateRow(db, kind.table, kind.key, order[kind.key], { RefundAmount: fen / 100, RefundDate: nowText() });
    }
    return 'Success';
  })();
}

function setLogistics(ctx: OpContext, kind: Kind): string {
  const user = requireUser(ctx);
  const order = orderOfParty(ctx, kind, user, kind.key);
  if (order.StoreUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  if (order.OrderStatus !== PURCHASE_STATUS.shipping && order.OrderStatus !== PURCHASE_STATUS.receiving) throw new OpError(409, ILLEGAL_STEP);
  const p = ctx.params;
  const info = { logisticsMode: clip(p, 'logisticsMode', 50), logisticsCompany: clip(p, 'logisticsCompany', 50), logisticsNumber: clip(p, 'logisticsNumber', 60) };
  if (!info.logisticsMode) return '请填配送方式';
  if (!info.logisticsCompany) return '请填写物流公司';
  if (!info.logisticsNumber) return '请填写物流单号';
  updateRow(ctx.db, kind.table, kind.key, order[kind.key], info);
  return 'Success';
}

export const ops: OpTable = {
  addStoreShopOrder: op('text', (ctx) => addOrder(ctx, STORE)),
  addFreightOrder: op('text', (ctx) => addOrder(ctx, FREIGHT)),

  MyStoreShopOrderList: op('paged', (ctx) => orderList(ctx, STORE, 'CustomerID')),
  // The store owner's orders are those of the owner's user id, not of the store.
  MyStorerOrderList: op('paged', (ctx) => orderList(ctx, STORE, 'StoreUserId')),
  MyFreightOrderList: op('paged', (ctx) => orderList(ctx, FREIGHT, 'CustomerID')),
  FreightOrderList: op('paged', (ctx) => orderList(ctx, FREIGHT, 'StoreUserId')),

  MyStoreShopOrderDetail: op('envelope', (ctx) => detail(ctx, STORE)),
  MyFreightOrderDetail: op('envelope', (ctx) => detail(ctx, FREIGHT)),

  UpdateStoreShopOrderStatus: op('text', (ctx) => setStatus(ctx, STORE)),
  UpdateFreightOrderStatus: op('text', (ctx) => setStatus(ctx, FREIGHT)),
  UpdateStoreShopOrderInfo: op('text', (ctx) => setLogistics(ctx, STORE)),
  UpdateeFreightOrderInfo: op('text', (ctx) => setLogistics(ctx, FREIGHT)),

  // A mall sale is counted by the exchange order that records it (addShopOrder), so that no call can
  // count a sale that did not happen; the pages still send this after an order and get their answer.
  addShopGoodsSales: op('text', (ctx) => {
    requireUser(ctx);
    return 'Success';
  }),
};

/** A goods order as its buyer's and seller's pages read it, with the seller's phone for the buyer. */
const GOODS_ORDER = shown({
  anyone: [
    'QVX_StoreShopOrderId', 'QVX_StoreGoodsId', 'QVX_FreightOrderId', 'QVX_FreightId', 'RefNo', 'OrderStatus', 'PreDateTime', 'OrderType',
    'GoodsName', 'GoodsDesc', 'GoodsAmount', 'GoodsImage', 'OrderAmount', 'SettleAmount', 'CustomerID', 'CustomerName', 'CustomerAddress',
    'CustomerContact', 'CustomerContactTel', 'Lon', 'Lat', 'Province', 'City', 'Area', 'CreateTime', 'CreateUserId', 'OrderSource', 'StoreUserId',
    'PayMode', 'PayDate', 'logisticsMode', 'logisticsCompany', 'logisticsNumber', 'PreArriveDate', 'PreArriveTime', 'RefundAmount', 'RefundDate',
    'sellertel',
  ],
});

export const replies: ReplyTable = {
  MyStoreShopOrderList: GOODS_ORDER,
  MyStorerOrderList: GOODS_ORDER,
  MyFreightOrderList: GOODS_ORDER,
  FreightOrderList: GOODS_ORDER,
  MyStoreShopOrderDetail: shown({ rows: { Order: GOODS_ORDER } }),
  MyFreightOrderDetail: shown({ rows: { Order: GOODS_ORDER } }),
};
