// The chat service over the stand-in server's socket. One socket per sign-in; the server pushes the
// conversation list and new messages, and answers numbered requests. A socket that drops is opened
// again, with waits that grow, and resumes the same sign-in.

import type {
  ChatError,
  ChatFile,
  ChatMessage,
  ChatProfile,
  ChatService,
  ConnectionState,
  Conversation,
  ConversationWatcher,
  LoginOptions,
  MessageListener,
  SendTarget,
  UserWatcher,
} from './types';
import {
  ChatCode,
  conversationIdOf,
  peerOf,
  type ClientFrame,
  type ReplyData,
  type RequestBody,
  type ServerFrame,
  type WireMessage,
  type WireUpload,
} from './protocol';

/** What the service needs of a WebSocket; the browser's fits. */
export interface SocketLike {
  /**
   * Compared with OPEN before a request goes out.
   */
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface LocalChatOptions {
  /** Address of the chat socket. */
  socketUrl: () => string;
  /** Turns a media path of the server into an address the players can load. */
  mediaUrl: (path: string) => string;
  /**
   * Called for every opening, retries included. The handlers are attached after it returns, so the
   * socket must not report events from inside the call.
   */
  connect: (url: string) => SocketLike;
  timers?: Timers;
  /**
   * Without it the current conversation is not restored after a reload.
   */
  memory?: ConversationMemory;
}

export interface Timers {
  /**
   * The returned handle is passed back to clear() unread. It must not be null, which stands for no
   * timer waiting.
   */
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** Where the current conversation is kept across a reload of the app. */
export interface ConversationMemory {
  get(): { userID: string; conversationID: string } | null;
  set(value: { userID: string; conversationID: string } | null): void;
}

/**
 * The two ends of a promise that waits for a server frame, used for requests and for the sign-in
 * itself.
 */
interface Pending<T = unknown> {
  resolve(data: T): void;
  reject(err: ChatError): void;
}

/**
 * The readyState of an open WebSocket, spelled out because SocketLike carries no constants.
 */
const OPEN = 1;
/** Waits before signing in again after a drop: doubling from the first, never above the most. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

function chatError(code: number, message: string): ChatError {
  return { code, message };
}

/**
 * Holds the state of one user at a time. Two fields steer the connection: a handler acts only
 * while this.socket is still its own socket, and a non-null session tells a resumable drop from a
 * first sign-in that failed. Watchers and message listeners outlive a sign-out.
 */
export class LocalChat implements ChatService {
  private socket: SocketLike | null = null;
  /**
   * Stays set after a refusal or a kick, so the next login() can tell whether the user changed;
   * logout() clears it.
   */
  private me: string | null = null;
  /**
   * Not reset on a new socket, so a request id is not used twice by one instance.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private conversations: Conversation[] = [];
  private current: Conversation | null = null;
  /**
   * Profiles fetched one by one, for conversations the pushed list does not hold.
   */
  private readonly profiles = new Map<string, Conversation>();
  /**
   * A missing key means not loaded, while an empty list means loaded with no messages; the two are
   * treated differently.
   */
  private readonly messages = new Map<string, ChatMessage[]>();
  private readonly messageListeners = new Map<string, Set<MessageListener>>();

  private readonly conversationWatchers = new Set<ConversationWatcher>();
  private readonly userWatchers = new Set<UserWatcher>();
  private connection: ConnectionState = 'disconnected';

  /** What the last sign-in used, kept to sign in again when the socket drops. */
  private creds: LoginOptions | null = null;
  /** The server's name of this sign-in; null until it is through. */
  private session: string | null = null;
  /**
   * At most one sign-in waits here, as login() settles the earlier one through drop() before it
   * stores its own.
   */
  private signingIn: Pending<void> | null = null;
  private retryTimer: unknown = null;
  /**
   * The wait used last; 0 makes the next one start from the first step.
   */
  private retryDelay = 0;
  /** The conversation last switched to, whose profile may still be on its way. */
  private wanted: string | null = null;
  private readonly timers: Timers;

