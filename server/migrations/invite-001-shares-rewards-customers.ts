/*
 * Creates the records of inviting and selling: who invited whom, what was paid for it, which
 * customers a sales user reported, and numbers tied to a user. Rewards are not linked to a
 * particular invitation; the two tables meet only through the user and the kind.
 */
import type { Migration } from '../sqlite.ts';

/**
 * Since invited_id is unique on its own, a user counts for one inviter and one kind, and a second
 * insert fails. The unique UserMobile likewise refuses a number that another sales user has
 * reported, but deleting that sales user cascades to the report and frees the number. AllowNum is
 * a primary key, so a number belongs to one user at a time.
 */
export default {
  id: 'invite-001-shares-rewards-customers',
  up: `
    -- Who registered through whose invitation: kind 1 a user's card, 2 a sales user's card.
    CREATE TABLE user_shares (
      inviter_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      invited_id TEXT NOT NULL UNIQUE REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX user_shares_inviter ON user_shares(inviter_id, kind, CreateDate);
    -- Rewards paid for invitations, by the same kind (AddType).
    CREATE TABLE share_rewards (
      QVX_ShareRewardId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      AddType INTEGER NOT NULL,
      Amount REAL NOT NULL,
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX share_rewards_user ON share_rewards(QVX_UserId, AddType, CreateDate);
    -- Customers reported by sales users; a mobile number is reported once platform-wide.
    CREATE TABLE user_customers (
      QVX_UserCustomerId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      CustomerType TEXT NOT NULL,
      UserName TEXT NOT NULL,
      UserMobile TEXT NOT NULL UNIQUE,
      UserAddress TEXT NOT NULL,
      Memo TEXT NOT NULL DEFAULT '',
      UserStatus TEXT NOT NULL DEFAULT '跟进中',
      UserCreateTime TEXT NOT NULL,
      CreateTime TEXT NOT NULL
    );
    CREATE INDEX user_customers_owner ON user_customers(QVX_UserId, UserCreateTime);
    CREATE TABLE allow_nums (
      AllowNum TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      AllowStatus INTEGER NOT NULL DEFAULT 0,
      OpendId TEXT NOT NULL DEFAULT '',
      CreateDate TEXT NOT NULL
    );
  `,
} satisfies Migration;
