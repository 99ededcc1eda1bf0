// Door-to-door collection orders: booking with its goods lines, the customer's and the recycler's
// lists and details, the legal status changes, the recorded trade and the text-message notices.
import type { Db } from '../db.ts';
import type { UserRow } from '../session.ts';
import { isMobile } from '../sms.ts';
import { NOT_OWN_PICTURE, ownPictureTest } from '../pictureAddresses.ts';
import { NOTICE_TEXT, grantNotice, noticeGranted, sendNotice, wasNotified } from '../notices.ts';
import { nowText, parseTimeText, timeText } from '../time.ts';
import { recordPaid } from '../payment/index.ts';
import { userById } from '../users.ts';
import { addLedgerRow } from './ledger.ts';
import { addTokenRow } from './mall.ts';
import { CUSTOMER_CANCEL_REASONS, RECYCLER_CANCEL_REASONS } from '../../src/shared/cancelReasons.ts';
import { book, takeLine, type LineTables } from './bookingLines.ts';
import { FORBIDDEN, clip, NOT_FOUND, OpError, insertRow, nextRefNo, op, read, pagedReply, requireRole, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type Params, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

export const STATUS = { waiting: '待取件', running: '进行中', cancelled: '已取消', done: '已完成' } as const;
export const OPEN_STATES: readonly string[] = [STATUS.waiting, STATUS.running];
export const SERVICE_KINDS = ['有偿回收', '公益捐赠', '免费赠送'] as const;
export const SLOTS = ['随时', '09:00-13:00', '14:00-19:00'] as const;
export const DAYS = ['今天', '明天'] as const;
export const CUSTOM_MODES = ['钱包付款', '线上付款', '线下付款', '免费赠送'] as const;
/** Carbon points a free gift earns the customer. */
export const FREE_GIFT_POINTS = 2;
const ONLINE_MINIMUM = 0.3;

export interface OrderRow {
  QVX_OrderId: string;
  OrderStatus: string;
  CreateUserId: string;
  HuiShouerId: string | null;
  HuiShouerMobile: string;
  ContainSizeVol: string;
  CustomMode: string | null;
  IsZhuanDan: number;
  GoodsName: string;
  CreateTime: string;
  [column: string]: unknown;
}

const ok = (msg: string) => [{ statusCode: 'Success', statuscode: 1, msg, Info: msg }];
const refused = (msg: string) => [{ statusCode: 'fail', statuscode: 0, msg, Info: msg }];

export function orderById(db: Db, id: string | undefined): OrderRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM orders WHERE QVX_OrderId = ?').get(id) as OrderRow | undefined;
}

