// Text-message notices that a caller asks the server to send to someone else. Each goes only to a
// party of the caller's own order, in a fixed wording whose variable parts are that order's data,
// at most once for each order and number, and at most NOTICES_PER_HOUR an hour for each caller.
import type { Db } from './db.ts';
import { HOUR_MS, DAY_MS, allows, countEvent, eventsIn, takeEvent } from './limits.ts';
import { sendSms } from './sms.ts';

/** A caller books, cancels or assigns a few orders an hour; a notice a minute is already a lot. */
export const NOTICES_PER_HOUR = 20;
/** Staff notices (reviews, withdrawals) a caller may raise an hour, of each kind. */
export const STAFF_NOTICES_PER_HOUR = 10;

export const NOTICE_TEXT = { sent: 'Success', busy: '发送太频繁，请稍后再试', already: '已通知' } as const;

/** How long after a change its notice may still be asked for. */
export const NOTICE_WINDOW_MS = 10 * 60 * 1000;

const grantKey = (event: string) => `notice-grant:${event}`;

/** Records that `event` (an order's change, such as its cancellation) happened and may be told. */
export function grantNotice(db: Db, event: string, now = Date.now()): void {
  countEvent(db, grantKey(event), now);
}

/** True while the event's notice may be asked for. */
export function noticeGranted(db: Db, event: string, now = Date.now()): boolean {
  return eventsIn(db, grantKey(event), NOTICE_WINDOW_MS, now) > 0;
}

const onceKey = (once: string, mobile: string) => `notice-once:${once}:${mobile}`;

/** True once the number was told of this order (`once` names the order and the event). */
export function wasNotified(db: Db, once: string, mobile: string, now = Date.now()): boolean {
  return !allows(db, onceKey(once, mobile), { max: 1, windowMs: DAY_MS }, now);
}

/**
 * Sends the notice unless the caller has used up the hour's notices or this order's number was
 * already told; answers the reply text.
 */
export function sendNotice(db: Db, callerId: string, once: string, mobile: string, text: string, now = Date.now()): string {
  const caller = `notice:${callerId}`;
  const key = onceKey(once, mobile);
  if (wasNotified(db, once, mobile, now)) return NOTICE_TEXT.already;
  if (!allows(db, caller, { max: NOTICES_PER_HOUR, windowMs: HOUR_MS }, now)) return NOTICE_TEXT.busy;
  db.transaction(() => {
    countEvent(db, caller, now);
    countEvent(db, key, now);
    sendSms(db, mobile, text, now);
  })();
  return NOTICE_TEXT.sent;
}

/** Takes one staff notice of the kind for the caller when the hour's allowance has room. */
export function takeStaffNotice(db: Db, callerId: string, kind: string, now = Date.now()): boolean {
  return takeEvent(db, `staff-notice:${kind}:${callerId}`, { max: STAFF_NOTICES_PER_HOUR, windowMs: HOUR_MS }, now);
}
