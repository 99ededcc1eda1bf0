// The local stand-in of the SMS gateway: codes for sign-in and phone change, and notices,
// all written to an outbox instead of a phone. Codes are never logged.
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { timeText } from './time.ts';
import { DAY_MS, HOUR_MS, allows, countEvent, eventsIn } from './limits.ts';
import type { SmsLimits } from './settings.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export const SMS_TEXT = {
  sent: '发送成功',
  badMobile: '手机号码格式不正确',
  tooSoon: '发送太频繁，请60秒后再试',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
  none: '请先获取验证码',
  lockedToday: '验证码错误次数过多，请明天再试',
  numberToday: '该号码今日获取验证码次数已达上限，请明天再试',
  clientBusy: '获取验证码过于频繁，请稍后再试',
} as const;

export interface SendOptions {
  limits: SmsLimits;
  now?: number;
  resendAfterMs?: number;
  /** The address of the client asking, counted against `sendsPerClientHour`. */
  client?: string;
}

const sendsOf = (mobile: string) => `sms-send:${mobile}`;
const clientSendsOf = (client: string) => `sms-client:${client}`;
const wrongOf = (mobile: string) => `sms-wrong:${mobile}`;
const wrongFromOf = (mobile: string, client: string) => `sms-wrong:${mobile}:${client}`;
const clientWrongOf = (client: string) => `sms-client-wrong:${client}`;

/**
 * Wrong codes are counted three ways a day: per number (the guesses it takes, all addresses
 * together), per number and address (one address spends at most half of the number's), and per
 * address (over every number). So a stranger at one address cannot use up the number's guesses,
 * and the owner asking from another address still signs in.
 */
function lockedToday(db: Db, mobile: string, client: string | undefined, limits: SmsLimits, now: number): boolean {
  const day = (bucket: string, max: number) => !allows(db, bucket, { max, windowMs: DAY_MS }, now);
  if (day(wrongOf(mobile), limits.wrongPerDay)) return true;
  if (client === undefined) return false;
  return day(wrongFromOf(mobile, client), Math.ceil(limits.wrongPerDay / 2)) || day(clientWrongOf(client), limits.wrongPerClientDay);
}

function countWrong(db: Db, mobile: string, client: string | undefined, now: number): void {
  countEvent(db, wrongOf(mobile), now);
  if (client === undefined) return;
  countEvent(db, wrongFromOf(mobile, client), now);
  countEvent(db, clientWrongOf(client), now);
}

export function isMobile(value: string | undefined): value is string {
  return value !== undefined && /^1\d{10}$/.test(value);
}

/** Writes one message to the outbox. */
export function sendSms(db: Db, mobile: string, text: string, now = Date.now()): void {
  db.prepare('INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)').run(mobile, text, timeText(now));
}

/**
 * Makes and sends a new four-digit code; the answer is the text the app shows. Besides the wait
 * between two codes, a number gets `sendsPerDay` codes a day and a client `sendsPerClientHour` an
 * hour, and a number locked for the day gets none.
 */
export function sendCode(db: Db, mobile: string | undefined, opts: SendOptions): string {
  const { now = Date.now(), resendAfterMs = RESEND_AFTER_MS, limits, client } = opts;
  if (!isMobile(mobile)) return SMS_TEXT.badMobile;
  const last = db.prepare('SELECT sent_at, voided FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number; voided: number } | undefined;
  // A code locked by wrong tries is told "请重新获取": its replacement comes at once, within the day's caps.
  if (last && last.voided !== 1 && now - last.sent_at < resendAfterMs) return SMS_TEXT.tooSoon;
  if (lockedToday(db, mobile, client, limits, now)) return SMS_TEXT.lockedToday;
  if (!allows(db, sendsOf(mobile), { max: limits.sendsPerDay, windowMs: DAY_MS }, now)) return SMS_TEXT.numberToday;
  if (client !== undefined && !allows(db, clientSendsOf(client), { max: limits.sendsPerClientHour, windowMs: HOUR_MS }, now)) return SMS_TEXT.clientBusy;
  const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, wrong_tries, voided) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0, voided = 0`,
    ).run(mobile, code, now, now + CODE_TTL_MS);
    countEvent(db, sendsOf(mobile), now);
    if (client !== undefined) countEvent(db, clientSendsOf(client), now);
    sendSms(db, mobile, `【Tamsel】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`, now);
  })();
  return SMS_TEXT.sent;
}

/**
 * Tests a code against the last one sent to the number, at the request of the client address. A
 * right code is used up; the fifth wrong try voids the code, and wrong tries over all codes of the
 * number are capped a day (see `lockedToday`), so that guessers get `wrongPerDay` guesses a day at
 * one number whatever the number of codes sent.
 */
export function checkCode(db: Db, mobile: string | undefined, code: string | undefined, limits: SmsLimits, client?: string, now = Date.now()): true | string {
  if (!isMobile(mobile)) return SMS_TEXT.badMobile;
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as
    | { code: string; expires_at: number; wrong_tries: number; voided: number }
    | undefined;
  // voided: 1 after too many wrong tries, 2 once used.
  if (!row || row.voided === 2) return SMS_TEXT.none;
  if (lockedToday(db, mobile, client, limits, now)) return SMS_TEXT.lockedToday;
  if (row.voided === 1) return SMS_TEXT.locked;
  if (now >= row.expires_at) return SMS_TEXT.expired;
  const given = Buffer.from(String(code ?? ''));
  const expected = Buffer.from(row.code);
  if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
    // Used up; the send limit still counts from sent_at.
    db.prepare('UPDATE sms_codes SET voided = 2 WHERE mobile = ?').run(mobile);
    return true;
  }
  const tries = row.wrong_tries + 1;
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, voided = ? WHERE mobile = ?').run(tries, tries >= MAX_WRONG_TRIES ? 1 : 0, mobile);
    countWrong(db, mobile, client, now);
  })();
  if (lockedToday(db, mobile, client, limits, now)) return SMS_TEXT.lockedToday;
  return tries >= MAX_WRONG_TRIES ? SMS_TEXT.locked : SMS_TEXT.wrong;
}

/** Wrong codes the number has been sent back in the last 24 hours. */
export function wrongToday(db: Db, mobile: string, now = Date.now()): number {
  return eventsIn(db, wrongOf(mobile), DAY_MS, now);
}

export interface OutboxRow {
  mobile: string;
  text: string;
  sent_at: string;
}

/** The outbox of a number, newest first. */
export function readOutbox(db: Db, mobile: string, limit = 20): OutboxRow[] {
  return db
    .prepare('SELECT mobile, text, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?')
    .all(mobile, limit) as OutboxRow[];
}

const CODE_IN_TEXT = /验证码是(\d{4})/;

/** The code of the newest code message among these, or null. */
export function codeIn(messages: readonly OutboxRow[]): string | null {
  for (const m of messages) {
    const code = CODE_IN_TEXT.exec(m.text)?.[1];
    if (code !== undefined) return code;
  }
  return null;
}