  constructor(private readonly opts: LocalChatOptions) {
    this.timers = opts.timers ?? { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
  }

  init(): void {
    // Nothing to prepare before a sign-in: the socket opens with it.
  }

  login(o: LoginOptions): Promise<void> {
    // Comes first so that an earlier sign-in is rejected and its socket and timer are gone before
    // the new state is set. The user check after it needs the old value of me.
    this.drop();
    // Someone else signing in on this device sees nothing of the last user's chats.
    if (this.me !== null && this.me !== o.userID) this.forgetUser();
    this.creds = o;
    this.me = o.userID;
    // With no session, open() sends a plain login, and a close before the answer counts as a
    // failure and not as a drop to retry.
    this.session = null;
    this.setConnection('connecting');
    return new Promise<void>((resolve, reject) => {
      // Stored before open(), so even an answer that comes at once finds someone to settle.
      this.signingIn = { resolve, reject };
      this.open();
    });
  }

  /**
   * Sends no frame: closing the socket is all the server gets. A login() still waiting is rejected
   * by drop().
   */
  async logout(): Promise<void> {
    this.drop();
    this.creds = null;
    this.session = null;
    this.forgetUser();
    this.me = null;
  }

  private forgetUser(): void {
    this.messages.clear();
    this.profiles.clear();
    this.wanted = null;
    this.opts.memory?.set(null);
    // Cleared before the empty list is set, so setConversations has no current conversation to
    // refresh; the last line therefore tells the watchers about the null itself.
    this.current = null;
    this.setConversations([]);
    this.conversationWatchers.forEach((w) => w.currentConversation?.(null));
  }

  watchConversation(w: ConversationWatcher): void {
    this.conversationWatchers.add(w);
    // A new watcher hears the current state at once, as later ones hear each change.
    w.conversationList?.(this.conversations.slice());
    w.totalUnreadCount?.(this.total());
    w.currentConversation?.(this.current);
  }

  unwatchConversation(w: ConversationWatcher): void {
    this.conversationWatchers.delete(w);
  }

  watchUser(w: UserWatcher): void {
    this.userWatchers.add(w);
  }

  unwatchUser(w: UserWatcher): void {
    this.userWatchers.delete(w);
  }

  getConnectionState(): ConnectionState {
    return this.connection;
  }

  async getUserProfile(userIDList: string[]): Promise<ChatProfile[]> {
    return this.request('profiles', { op: 'profiles', userIDs: userIDList });
  }

  /**
   * Being async, it turns the throw for a bad id into a rejection. 'C2C13800000002' asks for peer
   * '13800000002'; an id without that prefix, or with nothing after it, is refused with 4000.
   */
  async getConversationProfile(conversationID: string): Promise<Conversation> {
    const peer = peerOf(conversationID);
    if (peer === null) throw chatError(ChatCode.badFrame, 'not a one-to-one conversation');
    const c = await this.request('conversation', { op: 'conversation', peer });
    this.profiles.set(c.conversationID, c);
    return c;
  }

  switchConversation(conversationID: string): void {
    this.wanted = conversationID;
    // Kept before the profile is known, so a reload in between still comes back here.
    if (this.me !== null) this.opts.memory?.set({ userID: this.me, conversationID });
    // The pushed list goes first, then a profile fetched earlier. If neither has it, the current
    // conversation is null until the answer comes, and stays null if the request fails.
    const known = this.conversations.find((c) => c.conversationID === conversationID) ?? this.profiles.get(conversationID) ?? null;
    this.setCurrent(known);
    if (!known && peerOf(conversationID) !== null) {
      this.getConversationProfile(conversationID).then(
        // A later switch wins over this one's late answer.
        (c) => this.wanted === conversationID && this.setCurrent(c),
        () => undefined,
      );
    }
  }

  getCurrentConversation(): Conversation | null {
    return this.current;
  }

  watchMessages(conversationID: string, listener: MessageListener): void {
    let set = this.messageListeners.get(conversationID);
    if (!set) this.messageListeners.set(conversationID, (set = new Set()));
    set.add(listener);
    const cached = this.messages.get(conversationID);
    // A loaded list is given at once as a copy, without a request; an empty one counts as loaded.
    if (cached) {
      listener(cached.slice());
      return;
    }
    const peer = peerOf(conversationID);
    if (peer === null) return;
    this.request('history', { op: 'history', peer }).then(
      (list) => {
        // Messages pushed while the history was on its way stay.
        const early = this.messages.get(conversationID) ?? [];
        // The history comes first and early messages it lacks follow by ID: history m1, m2 with
        // early m2, m3 gives m1, m2, m3.
        const merged = list.map((m) => this.toMessage(m));
        for (const m of early) if (!merged.some((x) => x.ID === m.ID)) merged.push(m);
        this.messages.set(conversationID, merged);
        this.notifyMessages(conversationID);
      },
      () => undefined,
    );
  }

  /**
   * Leaves the cached list and possibly an empty set behind, which is why other methods test the
   * set's size and not its presence.
   */
  unwatchMessages(conversationID: string, listener: MessageListener): void {
    this.messageListeners.get(conversationID)?.delete(listener);
  }

  /**
   * Does not touch the local unread count, which changes with the next conversation list the
   * server pushes. Ids that are not one-to-one resolve without a request.
   */
  async setMessageRead(conversationID: string): Promise<void> {
    const peer = peerOf(conversationID);
    if (peer === null) return;
    await this.request('read', { op: 'read', peer });
  }

  sendTextMessage(target: SendTarget, text: string): Promise<ChatMessage> {
    return this.send({ op: 'send', to: target.to, type: 'text', text });
  }

  sendImageMessage(target: SendTarget, file: ChatFile & { width: number; height: number }): Promise<ChatMessage> {
    // The size is measured on the sender's side but not sent; the frame carries the data URL, the
    // type and these dimensions.
    return this.send({ op: 'send', to: target.to, type: 'image', file: this.upload(file, { width: file.width, height: file.height }) });
  }

  sendVideoMessage(target: SendTarget, file: ChatFile & { duration: number }): Promise<ChatMessage> {
    return this.send({ op: 'send', to: target.to, type: 'video', file: this.upload(file, { duration: file.duration }) });
  }

  sendAudioMessage(target: SendTarget, file: ChatFile & { duration: number }): Promise<ChatMessage> {
    return this.send({ op: 'send', to: target.to, type: 'audio', file: this.upload(file, { duration: file.duration }) });
  }

  // --- inside ---

  /** Opens a socket and signs in on it: the first time with the caller's ticket, later to resume. */
  private open(): void {
    const o = this.creds;
    if (!o) return;
    const socket = this.opts.connect(this.opts.socketUrl());
    this.socket = socket;
    socket.onopen = () => {
      // A socket that was dropped or replaced while still connecting must not sign in.
      if (this.socket !== socket) return;
      const frame: ClientFrame = { t: 'login', appId: o.SDKAppID, userID: o.userID, userSig: o.userSig };
      // Set after a first success, so every retry asks to resume that sign-in.
      if (this.session !== null) frame.resume = this.session;
      socket.send(JSON.stringify(frame));
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      const frame = this.parse(ev.data);
      if (!frame) return;
      // Handled apart from the rest, since onFrame ignores login frames.
      if (frame.t === 'login') this.onLogin(frame);
      else this.onFrame(frame);
    };
    // A browser WebSocket follows an error with a close event, so the work is left to onclose.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      // Emptied first: the retry opens a new socket only when this is null.
      this.socket = null;
      this.failPending();
      if (this.session === null) {
        // The first sign-in never got through: nobody retries it but the caller.
        this.creds = null;
        this.setConnection('disconnected');
        this.settleSignIn(chatError(ChatCode.closed, 'connection closed'));
        return;
      }
      this.setConnection('lost');
      this.retryLater();
    };
  }

