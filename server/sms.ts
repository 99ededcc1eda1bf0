// The local stand-in of the SMS gateway: codes for sign-in and phone change, and notices,
// all written to an outbox instead of a phone. Codes are never logged.
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { timeText } from './time.ts';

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
} as const;

export function isMobile(value: string | undefined): value is string {
  return value !== undefined && /^1\d{10}$/.test(value);
}

/** Writes one message to the outbox. */
export function sendSms(db: Db, mobile: string, text: string, now = Date.now()): void {
  db.prepare('INSERT INTO sms_outbox (mobile, text, sent_at) VALUES (?, ?, ?)').run(mobile, text, timeText(now));
}

/** Makes and sends a new four-digit code; the answer is the text the app shows. */
export function sendCode(db: Db, mobile: string | undefined, now = Date.now(), resendAfterMs = RESEND_AFTER_MS): string {
  if (!isMobile(mobile)) return SMS_TEXT.badMobile;
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < resendAfterMs) return SMS_TEXT.tooSoon;
  const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, wrong_tries, voided) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0, voided = 0`,
    ).run(mobile, code, now, now + CODE_TTL_MS);
    sendSms(db, mobile, `【Tamsel】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`, now);
  })();
  return SMS_TEXT.sent;
}

/**
 * Tests a code against the last one sent to the number. A right code is used up; the fifth
 * wrong try voids the code, so that guessing all 10 000 codes is not possible.
 */
export function checkCode(db: Db, mobile: string | undefined, code: string | undefined, now = Date.now()): true | string {
  if (!isMobile(mobile)) return SMS_TEXT.badMobile;
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as
    | { code: string; expires_at: number; wrong_tries: number; voided: number }
    | undefined;
  // voided: 1 after too many wrong tries, 2 once used.
  if (!row || row.voided === 2) return SMS_TEXT.none;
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
  db.prepare('UPDATE sms_codes SET wrong_tries = ?, voided = ? WHERE mobile = ?').run(tries, tries >= MAX_WRONG_TRIES ? 1 : 0, mobile);
  return tries >= MAX_WRONG_TRIES ? SMS_TEXT.locked : SMS_TEXT.wrong;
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
