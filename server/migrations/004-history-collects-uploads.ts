/*
 * Sets up three separate stores: what a user searched for, what a user collected, and uploaded
 * files kept as bytes inside the database. The first two belong to a user and are deleted with
 * that user when foreign keys are enforced. Uploads stand alone and are looked up by name.
 */
import type { Migration } from '../sqlite.ts';

/**
 * A repeated search hits the three-part key, so the writer must update searched_at instead of
 * inserting. A title can be collected once per user even under another CollectType, because the
 * unique pair leaves the type out. An upload's user may be null and has no foreign key, so the
 * file outlives its user.
 */
export default {
  id: '004-history-collects-uploads',
  up: `
    CREATE TABLE search_history (
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      SearchType TEXT NOT NULL,
      SearchKey TEXT NOT NULL,
      searched_at INTEGER NOT NULL,
      PRIMARY KEY (QVX_UserId, SearchType, SearchKey)
    );
    CREATE TABLE collects (
      QVX_UserCollectId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      CollectType INTEGER NOT NULL,
      CollectTitleId TEXT NOT NULL,
      CollectTitle TEXT NOT NULL DEFAULT '',
      CollectDesc INTEGER,
      CollectInfo TEXT NOT NULL DEFAULT '',
      CollectDateTime TEXT NOT NULL,
      UNIQUE (QVX_UserId, CollectTitleId)
    );
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      QVX_UserId TEXT,
      watermarked INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
} satisfies Migration;
