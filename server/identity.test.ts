/*
 * Follows what belongs to a user, the chat account, its tickets and the session, through phone
 * changes, sign-ins and sign-outs. Each test gets a new app and a clock fixed at the same moment,
 * which moves only when the test calls later. Tests act through the operations as a client would,
 * and look into the chat hub and the database to see what was really stored. Phone numbers double
 * as chat ids throughout, so a number changing hands must not hand over its chats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from './testing.ts';
import { chatHubFor } from './chat/index.ts';
import { ticketHolder } from './chat/ticket.ts';
import { moveStrandedChatAccounts } from './chatIds.ts';

let t: TestApp;
const OLD = '13812340001';
const NEW = '13812340002';
const PEER = '13812340003';

beforeEach(async () => {
  // Set before the app starts, so that codes, sessions and tickets are all dated by the fake
  // clock. Timers stay real, or awaiting the app could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-05T08:00:00Z'));
  t = await startTestApp({ sessionTtlMs: 3600_000 });
});
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * Moves the date only; it does not fire timers that would have come due in between.
 */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));
/**
 * Looked up on every use because t is replaced before each test, and with it the database the hub
 * belongs to.
 */
const hub = () => chatHubFor(t.app.db);
/**
 * Lists the other side of each conversation as id and nick. Someone who never set a nick shows up
 * with the number in both places.
 */
const peersOf = (id: string) => hub().store.conversations(id).map((c) => [c.userProfile.userID, c.userProfile.nick]);
const userOf = async (mobile: string, token: string) =>
  ((await t.call('GetUseInfoByMobileOpendId', { UserMobile: mobile }, { token })).body as Array<{ QVX_UserId: string; UserMessageId: string }>)[0];
const ticket = async (id: string, token: string) => t.call('GetUserSig', { UserMessageId: id }, { token });
/** Whether the chat service would take the ticket for the id now. */
const holds = (sig: string, id: string) => hub().holds?.(ticketHolder(sig), id) ?? false;

/**
 * Runs the whole change as the app would: a code sent to the new number, then the update under the
 * user's present session. The clock first moves 61 seconds, past the minute in which a second code
 * is refused.
 */
async function changePhone(token: string, userId: string, to: string) {
  later(61_000);
  await t.call('SendSMSCode', { UserMobile: to });
  return t.call('UpdateUserMobile', { QVX_UserId: userId, UserMobile: to, SMSCode: t.lastCode(to) ?? '' }, { token });
}

