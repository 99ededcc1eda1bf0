/*
 * Extends goods lines and orders for late joining and finishing. SQLite accepts an added NOT NULL
 * column only with a non-null default, hence the empty FinishDate.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: 'order-001-goods-owner-finish',
  up: `
    -- Goods lines arrive before or after their order: a line waits under its booker until joined.
    ALTER TABLE order_goods ADD COLUMN owner_id TEXT;
    CREATE INDEX order_goods_owner ON order_goods(owner_id, QVX_OrderId);
    ALTER TABLE orders ADD COLUMN FinishDate TEXT NOT NULL DEFAULT '';
  `,
} satisfies Migration;
