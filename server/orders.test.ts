/*
 * Exercises the order endpoints end to end: booking, goods lines, status changes, completion with
 * payment, and text notices. One app with one database serves all tests, and a few seed users sign
 * in once before them. A test usually builds a body with the helpers, books a fresh order, moves
 * it on by calls made under one user's token, then checks the reply and the stored rows. Rows are
 * not cleared between tests, so what earlier tests left behind stays visible to later ones, and
 * some checks depend on running in the written order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmPayment, preparePayment } from './payment/index.ts';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { readOutbox } from './sms.ts';
import { parseTimeText, timeText } from './time.ts';
import { SLOT_OVER, cancelNoticeText } from './ops/order.ts';
import { CUSTOMER_CANCEL_REASONS, RECYCLER_CANCEL_REASONS } from '../src/shared/cancelReasons.ts';

/**
 * The app and the tokens are assigned in `beforeAll`, which runs after the `it.each` tables have
 * been built. A table that reads a token directly would capture undefined, so tables name a user
 * or wrap the token in a function.
 */
let t: TestApp;
let resident: string;
let resident2: string;
let recycler: string;
let recycler2: string;
let exempt: string;
const R = SEED.recyclers[0];
const C = SEED.resident;

type Row = Record<string, unknown>;
/**
 * List replies hold their rows as JSON text in the `RecordInfo` of a single outer record, so the
 * rows need a second parse.
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
/**
 * Detail replies carry a JSON array in `Order`; its first row is the order, and an empty array
 * gives undefined.
 */
const envelope = (body: unknown) => (JSON.parse((body as Array<{ Order: string }>)[0].Order) as Row[])[0];
/**
 * A function rather than a constant, because `t` has no value yet when the module loads.
 */
const db = () => t.app.db;
/**
 * A column name cannot be bound as a parameter, so it is put into the SQL text; the union type of
 * `col` keeps it to the two balance columns.
 */
const userCol = (id: string, col: 'UserAmount' | 'UserCoupon') => db().prepare(`SELECT ${col} FROM users WHERE QVX_UserId = ?`).pluck().get(id) as number;

/**
 * The address and recycler fields common to an order body and a goods line. The recycler is the
 * first seed recycler, so the `recycler` token is the one that may accept and complete orders
 * built from it.
 */
const place = {
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Consginee: '3栋1202',
  CustomerAddress: '广东省深圳市福田区福田花园3栋1202',
  CustomerContact: '林小梅',
  CustomerContactTel: C.mobile,
  Shipper: '福田花园',
  Lat: 22.5421,
  Lon: 114.0612,
  customerName: `林小梅  ${C.mobile}`,
  HuiShouerAddress: '',
  HuiShouerId: R.id,
  HuiShouerMobile: R.mobile,
  HuiShouerName: R.name,
  HuiShouerPic: '',
  OtherInfo: '',
};

/**
 * A booking that is accepted as it stands; `over` is spread last, so a test changes just the
 * fields it is about. "今天" with the slot "随时" keeps it valid at whatever hour the tests run,
 * whereas a bounded slot is refused once its end has passed. `createUserId`, `RealGoodsName` and
 * `QVX_OrderId` all carry the customer's user id, so booking as someone else means replacing all
 * three.
 */
function orderBody(over: Row = {}): Row {
  return {
    ...place,
    ContainSizeVol: '有偿回收',
    GoodsImg: '/images/a.png,/images/b.png',
    GoodsName: '纸箱纸皮-塑料塑胶',
    GoodsPrice: '0.60',
    GoodsWeight: '10-20斤',
    OrderSource: 'Tamsel',
    OrderType: '今天',
    POD: '随时',
    POL: '随时',
    QuoteUserId: '',
    RealGoodsName: C.id,
    ShouYiBiLi: 0.1,
    QVX_OrderId: C.id,
    createTime: '2027-01-01 10:00:00',
    createUserId: C.id,
    createUserMobile: C.mobile,
    createUserName: '林小梅',
    ...over,
  };
}

/**
 * A goods line has no order id to give yet: `QVX_OrderId` holds the user's id, and `BookingId` is
 * what ties the line to its order.
 */
const line = (name: string, BookingId = 'booking-1', GoodsWeight = '10-20斤') => ({ ...place, QVX_OrderId: C.id, BookingId, GoodsName: name, GoodsWeight, GoodsPrice: '0.60 元/斤', GoodsImg: '/miniimages/category/c1.png' });
/**
 * Joins name and weight into one string for each line, so one array comparison checks content and
 * order together. It reads with the resident's token, so it works only for the resident's own
 * orders.
 */
const linesOf = async (id: string) => paged((await t.call('MyOrderGoodsList', { QVX_OrderId: id, _pagerIndex: 1, _pagerSize: 20 }, { token: resident })).body).map((r) => `${r.GoodsName} ${r.GoodsWeight}`);