describe('a chat account belongs to its user', () => {
  it('moves with a phone change, and leaves a newcomer on the old number with no one else\'s chats', async () => {
    const owner = await t.signIn(OLD);
    const ownerId = (await userOf(OLD, owner)).QVX_UserId;
    await t.call('UpdateUserNick', {}, { token: owner, body: { qvX_UserId: ownerId, userNick: '老王', userHeadPic: null } });
    await t.call('RegUserMessageId', { UserMessageId: OLD, Nick: '老王', FaceUrl: '' }, { token: owner });
    await t.signIn(PEER);
    // Sent through the store directly: the sender comes first, then the receiver.
    hub().store.send(PEER, OLD, 'text', { text: '我家门牌3栋501，明早来收' });
    const oldSig = (await ticket(OLD, owner)).body as string;
    // Proves that the ticket worked before the change, so its refusal further down can only come
    // from the change, the clock having moved just 61 seconds.
    expect(holds(oldSig, OLD)).toBe(true);

    expect((await changePhone(owner, ownerId, NEW)).body).toEqual([{ statusCode: 'success', Info: '修改成功' }]);
    // The owner keeps the conversation under the new number; the other side sees the owner there.
    expect(peersOf(NEW)).toEqual([[PEER, PEER]]);
    // The nick came along with the account, so the peer sees the owner's name and not a bare
    // number.
    expect(peersOf(PEER)).toEqual([[NEW, '老王']]);
    expect(hub().store.history(NEW, PEER).map((m) => m.payload.text)).toEqual(['我家门牌3栋501，明早来收']);
    expect((await userOf(NEW, owner)).UserMessageId).toBe(NEW);
    // The old number's tickets, the owner's included, sign nobody in any more.
    expect(holds(oldSig, OLD)).toBe(false);
    // The owner's session outlives the change, so the 403 is about the old chat id, which is no
    // longer the owner's. The same token gets a ticket for the new id in the next step.
    expect((await ticket(OLD, owner)).status).toBe(403);
    expect(holds((await ticket(NEW, owner)).body as string, NEW)).toBe(true);

    // No wait is needed before this sign-in: changePhone has already moved the clock 61 seconds on
    // since the old number last got a code.
    const newcomer = await t.signIn(OLD);
    expect(peersOf(OLD)).toEqual([]);
    // The history is asked for by both ids as well, since an empty conversation list alone would
    // not show that the messages are gone from the old number.
    expect(hub().store.history(OLD, PEER)).toEqual([]);
    expect((await t.call('RegUserMessageId', { UserMessageId: OLD, Nick: '新用户', FaceUrl: '' }, { token: newcomer })).body).toBe('Success');
    const mine = (await ticket(OLD, newcomer)).body as string;
    expect(holds(mine, OLD)).toBe(true);
    // Neither can take the other's chat id.
    expect((await ticket(NEW, newcomer)).status).toBe(403);
    expect((await t.call('RegUserMessageId', { UserMessageId: NEW, Nick: 'x', FaceUrl: '' }, { token: newcomer })).status).toBe(403);
    // The refused registration carried the nick 'x'; the peer still seeing the old one shows that
    // it changed nothing.
    expect(peersOf(PEER)).toEqual([[NEW, '老王']]);
  });

  it('points the items and stores the user published at the new chat id', async () => {
    const owner = await t.signIn(OLD);
    const ownerId = (await userOf(OLD, owner)).QVX_UserId;
    await t.call('RegUserMessageId', { UserMessageId: OLD, Nick: '', FaceUrl: '' }, { token: owner });
    // The row is written with SQL and holds the old number twice, as contact number and as chat
    // id. Both must follow the change.
    t.app.db
      .prepare("INSERT INTO customers (QVX_CustomerId, CompanyName, ContactTel, createUserId, createUserMessageId, CreateDate) VALUES ('c-1', '旧物店', ?, ?, ?, '2027-01-01')")
      .run(OLD, ownerId, OLD);
    await changePhone(owner, ownerId, NEW);
    expect(t.app.db.prepare("SELECT ContactTel, createUserMessageId FROM customers WHERE QVX_CustomerId = 'c-1'").get()).toEqual({ ContactTel: NEW, createUserMessageId: NEW });
  });

  it('refuses a new number that a chat still runs under', async () => {
    const owner = await t.signIn(OLD);
    const ownerId = (await userOf(OLD, owner)).QVX_UserId;
    // No user has signed up with the new number; only a chat account and a conversation exist
    // under it. The refusal therefore has to come from looking at the chats too, as moving the
    // owner there would mix two people's messages.
    hub().store.saveUser(NEW, '客服', '');
    hub().store.send(PEER, NEW, 'text', { text: '你好' });
    expect((await changePhone(owner, ownerId, NEW)).body).toEqual([{ statusCode: 'fail', Info: '该手机号已被注册' }]);
    // The refused change must leave the conversation with the account it belonged to.
    expect(peersOf(NEW)).toEqual([[PEER, PEER]]);
  });
});

