// Preparing payments with the payment service. The payer is the session user, whom `orderno` names.
import { preparePayment, toFen, type PrepareInput } from '../payment/index.ts';
import { OpError, op, requireSelf, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

function prepareInput(ctx: OpContext): PrepareInput {
  const user = requireSelf(ctx, 'orderno');
  const goodsName = ctx.params.text('goodsname').trim();
  const fen = toFen(ctx.params.get('payamount'));
  if (!goodsName || goodsName.length > 40) throw new OpError(400, '商品名称不正确');
  if (fen === null) throw new OpError(400, '支付金额不正确');
  return { userId: user.QVX_UserId, goodsName, goodsDesc: ctx.params.text('goodsdesc').slice(0, 200), fen };
}

export const ops: OpTable = {
  // The reply is one record, not a list.
  GetPayAppByopenid: op('record', (ctx) => preparePayment(ctx.db, prepareInput(ctx))),

  // The mini-program variant; no screen of the app uses it.
  GetPayByopenid: op('record', (ctx) => {
    const p = preparePayment(ctx.db, prepareInput(ctx));
    return { timeStamp: p.timeStamp, nonceStr: p.nonceStr, package: `prepay_id=${p.prepayId}`, signType: 'HMAC-SHA256', paySign: p.paySign };
  }),
};

export const replies: ReplyTable = {
  GetPayAppByopenid: shown({ anyone: ['appId', 'partnerId', 'prepayId', 'package', 'nonceStr', 'timeStamp', 'paySign'] }),
  GetPayByopenid: shown({ anyone: ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] }),
};
