/*
 * Repairs existing pairs of collection and platform orders so that both sides agree, and indexes
 * the platform orders that have a source. Three updates run in turn and touch only orders that are
 * still open.
 */
import type { Migration } from '../sqlite.ts';

/**
 * The second update needs its EXISTS test: with no platform order at all, the NOT EXISTS after it
 * would also hold, and the memo would become null in a NOT NULL column. A collection with one
 * cancelled and one open platform order stays open. If all are cancelled, the memo comes from the
 * one with the highest rowid.
 */
export default {
  id: 'order-003-handover-pairs',
  up: `
    CREATE INDEX plat_orders_source ON plat_orders(SourceOrderId) WHERE SourceOrderId <> '';
    -- A hand-over's two sides close together. Pairs split before that are closed the same way:
    -- a platform order whose collection was cancelled, then a collection whose platform order was.
    UPDATE plat_orders
      SET OrderStatus = '已取消', CurrOrderStatus = '已取消',
          SalesMemo = '原订单已取消：' || (SELECT o.SalesMemo FROM orders o WHERE o.QVX_OrderId = plat_orders.SourceOrderId)
      WHERE SourceOrderId <> '' AND OrderStatus IN ('待取件', '进行中')
        AND SourceOrderId IN (SELECT QVX_OrderId FROM orders WHERE OrderStatus = '已取消');
    UPDATE orders
      SET OrderStatus = '已取消', CurrOrderStatus = '已取消',
          SalesMemo = '平台订单已取消：' || (SELECT p.SalesMemo FROM plat_orders p WHERE p.SourceOrderId = orders.QVX_OrderId ORDER BY p.rowid DESC LIMIT 1)
      WHERE IsZhuanDan = 1 AND OrderStatus IN ('待取件', '进行中')
        AND EXISTS (SELECT 1 FROM plat_orders p WHERE p.SourceOrderId = orders.QVX_OrderId)
        AND NOT EXISTS (SELECT 1 FROM plat_orders p WHERE p.SourceOrderId = orders.QVX_OrderId AND p.OrderStatus <> '已取消');
    -- An open collection marked handed over with no platform order at all could be worked by no one:
    -- it goes back to its recycler.
    UPDATE orders SET IsZhuanDan = 0, ZhuanDanCreateDate = ''
      WHERE IsZhuanDan = 1 AND OrderStatus IN ('待取件', '进行中')
        AND NOT EXISTS (SELECT 1 FROM plat_orders p WHERE p.SourceOrderId = orders.QVX_OrderId);
  `,
} satisfies Migration;
