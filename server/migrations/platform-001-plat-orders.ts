/*
 * Creates the platform's orders as a structural copy of the orders table, together with their
 * goods lines, and adds a platform flag to the price sheets. The copy is made from the live
 * schema, so orders must exist and already have the columns wanted.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: 'platform-001-plat-orders',
  up: (db) => {
    // A platform order copies every column of a collection order, under its own key.
    const columns = (db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string; type: string; notnull: number; dflt_value: string | null }>)
      .filter((c) => c.name !== 'QVX_OrderId')
      .map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}`)
      .join(',\n          ');
    db.exec(`
      -- The platform's own recyclers take platform bookings and hand-overs.
      ALTER TABLE user_prices ADD COLUMN IsPlat INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE plat_orders (
        QVX_PlatOrderId TEXT PRIMARY KEY,
        ${columns},
        SourceOrderId TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX plat_orders_booker ON plat_orders(CreateUserId, OrderStatus);
      CREATE TABLE plat_order_goods (
        QVX_PlatOrderGoodsId TEXT PRIMARY KEY,
        QVX_PlatOrderId TEXT NOT NULL,
        owner_id TEXT NOT NULL DEFAULT '',
        GoodsName TEXT NOT NULL DEFAULT '',
        GoodsWeight TEXT NOT NULL DEFAULT '',
        GoodsPrice TEXT NOT NULL DEFAULT '',
        GoodsImg TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX plat_order_goods_order ON plat_order_goods(QVX_PlatOrderId);
    `);
  },
} satisfies Migration;
