import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type Database from 'better-sqlite3';
import {
  CHAT_FILES_PATH,
  CHAT_SOCKET_PATH,
  ChatCode,
  type ClientFrame,
  type RequestBody,
  type ServerFrame,
  type WireMessage,
} from '../../src/platform/chat/protocol.ts';
import { ChatStore } from './store.ts';
import { checkTicket, issueTicket, ticketHolder } from './ticket.ts';
import { decodeMedia } from './media.ts';
import { readChatSettings, type ChatSettings } from './settings.ts';

export interface ChatPluginOptions {
  db: Database.Database;
  settings?: ChatSettings;
  /** The platform's word on a ticket's holder, asked at every sign-in and resume. */
  holds?: TicketCheck;
}

/** What the chat uses of a server-side socket (the ws package ships no types here). */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (raw: Buffer) => void): void;
  on(event: 'close', listener: () => void): void;
  once(event: 'close', listener: () => void): void;
}
const OPEN = 1;

const MAX_TEXT = 2000;

class Refusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}

function send(socket: ChatSocket, frame: ServerFrame): void {
  if (socket.readyState === OPEN) socket.send(JSON.stringify(frame));
}

function parseFrame(raw: string): ClientFrame | null {
  try {
    const v = JSON.parse(raw) as unknown;
    return v && typeof v === 'object' && typeof (v as { t?: unknown }).t === 'string' ? (v as ClientFrame) : null;
  } catch {
    return null;
  }
}

function text(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw new Refusal(ChatCode.badFrame, 'bad field');
  return v;
}

/** Whether the holder a ticket names may still sign in to the chat id (null: the ticket names none). */
export type TicketCheck = (holder: string | null, userID: string) => boolean;

/** The signed-in sockets and what they may do; one socket per chat id. */
export class ChatHub {
  private readonly online = new Map<string, ChatSocket>();
  /** The latest sign-in of each chat id; a resume of any older one is refused. */
  private readonly sessions = new Map<string, string>();
  /** The holder named by the ticket each online chat id signed in with. */
  private readonly holders = new Map<string, string | null>();
  /** Asked at every sign-in and resume once the plugin is given one (see `ChatPluginOptions`). */
  holds: TicketCheck | null = null;

  constructor(readonly store: ChatStore, readonly settings: ChatSettings) {}

  /**
   * A login ticket for the chat id; callers decide whose id that may be. Issued to a holder (a
   * sign-in session), it lives no longer than the holder does.
   */
  ticketFor(userID: string, holder?: { ref: string; expiresAt: number }, now = Date.now()): string {
    const ttl = holder ? Math.min(this.settings.ticketTtlSec, Math.floor((holder.expiresAt - now) / 1000)) : this.settings.ticketTtlSec;
    return issueTicket(this.settings.secret, this.settings.appId, userID, ttl, now, holder?.ref ?? null);
  }

  /** Ends the chat sign-ins made with the holder's tickets: its session is over. */
  endHolder(ref: string): void {
    for (const [userID, holder] of this.holders) if (holder === ref) this.end(userID, 'signedOut');
  }

  /** Ends the sign-in of the chat id, which no longer belongs to whoever is signed in under it. */
  endChatId(userID: string): void {
    this.end(userID, 'accountMoved');
  }

  private end(userID: string, reason: string): void {
    const socket = this.online.get(userID);
    this.online.delete(userID);
    this.sessions.delete(userID);
    this.holders.delete(userID);
    if (!socket) return;
    send(socket, { t: 'kicked', reason });
    socket.close(4001, reason);
  }

  isOnline(userID: string): boolean {
    return this.online.has(userID);
  }

  login(socket: ChatSocket, frame: Extract<ClientFrame, { t: 'login' }>): string | null {
    const userID = typeof frame.userID === 'string' ? frame.userID : '';
    const ok =
      userID !== '' &&
      frame.appId === this.settings.appId &&
      typeof frame.userSig === 'string' &&
      checkTicket(this.settings.secret, this.settings.appId, userID, frame.userSig) &&
      (this.holds === null || this.holds(ticketHolder(frame.userSig), userID));
    if (!ok) {
      send(socket, { t: 'login', ok: false, code: ChatCode.badTicket, message: 'invalid ticket' });
      return null;
    }
    const resume = typeof frame.resume === 'string' && frame.resume !== '' ? frame.resume : null;
    const latest = this.sessions.get(userID);
    if (resume !== null && latest !== undefined && latest !== resume) {
      // Signed in elsewhere while this client was away: it is the one that goes.
      send(socket, { t: 'kicked', reason: 'multipleAccount' });
      socket.close(4009, 'multipleAccount');
      return null;
    }
    const session = resume ?? randomBytes(12).toString('base64url');
    const earlier = this.online.get(userID);
    if (earlier && earlier !== socket) {
      // The same session on a new socket replaces its stale one quietly; another session is ended.
      if (session !== latest) send(earlier, { t: 'kicked', reason: 'multipleAccount' });
      this.online.delete(userID);
      earlier.close(4009, 'multipleAccount');
    }
    this.sessions.set(userID, session);
    this.online.set(userID, socket);
    this.holders.set(userID, ticketHolder(frame.userSig as string));
    this.store.ensureUser(userID);
    send(socket, { t: 'login', ok: true, session });
    send(socket, { t: 'conversations', list: this.store.conversations(userID) });
    return userID;
  }

