// The app's chat client against the stand-in service over real sockets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import Fastify, { type FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import chatPlugin, { chatHubFor } from './index.ts';
import { LocalChat, type SocketLike } from '../../src/platform/chat/local.ts';
import type { ChatMessage, Conversation } from '../../src/platform/chat/types.ts';

const NodeSocket = createRequire(import.meta.url)('ws').WebSocket as new (url: string) => SocketLike;

const A = '13900000001';
const B = '13900000002';
let app: FastifyInstance;
let db: Database.Database;
let base = '';

/**
 * `base` is read inside the callbacks, when an address is needed, because it stays empty until
 * beforeAll has a listening port.
 */
function client(): LocalChat {
  return new LocalChat({ socketUrl: () => base.replace(/^http/, 'ws') + '/ws/chat', mediaUrl: (p) => base + p, connect: (u) => new NodeSocket(u) });
}

/**
 * The hub is looked up by the same database the plugin was registered with, so the application id
 * and the ticket come from the service that will check them.
 */
async function signIn(c: LocalChat, id: string): Promise<void> {
  const hub = chatHubFor(db);
  await c.login({ SDKAppID: hub.settings.appId, userID: id, userSig: hub.ticketFor(id), useUploadPlugin: true, useProfanityFilter: false });
}

/** Resolves with the first value a watcher reports that passes the test. */
function next<T>(watch: (cb: (v: T) => void) => () => void, ok: (v: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = watch((v) => {
      if (ok(v)) {
        // A watcher may report at once, while watch() is still running and `stop` has no value
        // yet; calling it directly would throw. The microtask runs after the assignment.
        queueMicrotask(() => stop());
        resolve(v);
      }
    });
  });
}

/**
 * Turns a client into the watch function next() expects. The object is kept in `w` so that
 * unwatching passes the very one that was watched.
 */
const totalOf = (c: LocalChat) => (cb: (n: number) => void) => {
  const w = { totalUnreadCount: cb };
  c.watchConversation(w);
  return () => c.unwatchConversation(w);
};
const listOf = (c: LocalChat) => (cb: (l: Conversation[]) => void) => {
  const w = { conversationList: cb };
  c.watchConversation(w);
  return () => c.unwatchConversation(w);
};

beforeAll(async () => {
  db = new Database(':memory:');
  app = Fastify();
  await app.register(chatPlugin, { db });
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
  // Without a saved profile the nickname would be the id itself, or the user unknown, and the
  // profile check in the first test would fail.
  chatHubFor(db).store.saveUser(A, '用户0001', '');
  chatHubFor(db).store.saveUser(B, '用户0002', '');
});

afterAll(async () => {
  await app.close();
  db.close();
});

