// Directional recycling demands: the public reads.
import { op, type OpTable } from './frame.ts';

export const ops: OpTable = {
  // Featured demands: approved ones marked for the top, newest first.
  HuiShouTopParams: op('list', ({ db }) =>
    db
      .prepare(
        "SELECT QVX_HuiShouId, FreightTitle, Advantage, GoodsImg FROM huishou_goods WHERE IsTop = 1 AND AuditStatus = '已通过' ORDER BY FreightCreateTime DESC LIMIT 10",
      )
      .all(),
  ),
};
