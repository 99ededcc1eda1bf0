import type { Migration } from '../sqlite.ts';

export default {
  id: '001-accounts',
  up: `
    CREATE TABLE users (
      QVX_UserId TEXT PRIMARY KEY,
      UserMobile TEXT NOT NULL UNIQUE,
      UserMessageId TEXT NOT NULL DEFAULT '',
      UserNick TEXT NOT NULL DEFAULT '',
      UserHeadPic TEXT NOT NULL DEFAULT '',
      UserSex TEXT NOT NULL DEFAULT '',
      UserRealName TEXT NOT NULL DEFAULT '',
      UserIdentityCard TEXT NOT NULL DEFAULT '',
      IsHuiShouer INTEGER NOT NULL DEFAULT 0,
      IsStorer INTEGER NOT NULL DEFAULT 0,
      StorerID TEXT NOT NULL DEFAULT '',
      IsSales TEXT NOT NULL DEFAULT '',
      IsVIP INTEGER NOT NULL DEFAULT 0,
      VIPAmount REAL NOT NULL DEFAULT 0,
      VIPGoodType TEXT NOT NULL DEFAULT '',
      VIPStatus TEXT NOT NULL DEFAULT '',
      UserAddress TEXT NOT NULL DEFAULT '',
      UserCode INTEGER NOT NULL DEFAULT 0,
      proportion REAL NOT NULL DEFAULT 0,
      UserAmount REAL NOT NULL DEFAULT 0,
      UserUnAmount REAL NOT NULL DEFAULT 0,
      UserCoupon REAL NOT NULL DEFAULT 0,
      UserBankName TEXT NOT NULL DEFAULT '',
      UserBankNo TEXT NOT NULL DEFAULT '',
      Lon REAL,
      Lat REAL,
      LonLatAddress TEXT NOT NULL DEFAULT '',
      CreateDate TEXT NOT NULL,
      pay_password_hash TEXT
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);
    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      voided INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE sms_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      text TEXT NOT NULL,
      sent_at TEXT NOT NULL
    );
    CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);
  `,
} satisfies Migration;
