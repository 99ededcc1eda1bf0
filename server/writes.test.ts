/*
 * Checks that a write repeated under one request id takes effect once, and that a paid payment
 * which bought nothing is refunded and its payer told. Payments are made directly through the
 * payment module, then spent by addFreightOrder over HTTP; refunds and told read and tick off the
 * notices. The order of the tests matters, since they share two seeded items: the lamp and the
 * iPad must each stay unsold until the test that sells them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { confirmPayment, preparePayment } from './payment/index.ts';
import { REQUEST_ID_HEADER } from './requests.ts';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

// Writes sent again after a lost reply, and paid payments that no recording took.
type Row = Record<string, unknown>;
let t: TestApp;
let buyer: string;
let other: string;
const B = SEED.resident;
const O = SEED.recyclers[0];
/**
 * A function, because the app does not exist until beforeAll has run.
 */
const db = () => t.app.db;
/**
 * How long a paid payment may wait for its recording before it goes back. The tests move the clock
 * to just inside and just outside this span.
 */
const WINDOW_MS = 15 * 60 * 1000;

// Seeded approved idle items of the second resident: the iPad (1200) and the floor lamp (60).
const IPAD = seedId(3, 2);
const LAMP = seedId(3, 4);

const withId = (id: string) => ({ [REQUEST_ID_HEADER]: id });
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];

function address(userId: string, contact: string): Row {
  return { customerContact: contact, customerContactTel: '13812345678', customerName: '福田花园', customerAddress: '3栋201', curisdetault: '', TopUserName: '福田花园', Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.06, Lat: 22.54, QVX_UserId: userId, userName: contact, QVX_TopUserId: '' };
}
/**
 * Every test uses a contact name of its own, so this count is not affected by addresses saved in
 * other tests.
 */
const addressCount = (userId: string, contact: string) => db().prepare('SELECT COUNT(*) FROM shippers WHERE CustomerContact = ? AND QVX_UserId = ?').pluck().get(contact, userId) as number;

/** A paid payment of the user, as the pay sheet leaves it. */
function pay(userId: string, goodsName: string, fen: number): string {
  // The amount is in fen, a hundredth of a yuan, while orders carry yuan: 6000 here matches an
  // order amount of "60".
  const p = preparePayment(db(), { userId, goodsName, goodsDesc: goodsName, fen });
  const info = { appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.package, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.paySign };
  expect(confirmPayment(db(), info).ok).toBe(true);
  return p.prepayId;
}
const paymentOf = (prepayId: string) => db().prepare('SELECT status, refund_reason, recorded_by FROM payments WHERE prepay_id = ?').get(prepayId) as Row;

/**
 * The buyer is the first resident throughout; a purchase by someone else overrides both CustomerID
 * and CreateUserId.
 */
function order(itemId: string, amount: string): Row {
  return { OrderType: 2, GoodsName: 'x', GoodsDesc: 'x', GoodsAmount: amount, GoodsImage: '', OrderAmount: amount, SettleAmount: amount, CustomerID: B.id, CustomerName: '林小梅', CustomerAddress: '福田花园3栋1202', CustomerContact: '林小梅', CustomerContactTel: B.mobile, Lon: 114.06, Lat: 22.54, Province: '广东省', City: '深圳市', Area: '福田区', CreateTime: '2027-01-02 10:00:00', CreateUserId: B.id, CreateUserName: '', OrderSource: '购买闲置', StoreUserId: SEED.resident2.id, QVX_FreightId: itemId };
}
/**
 * Cancelled orders are left out, so the count tells whether the item is currently sold.
 */
const ordersOf = (itemId: string) => db().prepare("SELECT COUNT(*) FROM freight_orders WHERE QVX_FreightId = ? AND OrderStatus <> '已取消'").pluck().get(itemId) as number;

async function refunds(token: string): Promise<Array<{ prepayId: string; text: string }>> {
  const res = await t.app.inject({ method: 'POST', url: '/pay/refunds', headers: { authorization: `Bearer ${token}` } });
  return (JSON.parse(res.body) as { refunds: Array<{ prepayId: string; text: string }> }).refunds;
}
/**
 * Gives the number of notices actually marked, which is 0 when the ids belong to another user.
 */
