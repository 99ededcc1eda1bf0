// The chat account operations: registering a chat id with its profile, and the login ticket.
import { FORBIDDEN, NOT_SIGNED_IN, OpError, op, requireUser, type OpTable } from './frame.ts';
import { chatHubFor } from '../chat/index.ts';
import { bearerToken, sessionChatRef, userByChatRef, type UserRow } from '../session.ts';
import { chatIdHolder, chatIdOf } from '../users.ts';
import type { Db } from '../db.ts';

/**
 * A chat id is the user's own when it is the one they are known by in chat (their number, which a
 * phone change carries the account to) and no other user holds it.
 */
function ownChatId(db: Db, user: UserRow, id: string): boolean {
  if (id === '' || id !== chatIdOf(user)) return false;
  const holder = chatIdHolder(db, id);
  return holder === null || holder.QVX_UserId === user.QVX_UserId;
}

/** Whether a ticket's holder, a sign-in session, is live and its user still owns the chat id. */
export function chatTicketHolds(db: Db, holder: string | null, userID: string): boolean {
  if (holder === null) return false;
  const user = userByChatRef(db, holder);
  return user !== null && ownChatId(db, user, userID);
}

export const ops: OpTable = {
  RegUserMessageId: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.text('UserMessageId');
    if (!ownChatId(ctx.db, user, id)) throw new OpError(403, FORBIDDEN);
    const nick = ctx.params.text('Nick').trim();
    chatHubFor(ctx.db).store.saveUser(id, nick === '' ? id : nick, ctx.params.text('FaceUrl'));
    ctx.db.prepare('UPDATE users SET UserMessageId = ? WHERE QVX_UserId = ?').run(id, user.QVX_UserId);
    return 'Success';
  }),

  // Signed by the server for the session user's own chat id only: a ticket is a sign-in, and it
  // names the session, so that it ends with it.
  GetUserSig: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.text('UserMessageId');
    if (!ownChatId(ctx.db, user, id)) throw new OpError(403, FORBIDDEN);
    const holder = sessionChatRef(ctx.db, bearerToken(ctx.req) as string);
    if (!holder) throw new OpError(401, NOT_SIGNED_IN);
    return chatHubFor(ctx.db).ticketFor(id, holder);
  }),
};