/** The order, which the user must have booked or be the recycler of. */
function orderOfParty(ctx: OpContext, user: UserRow): OrderRow {
  const order = orderById(ctx.db, ctx.params.get('QVX_OrderId'));
  if (!order) throw new OpError(404, NOT_FOUND);
  if (order.CreateUserId !== user.QVX_UserId && order.HuiShouerId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return order;
}

/** The order, which the user may read: a party to it, or the platform recycler it was handed over to. */
function orderForReading(ctx: OpContext, user: UserRow): OrderRow {
  const order = orderById(ctx.db, ctx.params.get('QVX_OrderId'));
  if (order && Number(order.IsZhuanDan) === 1 && isHandedTo(ctx.db, order.QVX_OrderId, user.QVX_UserId)) return order;
  return orderOfParty(ctx, user);
}

function isHandedTo(db: Db, orderId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM plat_orders WHERE SourceOrderId = ? AND HuiShouerId = ?').pluck().get(orderId, userId) !== undefined;
}

/** The order, of which the user must be the recycler. */
function orderOfRecycler(ctx: OpContext, user: UserRow): OrderRow {
  const order = orderOfParty(ctx, user);
  if (order.HuiShouerId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return order;
}

/** The record as replies carry it; the detail also carries the address under its lower-case name. */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return { ...row, IsZhuanDan: Number(row.IsZhuanDan) === 1, ShouYiStatus: shouYiStatusOf(row.OrderStatus) };
}

/** The recycler's class of an order, the grouping the recycler's list filters by. */
export function shouYiStatusOf(status: string): '待处理' | '已处理' | '已取消' {
  if (status === STATUS.cancelled) return '已取消';
  if (status === STATUS.done) return '已处理';
  return '待处理';
}

// A Map: the tab is the caller's text, and a plain object would answer "constructor" too.
const SHOUYI_STATES = new Map<string, readonly string[]>([
  ['待处理', OPEN_STATES],
  ['已处理', [STATUS.done]],
  ['已取消', [STATUS.cancelled]],
]);

/** The status filter of an earnings tab and its bound values; none for "0" or any word not a tab. */
export function shouYiFilter(tab: string): { filter: string; states: readonly string[] } {
  const states = SHOUYI_STATES.get(tab);
  return states ? { filter: ` AND OrderStatus IN (${states.map(() => '?').join(', ')})`, states } : { filter: '', states: [] };
}

const DAY_MS = 24 * 3600 * 1000;
/** How far a phone's clock may stray from the platform's before its moment of booking is not believed. */
export const PHONE_CLOCK_SLACK_MS = 5 * 60 * 1000;
export const SLOT_OVER = '该时段已结束，请重新选择预约时间';

/**
 * The date (yyyy-mm-dd) a booking's day word names. The word counts from the phone's moment of
 * booking, `createTime`, so a "明天" chosen before midnight that arrives after it is still the day
 * the user saw. A moment farther from the platform's clock than a phone's clock strays is not
 * believed, and the arrival counts instead.
 */
export function bookedDate(day: string, createTime: unknown, now: number): string {
  const stamped = parseTimeText(createTime);
  const from = stamped !== null && Math.abs(stamped - now) <= PHONE_CLOCK_SLACK_MS ? stamped : now;
  return timeText(day === '明天' ? from + DAY_MS : from).slice(0, 10);
}

/** Whether the slot of that date is over by the platform's clock: its day has passed, or its end hour has come on it. "随时" lasts all day. */
export function slotEnded(date: string, slot: string, now: number): boolean {
  const clock = timeText(now);
  const today = clock.slice(0, 10);
  if (date !== today) return date < today;
  const end = /-(\d\d):/.exec(slot)?.[1];
  return end !== undefined && Number(clock.slice(11, 13)) >= Number(end);
}

export interface BookingAsk {
  /** The day word as the platform's clock reads the booked date at arrival. */
  day: string;
  /** The booked date, yyyy-mm-dd. */
  date: string;
  slot: string;
  goodsName: string;
  /** The booking's photos, comma-joined: at most four of the platform's own pictures. */
  photos: string;
}

/** The day, slot and goods a booking asks for, or the message of the first one missing or over. */
export function bookingAsk(p: Params, own: (address: string) => boolean, now: number): BookingAsk | string {
  const word = p.text('OrderType');
  const slot = p.text('POD') || p.text('POL');
  if (!(DAYS as readonly string[]).includes(word) || !(SLOTS as readonly string[]).includes(slot)) return '请选择预约时间';
  const date = bookedDate(word, p.get('createTime'), now);
  if (slotEnded(date, slot, now)) return SLOT_OVER;
  const goodsName = clip(p, 'GoodsName', 400);
  if (!goodsName) return '请添加回收物品';
  const photos = p.text('GoodsImg').split(',').map((s) => s.trim()).filter(Boolean).slice(0, 4);
  if (!photos.every(own)) return NOT_OWN_PICTURE;
  const day = date === timeText(now).slice(0, 10) ? DAYS[0] : DAYS[1];
  return { day, date, slot, goodsName, photos: photos.join(',') };
}

/** The columns a new booking of either kind shares: its first status, the booker, the recycler, the place, the goods and the time asked. */
export function bookingColumns(user: UserRow, recycler: Record<string, unknown>, p: Params, ask: BookingAsk, now: number): Record<string, unknown> {
  const { day, date, slot, goodsName, photos } = ask;
  return {
    OrderStatus: STATUS.waiting,
    CurrOrderStatus: '等待上门',
    CreateUserId: user.QVX_UserId,
    createUserMobile: user.UserMobile,
    createUserName: user.UserRealName,
    ...recycler,
    ...placeOf(p),
    GoodsImg: photos,
    GoodsName: goodsName,
    GoodsPrice: clip(p, 'GoodsPrice', 30),
    OrderSource: clip(p, 'OrderSource', 30),
    OrderType: day,
    POD: slot,
    POL: slot,
    RealGoodsName: user.QVX_UserId,
    ShouYiBiLi: Number(user.proportion ?? 0) || 0,
    CreateTime: timeText(now),
    // The pickup is expected at the slot's start ("随时": the day's).
    PreDateTime: `${date}T${/^(\d\d):00-/.exec(slot)?.[1] ?? '00'}:00:00`,
  };
}

/** The fields of the pickup place and the recycler that the order and its lines both carry. */
export function placeOf(p: Params): Record<string, unknown> {
  return {
    Province: clip(p, 'Province', 30),
    City: clip(p, 'City', 30),
    Area: clip(p, 'Area', 30),
    Consginee: clip(p, 'Consginee'),
    CustomerAddress: clip(p, 'CustomerAddress', 400),
    CustomerContact: clip(p, 'CustomerContact', 30),
    CustomerContactTel: clip(p, 'CustomerContactTel', 20),
    CustomerName: clip(p, 'customerName', 60),
    Shipper: clip(p, 'Shipper', 100),
    Lat: p.num('Lat') ?? null,
    Lon: p.num('Lon') ?? null,
    OtherInfo: clip(p, 'OtherInfo', 500),
  };
}

/** A recycler's identity as the users table and the price sheet know it, never as the body says. */
export function recyclerFields(db: Db, id: string | undefined): Record<string, unknown> | null {
  const user = userById(db, id);
  if (!user || Number(user.IsHuiShouer) !== 1) return null;
  const sheet = db.prepare('SELECT * FROM user_prices WHERE QVX_UserId = ?').get(user.QVX_UserId) as Record<string, unknown> | undefined;
  return {
    HuiShouerId: user.QVX_UserId,
    HuiShouerName: (sheet?.UserRealName as string) || user.UserRealName,
    HuiShouerMobile: (sheet?.UserMobile as string) || user.UserMobile,
    HuiShouerPic: (sheet?.UserHeadPic as string) || user.UserHeadPic,
    HuiShouerAddress: (sheet?.HuiShouAddress as string) ?? '',
  };
}

/** Names the booking sends for the customer must be the caller's own. */
function requireBooker(ctx: OpContext): UserRow {
  const user = requireUser(ctx);
  for (const key of ['createUserId', 'RealGoodsName', 'QVX_OrderId']) {
    const named = ctx.params.get(key);
    if (named !== undefined && named !== '' && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  }
  return user;
}

const ORDER_TABLES: LineTables = { kind: 'order', lines: 'order_goods', orderKey: 'QVX_OrderId', lineKey: 'QVX_OrderGoodsId' };

/** A money amount: digits with at most two decimals. */
function amountOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  return Number(text);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Goods name of the app payment by which a recycler pays a collection online. */
export const TRADE_GOODS = '回收费用';

function recordTrade(ctx: OpContext): unknown {
  const user = requireSelf(ctx);
  requireRole(user, 'recycler');
  const order = orderOfRecycler(ctx, user);
  const p = ctx.params;
  const mode = p.text('CustomMode');
  const asked = amountOf(p.get('OrderAmount'));
  // An online completion is paid before it is recorded: a refusal then returns the payment.
  const fen = mode === '线上付款' && asked !== null ? Math.round(round2(asked) * 100) : 0;
  const db = ctx.db;
  const finish = nowText();
  return recordPaid(db, { userId: user.QVX_UserId, goodsName: TRADE_GOODS, fen, recordedBy: `setOrderTrade:${order.QVX_OrderId}` }, (claim) => {
    const refuse = (message: string) => new OpError(409, message);
    // Read inside the transaction: a balance or a status may have moved since.
    const fresh = orderById(db, order.QVX_OrderId) as OrderRow;
    if (fresh.OrderStatus === STATUS.done || fresh.CustomMode) throw refuse('订单已完成');
    if (!OPEN_STATES.includes(fresh.OrderStatus)) throw refuse('订单已取消');
    if (Number(fresh.IsZhuanDan) === 1) throw refuse('订单已转单');
    if (p.get('UserId') !== fresh.CreateUserId) throw refuse('订单客户不符');
    if (!(CUSTOM_MODES as readonly string[]).includes(mode)) throw refuse('请选择付款方式');
    // A fee-exempt account records every kind offline, donations included.
    const exempt = Number(user.UserCode) === 1;
    if (fresh.ContainSizeVol === '公益捐赠' && mode !== '线上付款' && !exempt) throw refuse('公益捐赠订单仅支持线上付款');
    let amount = mode === '免费赠送' ? FREE_GIFT_POINTS : asked;
    if (amount === null) throw refuse('请输入付款金额');
    amount = round2(amount);
    if (mode === '线上付款' && amount < ONLINE_MINIMUM) throw refuse('线上付款金额须大于0.3元');
    const credit = (yuanAmount: number) => {
      db.prepare('UPDATE users SET UserAmount = round(UserAmount + ?, 2) WHERE QVX_UserId = ?').run(yuanAmount, fresh.CreateUserId);
      addLedgerRow(ctx.db, fresh.CreateUserId, { IncomePayout: '收入', ProcessStatus: '已完成', Source: TRADE_GOODS, Amount: yuanAmount });
    };
    if (mode === '钱包付款') {
      const balance = (db.prepare('SELECT UserAmount FROM users WHERE QVX_UserId = ?').pluck().get(user.QVX_UserId) as number) ?? 0;
      if (round2(balance) < amount) throw refuse('钱包余额不足');
      db.prepare('UPDATE users SET UserAmount = round(UserAmount - ?, 2) WHERE QVX_UserId = ?').run(amount, user.QVX_UserId);
      addLedgerRow(ctx.db, user.QVX_UserId, { IncomePayout: '支出', ProcessStatus: '已完成', Source: TRADE_GOODS, Amount: amount });
      credit(amount);
    } else if (mode === '线上付款') {
      // Only a payment the recycler really made, for this amount, and each payment for one order.
      claim();
      // A donation's money goes to the charity account, not to the customer.
      if (fresh.ContainSizeVol !== '公益捐赠') credit(amount);
    } else if (mode === '免费赠送') {
      db.prepare('UPDATE users SET UserCoupon = UserCoupon + ? WHERE QVX_UserId = ?').run(amount, fresh.CreateUserId);
      // The points show in the customer's carbon-point history.
      addTokenRow(db, String(fresh.CreateUserId), { IncomePayout: '收入', ProcessStatus: '已完成', Source: '回收赠送', Amount: amount });
    }
    updateRow(db, 'orders', 'QVX_OrderId', fresh.QVX_OrderId, {
      OrderStatus: STATUS.done,
      CurrOrderStatus: STATUS.done,
      CustomMode: mode,
      OrderAmount: mode === '免费赠送' ? String(amount) : amount.toFixed(2),
      FinishDate: finish,
    });
    return ok('确认完成');
  });
}

/** The reasons either cancel panel offers. */
const CANCEL_REASONS: ReadonlySet<string> = new Set([...CUSTOMER_CANCEL_REASONS, ...RECYCLER_CANCEL_REASONS]);

/**
 * The text-message a party of a cancelled order gets: the reason and the pickup address. A reason
 * not among the panels' is told as "其他原因": a caller's own words never reach another's phone.
 */
export function cancelNoticeText(reason: unknown, address: unknown): string {
  const told = typeof reason === 'string' && CANCEL_REASONS.has(reason) ? reason : '其他原因';
  return `【Tamsel】上门回收订单已取消：${told},取消地址：${String(address ?? '')}`;
}

/** A collection order and its platform order (a hand-over's two sides) as a cancel reads them. */
interface Side {
  table: 'orders' | 'plat_orders';
  key: 'QVX_OrderId' | 'QVX_PlatOrderId';
}
const COLLECTION: Side = { table: 'orders', key: 'QVX_OrderId' };
const PLATFORM: Side = { table: 'plat_orders', key: 'QVX_PlatOrderId' };

type NoticeParties = { RealPOD?: unknown; HuiShouerMobile?: unknown; CustomerAddress?: unknown };

/** Cancels the order of that side while it is open; answers the status it had then, or null when it was not open. */
function closeSide(db: Db, side: Side, id: string, memo: string): string | null {
  const status = db.prepare(`SELECT OrderStatus FROM ${side.table} WHERE ${side.key} = ?`).pluck().get(id) as string | undefined;
  if (status === undefined || !OPEN_STATES.includes(status)) return null;
  updateRow(db, side.table, side.key, id, { OrderStatus: STATUS.cancelled, CurrOrderStatus: STATUS.cancelled, SalesMemo: memo });
  return status;
}

/** An accepted order was cancelled: its service person, then its recycler, are told, once each. */
function tellCancelled(db: Db, callerId: string, id: string, parties: NoticeParties, reason: string): void {
  grantNotice(db, `cancelled:${id}`);
  const text = cancelNoticeText(reason, parties.CustomerAddress);
  for (const mobile of [parties.RealPOD, parties.HuiShouerMobile]) {
    if (typeof mobile === 'string' && isMobile(mobile)) sendNotice(db, callerId, `cancelled:${id}`, mobile, text);
  }
}

/** The memo of a hand-over's side closed because the other side was cancelled. */
export const PAIR_MEMO = { platformCancelled: '平台订单已取消：', sourceCancelled: '原订单已取消：' } as const;

/** The reason a cancel gives, as its order keeps it. */
export const reasonOf = (p: Params) => p.text('cancelinfo').trim().slice(0, 100) || STATUS.cancelled;

/**
 * Cancels an open collection order and, when it was handed over, its open platform order with it, in
 * one transaction. The statuses at this moment decide who is told: the customer's cancel of an
 * accepted order tells its service person and recycler (the recycler's own cancel tells nobody), and
 * a platform order that had been accepted tells the platform's side. Answers false when the order was
 * no longer open.
 */
export function cancelCollection(db: Db, order: OrderRow, reason: string, caller: UserRow): boolean {
  return db.transaction(() => {
    const was = closeSide(db, COLLECTION, order.QVX_OrderId, reason);
    if (was === null) return false;
    if (was === STATUS.running && order.CreateUserId === caller.QVX_UserId) tellCancelled(db, caller.QVX_UserId, order.QVX_OrderId, order, reason);
    const platform = db.prepare('SELECT QVX_PlatOrderId, RealPOD, HuiShouerMobile, CustomerAddress FROM plat_orders WHERE SourceOrderId = ?').all(order.QVX_OrderId) as Array<NoticeParties & { QVX_PlatOrderId: string }>;
    for (const plat of platform) {
      if (closeSide(db, PLATFORM, plat.QVX_PlatOrderId, `${PAIR_MEMO.sourceCancelled}${reason}`) === STATUS.running) tellCancelled(db, caller.QVX_UserId, plat.QVX_PlatOrderId, plat, reason);
    }
    return true;
  })();
}

/**
 * Cancels an open platform order, telling its side when it had been accepted, and closes the
 * collection order it was handed over from, in one transaction: that order can no longer be worked by
 * anyone. Answers false when the platform order was no longer open.
 */
export function cancelPlatOrder(db: Db, plat: NoticeParties & { QVX_PlatOrderId: string; SourceOrderId?: unknown }, reason: string, callerId: string): boolean {
  return db.transaction(() => {
    const was = closeSide(db, PLATFORM, plat.QVX_PlatOrderId, reason);
    if (was === null) return false;
    if (was === STATUS.running) tellCancelled(db, callerId, plat.QVX_PlatOrderId, plat, reason);
    // The booker of a hand-over is the collection's own recycler, whose cancel tells nobody.
    if (typeof plat.SourceOrderId === 'string' && plat.SourceOrderId !== '') closeSide(db, COLLECTION, plat.SourceOrderId, `${PAIR_MEMO.platformCancelled}${reason}`);
    return true;
  })();
}

// Customer and platform orders alike: a booking notice and a cancellation notice serve both.
const NOTICE_COLUMNS = 'CreateUserId, HuiShouerId, HuiShouerMobile, RealPOD, OrderStatus, CreateTime, CustomerContact, CustomerAddress, OrderType, POL, SalesMemo';
const BOTH_KINDS = `SELECT QVX_OrderId AS id, ${NOTICE_COLUMNS} FROM orders UNION ALL SELECT QVX_PlatOrderId AS id, ${NOTICE_COLUMNS} FROM plat_orders`;
type NoticeOrder = { id: string; CustomerContact: string; CustomerAddress: string; OrderType: string; POL: string; SalesMemo: string };

// A notice goes out once for each order and number: the newest order not yet told is the one meant.
const NOTICE_CANDIDATES = 20;

/** The caller's bookings still waiting for the recycler of that number, newest first. */
function bookedOrdersOf(db: Db, userId: string, recyclerMobile: string): NoticeOrder[] {
  return db
    .prepare(`SELECT id, CustomerContact, CustomerAddress, OrderType, POL, SalesMemo FROM (${BOTH_KINDS}) WHERE CreateUserId = ? AND HuiShouerMobile = ? AND OrderStatus = ? ORDER BY CreateTime DESC LIMIT ?`)
    .all(userId, recyclerMobile, STATUS.waiting, NOTICE_CANDIDATES) as NoticeOrder[];
}

/** The caller's cancelled orders whose recycler or service person has that number, newest first; only a cancellation of the last minutes may be told. */
function cancelledOrdersOf(db: Db, userId: string, mobile: string): NoticeOrder[] {
  return db
    .prepare(
      `SELECT id, CustomerContact, CustomerAddress, OrderType, POL, SalesMemo FROM (${BOTH_KINDS})
       WHERE (CreateUserId = ? OR HuiShouerId = ?) AND (RealPOD = ? OR HuiShouerMobile = ?) AND OrderStatus = ? ORDER BY CreateTime DESC LIMIT ?`,
    )
    .all(userId, userId, mobile, mobile, STATUS.cancelled, NOTICE_CANDIDATES)
    .filter((o) => noticeGranted(db, `cancelled:${(o as NoticeOrder).id}`)) as NoticeOrder[];
}

/** The first of the orders whose number was not yet told of the event; answers null when all were. */
function untold(db: Db, orders: NoticeOrder[], event: string, mobile: string): NoticeOrder | null {
  return orders.find((o) => !wasNotified(db, `${event}:${o.id}`, mobile)) ?? null;
}

export const ops: OpTable = {
  addOrderGoods: op('text', (ctx) => takeLine(ctx.db, ORDER_TABLES, requireBooker(ctx).QVX_UserId, ctx.params, ownPictureTest(ctx))),

  AddOrder: op('text', (ctx) => {
    const user = requireBooker(ctx);
    const p = ctx.params;
    return book(ctx.db, ORDER_TABLES, user.QVX_UserId, p, () => {
      const recycler = recyclerFields(ctx.db, p.get('HuiShouerId'));
      if (!recycler) return '请选择回收员';
      if (recycler.HuiShouerId === user.QVX_UserId) return '请勿给自己下单,注意违规';
      const kind = p.text('ContainSizeVol');
      if (!(SERVICE_KINDS as readonly string[]).includes(kind)) return '服务类型不正确';
      const now = Date.now();
      const ask = bookingAsk(p, ownPictureTest(ctx), now);
      if (typeof ask === 'string') return ask;
      let project = '';
      if (kind === '公益捐赠') {
        project = p.text('QuoteUserId');
        const known = ctx.db.prepare('SELECT 1 FROM public_welfare WHERE QVX_PublicWelfareId = ?').pluck().get(project);
        if (!known) return '公益项目不存在';
      }
      return (id: string) =>
        insertRow(ctx.db, 'orders', {
          QVX_OrderId: id,
          RefNo: nextRefNo(ctx.db, 'orders', 'HS'),
          ...bookingColumns(user, recycler, p, ask, now),
          ContainSizeVol: kind,
          GoodsWeight: clip(p, 'GoodsWeight', 30),
          QuoteUserId: project,
        });
    });
  }),

  MyOrderList: read('paged', (ctx) => {
    const user = requireSelf(ctx);
    const status = ctx.params.get('OrderStatus');
    const filter = status !== undefined && status !== '' ? ' AND OrderStatus = ?' : '';
    const args = filter ? [user.QVX_UserId, status] : [user.QVX_UserId];
    return pagedReply(ctx.db, `SELECT * FROM orders WHERE CreateUserId = ?${filter} ORDER BY CreateTime DESC, rowid DESC`, args, ctx.params.page(), (r) => orderRecord(r as OrderRow));
  }),

  MyOrderShouYiList: read('paged', (ctx) => {
    const user = requireSelf(ctx);
    requireRole(user, 'recycler');
    const { filter, states } = shouYiFilter(ctx.params.text('ShouYiStatus'));
    return pagedReply(
      ctx.db,
      // Orders handed over to this recycler by others are listed too, to be read.
      `SELECT * FROM orders WHERE (HuiShouerId = ? OR QVX_OrderId IN (SELECT SourceOrderId FROM plat_orders WHERE HuiShouerId = ?))${filter} ORDER BY CreateTime DESC, rowid DESC`,
      [user.QVX_UserId, user.QVX_UserId, ...states],
      ctx.params.page(),
      (r) => orderRecord(r as OrderRow),
    );
  }),

  MyOneOrderShouYiList: op('paged', (ctx) => {
    const user = requireUser(ctx);
    requireRole(user, 'recycler');
    const { filter, states } = shouYiFilter(ctx.params.text('ShouYiStatus'));
    return pagedReply(
      ctx.db,
      `SELECT * FROM orders WHERE HuiShouerId = ? AND UserOpendId = ? AND UserOpendId <> ''${filter} ORDER BY CreateTime DESC, rowid DESC`,
      [user.QVX_UserId, ctx.params.text('UserOpendId'), ...states],
      ctx.params.page(),
      (r) => orderRecord(r as OrderRow),
    );
  }),

  MyOrderDetail: op('envelope', (ctx) => {
    const order = orderForReading(ctx, requireUser(ctx));
    return [{ Order: JSON.stringify([{ ...orderRecord(order), customeraddress: order.CustomerAddress }]) }];
  }),

  MyOrderGoodsList: op('paged', (ctx) => {
    const order = orderForReading(ctx, requireUser(ctx));
    return pagedReply(ctx.db, 'SELECT QVX_OrderId, GoodsName, GoodsWeight, GoodsPrice, GoodsImg FROM order_goods WHERE QVX_OrderId = ? ORDER BY rowid', [order.QVX_OrderId], ctx.params.page(20));
  }),

  setOrderStatus: op('status', (ctx) => {
    const user = requireUser(ctx);
    const order = orderOfParty(ctx, user);
    const target = ctx.params.text('OrderStatus');
    const isRecycler = order.HuiShouerId === user.QVX_UserId;
    if (target === STATUS.running) {
      if (!isRecycler) throw new OpError(403, FORBIDDEN);
      if (order.OrderStatus !== STATUS.waiting) return refused(order.OrderStatus === STATUS.running ? '订单已接单' : '订单状态已变更，无法接单');
      if (Number(order.IsZhuanDan) === 1) return refused('订单已转单');
      updateRow(ctx.db, 'orders', 'QVX_OrderId', order.QVX_OrderId, { OrderStatus: STATUS.running, CurrOrderStatus: '已接单' });
      return ok('接单成功');
    }
    if (target === STATUS.cancelled) {
      if (!cancelCollection(ctx.db, order, reasonOf(ctx.params), user)) return refused('订单状态已变更，无法取消');
      return ok('取消成功');
    }
    return refused('订单状态不正确');
  }),

  setOrderTrade: op('status', recordTrade),
  setOneOrderTrade: op('status', recordTrade),

  SetOrderServicer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const order = orderOfRecycler(ctx, user);
    if (!OPEN_STATES.includes(order.OrderStatus) || Number(order.IsZhuanDan) === 1) return '订单状态已变更';
    const phone = ctx.params.text('RealPOD').trim();
    if (!isMobile(phone)) return '手机号码格式不正确';
    updateRow(ctx.db, 'orders', 'QVX_OrderId', order.QVX_OrderId, { RealPOL: ctx.params.text('RealPOL').slice(0, 30), RealPOD: phone, QuoteDateTime: nowText() });
    return 'Success';
  }),

  // Notices name no order; each finds the caller's own order by the number told. Their words are
  // the order's own, whatever the caller sent.
  SendHuiZhouer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const mobile = ctx.params.get('huizhouermobile');
    const orders = isMobile(mobile) ? bookedOrdersOf(ctx.db, user.QVX_UserId, mobile) : [];
    if (orders.length === 0 || !isMobile(mobile)) throw new OpError(403, FORBIDDEN);
    const order = untold(ctx.db, orders, 'booked', mobile);
    if (!order) return NOTICE_TEXT.already;
    const text = `【Tamsel】您有新的上门回收预约：客户${order.CustomerContact}，上门时间${order.OrderType}-${order.POL}，请及时处理。`;
    return sendNotice(ctx.db, user.QVX_UserId, `booked:${order.id}`, mobile, text);
  }),

  SendServicer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const order = orderOfRecycler(ctx, user);
    const mobile = ctx.params.get('noticemobile');
    const staff = ctx.db.prepare('SELECT 1 FROM servicers WHERE QVX_UserId = ? AND CustomerContactTel = ?').pluck().get(user.QVX_UserId, mobile ?? '');
    if (!isMobile(mobile) || !staff) throw new OpError(403, FORBIDDEN);
    const slot = order.OrderType === '今天' ? order.POL : order.POD;
    const text =
      `【Tamsel】上门回收任务：客户${order.CustomerContact}，电话${order.CustomerContactTel}，地址${order.Shipper}${order.Consginee}，` +
      `${order.ContainSizeVol},上门时间：${order.OrderType} ${slot}。订单${order.RefNo}`;
    return sendNotice(ctx.db, user.QVX_UserId, `assigned:${order.QVX_OrderId}`, mobile, text);
  }),

  SendCancelServicer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const mobile = ctx.params.get('sendmobile');
    const orders = isMobile(mobile) ? cancelledOrdersOf(ctx.db, user.QVX_UserId, mobile) : [];
    if (orders.length === 0 || !isMobile(mobile)) throw new OpError(403, FORBIDDEN);
    const order = untold(ctx.db, orders, 'cancelled', mobile);
    if (!order) return NOTICE_TEXT.already;
    return sendNotice(ctx.db, user.QVX_UserId, `cancelled:${order.id}`, mobile, cancelNoticeText(order.SalesMemo, order.CustomerAddress));
  }),

  GetHuiShouServicer: op('record', (ctx) => {
    const order = orderOfRecycler(ctx, requireUser(ctx));
    if (!order.UserOpendId) return [];
    return [{ UserNick: order.RealPOL ?? '', UserMobile: order.RealPOD ?? '', FinishDate: order.FinishDate ?? '' }];
  }),

  UpdateOrderUserOpend: op('text', (ctx) => {
    const order = orderOfRecycler(ctx, requireUser(ctx));
    updateRow(ctx.db, 'orders', 'QVX_OrderId', order.QVX_OrderId, { UserOpendId: ctx.params.text('UserOpendId').slice(0, 64) });
    return 'Success';
  }),

  PrintBill: op('text', (ctx) => {
    const user = requireUser(ctx);
    const order = orderById(ctx.db, ctx.params.get('BillNo'));
    if (!order) return '订单不存在';
    if (order.HuiShouerId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    // The stand-in has no printer: the receipt counts as printed.
    return 'ok';
  }),

  GetHuiShouAmount: op('record', (ctx) => {
    const order = orderOfParty(ctx, requireUser(ctx));
    return [{ QVX_OrderId: order.QVX_OrderId, OrderAmount: order.OrderAmount ?? null, CustomMode: order.CustomMode }];
  }),

  DeleteOrder: op('text', (ctx) => {
    const user = requireUser(ctx);
    const order = orderOfParty(ctx, user);
    if (order.CreateUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    if (OPEN_STATES.includes(order.OrderStatus)) return '订单进行中，无法删除';
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM order_goods WHERE QVX_OrderId = ?').run(order.QVX_OrderId);
      ctx.db.prepare('DELETE FROM orders WHERE QVX_OrderId = ?').run(order.QVX_OrderId);
    })();
    return 'Sucess';
  }),
};