async function told(token: string, prepayIds: string[]): Promise<number> {
  const res = await t.app.inject({ method: 'POST', url: '/pay/refunds/told', headers: { authorization: `Bearer ${token}` }, payload: { prepayIds } });
  return (JSON.parse(res.body) as { told: number }).told;
}

beforeAll(async () => {
  t = await startTestApp();
  buyer = await t.signIn(B.mobile);
  other = await t.signIn(O.mobile);
});
afterAll(() => t.close());
// Done after each test, so a failure halfway through cannot leave later tests on a fake date.
afterEach(() => vi.useRealTimers());

describe('a write sent again under its request id', () => {
  it('is answered as the first time without a second write; without an id it writes again', async () => {
    const first = await t.call('AddShipper', {}, { token: buyer, body: address(B.id, '重发甲'), headers: withId('req-address-0001') });
    const again = await t.call('AddShipper', {}, { token: buyer, body: address(B.id, '重发甲'), headers: withId('req-address-0001') });
    expect([first.status, first.body]).toEqual([200, 'Success']);
    // The repeat alone could be a fresh success, so the row count that follows is what proves
    // nothing was written twice.
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(addressCount(B.id, '重发甲')).toBe(1);
    await t.call('AddShipper', {}, { token: buyer, body: address(B.id, '重发甲') });
    // The same form without an id counts as a new wish, not as a repeat, which brings the rows to
    // two.
    expect(addressCount(B.id, '重发甲')).toBe(2);
  });

  it('keeps a refusal too, and answers each user under their own ids', async () => {
    const refused = await t.call('AddShipper', {}, { token: buyer, body: { ...address(B.id, '重发乙'), customerContact: '' }, headers: withId('req-address-0002') });
    expect(refused.body).not.toBe('Success');
    // The form mended but sent under the same id is the refused write: the device gives it a new one.
    const same = await t.call('AddShipper', {}, { token: buyer, body: address(B.id, '重发乙'), headers: withId('req-address-0002') });
    // The stored refusal is played back although the form is now valid, so the address is not
    // saved.
    expect(same.body).toBe(refused.body);
    expect(addressCount(B.id, '重发乙')).toBe(0);
    // The id is the one used above but the user differs. Ids are kept per user, so this is a first
    // write and not a playback.
    const theirs = await t.call('AddShipper', {}, { token: other, body: address(O.id, '重发乙'), headers: withId('req-address-0002') });
    expect(theirs.body).toBe('Success');
    expect(addressCount(O.id, '重发乙')).toBe(1);
  });

  it('refuses an id already used by another operation', async () => {
    await t.call('AddShipper', {}, { token: buyer, body: address(B.id, '重发丙'), headers: withId('req-address-0003') });
    const res = await t.call('addFreightOrder', {}, { token: buyer, body: order(LAMP, '60'), headers: withId('req-address-0003') });
    // Playing back the stored "Success" of the address would make the client believe that the lamp
    // was bought, so the clash is refused instead.
    expect(res.status).toBe(409);
    expect(ordersOf(LAMP)).toBe(0);
  });

  it('records a paid purchase once: the repeat after a lost reply is "Success" and spends nothing more', async () => {
    const paid = pay(B.id, '购买闲置', 6000);
    const first = await t.call('addFreightOrder', {}, { token: buyer, body: order(LAMP, '60'), headers: withId('req-lamp-000001') });
    const again = await t.call('addFreightOrder', {}, { token: buyer, body: order(LAMP, '60'), headers: withId('req-lamp-000001') });
    expect([first.body, again.body]).toEqual(['Success', 'Success']);
    expect(ordersOf(LAMP)).toBe(1);
    // A spent payment keeps the status "paid"; what marks it as used is recorded_by, which begins
    // with the operation that took it.
    expect(paymentOf(paid)).toMatchObject({ status: 'paid', recorded_by: expect.stringMatching(/^addFreightOrder:/) });
  });
});