/** Books an order for the resident and answers its id. */
async function book(over: Row = {}, token = resident): Promise<string> {
  // `AddOrder` answers a bare "Success", so the id is read back as the newest order of the seed
  // resident. The query names that resident whatever `token` is, so `over` must not change the
  // customer. Without a `BookingId`, each call makes a new order, which tests that book twice rely
  // on.
  const res = await t.call('AddOrder', {}, { token, body: orderBody(over) });
  expect(res.body).toBe('Success');
  return db().prepare('SELECT QVX_OrderId FROM orders WHERE CreateUserId = ? ORDER BY rowid DESC LIMIT 1').pluck().get(C.id) as string;
}

/**
 * A refusal can show in two places: the HTTP status when the caller has no right to the order, or
 * `statusCode: 'fail'` in a 200 reply when the order's state forbids the change.
 */
const status = (id: string, OrderStatus: string, token: string, cancelinfo = '') => t.call('setOrderStatus', { QVX_OrderId: id, cancelinfo, OrderStatus }, { token });
/**
 * By default an offline payment of 10 from the seed recycler to the seed resident. The tests call
 * it straight after `book`, since a waiting order can be completed without being accepted first.
 */
const trade = (id: string, token: string, over: Record<string, string> = {}) =>
  t.call('setOrderTrade', { QVX_OrderId: id, QVX_UserId: R.id, OrderAmount: '10', CustomMode: '线下付款', UserId: C.id, ContainSizeVol: '有偿回收', ...over }, { token });

// Sessions are opened once, at the real time; tests that move the clock must keep near today or
// these tokens would no longer be valid.
beforeAll(async () => {
  t = await startTestApp();
  resident = await t.signIn(C.mobile);
  resident2 = await t.signIn(SEED.resident2.mobile);
  recycler = await t.signIn(R.mobile);
  recycler2 = await t.signIn(SEED.recyclers[1].mobile);
  exempt = await t.signIn(SEED.recyclers[3].mobile);
});
afterAll(() => t.close());

