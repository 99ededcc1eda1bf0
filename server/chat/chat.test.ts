/*
 * Runs the chat plugin on a fresh in-memory database for each test and talks to it through
 * injected web sockets, as a browser client would. `Peer` records the frames a socket receives and
 * lets a test wait for one that fits; a test signs in first, then sends requests and reads both
 * the answers and the frames pushed alongside. Where older frames could fit too, the test notes
 * the frame count before acting and searches from there. Tickets and media decoding are also
 * tested directly, without a socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import chatPlugin, { chatHubFor, type ChatSocket } from './index.ts';
import { checkTicket, issueTicket } from './ticket.ts';
import { decodeMedia } from './media.ts';
import type { ChatSettings } from './settings.ts';
import type { ClientFrame, RequestBody, ServerFrame, WireMessage } from '../../src/platform/chat/protocol.ts';
import type { Conversation } from '../../src/platform/chat/types.ts';

/**
 * The tests sign their own tickets with this secret and application id, so they must be the ones
 * the plugin gets. The 1024-byte limit lets a 2 KB file count as too large.
 */
const settings: ChatSettings = { appId: 'test-app', secret: 'k'.repeat(32), ticketTtlSec: 3600, maxFileBytes: 1024 };
const A = '13800000001';
const B = '13800000002';
/**
 * The bytes are no picture: `decodeMedia` goes by the declared type and the size and doesn't look
 * at the content.
 */
const PNG = 'data:image/png;base64,' + Buffer.from('not really a png').toString('base64');

/** A socket that keeps every frame it got, to wait on. */
class Peer {
  /**
   * Frames are added and not removed, so an index taken earlier stays valid as a starting point.
   */
  frames: ServerFrame[] = [];
  private waiters: (() => void)[] = [];
  private nextId = 1;
  closed = false;

