// The chat account operations: registering a chat id with its profile, and the login ticket.
import { FORBIDDEN, OpError, op, requireUser, type OpTable } from './frame.ts';
import { chatHubFor } from '../chat/index.ts';
import type { UserRow } from '../session.ts';

/** A user's chat id is the mobile number; one registered before a number change stays theirs. */
function ownChatId(user: UserRow, id: string): boolean {
  return id !== '' && (id === user.UserMobile || id === user.UserMessageId);
}

export const ops: OpTable = {
  RegUserMessageId: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.text('UserMessageId');
    if (!ownChatId(user, id)) throw new OpError(403, FORBIDDEN);
    const nick = ctx.params.text('Nick').trim();
    chatHubFor(ctx.db).store.saveUser(id, nick === '' ? id : nick, ctx.params.text('FaceUrl'));
    ctx.db.prepare('UPDATE users SET UserMessageId = ? WHERE QVX_UserId = ?').run(id, user.QVX_UserId);
    return 'Success';
  }),

  // Signed by the server for the session user's own chat id only: a ticket is a sign-in.
  GetUserSig: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.text('UserMessageId');
    if (!ownChatId(user, id)) throw new OpError(403, FORBIDDEN);
    return chatHubFor(ctx.db).ticketFor(id);
  }),
};
