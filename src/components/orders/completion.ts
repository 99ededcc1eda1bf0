// The rules of completing a collection: the payment modes, the amount filter and the checks run
// before a trade is recorded. Kept apart from the sheet so each rule stands on its own.
import type { CustomMode, Num } from '@/shared/api';

export type PayMode = 1 | 2 | 3 | 4;

export interface ModeEntry {
  mode: PayMode;
  text: CustomMode;
  picture: string;
  explain: string;
}

const WALLET: ModeEntry = { mode: 1, text: '钱包付款', picture: '/image/qbjy.png', explain: '钱包付款：指从您当前钱包扣除此比付款金额。' };
const ONLINE: ModeEntry = { mode: 2, text: '线上付款', picture: '/image/xsjy.png', explain: '线上付款：指您线上支付对应金额直接到账用户零钱或钱包。' };
const ONLINE_CHARITY: ModeEntry = { ...ONLINE, explain: '线上付款：指您线上支付对应金额直接到账公益专款帐号。' };
const OFFLINE: ModeEntry = { mode: 3, text: '线下付款', picture: '/image/xxjy.png', explain: '线下付款：指您与客户面对面付款此笔金额。' };
const FREE: ModeEntry = { mode: 4, text: '免费赠送', picture: '/image/mfzs.png', explain: '免费赠送：指所回收物品为免费赠送，直接赠送碳分。' };

/** The modes offered for a service kind, in the order they show; a charity order is paid online only. */
export function modesFor(kind: unknown): ModeEntry[] {
  return kind === '公益捐赠' ? [ONLINE_CHARITY] : [WALLET, ONLINE, OFFLINE, FREE];
}

/** The mode the sheet opens in. */
export function initialMode(kind: unknown): PayMode {
  return kind === '免费赠送' ? 4 : 2;
}

/** The fixed carbon points of a free gift. */
export const FREE_POINTS = '2';

/** Online payments below this many 元 are refused. */
export const ONLINE_MINIMUM = 0.3;

/**
 * The amount as typed, reduced to a money text: digits and one point, at most two decimals; a text
 * without a point loses its leading zeros (007 → 7).
 */
export function filterAmount(input: string): string {
  let text = String(input ?? '')
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) {
    text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
    text = text.slice(0, point + 3);
    return text;
  }
  return text === '' ? '' : String(Number(text));
}

/** Whole cents of a money text, or null when the text holds no number. */
export function cents(value: Num | null | undefined): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/**
 * The first check that refuses the amount, as its message, or null when it may go on. The balance
 * is the one the session holds; the server's answer decides in the end.
 */
export function refusal(mode: PayMode, amount: string, balance: Num | null | undefined): string | null {
  const asked = cents(amount);
  // "." or "" is no amount: nothing could be recorded from it.
  if (asked === null) return '请输入付款金额';
  if (mode === 2 && asked < Math.round(ONLINE_MINIMUM * 100)) return '线上付款金额须大于0.3元';
  // A balance the session does not know is no balance to pay from.
  if (mode === 1 && (cents(balance) ?? 0) < asked) return '钱包余额不足';
  return null;
}

/** An account marked 1 pays nothing: its completion is recorded at once as offline with amount 0. */
export function paysNothing(userCode: unknown): boolean {
  return userCode !== null && userCode !== undefined && String(userCode) === '1';
}
