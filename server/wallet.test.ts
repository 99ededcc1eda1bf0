/*
 * Runs top-ups, withdrawals, membership fees and partner applications through the API and checks
 * both answers and stored rows. A top-up goes through GetPayAppByopenid, then /pay/confirm, then
 * setWalletAmount: paidTopUp covers the first two steps and recharge the last, so a test can stop
 * between paying and recording. All suites share one app and two signed-in users. Payments, top-up
 * ledger rows and both balances are cleared before each test, while bank card, payment password,
 * withdrawals and membership carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed/index.ts';
import { createSession } from './session.ts';
import { startTestApp, type TestApp } from './testing.ts';

// A resident tops up through the stand-in payment service and withdraws to the bound card; the
// second resident tries to use the first one's payments.
type Row = Record<string, unknown>;
let t: TestApp;
let tokA: string;
let tokB: string;
const A = SEED.resident;
const B = SEED.resident2;

type Prepared = { appId: string; partnerId: string; prepayId: string; package: string; nonceStr: string; timeStamp: string; paySign: string };

/**
 * The prepared answer spells its keys in camel case, but the pay routes are sent them in lower
 * case. The values must pass through unchanged, since the signature goes with them.
 */
const orderInfoOf = (p: Prepared) => ({
  appid: p.appId,
  partnerid: p.partnerId,
  prepayid: p.prepayId,
  package: p.package,
  noncestr: p.nonceStr,
  timestamp: p.timeStamp,
  sign: p.paySign,
});

/**
 * Gives back the raw response without checking it, so that the refusal cases can read its status.
 * The user id travels as orderno, and goodsname decides what the payment can later be spent on: a
 * top-up by default, a membership when the fee tests pass their own.
 */
async function prepare(token: string, userId: string, amount: string, goodsname = '钱包充值') {
  return t.call(
    'GetPayAppByopenid',
    { openid: 'null', goodsdesc: `${goodsname}:${amount}手机号:${A.mobile}`, goodsname, payamount: amount, orderno: userId },
    { token, method: 'GET' },
  );
}

/**
 * No session goes with this request; the signed order values alone identify the payment.
 */
async function pay(orderInfo: unknown): Promise<{ ok: boolean; errMsg?: string }> {
  const res = await t.app.inject({ method: 'POST', url: '/pay/confirm', payload: { orderInfo } });
  return JSON.parse(res.body) as { ok: boolean; errMsg?: string };
}

/**
 * Both steps are checked here because many callers go on to expect a 409. If the payment had
 * silently failed, that 409 would still come and the test would pass for the wrong reason.
 */
async function paidTopUp(token: string, userId: string, amount: string): Promise<void> {
  const p = await prepare(token, userId, amount);
  expect(p.status).toBe(200);
  expect(await pay(orderInfoOf(p.body as Prepared))).toEqual({ ok: true });
}

const balance = (id: string) => t.app.db.prepare('SELECT UserAmount FROM users WHERE QVX_UserId = ?').pluck().get(id) as number;
const recharge = (token: string, userId: string, amount: string) => t.call('setWalletAmount', { QVX_UserId: userId, OrderAmount: amount }, { token });

beforeAll(async () => {
  t = await startTestApp();
  tokA = await t.signIn(A.mobile);
  tokB = await t.signIn(B.mobile);
});
afterAll(() => t.close());
// A paid payment that was never recorded is handed out again by the next prepare, so one left
// behind would leak into the following test. The ledger rows go too, as one test expects exactly
// one of them. This hook runs before the hook of an inner suite, which lets the withdrawal suite
// raise the balance again afterwards.
beforeEach(() => {
  t.app.db.prepare('DELETE FROM payments').run();
  t.app.db.prepare("DELETE FROM wallet_details WHERE Source = '钱包充值'").run();
  t.app.db.prepare('UPDATE users SET UserAmount = 0 WHERE QVX_UserId IN (?, ?)').run(A.id, B.id);
});

