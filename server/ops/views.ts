// One view of an item or a store, counted on each opening of its detail page, signed in or not: at
// most one a day for each viewer (the user, or the client address of a caller without a session), so that the
// lists sorted by views cannot be pushed by calling again. The reply is read by no one; an unknown
// item counts nothing.
import type { Db } from '../db.ts';
import { nowText } from '../time.ts';
import { op, type OpDef, type OpTable } from './frame.ts';

let prunedDay = '';

/** Forgets the viewers of the days before today, once a day. */
function pruneViews(db: Db, today: string): void {
  if (prunedDay === today) return;
  db.prepare('DELETE FROM item_views WHERE day < ?').run(today);
  prunedDay = today;
}

// Table and key names are this code's literals, never input.
function viewCounter(table: string, key: string): OpDef {
  return op('text', (ctx) => {
    const id = ctx.params.get(key);
    if (id === undefined) return 'Success';
    const viewer = ctx.user ? `user:${ctx.user.QVX_UserId}` : `client:${ctx.req.ip}`;
    const today = nowText().slice(0, 10);
    const db = ctx.db;
    db.transaction(() => {
      if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(id)) return;
      pruneViews(db, today);
      const first = db.prepare('INSERT OR IGNORE INTO item_views (item, viewer, day) VALUES (?, ?, ?)').run(`${table}:${id}`, viewer, today);
      if (first.changes === 1) db.prepare(`UPDATE ${table} SET ViewCount = ViewCount + 1 WHERE ${key} = ?`).run(id);
    })();
    return 'Success';
  });
}

export const ops: OpTable = {
  AddFreightView: viewCounter('freights', 'QVX_FreightId'),
  AddStoreGoodsView: viewCounter('store_goods', 'QVX_StoreGoodsId'),
  AddHuiShouGoodsView: viewCounter('huishou_goods', 'QVX_HuiShouId'),
  AddCustomerView: viewCounter('customers', 'QVX_CustomerId'),
};
