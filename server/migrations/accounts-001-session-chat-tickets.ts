/*
 * Adds a nullable reference to sessions; existing rows get null, and a unique index accepts many
 * nulls.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: 'accounts-001-session-chat-tickets',
  up: `
    -- The chat tickets of a session name it by this reference: they die with the session.
    ALTER TABLE sessions ADD COLUMN chat_ref TEXT;
    CREATE UNIQUE INDEX sessions_chat_ref ON sessions(chat_ref);
  `,
} satisfies Migration;
