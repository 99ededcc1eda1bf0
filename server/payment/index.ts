// The stand-in payment service: it prepares in-app payments, lets the local pay sheet pay or look
// at them, and hands each paid payment to exactly one recording operation.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { OpError } from '../rows.ts';
import { sessionUser } from '../session.ts';
import type { PayOrderInfo } from '../../src/platform/payment/types.ts';

/** Identities of the app and the merchant towards the payment service; not secrets. */
export const APP_ID = process.env.TAMSEL_PAY_APPID ?? 'wxlocal000000000';
export const PARTNER_ID = process.env.TAMSEL_PAY_PARTNER ?? '1000000001';
export const PACKAGE = 'Sign=WXPay';

// The merchant key signs what the sheet is given. Without a configured key every start has a
// fresh one: payments prepared before a restart can then no longer be paid, which is harmless.
const MERCHANT_KEY = process.env.TAMSEL_PAY_KEY || crypto.randomBytes(32).toString('hex');

/** Largest single payment the service takes, in fen. */
export const MAX_FEN = 100_000_00;

/** The amount in whole fen, or null when it is no positive amount of at most two decimals. */
export function toFen(amount: string | number | undefined): number | null {
  if (amount === undefined) return null;
  const text = String(amount).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text) && !/^\.\d{1,2}$/.test(text)) return null;
  const fen = Math.round(Number(text) * 100);
  return fen > 0 && fen <= MAX_FEN ? fen : null;
}

/** The seven values the app hands to the platform's payment request, as the service words them. */
export interface PreparedPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  paySign: string;
}

/** The `orderInfo` of the platform's payment request: the app's own type, so both sides sign the same fields. */
export type OrderInfo = PayOrderInfo;

function sign(fields: Omit<OrderInfo, 'sign'>): string {
  const text = (Object.keys(fields) as Array<keyof typeof fields>)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return crypto.createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase();
}

