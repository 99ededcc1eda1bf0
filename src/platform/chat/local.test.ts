/*
 * Drives LocalChat against sockets and retry timers that the tests move by hand, so neither a
 * network nor a retry wait is involved. The connect hook records a new FakeSocket at every
 * opening, the timers hook records each wait instead of running it, and the user watcher collects
 * connection states, kicks and expiries. A test signs in, pushes server frames or drops the
 * socket, fires the recorded timer, then checks the frames sent and the values collected. Replies
 * settle through promises, so tests that look at their effect wait for flush first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalChat, type ConversationMemory, type SocketLike } from './local';
import type { ClientFrame, ServerFrame } from './protocol';
import type { ConnectionState, Conversation, LoginOptions } from './types';

/** A socket the test drives: it opens, answers and drops when told. */
class FakeSocket implements SocketLike {
  /**
   * Starts as not yet open; LocalChat refuses requests until open() makes this 1.
   */
  readyState = 0;
  sent: ClientFrame[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data) as ClientFrame);
  }
  /**
   * Does not call onclose, unlike drop(): this is the client closing, and the client takes its
   * handlers off before it does so.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Goes through JSON so that the client's own parsing runs; once the client has detached its
   * handler the frame goes nowhere.
   */
  push(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * Runs onclose before returning, so a retry is already recorded when the next line of a test
   * looks for it.
   */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** Answers the latest request of that op. */
  answer(op: string, data: unknown): void {
    // Searches a reversed copy, which finds the newest match and leaves the order of sent alone.
    const req = [...this.sent].reverse().find((f) => f.t === 'req' && f.op === op);
    if (!req || req.t !== 'req') throw new Error(`no ${op} request`);
    this.push({ t: 'res', id: req.id, ok: true, data });
  }
  logins(): Extract<ClientFrame, { t: 'login' }>[] {
    return this.sent.filter((f): f is Extract<ClientFrame, { t: 'login' }> => f.t === 'login');
  }
}

const A = '13800000001';
const B = '13800000002';
const creds: LoginOptions = { SDKAppID: 'app', userID: A, userSig: 'sig', useUploadPlugin: true, useProfanityFilter: false };
const convOf = (peer: string): Conversation => ({
  conversationID: 'C2C' + peer,
  type: 'C2C',
  unreadCount: 0,
  userProfile: { userID: peer, nick: peer, avatar: '' },
  lastMessage: null,
});

let sockets: FakeSocket[];
let timers: { fn: () => void; ms: number; cleared: boolean }[];
let kept: ReturnType<ConversationMemory['get']>;
let chat: LocalChat;
let states: ConnectionState[];
let kicked: string[];
let expired: string[];

/**
 * Looked up at each call, so after a retry it gives the new socket.
 */
const last = () => sockets[sockets.length - 1];
/**
 * A real zero-delay timer runs after the promise callbacks already queued, so the handling of a
 * pushed reply is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const pendingTimers = () => timers.filter((t) => !t.cleared);

/**
 * Marks the timer as used before running it, because the callback may record the next wait. The
 * shift acts on a filtered copy; timers itself keeps every entry.
 */
function fireTimer(): void {
  const t = pendingTimers().shift();
  if (!t) throw new Error('no timer');
  t.cleared = true;
  t.fn();
}

async function signIn(session = 's1'): Promise<FakeSocket> {
  // login() opens its socket before it returns, so last() is the right one although nothing was
  // awaited yet.
  const done = chat.login(creds);
  const s = last();
  s.open();
  s.push({ t: 'login', ok: true, session });
  await done;
  return s;
}

beforeEach(() => {
  sockets = [];
  timers = [];
  kept = null;
  states = [];
  kicked = [];
  expired = [];
  chat = new LocalChat({
    socketUrl: () => 'ws://x/ws/chat',
    mediaUrl: (p) => p,
    connect: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    timers: {
      set: (fn, ms) => {
        const t = { fn, ms, cleared: false };
        timers.push(t);
        return t;
      },
      // The handle is the recorded object itself, so clearing just flags it.
      clear: (h) => void ((h as { cleared: boolean }).cleared = true),
    },
    memory: { get: () => kept, set: (v) => void (kept = v) },
  });
  // Registered before any sign-in, so states begins with 'connecting'; watching a user does not
  // replay the current state.
  chat.watchUser({
    connection: (s) => states.push(s),
    kickedOut: (r) => kicked.push(r),
    ticketExpired: (id) => expired.push(id),
  });
});

