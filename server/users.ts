import type { Db } from './db.ts';
import type { UserRow } from './session.ts';
import { newId } from './ops/frame.ts';
import { nowText } from './time.ts';
import { cardTail } from './privacy.ts';

// Columns that never leave the server.
const PRIVATE_COLUMNS = new Set(['pay_password_hash']);

/** The `userInfo` record as replies carry it. */
export function userRecord(row: UserRow): Record<string, unknown> {
  const record = Object.fromEntries(Object.entries(row).filter(([k]) => !PRIVATE_COLUMNS.has(k)));
  // Whole only in the database: the member centre shows its last four characters.
  return { ...record, UserIdentityCard: cardTail(row.UserIdentityCard) };
}

export function userById(db: Db, id: string | undefined): UserRow | null {
  if (id === undefined) return null;
  return (db.prepare('SELECT * FROM users WHERE QVX_UserId = ?').get(id) as UserRow | undefined) ?? null;
}

export function userByMobile(db: Db, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE UserMobile = ?').get(mobile) as UserRow | undefined) ?? null;
}

/** The user registered under the number, registered now when there is none yet. */
export function findOrCreateUser(db: Db, mobile: string): UserRow {
  const found = userByMobile(db, mobile);
  if (found) return found;
  db.prepare('INSERT INTO users (QVX_UserId, UserMobile, CreateDate) VALUES (?, ?, ?)').run(newId(), mobile, nowText());
  return userByMobile(db, mobile) as UserRow;
}
