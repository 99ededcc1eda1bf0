// The chat's own tables. They keep their own migration ids in the shared schema_migrations table,
// so they can be applied to any database the server opens. A change adds a step: a file named after
// its id, listed here at the end.
import type { Migration } from '../../sqlite.ts';
import m_chat_001_tables from './chat-001-tables.ts';
import m_chat_002_platform_accounts from './chat-002-platform-accounts.ts';

export const chatMigrations: readonly Migration[] = [
  m_chat_001_tables,
  m_chat_002_platform_accounts,
];
