/*
 * Extends existing tables with refund details, recent proofs held by a session and a lockout for
 * wrong payment passwords.
 */
import type { Migration } from '../sqlite.ts';

/**
 * Existing rows read NULL in the new columns, meaning not refunded, not checked and not locked.
 * Only pay_password_failures is NOT NULL, and SQLite accepts such an added column only with a
 * non-null default, here 0.
 */
export default {
  id: 'wallet-003-refunds-pay-guards',
  up: `
    -- A paid payment whose recording was refused, or whose order was cancelled, goes back to its payer.
    ALTER TABLE payments ADD COLUMN refunded_at INTEGER;
    ALTER TABLE payments ADD COLUMN refund_reason TEXT;
    ALTER TABLE store_shop_orders ADD COLUMN RefundAmount REAL;
    ALTER TABLE store_shop_orders ADD COLUMN RefundDate TEXT;
    ALTER TABLE freight_orders ADD COLUMN RefundAmount REAL;
    ALTER TABLE freight_orders ADD COLUMN RefundDate TEXT;
    -- What a session proved lately: a right payment password (one money operation) and an SMS
    -- code of the account's phone (one change of the password or the card).
    ALTER TABLE sessions ADD COLUMN pay_checked_at INTEGER;
    ALTER TABLE sessions ADD COLUMN phone_checked_at INTEGER;
    -- Wrong payment passwords in a row, and until when the check is locked after too many.
    ALTER TABLE users ADD COLUMN pay_password_failures INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE users ADD COLUMN pay_password_locked_until INTEGER;
  `,
} satisfies Migration;