describe('preparing a payment', () => {
  it('answers the seven signed values for the session user', async () => {
    const p = await prepare(tokA, A.id, '20');
    expect(p.status).toBe(200);
    const body = p.body as Prepared;
    expect(Object.keys(body).sort()).toEqual(['appId', 'nonceStr', 'package', 'partnerId', 'paySign', 'prepayId', 'timeStamp']);
    // The signed values are enough to look the payment up again, and preparing has not charged
    // anything yet: the status is still "prepared".
    const query = await t.app.inject({ method: 'POST', url: '/pay/query', payload: { orderInfo: orderInfoOf(body) } });
    expect(JSON.parse(query.body)).toMatchObject({ ok: true, goodsName: '钱包充值', amount: 20, status: 'prepared' });
  });

  // The cases hold functions rather than results, because this table is built while tests are
  // collected and the tokens are only filled in later by beforeAll.
  it.each([
    ['another user as orderno', () => prepare(tokA, B.id, '20'), 403],
    ['no session', () => prepare('', A.id, '20'), 401],
    ['a zero amount', () => prepare(tokA, A.id, '0'), 400],
    ['three decimals', () => prepare(tokA, A.id, '1.005'), 400],
    ['no number', () => prepare(tokA, A.id, 'abc'), 400],
    ['a negative amount', () => prepare(tokA, A.id, '-5'), 400],
  ])('refuses %s', async (_name, run, status) => {
    expect((await run()).status).toBe(status);
  });
});

describe('the pay sheet', () => {
  it('refuses a tampered amount or signature and pays a payment once', async () => {
    const info = orderInfoOf((await prepare(tokA, A.id, '20')).body as Prepared);
    // Swaps the first character for "A", or for "B" when it already is "A", so the signature is
    // sure to differ while its length stays the same.
    expect((await pay({ ...info, sign: info.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })).ok).toBe(false);
    expect((await pay({ ...info, prepayid: `${info.prepayid}x` })).ok).toBe(false);
    expect((await pay({ ...info, sign: undefined })).ok).toBe(false);
    // The three refused attempts must leave the payment untouched, so the genuine values still go
    // through. Only the second genuine try finds it paid.
    expect(await pay(info)).toEqual({ ok: true });
    expect(await pay(info)).toEqual({ ok: false, errMsg: '订单已支付' });
  });
});

describe('a retry after a lost recording', () => {
  it('hands out the paid, unrecorded payment again instead of charging a second time', async () => {
    await paidTopUp(tokA, A.id, '20');
    // Same user, goods and amount as the payment just made, with no recording in between: that is
    // what a client does when its recording call got lost.
    const again = (await prepare(tokA, A.id, '20')).body as Prepared;
    const query = await t.app.inject({ method: 'POST', url: '/pay/query', payload: { orderInfo: orderInfoOf(again) } });
    expect(JSON.parse(query.body)).toMatchObject({ ok: true, amount: 20, status: 'paid' });
    // One row proves that the second prepare reused the payment rather than adding another beside
    // it.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM payments WHERE user_id = ?').pluck().get(A.id)).toBe(1);
    expect((await recharge(tokA, A.id, '20')).body).toBe('Success');
    // Once recorded, the next top-up is a new payment.
    expect(((await prepare(tokA, A.id, '20')).body as Prepared).prepayId).not.toBe(again.prepayId);
    // Two payments exist by now, but the newer one is only prepared, so the balance holds a single
    // credit of 20.
    expect(balance(A.id)).toBe(20);
  });
});

