// Goods tracking: where the goods of a purchase order are, by order number or waybill number.
import { FORBIDDEN, OpError, op, requireUser, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

const TRACK_COLUMNS = `RefNo, OrderSource, GoodsName, OrderStatus, logisticsMode, logisticsCompany, logisticsNumber,
  PreArriveDate, PreArriveTime, CreateTime`;

export const ops: OpTable = {
  // Only orders the caller bought or sold are found, whatever number is asked.
  SearchTrack: op('list', (ctx) => {
    const user = requireUser(ctx);
    const named = ctx.params.get('QVX_UserId');
    if (named !== undefined && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    const key = (ctx.params.get('logisticsNumber') ?? ctx.params.get('RefNo') ?? '').trim();
    if (!key) return [];
    const where = '(RefNo = ? OR logisticsNumber = ?) AND (CustomerID = ? OR StoreUserId = ?)';
    const args = [key, key, user.QVX_UserId, user.QVX_UserId];
    return ctx.db
      .prepare(
        `SELECT ${TRACK_COLUMNS} FROM store_shop_orders WHERE ${where}
         UNION ALL SELECT ${TRACK_COLUMNS} FROM freight_orders WHERE ${where}
         ORDER BY CreateTime DESC`,
      )
      .all(...args, ...args);
  }),
};

export const replies: ReplyTable = {
  SearchTrack: shown({
    anyone: ['RefNo', 'OrderSource', 'GoodsName', 'OrderStatus', 'logisticsMode', 'logisticsCompany', 'logisticsNumber', 'PreArriveDate', 'PreArriveTime', 'CreateTime'],
  }),
};
