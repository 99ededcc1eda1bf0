/*
 * Creates the campaigns and a log of what users did with them. A campaign must have a position, a
 * range and both dates, as none of these has a default.
 */
import type { Migration } from '../sqlite.ts';

/**
 * Each log row has its own key, so one user can have several rows for one campaign. Deleting
 * either the user or the campaign removes those rows.
 */
export default {
  id: '010-platform-advice',
  up: `
    -- Campaigns of the platform, shown to users within RangeKm of their place while they run.
    CREATE TABLE plat_advices (
      QVX_PlatAdviceId TEXT PRIMARY KEY,
      PlatAdviceTitle TEXT NOT NULL DEFAULT '',
      PlatAdviceImg TEXT NOT NULL,
      PlatAdviceAPPToPath TEXT NOT NULL DEFAULT '',
      Lat REAL NOT NULL,
      Lon REAL NOT NULL,
      RangeKm REAL NOT NULL,
      StartDate TEXT NOT NULL,
      EndDate TEXT NOT NULL
    );
    -- What a user did with a campaign: shown, tapped or closed.
    CREATE TABLE plat_advice_users (
      QVX_PlatAdviceUserId TEXT PRIMARY KEY,
      QVX_PlatAdviceId TEXT NOT NULL REFERENCES plat_advices(QVX_PlatAdviceId) ON DELETE CASCADE,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      AdviceAction TEXT NOT NULL,
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX plat_advice_users_user ON plat_advice_users(QVX_UserId, QVX_PlatAdviceId);
  `,
} satisfies Migration;
