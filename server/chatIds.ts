// Where the platform keeps a user's chat id, and how an account moves to a new one. A floor of its
// own, below the users, the chat store and the migrations, which all move accounts the same way.
import type { Db } from './sqlite.ts';

// Beside the user record: [table, chat id column, owner column].
const STORED_CHAT_IDS: ReadonlyArray<readonly [string, string, string]> = [
  ['freights', 'CreateUserMessageId', 'CreateUserId'],
  ['huishou_goods', 'CreateUserMessageId', 'CreateUserId'],
  ['store_goods', 'CreateUserMessageId', 'CreateUserId'],
  ['customers', 'createUserMessageId', 'createUserId'],
  // The store page opens its chat with the contact number.
  ['customers', 'ContactTel', 'createUserId'],
  ['user_prices', 'createUserMessageId', 'QVX_UserId'],
  ['user_ideas', 'userMessageId', 'createUserId'],
];

/** Points what the user published or sent under the old chat id at the new one. */
function pointStoredChatIds(db: Db, userId: string, from: string, to: string): void {
  for (const [table, column, owner] of STORED_CHAT_IDS) {
    db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${owner} = ? AND ${column} = ?`).run(to, userId, from);
  }
}

/** True when the chat id has any conversation or message. */
export function chatHasHistory(db: Db, id: string): boolean {
  return (
    db.prepare('SELECT 1 FROM chat_conversations WHERE owner_id = ? OR peer_id = ? LIMIT 1').get(id, id) !== undefined ||
    db.prepare('SELECT 1 FROM chat_messages WHERE from_id = ? OR to_id = ? LIMIT 1').get(id, id) !== undefined
  );
}

/**
 * Gives the chat account, its profile, conversations, messages and files, a new id; both sides of
 * every conversation follow. The new id must have no history; a bare profile under it gives way.
 */
function renameChatAccount(db: Db, from: string, to: string): void {
  if (from === to) return;
  db.prepare('DELETE FROM chat_users WHERE user_id = ?').run(to);
  db.prepare('UPDATE chat_users SET user_id = ? WHERE user_id = ?').run(to, from);
  db.prepare('UPDATE chat_messages SET from_id = ? WHERE from_id = ?').run(to, from);
  db.prepare('UPDATE chat_messages SET to_id = ? WHERE to_id = ?').run(to, from);
  db.prepare('UPDATE chat_conversations SET owner_id = ? WHERE owner_id = ?').run(to, from);
  db.prepare('UPDATE chat_conversations SET peer_id = ? WHERE peer_id = ?').run(to, from);
  db.prepare('UPDATE chat_files SET owner_id = ? WHERE owner_id = ?').run(to, from);
}

/**
 * Moves the user from one chat id to another: the chat account (unless the chat tables are not
 * there yet), what they published under it, and their user record.
 */
export function moveChatId(db: Db, userId: string, from: string, to: string, withChat = true): void {
  if (from !== to) {
    if (withChat) renameChatAccount(db, from, to);
    pointStoredChatIds(db, userId, from, to);
  }
  db.prepare('UPDATE users SET UserMessageId = ? WHERE QVX_UserId = ?').run(to, userId);
}

/**
 * Numbers changed before chat accounts followed their users left an account under the old number.
 * Each moves to the user's number where that is sure: no other user holds the old number or id,
 * and the new number has no chat of its own. The rest stay as they are.
 */
export function moveStrandedChatAccounts(db: Db): void {
  const hasChat = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'chat_messages'").get() !== undefined;
  const stranded = db
    .prepare(
      `SELECT QVX_UserId, UserMobile, UserMessageId FROM users u
       WHERE UserMessageId <> '' AND UserMobile <> '' AND UserMessageId <> UserMobile
         AND NOT EXISTS (SELECT 1 FROM users o WHERE o.QVX_UserId <> u.QVX_UserId
           AND (o.UserMobile IN (u.UserMessageId, u.UserMobile) OR o.UserMessageId IN (u.UserMessageId, u.UserMobile)))`,
    )
    .all() as Array<{ QVX_UserId: string; UserMobile: string; UserMessageId: string }>;
  for (const u of stranded) {
    if (hasChat && chatHasHistory(db, u.UserMobile)) continue;
    moveChatId(db, u.QVX_UserId, u.UserMessageId, u.UserMobile, hasChat);
  }
}
