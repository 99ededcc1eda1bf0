/*
 * Drives the platform app with injected requests and checks that its chat operations and the chat
 * store agree. beforeAll builds one app and signs two users in by SMS code; their session tokens
 * go into a shared map that call() reads to act in a user's name. Most tests use that one app and
 * its database, so what one test registers the later ones see: B must stay unregistered for the
 * checks on its default profile to hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { chatHubFor } from './index.ts';
import { checkTicket } from './ticket.ts';
import { ChatStore } from './store.ts';
import { openDb } from '../db.ts';
import { SEED } from '../seed/index.ts';

const A = '13700000001';
const B = '13700000002';
let app: FastifyInstance;
const tokens: Record<string, string> = {};

/**
 * Asks for an SMS code, reads it back through the /dev/sms route and trades it for a session,
 * whose token arrives in a response header. Throwing when the header is absent makes a broken
 * sign-in fail in beforeAll, not later as puzzling 401s.
 */
async function signIn(mobile: string): Promise<string> {
  await app.inject({ method: 'POST', url: `/SysParams/SendSMSCode?UserMobile=${mobile}` });
  const code = (await app.inject({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })).json<{ code: string }>().code;
  const res = await app.inject({ method: 'POST', url: `/SysParams/CheckUser?UserMobile=${mobile}&SMSCode=${code}` });
  const token = res.headers['x-session-token'];
  if (typeof token !== 'string') throw new Error('no session');
  return token;
}

/**
 * `who` is a key of `tokens`, not a token. Left out, no authorization header is sent, which is how
 * the no-session case is made. The query goes into the address as given, so callers encode
 * non-ASCII values themselves.
 */
function call(op: string, query: string, who?: string) {
  return app.inject({ method: 'POST', url: `/SysParams/${op}?${query}`, headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
}

beforeAll(async () => {
  app = await buildApp(testSettings());
  tokens[A] = await signIn(A);
  tokens[B] = await signIn(B);
});

afterAll(() => app.close());

describe('GetUserSig', () => {
  it('answers a ticket that signs in the session user\'s own chat id', async () => {
    const res = await call('GetUserSig', `UserMessageId=${A}`, A);
    expect(res.statusCode).toBe(200);
    const ticket = res.json<string>();
    const { settings } = chatHubFor(app.db);
    expect(checkTicket(settings.secret, settings.appId, A, ticket)).toBe(true);
    // The chat id is part of the signed text, so the same ticket checked for B yields a different
    // signature and fails.
    expect(checkTicket(settings.secret, settings.appId, B, ticket)).toBe(false);
  });

  it.each([
    ['another user\'s id', `UserMessageId=${B}`, A, 403],
    ['no id', 'UserMessageId=undefined', A, 403],
    ['no session', `UserMessageId=${A}`, undefined, 401],
  ])('refuses %s', async (_name, query, who, status) => {
    const res = await call('GetUserSig', query, who);
    expect(res.statusCode).toBe(status);
    // A ticket begins with its expiry digits and a dot, after the opening quote of a JSON string;
    // a refusal must not carry one in its body.
    expect(res.body).not.toMatch(/^"\d+\./);
  });
});

describe('RegUserMessageId', () => {
  it('registers the chat id and profile, and the next user record carries it', async () => {
    const res = await call('RegUserMessageId', `UserMessageId=${A}&Nick=${encodeURIComponent('小明')}&FaceUrl=${encodeURIComponent('/images/a.png')}`, A);
    expect(res.statusCode).toBe(200);
    expect(chatHubFor(app.db).store.profiles([A])).toEqual([{ userID: A, nick: '小明', avatar: '/images/a.png' }]);
    const rec = await call('GetUseInfoByMobileOpendId', `UserMobile=${A}&OpendId=&TopUserId=undefined`, A);
    expect(rec.json<{ UserMessageId: string }[]>()[0].UserMessageId).toBe(A);
  });

  it('refuses to register or rename someone else\'s chat id', async () => {
    const res = await call('RegUserMessageId', `UserMessageId=${B}&Nick=x&FaceUrl=`, A);
    expect(res.statusCode).toBe(403);
    // B still has its id as nickname and no avatar, so the refused call wrote nothing.
    expect(chatHubFor(app.db).store.profiles([B])).toEqual([{ userID: B, nick: B, avatar: '' }]);
  });
});

describe('the chat socket on the platform server', () => {
  it('is served by the app', async () => {
    const ws = await app.injectWS('/ws/chat');
    const reply = new Promise<string>((resolve) => ws.on('message', (raw: Buffer) => resolve(raw.toString())));
    // No login came first on this socket, so the expected answer is a refusal under the same
    // request id. That is enough to prove the route is mounted.
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'profiles', userIDs: [A] }));
    expect(JSON.parse(await reply)).toMatchObject({ t: 'res', id: 1, ok: false });
    ws.terminate();
  });
});

describe('the chat directory', () => {
  it('knows every seeded user from the start, customer service included, with nickname and avatar', async () => {
    const seeded = await buildApp(testSettings({ seed: true }));
    try {
      const [kefu] = chatHubFor(seeded.db).store.profiles([SEED.kefu.mobile]);
      expect(kefu).toMatchObject({ userID: SEED.kefu.mobile, nick: '平台客服' });
      expect(kefu.avatar).toMatch(/\/images\/avatar\/kefu\.png$/);
    } finally {
      await seeded.close();
    }
  });

  it('knows a new sign-up before it has signed in to chat', () => {
    // B signed up in beforeAll and never registered a chat id.
    expect(chatHubFor(app.db).store.profiles([B])).toEqual([{ userID: B, nick: B, avatar: '' }]);
  });

  it('takes in the users of a database made before their chat accounts', () => {
    const db = openDb(':memory:');
    db.prepare("INSERT INTO users (QVX_UserId, UserMobile, UserNick, UserHeadPic, CreateDate) VALUES ('u1', '13500000009', '老用户', '/images/x.png', '2026-01-01')").run();
    db.prepare("INSERT INTO users (QVX_UserId, UserMobile, CreateDate) VALUES ('u2', '13500000008', '2026-01-01')").run();
    // The constructor runs the chat migrations, and the second of them copies the users over, so
    // both rows have to be inserted before this line. The second user has no nickname or picture
    // and falls back to the mobile number and an empty avatar.
    const store = new ChatStore(db);
    expect(store.profiles(['13500000009', '13500000008'])).toEqual([
      { userID: '13500000009', nick: '老用户', avatar: '/images/x.png' },
      { userID: '13500000008', nick: '13500000008', avatar: '' },
    ]);
    db.close();
  });
});