  constructor(readonly ws: ChatSocket) {
    ws.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(raw.toString()) as ServerFrame);
      // `splice(0)` empties the list before waking anyone, so a waiter that finds nothing and
      // queues again lands in the fresh list and isn't lost.
      this.waiters.splice(0).forEach((w) => w());
    });
    // Waiters are woken on close too; `until` then throws instead of hanging until the test times
    // out.
    ws.on('close', () => {
      this.closed = true;
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  /**
   * Searches what has already arrived before it waits, and again after each wake-up. The search
   * comes before the closed check, so a frame sent just ahead of a close is still found.
   */
  async until<T extends ServerFrame>(pick: (f: ServerFrame) => f is T, from = 0): Promise<T> {
    for (;;) {
      const hit = this.frames.slice(from).find(pick);
      if (hit) return hit;
      if (this.closed) throw new Error('socket closed');
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  raw(frame: ClientFrame): void {
    this.ws.send(JSON.stringify(frame));
  }

  /**
   * Passing `undefined` for the ticket or the application id falls back to the valid default,
   * which lets a test change one argument alone. An undefined `resume` is dropped by
   * `JSON.stringify`.
   */
  async login(userID: string, userSig = issueTicket(settings.secret, settings.appId, userID, 60), appId = settings.appId, resume?: string) {
    this.raw({ t: 'login', appId, userID, userSig, resume });
    return this.until((f): f is Extract<ServerFrame, { t: 'login' }> => f.t === 'login');
  }

  /**
   * Answers are matched by id because the hub pushes message and conversation frames in between,
   * often ahead of the answer itself.
   */
  async req(body: RequestBody) {
    const id = this.nextId++;
    this.raw({ t: 'req', id, ...body } as ClientFrame);
    return this.until((f): f is Extract<ServerFrame, { t: 'res' }> => f.t === 'res' && f.id === id);
  }

  /** The latest conversation list pushed after frame index `from`. */
  async conversationsAfter(from: number): Promise<Conversation[]> {
    // Takes the first list at or after `from`, so the mark has to be set just before the action
    // under test.
    const f = await this.until((x): x is Extract<ServerFrame, { t: 'conversations' }> => x.t === 'conversations', from);
    return f.list;
  }
}

let app: FastifyInstance;
let db: Database.Database;

async function connect(): Promise<Peer> {
  return new Peer((await app.injectWS('/ws/chat')) as ChatSocket);
}

beforeEach(async () => {
  db = new Database(':memory:');
  app = Fastify();
  await app.register(chatPlugin, { db, settings });
  await app.ready();
  // Hubs are kept per database, so this is the one the plugin has just created with the test
  // settings. Asking for it before `register` without settings would create it from
  // `readChatSettings` instead.
  const hub = chatHubFor(db);
  hub.store.saveUser(A, '用户0001', '');
  hub.store.saveUser(B, '用户0002', '/images/b.png');
});

afterEach(async () => {
  await app.close();
  db.close();
});

describe('login tickets', () => {
  // Issuing and checking share this fixed time, so expiry doesn't depend on the clock: a lifetime
  // of -1 has already run out at `now`.
  const now = 1_700_000_000_000;
  it.each([
    ['the id it was issued for', A, issueTicket('s', 'app', A, 60, now), true],
    ['another id', B, issueTicket('s', 'app', A, 60, now), false],
    ['another key', A, issueTicket('t', 'app', A, 60, now), false],
    ['another application', A, issueTicket('s', 'other', A, 60, now), false],
    ['an expired ticket', A, issueTicket('s', 'app', A, -1, now), false],
    ['a tampered expiry', A, issueTicket('s', 'app', A, 60, now).replace(/^\d+/, '9999999999'), false],
    ['garbage', A, 'abc', false],
  ])('accepts %s: %s', (_name, id, ticket, ok) => {
    expect(checkTicket('s', 'app', id, ticket, now)).toBe(ok);
  });

  it('refuses a sign-in without a valid ticket, and requests before sign-in', async () => {
    const p = await connect();
    expect(await p.login(A, 'forged.ticket')).toMatchObject({ ok: false });
    expect(await p.login(A, issueTicket(settings.secret, settings.appId, B, 60))).toMatchObject({ ok: false });
    expect(await p.login(A, undefined, 'other-app')).toMatchObject({ ok: false });
    // A failed sign-in leaves the socket without an id, so the request is answered with
    // `notSignedIn` and doesn't reach the hub's `handle`.
    expect(await p.req({ op: 'profiles', userIDs: [A] })).toMatchObject({ ok: false, code: 4001 });
  });
});

describe('two users through the stand-in', () => {
  it('counts unread messages for the receiver until the receiver reads them', async () => {
    const a = await connect();
    const b = await connect();
    expect(await a.login(A)).toMatchObject({ ok: true });
    expect(await b.login(B)).toMatchObject({ ok: true });

    let mark = b.frames.length;
    const sent = await a.req({ op: 'send', to: B, type: 'text', text: '你好' });
    expect(sent).toMatchObject({ ok: true });
    const got = await b.until((f): f is Extract<ServerFrame, { t: 'message' }> => f.t === 'message', mark);
    expect(got.message).toMatchObject({ from: A, to: B, type: 'text', payload: { text: '你好' } });
    let list = await b.conversationsAfter(mark);
    expect(list).toEqual([
      expect.objectContaining({ conversationID: 'C2C' + A, unreadCount: 1, userProfile: { userID: A, nick: '用户0001', avatar: '' } }),
    ]);

    // Without a new mark, the wait below would return the earlier list, which still shows one
    // unread message.
    mark = b.frames.length;
    await a.req({ op: 'send', to: B, type: 'image', file: { dataUrl: PNG, mime: 'image/png', width: 10, height: 20 } });
    list = await b.conversationsAfter(mark);
    expect(list[0]).toMatchObject({ unreadCount: 2, lastMessage: { type: 'image', summary: '[图片]', from: A } });

    // The sender's own side has nothing unread.
    const aSide = await a.req({ op: 'conversation', peer: B });
    expect(aSide).toMatchObject({ ok: true, data: { unreadCount: 0, userProfile: { nick: '用户0002', avatar: '/images/b.png' } } });

    mark = b.frames.length;
    // Marking as read pushes a new list to the reader, which is what the next wait picks up.
    await b.req({ op: 'read', peer: A });
    list = await b.conversationsAfter(mark);
    expect(list[0].unreadCount).toBe(0);
    expect(chatHubFor(db).store.totalUnread(B)).toBe(0);

    const history = await b.req({ op: 'history', peer: A });
    const msgs = (history as { data: WireMessage[] }).data;
    expect(msgs.map((m) => m.type)).toEqual(['text', 'image']);
  });

  it('serves a picture message under its address with its own type, and nothing else there', async () => {
    const a = await connect();
    await a.login(A);
    const res = await a.req({ op: 'send', to: B, type: 'image', file: { dataUrl: PNG, mime: 'image/png', width: 1, height: 1 } });
    const url = String((res as { data: WireMessage }).data.payload.url);
    const file = await app.inject({ method: 'GET', url });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.rawPayload.toString()).toBe('not really a png');
    // Changing the last character keeps the id well formed, so it passes the route's pattern and
    // the 404 comes from the store's lookup.
    expect((await app.inject({ method: 'GET', url: url.slice(0, -1) + (url.endsWith('A') ? 'B' : 'A') })).statusCode).toBe(404);
    // The dots and slashes fail the route's pattern, so the store isn't asked at all.
    expect((await app.inject({ method: 'GET', url: '/ws/chat/files/..%2f..%2fetc' })).statusCode).toBe(404);
  });

  // Each body fails a different check. The 2048-byte file is 2732 base64 characters, or 2049 bytes
  // by the estimate, over the limit of 1024 + 2, so it is refused before decoding.
  it.each([
    ['an unknown receiver', { op: 'send', to: '19900000000', type: 'text', text: 'x' }, 4004],
    ['an empty text', { op: 'send', to: B, type: 'text', text: '' }, 4000],
    ['an SVG picture', { op: 'send', to: B, type: 'image', file: { dataUrl: 'data:image/svg+xml;base64,PHN2Zz4=', mime: 'image/svg+xml' } }, 4015],
    ['a picture sent as a video', { op: 'send', to: B, type: 'video', file: { dataUrl: PNG, mime: 'image/png' } }, 4015],
    ['a file over the limit', { op: 'send', to: B, type: 'audio', file: { dataUrl: 'data:audio/webm;codecs=opus;base64,' + Buffer.alloc(2048).toString('base64'), mime: 'audio/webm' } }, 4013],
    ['the conversation of an unknown id', { op: 'conversation', peer: '19900000000' }, 4004],
  ] as [string, RequestBody, number][])('refuses %s', async (_name, body, code) => {
    const a = await connect();
    await a.login(A);
    expect(await a.req(body)).toMatchObject({ ok: false, code });
  });

  it('answers profiles only for known ids', async () => {
    const a = await connect();
    await a.login(A);
    const res = await a.req({ op: 'profiles', userIDs: [B, '19900000000'] });
    expect(res).toMatchObject({ ok: true, data: [{ userID: B, nick: '用户0002' }] });
    expect((res as { data: unknown[] }).data).toHaveLength(1);
  });
});

describe('a second sign-in of the same id', () => {
  it('ends the first session with "multipleAccount" and keeps the second', async () => {
    const first = await connect();
    await first.login(A);
    const second = await connect();
    expect(await second.login(A)).toMatchObject({ ok: true });
    expect(await first.until((f): f is Extract<ServerFrame, { t: 'kicked' }> => f.t === 'kicked')).toEqual({ t: 'kicked', reason: 'multipleAccount' });
    // The `kicked` frame goes out before the close, so the socket may still be open here; the
    // listener is attached if the close hasn't happened yet.
    await new Promise<void>((r) => (first.closed ? r() : first.ws.once('close', () => r())));

    // Messages reach the second session only.
    const b = await connect();
    await b.login(B);
    const mark = second.frames.length;
    await b.req({ op: 'send', to: A, type: 'text', text: 'hi' });
    await second.until((f): f is Extract<ServerFrame, { t: 'message' }> => f.t === 'message', mark);
    // When the first socket closes, `leave` compares it with the one now registered and does
    // nothing, so the id stays online.
    expect(chatHubFor(db).isOnline(A)).toBe(true);
  });
});

describe('a client signing in again after its socket dropped', () => {
  const sessionOf = (f: Extract<ServerFrame, { t: 'login' }>) => (f.ok ? f.session : '');
  const kickedFrame = (f: ServerFrame): f is Extract<ServerFrame, { t: 'kicked' }> => f.t === 'kicked';

  it('resumes its own session without ending anyone, and a fresh sign-in gets a new one', async () => {
    const first = await connect();
    const session = sessionOf(await first.login(A));
    expect(session).not.toBe('');
    // Closing takes the id offline but the hub remembers its latest session, which is what makes
    // the resume below possible.
    first.ws.close();
    const again = await connect();
    expect(sessionOf(await again.login(A, undefined, undefined, session))).toBe(session);
    expect(chatHubFor(db).isOnline(A)).toBe(true);
    const other = await connect();
    expect(sessionOf(await other.login(A))).not.toBe(session);
    // The sign-in from `other` carried no session to resume, so it got a new one, and the resumed
    // socket is told to go.
    await again.until(kickedFrame);
  });

  it('is the one ended when the id signed in elsewhere meanwhile', async () => {
    const first = await connect();
    const old = sessionOf(await first.login(A));
    first.ws.close();
    const newer = await connect();
    await newer.login(A);
    const back = await connect();
    // Sent raw because `login` waits for a login frame, and here the server answers with `kicked`
    // and closes.
    back.raw({ t: 'login', appId: settings.appId, userID: A, userSig: issueTicket(settings.secret, settings.appId, A, 60), resume: old });
    expect(await back.until(kickedFrame)).toEqual({ t: 'kicked', reason: 'multipleAccount' });
    expect(back.frames.some((f) => f.t === 'login')).toBe(false);
    // The refusal returns before the registered socket is touched, so the newer sign-in carries on
    // undisturbed.
    expect(newer.frames.some((f) => f.t === 'kicked')).toBe(false);
    expect(chatHubFor(db).isOnline(A)).toBe(true);
  });

  it('is taken by a server that no longer knows the session, the ticket still checked', async () => {
    expect(await (await connect()).login(A, 'forged.ticket', undefined, 'from-before-a-restart')).toMatchObject({ ok: false });
    // Each test has a new hub with no session noted for the id, so the offered one is adopted as
    // it stands. The line above shows that the ticket is checked first.
    expect(sessionOf(await (await connect()).login(A, undefined, undefined, 'from-before-a-restart'))).toBe('from-before-a-restart');
  });
});

describe('decodeMedia', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio', true],
    ['video/webm;codecs=vp8,opus', 'video', true],
    ['image/jpeg', 'image', true],
    ['text/html', 'image', false],
    ['image/svg+xml', 'image', false],
  ] as const)('%s as %s: %s', (mime, type, ok) => {
    // `AAAA` decodes to three bytes, well under the limit of 100, so the declared type alone
    // decides. Parameters such as `codecs=vp8,opus` are skipped before the type is looked up.
    expect(decodeMedia(type, `data:${mime};base64,AAAA`, 100).ok).toBe(ok);
  });
});
