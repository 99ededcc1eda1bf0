import type { Migration } from '../sqlite.ts';
import { PLACE_CELLS, placeCellOf as cellOf } from '../geo.ts';

// Row counts by map cell at every level of the grid, kept by triggers: a count within a circle
// sums the cells it holds whole and reads rows only in the finest cells its edge crosses.
const LEVELS = JSON.stringify(Array.from({ length: PLACE_CELLS.levels }, (_, i) => i));

/**
 * Adds `delta` to the cells of every level that hold the point of `row` (NEW, OLD, or the alias
 * of a table in `from`), where `where` holds.
 */
function count(list: string, kind: string, row: string, delta: 1 | -1, where: string, from?: string): string {
  return `INSERT INTO place_cells (list, kind, level, i, j, n)
    SELECT '${list}', ${kind}, l.value, ${cellOf(`${row}.Lat`)} >> l.value, ${cellOf(`${row}.Lon`)} >> l.value, ${delta}
    FROM ${from ? `${from}, ` : ''}json_each('${LEVELS}') l WHERE ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL AND ${where}
    ON CONFLICT DO UPDATE SET n = n + excluded.n;`;
}

const listed = (row: string) => `${row}.AuditStatus = '已通过'`;
const addressesOf = (user: string) => `(SELECT COUNT(*) FROM shippers a WHERE a.QVX_UserId = ${user})`;
/** Puts the point of `row` in the tree of shared addresses, where `where` holds. */
const share = (row: string, where: string, from = '(SELECT 1)') =>
  `INSERT INTO shippers_shared_at SELECT ${row}.rowid, ${row}.Lat, ${row}.Lat, ${row}.Lon, ${row}.Lon FROM ${from} WHERE ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL AND ${where};`;
// The ids to take out are chosen before the tree is read: a condition tested on the tree's own rows leaves its cursor open, and the tree then refuses the next write in the trigger.
const unshare = (id: string, where: string, from = '(SELECT 1)') => `DELETE FROM shippers_shared_at WHERE id IN (SELECT ${id} FROM ${from} WHERE ${where});`;

/**
 * The address `row` of `user` has come: a user's only address is counted in the cells; once the
 * user has two, both move to the shared tree, and any later one stands there too.
 */
const arrives = (row: string, user: string) => {
  const other = `o.QVX_UserId = ${user} AND o.rowid <> ${row}.rowid AND ${addressesOf(user)} = 2`;
  return `
  ${count('shippers', '0', row, 1, `${addressesOf(user)} = 1`)}
  ${count('shippers', '0', 'o', -1, other, 'shippers o')}
  ${share('o', other, 'shippers o')}
  ${share(row, `${addressesOf(user)} >= 2`)}`;
};

/** The address `row` of `user` has gone: the user's last leaves the cells; the one left alone moves from the shared tree to the cells. */
const leaves = (row: string, user: string) => `
  ${count('shippers', '0', row, -1, `${addressesOf(user)} = 0`)}
  ${unshare(`${row}.rowid`, `${addressesOf(user)} >= 1`)}
  ${unshare('o.rowid', `o.QVX_UserId = ${user} AND ${addressesOf(user)} = 1`, 'shippers o')}
  ${count('shippers', '0', 'o', 1, `o.QVX_UserId = ${user} AND ${addressesOf(user)} = 1`, 'shippers o')}`;