  private onLogin(frame: Extract<ServerFrame, { t: 'login' }>): void {
    if (!frame.ok) {
      const resuming = this.session !== null;
      const me = this.me;
      this.creds = null;
      // Must come before drop(), which would otherwise reject the waiting login with the general
      // closed error and hide the server's code.
      this.settleSignIn(chatError(frame.code, frame.message));
      this.drop();
      // The ticket no longer holds (a restarted service, an expiry): the app must get a new one.
      if (resuming && frame.code === ChatCode.badTicket && me !== null) this.userWatchers.forEach((w) => w.ticketExpired?.(me));
      return;
    }
    // Read before the next line overwrites the session, or each sign-in would look like a resumed
    // one.
    const resumed = this.session !== null;
    this.session = frame.session;
    this.retryDelay = 0;
    // Has to precede the reload and the restore below, because request() refuses while the state
    // is anything but 'connected'.
    this.setConnection('connected');
    this.settleSignIn(null);
    // A resumed client still has its current conversation and needs fresh messages; a first
    // sign-in may have a kept conversation to return to.
    if (resumed) this.reloadMessages();
    else this.restoreCurrent();
  }

  /**
   * Null means success. The field is emptied before the promise is settled, so a further call does
   * nothing and drop() can call this whether or not a sign-in waits.
   */
  private settleSignIn(err: ChatError | null): void {
    const waiter = this.signingIn;
    this.signingIn = null;
    if (!waiter) return;
    if (err) waiter.reject(err);
    else waiter.resolve();
  }