  leave(userID: string, socket: ChatSocket): void {
    if (this.online.get(userID) !== socket) return;
    this.online.delete(userID);
    this.holders.delete(userID);
  }

  private push(userID: string, frame: ServerFrame): void {
    const s = this.online.get(userID);
    if (s) send(s, frame);
  }

  private pushConversations(userID: string): void {
    if (this.online.has(userID)) this.push(userID, { t: 'conversations', list: this.store.conversations(userID) });
  }

  handle(me: string, req: RequestBody): unknown {
    switch (req.op) {
      case 'profiles': {
        if (!Array.isArray(req.userIDs)) throw new Refusal(ChatCode.badFrame, 'bad field');
        return this.store.profiles(req.userIDs.filter((id): id is string => typeof id === 'string').slice(0, 100));
      }
      case 'conversation': {
        const c = this.store.conversation(me, text(req.peer));
        if (!c) throw new Refusal(ChatCode.unknownUser, 'unknown user');
        return c;
      }
      case 'history':
        return this.store.history(me, text(req.peer));
      case 'read': {
        if (this.store.markRead(me, text(req.peer))) this.pushConversations(me);
        return null;
      }
      case 'send':
        return this.sendMessage(me, req);
      default:
        throw new Refusal(ChatCode.badFrame, 'unknown op');
    }
  }

  private sendMessage(me: string, req: Extract<RequestBody, { op: 'send' }>): WireMessage {
    const to = text(req.to);
    if (!this.store.isKnown(to)) throw new Refusal(ChatCode.unknownUser, 'unknown user');
    let payload: WireMessage['payload'];
    if (req.type === 'text') {
      const body = text(req.text);
      if (body.length > MAX_TEXT) throw new Refusal(ChatCode.tooLarge, 'text too long');
      payload = { text: body };
    } else if (req.type === 'image' || req.type === 'video' || req.type === 'audio') {
      const file = req.file;
      const media = decodeMedia(req.type, typeof file?.dataUrl === 'string' ? file.dataUrl : '', this.settings.maxFileBytes);
      if (!media.ok) throw new Refusal(media.reason === 'size' ? ChatCode.tooLarge : ChatCode.badMedia, media.reason === 'size' ? 'file too large' : 'unsupported file');
      const id = this.store.saveFile(me, media.mime, media.data);
      const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);
      payload = { url: `${CHAT_FILES_PATH}/${id}`, size: media.data.length };
      if (req.type === 'image') Object.assign(payload, { width: num(file.width), height: num(file.height) });
      else Object.assign(payload, { duration: num(file.duration) });
    } else {
      throw new Refusal(ChatCode.badFrame, 'unknown type');
    }
    const message = this.store.send(me, to, req.type, payload);
    this.push(to, { t: 'message', message });
    this.pushConversations(me);
    if (to !== me) this.pushConversations(to);
    return message;
  }
}

const hubs = new WeakMap<Database.Database, ChatHub>();

/** The one hub of a database, shared by the socket and the chat operations; settings count on first use. */
export function chatHubFor(db: Database.Database, settings?: ChatSettings): ChatHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = new ChatHub(new ChatStore(db), settings ?? readChatSettings());
    hubs.set(db, hub);
  }
  return hub;
}

/** The stand-in chat service: the socket at /ws/chat and the media files of messages. */
export default async function chatPlugin(app: FastifyInstance, opts: ChatPluginOptions): Promise<void> {
  const hub = chatHubFor(opts.db, opts.settings);
  if (opts.holds) hub.holds = opts.holds;
  const settings = hub.settings;

  // A media frame is base64: a third larger than the file, plus the frame around it.
  await app.register(websocket, { options: { maxPayload: Math.ceil(settings.maxFileBytes * 1.4) + 64 * 1024 } });

  app.get(CHAT_SOCKET_PATH, { websocket: true }, (ws) => {
    const socket = ws as ChatSocket;
    let me: string | null = null;
    socket.on('message', (raw: Buffer) => {
      const frame = parseFrame(raw.toString('utf8'));
      if (!frame) return;
      if (frame.t === 'login') {
        if (me) hub.leave(me, socket);
        me = hub.login(socket, frame);
        return;
      }
      if (frame.t !== 'req' || typeof frame.id !== 'number') return;
      if (!me) {
        send(socket, { t: 'res', id: frame.id, ok: false, code: ChatCode.notSignedIn, message: 'not signed in' });
        return;
      }
      try {
        send(socket, { t: 'res', id: frame.id, ok: true, data: hub.handle(me, frame) });
      } catch (e) {
        const r = e instanceof Refusal ? e : new Refusal(ChatCode.closed, 'server error');
        send(socket, { t: 'res', id: frame.id, ok: false, code: r.code, message: r.message });
      }
    });
    socket.on('close', () => {
      if (me) hub.leave(me, socket);
    });
  });

  app.get<{ Params: { id: string } }>(`${CHAT_FILES_PATH}/:id`, async (req, reply) => {
    const file = /^[A-Za-z0-9_-]{24}$/.test(req.params.id) ? hub.store.file(req.params.id) : null;
    if (!file) return reply.code(404).send('Not Found');
    return reply
      .header('Content-Type', file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(file.data);
  });
}

// Registered without encapsulation, as fastify-plugin would, so the socket support (and its
// test injector) belongs to the app itself.
Object.assign(chatPlugin, { [Symbol.for('skip-override')]: true });
