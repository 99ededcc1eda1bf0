/*
 * Creates the orders of the points mall and the ledger of point movements. The two are not linked
 * by a key: a ledger row names its user and a Source text, not an order. Both are indexed by user
 * first, orders then by status and movements then by date.
 */
import type { Migration } from '../sqlite.ts';

/**
 * An order holds copies of the goods' name, image and amounts, and its goods id has no foreign
 * key, so removing a product leaves past orders readable. The buyer's reference has no ON DELETE
 * action while the ledger's cascades: with foreign keys enforced, a user with a mall order cannot
 * be deleted at all, and one without loses the ledger rows too.
 */
export default {
  id: 'mall-001-shop-orders-tokens',
  up: `
    -- Exchange orders of the points mall, paid in carbon points.
    CREATE TABLE shop_orders (
      QVX_ShopOrderId TEXT PRIMARY KEY,
      QVX_ShopGoodsId TEXT NOT NULL,
      RefNo TEXT NOT NULL,
      OrderStatus TEXT NOT NULL DEFAULT '待发货',
      PreDateTime TEXT NOT NULL DEFAULT '',
      OrderType TEXT NOT NULL,
      GoodsName TEXT NOT NULL DEFAULT '',
      GoodsDesc TEXT NOT NULL DEFAULT '',
      GoodsAmount REAL NOT NULL,
      GoodsImage TEXT NOT NULL DEFAULT '',
      OrderAmount REAL NOT NULL,
      SettleAmount REAL NOT NULL,
      CustomerID TEXT NOT NULL REFERENCES users(QVX_UserId),
      CustomerName TEXT NOT NULL DEFAULT '',
      CustomerAddress TEXT NOT NULL DEFAULT '',
      CustomerContact TEXT NOT NULL DEFAULT '',
      CustomerContactTel TEXT NOT NULL DEFAULT '',
      Lon REAL,
      Lat REAL,
      Province TEXT NOT NULL DEFAULT '',
      City TEXT NOT NULL DEFAULT '',
      Area TEXT NOT NULL DEFAULT '',
      CreateTime TEXT NOT NULL,
      CreateUserId TEXT NOT NULL,
      CreateUserName TEXT NOT NULL DEFAULT '',
      OrderSource TEXT NOT NULL DEFAULT '',
      PayMode TEXT NOT NULL DEFAULT '',
      PayDate TEXT NOT NULL DEFAULT '',
      logisticsCompany TEXT,
      logisticsNumber TEXT,
      PreArriveDate TEXT,
      PreArriveTime TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX shop_orders_buyer ON shop_orders(CustomerID, OrderStatus);
    -- The carbon-point ledger: one row per movement of a user's UserCoupon.
    CREATE TABLE token_details (
      QVX_TokenId TEXT PRIMARY KEY,
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      IncomePayout TEXT NOT NULL,
      ProcessStatus TEXT NOT NULL,
      Source TEXT NOT NULL,
      Amount REAL NOT NULL,
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX token_details_user ON token_details(QVX_UserId, CreateDate);
  `,
} satisfies Migration;
