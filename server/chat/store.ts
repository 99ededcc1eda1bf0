/*
 * Keeps chat profiles, messages, conversations and media files in SQLite and shapes the rows into
 * the client's types. The constructor applies the chat migrations first, so the other methods can
 * count on the tables. Sending writes the message and the conversation row of each side in one
 * transaction; the reading methods then join or select from those rows, and marking as read zeroes
 * one side only. Ids are taken as given, so deciding who may act for whom falls to the caller.
 */
import { randomBytes } from 'node:crypto';
import { runMigrations, type Db } from '../db.ts';
import { chatMigrations } from './migrations/index.ts';
import type { ChatProfile, Conversation, MessageType } from '../../src/platform/chat/types.ts';
import { conversationIdOf, summaryOf, type WireMessage } from '../../src/platform/chat/protocol.ts';

export function applyChatMigrations(db: Db): void {
  runMigrations(db, chatMigrations);
}

interface MessageRow {
  id: string;
  from_id: string;
  to_id: string;
  type: MessageType;
  payload: string;
  time: number;
}

/**
 * The profile columns are null when the peer has no chat_users row, and the m_ columns when no
 * last message is found, since both come from left joins.
 */
interface ConversationRow {
  peer_id: string;
  unread: number;
  nick: string | null;
  face_url: string | null;
  m_type: MessageType | null;
  m_payload: string | null;
  m_time: number | null;
  m_from: string | null;
}

function toWire(row: MessageRow): WireMessage {
  return { ID: row.id, from: row.from_id, to: row.to_id, type: row.type, payload: JSON.parse(row.payload) as WireMessage['payload'], time: row.time };
}

const HISTORY_LIMIT = 200;

export class ChatStore {
  constructor(private readonly db: Db) {
    applyChatMigrations(db);
  }

  /** Registers a chat id or updates its profile. */
  saveUser(userID: string, nick: string, faceUrl: string): void {
    // An existing profile has both fields overwritten, so passing an empty faceUrl clears the
    // stored avatar.
    this.db
      .prepare('INSERT INTO chat_users (user_id, nick, face_url) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET nick = excluded.nick, face_url = excluded.face_url')
      .run(userID, nick, faceUrl);
  }

  /** A signed-in id is known from then on, with its id as the nickname until it registers one. */
  ensureUser(userID: string): void {
    // IGNORE leaves an existing row alone, so a repeated sign-in doesn't reset a registered
    // nickname.
    this.db.prepare('INSERT OR IGNORE INTO chat_users (user_id, nick) VALUES (?, ?)').run(userID, userID);
  }

  isKnown(userID: string): boolean {
    return this.db.prepare('SELECT 1 FROM chat_users WHERE user_id = ?').get(userID) !== undefined;
  }

  /**
   * Results follow the order asked for, but unknown ids are dropped and repeated ones repeat, so
   * match them by userID and not by position.
   */
  profiles(userIDs: string[]): ChatProfile[] {
    const get = this.db.prepare('SELECT user_id, nick, face_url FROM chat_users WHERE user_id = ?');
    const out: ChatProfile[] = [];
    for (const id of userIDs) {
      const row = get.get(id) as { user_id: string; nick: string; face_url: string } | undefined;
      if (row) out.push({ userID: row.user_id, nick: row.nick, avatar: row.face_url });
    }
    return out;
  }