describe('a dropped socket', () => {
  it('is opened again after a wait and resumes the same sign-in, reloading the watched messages', async () => {
    const first = await signIn('s1');
    const seen: number[] = [];
    chat.watchMessages('C2C' + B, (list) => seen.push(list.length));
    first.answer('history', []);
    await flush();

    first.drop();
    expect(chat.getConnectionState()).toBe('lost');
    // Refused by the client itself with 4001, since the connection is lost; no frame is sent.
    await expect(chat.getUserProfile([B])).rejects.toMatchObject({ code: 4001 });
    expect(pendingTimers().map((t) => t.ms)).toEqual([1000]);

    fireTimer();
    const second = last();
    expect(second).not.toBe(first);
    second.open();
    expect(second.logins()).toEqual([{ t: 'login', appId: 'app', userID: A, userSig: 'sig', resume: 's1' }]);
    second.push({ t: 'login', ok: true, session: 's1' });
    // No second 'connecting': the state stays 'lost' until the resumed sign-in is answered.
    expect(states).toEqual(['connecting', 'connected', 'lost', 'connected']);

    // What came while away arrives with the reloaded history.
    second.answer('history', [{ ID: 'm1', from: B, to: A, type: 'text', payload: { text: '在吗' }, time: 1 }]);
    await flush();
    expect(seen).toEqual([0, 1]);
  });

  it('waits longer after each failed try, up to half a minute', async () => {
    (await signIn()).drop();
    const waits: number[] = [];
    // Each new socket closes before it opens. The session from the first sign-in is still held, so
    // every failure counts as a lost connection and doubles the wait: 16000 would become 32000 and
    // is cut to 30000.
    for (let i = 0; i < 7; i++) {
      waits.push(pendingTimers()[0].ms);
      fireTimer();
      last().drop();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // A success starts the waits over.
    fireTimer();
    last().open();
    last().push({ t: 'login', ok: true, session: 's1' });
    last().drop();
    expect(pendingTimers().map((t) => t.ms)).toEqual([1000]);
  });

  it.each([
    ['the ticket no longer holds', { t: 'login', ok: false, code: 4002, message: 'invalid ticket' }, [], [A]],
    ['the id signed in elsewhere meanwhile', { t: 'kicked', reason: 'multipleAccount' }, ['multipleAccount'], []],
  ] as [string, ServerFrame, string[], string[]][])('is not tried again when %s', async (_name, answer, kicks, expiries) => {
    (await signIn()).drop();
    fireTimer();
    last().open();
    // Takes the place of a good login answer: one case refuses the resume, the other sends a kick
    // instead.
    last().push(answer);
    expect(kicked).toEqual(kicks);
    expect(expired).toEqual(expiries);
    expect(chat.getConnectionState()).toBe('disconnected');
    expect(pendingTimers()).toEqual([]);
  });

  it('is not tried again after signing out', async () => {
    (await signIn()).drop();
    await chat.logout();
    expect(pendingTimers()).toEqual([]);
    expect(chat.getConnectionState()).toBe('disconnected');
  });
});

describe('signing in', () => {
  it('fails without a retry when the socket closes before the sign-in is through', async () => {
    const done = chat.login(creds);
    // No session exists yet, so the close rejects the login with 5000 and records no timer.
    last().drop();
    await expect(done).rejects.toMatchObject({ code: 5000 });
    expect(pendingTimers()).toEqual([]);
    expect(chat.getConnectionState()).toBe('disconnected');
  });

  it('reports a refused ticket with its code', async () => {
    const done = chat.login(creds);
    last().open();
    last().push({ t: 'login', ok: false, code: 4002, message: 'invalid ticket' });
    await expect(done).rejects.toMatchObject({ code: 4002 });
    // Expiry is reported for a refused resume; a refused first sign-in just rejects.
    expect(expired).toEqual([]);
  });

  it('settles when signed out before the answer', async () => {
    const done = chat.login(creds);
    last().open();
    await chat.logout();
    await expect(done).rejects.toMatchObject({ code: 5000 });
  });

  it('shows another user signing in on the device nothing of the last one', async () => {
    const s = await signIn();
    s.push({ t: 'conversations', list: [convOf(B)] });
    // The pushed list already holds this conversation, so it becomes current without a request.
    chat.switchConversation('C2C' + B);
    const seen: Conversation[][] = [];
    chat.watchConversation({ conversationList: (l) => seen.push(l) });
    // Left unanswered on purpose: the old user's data is cleared before login() returns.
    void chat.login({ ...creds, userID: B });
    expect(seen.at(-1)).toEqual([]);
    expect(chat.getCurrentConversation()).toBeNull();
    expect(kept).toBeNull();
  });
});

describe('the current conversation', () => {
  it('comes back after a reload for the same user only', async () => {
    // Set before signing in, because the kept conversation is read when the login answer arrives.
    kept = { userID: A, conversationID: 'C2C' + B };
    const s = await signIn();
    s.answer('conversation', convOf(B));
    await flush();
    expect(chat.getCurrentConversation()?.conversationID).toBe('C2C' + B);

    await chat.logout();
    expect(kept).toBeNull();
    kept = { userID: '13800000009', conversationID: 'C2C' + B };
    await signIn();
    expect(chat.getCurrentConversation()).toBeNull();
  });

  it.each([
    ['the earlier', [0, 1]],
    ['the later', [1, 0]],
  ])('is the last one switched to when %s profile answers first', async (_name, order) => {
    const s = await signIn();
    chat.switchConversation('C2C' + B);
    chat.switchConversation('C2C13800000003');
    // Both switches asked for a profile, so reqs[i] belongs to data[i]; the order [1, 0] answers
    // the later switch first.
    const reqs = s.sent.filter((f) => f.t === 'req' && f.op === 'conversation') as Extract<ClientFrame, { t: 'req' }>[];
    const data = [convOf(B), convOf('13800000003')];
    for (const i of order) s.push({ t: 'res', id: reqs[i].id, ok: true, data: data[i] });
    await flush();
    expect(chat.getCurrentConversation()?.conversationID).toBe('C2C13800000003');
    // Written at the switch, not at the answer, so the order of answers cannot change it.
    expect(kept).toEqual({ userID: A, conversationID: 'C2C13800000003' });
  });
});
