/*
 * Creates the chat tables in one SQL step: profiles, messages ordered by a unique seq, one
 * conversation row per owner and peer, and media bytes. No foreign keys tie them together, so code
 * that renames or removes a chat id has to carry the change through each table that stores it.
 */
import type { Migration } from '../../sqlite.ts';

export default {
  id: 'chat-001-tables',
  up: `
    CREATE TABLE chat_users (
      user_id TEXT PRIMARY KEY,
      nick TEXT NOT NULL,
      face_url TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE chat_messages (
      id TEXT PRIMARY KEY,
      seq INTEGER NOT NULL UNIQUE,
      from_id TEXT NOT NULL,
      to_id TEXT NOT NULL,
      type TEXT NOT NULL,
      payload TEXT NOT NULL,
      time INTEGER NOT NULL
    );
    CREATE INDEX chat_messages_pair ON chat_messages (from_id, to_id, seq);
    -- One row per side of a conversation: each side has its own unread count.
    CREATE TABLE chat_conversations (
      owner_id TEXT NOT NULL,
      peer_id TEXT NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      last_message_id TEXT,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (owner_id, peer_id)
    );
    CREATE TABLE chat_files (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL,
      mime TEXT NOT NULL,
      data BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
} satisfies Migration;
