// The two wallet lists a user reads about their own money: the ledger of balance movements and the
// withdrawal requests. Newest first; each is the session user's own and no one else's.
import type { Db } from '../db.ts';
import { nowText } from '../time.ts';
import { insertRow, newId, op, pagedReply, requireSelf, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

/** Appends a row to the user's wallet ledger. */
export function addLedgerRow(db: Db, userId: string, row: { IncomePayout: string; ProcessStatus: string; Source: string; Amount: number }): void {
  insertRow(db, 'wallet_details', { QVX_WalletDetailId: newId(), QVX_UserId: userId, CreateDate: nowText(), ...row });
}

const LEDGER_SQL = `SELECT QVX_WalletDetailId, IncomePayout, ProcessStatus, Source, Amount, CreateDate
  FROM wallet_details WHERE QVX_UserId = ? ORDER BY CreateDate DESC, rowid DESC`;

// The holder's mobile number stays out: the list shows bank, card, holder, state, time and amount.
const WITHDRAW_SQL = `SELECT QVX_WithdrawId, BankName, BankNo, BankUserName, WithdrawStatus, WithdrawDateTime, WithdrawAmount
  FROM withdraws WHERE CreateUserId = ? ORDER BY WithdrawDateTime DESC, rowid DESC`;

export const ops: OpTable = {
  MyWalletDetailList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(ctx.db, LEDGER_SQL, [user.QVX_UserId], ctx.params.page());
  }),

  WithdrawList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(ctx.db, WITHDRAW_SQL, [user.QVX_UserId], ctx.params.page());
  }),
};

export const replies: ReplyTable = {
  MyWalletDetailList: shown({ anyone: ['QVX_WalletDetailId', 'IncomePayout', 'ProcessStatus', 'Source', 'Amount', 'CreateDate'] }),
  WithdrawList: shown({ anyone: ['QVX_WithdrawId', 'BankName', 'BankNo', 'BankUserName', 'WithdrawStatus', 'WithdrawDateTime', 'WithdrawAmount'] }),
};
