/*
 * Creates the tables for listed items, stores and recyclers' price sheets. One string of column
 * definitions is pasted into three item tables, so freights, huishou_goods and store_goods differ
 * only in their leading key columns. Store goods hang off a customers row, while user_prices hangs
 * directly off a user. Both the shared columns and the price columns are built as text first, then
 * everything runs in a single exec call.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: '005-items-stores',
  // This step is a function because its SQL is assembled from JavaScript strings. The shared
  // column text ends without a comma, so it has to be the last thing inside each CREATE TABLE that
  // uses it. An insert must supply FreightType, FreightTitle, FreightCreateTime and CreateUserId,
  // which have no default. Lat and Lon stay null for an item with no known position, which keeps
  // it distinct from one at 0, 0.
  up: (db) => {
    // Idle items, directional demands and store goods share one item shape.
    const itemColumns = `
      FreightType INTEGER NOT NULL,
      FreightTitle TEXT NOT NULL,
      FreightKeyword TEXT NOT NULL DEFAULT '',
      FreightContect TEXT NOT NULL DEFAULT '',
      FreightSign TEXT NOT NULL DEFAULT '',
      SuperlorityLine TEXT NOT NULL DEFAULT '',
      SuperlorityPOL TEXT NOT NULL DEFAULT '',
      SuperlorityPOD TEXT NOT NULL DEFAULT '',
      Advantage TEXT NOT NULL DEFAULT '',
      GoodsImg TEXT NOT NULL DEFAULT '',
      ViewCount INTEGER NOT NULL DEFAULT 0,
      FreightCreateTime TEXT NOT NULL,
      AuditStatus TEXT NOT NULL DEFAULT '待审核',
      FreightStatus TEXT NOT NULL DEFAULT '',
      IsTop INTEGER NOT NULL DEFAULT 0,
      CustomerName TEXT NOT NULL DEFAULT '',
      CustomerAddress TEXT NOT NULL DEFAULT '',
      Province TEXT NOT NULL DEFAULT '',
      City TEXT NOT NULL DEFAULT '',
      Area TEXT NOT NULL DEFAULT '',
      Lat REAL,
      Lon REAL,
      CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      CreateUserName TEXT NOT NULL DEFAULT '',
      CreateUserMessageId TEXT NOT NULL DEFAULT ''`;
    // Deleting a user deletes their items, but a store they created stays with createUserId set to
    // null; deleting a store deletes its goods. Goods may also have no store, since QVX_CustomerId
    // is nullable. The UNIQUE on user_prices allows one sheet per user. Its price columns come in
    // pairs, one for each of the ten names: 'ZhiPi' gives ZhiPiAmount, a text defaulting to empty,
    // and IsZhiPi, a flag defaulting to 0. The joined list is last in the table, so no comma
    // follows it.
    db.exec(`
      CREATE TABLE freights (QVX_FreightId TEXT PRIMARY KEY, ${itemColumns});
      CREATE INDEX freights_user ON freights(CreateUserId);
      CREATE TABLE huishou_goods (QVX_HuiShouId TEXT PRIMARY KEY, ${itemColumns});
      CREATE INDEX huishou_goods_user ON huishou_goods(CreateUserId);
      CREATE TABLE customers (
        QVX_CustomerId TEXT PRIMARY KEY,
        CompanyName TEXT NOT NULL,
        Legal TEXT NOT NULL DEFAULT '',
        ContactEmail TEXT NOT NULL DEFAULT '',
        RegisterNo TEXT NOT NULL DEFAULT '',
        ContactTel TEXT NOT NULL DEFAULT '',
        RegisterAddress TEXT NOT NULL DEFAULT '',
        CompaySite TEXT NOT NULL DEFAULT '',
        LicenseInfo TEXT NOT NULL DEFAULT '',
        CustomerName TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        FreightSign TEXT NOT NULL DEFAULT '',
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        Lat REAL,
        Lon REAL,
        ViewCount INTEGER NOT NULL DEFAULT 0,
        AuditStatus TEXT NOT NULL DEFAULT '待审核',
        CustomerKind TEXT NOT NULL DEFAULT '门店',
        createUserId TEXT REFERENCES users(QVX_UserId) ON DELETE SET NULL,
        createUserMessageId TEXT NOT NULL DEFAULT '',
        createUserName TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL
      );
      CREATE TABLE store_goods (
        QVX_StoreGoodsId TEXT PRIMARY KEY,
        QVX_CustomerId TEXT REFERENCES customers(QVX_CustomerId) ON DELETE CASCADE,
        ${itemColumns}
      );
      CREATE INDEX store_goods_store ON store_goods(QVX_CustomerId);
      CREATE TABLE user_prices (
        QVX_UserPriceId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL UNIQUE REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        UserRealName TEXT NOT NULL DEFAULT '',
        UserHeadPic TEXT NOT NULL DEFAULT '',
        UserMobile TEXT NOT NULL DEFAULT '',
        createUserMessageId TEXT NOT NULL DEFAULT '',
        createUserId TEXT NOT NULL DEFAULT '',
        createUserName TEXT NOT NULL DEFAULT '',
        HuiShouAddress TEXT NOT NULL DEFAULT '',
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        Lat REAL,
        Lon REAL,
        ${['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other']
          .map((s) => `${s}Amount TEXT NOT NULL DEFAULT '', Is${s} INTEGER NOT NULL DEFAULT 0`)
          .join(',\n          ')}
      );
    `);
  },
} satisfies Migration;
