import type { Db } from './db.ts';
import type { UserRow } from './session.ts';
import { newId } from './rows.ts';
import { nowText } from './time.ts';
import { cardTail } from './privacy.ts';
import { chatHubFor } from './chat/index.ts';
import { chatHasHistory, moveChatId } from './chatIds.ts';

// Columns that never leave the server.
const PRIVATE_COLUMNS = new Set(['pay_password_hash', 'pay_password_failures', 'pay_password_locked_until']);

/** The `userInfo` record as replies carry it; its reply fields star the identity card but its last four. */
export function userRecord(row: UserRow): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([k]) => !PRIVATE_COLUMNS.has(k)));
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

/** The chat id the user is known by in chat: the one registered, else the mobile number. */
export function chatIdOf(user: Pick<UserRow, 'UserMobile'> & { UserMessageId?: unknown }): string {
  return String(user.UserMessageId || user.UserMobile || '');
}

/**
 * The user who holds the chat id: registered under it, or known by their number while unregistered.
 * Of two registered under it (a number given up before accounts followed their users), the one
 * whose number it is.
 */
export function chatIdHolder(db: Db, id: string): UserRow | null {
  if (id === '') return null;
  const registered = db.prepare('SELECT * FROM users WHERE UserMessageId = ? ORDER BY UserMobile = ? DESC LIMIT 1').get(id, id) as UserRow | undefined;
  if (registered) return registered;
  return (db.prepare("SELECT * FROM users WHERE UserMobile = ? AND UserMessageId = ''").get(id) as UserRow | undefined) ?? null;
}

/** True when the chat id is free for a user to take: nobody else holds it and it has no history. */
export function chatIdFree(db: Db, id: string): boolean {
  chatHubFor(db); // opening the hub brings the chat tables up
  return chatIdHolder(db, id) === null && !chatHasHistory(db, id);
}

/**
 * Moves the user's chat account to the new number, the chat id being the number: the
 * conversations go with the user, the items and stores they published point at the new id, and the
 * old number is left with no chat of anyone, for whoever signs up on it next. Run it in the
 * transaction of the change; the step it gives back ends the live chat sign-in under the old id,
 * for the caller to run once that transaction is through.
 */
export function moveChatAccount(db: Db, user: UserRow, to: string): () => void {
  const from = chatIdOf(user);
  // The hub first: opening it brings the chat tables up.
  const hub = chatHubFor(db);
  moveChatId(db, user.QVX_UserId, from, to);
  registerChatAccount(db, { UserMobile: to, UserMessageId: to, UserNick: user.UserNick, UserHeadPic: user.UserHeadPic });
  return () => {
    if (from !== to) hub.endChatId(from);
  };
}

/** Registers a new user under the number, chat account included, and gives their row. */
export function createUser(db: Db, mobile: string): UserRow {
  return db.transaction(() => {
    const user = db.prepare('INSERT INTO users (QVX_UserId, UserMobile, CreateDate) VALUES (?, ?, ?) RETURNING *').get(newId(), mobile, nowText()) as UserRow;
    registerChatAccount(db, user);
    return user;
  })();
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