describe('recording a top-up', () => {
  it('credits a paid top-up once, with a ledger row', async () => {
    await paidTopUp(tokA, A.id, '20');
    expect((await recharge(tokA, A.id, '20')).status).toBe(200);
    expect(balance(A.id)).toBe(20);
    // The first recording used the payment up, so the same call finds nothing left to credit and
    // the balance stays at 20.
    expect((await recharge(tokA, A.id, '20')).status).toBe(409);
    expect(balance(A.id)).toBe(20);
    const rows = t.app.db.prepare("SELECT Amount, Source FROM wallet_details WHERE QVX_UserId = ? AND Source = '钱包充值'").all(A.id);
    expect(rows).toEqual([{ Amount: 20, Source: '钱包充值' }]);
  });

  it('matches the amount as typed in any form of the same value', async () => {
    await paidTopUp(tokA, A.id, '20');
    // Paid as "20" and recorded as "20.00": amounts have to be compared by value, as a comparison
    // of the texts would refuse this one.
    expect((await recharge(tokA, A.id, '20.00')).status).toBe(200);
    expect(balance(A.id)).toBe(20);
  });

  // Each case has a setup that leaves some payment behind and a recording that must not be able to
  // use it. A wrong amount or a payment of someone else answers 409, as if nothing was paid, while
  // naming another user's wallet answers 403.
  it.each([
    ['a prepared payment that was never paid (cancelled sheet)', async () => void (await prepare(tokA, A.id, '20')), () => recharge(tokA, A.id, '20'), 409],
    ['a larger amount than was paid', () => paidTopUp(tokA, A.id, '20'), () => recharge(tokA, A.id, '200'), 409],
    ['another user recording the payment', () => paidTopUp(tokA, A.id, '20'), () => recharge(tokB, B.id, '20'), 409],
    ['crediting another user', () => paidTopUp(tokA, A.id, '20'), () => recharge(tokA, B.id, '20'), 403],
  ])('refuses %s', async (_name, setup, run, status) => {
    await setup();
    expect((await run()).status).toBe(status);
    // Adding both balances catches a credit that landed on either user.
    expect(balance(A.id) + balance(B.id)).toBe(0);
  });

  it('does not take a paid payment of other goods for a top-up', async () => {
    // Amount and payer both fit a top-up here; the goods name is the one thing that keeps the
    // payment from being taken.
    const p = await prepare(tokA, A.id, '20', '会员年费');
    await pay(orderInfoOf(p.body as Prepared));
    expect((await recharge(tokA, A.id, '20')).status).toBe(409);
    expect(balance(A.id)).toBe(0);
  });
});

