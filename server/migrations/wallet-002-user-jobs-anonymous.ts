/*
 * Rebuilds user_jobs so that QVX_UserId may be NULL, because SQLite's ALTER TABLE has
 * traditionally had no way to drop a NOT NULL rule.
 */
import type { Migration } from '../sqlite.ts';

/**
 * The copy must precede the drop, and the rename comes last. Deleting a user now keeps the
 * application with a NULL id.
 */
export default {
  id: 'wallet-002-user-jobs-anonymous',
  // Partner applications may come from signed-out people.
  up: `
    CREATE TABLE user_jobs_new (
      QVX_UserJobId TEXT PRIMARY KEY,
      QVX_UserId TEXT REFERENCES users(QVX_UserId) ON DELETE SET NULL,
      UserName TEXT NOT NULL,
      UserTel TEXT NOT NULL,
      Useage TEXT NOT NULL,
      IdeaAddress TEXT NOT NULL,
      UseSex TEXT NOT NULL,
      CreateDate TEXT NOT NULL
    );
    INSERT INTO user_jobs_new SELECT QVX_UserJobId, QVX_UserId, UserName, UserTel, Useage, IdeaAddress, UseSex, CreateDate FROM user_jobs;
    DROP TABLE user_jobs;
    ALTER TABLE user_jobs_new RENAME TO user_jobs;
  `,
} satisfies Migration;
