import type { Migration } from '../sqlite.ts';

export default {
  id: 'recycler-001-shop-prices',
  up: (db) => {
    // A recycling site's guide prices, which a recycler may copy into its own sheet.
    db.exec(`
      CREATE TABLE shop_prices (
        QVX_ShopPriceId TEXT PRIMARY KEY,
        QVX_CustomerId TEXT NOT NULL REFERENCES customers(QVX_CustomerId) ON DELETE CASCADE,
        ${['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other']
          .map((s) => `${s}Amount TEXT NOT NULL DEFAULT '', Is${s} INTEGER NOT NULL DEFAULT 0`)
          .join(',\n          ')},
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX shop_prices_site ON shop_prices(QVX_CustomerId);
    `);
  },
} satisfies Migration;