/**
 * A recycling order as its parties' pages read it (the operations let only the customer and the
 * recycler, or the recycler it was handed to, read it): the pickup address and contact for the
 * recycler, the recycler's name and number for the customer.
 */
export const RECYCLE_ORDER = shown({
  anyone: [
    'QVX_OrderId', 'QVX_PlatOrderId', 'RefNo', 'OrderStatus', 'CurrOrderStatus', 'CreateUserId', 'HuiShouerId', 'HuiShouerName', 'HuiShouerMobile',
    'HuiShouerPic', 'Province', 'City', 'Area', 'Consginee', 'CustomerAddress', 'customeraddress', 'CustomerContact', 'CustomerContactTel',
    'CustomerName', 'Shipper', 'Lat', 'Lon', 'OtherInfo', 'ContainSizeVol', 'GoodsImg', 'GoodsName', 'GoodsPrice', 'GoodsWeight', 'OrderType',
    'POD', 'POL', 'QuoteUserId', 'CreateTime', 'PreDateTime', 'CustomMode', 'OrderAmount', 'SalesMemo', 'RealPOL', 'RealPOD', 'QuoteDateTime', 'IsZhuanDan',
    'ZhuanDanCreateDate', 'UserOpendId', 'FinishDate', 'ShouYiStatus',
  ],
});

/** A line of an order's goods. */
export const ORDER_GOODS = shown({ anyone: ['QVX_OrderId', 'QVX_PlatOrderId', 'GoodsName', 'GoodsWeight', 'GoodsPrice', 'GoodsImg'] });

export const replies: ReplyTable = {
  MyOrderList: RECYCLE_ORDER,
  MyOrderShouYiList: RECYCLE_ORDER,
  MyOneOrderShouYiList: RECYCLE_ORDER,
  MyOrderDetail: shown({ rows: { Order: RECYCLE_ORDER } }),
  MyOrderGoodsList: ORDER_GOODS,
  GetHuiShouServicer: shown({ anyone: ['UserNick', 'UserMobile', 'FinishDate'] }),
  GetHuiShouAmount: shown({ anyone: ['QVX_OrderId', 'OrderAmount', 'CustomMode'] }),
};
