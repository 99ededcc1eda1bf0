// Counted limits over sliding windows: SMS sends and wrong codes, notices, uploads. Each event is a
// row under a bucket name ("sms-send:<mobile>", "notice:<user>"...); a limit is a count of rows of
// its bucket inside its window. Rows older than the longest window are dropped as new ones come.
import type { Db } from './db.ts';

export const HOUR_MS = 3600 * 1000;
export const DAY_MS = 24 * HOUR_MS;

export interface Limit {
  /** Events allowed inside one window. Infinity turns the limit off. */
  max: number;
  windowMs: number;
}

/** How many events the bucket holds inside the window ending now. */
export function eventsIn(db: Db, bucket: string, windowMs: number, now = Date.now()): number {
  return db.prepare('SELECT COUNT(*) FROM limit_events WHERE bucket = ? AND at > ?').pluck().get(bucket, now - windowMs) as number;
}

/** True while the bucket may take another event under the limit. */
export function allows(db: Db, bucket: string, limit: Limit, now = Date.now()): boolean {
  return limit.max === Infinity || eventsIn(db, bucket, limit.windowMs, now) < limit.max;
}

/** Counts one event of the bucket. */
export function countEvent(db: Db, bucket: string, now = Date.now()): void {
  db.prepare('DELETE FROM limit_events WHERE at <= ?').run(now - DAY_MS);
  db.prepare('INSERT INTO limit_events (bucket, at) VALUES (?, ?)').run(bucket, now);
}

/** Counts the event when the limit allows it; answers whether it did. */
export function takeEvent(db: Db, bucket: string, limit: Limit, now = Date.now()): boolean {
  if (!allows(db, bucket, limit, now)) return false;
  countEvent(db, bucket, now);
  return true;
}
