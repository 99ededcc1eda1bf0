/*
 * Creates the money tables, which are prepared payments, the wallet ledger and withdrawals,
 * together with staff notices and partner job applications. Rows tied to a user cascade away when
 * that user is deleted, except in staff_notices, whose user_id is a plain nullable column and so
 * outlives the account.
 */
import type { Migration } from '../sqlite.ts';

/**
 * A payment starts as 'prepared' with paid_at, recorded_by and recorded_at all NULL, so a NULL
 * recorded_at marks one that no operation has used yet; payments_unrecorded reaches such rows by
 * user, goods and exact amount. That match relies on amount_fen being an integer: 12.50 yuan is
 * stored as 1250, while Amount and WithdrawAmount are REAL and subject to rounding. The wallet and
 * withdrawal indexes put the user before the date, so one user's rows come out in date order
 * without a sort; the dates are TEXT and sort as text.
 */
export default {
  id: 'wallet-001-payments-ledger',
  up: `
    -- Payments prepared for the in-app pay sheet. Amounts are kept in fen so that a credit matches
    -- the payment exactly; recorded_by marks the one recording operation that used a paid payment.
    CREATE TABLE payments (
      prepay_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      goods_name TEXT NOT NULL,
      goods_desc TEXT NOT NULL DEFAULT '',
      amount_fen INTEGER NOT NULL,
      nonce TEXT NOT NULL,
      time_stamp TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'prepared',
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      recorded_by TEXT,
      recorded_at INTEGER
    );
    CREATE INDEX payments_unrecorded ON payments(user_id, goods_name, amount_fen, status, recorded_at);
    -- The wallet ledger: one row per movement of a user's balance.
    CREATE TABLE wallet_details (
      QVX_WalletDetailId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      IncomePayout TEXT NOT NULL,
      ProcessStatus TEXT NOT NULL,
      Source TEXT NOT NULL,
      Amount REAL NOT NULL,
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX wallet_details_user ON wallet_details(QVX_UserId, CreateDate);
    CREATE TABLE withdraws (
      QVX_WithdrawId TEXT PRIMARY KEY,
      CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      BankName TEXT NOT NULL,
      BankNo TEXT NOT NULL,
      BankUserName TEXT NOT NULL,
      BankUserMobile TEXT NOT NULL,
      WithdrawAmount REAL NOT NULL,
      WithdrawStatus TEXT NOT NULL,
      WithdrawDateTime TEXT NOT NULL
    );
    CREATE INDEX withdraws_user ON withdraws(CreateUserId, WithdrawDateTime);
    -- Notices to staff after a write they must act on (finance, audits).
    CREATE TABLE staff_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT,
      user_name TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE TABLE user_jobs (
      QVX_UserJobId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      UserName TEXT NOT NULL,
      UserTel TEXT NOT NULL,
      Useage TEXT NOT NULL,
      IdeaAddress TEXT NOT NULL,
      UseSex TEXT NOT NULL,
      CreateDate TEXT NOT NULL
    );
  `,
} satisfies Migration;