describe('a paid payment that no recording took', () => {
  it('goes back after the window with its reason, and its payer is told once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-10T08:00:00Z'));
    const paid = pay(B.id, '购买闲置', 120000);
    // Date.now() already gives the fake time, so the steps add up: this one reaches 14 minutes
    // after the payment, and the next one, 2 minutes more, reaches 16.
    vi.setSystemTime(Date.now() + WINDOW_MS - 60_000);
    expect(await refunds(buyer)).toEqual([]);
    expect(paymentOf(paid).status).toBe('paid');

    vi.setSystemTime(Date.now() + 2 * 60_000);
    const notices = await refunds(buyer);
    // The empty recorded_by sets this apart from a payment that was spent.
    expect(paymentOf(paid)).toMatchObject({ status: 'refunded', refund_reason: '订单未能提交', recorded_by: null });
    expect(notices).toEqual([expect.objectContaining({ prepayId: paid, text: '您的“购买闲置”支付¥1200.00因订单未能提交，已原路退回' })]);
    // Another user's notices are not theirs to see or to mark.
    expect(await refunds(other)).toEqual([]);
    expect(await told(other, [paid])).toBe(0);
    // Marking comes as a separate step after reading. The other user's attempt changed nothing, so
    // the notice is still there for its payer to mark, and only then does the list become empty.
    expect(await told(buyer, [paid])).toBe(1);
    expect(await refunds(buyer)).toEqual([]);
  });

  it('is neither handed out again nor spent once it went back; the late recording says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-11T08:00:00Z'));
    const paid = pay(B.id, '购买闲置', 120000);
    vi.setSystemTime(Date.now() + WINDOW_MS + 1000);
    const prepared = await t.call('GetPayAppByopenid', { openid: 'null', goodsdesc: 'x', goodsname: '购买闲置', payamount: '1200', orderno: B.id }, { token: buyer, method: 'GET' });
    // Goods, amount and user all match the old payment, which would have been handed out again had
    // it still been waiting.
    expect((prepared.body as { prepayId: string }).prepayId).not.toBe(paid);
    const late = await t.call('addFreightOrder', {}, { token: buyer, body: order(IPAD, '1200'), headers: withId('req-ipad-000001') });
    // The newly prepared payment is unpaid and cannot cover the order. The answer names the refund
    // rather than a missing payment, so the buyer knows where the money went.
    expect(late.body).toBe('订单未能提交，已支付的¥1200.00已原路退回，请重新支付');
    expect(ordersOf(IPAD)).toBe(0);
    // Told on the screen, so the next start does not tell it again.
    expect(await refunds(buyer)).toEqual([]);
  });

  it('is refunded in the recording when the item sold meanwhile', async () => {
    const paid = pay(B.id, '购买闲置', 120000);
    const res = await t.call('addFreightOrder', {}, { token: other, body: { ...order(IPAD, '1200'), CustomerID: O.id, CreateUserId: O.id } });
    // The only paid payment for this price belongs to the first resident, and another user's
    // purchase must not draw on it.
    expect(res.body).toBe('未查询到支付记录');
    pay(O.id, '购买闲置', 120000);
    // Neither of these two calls carries a request id, so the second is judged anew instead of
    // repeating the refusal.
    expect((await t.call('addFreightOrder', {}, { token: other, body: { ...order(IPAD, '1200'), CustomerID: O.id, CreateUserId: O.id } })).body).toBe('Success');
    // Needs an id not used before: the one from the previous test would bring back that test's
    // answer without looking at this payment.
    const mine = await t.call('addFreightOrder', {}, { token: buyer, body: order(IPAD, '1200'), headers: withId('req-ipad-000002') });
    expect(mine.body).toBe('该物品已售出，已支付的¥1200.00已原路退回');
    // This refund comes from the recording itself, with no wait for the window, and carries its
    // own reason.
    expect(paymentOf(paid)).toMatchObject({ status: 'refunded', refund_reason: '该物品已售出' });
    expect(paged((await t.call('MyFreightOrderList', { QVX_UserId: B.id, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 }, { token: buyer })).body).some((r) => r.QVX_FreightId === IPAD)).toBe(false);
  });
});
