// Typed readers of the server's replies, one per reply convention. None of them throws: a missing
// reply, a record reader's non-200 status, a missing record or inner JSON that does not parse all
// come back as a value with `ok: false` that the screen tests.
import type { Reply } from '@/shared/config';
import type { orderInfo } from './records';

export type FailureReason =
  /** No HTTP reply arrived (no network, time-out). */
  | 'no-reply'
  /** A record reader got a status other than 200. */
  | 'http-status'
  /** The reply array is empty: there is no such record. */
  | 'no-record'
  /** Inner JSON text that does not parse, or parses to something other than a list. */
  | 'bad-json'
  /** The body is not of the convention's shape (a text where an array was expected...). */
  | 'bad-shape';

export interface Failure {
  ok: false;
  reason: FailureReason;
}

export interface ReaderOptions {
  /** Judge the body whatever the HTTP status (the few readers that skip the status test). */
  anyStatus?: boolean;
}

type Row = Record<string, unknown>;

/** What a record reader answers: `ok: true` with its fields, or a Failure to test. */
export type ReadResult<T> = ({ ok: true } & T) | Failure;
type Result<T> = ReadResult<T>;

const fail = (reason: FailureReason): Failure => ({ ok: false, reason });

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rowsOf<T>(list: unknown[]): T[] {
  // A row that is not a record would crash the first screen that reads a field of it.
  return list.filter(isRow) as T[];
}

/** A reply the screen may not have got at all: no reply record is the same as an empty one. */
type MaybeReply = Reply | null | undefined;

/** Element 0 of the reply array, after the status test. */
function first(reply: MaybeReply, opts?: ReaderOptions): Result<{ row: Row }> {
  if (reply?.statusCode === undefined) return fail('no-reply');
  if (!opts?.anyStatus && reply.statusCode !== 200) return fail('http-status');
  if (!Array.isArray(reply.data)) return fail('bad-shape');
  if (reply.data.length === 0) return fail('no-record');
  const row: unknown = reply.data[0];
  return isRow(row) ? { ok: true, row } : fail('bad-shape');
}

/**
 * Rows of a JSON text of an array (the inner lists of `RecordInfo`, `Order`, `SiteSet`, `Help1`,
 * `BusinessLong`...). An array already parsed is taken as it is. Null when the value is not such a list.
 */
export function JsonList<T extends object = Row>(value: unknown): T[] | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(parsed) ? rowsOf<T>(parsed) : null;
}

/** Whether the transport status is 200, for the operations judged by that alone (`WalletRecharge`). */
export function isHttpOk(reply: MaybeReply): boolean {
  return reply?.statusCode === 200;
}

/**
 * A paged list: the rows parsed from the first record's `RecordInfo` and `TotalRecordNum`, the rows
 * over all pages. A reply without a usable total gives the rows' own count, so paging stops there.
 */
export function PagedReply<T extends object = Row>(reply: MaybeReply): Result<{ rows: T[]; total: number }> {
  const got = first(reply);
  if (!got.ok) return got;
  const rows = JsonList<T>(got.row.RecordInfo);
  if (rows === null) return fail('bad-json');
  const raw = got.row.TotalRecordNum;
  const total = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
  return { ok: true, rows, total: Number.isFinite(total) ? total : rows.length };
}

/** The paged shape without a total, shown as one list (`GetAddFeeAmount`, `MyOrderGoodsList`). */
export function PagedRowsReply<T extends object = Row>(reply: MaybeReply): Result<{ rows: T[] }> {
  const paged = PagedReply<T>(reply);
  return paged.ok ? { ok: true, rows: paged.rows } : paged;
}

/**
 * The count variant: `RecordInfo` holds the number itself (`myUserShareTotal`,
 * `MyUserSalesAmountTotal`). `value` is as it came, for the screen to show unchanged.
 */
export function PagedCountReply(reply: MaybeReply): Result<{ value: number | string }> {
  const got = first(reply);
  if (!got.ok) return got;
  const value = got.row.RecordInfo;
  if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value };
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return { ok: true, value };
  return fail('bad-shape');
}

/** A detail: element 0 of the JSON array in the first record's `Order`. */
export function OrderEnvelope<T extends object = Row>(reply: MaybeReply): Result<{ record: T }> {
  const list = OrderEnvelopeList<T>(reply);
  if (!list.ok) return list;
  return list.rows.length > 0 ? { ok: true, record: list.rows[0] } : fail('no-record');
}

