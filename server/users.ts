import type { Db } from './db.ts';
import type { UserRow } from './session.ts';
import { newId } from './ops/frame.ts';
import { nowText } from './time.ts';
import { cardTail } from './privacy.ts';
import { chatHubFor } from './chat/index.ts';

// Columns that never leave the server.
const PRIVATE_COLUMNS = new Set(['pay_password_hash', 'pay_password_failures', 'pay_password_locked_until']);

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

/**
 * Makes the user known to the chat service under the chat id (the mobile number), so that anyone
 * can open a conversation with them before they have ever signed in to chat.
 */
export function registerChatAccount(db: Db, user: Pick<UserRow, 'UserMobile'> & { UserMessageId?: unknown; UserNick?: unknown; UserHeadPic?: unknown }): void {
  const id = String(user.UserMessageId || user.UserMobile || '');
  if (id === '') return;
  chatHubFor(db).store.saveUser(id, String(user.UserNick || id), String(user.UserHeadPic || ''));
}

/** The user registered under the number, registered now (chat account included) when there is none yet. */
export function findOrCreateUser(db: Db, mobile: string): UserRow {
  const found = userByMobile(db, mobile);
  if (found) return found;
  db.transaction(() => {
    db.prepare('INSERT INTO users (QVX_UserId, UserMobile, CreateDate) VALUES (?, ?, ?)').run(newId(), mobile, nowText());
    registerChatAccount(db, { UserMobile: mobile });
  })();
  return userByMobile(db, mobile) as UserRow;
}

export const IDENTITY_KEPT = '您已完成实名认证，姓名和身份证号不可更改';

/**
 * The name and number an application is made under. A verified user's stay as recorded: the body
 * may name them in full or with the number masked, as the screens show it; another pair gives
 * null. An unverified user's are the pair given.
 */
export function applicantIdentity(user: UserRow, name: string, card: string): { name: string; card: string } | null {
  const given = card.trim().toUpperCase();
  if (!user.UserRealName || !user.UserIdentityCard) return { name, card: given };
  const kept = user.UserIdentityCard.toUpperCase();
  return user.UserRealName === name && (given === kept || given === cardTail(kept)) ? { name: user.UserRealName, card: kept } : null;
}
