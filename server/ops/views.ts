// One view of an item, counted on each opening of its detail page, signed in or not. The reply is
// read by no one; an unknown item counts nothing.
import { op, type OpDef, type OpTable } from './frame.ts';

// Table and key names are this code's literals, never input.
function viewCounter(table: string, key: string): OpDef {
  return op('text', (ctx) => {
    const id = ctx.params.get(key);
    if (id !== undefined) ctx.db.prepare(`UPDATE ${table} SET ViewCount = ViewCount + 1 WHERE ${key} = ?`).run(id);
    return 'Success';
  });
}

export const ops: OpTable = {
  AddFreightView: viewCounter('freights', 'QVX_FreightId'),
  AddStoreGoodsView: viewCounter('store_goods', 'QVX_StoreGoodsId'),
  AddHuiShouGoodsView: viewCounter('huishou_goods', 'QVX_HuiShouId'),
};