describe('two app clients through the stand-in', () => {
  it('raises the unread count at the receiver, clears it on reading, and delivers media', async () => {
    const a = client();
    const b = client();
    await signIn(a, A);
    await signIn(b, B);
    // An unknown id is left out of the answer instead of coming back blank: two asked for, one
    // returned.
    expect(await a.getUserProfile([B, '10000000000'])).toEqual([{ userID: B, nick: '用户0002', avatar: '' }]);

    const conv = await a.getConversationProfile('C2C' + B);
    a.switchConversation(conv.conversationID);
    expect(a.getCurrentConversation()?.userProfile.userID).toBe(B);

    // Watching starts before anything is sent, so the rise can't be missed. The text and the
    // picture add one each, and a report of 0 or 1 on the way is passed over.
    const rose = next(totalOf(b), (n) => n === 2);
    await a.sendTextMessage({ to: B, conversationType: 'C2C' }, '你好');
    const pic = await a.sendImageMessage(
      { to: B, conversationType: 'C2C' },
      { dataUrl: 'data:image/png;base64,' + Buffer.from('png!').toString('base64'), size: 4, mime: 'image/png', width: 2, height: 3 },
    );
    expect(await rose).toBe(2);

    // The picture is served where the message says.
    const url = pic.type === 'image' ? pic.payload.url : '';
    // Had the message come back as another type, `url` would be empty and this check would fail.
    expect(url.startsWith(base + '/ws/chat/files/')).toBe(true);
    expect(await (await fetch(url)).text()).toBe('png!');

    // B's list shows A with the last message; the history has both, in order, as incoming.
    const [row] = await next(listOf(b), (l) => l.length === 1);
    expect(row).toMatchObject({ conversationID: 'C2C' + A, unreadCount: 2, lastMessage: { summary: '[图片]' } });
    // Resolves only on a list of exactly two, so an empty or partial first report is ignored.
    const history = await new Promise<ChatMessage[]>((resolve) => b.watchMessages('C2C' + A, (m) => m.length === 2 && resolve(m)));
    expect(history.map((m) => [m.type, m.flow])).toEqual([
      ['text', 'in'],
      ['image', 'in'],
    ]);

    // A first report of the current total, 2, doesn't end this wait; only the 0 that follows
    // reading does.
    const cleared = next(totalOf(b), (n) => n === 0);
    await b.setMessageRead('C2C' + A);
    expect(await cleared).toBe(0);

    await a.logout();
    await b.logout();
  });

  it('tells the first client "multipleAccount" when the same id signs in again', async () => {
    const first = client();
    const second = client();
    await signIn(first, A);
    // The watcher has to be in place before the second sign-in, which is what sets off the notice.
    const kicked = new Promise<string>((resolve) => first.watchUser({ kickedOut: resolve }));
    await signIn(second, A);
    expect(await kicked).toBe('multipleAccount');
    // The replaced client is refused from here on while the newer one keeps working, so only the
    // latest sign-in of an id stays live.
    await expect(first.getUserProfile([B])).rejects.toMatchObject({ code: 4001 });
    expect(await second.getUserProfile([B])).toHaveLength(1);
    await second.logout();
  });

  it('comes back after its socket drops, with what was sent meanwhile', async () => {
    // Both are captured from the functions handed to the client, which lets the test cut the
    // connection and decide when the reconnect runs.
    let socket: SocketLike | null = null;
    let retry: (() => void) | null = null;
    const b = new LocalChat({
      socketUrl: () => base.replace(/^http/, 'ws') + '/ws/chat',
      mediaUrl: (p) => base + p,
      connect: (u) => (socket = new NodeSocket(u)),
      // The test says when the wait is over.
      timers: { set: (fn) => (retry = fn), clear: () => (retry = null) },
    });
    const a = client();
    await signIn(a, A);
    await signIn(b, B);
    const states: string[] = [];
    const connected = new Promise<void>((resolve) =>
      b.watchUser({ connection: (s) => (states.push(s), s === 'connected' && resolve()) }),
    );
    // Keeps every list reported, not just the latest, so that the check made while B is offline
    // covers all B has seen.
    const texts: string[][] = [];
    const meanwhile = new Promise<void>((resolve) =>
      b.watchMessages('C2C' + A, (list) => {
        const t = list.map((m) => (m.type === 'text' ? m.payload.text : m.type));
        texts.push(t);
        if (t.includes('断线时发的')) resolve();
      }),
    );

    // The cast is for the type checker, which sees only the null assigned above and not the
    // assignment made inside the callback.
    (socket as SocketLike | null)?.close();
    // The drop is noticed asynchronously. Sending before B is offline could deliver the message
    // live and prove nothing about catching up.
    await expect.poll(() => states).toContain('lost');
    await a.sendTextMessage({ to: B, conversationType: 'C2C' }, '断线时发的');
    expect(texts.flat()).not.toContain('断线时发的');
    (retry as (() => void) | null)?.();
    await connected;
    await meanwhile;
    // The whole list is compared, so an extra drop or reconnect would fail the test too.
    expect(states).toEqual(['lost', 'connected']);
    // The same sign-in resumed: nobody was told of a second one, and B is online.
    expect(chatHubFor(db).isOnline(B)).toBe(true);
    expect(await b.getUserProfile([A])).toHaveLength(1);
    await a.logout();
    await b.logout();
  });

  it('refuses a sign-in with a ticket for another id', async () => {
    const c = client();
    const hub = chatHubFor(db);
    // The ticket is well formed and unexpired, but its signature covers B's id and so doesn't
    // match for A.
    await expect(c.login({ SDKAppID: hub.settings.appId, userID: A, userSig: hub.ticketFor(B), useUploadPlugin: true, useProfanityFilter: false })).rejects.toMatchObject({
      code: 4002,
    });
  });
});
