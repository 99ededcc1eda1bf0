/*
 * Creates two purchase-order tables, one for store goods and one for idle items, from a single
 * string of shared columns. They differ only in their own key and in the id of the thing bought.
 * Each gets the same pair of indexes, one for the buyer and one for the seller with the order
 * status.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: '007-purchase-orders',
  // CustomerID points at a user, the buyer, and not at the customers table that holds stores.
  // StoreUserId and CreateUserId carry no foreign key, so only the buyer's reference can block the
  // deletion of a user. The text has no trailing comma and must close the column list.
  up: (db) => {
    // Store-goods orders and idle-item orders share the purchase-order shape.
    const orderColumns = `
      RefNo TEXT NOT NULL,
      OrderStatus TEXT NOT NULL DEFAULT '待发货',
      PreDateTime TEXT NOT NULL DEFAULT '',
      OrderType INTEGER,
      GoodsName TEXT NOT NULL DEFAULT '',
      GoodsDesc TEXT NOT NULL DEFAULT '',
      GoodsAmount REAL NOT NULL DEFAULT 0,
      GoodsImage TEXT NOT NULL DEFAULT '',
      OrderAmount REAL NOT NULL DEFAULT 0,
      SettleAmount REAL NOT NULL DEFAULT 0,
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
      StoreUserId TEXT NOT NULL,
      PayMode TEXT NOT NULL DEFAULT '',
      PayDate TEXT NOT NULL DEFAULT '',
      logisticsMode TEXT,
      logisticsCompany TEXT,
      logisticsNumber TEXT,
      PreArriveDate TEXT,
      PreArriveTime TEXT NOT NULL DEFAULT ''`;
    // The goods id has no foreign key, so an order outlives the item it was made for and relies on
    // its own copy of name, image and amounts.
    db.exec(`
      CREATE TABLE store_shop_orders (QVX_StoreShopOrderId TEXT PRIMARY KEY, QVX_StoreGoodsId TEXT NOT NULL, ${orderColumns});
      CREATE INDEX store_shop_orders_buyer ON store_shop_orders(CustomerID);
      CREATE INDEX store_shop_orders_seller ON store_shop_orders(StoreUserId, OrderStatus);
      CREATE TABLE freight_orders (QVX_FreightOrderId TEXT PRIMARY KEY, QVX_FreightId TEXT NOT NULL, ${orderColumns});
      CREATE INDEX freight_orders_buyer ON freight_orders(CustomerID);
      CREATE INDEX freight_orders_seller ON freight_orders(StoreUserId, OrderStatus);
    `);
  },
} satisfies Migration;