/** The whole JSON array of the first record's `Order` (the rules of a mall item). */
export function OrderEnvelopeList<T extends object = Row>(reply: MaybeReply): Result<{ rows: T[] }> {
  const got = first(reply);
  if (!got.ok) return got;
  const rows = JsonList<T>(got.row.Order);
  return rows === null ? fail('bad-json') : { ok: true, rows };
}

/** Envelope keys of the replies that carry several lists. */
export type EnvelopeKey = 'Order1' | 'Order11' | 'Order2' | 'Order21' | 'Order3' | 'Order31';

/**
 * The several lists of one reply (`Order1`, `Order2`, `Order3` of the mall; all six of the charity
 * home). Fails when any named list is missing or does not parse.
 */
export function OrderEnvelopeLists<K extends EnvelopeKey, T extends object = Row>(
  reply: MaybeReply,
  keys: readonly K[],
): Result<{ lists: Record<K, T[]> }> {
  const got = first(reply);
  if (!got.ok) return got;
  const lists = {} as Record<K, T[]>;
  for (const key of keys) {
    const rows = JsonList<T>(got.row[key]);
    if (rows === null) return fail('bad-json');
    lists[key] = rows;
  }
  return { ok: true, lists };
}

/** A single record: element 0 of the reply array; no record when the array is empty. */
export function FirstRecord<T extends object = Row>(reply: MaybeReply, opts?: ReaderOptions): Result<{ record: T }> {
  const got = first(reply, opts);
  return got.ok ? { ok: true, record: got.row as T } : got;
}

/** A plain list: the reply array itself, its records in order. */
export function RecordList<T extends object = Row>(reply: MaybeReply, opts?: ReaderOptions): Result<{ rows: T[] }> {
  if (reply?.statusCode === undefined) return fail('no-reply');
  if (!opts?.anyStatus && reply.statusCode !== 200) return fail('http-status');
  return Array.isArray(reply.data) ? { ok: true, rows: rowsOf<T>(reply.data) } : fail('bad-shape');
}

// ---- Text replies ----

/** The success test of each operation whose reply is a status text, compared exactly. */
export const TEXT_SUCCESS = {
  sendCode: (t: string) => t.includes('发送成功'),
  checkCode: 'Yes',
  // Verified is any text but "No"; no text at all (no reply) is not a verification.
  checkRealName: (t: string) => t !== '' && t !== 'No',
  setPayPassWord: 'Success',
  addBank: 'Success',
  addWithdraw: 'Success',
  submitUserJob: 'Success',
  addShipper: 'Success',
  UpdateShipper: 'success',
  deleteShipper: 'Sucess',
  addServicer: 'Success',
  deleteServicer: 'Sucess',
  AddHuiShouGoods: 'Success',
  updateMyHuiShouGoods: 'Success',
  deleteMyHuiShouGoods: 'Sucess',
  AddFreight: 'Success',
  updateMyFreight: 'Success',
  deleteMyFreight: 'Sucess',
  AddCustomer: 'Success',
  updateMyCustomer: 'Success',
  AddStoreGoods: 'Success',
  UpdateMyStoreGoods: 'Success',
  MyStoreGoodsDelete: 'Sucess',
  addStoreShopOrder: 'Success',
  addFreightOrder: 'Success',
  addOrder: 'Success',
  PrintBill: 'ok',
  updateMyUserPrice: 'Success',
  addPlatOrder: 'Success',
  AddZhuanDanOrder: 'Success',
  addShopOrder: 'Success',
  CheckUserCustomer: 'success',
  AddUserCustomer: 'Success',
  UpdateUserCustomer: 'success',
  submitUserIdea: 'Success',
} as const satisfies Record<string, string | ((text: string) => boolean)>;

export type TextOp = keyof typeof TEXT_SUCCESS;
export type SuccessWord = 'Success' | 'success' | 'Sucess' | 'Yes' | 'No' | 'ok';

export interface TextResult {
  ok: boolean;
  /** The reply text; the empty text when none came. Screens show it as the message on failure. */
  text: string;
}

/**
 * A status text, judged by the success test of the named operation, or by an exact word.
 * The HTTP status is not looked at: a 500 with the body "Success" is a success.
 */
