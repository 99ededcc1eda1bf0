/*
 * Ties goods lines to a booking and records how each booking ended. It alters plat_order_goods, so
 * it must run after the step that creates that table.
 */
import type { Migration } from '../sqlite.ts';

/**
 * The key of booking_outcomes allows one outcome per owner, kind and booking, so a repeated
 * booking can be recognised. The deletes touch only lines with an empty order id; joined lines
 * stay, with an empty BookingId.
 */
export default {
  id: 'order-002-booking-lines',
  up: `
    -- A goods line names its booking; it joins that booking's order only, or goes with its refusal.
    ALTER TABLE order_goods ADD COLUMN BookingId TEXT NOT NULL DEFAULT '';
    ALTER TABLE plat_order_goods ADD COLUMN BookingId TEXT NOT NULL DEFAULT '';
    CREATE INDEX order_goods_booking ON order_goods(owner_id, BookingId);
    CREATE INDEX plat_order_goods_booking ON plat_order_goods(owner_id, BookingId);
    CREATE TABLE booking_outcomes (
      owner_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      BookingId TEXT NOT NULL,
      -- The order the booking made; empty when it was refused.
      OrderId TEXT NOT NULL,
      CreateDate TEXT NOT NULL,
      PRIMARY KEY (owner_id, kind, BookingId)
    );
    CREATE INDEX booking_outcomes_time ON booking_outcomes(CreateDate);
    -- Lines left waiting by the old name matching belong to no booking.
    DELETE FROM order_goods WHERE QVX_OrderId = '';
    DELETE FROM plat_order_goods WHERE QVX_PlatOrderId = '';
  `,
} satisfies Migration;