describe('withdrawal', () => {
  const card = { UserBankName: '中国银行', UserBankNo: '6216610000000000001' };
  // Gives a request that would be accepted at a valid amount; `over` then replaces single fields,
  // so a refusal can be put down to the field that was changed.
  const body = (amount: unknown, over: Record<string, unknown> = {}) => ({
    bankName: card.UserBankName,
    bankNo: card.UserBankNo,
    bankUserName: '张三',
    bankUserMobile: A.mobile,
    withdrawAmount: amount,
    createUserId: A.id,
    ...over,
  });
  // Each withdrawal is allowed by a right payment password of the session just before it.
  const withdraw = async (b: unknown, token = tokA) => {
    await t.call('CheckUserPayPWD', { QVX_UserId: A.id, UserPayPassWord: '123456' }, { token });
    return t.call('AddWithdraw', {}, { token, body: b });
  };

  // Runs after the outer beforeAll, which has signed the user in. The card and password stay in
  // place for the tests below, including the fee tests.
  beforeAll(async () => {
    await t.call('AddBankCard', { QVX_UserId: A.id, ...card }, { token: tokA });
    await t.call('AddPayPassWord', { QVX_UserId: A.id, UserPayPassWord: '123456' }, { token: tokA });
  });
  // The outer hook has just set the balance to 0. Starting from 100 makes the results easy to
  // follow: an accepted withdrawal of 20 leaves 80 and a refused one leaves 100.
  beforeEach(() => {
    t.app.db.prepare('UPDATE users SET UserAmount = 100 WHERE QVX_UserId = ?').run(A.id);
  });

  it('takes the amount off the balance and keeps the request for the bound card', async () => {
    expect((await withdraw(body(20))).body).toBe('Success');
    expect(balance(A.id)).toBe(80);
    const row = t.app.db.prepare('SELECT BankNo, WithdrawAmount, WithdrawStatus FROM withdraws WHERE CreateUserId = ?').get(A.id);
    expect(row).toEqual({ BankNo: card.UserBankNo, WithdrawAmount: 20, WithdrawStatus: '待审核' });
  });

  // The amounts sit right at the limits: 19.99 is 0.01 under the minimum, 100.01 is 0.01 over the
  // balance, and 20.001 is large enough but has a third decimal.
  it.each([
    ['below 20', body(19.99), '单次提现不能低于20元'],
    ['above the balance', body(100.01), '余额不足，无法提现'],
    ['three decimals', body(20.001), '提现金额不正确'],
    ['another card', body(20, { bankNo: '6216610000000000999' }), '银行卡信息不一致'],
  ])('refuses an amount %s', async (_name, b, text) => {
    expect((await withdraw(b)).body).toBe(text);
    expect(balance(A.id)).toBe(100);
  });

  it('needs a right payment password of this session, once per withdrawal, and locks after five wrong ones', async () => {
    // Sends the withdrawal without checking the password first, so its answer shows whether the
    // session still holds an unused check.
    const bare = () => t.call('AddWithdraw', {}, { token: tokA, body: body(20) });
    // A check left over from an earlier test would let the first bare request through.
    t.app.db.prepare('UPDATE sessions SET pay_checked_at = NULL').run();
    expect(await bare()).toMatchObject({ status: 403, body: '请先验证支付密码' });
    expect((await withdraw(body(20))).body).toBe('Success');
    // The successful withdrawal used up the check made for it, so the next one needs a new check.
    expect((await bare()).status).toBe(403);
    // Another session of the same user has proved nothing.
    const other = createSession(t.app.db, A.id, 60_000);
    await t.call('CheckUserPayPWD', { QVX_UserId: A.id, UserPayPassWord: '123456' }, { token: other });
    expect((await bare()).status).toBe(403);
    // Of the four attempts so far only one went through: 100 less 20.
    expect(balance(A.id)).toBe(80);

    const check = async (password: string) => ((await t.call('CheckUserPayPWD', { QVX_UserId: A.id, UserPayPassWord: password }, { token: tokA })).body as Row[])[0];
    // No wrong password was entered earlier, so the count starts full: the four wrong tries leave
    // 4, 3, 2 and 1, and the fifth starts the lock.
    for (const left of [4, 3, 2, 1]) expect(await check('000000')).toEqual({ statuscode: 0, msg: `支付密码错误，还可输入${left}次` });
    expect(await check('000000')).toEqual({ statuscode: 0, msg: '支付密码错误次数过多，请15分钟后再试' });
    // Locked: even the right password is refused, and nothing is granted.
    expect(await check('123456')).toEqual({ statuscode: 0, msg: '支付密码错误次数过多，请15分钟后再试' });
    expect((await bare()).status).toBe(403);
    // After the lock the right password passes again.
    t.app.db.prepare('UPDATE users SET pay_password_locked_until = ? WHERE QVX_UserId = ?').run(Date.now() - 1, A.id);
    // The end of the lock was moved one millisecond into the past, which spares the test a wait of
    // 15 minutes. This check also gives the session the grant that the bare withdrawal below
    // spends.
    expect(await check('123456')).toEqual({ statuscode: 1 });
    expect((await bare()).body).toBe('Success');
  });

  it('keeps the password check of a withdrawal refused for the balance', async () => {
    expect((await withdraw(body(100.01))).body).toBe('余额不足，无法提现');
    // No new password check comes before this request. It passes because a check is spent by a
    // withdrawal that succeeds, not by one that is refused, so a user can correct the amount
    // without typing the password again.
    expect((await t.call('AddWithdraw', {}, { token: tokA, body: body(20) })).body).toBe('Success');
    expect(balance(A.id)).toBe(80);
  });

  it('refuses a request for another user', async () => {
    expect((await withdraw(body(20), tokB)).status).toBe(403);
    expect(balance(A.id)).toBe(100);
  });

  it('records the finance notice of the signed-in user under their own verified name, a few an hour', async () => {
    expect((await t.call('SendFinanceCase', { UserName: '冒名<a href=x>' }, { token: tokA })).body).toBe('Success');
    const names = t.app.db.prepare("SELECT user_name FROM staff_notices WHERE kind = 'finance' AND user_id = ?").pluck().all(A.id);
    const own = t.app.db.prepare('SELECT UserRealName, UserNick FROM users WHERE QVX_UserId = ?').get(A.id) as { UserRealName: string; UserNick: string };
    // Exactly one row with the recorded name shows that the name sent in the body was ignored. The
    // nickname stands in when no real name is recorded.
    expect(names).toEqual([own.UserRealName || own.UserNick]);
    expect((await t.call('SendFinanceCase', { UserName: '张三' })).status).toBe(401);
    const answers = [];
    for (let i = 0; i < 10; i++) answers.push((await t.call('SendFinanceCase', {}, { token: tokA })).status);
    // The notice sent at the start counts too: 1 and these 9 make 10 accepted, and the eleventh is
    // turned away with 429. The call without a session did not use up a place.
    expect(answers.slice(0, 9).every((s) => s === 200)).toBe(true);
    expect(answers[9]).toBe(429);
  });
});

