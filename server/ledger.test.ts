/*
 * Checks paging, order, totals, fields and access of the two wallet lists through their
 * operations. The rows are inserted straight into the database once, before the tests, and the
 * tests only read them, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

// The wallet ledger and the withdrawal list of a resident with 11 movements and 3 withdrawals; the
// second resident has none and may not read the first one's.
let t: TestApp;
let tokA: string;
let tokB: string;
const A = SEED.resident;
const B = SEED.resident2;

type Paged = [{ RecordInfo: string; TotalRecordNum: number }];
/**
 * The page is a JSON text inside the first record and needs its own parse.
 */
const rowsOf = (body: unknown) => JSON.parse((body as Paged)[0].RecordInfo) as Record<string, unknown>[];

beforeAll(async () => {
  t = await startTestApp();
  tokA = await t.signIn(A.mobile);
  tokB = await t.signIn(B.mobile);
  const ledger = t.app.db.prepare(
    'INSERT INTO wallet_details (QVX_WalletDetailId, QVX_UserId, IncomePayout, ProcessStatus, Source, Amount, CreateDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= 11; i++) {
    // Two digits keep the text order equal to the day order; an unpadded 9 would sort after 11.
    const day = String(i).padStart(2, '0');
    // Kind, amount and day all follow from `i`: 11 is odd, so it is an income of 11 * 1.5 = 16.5
    // on day 11, the newest row.
    ledger.run(`wd${i}`, A.id, i % 2 ? '收入' : '支出', '已完成', '钱包充值', i * 1.5, `2024-03-${day} 09:07:00`);
  }
  const withdraw = t.app.db.prepare(
    `INSERT INTO withdraws (QVX_WithdrawId, CreateUserId, BankName, BankNo, BankUserName, BankUserMobile, WithdrawAmount, WithdrawStatus, WithdrawDateTime)
     VALUES (?, ?, '招商银行', '6225880000001234', '林小梅', ?, ?, '待审核', ?)`,
  );
  // Later withdrawals are larger, so newest first must read 60, 40, 20.
  for (let i = 1; i <= 3; i++) withdraw.run(`w${i}`, A.id, A.mobile, 20 * i, `2024-04-0${i} 10:00:00`);
});
afterAll(() => t.close());

describe('wallet lists', () => {
  it('pages the ledger newest first with the total of the whole list', async () => {
    const p1 = await t.call('MyWalletDetailList', { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 10 }, { token: tokA });
    expect(p1.status).toBe(200);
    expect((p1.body as Paged)[0].TotalRecordNum).toBe(11);
    const first = rowsOf(p1.body);
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ IncomePayout: '收入', Source: '钱包充值', Amount: 16.5, CreateDate: '2024-03-11 09:07:00' });
    const p2 = await t.call('MyWalletDetailList', { QVX_UserId: A.id, _pagerIndex: 2, _pagerSize: 10 }, { token: tokA });
    // The first page takes the ten newest of eleven, which leaves the oldest, `wd1`.
    expect(rowsOf(p2.body).map((r) => r.QVX_WalletDetailId)).toEqual(['wd1']);
  });

  it('lists withdrawals with the bank fields but not the holder\'s mobile number', async () => {
    const r = await t.call('WithdrawList', { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 10 }, { token: tokA });
    const rows = rowsOf(r.body);
    expect(rows.map((w) => w.WithdrawAmount)).toEqual([60, 40, 20]);
    expect(rows[0]).toMatchObject({ BankName: '招商银行', BankNo: '6225880000001234', BankUserName: '林小梅', WithdrawStatus: '待审核' });
    // The number was stored by the insert above, so its absence here is due to the answer and not
    // to the data.
    expect(rows[0]).not.toHaveProperty('BankUserMobile');
  });

  it.each(['MyWalletDetailList', 'WithdrawList'])('%s: own list only, and a session is needed', async (op) => {
    const own = await t.call(op, { QVX_UserId: B.id, _pagerIndex: 1, _pagerSize: 10 }, { token: tokB });
    // An empty list is still one record, with '[]' as text and a total of 0.
    expect(own.body).toEqual([{ RecordInfo: '[]', TotalRecordNum: 0 }]);
    const other = await t.call(op, { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 10 }, { token: tokB });
    expect(other.status).toBe(403);
    const none = await t.call(op, { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 10 });
    expect(none.status).toBe(401);
  });
});
