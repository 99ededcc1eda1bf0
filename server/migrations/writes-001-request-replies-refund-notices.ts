/*
 * Stores replies to writes by request id and gives payments a mark for refunds their payer has not
 * heard of.
 */
import type { Migration } from '../sqlite.ts';

/**
 * The key leaves out op, so a user's request id can stand only once, whatever the operation.
 * Existing payments get refund_untold 0, so none becomes due for telling.
 */
export default {
  id: 'writes-001-request-replies-refund-notices',
  up: `
    -- The answer given to a write under the request id the app sent with it, so that the same id
    -- sent again after a lost reply is answered the same way without a second write.
    CREATE TABLE request_replies (
      user_id TEXT NOT NULL,
      request_id TEXT NOT NULL,
      op TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, request_id)
    );
    CREATE INDEX request_replies_age ON request_replies(created_at);
    -- A paid payment that no recording took in time goes back by itself; its payer is told once.
    ALTER TABLE payments ADD COLUMN refund_untold INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX payments_stray ON payments(status, recorded_at, paid_at);
    CREATE INDEX payments_untold ON payments(user_id, refund_untold);
  `,
} satisfies Migration;