describe('fees and membership', () => {
  // The body claims a finished status on purpose; the row read after the purchase says "待送货", so
  // the client's status is not what gets stored.
  const vip = (amount: number, tool = '不需要') => ({
    UserRealName: '张三',
    UserIdentityCard: '440304199001011234',
    UserAddress: '深圳市民中心 1号',
    QVX_UserId: A.id,
    VIPGoodType: tool,
    VIPGoodNum: 1,
    VIPAmount: amount,
    VIPStatus: '已完成',
    Lon: 114.05,
    Lat: 22.54,
  });

  it('lists the fee table', async () => {
    const res = await t.call('GetAddFeeAmount');
    // RecordInfo is itself JSON text inside the JSON answer, so it needs a second parse.
    const rows = JSON.parse((res.body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ FeeType: string }>;
    expect(rows.map((r) => r.FeeType)).toContain('addvip');
  });

  it('grants membership only for a paid fee of the tool chosen', async () => {
    // Nothing has been paid at this point, so there is nothing to give back and the answer is a
    // plain 409.
    const refused = await t.call('UpdateUserVIP', {}, { token: tokA, body: vip(9.9) });
    expect(refused.status).toBe(409);
    const p = await prepare(tokA, A.id, '19.9', '会员年费');
    await pay(orderInfoOf(p.body as Prepared));
    // A fee that is not the tool's price is refused, and the payment goes back.
    expect((await t.call('UpdateUserVIP', {}, { token: tokA, body: vip(19.9) })).body).toEqual([{ statusCode: 'fail', msg: '会员费用不正确，已支付的¥19.90已原路退回' }]);
    // The earlier payment was refunded and cannot be spent again, so the next attempt needs one of
    // its own. The fee is the same 19.9; what makes it right this time is the tool chosen.
    await pay(orderInfoOf((await prepare(tokA, A.id, '19.9', '会员年费')).body as Prepared));
    const ok = await t.call('UpdateUserVIP', {}, { token: tokA, body: vip(19.9, '回收袋') });
    expect(ok.body).toEqual([{ statusCode: 'Success', msg: '提交成功' }]);
    const row = t.app.db.prepare('SELECT IsVIP, VIPStatus FROM users WHERE QVX_UserId = ?').get(A.id);
    expect(row).toEqual({ IsVIP: 1, VIPStatus: '待送货' });
    // A member buys no second membership.
    await pay(orderInfoOf((await prepare(tokA, A.id, '19.9', '会员年费')).body as Prepared));
    expect((await t.call('UpdateUserVIP', {}, { token: tokA, body: vip(19.9, '回收袋') })).body).toEqual([{ statusCode: 'fail', msg: '您已是会员，已支付的¥19.90已原路退回' }]);
    const off = await t.call('UpdateUserUnVIP', {}, { token: tokA, body: { QVX_UserId: A.id, VIPGoodType: '回收袋' } });
    expect(off.body).toEqual([{ statusCode: 'Success', msg: '提交成功' }]);
  });
});

describe('partner application', () => {
  it('is taken from a signed-out person and from a signed-in one', async () => {
    const job = { UserName: '张三', UserTel: '13812345678', Useage: '35', IdeaAddress: '深圳市福田区', UseSex: 'male' };
    expect((await t.call('AddUserJob', {}, { body: job })).body).toBe('Success');
    expect((await t.call('AddUserJob', {}, { body: job, token: tokA })).body).toBe('Success');
    // Only the phone number differs from the accepted form, and a refusal is told by the text in
    // the body.
    expect((await t.call('AddUserJob', {}, { body: { ...job, UserTel: '123' } })).body).toBe('请输入正确的手机号');
  });

  it.each(['35岁左右', '三十五岁', '40'])('keeps the age %s as typed', async (Useage) => {
    const job = { UserName: '李四', UserTel: '13812345679', Useage, IdeaAddress: '深圳市南山区', UseSex: 'female' };
    expect((await t.call('AddUserJob', {}, { body: job })).body).toBe('Success');
    // Reads the row inserted last. Age is kept as free text, so even "40" has to come back as a
    // string.
    expect(t.app.db.prepare('SELECT Useage FROM user_jobs ORDER BY rowid DESC LIMIT 1').pluck().get()).toBe(Useage);
  });
});