export function TextReply(reply: MaybeReply, expect: TextOp | SuccessWord): TextResult {
  const data = reply?.data;
  const text = typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
  const test: string | ((t: string) => boolean) = Object.hasOwn(TEXT_SUCCESS, expect) ? TEXT_SUCCESS[expect as TextOp] : expect;
  const hasText = typeof data === 'string' || typeof data === 'number';
  const ok = hasText && (typeof test === 'string' ? text === test : test(text));
  return { ok, text };
}

// ---- Status records ----

interface StatusRule {
  field: 'statusCode' | 'statuscode' | 'reslutcode';
  /** Values that mean success; numbers also match their decimal text. */
  success: string | number;
  /** The field that holds the message (or the result: the picture address). */
  message: 'msg' | 'Info' | 'url';
}

/** The status field, success value and message field of each operation answered with a status record. */
export const STATUS_RULES = {
  upImage: { field: 'statusCode', success: 0, message: 'msg' },
  upImageNot: { field: 'statusCode', success: 0, message: 'msg' },
  UpdateUserNick: { field: 'statusCode', success: 0, message: 'msg' },
  UpdateUserHeadPic: { field: 'statusCode', success: 0, message: 'msg' },
  setApplyHuiShouer: { field: 'statusCode', success: 0, message: 'msg' },
  setRealName: { field: 'statusCode', success: 'Success', message: 'msg' },
  setOrderStatus: { field: 'statusCode', success: 'Success', message: 'msg' },
  setOrderTrade: { field: 'statusCode', success: 'Success', message: 'msg' },
  setPlatOrderStatus: { field: 'statusCode', success: 'Success', message: 'msg' },
  UpdateUserVIP: { field: 'statusCode', success: 'Success', message: 'msg' },
  UpdateUserUnVIP: { field: 'statusCode', success: 'Success', message: 'msg' },
  changePhone: { field: 'statusCode', success: 'success', message: 'Info' },
  CheckUserPayPWD: { field: 'statuscode', success: 1, message: 'msg' },
  isCollect: { field: 'statuscode', success: 1, message: 'msg' },
  GetWeiXinQRCode: { field: 'reslutcode', success: 0, message: 'url' },
  GetWeiXinQRCodeByUserMobile: { field: 'reslutcode', success: 0, message: 'url' },
} as const satisfies Record<string, StatusRule>;

export type StatusOp = keyof typeof STATUS_RULES;

export interface StatusResult<T> {
  ok: boolean;
  /** Element 0 of the reply, when there is one. */
  record: T | null;
  /** The operation's message field (`msg`, `Info`) or result (`url`), as text; empty when absent. */
  message: string;
}

function matches(value: unknown, success: string | number): boolean {
  if (typeof success === 'number') return value === success || value === String(success);
  return value === success;
}

/**
 * A record whose status field decides (`statusCode` 0 or "Success" or "success", `statuscode` 1,
 * `reslutcode` 0, per operation). The HTTP status is not looked at.
 */
export function StatusRecord<T extends object = Row>(reply: MaybeReply, op: StatusOp): StatusResult<T> {
  const rule: StatusRule = STATUS_RULES[op];
  const got = first(reply, { anyStatus: true });
  if (!got.ok) return { ok: false, record: null, message: '' };
  const raw = got.row[rule.message];
  const message = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  return { ok: matches(got.row[rule.field], rule.success), record: got.row as T, message };
}

// ---- Payment preparation ----

const PAY_FIELDS = [
  ['appId', 'appid'],
  ['partnerId', 'partnerid'],
  ['prepayId', 'prepayid'],
  ['package', 'package'],
  ['nonceStr', 'noncestr'],
  ['timeStamp', 'timestamp'],
  ['paySign', 'sign'],
] as const;

/**
 * The payment record of `GetPayAppByopenid` (one JSON object, read only on status 200), turned into
 * the `orderInfo` that the platform's payment request takes.
 */
export function PaymentReply(reply: MaybeReply): Result<{ orderInfo: orderInfo }> {
  if (reply?.statusCode === undefined) return fail('no-reply');
  if (reply.statusCode !== 200) return fail('http-status');
  const rec = reply.data;
  if (!isRow(rec)) return fail('bad-shape');
  const out: Record<string, string> = {};
  for (const [from, to] of PAY_FIELDS) {
    const value = rec[from];
    if (value === undefined || value === null || typeof value === 'object') return fail('bad-shape');
    out[to] = String(value);
  }
  return { ok: true, orderInfo: out as unknown as orderInfo };
}
