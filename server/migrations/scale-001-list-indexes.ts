import type { Migration } from '../sqlite.ts';

export default {
  id: 'scale-001-list-indexes',
  up: (db) => {
    // An idle item with an order not cancelled is sold: a column kept by the orders' triggers, so
    // that the public lists filter and count it by an index instead of probing orders row by row.
    db.exec(`
      ALTER TABLE freights ADD COLUMN IsSold INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX freight_orders_item ON freight_orders(QVX_FreightId, OrderStatus);
      UPDATE freights SET IsSold = 1 WHERE EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = freights.QVX_FreightId AND o.OrderStatus <> '已取消');
      ${['INSERT', 'UPDATE OF QVX_FreightId, OrderStatus', 'DELETE']
        .map((event, i) => {
          const rows = i === 0 ? ['NEW'] : i === 1 ? ['OLD', 'NEW'] : ['OLD'];
          return `CREATE TRIGGER freight_orders_sold_${i} AFTER ${event} ON freight_orders BEGIN
            ${rows.map((r) => `UPDATE freights SET IsSold = EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = ${r}.QVX_FreightId AND o.OrderStatus <> '已取消') WHERE QVX_FreightId = ${r}.QVX_FreightId;`).join('\n')}
          END;`;
        })
        .join('\n')}
    `);
    // Each filter and sort of the lists, newest first with the row id as the last word, as the
    // queries ask; the old one-column indexes are prefixes of these. A publisher's public rows
    // have an index of their own: without statistics the planner takes the index matching more
    // columns, and the public one matches two.
    db.exec(`
      DROP INDEX freights_user;
      CREATE INDEX freights_public ON freights(AuditStatus, IsSold, FreightCreateTime);
      CREATE INDEX freights_public_type ON freights(AuditStatus, IsSold, FreightType, FreightCreateTime);
      CREATE INDEX freights_public_views ON freights(AuditStatus, IsSold, ViewCount, FreightCreateTime);
      CREATE INDEX freights_public_views_only ON freights(AuditStatus, IsSold, ViewCount);
      CREATE INDEX freights_top ON freights(IsTop, AuditStatus, FreightCreateTime);
      CREATE INDEX freights_owner ON freights(CreateUserId, FreightCreateTime);
      CREATE INDEX freights_owner_public ON freights(CreateUserId, AuditStatus, IsSold, FreightCreateTime);
      DROP INDEX huishou_goods_user;
      CREATE INDEX huishou_goods_public ON huishou_goods(AuditStatus, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX huishou_goods_public_type ON huishou_goods(AuditStatus, FreightType, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX huishou_goods_public_top ON huishou_goods(AuditStatus, IsTop DESC, ViewCount DESC, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX huishou_goods_public_views ON huishou_goods(AuditStatus, ViewCount DESC, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX huishou_goods_owner ON huishou_goods(CreateUserId, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX huishou_goods_owner_public ON huishou_goods(CreateUserId, AuditStatus, FreightCreateTime DESC, QVX_HuiShouId);
      CREATE INDEX customers_city ON customers(AuditStatus, CustomerKind, City);
      CREATE INDEX customers_area ON customers(AuditStatus, CustomerKind, Area);
      CREATE INDEX customers_owner ON customers(createUserId);
      DROP INDEX store_goods_store;
      CREATE INDEX store_goods_store ON store_goods(QVX_CustomerId, AuditStatus, FreightCreateTime);
      CREATE INDEX store_goods_public ON store_goods(AuditStatus, FreightCreateTime);
      CREATE INDEX store_goods_public_type ON store_goods(AuditStatus, FreightType, FreightCreateTime);
      CREATE INDEX store_goods_public_views ON store_goods(AuditStatus, ViewCount, FreightCreateTime);
      CREATE INDEX store_goods_owner ON store_goods(CreateUserId, FreightCreateTime);
      CREATE INDEX store_goods_owner_public ON store_goods(CreateUserId, AuditStatus, FreightCreateTime);
      CREATE INDEX shop_prices_site_time ON shop_prices(QVX_CustomerId, CreateDate);
      CREATE INDEX orders_customer_time ON orders(CreateUserId, CreateTime);
      CREATE INDEX orders_customer_state_time ON orders(CreateUserId, OrderStatus, CreateTime);
      CREATE INDEX orders_recycler_time ON orders(HuiShouerId, CreateTime);
      CREATE INDEX orders_recycler_deals ON orders(HuiShouerId, OrderStatus, CreateUserId, CreateTime);
      CREATE INDEX orders_open_id ON orders(UserOpendId);
      CREATE INDEX orders_project ON orders(QuoteUserId, CreateTime);
      CREATE INDEX allow_nums_user ON allow_nums(QVX_UserId, AllowStatus, CreateDate);
      CREATE INDEX plat_orders_recycler ON plat_orders(HuiShouerId);
      CREATE INDEX plat_orders_booker_time ON plat_orders(CreateUserId, CreateTime);
      CREATE INDEX shop_orders_buyer_time ON shop_orders(CustomerID, CreateTime);
      CREATE INDEX store_shop_orders_buyer_time ON store_shop_orders(CustomerID, CreateTime);
      CREATE INDEX store_shop_orders_seller_time ON store_shop_orders(StoreUserId, CreateTime);
      CREATE INDEX freight_orders_buyer_time ON freight_orders(CustomerID, CreateTime);
      CREATE INDEX freight_orders_seller_time ON freight_orders(StoreUserId, CreateTime);
    `);
    // The sizes of the two largest public lists, by category, kept by triggers: a count of a
    // million index entries takes longer than the page itself.
    db.exec(`
      CREATE TABLE list_totals (list TEXT NOT NULL, FreightType INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (list, FreightType));
      ${listTotal('freights', 'freights', "AuditStatus = '已通过' AND IsSold = 0", 'AuditStatus, IsSold, FreightType')}
      ${listTotal('huishou_goods', 'huishou_goods', "AuditStatus = '已通过'", 'AuditStatus, FreightType')}
      ${listTotal('huishou_goods_placed', 'huishou_goods', "AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL", 'AuditStatus, FreightType, Lat, Lon')}
    `);
    // The box holding every approved demand's position, by reach: a reach tab whose circle holds
    // the box counts its demands from the kept count. It only grows (a demand that leaves does
    // not shrink it), which keeps it a box that holds them all.
    db.exec(`
      CREATE TABLE list_extents (list TEXT NOT NULL, FreightType INTEGER NOT NULL, minLat REAL, maxLat REAL, minLon REAL, maxLon REAL, PRIMARY KEY (list, FreightType));
      INSERT INTO list_extents SELECT 'huishou_goods', FreightType, MIN(Lat), MAX(Lat), MIN(Lon), MAX(Lon) FROM huishou_goods
        WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL GROUP BY FreightType;
      ${['INSERT', 'UPDATE OF AuditStatus, FreightType, Lat, Lon']
        .map(
          (event, i) => `CREATE TRIGGER huishou_goods_extent_${i} AFTER ${event} ON huishou_goods
            WHEN NEW.AuditStatus = '已通过' AND NEW.Lat IS NOT NULL AND NEW.Lon IS NOT NULL BEGIN
            INSERT INTO list_extents VALUES ('huishou_goods', NEW.FreightType, NEW.Lat, NEW.Lat, NEW.Lon, NEW.Lon) ON CONFLICT DO UPDATE SET
              minLat = min(minLat, excluded.minLat), maxLat = max(maxLat, excluded.maxLat), minLon = min(minLon, excluded.minLon), maxLon = max(maxLon, excluded.maxLon);
          END;`,
        )
        .join('\n')}
    `);
    // Positions in R*Trees and titles in trigram indexes, each keyed by its row's rowid. The
    // server never vacuums (which may renumber rowids); a database that is vacuumed by hand is
    // rebuilt by running this migration again on a copy.
    for (const table of ['freights', 'huishou_goods', 'store_goods', 'customers', 'shippers', 'user_prices']) db.exec(placeIndex(table));
    // The approved demands again, with their reach as a third dimension: a reach tab counts
    // them in the tree alone, without reading a row of the table.
    const listed = (row: string) => `${row}.AuditStatus = '已通过' AND ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL`;
    const put = (row: string) =>
      `INSERT INTO huishou_goods_listed_at SELECT ${row}.rowid, ${row}.Lat, ${row}.Lat, ${row}.Lon, ${row}.Lon, ${row}.FreightType, ${row}.FreightType WHERE ${listed(row)};`;
    db.exec(`
      CREATE VIRTUAL TABLE huishou_goods_listed_at USING rtree(id, minLat, maxLat, minLon, maxLon, minType, maxType);
      INSERT INTO huishou_goods_listed_at SELECT rowid, Lat, Lat, Lon, Lon, FreightType, FreightType FROM huishou_goods h WHERE ${listed('h')};
      CREATE TRIGGER huishou_goods_listed_insert AFTER INSERT ON huishou_goods BEGIN ${put('NEW')} END;
      CREATE TRIGGER huishou_goods_listed_update AFTER UPDATE OF AuditStatus, FreightType, Lat, Lon ON huishou_goods BEGIN
        DELETE FROM huishou_goods_listed_at WHERE id = OLD.rowid; ${put('NEW')}
      END;
      CREATE TRIGGER huishou_goods_listed_delete AFTER DELETE ON huishou_goods BEGIN DELETE FROM huishou_goods_listed_at WHERE id = OLD.rowid; END;
    `);
    // The public lists' indexes hold their public rows only, so that a match's count is the index's.
    for (const [table, a, b, listed, columns] of [
      ['freights', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过' AND IsSold = 0", 'AuditStatus, IsSold'],
      ['huishou_goods', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过'", 'AuditStatus'],
      ['store_goods', 'FreightTitle', 'FreightKeyword', '1', ''],
      ['customers', 'CompanyName', 'LicenseInfo', '1', ''],
    ] as const)
      db.exec(textIndex(table, a, b, listed, columns));
  },
} satisfies Migration;

/** A per-category row count `list` of `table` where `counted` holds, in list_totals, kept by triggers on the columns named. */
function listTotal(list: string, table: string, counted: string, columns: string): string {
  const on = (row: 'NEW' | 'OLD') => counted.replace(/\b([A-Z]\w*)(?= =| IS )/g, `${row}.$1`);
  const add = `INSERT INTO list_totals (list, FreightType, n) SELECT '${list}', NEW.FreightType, 1 WHERE ${on('NEW')} ON CONFLICT DO UPDATE SET n = n + 1;`;
  const remove = `UPDATE list_totals SET n = n - 1 WHERE list = '${list}' AND FreightType = OLD.FreightType AND ${on('OLD')};`;
  return `
    INSERT INTO list_totals (list, FreightType, n) SELECT '${list}', FreightType, COUNT(*) FROM ${table} WHERE ${counted} GROUP BY FreightType;
    CREATE TRIGGER ${list}_total_insert AFTER INSERT ON ${table} BEGIN ${add} END;
    CREATE TRIGGER ${list}_total_update AFTER UPDATE OF ${columns} ON ${table} BEGIN ${remove} ${add} END;
    CREATE TRIGGER ${list}_total_delete AFTER DELETE ON ${table} BEGIN ${remove} END;`;
}

/** An R*Tree `<table>_at` of the rows' positions (a point as a box of no size), kept by triggers. */
function placeIndex(table: string): string {
  const put = (row: string) => `INSERT INTO ${table}_at SELECT ${row}.rowid, ${row}.Lat, ${row}.Lat, ${row}.Lon, ${row}.Lon WHERE ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL;`;
  return `
    CREATE VIRTUAL TABLE ${table}_at USING rtree(id, minLat, maxLat, minLon, maxLon);
    INSERT INTO ${table}_at SELECT rowid, Lat, Lat, Lon, Lon FROM ${table} WHERE Lat IS NOT NULL AND Lon IS NOT NULL;
    CREATE TRIGGER ${table}_at_insert AFTER INSERT ON ${table} BEGIN ${put('NEW')} END;
    CREATE TRIGGER ${table}_at_update AFTER UPDATE OF Lat, Lon ON ${table} BEGIN DELETE FROM ${table}_at WHERE id = OLD.rowid; ${put('NEW')} END;
    CREATE TRIGGER ${table}_at_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ${table}_at WHERE id = OLD.rowid; END;`;
}

/**
 * A trigram full-text index `<table>_text` of two text columns of the rows where `listed` holds,
 * holding no copy of the text, kept by triggers (also on the `columns` that `listed` reads), and
 * its term list `<table>_terms`. It indexes the texts with ASCII letters lowered and is
 * case-sensitive otherwise, which is what LIKE compares: a match of the key lowered alike finds
 * exactly the rows LIKE finds. Two U+0001 end each text, so that every character of it starts a
 * trigram: a key of one or two characters is then found as the trigrams it begins.
 */
function textIndex(table: string, a: string, b: string, listed: string, columns: string): string {
  const on = (row: string) => listed.replace(/(\w+) =/g, `${row}.$1 =`);
  const text = (row: string, column: string) => `lower(${row}${column}) || char(1, 1)`;
  const put = (row: string) => `INSERT INTO ${table}_text (rowid, a, b) SELECT ${row}.rowid, ${text(`${row}.`, a)}, ${text(`${row}.`, b)} WHERE ${on(row)};`;
  return `
    CREATE VIRTUAL TABLE ${table}_text USING fts5(a, b, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1');
    CREATE VIRTUAL TABLE ${table}_terms USING fts5vocab(${table}_text, 'row');
    INSERT INTO ${table}_text (rowid, a, b) SELECT rowid, ${text('', a)}, ${text('', b)} FROM ${table} WHERE ${listed};
    CREATE TRIGGER ${table}_text_insert AFTER INSERT ON ${table} BEGIN ${put('NEW')} END;
    CREATE TRIGGER ${table}_text_update AFTER UPDATE OF ${[a, b, columns].filter(Boolean).join(', ')} ON ${table} BEGIN DELETE FROM ${table}_text WHERE rowid = OLD.rowid; ${put('NEW')} END;
    CREATE TRIGGER ${table}_text_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ${table}_text WHERE rowid = OLD.rowid; END;`;
}