export default {
  id: 'scale-002-place-cells',
  up: (db) => {
    db.exec(`
      CREATE TABLE place_cells (list TEXT NOT NULL, kind INTEGER NOT NULL, level INTEGER NOT NULL, i INTEGER NOT NULL, j INTEGER NOT NULL, n INTEGER NOT NULL,
        PRIMARY KEY (list, kind, level, i, j));
      -- A count reads a cell's number from the index alone.
      CREATE INDEX place_cells_counts ON place_cells(list, kind, level, i, j, n);
    `);
    // Approved demands by reach; the index reads the rows of a run of finest cells, where a count reads rows.
    db.exec(`
      INSERT INTO place_cells SELECT 'huishou_goods', FreightType, l.value, ${cellOf('h.Lat')} >> l.value, ${cellOf('h.Lon')} >> l.value, COUNT(*)
        FROM huishou_goods h, json_each('${LEVELS}') l WHERE h.Lat IS NOT NULL AND h.Lon IS NOT NULL AND ${listed('h')} GROUP BY 2, 3, 4, 5;
      CREATE INDEX huishou_goods_cell ON huishou_goods(FreightType, ${cellOf('Lat')}, ${cellOf('Lon')}, Lat, Lon, AuditStatus) WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL;
      CREATE TRIGGER huishou_goods_cells_insert AFTER INSERT ON huishou_goods BEGIN ${count('huishou_goods', 'NEW.FreightType', 'NEW', 1, listed('NEW'))} END;
      CREATE TRIGGER huishou_goods_cells_update AFTER UPDATE OF AuditStatus, FreightType, Lat, Lon ON huishou_goods BEGIN
        ${count('huishou_goods', 'OLD.FreightType', 'OLD', -1, listed('OLD'))}
        ${count('huishou_goods', 'NEW.FreightType', 'NEW', 1, listed('NEW'))}
      END;
      CREATE TRIGGER huishou_goods_cells_delete AFTER DELETE ON huishou_goods BEGIN ${count('huishou_goods', 'OLD.FreightType', 'OLD', -1, listed('OLD'))} END;
    `);
    // The addresses of users who have one, in the cells, and the addresses of users who have more,
    // in a tree of their own: a count of users near sums the first and counts the second apart.
    db.exec(`
      INSERT INTO place_cells SELECT 'shippers', 0, l.value, ${cellOf('s.Lat')} >> l.value, ${cellOf('s.Lon')} >> l.value, COUNT(*)
        FROM shippers s, json_each('${LEVELS}') l WHERE s.Lat IS NOT NULL AND s.Lon IS NOT NULL AND ${addressesOf('s.QVX_UserId')} = 1 GROUP BY 2, 3, 4, 5;
      CREATE INDEX shippers_cell ON shippers(${cellOf('Lat')}, ${cellOf('Lon')}, Lat, Lon, QVX_UserId) WHERE Lat IS NOT NULL AND Lon IS NOT NULL;
      CREATE VIRTUAL TABLE shippers_shared_at USING rtree(id, minLat, maxLat, minLon, maxLon);
      INSERT INTO shippers_shared_at SELECT rowid, Lat, Lat, Lon, Lon FROM shippers s WHERE s.Lat IS NOT NULL AND s.Lon IS NOT NULL AND ${addressesOf('s.QVX_UserId')} >= 2;
      CREATE TRIGGER shippers_cells_insert AFTER INSERT ON shippers BEGIN ${arrives('NEW', 'NEW.QVX_UserId')} END;
      CREATE TRIGGER shippers_cells_delete AFTER DELETE ON shippers BEGIN ${leaves('OLD', 'OLD.QVX_UserId')} END;
      CREATE TRIGGER shippers_cells_move AFTER UPDATE OF Lat, Lon ON shippers WHEN OLD.QVX_UserId IS NEW.QVX_UserId BEGIN
        ${count('shippers', '0', 'OLD', -1, `${addressesOf('NEW.QVX_UserId')} = 1`)}
        ${count('shippers', '0', 'NEW', 1, `${addressesOf('NEW.QVX_UserId')} = 1`)}
        ${unshare('OLD.rowid', `${addressesOf('NEW.QVX_UserId')} >= 2`)}
        ${share('NEW', `${addressesOf('NEW.QVX_UserId')} >= 2`)}
      END;
      CREATE TRIGGER shippers_cells_owner AFTER UPDATE OF QVX_UserId ON shippers WHEN OLD.QVX_UserId IS NOT NEW.QVX_UserId BEGIN
        ${leaves('OLD', 'OLD.QVX_UserId')}
        ${arrives('NEW', 'NEW.QVX_UserId')}
      END;
    `);
  },
} satisfies Migration;