  private retryLater(): void {
    // Successive failures give 1000, 2000, 4000, 8000, 16000, then 30000 from there on, until a
    // good login or drop() sets the delay back to 0.
    this.retryDelay = this.retryDelay === 0 ? RETRY_FIRST_MS : Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      // Checked when the timer fires, so a retry neither runs without credentials nor replaces a
      // socket that is already there.
      if (this.creds && this.socket === null) this.open();
    }, this.retryDelay);
  }

  /** After a gap, what was cached may have missed messages: watched lists load again, the rest go. */
  private reloadMessages(): void {
    // Works on a copy of the keys, as the loop removes entries from the same map.
    for (const id of [...this.messages.keys()]) {
      const peer = peerOf(id);
      if (peer === null || !this.messageListeners.get(id)?.size) {
        // With the key gone, the next watchMessages asks for the history instead of showing a list
        // with gaps.
        this.messages.delete(id);
        continue;
      }
      this.request('history', { op: 'history', peer }).then(
        (list) => {
          this.messages.set(id, list.map((m) => this.toMessage(m)));
          this.notifyMessages(id);
        },
        () => undefined,
      );
    }
  }

  /** A reloaded app comes back to the conversation it had open. */
  private restoreCurrent(): void {
    const kept = this.opts.memory?.get();
    // Another user's kept conversation is ignored, and one that is already current is not
    // replaced.
    if (this.current === null && kept && kept.userID === this.me) this.switchConversation(kept.conversationID);
  }

  private upload(file: ChatFile, extra: Partial<WireUpload>): WireUpload {
    return { dataUrl: file.dataUrl, mime: file.mime, ...extra };
  }

  /**
   * Resolves with the server's stored form of the message. addMessage skips known IDs, so a push
   * of the same message, before or after this reply, does not show it twice.
   */
  private async send(body: Extract<RequestBody, { op: 'send' }>): Promise<ChatMessage> {
    const wire = await this.request('send', body);
    const m = this.toMessage(wire);
    this.addMessage(m);
    return m;
  }

  /**
   * The first argument is unused at run time; it ties the type of the result to the kind of
   * request. No time limit applies: the promise settles with the reply or when the connection
   * ends.
   */
  private request<K extends keyof ReplyData>(_kind: K, body: RequestBody): Promise<ReplyData[K]> {
    const socket = this.socket;
    // An open socket is not enough, since it is open for a while before the login is answered.
    if (!socket || socket.readyState !== OPEN || this.connection !== 'connected') {
      return Promise.reject(chatError(ChatCode.notSignedIn, 'not signed in'));
    }
    const id = this.nextId++;
    return new Promise<ReplyData[K]>((resolve, reject) => {
      // Registered before sending, so the reply finds its entry however soon it comes.
      this.pending.set(id, { resolve: (d) => resolve(d as ReplyData[K]), reject });
      socket.send(JSON.stringify({ t: 'req', id, ...body }));
    });
  }

  /**
   * Yields null for anything but JSON text with a string t, and the caller skips such data. The
   * fields beyond t are not checked.
   */
  private parse(data: unknown): ServerFrame | null {
    if (typeof data !== 'string') return null;
    try {
      const v = JSON.parse(data) as ServerFrame;
      return v && typeof v.t === 'string' ? v : null;
    } catch {
      return null;
    }
  }