  send(from: string, to: string, type: MessageType, payload: WireMessage['payload'], now = Date.now()): WireMessage {
    const id = randomBytes(12).toString('base64url');
    // The unread value passed in is an amount to add: 0 for the sender, 1 for the receiver. A
    // receiver with 2 unread goes to 3, while the sender's own count stays as it was.
    const bump = this.db.prepare(
      `INSERT INTO chat_conversations (owner_id, peer_id, unread, last_message_id, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner_id, peer_id) DO UPDATE SET unread = unread + excluded.unread,
         last_message_id = excluded.last_message_id, updated_at = excluded.updated_at`,
    );
    // The message and the conversation rows are stored together or not at all, so no list can
    // point at a message that failed to save. seq is the highest so far plus one, starting at 1 in
    // an empty table.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO chat_messages (id, seq, from_id, to_id, type, payload, time)
           VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM chat_messages), ?, ?, ?, ?, ?)`,
        )
        .run(id, from, to, type, JSON.stringify(payload), now);
      bump.run(from, to, 0, id, now);
      // A note to oneself is read as it is written.
      if (to !== from) bump.run(to, from, 1, id, now);
    })();
    return { ID: id, from, to, type, payload, time: now };
  }

  /**
   * Newest conversation first, with peer_id settling ties so the order is stable. The optional
   * peer filter adds a placeholder, so the arguments to all() must be chosen by the same test.
   */
  private conversationRows(owner: string, peer?: string): ConversationRow[] {
    return this.db
      .prepare(
        `SELECT c.peer_id, c.unread, u.nick, u.face_url, m.type AS m_type, m.payload AS m_payload, m.time AS m_time, m.from_id AS m_from
         FROM chat_conversations c
         LEFT JOIN chat_users u ON u.user_id = c.peer_id
         LEFT JOIN chat_messages m ON m.id = c.last_message_id
         WHERE c.owner_id = ? ${peer === undefined ? '' : 'AND c.peer_id = ?'}
         ORDER BY c.updated_at DESC, c.peer_id`,
      )
      .all(...(peer === undefined ? [owner] : [owner, peer])) as ConversationRow[];
  }

  private toConversation(row: ConversationRow): Conversation {
    let lastMessage: Conversation['lastMessage'] = null;
    // These columns are NOT NULL in chat_messages, so they are null here only when the join found
    // no message; the conversation then has no last message. A payload without text passes an
    // empty string to summaryOf().
    if (row.m_type && row.m_payload !== null && row.m_time !== null && row.m_from !== null) {
      const payload = JSON.parse(row.m_payload) as { text?: string };
      lastMessage = { type: row.m_type, summary: summaryOf(row.m_type, String(payload.text ?? '')), time: row.m_time, from: row.m_from };
    }
    return {
      conversationID: conversationIdOf(row.peer_id),
      type: 'C2C',
      unreadCount: row.unread,
      userProfile: { userID: row.peer_id, nick: row.nick ?? row.peer_id, avatar: row.face_url ?? '' },
      lastMessage,
    };
  }

  conversations(owner: string): Conversation[] {
    return this.conversationRows(owner).map((r) => this.toConversation(r));
  }

  /** The owner's side of a conversation; a known peer without messages yet gives an empty one. */
  conversation(owner: string, peer: string): Conversation | null {
    const row = this.conversationRows(owner, peer)[0];
    if (row) return this.toConversation(row);
    // A peer with a conversation row but no profile was already answered above; null means there
    // is neither.
    const [profile] = this.profiles([peer]);
    if (!profile) return null;
    return { conversationID: conversationIdOf(peer), type: 'C2C', unreadCount: 0, userProfile: profile, lastMessage: null };
  }

  /** The latest messages between the two, oldest first. */
  history(owner: string, peer: string, limit = HISTORY_LIMIT): WireMessage[] {
    // Descending order with the limit picks the newest messages, and the reversal puts them in
    // reading order: with seq 1 to 3 and a limit of 2, rows 3 and 2 are read and returned as 2, 3.
    // Sorting by seq keeps messages of the same millisecond in sending order.
    const rows = this.db
      .prepare(
        `SELECT id, from_id, to_id, type, payload, time FROM chat_messages
         WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(owner, peer, peer, owner, limit) as MessageRow[];
    return rows.reverse().map(toWire);
  }

  /** Clears the owner's unread count; true when there was something to clear. */
  markRead(owner: string, peer: string): boolean {
    // The unread > 0 condition keeps an already read conversation from counting as a change, so it
    // gives false just as a missing one does.
    return this.db.prepare('UPDATE chat_conversations SET unread = 0 WHERE owner_id = ? AND peer_id = ? AND unread > 0').run(owner, peer).changes > 0;
  }

  totalUnread(owner: string): number {
    // SUM over no rows is NULL, which COALESCE turns into 0; pluck() returns the bare number
    // instead of a row object.
    return this.db.prepare('SELECT COALESCE(SUM(unread), 0) FROM chat_conversations WHERE owner_id = ?').pluck().get(owner) as number;
  }

  saveFile(owner: string, mime: string, data: Buffer, now = Date.now()): string {
    // Unguessable: media addresses are handed to players that cannot send credentials.
    const id = randomBytes(18).toString('base64url');
    this.db.prepare('INSERT INTO chat_files (id, owner_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)').run(id, owner, mime, data, now);
    return id;
  }

  file(id: string): { mime: string; data: Buffer } | null {
    const row = this.db.prepare('SELECT mime, data FROM chat_files WHERE id = ?').get(id) as { mime: string; data: Buffer } | undefined;
    return row ?? null;
  }
}