describe('accounts left under a number changed before they followed their users', () => {
  it('move where sure, and stay where another user took the old number', async () => {
    const SECOND_OLD = '13812340011';
    const SECOND_NEW = '13812340012';
    for (const mobile of [OLD, SECOND_OLD, PEER]) await t.signIn(mobile);
    hub().store.send(PEER, OLD, 'text', { text: '旧号的消息' });
    hub().store.send(PEER, SECOND_OLD, 'text', { text: '另一个旧号' });
    // The change of the old days: the number moved, the chat id stayed.
    const db = t.app.db;
    // Recreates the old state in two steps. First the chat id equals the number, then only the
    // number changes, which leaves the users with NEW and OLD, and with SECOND_NEW and SECOND_OLD,
    // as number and chat id.
    db.prepare("UPDATE users SET UserMessageId = UserMobile WHERE UserMobile IN (?, ?)").run(OLD, SECOND_OLD);
    db.prepare('UPDATE users SET UserMobile = ? WHERE UserMobile = ?').run(NEW, OLD);
    db.prepare('UPDATE users SET UserMobile = ? WHERE UserMobile = ?').run(SECOND_NEW, SECOND_OLD);
    // Someone has since signed up on the second old number: whose its chats are is not sure.
    later(61_000);
    await t.signIn(SECOND_OLD);

    // Called directly, because the stranded rows were made only after the app had started.
    moveStrandedChatAccounts(db);
    const chatIdOf = (mobile: string) => db.prepare('SELECT UserMessageId FROM users WHERE UserMobile = ?').pluck().get(mobile);
    // The first user's old number is free, so the chat id becomes NEW. The second one's is taken
    // by the later sign-up, so the chat id stays SECOND_OLD and no chats change hands.
    expect([chatIdOf(NEW), chatIdOf(SECOND_NEW)]).toEqual([NEW, SECOND_OLD]);
    expect(peersOf(NEW)).toEqual([[PEER, PEER]]);
    expect(peersOf(OLD)).toEqual([]);
    // Left in place means not lost: the conversation is still there under the old id.
    expect(peersOf(SECOND_OLD)).toEqual([[PEER, PEER]]);
  });
});

describe('sessions', () => {
  // A token counts as alive when it can still read the user with that number, so it is tried with
  // the number it was issued for.
  const alive = async (mobile: string, token: string) => (await t.call('GetUseInfoByMobileOpendId', { UserMobile: mobile }, { token })).status === 200;

  it('are one a device: a phone check starts none, a sign-in ends the one before, a sign-out ends it with its chat ticket', async () => {
    const first = await t.signIn(OLD);
    later(61_000);
    await t.call('SendSMSCode', { UserMobile: OLD });
    // The token belongs to the very number being checked, so CheckUser only confirms the code.
    // With another number, as further down, the same operation signs that user in and returns a
    // new token in the header.
    const checked = await t.call('CheckUser', { UserMobile: OLD, SMSCode: t.lastCode(OLD) ?? '' }, { token: first });
    expect(checked.body).toBe('Yes');
    expect(checked.res.headers['x-session-token']).toBeUndefined();
    expect(t.app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1);

    // Signing in again on the device (it presents its token) replaces its session.
    later(61_000);
    await t.call('SendSMSCode', { UserMobile: PEER });
    const again = await t.call('CheckUser', { UserMobile: PEER, SMSCode: t.lastCode(PEER) ?? '' }, { token: first });
    const second = again.res.headers['x-session-token'] as string;
    expect(await alive(OLD, first)).toBe(false);
    expect(await alive(PEER, second)).toBe(true);
    const sig = (await ticket(PEER, second)).body as string;
    expect(holds(sig, PEER)).toBe(true);

    const me = await userOf(PEER, second);
    expect((await t.call('OutLogin', { QVX_UserId: me.QVX_UserId }, { token: second })).body).toBe('Success');
    // The first token is tried again to show that signing out of the second session does not bring
    // back the one it replaced.
    expect([await alive(OLD, first), await alive(PEER, second)]).toEqual([false, false]);
    // The clock has not moved since the ticket was issued, so it was the sign-out that ended it,
    // not its age.
    expect(holds(sig, PEER)).toBe(false);
  });

  it('give chat tickets that last no longer than they do', async () => {
    const token = await t.signIn(OLD);
    // The session lasts 3,600 seconds, so after 3,000 of them a ticket may run for 600 more at
    // most.
    later(3000_000);
    const sig = (await ticket(OLD, token)).body as string;
    const expiresAt = t.app.db.prepare('SELECT expires_at FROM sessions').pluck().get() as number;
    // The part of the ticket before the first dot is its end in seconds, while the session's is
    // stored in milliseconds, hence the factor of 1000.
    expect(Number(sig.split('.')[0]) * 1000).toBeLessThanOrEqual(expiresAt);
    expect(holds(sig, OLD)).toBe(true);
    // 3,000 and 700 seconds make 3,700, which is 100 past the end of the session, so the ticket
    // must have run out with it.
    later(700_000);
    expect(holds(sig, OLD)).toBe(false);
  });
});