  private onFrame(frame: ServerFrame): void {
    switch (frame.t) {
      case 'res': {
        const p = this.pending.get(frame.id);
        // Ids already settled, or unknown, are ignored.
        if (!p) return;
        this.pending.delete(frame.id);
        if (frame.ok) p.resolve(frame.data);
        else p.reject(chatError(frame.code, frame.message));
        return;
      }
      case 'conversations':
        this.setConversations(frame.list);
        return;
      case 'message':
        this.addMessage(this.toMessage(frame.message));
        return;
      case 'kicked':
        this.creds = null;
        this.session = null;
        // Done before the watchers are told: a watcher that signs in again from its callback would
        // otherwise have its new socket closed here.
        this.drop();
        this.userWatchers.forEach((w) => w.kickedOut?.(frame.reason));
        return;
      default:
        return;
    }
  }

  /**
   * Files both directions under the other person: for user A, a message from B is 'in' and one to
   * B is 'out', and both belong to 'C2C' plus B.
   */
  private toMessage(w: WireMessage): ChatMessage {
    const out = w.from === this.me;
    // Copied so that rewriting the url leaves the received frame as it was.
    const payload = { ...w.payload };
    if (typeof payload.url === 'string') payload.url = this.opts.mediaUrl(payload.url);
    return {
      ID: w.ID,
      conversationID: conversationIdOf(out ? w.to : w.from),
      from: w.from,
      to: w.to,
      flow: out ? 'out' : 'in',
      time: w.time,
      type: w.type,
      payload,
    } as unknown as ChatMessage;
  }

  private addMessage(m: ChatMessage): void {
    const list = this.messages.get(m.conversationID);
    if (!list) {
      // Not loaded yet: the history brings it when someone watches.
      if (this.messageListeners.get(m.conversationID)?.size) this.messages.set(m.conversationID, [m]);
      return;
    }
    // A message can arrive both as a push and as the reply to a send; the first one in stays.
    if (list.some((x) => x.ID === m.ID)) return;
    list.push(m);
    this.notifyMessages(m.conversationID);
  }

  private notifyMessages(conversationID: string): void {
    const list = this.messages.get(conversationID) ?? [];
    // Every listener gets its own copy, so changing it affects neither the cache nor another
    // listener.
    this.messageListeners.get(conversationID)?.forEach((l) => l(list.slice()));
  }

  private total(): number {
    // Counts of zero or below add nothing: 2, 0 and 3 make 5.
    return this.conversations.reduce((sum, c) => sum + (c.unreadCount > 0 ? c.unreadCount : 0), 0);
  }

  private setConversations(list: Conversation[]): void {
    this.conversations = list;
    const total = this.total();
    this.conversationWatchers.forEach((w) => {
      w.conversationList?.(list.slice());
      w.totalUnreadCount?.(total);
    });
    if (this.current) {
      // Takes over the new unread count and last message of the current conversation. One that the
      // list does not contain stays current as it was.
      const fresh = list.find((c) => c.conversationID === this.current?.conversationID);
      if (fresh) this.setCurrent(fresh);
    }
  }

  private setCurrent(c: Conversation | null): void {
    this.current = c;
    this.conversationWatchers.forEach((w) => w.currentConversation?.(c));
  }

  private setConnection(state: ConnectionState): void {
    // Repeats are not reported, so the drop() at the start of a first login stays silent and
    // watchers hear 'connecting' first.
    if (this.connection === state) return;
    this.connection = state;
    this.userWatchers.forEach((w) => w.connection?.(state));
  }

  private failPending(): void {
    const err = chatError(ChatCode.closed, 'connection closed');
    // Callers' handlers run later, as promise callbacks, so the map is already empty when they may
    // send new requests.
    this.pending.forEach((p) => p.reject(err));
    this.pending.clear();
  }

  /** Closes the socket without telling anyone it was lost; a sign-in under way fails. */
  private drop(): void {
    // A wait left running could reopen the connection after a sign-out.
    if (this.retryTimer !== null) this.timers.clear(this.retryTimer);
    this.retryTimer = null;
    this.retryDelay = 0;
    const s = this.socket;
    this.socket = null;
    this.failPending();
    this.settleSignIn(chatError(ChatCode.closed, 'connection closed'));
    if (s) {
      // Detached because the close event comes later and would report an ending that was asked
      // for.
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close();
      } catch {
        // Already closing.
      }
    }
    // Comes last, so a watcher that reacts to it finds the old socket, requests and timer already
    // gone.
    this.setConnection('disconnected');
  }
}