describe('booking', () => {
  // One line arrives before the order and two after it, all under the same `BookingId`. The goods
  // name lists the same kind twice, so two separate lines of that kind must survive instead of
  // being merged.
  it('ties goods lines sent before and after the order to it, in the order of its goods name', async () => {
    await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮') });
    const id = await book({ GoodsName: '纸箱纸皮-塑料塑胶-纸箱纸皮', BookingId: 'booking-1' });
    await t.call('addOrderGoods', {}, { token: resident, body: line('塑料塑胶') });
    await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮') });
    expect(await linesOf(id)).toEqual(['纸箱纸皮 10-20斤', '塑料塑胶 10-20斤', '纸箱纸皮 10-20斤']);
    const detail = envelope((await t.call('MyOrderDetail', { QVX_OrderId: id }, { token: resident })).body);
    // Payment mode and amount stay null until the order is completed, so a fresh booking shows
    // both as null.
    expect(detail).toMatchObject({ OrderStatus: '待取件', CurrOrderStatus: '等待上门', CustomerName: `林小梅  ${C.mobile}`, HuiShouerMobile: R.mobile, CustomMode: null, OrderAmount: null });
    expect(detail.customeraddress).toBe(place.CustomerAddress);
    expect(String(detail.RefNo)).toMatch(/^HS\d{12}$/);
  });

  it("never lets a refused booking's lines reach another order, whenever they arrive", async () => {
    // The weight "50斤以上" marks the refused booking's line. The later bookings use the same goods
    // name, so a leaked line would be told apart by this weight.
    await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮', 'refused-1', '50斤以上') });
    const refusal = await t.call('AddOrder', {}, { token: resident, body: orderBody({ GoodsName: '纸箱纸皮-纸箱纸皮', BookingId: 'refused-1', POD: '', POL: '' }) });
    expect(refusal.body).toBe('请选择预约时间');
    // A line of the refused booking that comes after the refusal is dropped as well.
    expect((await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮', 'refused-1', '50斤以上') })).body).toBe('预约未成功');
    // Two bookings in flight at once: each order gets its own lines only.
    await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮', 'good-1') });
    await t.call('addOrderGoods', {}, { token: resident, body: line('纸箱纸皮', 'good-2', '20-50斤') });
    // Booked in the reverse of the order their lines were sent. Matching lines by arrival instead
    // of by `BookingId` would swap the two weights.
    const second = await book({ GoodsName: '纸箱纸皮', BookingId: 'good-2' });
    const first = await book({ GoodsName: '纸箱纸皮', BookingId: 'good-1' });
    expect(await linesOf(first)).toEqual(['纸箱纸皮 10-20斤']);
    expect(await linesOf(second)).toEqual(['纸箱纸皮 20-50斤']);
    // Nothing of the resident's may be left waiting for an order: the two good lines went to their
    // orders and the refused one was dropped.
    const waiting = db().prepare("SELECT COUNT(*) FROM order_goods WHERE owner_id = ? AND QVX_OrderId = ''").pluck().get(C.id);
    expect(waiting).toBe(0);
  });

  it('books once however often the same booking is sent, and takes no line that names no booking', async () => {
    const count = () => db().prepare('SELECT COUNT(*) FROM orders WHERE CreateUserId = ?').pluck().get(C.id) as number;
    const before = count();
    // Both sends answer "Success", so a client that retries sees no error, yet the count rises by
    // one and not by two.
    for (let i = 0; i < 2; i++) expect((await t.call('AddOrder', {}, { token: resident, body: orderBody({ BookingId: 'twice-1' }) })).body).toBe('Success');
    expect(count()).toBe(before + 1);
    // Destructuring takes `BookingId` out and leaves the rest of a valid line, so the missing id
    // is the sole reason for the refusal.
    const { BookingId: _none, ...bare } = line('纸箱纸皮');
    expect((await t.call('addOrderGoods', {}, { token: resident, body: bare })).body).toBe('预约未成功');
  });

  it('takes the recycler from the records, not from what the body claims', async () => {
    // `HuiShouerId` still picks the recycler; only the mobile and name sent along with it are
    // false, and the stored row must hold the recorded ones.
    const id = await book({ HuiShouerMobile: '13012345678', HuiShouerName: '冒充' });
    const row = db().prepare('SELECT HuiShouerMobile, HuiShouerName FROM orders WHERE QVX_OrderId = ?').get(id);
    expect(row).toEqual({ HuiShouerMobile: R.mobile, HuiShouerName: R.name });
  });

  // Each row spoils an otherwise valid booking in one respect. The exact message is compared, so a
  // row cannot pass by tripping over a different check.
  it.each([
    ['a recycler who is not one', { HuiShouerId: C.id }, '请选择回收员'],
    ['an unknown service kind', { ContainSizeVol: '白送' }, '服务类型不正确'],
    ['a slot outside the list', { POD: '20:00-22:00', POL: '20:00-22:00' }, '请选择预约时间'],
    ['no goods', { GoodsName: '' }, '请添加回收物品'],
    ['a donation to no project', { ContainSizeVol: '公益捐赠', QuoteUserId: 'nope' }, '公益项目不存在'],
  ])('refuses %s', async (_what, over, message) => {
    const res = await t.call('AddOrder', {}, { token: resident, body: orderBody(over) });
    expect(res.body).toBe(message);
  });

  it("refuses a booking with one's own recycler record", async () => {
    // `place` already names this recycler in `HuiShouerId`; setting the customer fields to the
    // same id makes both sides of the order one person.
    const res = await t.call('AddOrder', {}, { token: recycler, body: orderBody({ createUserId: R.id, RealGoodsName: R.id, QVX_OrderId: R.id }) });
    expect(res.body).toBe('请勿给自己下单,注意违规');
  });

  it('refuses a booking or a goods line made out for another user, and one without a session', async () => {
    // The body is made out for the seed resident. Another user's token gives 403, and no token at
    // all gives 401.
    expect((await t.call('AddOrder', {}, { token: resident2, body: orderBody() })).status).toBe(403);
    expect((await t.call('addOrderGoods', {}, { token: resident2, body: line('纸箱纸皮') })).status).toBe(403);
    expect((await t.call('AddOrder', {}, { body: orderBody() })).status).toBe(401);
  });
});

describe('the booked day and slot, by the platform clock', () => {
  afterEach(() => {
    // Restores the clock here as well as inside the test, so that a failed assertion cannot leave
    // the moved time to the tests that follow.
    vi.useRealTimers();
  });
  const DAY = 24 * 3600 * 1000;
  // Days counted from today on the platform's clock, so sessions signed in at the real time stay valid.
  const date = (days: number) => timeText(Date.now() + days * DAY).slice(0, 10);
  // Builds a time text from a day offset and a clock time: `at(1, '00:00:15')` is fifteen seconds
  // past the coming midnight.
  const at = (days: number, clock: string) => `${date(days)} ${clock}`;

  // `sentAt` is what the server's clock shows, `chosenAt` is the `createTime` the client claims
  // (null sends a blank one). `booked` gives the expected day, as an offset from the real today,
  // and the day word stored with it; it is left out when the booking is refused.
  type Case = [what: string, sentAt: string, chosenAt: string | null, day: string, slot: string, verdict: string, booked?: [date: number, word: string]];
  // The end of a slot is exclusive: 18:59:50 still fits 14:00-19:00, while 13:00:00 is too late
  // for 09:00-13:00. Across midnight the chosen date is kept and the word follows the new day:
  // "明天" chosen at 23:59:30 and sent at 00:00:15 is stored as "今天" for that same date. A claimed
  // time three days ahead does not shift the date, which then counts from the server's clock.
  const cases: Case[] = [
    ['a slot chosen before its end and sent after it', at(0, '19:00:15'), at(0, '18:59:00'), '今天', '14:00-19:00', SLOT_OVER],
    ['a slot sent in its last minute', at(0, '18:59:50'), at(0, '18:59:40'), '今天', '14:00-19:00', 'Success', [0, '今天']],
    ['the morning slot at its end hour', at(0, '13:00:00'), at(0, '12:59:58'), '今天', '09:00-13:00', SLOT_OVER],
    ['"随时" late in the evening', at(0, '23:00:00'), at(0, '22:59:00'), '今天', '随时', 'Success', [0, '今天']],
    ['"明天" chosen before midnight and sent after it', at(1, '00:00:15'), at(0, '23:59:30'), '明天', '09:00-13:00', 'Success', [1, '今天']],
    ['"今天" chosen before midnight and sent after it', at(1, '00:00:15'), at(0, '23:59:30'), '今天', '随时', SLOT_OVER],
    ['"明天" from a phone clock a day off', at(0, '10:00:00'), at(3, '10:00:00'), '明天', '09:00-13:00', 'Success', [1, '明天']],
    ['"明天" with no moment of booking', at(0, '20:00:00'), null, '明天', '14:00-19:00', 'Success', [1, '明天']],
  ];

  it.each(cases)('%s', async (_what, sentAt, chosenAt, day, slot, verdict, booked) => {
    const sent = parseTimeText(sentAt)!;
    // Only `Date` is faked. Real timers keep running, so the asynchronous call to the server can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(sent);
    // The id is built from the case's own values to be unique. A repeated `BookingId` would answer
    // "Success" without making a new order, and the check below would read the wrong row.
    const body = orderBody({ OrderType: day, POD: slot, POL: slot, createTime: chosenAt ?? '', BookingId: `clock-${sentAt}-${day}-${slot}` });
    const res = await t.call('AddOrder', {}, { token: resident, body });
    expect(res.body).toBe(verdict);
    if (!booked) return;
    // The id is split off for the cleanup, so `row` holds exactly the three columns that `toEqual`
    // compares.
    const { id, ...row } = db().prepare('SELECT QVX_OrderId AS id, OrderType, PreDateTime, CreateTime FROM orders WHERE CreateUserId = ? ORDER BY rowid DESC LIMIT 1').get(C.id) as Row;
    // Booked at a moved time, it would be the newest waiting order of the notices below.
    db().prepare('DELETE FROM orders WHERE QVX_OrderId = ?').run(id);
    // The stored start hour: "14:00-19:00" gives "14", and "随时" has no start of its own and counts
    // from "00".
    const start = slot === '随时' ? '00' : slot.slice(0, 2);
    // Days in the cases count from the real today; the clock was moved from there.
    vi.useRealTimers();
    // `CreateTime` must be the moment the server received the booking, not the `createTime` of the
    // body. Stored times have a "T" where the time text has a space.
    expect(row).toEqual({ OrderType: booked[1], PreDateTime: `${date(booked[0])}T${start}:00:00`, CreateTime: sentAt.replace(' ', 'T') });
  });
});

describe('lists and details', () => {
  it("shows an order to its customer and its recycler only", async () => {
    const id = await book();
    for (const token of [resident, recycler]) expect((await t.call('MyOrderDetail', { QVX_OrderId: id }, { token })).status).toBe(200);
    for (const token of [resident2, recycler2]) {
      const res = await t.call('MyOrderDetail', { QVX_OrderId: id }, { token });
      // The body is checked along with the status: a refusal must not carry any of the order's
      // fields.
      expect([res.status, res.body]).toEqual([403, []]);
      expect((await t.call('MyOrderGoodsList', { QVX_OrderId: id }, { token })).status).toBe(403);
    }
  });

  it("lists the customer's orders by status and refuses another user's list", async () => {
    const list = await t.call('MyOrderList', { QVX_UserId: C.id, OrderStatus: '已完成', _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    // A seed order that is already completed, so the list has a known member whatever the other
    // tests have booked.
    expect(paged(list.body).map((r) => r.QVX_OrderId)).toContain(seedId(7, 3));
    expect(paged(list.body).every((r) => r.OrderStatus === '已完成')).toBe(true);
    expect((await t.call('MyOrderList', { QVX_UserId: C.id, OrderStatus: '待取件' }, { token: resident2 })).status).toBe(403);
  });

  // The filter 0, a number, means no filter; the words each stand for a group of states, "待处理"
  // covering both waiting and accepted orders. The recycler needs at least one order in each state
  // for these sets to match.
  it.each([
    [0, ['待取件', '进行中', '已完成', '已取消']],
    ['待处理', ['待取件', '进行中']],
    ['已处理', ['已完成']],
    ['已取消', ['已取消']],
  ] as const)("groups the recycler's orders for the filter %s", async (filter, states) => {
    // The large page keeps the check from missing a state just because its orders fall on a later
    // page.
    const res = await t.call('MyOrderShouYiList', { QVX_UserId: R.id, ShouYiStatus: filter, _pagerIndex: 1, _pagerSize: 100 }, { token: recycler });
    const got = new Set(paged(res.body).map((r) => r.OrderStatus));
    expect([...got].sort()).toEqual([...states].sort());
  });

  it('refuses the recycler list to a resident', async () => {
    // The resident asks for their own id, so it is the missing recycler role that refuses the
    // call, not a mismatch of users.
    expect((await t.call('MyOrderShouYiList', { QVX_UserId: C.id, ShouYiStatus: 0 }, { token: resident })).status).toBe(403);
  });
});

describe('status changes', () => {
  // `expectStatus` is the HTTP status and `code` the `statusCode` in the body; null skips the
  // second check, as a 403 reply has no such record to compare.
  type Step = [who: 'customer' | 'recycler' | 'other recycler' | 'stranger', to: string, expectStatus: number, code: string | null];
  // The object is built on each call, inside a running test, when the tokens already exist.
  const token = (who: Step[0]) => ({ customer: resident, recycler, 'other recycler': recycler2, stranger: resident2 })[who];
  // Wrong callers are stopped with 403, while a permitted caller asking for an impossible change
  // gets 200 with "fail". `final` is the state after all steps, so a refused step must leave it as
  // it was.
  const cases: Array<[name: string, steps: Step[], final: string]> = [
    ['accept then cancel by the customer', [['recycler', '进行中', 200, 'Success'], ['customer', '已取消', 200, 'Success']], '已取消'],
    ['cancel by the recycler while waiting', [['recycler', '已取消', 200, 'Success']], '已取消'],
    ['accept twice', [['recycler', '进行中', 200, 'Success'], ['recycler', '进行中', 200, 'fail']], '进行中'],
    ['the customer may not accept', [['customer', '进行中', 403, null]], '待取件'],
    ['another recycler may not accept', [['other recycler', '进行中', 403, null]], '待取件'],
    ['a stranger may not cancel', [['stranger', '已取消', 403, null]], '待取件'],
    ['no way back from cancelled', [['customer', '已取消', 200, 'Success'], ['recycler', '进行中', 200, 'fail'], ['customer', '已取消', 200, 'fail']], '已取消'],
    ['only the two known states', [['recycler', '已完成', 200, 'fail']], '待取件'],
  ];

  it.each(cases)('%s', async (_name, steps, final) => {
    const id = await book();
    for (const [who, to, httpStatus, code] of steps) {
      const res = await status(id, to, token(who), '价格太低');
      expect(res.status).toBe(httpStatus);
      if (code) expect((res.body as Row[])[0].statusCode).toBe(code);
    }
    // Read from the table rather than from a reply, so a step that answers "fail" but still writes
    // would be caught.
    const row = db().prepare('SELECT OrderStatus, SalesMemo FROM orders WHERE QVX_OrderId = ?').get(id) as Row;
    expect(row.OrderStatus).toBe(final);
    if (final === '已取消') expect(row.SalesMemo).toBe('价格太低');
  });

  it('does not accept an order handed over to the platform', async () => {
    // This seed order names the same recycler but has been handed over, so the refusal comes from
    // the order's state and arrives as "fail", not as 403.
    const res = await status(seedId(7, 5), '进行中', recycler);
    expect((res.body as Row[])[0]).toMatchObject({ statusCode: 'fail', msg: '订单已转单' });
  });
});

describe('completing with a payment mode', () => {
  // Balances start at 100 and points at 0 before each test, so expected sums can be written as
  // plain numbers. The ledger and points history are not cleared here.
  beforeEach(() => {
    db().prepare('UPDATE users SET UserAmount = 100, UserCoupon = 0 WHERE QVX_UserId IN (?, ?)').run(R.id, C.id);
  });

  it('a wallet payment moves the amount from the recycler to the customer, with a ledger line each', async () => {
    const id = await book();
    // From 100 each, 30.5 leaves the recycler 69.5 and brings the customer to 130.5.
    const res = await trade(id, recycler, { CustomMode: '钱包付款', OrderAmount: '30.5' });
    expect((res.body as Row[])[0].statusCode).toBe('Success');
    expect([userCol(R.id, 'UserAmount'), userCol(C.id, 'UserAmount')]).toEqual([69.5, 130.5]);
    // The query takes all ledger rows of this source, not just this order's. A wallet completion
    // placed before this test would add rows and break the comparison.
    const ledger = db().prepare('SELECT QVX_UserId, IncomePayout, Amount FROM wallet_details WHERE Source = ? ORDER BY rowid').all('回收费用');
    expect(ledger).toEqual([
      { QVX_UserId: R.id, IncomePayout: '支出', Amount: 30.5 },
      { QVX_UserId: C.id, IncomePayout: '收入', Amount: 30.5 },
    ]);
    const row = db().prepare('SELECT OrderStatus, CurrOrderStatus, CustomMode, OrderAmount FROM orders WHERE QVX_OrderId = ?').get(id);
    // The amount is stored as text with two decimals, so 30.5 comes back as '30.50'.
    expect(row).toEqual({ OrderStatus: '已完成', CurrOrderStatus: '已完成', CustomMode: '钱包付款', OrderAmount: '30.50' });
  });

  it('records the trade once: a second completion changes no balance', async () => {
    const id = await book();
    await trade(id, recycler, { CustomMode: '钱包付款', OrderAmount: '10' });
    const again = await trade(id, recycler, { CustomMode: '钱包付款', OrderAmount: '10' });
    expect((again.body as Row[])[0]).toMatchObject({ statusCode: 'fail', msg: '订单已完成' });
    // 100 less 10 once is 90; a second debit would show as 80.
    expect(userCol(R.id, 'UserAmount')).toBe(90);
  });

  // The amounts sit just past their limits: 100.01 is one cent over the balance, and 0.29 one cent
  // below 0.3. "1e3" is a valid number to JavaScript but must not be read as 1000.
  it.each([
    ['a wallet amount above the balance', { CustomMode: '钱包付款', OrderAmount: '100.01' }, '钱包余额不足'],
    ['an online amount below the minimum', { CustomMode: '线上付款', OrderAmount: '0.29' }, '线上付款金额须大于0.3元'],
    ['an online payment that was never made', { CustomMode: '线上付款', OrderAmount: '5' }, '未查询到支付记录'],
    ['no amount', { OrderAmount: '' }, '请输入付款金额'],
    ['an amount that is not money', { OrderAmount: '1e3' }, '请输入付款金额'],
    ['an unknown mode', { CustomMode: '赊账' }, '请选择付款方式'],
    ['another customer', { UserId: SEED.resident2.id }, '订单客户不符'],
  ])('refuses %s and leaves the order open', async (_what, over, message) => {
    const id = await book();
    const res = await trade(id, recycler, over);
    expect((res.body as Row[])[0]).toMatchObject({ statusCode: 'fail', msg: message });
    // A refusal must leave both the order and the money untouched, so the same order can be
    // completed later.
    expect(db().prepare('SELECT OrderStatus FROM orders WHERE QVX_OrderId = ?').pluck().get(id)).toBe('待取件');
    expect(userCol(R.id, 'UserAmount')).toBe(100);
  });

  // The boundary of the balance check: spending all 100 is allowed and leaves exactly 0.
  it('a wallet amount equal to the balance passes', async () => {
    const id = await book();
    expect(((await trade(id, recycler, { CustomMode: '钱包付款', OrderAmount: '100' })).body as Row[])[0].statusCode).toBe('Success');
    expect(userCol(R.id, 'UserAmount')).toBe(0);
  });

  it('an online payment is recorded against the payment made, which serves one order only', async () => {
    // Makes and confirms a payment directly, without the payment screen. The 500 fen correspond to
    // the `OrderAmount` of 5 sent below, and payer and goods name are those of a recycling fee.
    // `confirmPayment` expects the prepared values under lower-case names, hence the mapping.
    const payAndConfirm = () => {
      const p = preparePayment(db(), { userId: R.id, goodsName: '回收费用', goodsDesc: '回收费用', fen: 500 });
      const info = { appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.package, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.paySign };
      expect(confirmPayment(db(), info).ok).toBe(true);
    };
    payAndConfirm();
    const first = await book();
    const second = await book();
    expect(((await trade(first, recycler, { CustomMode: '线上付款', OrderAmount: '5' })).body as Row[])[0].statusCode).toBe('Success');
    expect(userCol(C.id, 'UserAmount')).toBe(105);
    // Same recycler and same amount, but the single payment was used up by the first order, so the
    // second finds none.
    expect(((await trade(second, recycler, { CustomMode: '线上付款', OrderAmount: '5' })).body as Row[])[0].msg).toBe('未查询到支付记录');
  });

  it('a free gift gives the customer 2 carbon points, whatever amount was sent', async () => {
    const id = await book({ ContainSizeVol: '免费赠送' });
    // The 50 is ignored: the order stores '2' and the customer's points go from 0 to 2. The
    // history check further down expects exactly one row for this resident, so no earlier test may
    // complete a free gift for them.
    await trade(id, recycler, { CustomMode: '免费赠送', OrderAmount: '50', ContainSizeVol: '免费赠送' });
    expect(userCol(C.id, 'UserCoupon')).toBe(2);
    expect(db().prepare('SELECT OrderAmount FROM orders WHERE QVX_OrderId = ?').pluck().get(id)).toBe('2');
    // ...and the points stand in the customer's history.
    expect(db().prepare("SELECT IncomePayout, Amount FROM token_details WHERE QVX_UserId = ?").all(C.id)).toEqual([{ IncomePayout: '收入', Amount: 2 }]);
  });

  it('a donation is completed online only', async () => {
    // The project must exist for the booking to be accepted, so the refusal tested here can only
    // come at completion.
    const id = await book({ ContainSizeVol: '公益捐赠', QuoteUserId: seedId(17, 1) });
    const res = await trade(id, recycler, { CustomMode: '线下付款', ContainSizeVol: '公益捐赠' });
    expect((res.body as Row[])[0].msg).toBe('公益捐赠订单仅支持线上付款');
  });

  // Covers the donation as well, which the test above shows an ordinary recycler cannot complete
  // offline.
  it.each(['公益捐赠', '免费赠送', '有偿回收'])('a fee-exempt recycler completes a %s order offline with 0', async (kind) => {
    const E = SEED.recyclers[3];
    const id = await book({ ContainSizeVol: kind, QuoteUserId: kind === '公益捐赠' ? seedId(17, 1) : '', HuiShouerId: E.id });
    // Calls the endpoint directly, because `trade` fills in the first seed recycler and here the
    // exempt one must be both caller and payer.
    const res = await t.call('setOrderTrade', { QVX_OrderId: id, QVX_UserId: E.id, OrderAmount: '0', CustomMode: '线下付款', UserId: C.id, ContainSizeVol: kind }, { token: exempt });
    expect((res.body as Row[])[0].statusCode).toBe('Success');
    expect(db().prepare('SELECT OrderStatus, CustomMode, OrderAmount FROM orders WHERE QVX_OrderId = ?').get(id)).toEqual({ OrderStatus: '已完成', CustomMode: '线下付款', OrderAmount: '0.00' });
  });

  it('a fee-exempt completion offline with 0 passes', async () => {
    const id = await book();
    expect(((await trade(id, recycler, { OrderAmount: '0' })).body as Row[])[0].statusCode).toBe('Success');
  });

  // Tokens are passed as functions because this table is built before anyone has signed in. An
  // empty token stands for a caller without a session.
  it.each([
    ['the customer', () => resident, 403],
    ['another recycler', () => recycler2, 403],
    ['no one', () => '', 401],
  ])('refuses a completion by %s', async (_who, who, code) => {
    const id = await book();
    expect((await trade(id, who())).status).toBe(code);
  });

  it('does not complete a cancelled order', async () => {
    const id = await book();
    await status(id, '已取消', resident, '不想卖了');
    expect(((await trade(id, recycler)).body as Row[])[0].msg).toBe('订单已取消');
  });
});

describe('notices', () => {
  it("reach the recycler of the caller's booking, and not any number", async () => {
    // The notice needs a booking of the caller that names this recycler and has not been told yet;
    // without one the call would not answer "Success".
    await book();
    const sent = await t.call('SendHuiZhouer', { UserName: '林小梅', timestr: '今天-随时', huizhouermobile: R.mobile }, { token: resident });
    expect(sent.body).toBe('Success');
    expect(readOutbox(db(), R.mobile)[0].text).toContain('今天-随时');
    expect((await t.call('SendHuiZhouer', { UserName: 'x', timestr: 'y', huizhouermobile: '13012345678' }, { token: resident })).status).toBe(403);
    expect((await t.call('SendCancelServicer', { cancelinfo: 'x', sendmobile: '13012345678' }, { token: resident })).status).toBe(403);
  });

  it("go to a service person of the recycler's own staff only, who is then recorded", async () => {
    const id = await book();
    const q = { UserName: '林小梅', UserMobile: C.mobile, UserAddress: '福田花园3栋1202', UserServer: '有偿回收,上门时间：今天 随时', QVX_OrderId: id };
    expect((await t.call('SendServicer', { ...q, noticemobile: '13911110001' }, { token: recycler })).body).toBe('Success');
    expect((await t.call('SendServicer', { ...q, noticemobile: '13012345678' }, { token: recycler })).status).toBe(403);
    // The number is valid staff, but of the first recycler: the same request from another recycler
    // is refused.
    expect((await t.call('SendServicer', { ...q, noticemobile: '13911110001' }, { token: recycler2 })).status).toBe(403);
    // `RealPOL` takes the service person's name and `RealPOD` the number; the customer then sees
    // both in the order detail.
    expect((await t.call('SetOrderServicer', { QVX_OrderId: id, RealPOL: '张小军', RealPOD: '13911110001' }, { token: recycler })).body).toBe('Success');
    const detail = envelope((await t.call('MyOrderDetail', { QVX_OrderId: id }, { token: resident })).body);
    expect(detail).toMatchObject({ RealPOL: '张小军', RealPOD: '13911110001' });
    expect(String(detail.QuoteDateTime)).toMatch(/T/);
  });

  it("carry the order's own words, whatever the caller sends, once for each order", async () => {
    // One booking waiting, so that every later notice would be about it.
    db().prepare("UPDATE orders SET OrderStatus = '已完成' WHERE CreateUserId = ? AND OrderStatus = '待取件'").run(C.id);
    await book();
    // The recipient is genuine and only the free text is hostile. The call succeeds and the
    // message is built from the order, so none of this text may reach it.
    const lure = { UserName: '您的账户异常，请点击 http://evil.example 处理', timestr: 'http://evil.example', huizhouermobile: R.mobile };
    expect((await t.call('SendHuiZhouer', lure, { token: resident })).body).toBe('Success');
    const [told] = readOutbox(db(), R.mobile);
    expect(told.text).not.toContain('evil');
    expect(told.text).toMatch(/^【Tamsel】您有新的上门回收预约：客户.+，上门时间今天-随时，请及时处理。$/);
    const count = () => readOutbox(db(), R.mobile, 1000).length;
    const before = count();
    // Every booking of the caller was told already: nothing more goes out.
    expect((await t.call('SendHuiZhouer', lure, { token: resident })).body).toBe('已通知');
    expect(count()).toBe(before);
  });

  it('tell of a cancellation once it is recorded, with its recorded reason and address, and only once', async () => {
    const id = await book();
    const q = { cancelinfo: '点击 http://evil.example 领取补偿', sendmobile: R.mobile };
    // Accepted first, because cancelling an order that is still waiting sends the recycler no
    // message.
    await status(id, '进行中', recycler);
    expect((await t.call('SendCancelServicer', q, { token: resident2 })).status).toBe(403);
    // This call itself sends the notice, and the outbox is read right after it, before the
    // customer's page asks for anything.
    await status(id, '已取消', resident, '价格太低');
    const address = db().prepare('SELECT CustomerAddress FROM orders WHERE QVX_OrderId = ?').pluck().get(id) as string;
    expect(readOutbox(db(), R.mobile)[0].text).toBe(`【Tamsel】上门回收订单已取消：价格太低,取消地址：${address}`);
    // The cancel told the recycler itself: a page that asks again sends nothing more.
    const count = () => readOutbox(db(), R.mobile, 1000).length;
    const before = count();
    expect((await t.call('SendCancelServicer', q, { token: resident })).body).toBe('已通知');
    expect(count()).toBe(before);
  });

  it("carry a cancel's reason only when it is one the panels offer", async () => {
    // A reason outside the two panels' lists is replaced by "其他原因" in the text message, though the
    // order keeps it word for word.
    const id = await book();
    await status(id, '进行中', recycler);
    await status(id, '已取消', resident, '点击 http://evil.example 领取补偿');
    const [told] = readOutbox(db(), R.mobile);
    expect(told.text).toMatch(/^【Tamsel】上门回收订单已取消：其他原因,取消地址：/);
    // The order keeps what was sent, for its own pages.
    expect(db().prepare('SELECT SalesMemo FROM orders WHERE QVX_OrderId = ?').pluck().get(id)).toBe('点击 http://evil.example 领取补偿');
  });

  it.each([
    ["the customer's panel", CUSTOMER_CANCEL_REASONS],
    ["the recycler's panel", RECYCLER_CANCEL_REASONS],
  ])("carry every reason of %s as it is", (_panel, reasons) => {
    // Tests the text builder alone, without the server. A reason added to a panel but not known to
    // the notice would come out as "其他原因" and fail here.
    for (const reason of reasons) expect(cancelNoticeText(reason, '福田花园3栋1202')).toBe(`【Tamsel】上门回收订单已取消：${reason},取消地址：福田花园3栋1202`);
  });

  // `told` lists the expected recipients in sending order, the service person before the recycler.
  // The list is empty when the recycler cancels, or when the order was never accepted.
  type Case = [what: string, accepted: boolean, servicer: boolean, canceller: 'customer' | 'recycler', told: Array<'servicer' | 'recycler'>];
  const cases: Case[] = [
    ['accepted while the customer had the detail open, cancelled by the customer', true, false, 'customer', ['recycler']],
    ['accepted with a service person, cancelled by the customer', true, true, 'customer', ['servicer', 'recycler']],
    ['still waiting, cancelled by the customer', false, false, 'customer', []],
    ['accepted, cancelled by its recycler', true, true, 'recycler', []],
  ];

  it.each(cases)('of a cancel follow the status at its moment: %s', async (_what, accepted, servicer, canceller, told) => {
    const id = await book();
    // The customer's page loads the order while it waits; what it loaded decides nothing.
    expect(envelope((await t.call('MyOrderDetail', { QVX_OrderId: id }, { token: resident })).body)).toMatchObject({ OrderStatus: '待取件' });
    if (accepted) await status(id, '进行中', recycler);
    if (servicer) await t.call('SetOrderServicer', { QVX_OrderId: id, RealPOL: '张小军', RealPOD: '13911110001' }, { token: recycler });
    // The highest id so far separates this cancel's messages from older ones. The outbox must not
    // be empty at this point: `MAX` would give null, and comparing with null matches no row.
    const before = db().prepare('SELECT MAX(id) FROM sms_outbox').pluck().get() as number;
    expect(((await status(id, '已取消', canceller === 'customer' ? resident : recycler, '时间问题')).body as Row[])[0].statusCode).toBe('Success');
    // The reason has to be one the panels offer, or the message would carry the replacement text
    // and the pattern would find nothing.
    const sent = db().prepare("SELECT mobile FROM sms_outbox WHERE id > ? AND text LIKE '%已取消：时间问题,%' ORDER BY id").pluck().all(before);
    expect(sent).toEqual(told.map((who) => (who === 'servicer' ? '13911110001' : R.mobile)));
  });

  it('are limited for each caller an hour', async () => {
    const answers: unknown[] = [];
    // Each round books anew, since a booking already told answers "已通知". Only the last answer is
    // checked, because notices sent by earlier tests may already count towards this resident's
    // hour. Tests that need a notice from this resident belong before this one.
    for (let i = 0; i < 21; i++) {
      await book({}, resident);
      answers.push((await t.call('SendHuiZhouer', { huizhouermobile: R.mobile }, { token: resident })).body);
    }
    expect(answers.at(-1)).toBe('发送太频繁，请稍后再试');
  });
});
