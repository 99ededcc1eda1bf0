// Goods lines of a booking travel before its order and unanswered, so the server may see them in
// any order. Each carries the booking's own `BookingId`: a line joins the order of its booking
// only, a refused booking's lines are dropped, and lines whose order never came expire.
import type { Db } from '../db.ts';
import { timeText } from '../time.ts';
import { NOT_OWN_PICTURE } from '../pictureAddresses.ts';
import { clip, insertRow, newId, type Params } from './frame.ts';

/** Where an order kind keeps its orders and goods lines: this code's literals, never input. */
export interface LineTables {
  kind: 'order' | 'plat';
  lines: string;
  orderKey: string;
  lineKey: string;
}

/** How long a goods line waits for its booking's outcome. */
export const LINE_WAIT_MS = 10 * 60 * 1000;

/** The reply to a line whose booking was refused or that names no booking. */
export const LINE_REFUSED = '预约未成功';

/** The booking a body names: the app's random id, or null when it has none usable. */
export function bookingIdOf(p: Params): string | null {
  const id = p.text('BookingId').trim();
  return /^[\w-]{1,64}$/.test(id) ? id : null;
}

function expire(db: Db, t: LineTables, ownerId: string, now: number): void {
  const before = timeText(now - LINE_WAIT_MS);
  db.prepare(`DELETE FROM ${t.lines} WHERE owner_id = ? AND ${t.orderKey} = '' AND CreateDate < ?`).run(ownerId, before);
  db.prepare('DELETE FROM booking_outcomes WHERE CreateDate < ?').run(before);
}

/** Takes one goods line: onto its booking's order when that is known, dropped when it was refused, else it waits. */
export function takeLine(db: Db, t: LineTables, ownerId: string, p: Params, own: (address: string) => boolean): string {
  const booking = bookingIdOf(p);
  if (booking === null) return LINE_REFUSED;
  const name = clip(p, 'GoodsName', 30);
  if (!name) return '请添加回收物品';
  const picture = clip(p, 'GoodsImg', 400).trim();
  if (picture && !own(picture)) return NOT_OWN_PICTURE;
  const now = Date.now();
  return db.transaction(() => {
    expire(db, t, ownerId, now);
    const outcome = db
      .prepare('SELECT OrderId FROM booking_outcomes WHERE owner_id = ? AND kind = ? AND BookingId = ?')
      .pluck()
      .get(ownerId, t.kind, booking) as string | undefined;
    if (outcome === '') return LINE_REFUSED;
    insertRow(db, t.lines, {
      [t.lineKey]: newId(),
      [t.orderKey]: outcome ?? '',
      owner_id: ownerId,
      BookingId: booking,
      GoodsName: name,
      GoodsWeight: clip(p, 'GoodsWeight', 30),
      GoodsPrice: clip(p, 'GoodsPrice', 30),
      GoodsImg: picture,
      CreateDate: timeText(now),
    });
    return 'Success';
  })();
}

/** What a booking's checks decide: the refusal's text, or the writer of the order under a new id. */
export type BookingDecision = string | ((orderId: string) => void);

/**
 * Books once per `BookingId`: a refusal drops the booking's lines (and any that come later); an
 * acceptance stores the order and joins its lines in one transaction. A repeated submit of an
 * accepted booking answers "Success" and stores nothing more.
 */
export function book(db: Db, t: LineTables, ownerId: string, p: Params, decide: () => BookingDecision): string {
  const booking = bookingIdOf(p);
  if (bookedOrder(db, t, ownerId, booking) !== undefined) return 'Success';
  const decision = decide();
  if (typeof decision === 'string') {
    db.transaction(() => settle(db, t, ownerId, booking, null))();
    return decision;
  }
  const id = newId();
  db.transaction(() => {
    decision(id);
    settle(db, t, ownerId, booking, id);
  })();
  return 'Success';
}

function settle(db: Db, t: LineTables, ownerId: string, booking: string | null, orderId: string | null): void {
  if (booking === null) return;
  const now = Date.now();
  expire(db, t, ownerId, now);
  db.prepare('INSERT OR REPLACE INTO booking_outcomes (owner_id, kind, BookingId, OrderId, CreateDate) VALUES (?, ?, ?, ?, ?)').run(ownerId, t.kind, booking, orderId ?? '', timeText(now));
  const waiting = `owner_id = ? AND BookingId = ? AND ${t.orderKey} = ''`;
  if (orderId === null) db.prepare(`DELETE FROM ${t.lines} WHERE ${waiting}`).run(ownerId, booking);
  else db.prepare(`UPDATE ${t.lines} SET ${t.orderKey} = ? WHERE ${waiting}`).run(orderId, ownerId, booking);
}

function bookedOrder(db: Db, t: LineTables, ownerId: string, booking: string | null): string | undefined {
  if (booking === null) return undefined;
  const id = db.prepare('SELECT OrderId FROM booking_outcomes WHERE owner_id = ? AND kind = ? AND BookingId = ?').pluck().get(ownerId, t.kind, booking) as string | undefined;
  return id === '' ? undefined : id;
}
