// Money on the account: top-ups recorded from paid payments, withdrawals to the bound card, the
// fee table, the paid membership and the regional-partner application.
import { JOB_LIMITS } from '../../src/shared/partnerJob.ts';
import { recordPaid, toFen } from '../payment/index.ts';
import { isMobile } from '../sms.ts';
import { spendPayGrant } from './account.ts';
import { nowText } from '../time.ts';
import { addLedgerRow } from './ledger.ts';
import { NOTICE_TEXT, takeStaffNotice } from '../notices.ts';
import { OpError, insertRow, newId, op, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { NO_FIELDS, shown } from '../fields.ts';

export const MIN_WITHDRAW = 20;
export const TOPUP_GOODS = '钱包充值';
export const VIP_GOODS = '会员年费';
export const ALREADY_VIP = '您已是会员';

/** The fee type that each membership tool is paid by. */
export const VIP_FEE_TYPE: Record<string, string> = { 不需要: 'addvip', 回收袋: 'addvipball', 回收箱: 'addvippackage' };

const statusFail = (message: string) => [{ statusCode: 'fail', msg: message }];

/**
 * Records a notice to staff (finance, audits) for the signed-in user, named as their own record
 * names them (the verified name for finance, else the nickname), whatever the call says; a few an
 * hour of each kind. Staff read these rows; the sender gets no answer worth reading.
 */
export function recordStaffNotice(ctx: OpContext, kind: string): string {
  const user = requireUser(ctx);
  if (!takeStaffNotice(ctx.db, user.QVX_UserId, kind)) throw new OpError(429, NOTICE_TEXT.busy);
  const name = kind === 'finance' ? user.UserRealName || user.UserNick : user.UserNick || user.UserRealName;
  ctx.db
    .prepare('INSERT INTO staff_notices (kind, user_id, user_name, created_at) VALUES (?, ?, ?, ?)')
    .run(kind, user.QVX_UserId, String(name ?? '').slice(0, 40), nowText());
  return 'Success';
}

/** The fee of each type, as the fee table holds it. */
export function feeTable(ctx: OpContext): Array<{ FeeType: string; FeeAmount: number }> {
  return ctx.db.prepare('SELECT FeeType, FeeAmount FROM fees ORDER BY FeeType').all() as Array<{ FeeType: string; FeeAmount: number }>;
}

function feeFen(ctx: OpContext, type: string): number | null {
  const amount = ctx.db.prepare('SELECT FeeAmount FROM fees WHERE FeeType = ?').pluck().get(type) as number | undefined;
  return amount === undefined ? null : Math.round(amount * 100);
}

export const ops: OpTable = {
  // Credits only a top-up that was paid by this user for this amount, and each payment once.
  setWalletAmount: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const fen = toFen(ctx.params.get('OrderAmount'));
    if (fen === null) throw new OpError(400, '充值金额不正确');
    return recordPaid(ctx.db, { userId: user.QVX_UserId, goodsName: TOPUP_GOODS, fen, recordedBy: 'setWalletAmount' }, (claim) => {
      claim();
      ctx.db.prepare('UPDATE users SET UserAmount = ROUND(UserAmount + ?, 2) WHERE QVX_UserId = ?').run(fen / 100, user.QVX_UserId);
      addLedgerRow(ctx.db, user.QVX_UserId, { IncomePayout: '收入', ProcessStatus: '已完成', Source: '钱包充值', Amount: fen / 100 });
      return 'Success';
    });
  }),

  // The amount leaves the balance at once and waits for the finance staff's transfer.
  AddWithdraw: op('text', (ctx) => {
    const user = requireSelf(ctx, 'createUserId');
    const fen = toFen(ctx.params.get('withdrawAmount'));
    if (fen === null || fen > 999_999_999) return '提现金额不正确';
    if (fen < MIN_WITHDRAW * 100) return '单次提现不能低于20元';
    if (!user.UserBankName || !user.UserBankNo) return '尚未添加银行卡';
    if (!user.pay_password_hash) return '尚未设置支付密码';
    // Money goes only to the card bound to the account, whatever the request names.
    if (ctx.params.text('bankNo') !== user.UserBankNo || ctx.params.text('bankName') !== user.UserBankName) return '银行卡信息不一致';
    const done = ctx.db.transaction(() => {
      const taken = ctx.db
        .prepare('UPDATE users SET UserAmount = ROUND(UserAmount - ?, 2) WHERE QVX_UserId = ? AND ROUND(UserAmount * 100) >= ?')
        .run(fen / 100, user.QVX_UserId, fen);
      // A refused withdrawal keeps the password check for the next try; a missing one undoes the debit.
      if (taken.changes !== 1) return false;
      spendPayGrant(ctx);
      insertRow(ctx.db, 'withdraws', {
        QVX_WithdrawId: newId(),
        CreateUserId: user.QVX_UserId,
        BankName: user.UserBankName,
        BankNo: user.UserBankNo,
        BankUserName: user.UserRealName,
        BankUserMobile: user.UserMobile,
        WithdrawAmount: fen / 100,
        WithdrawStatus: '待审核',
        WithdrawDateTime: nowText(),
      });
      addLedgerRow(ctx.db, user.QVX_UserId, { IncomePayout: '支出', ProcessStatus: '待审核', Source: '余额提现', Amount: fen / 100 });
      return true;
    })();
    return done ? 'Success' : '余额不足，无法提现';
  }),

  SendFinanceCase: op('text', (ctx) => recordStaffNotice(ctx, 'finance')),

  GetAddFeeAmount: op('record', (ctx) => [{ RecordInfo: JSON.stringify(feeTable(ctx)) }]),

  // Membership is granted only for a paid membership fee of the chosen tool's price, and only to a
  // user who is not a member yet; a refused purchase returns the fee.
  UpdateUserVIP: op(
    'status',
    (ctx) => {
      const user = requireSelf(ctx);
      const fen = toFen(ctx.params.get('VIPAmount'));
      const recording = { userId: user.QVX_UserId, goodsName: VIP_GOODS, fen: fen ?? 0, recordedBy: 'UpdateUserVIP' };
      recordPaid(ctx.db, recording, (claim) => {
        if (Number(user.IsVIP) === 1) throw new OpError(409, ALREADY_VIP);
        const tool = ctx.params.text('VIPGoodType');
        const type = Object.hasOwn(VIP_FEE_TYPE, tool) ? VIP_FEE_TYPE[tool] : undefined;
        if (!type) throw new OpError(400, '请选择回收工具');
        const fee = feeFen(ctx, type);
        if (fen === null || fee === null || fen !== fee) throw new OpError(400, '会员费用不正确');
        const lon = ctx.params.num('Lon');
        const lat = ctx.params.num('Lat');
        claim();
        updateRow(ctx.db, 'users', 'QVX_UserId', user.QVX_UserId, {
          IsVIP: 1,
          VIPAmount: fen / 100,
          VIPGoodType: tool,
          VIPStatus: tool === '不需要' ? '已完成' : '待送货',
          UserAddress: ctx.params.text('UserAddress').slice(0, 200),
          ...(lon !== undefined && lat !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { Lon: lon, Lat: lat } : {}),
        });
      });
      return [{ statusCode: 'Success', msg: '提交成功' }];
    },
    statusFail,
  ),

  UpdateUserUnVIP: op(
    'status',
    (ctx) => {
      const user = requireSelf(ctx);
      if (Number(user.IsVIP) !== 1) return statusFail('您还不是会员');
      const tool = String(user.VIPGoodType ?? '');
      updateRow(ctx.db, 'users', 'QVX_UserId', user.QVX_UserId, { IsVIP: 0, VIPStatus: tool === '不需要' || tool === '' ? '已完成' : '待送货' });
      return [{ statusCode: 'Success', msg: '提交成功' }];
    },
    statusFail,
  ),

  // A partner application is not tied to an account: anyone may leave one, signed in or not.
  AddUserJob: op('text', (ctx) => {
    const field = (k: keyof typeof JOB_LIMITS) => ctx.params.text(k).trim().slice(0, JOB_LIMITS[k]);
    const job = {
      UserName: field('UserName'),
      UserTel: field('UserTel'),
      // The age is kept as typed ("35岁左右", "三十五"), not as a number.
      Useage: field('Useage'),
      IdeaAddress: field('IdeaAddress'),
      UseSex: ctx.params.text('UseSex') === 'female' ? 'female' : 'male',
    };
    if (!job.UserName || !job.Useage || !job.IdeaAddress) return '请填写完整';
    if (!isMobile(job.UserTel)) return '请输入正确的手机号';
    insertRow(ctx.db, 'user_jobs', { QVX_UserJobId: newId(), QVX_UserId: ctx.user?.QVX_UserId ?? null, CreateDate: nowText(), ...job });
    return 'Success';
  }),

  // No coupons are issued on this platform: the list is empty.
  MyCoupon: op('paged', (ctx) => {
    requireSelf(ctx);
    return [{ RecordInfo: '[]', TotalRecordNum: 0 }];
  }),
};

export const replies: ReplyTable = {
  GetAddFeeAmount: shown({ rows: { RecordInfo: shown({ anyone: ['FeeType', 'FeeAmount'] }) } }),
  // No coupon is kept: the list is always empty.
  MyCoupon: NO_FIELDS,
};
