/*
 * Creates the collection orders and the goods lines that belong to them. An order points at two
 * users, the one who created it and the recycler, and also copies their names and mobile numbers
 * as plain text, so the order keeps what was written even if the user's record changes. Two
 * indexes find orders from either side, narrowed by status. Goods lines find their order through
 * an indexed id.
 */
import type { Migration } from '../sqlite.ts';

/**
 * The references to users have no ON DELETE action, so with foreign keys enforced a user who
 * appears in an order cannot be deleted. HuiShouerId may be null, which lets an order exist before
 * it has a recycler. Prices, weights and OrderAmount are text and compare as text, so '10' sorts
 * before '9' unless a query casts them. order_goods has no foreign key to orders, so a line can be
 * stored whether or not its order exists, and deleting an order leaves its lines behind.
 */
export default {
  id: '006-orders',
  up: `
    CREATE TABLE orders (
      QVX_OrderId TEXT PRIMARY KEY,
      RefNo TEXT NOT NULL,
      OrderStatus TEXT NOT NULL DEFAULT '待取件',
      CurrOrderStatus TEXT NOT NULL DEFAULT '等待上门',
      CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId),
      createUserMobile TEXT NOT NULL DEFAULT '',
      createUserName TEXT NOT NULL DEFAULT '',
      HuiShouerId TEXT REFERENCES users(QVX_UserId),
      HuiShouerName TEXT NOT NULL DEFAULT '',
      HuiShouerMobile TEXT NOT NULL DEFAULT '',
      HuiShouerPic TEXT NOT NULL DEFAULT '',
      HuiShouerAddress TEXT NOT NULL DEFAULT '',
      Province TEXT NOT NULL DEFAULT '',
      City TEXT NOT NULL DEFAULT '',
      Area TEXT NOT NULL DEFAULT '',
      Consginee TEXT NOT NULL DEFAULT '',
      CustomerAddress TEXT NOT NULL DEFAULT '',
      CustomerContact TEXT NOT NULL DEFAULT '',
      CustomerContactTel TEXT NOT NULL DEFAULT '',
      CustomerName TEXT NOT NULL DEFAULT '',
      Shipper TEXT NOT NULL DEFAULT '',
      Lat REAL,
      Lon REAL,
      OtherInfo TEXT NOT NULL DEFAULT '',
      ContainSizeVol TEXT NOT NULL DEFAULT '有偿回收',
      GoodsImg TEXT NOT NULL DEFAULT '',
      GoodsName TEXT NOT NULL DEFAULT '',
      GoodsPrice TEXT NOT NULL DEFAULT '',
      GoodsWeight TEXT NOT NULL DEFAULT '',
      OrderSource TEXT NOT NULL DEFAULT '',
      OrderType TEXT NOT NULL DEFAULT '',
      POD TEXT NOT NULL DEFAULT '',
      POL TEXT NOT NULL DEFAULT '',
      QuoteUserId TEXT NOT NULL DEFAULT '',
      RealGoodsName TEXT NOT NULL DEFAULT '',
      ShouYiBiLi REAL NOT NULL DEFAULT 0,
      CreateTime TEXT NOT NULL,
      PreDateTime TEXT NOT NULL DEFAULT '',
      CustomMode TEXT,
      OrderAmount TEXT,
      SalesMemo TEXT NOT NULL DEFAULT '',
      RealPOL TEXT,
      RealPOD TEXT,
      QuoteDateTime TEXT NOT NULL DEFAULT '',
      IsZhuanDan INTEGER NOT NULL DEFAULT 0,
      ZhuanDanCreateDate TEXT NOT NULL DEFAULT '',
      UserOpendId TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX orders_customer ON orders(CreateUserId, OrderStatus);
    CREATE INDEX orders_recycler ON orders(HuiShouerId, OrderStatus);
    CREATE TABLE order_goods (
      QVX_OrderGoodsId TEXT PRIMARY KEY,
      QVX_OrderId TEXT NOT NULL,
      GoodsName TEXT NOT NULL DEFAULT '',
      GoodsWeight TEXT NOT NULL DEFAULT '',
      GoodsPrice TEXT NOT NULL DEFAULT '',
      GoodsImg TEXT NOT NULL DEFAULT '',
      CreateDate TEXT NOT NULL
    );
    CREATE INDEX order_goods_order ON order_goods(QVX_OrderId);
  `,
} satisfies Migration;