function signatureValid(info: OrderInfo): boolean {
  const { sign: given, ...fields } = info;
  const expected = sign(fields);
  return typeof given === 'string' && given.length === expected.length && crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export interface PrepareInput {
  userId: string;
  goodsName: string;
  goodsDesc: string;
  fen: number;
}

function signed(row: { prepay_id: string; nonce: string; time_stamp: string }): PreparedPayment {
  const paySign = sign({ appid: APP_ID, partnerid: PARTNER_ID, prepayid: row.prepay_id, package: PACKAGE, noncestr: row.nonce, timestamp: row.time_stamp });
  return { appId: APP_ID, partnerId: PARTNER_ID, prepayId: row.prepay_id, package: PACKAGE, nonceStr: row.nonce, timeStamp: row.time_stamp, paySign };
}

const UNSPENT = "status = 'paid' AND recorded_at IS NULL";

/** How long a paid payment waits for its recording; the server's setting, given at start. */
let recordWindowMs = 15 * 60 * 1000;

/** The latest paid payment of the user for those goods and that amount that no recording has used. */
function unspentPayment(db: Db, userId: string, goodsName: string, fen: number): string | undefined {
  return db
    .prepare(`SELECT prepay_id FROM payments WHERE user_id = ? AND goods_name = ? AND amount_fen = ? AND ${UNSPENT} ORDER BY paid_at DESC LIMIT 1`)
    .pluck()
    .get(userId, goodsName, fen) as string | undefined;
}

/**
 * Answers the signed values for the pay sheet. A paid payment of the user for the same goods and
 * amount that no recording has used yet is handed out again instead of a new one, so a retry after
 * a lost recording reply never charges twice.
 */
export function preparePayment(db: Db, input: PrepareInput, now = Date.now()): PreparedPayment {
  settleStrayPayments(db, recordWindowMs, now);
  const unspent = unspentPayment(db, input.userId, input.goodsName, input.fen);
  if (unspent) return signed(db.prepare('SELECT prepay_id, nonce, time_stamp FROM payments WHERE prepay_id = ?').get(unspent) as PaymentRow);
  const row = { prepay_id: `wx${crypto.randomBytes(14).toString('hex')}`, nonce: crypto.randomBytes(16).toString('hex'), time_stamp: String(Math.floor(now / 1000)) };
  db.prepare(
    `INSERT INTO payments (prepay_id, user_id, goods_name, goods_desc, amount_fen, nonce, time_stamp, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.prepay_id, input.userId, input.goodsName, input.goodsDesc, input.fen, row.nonce, row.time_stamp, now);
  return signed(row);
}

interface PaymentRow {
  prepay_id: string;
  user_id: string;
  goods_name: string;
  goods_desc: string;
  amount_fen: number;
  nonce: string;
  time_stamp: string;
  status: string;
}

function isOrderInfo(value: unknown): value is OrderInfo {
  if (typeof value !== 'object' || value === null) return false;
  const rec = value as Record<string, unknown>;
  return ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].every((k) => typeof rec[k] === 'string');
}

/** The prepared payment that a signed `orderInfo` names, or an error text. */
function paymentOf(db: Db, info: unknown): PaymentRow | string {
  if (!isOrderInfo(info) || !signatureValid(info)) return '签名错误';
  const row = db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(info.prepayid) as PaymentRow | undefined;
  if (!row || row.nonce !== info.noncestr || row.time_stamp !== info.timestamp) return '订单不存在';
  return row;
}

/** What the pay sheet shows: the goods and the amount in yuan. */
export function describePayment(db: Db, info: unknown): { ok: true; goodsName: string; goodsDesc: string; amount: number; status: string } | { ok: false; errMsg: string } {
  const row = paymentOf(db, info);
  if (typeof row === 'string') return { ok: false, errMsg: row };
  return { ok: true, goodsName: row.goods_name, goodsDesc: row.goods_desc, amount: row.amount_fen / 100, status: row.status };
}

/** Pays a prepared payment; paying it again is refused, so one payment is never paid twice. */
export function confirmPayment(db: Db, info: unknown, now = Date.now()): { ok: true } | { ok: false; errMsg: string } {
  const row = paymentOf(db, info);
  if (typeof row === 'string') return { ok: false, errMsg: row };
  const done = db.prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE prepay_id = ? AND status = 'prepared'").run(now, row.prepay_id);
  return done.changes === 1 ? { ok: true } : { ok: false, errMsg: '订单已支付' };
}

export const NOT_PAID = '未查询到支付记录';
/** Why a paid payment that no recording took in time went back. */
export const NOT_RECORDED = '订单未能提交';

/** Yuan with two decimals, as the app shows money. */
export const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

/** The refusal as the payer reads it once the payment went back. */
export function refundedText(reason: string, fen: number): string {
  return `${reason}，已支付的${yuan(fen)}已原路退回`;
}

/** Returns a paid payment to its payer, with the reason; a payment is returned at most once. */
export function refundPayment(db: Db, prepayId: string, reason: string, now = Date.now()): boolean {
  return db.prepare("UPDATE payments SET status = 'refunded', refunded_at = ?, refund_reason = ? WHERE prepay_id = ? AND status = 'paid'").run(now, reason.slice(0, 200), prepayId).changes === 1;
}

/** Returns the payment that a recording used (`recordedBy`); the amount returned, or null when none was paid. */
export function refundRecorded(db: Db, recordedBy: string, reason: string, now = Date.now()): number | null {
  const row = db.prepare("SELECT prepay_id, amount_fen FROM payments WHERE recorded_by = ? AND status = 'paid'").get(recordedBy) as { prepay_id: string; amount_fen: number } | undefined;
  return row && refundPayment(db, row.prepay_id, reason, now) ? row.amount_fen : null;
}

export interface PaidRecording {
  userId: string;
  goodsName: string;
  /** The amount due; 0 when the fee is nothing and no payment is needed. */
  fen: number;
  /**
   * The amount the page asked the payer for, when it may differ from `fen` (a price or fee that
   * moved while the pay sheet was open); 'any' when the page does not say. Such a payment is
   * returned instead of being left paid and unrecorded.
   */
  shownFen?: number | null | 'any';
  recordedBy: string;
}

export const AMOUNT_CHANGED = '价格已变更';

interface Unspent {
  prepay_id: string;
  amount_fen: number;
}

function strayPayment(db: Db, paid: PaidRecording): Unspent | undefined {
  const { shownFen } = paid;
  if (shownFen === undefined || shownFen === null || shownFen === paid.fen) return undefined;
  const sql = `SELECT prepay_id, amount_fen FROM payments WHERE user_id = ? AND goods_name = ? ${shownFen === 'any' ? '' : 'AND amount_fen = ?'} AND ${UNSPENT} ORDER BY paid_at DESC LIMIT 1`;
  const args = shownFen === 'any' ? [paid.userId, paid.goodsName] : [paid.userId, paid.goodsName, shownFen];
  return db.prepare(sql).get(...args) as Unspent | undefined;
}

/**
 * The payment for this recording that went back on its own and whose payer has not been told: the
 * retry that finds it says so, and the notice at the next start is then not needed.
 */
function lapsedPayment(db: Db, paid: PaidRecording): Unspent | undefined {
  const row = db
    .prepare("SELECT prepay_id, amount_fen FROM payments WHERE user_id = ? AND goods_name = ? AND amount_fen = ? AND status = 'refunded' AND refund_untold = 1 ORDER BY refunded_at DESC LIMIT 1")
    .get(paid.userId, paid.goodsName, paid.fen) as Unspent | undefined;
  if (row) db.prepare('UPDATE payments SET refund_untold = 0 WHERE prepay_id = ?').run(row.prepay_id);
  return row;
}

/**
 * Runs a recording that a payment pays for, in one transaction. `write` does the checks and the
 * write and calls `claim()` where the payment is to be spent; `claim` refuses when the payer has
 * not paid the amount due. When the recording refuses (an OpError) while a paid payment waits for
 * it, nothing of the write stays, the payment goes back to the payer in the same transaction, and
 * the refusal says so. A payment therefore never stays paid without either its record or its refund.
 */
export function recordPaid<T>(db: Db, paid: PaidRecording, write: (claim: () => void) => T, now = Date.now()): T {
  const outcome = db.transaction((): { value: T } | { refused: OpError } => {
    settleStrayPayments(db, recordWindowMs, now);
    const due = paid.fen > 0 ? unspentPayment(db, paid.userId, paid.goodsName, paid.fen) : undefined;
    const payment: Unspent | undefined = due ? { prepay_id: due, amount_fen: paid.fen } : paid.fen > 0 ? strayPayment(db, paid) : undefined;
    const claim = () => {
      if (paid.fen <= 0) return;
      if (!due) throw new OpError(409, payment ? AMOUNT_CHANGED : NOT_PAID);
      db.prepare('UPDATE payments SET recorded_by = ?, recorded_at = ? WHERE prepay_id = ?').run(paid.recordedBy, now, due);
    };
    try {
      // A savepoint of its own, so a refusal takes back the write but not the refund.
      return { value: db.transaction(() => write(claim))() };
    } catch (err) {
      if (!(err instanceof OpError)) throw err;
      if (err.message === NOT_PAID) {
        const lapsed = lapsedPayment(db, paid);
        if (lapsed) return { refused: new OpError(err.status, `${refundedText(NOT_RECORDED, lapsed.amount_fen)}，请重新支付`) };
      }
      if (!payment || !refundPayment(db, payment.prepay_id, err.message, now)) return { refused: err };
      return { refused: new OpError(err.status, refundedText(err.message, payment.amount_fen)) };
    }
  })();
  if ('refused' in outcome) throw outcome.refused;
  return outcome.value;
}

/**
 * Returns every paid payment that no recording has taken within `windowMs` of its payment, with
 * its reason, and marks it to be told to its payer. A recording after that finds no payment to
 * spend, so the money is either recorded or returned, never left paid.
 */
export function settleStrayPayments(db: Db, windowMs: number, now = Date.now()): number {
  return db
    .prepare(`UPDATE payments SET status = 'refunded', refunded_at = ?, refund_reason = ?, refund_untold = 1 WHERE ${UNSPENT} AND paid_at <= ?`)
    .run(now, NOT_RECORDED, now - windowMs).changes;
}

/** A payment returned on its own, as its payer is told of it. */
export interface RefundNotice {
  prepayId: string;
  goodsName: string;
  amount: number;
  reason: string;
  /** The sentence the app shows. */
  text: string;
}

/** The returns the user has not been told of yet, oldest first (after settling those due). */
export function untoldRefunds(db: Db, userId: string, windowMs: number, now = Date.now()): RefundNotice[] {
  settleStrayPayments(db, windowMs, now);
  const rows = db
    .prepare("SELECT prepay_id, goods_name, amount_fen, refund_reason FROM payments WHERE user_id = ? AND refund_untold = 1 AND status = 'refunded' ORDER BY refunded_at, prepay_id")
    .all(userId) as Array<{ prepay_id: string; goods_name: string; amount_fen: number; refund_reason: string | null }>;
  return rows.map((r) => {
    const reason = r.refund_reason ?? NOT_RECORDED;
    return { prepayId: r.prepay_id, goodsName: r.goods_name, amount: r.amount_fen / 100, reason, text: `您的“${r.goods_name}”支付${yuan(r.amount_fen)}因${reason}，已原路退回` };
  });
}

/** Marks returns as told; only the user's own. */
export function markRefundsTold(db: Db, userId: string, prepayIds: readonly string[]): number {
  const mark = db.prepare('UPDATE payments SET refund_untold = 0 WHERE user_id = ? AND prepay_id = ? AND refund_untold = 1');
  return db.transaction(() => prepayIds.reduce((n, id) => n + mark.run(userId, id).changes, 0))();
}

/** Every minute, and once at start, the payments that waited too long go back. */
function startSettling(app: FastifyInstance, db: Db, windowMs: number): void {
  const settle = () => {
    try {
      settleStrayPayments(db, windowMs);
    } catch (err) {
      console.error(`settling payments failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  settle();
  const timer = setInterval(settle, 60_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * The pay sheet's two calls (the signed `orderInfo` is the whole proof, as with the real service),
 * and the payer's notices of payments returned on their own, as the payment app tells of a refund.
 */
export function registerPaymentRoutes(app: FastifyInstance, db: Db, windowMs: number): void {
  const orderInfoOf = (body: unknown) => (typeof body === 'object' && body !== null ? (body as { orderInfo?: unknown }).orderInfo : undefined);
  app.post('/pay/query', async (req) => describePayment(db, orderInfoOf(req.body)));
  app.post('/pay/confirm', async (req) => confirmPayment(db, orderInfoOf(req.body)));
  app.post('/pay/refunds', async (req, reply) => {
    const user = sessionUser(db, req);
    if (!user) return reply.code(401).send({ refunds: [] });
    return { refunds: untoldRefunds(db, user.QVX_UserId, windowMs) };
  });
  app.post('/pay/refunds/told', async (req, reply) => {
    const user = sessionUser(db, req);
    if (!user) return reply.code(401).send({ told: 0 });
    const ids = typeof req.body === 'object' && req.body !== null ? (req.body as { prepayIds?: unknown }).prepayIds : undefined;
    const list = Array.isArray(ids) ? ids.filter((v): v is string => typeof v === 'string').slice(0, 100) : [];
    return { told: markRefundsTold(db, user.QVX_UserId, list) };
  });
  recordWindowMs = windowMs;
  startSettling(app, db, windowMs);
}
