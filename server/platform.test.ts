/*
 * Runs the platform order operations end to end against one started test app: finding a platform
 * recycler, booking, cancelling, and handing a customer order over. Calls go through `t.call` with
 * a signed-in token, and the results are checked in the reply and often in the database behind it.
 * The app, the three tokens and the database are shared, so orders pile up from test to test and a
 * test looks for its own by id or by distinctive fields. Some tests write rows directly to reach a
 * state before calling the server or the migrations on it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PLACE, SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { runMigrations } from './db.ts';
import { migrations } from './migrations/index.ts';
import { SLOT_OVER } from './ops/order.ts';
import { parseTimeText, timeText } from './time.ts';

let t: TestApp;
let booker: string;
let platformRecycler: string;
let resident: string;
/**
 * B books platform orders and collects for customers, P is the platform recycler the searches
 * below expect, and C is the customer. `SEED.recyclers[1]` serves further down as a recycler who
 * is not of the platform.
 */
const B = SEED.recyclers[0];
const P = SEED.recyclers[2];
const C = SEED.resident;

type Row = Record<string, unknown>;
/**
 * A list reply is an array whose first element holds the rows as JSON text, so the rows need a
 * second parse. An empty page still carries that text and gives [].
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
const envelope = (body: unknown) => (JSON.parse((body as Array<{ Order: string }>)[0].Order) as Row[])[0];
/**
 * A function, because `t` is assigned in `beforeAll`: reading `t.app.db` while the module loads
 * would fail on undefined.
 */
const db = () => t.app.db;

/**
 * Address and contact fields common to platform bookings and customer orders. `HuiShouerId` names
 * P here, which suits a platform booking; `customerOrder` overrides it with B.
 */
const place = {
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Consginee: '1栋',
  CustomerAddress: '福华路回收点1栋',
  CustomerContact: '李建国',
  CustomerContactTel: B.mobile,
  Shipper: '福华路回收点',
  Lat: DEFAULT_PLACE.lat,
  Lon: DEFAULT_PLACE.lon,
  customerName: `李建国  ${B.mobile}`,
  HuiShouerId: P.id,
  OtherInfo: '',
};

/**
 * A booking that is accepted as it stands. `ContainSizeVol` and `QuoteUserId` deliberately differ
 * from what the first booking test reads back (有偿回收 and an empty project), so that test shows the
 * server setting them itself. `over` is spread last and wins over both `place` and the defaults.
 */
function platBody(over: Row = {}): Row {
  return {
    ...place,
    ContainSizeVol: '免费赠送',
    GoodsImg: '/images/a.png,/images/b.png',
    GoodsName: '纸箱纸皮-塑料塑胶',
    GoodsPrice: '0.60',
    GoodsWeight: '100-200斤',
    OrderSource: 'Tamsel',
    OrderType: '今天',
    POD: '随时',
    POL: '随时',
    QuoteUserId: 'some-project',
    RealGoodsName: B.id,
    QVX_PlatOrderId: B.id,
    createUserId: B.id,
    ...over,
  };
}

/**
 * A goods line is sent apart from its booking. It carries B's id where an order id would go, so
 * `BookingId` is what it shares with the booking it belongs to.
 */
const line = (name: string) => ({ ...place, QVX_PlatOrderId: B.id, BookingId: 'plat-booking-1', GoodsName: name, GoodsWeight: '50-100斤', GoodsPrice: '0.60 元/斤', GoodsImg: '' });

/**
 * The reply says only Success, so the new id is read from the table as B's newest row. The
 * expectation inside makes a refused booking fail here instead of handing back the id of an
 * earlier order.
 */
async function book(over: Row = {}): Promise<string> {
  const res = await t.call('AddPlatOrder', {}, { token: booker, body: platBody(over) });
  expect(res.body).toBe('Success');
  return db().prepare('SELECT QVX_PlatOrderId FROM plat_orders WHERE CreateUserId = ? ORDER BY rowid DESC LIMIT 1').pluck().get(B.id) as string;
}

/**
 * `QVX_UserId` stays B's even when another token is passed; that is how the 403 check asks for
 * somebody else's list. One page of ten is fetched, so an order has to be among the first ten rows
 * to be found.
 */
const list = (ShouYiStatus: string | number, token = booker) => t.call('MyOrderZhuanDanList', { QVX_UserId: B.id, ShouYiStatus, _pagerIndex: 1, _pagerSize: 10 }, { token });

beforeAll(async () => {
  // The app has to be up before anyone signs in, and the tokens have to exist before the first
  // test.
  t = await startTestApp();
  booker = await t.signIn(B.mobile);
  platformRecycler = await t.signIn(P.mobile);
  resident = await t.signIn(C.mobile);
});
afterAll(() => t.close());

describe('finding a platform recycler', () => {
  it('finds only the platform recycler, and none farther than 10 km', async () => {
    const near = await t.call('FindPlatHuiShouer', { _curlng: DEFAULT_PLACE.lon, _curlat: DEFAULT_PLACE.lat }, { method: 'GET' });
    expect((near.body as Row[]).map((r) => r.QVX_UserId)).toEqual([P.id]);
    // About 11 km north of the platform recycler.
    const far = await t.call('FindPlatHuiShouer', { _curlng: 114.0495, _curlat: 22.63 }, { method: 'GET' });
    expect(far.body).toEqual([]);
  });

  it('lists platform recyclers by search key', async () => {
    const q = (SearchKey: string) => t.call('PlatUserPriceList', { SearchKey, _curlng: DEFAULT_PLACE.lon, _curlat: DEFAULT_PLACE.lat, _huishoutype: '', _pagerIndex: 1, _pagerSize: 10 });
    // The empty key returns P. 李建国 is the name `place` pairs with B's mobile, and searching for it
    // finds nobody.
    expect(paged((await q('')).body).map((r) => r.QVX_UserId)).toEqual([P.id]);
    expect(paged((await q('李建国')).body)).toEqual([]);
  });
});

describe('platform booking', () => {
  it('books a paid collection with no project, ties the lines sent before and after, and lists it under 待处理', async () => {
    // One line goes in before the booking exists and one after it, all three requests under
    // plat-booking-1. The goods list must then show both, in the order they were sent.
    await t.call('addPlatOrderGoods', {}, { token: booker, body: line('纸箱纸皮') });
    const id = await book({ BookingId: 'plat-booking-1' });
    await t.call('addPlatOrderGoods', {}, { token: booker, body: line('塑料塑胶') });
    const detail = envelope((await t.call('MyPlatOrderDetail', { QVX_PlatOrderId: id }, { token: booker })).body);
    expect(detail).toMatchObject({ QVX_PlatOrderId: id, ContainSizeVol: '有偿回收', QuoteUserId: '', GoodsWeight: '100-200斤', HuiShouerMobile: P.mobile, OrderStatus: '待取件' });
    const goods = await t.call('MyPlatOrderGoodsList', { QVX_PlatOrderId: id, _pagerIndex: 1, _pagerSize: 20 }, { token: booker });
    expect(paged(goods.body).map((r) => [r.GoodsName, r.GoodsWeight])).toEqual([['纸箱纸皮', '50-100斤'], ['塑料塑胶', '50-100斤']]);
    // A new order is 待取件: filter 0 and 待处理 show it, the two closed filters don't. The second
    // argument of `expect` names the filter in a failure message.
    for (const [filter, expected] of [[0, true], ['待处理', true], ['已处理', false], ['已取消', false]] as const) {
      expect(paged((await list(filter)).body).some((r) => r.QVX_PlatOrderId === id), String(filter)).toBe(expected);
    }
  });

  it.each([
    ['a recycler not of the platform', { HuiShouerId: SEED.recyclers[1].id }, '附近未开放平台回收'],
    ['a slot outside the list', { POD: '20:00-22:00', POL: '20:00-22:00' }, '请选择预约时间'],
    ['no goods', { GoodsName: '' }, '请添加回收物品'],
  ])('refuses %s', async (_what, over, message) => {
    // Each case spoils one part of a body that is otherwise accepted, so the message can be put
    // down to that part.
    expect((await t.call('AddPlatOrder', {}, { token: booker, body: platBody(over) })).body).toBe(message);
  });

  it('refuses a slot that ended by the platform clock, and books the day counted from the moment of booking', async () => {
    const today = timeText(Date.now()).slice(0, 10);
    // Only `Date` is faked. Timers keep running, so the requests under test can still finish while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Five seconds after the slot's end. The body claims 12:59:50, when the slot was still open,
      // so the refusal shows that the server's clock counts and not the `createTime` sent.
      vi.setSystemTime(parseTimeText(`${today} 13:00:05`)!);
      const late = platBody({ OrderType: '今天', POD: '09:00-13:00', POL: '09:00-13:00', createTime: `${today} 12:59:50`, BookingId: 'plat-late' });
      expect((await t.call('AddPlatOrder', {}, { token: booker, body: late })).body).toBe(SLOT_OVER);
      const id = await book({ OrderType: '明天', POD: '09:00-13:00', POL: '09:00-13:00', createTime: `${today} 12:59:50`, BookingId: 'plat-next' });
      // `Date.now()` is still the faked 13:00:05, so 24 hours more falls on the next day whatever
      // the real time is. The stored time is the slot's start, 09:00, on that day.
      const tomorrow = timeText(Date.now() + 24 * 3600 * 1000).slice(0, 10);
      expect(db().prepare('SELECT PreDateTime FROM plat_orders WHERE QVX_PlatOrderId = ?').pluck().get(id)).toBe(`${tomorrow}T09:00:00`);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('refuses a booking in another name, by a non-recycler, and without a session', async () => {
    expect((await t.call('AddPlatOrder', {}, { token: booker, body: platBody({ createUserId: C.id }) })).status).toBe(403);
    // The customer's own id stands in each of the id fields here, so the 403 comes from not being
    // a recycler and not from a name that doesn't match the session.
    expect((await t.call('AddPlatOrder', {}, { token: resident, body: platBody({ createUserId: C.id, RealGoodsName: C.id, QVX_PlatOrderId: C.id }) })).status).toBe(403);
    expect((await t.call('AddPlatOrder', {}, { body: platBody() })).status).toBe(401);
  });

  it("keeps one recycler out of another's platform orders", async () => {
    const id = await book();
    // P is the recycler this order was booked with, and still may not read or cancel it here:
    // these calls answer to the one who booked.
    expect((await t.call('MyPlatOrderDetail', { QVX_PlatOrderId: id }, { token: platformRecycler })).status).toBe(403);
    expect((await t.call('setPlatOrderStatus', { QVX_PlatOrderId: id, cancelinfo: '价格太低', OrderStatus: '已取消' }, { token: platformRecycler })).status).toBe(403);
    expect((await list(0, platformRecycler)).status).toBe(403);
  });
});

describe('cancelling a platform order', () => {
  it('cancels an open order once with its reason and refuses any other change', async () => {
    const id = await book();
    const set = (OrderStatus: string) => t.call('setPlatOrderStatus', { QVX_PlatOrderId: id, cancelinfo: '价格太低', OrderStatus }, { token: booker });
    // The refused change must leave the order open, or the cancel on the next line would not
    // succeed. The second cancel then meets a closed order and gets a different message.
    expect((await set('已完成')).body).toMatchObject([{ statusCode: 'fail', msg: '订单状态不正确' }]);
    expect((await set('已取消')).body).toMatchObject([{ statusCode: 'Success' }]);
    expect((await set('已取消')).body).toMatchObject([{ statusCode: 'fail', msg: '订单状态已变更，无法取消' }]);
    const row = paged((await list('已取消')).body).find((r) => r.QVX_PlatOrderId === id);
    expect(row).toMatchObject({ OrderStatus: '已取消', SalesMemo: '价格太低' });
  });
});

describe('handing a customer order over', () => {
  // Creates an order from C to B, which makes B the one entitled to hand it over. As in `book`,
  // the id is read back as the creator's newest row.
  async function customerOrder(over: Row = {}): Promise<string> {
    const body = {
      ...place,
      CustomerContactTel: C.mobile,
      HuiShouerId: B.id,
      ContainSizeVol: '有偿回收',
      GoodsName: '纸箱纸皮',
      OrderType: '今天',
      POD: '随时',
      POL: '随时',
      QVX_OrderId: C.id,
      createUserId: C.id,
      RealGoodsName: C.id,
      ...over,
    };
    expect((await t.call('AddOrder', {}, { token: resident, body })).body).toBe('Success');
    return db().prepare('SELECT QVX_OrderId FROM orders WHERE CreateUserId = ? ORDER BY rowid DESC LIMIT 1').pluck().get(C.id) as string;
  }
  // The defaults are evaluated at each call, so `booker` is read after `beforeAll` has set it.
  // Coordinates may be numbers or text, and one test sends them as text.
  const handOver = (id: string, token = booker, lon: string | number = DEFAULT_PLACE.lon, lat: string | number = DEFAULT_PLACE.lat) => t.call('AddZhuanDanOrder', { QVX_OrderId: id, Lon: lon, Lat: lat }, { token });

  it('marks the order, blocks its acceptance, and lists it among the platform orders', async () => {
    const id = await customerOrder();
    expect((await handOver(id)).body).toBe('Success');
    const row = db().prepare('SELECT IsZhuanDan, ZhuanDanCreateDate FROM orders WHERE QVX_OrderId = ?').get(id) as Row;
    expect(row.IsZhuanDan).toBe(1);
    expect(String(row.ZhuanDanCreateDate)).not.toBe('');
    expect((await t.call('setOrderStatus', { QVX_OrderId: id, cancelinfo: '', OrderStatus: '进行中' }, { token: booker })).body).toMatchObject([{ msg: '订单已转单' }]);
    // The platform order has an id of its own, so it is found by its fields. The goods name tells
    // it from the orders made by `book`, which carry 纸箱纸皮-塑料塑胶.
    const listed = paged((await list(0)).body).find((r) => r.CustomerAddress === place.CustomerAddress && r.HuiShouerMobile === P.mobile && r.GoodsName === '纸箱纸皮');
    expect(listed).toBeDefined();
    expect((await handOver(id)).body).toBe('订单已转单');
  });

  it('answers that the service is closed where no platform recycler works, whatever position is sent', async () => {
    // The order stands at the far point of the search test, while the request sends a point about
    // 9.6 km south of it. The refusal shows that the order's own position decides.
    const id = await customerOrder({ Lat: 22.63, Lon: 114.0495 });
    expect((await handOver(id, booker, '114.0596', '22.5436')).body).toBe('附近未开通转单业务');
  });

  it("refuses another recycler's order, and one that is no longer open", async () => {
    const id = await customerOrder();
    expect((await handOver(id, platformRecycler)).status).toBe(403);
    expect((await t.call('setOrderStatus', { QVX_OrderId: id, cancelinfo: '其他回收问题', OrderStatus: '已取消' }, { token: booker })).body).toMatchObject([{ statusCode: 'Success' }]);
    expect((await handOver(id)).body).toBe('订单状态已变更');
    // A refused hand-over must leave no mark on the order.
    expect(db().prepare('SELECT IsZhuanDan FROM orders WHERE QVX_OrderId = ?').pluck().get(id)).toBe(0);
  });

  /** Hands a new customer order over; answers both sides' ids. */
  async function handedOver(): Promise<{ order: string; plat: string }> {
    const order = await customerOrder();
    expect((await handOver(order)).body).toBe('Success');
    // `SourceOrderId` on the platform row is the link back to the customer order; the cancel tests
    // below depend on this pair.
    const plat = db().prepare('SELECT QVX_PlatOrderId FROM plat_orders WHERE SourceOrderId = ?').pluck().get(order) as string;
    return { order, plat };
  }
  const sides = (ids: { order: string; plat: string }) => ({
    order: db().prepare('SELECT OrderStatus, SalesMemo FROM orders WHERE QVX_OrderId = ?').get(ids.order),
    plat: db().prepare('SELECT OrderStatus, SalesMemo FROM plat_orders WHERE QVX_PlatOrderId = ?').get(ids.plat),
  });
  // The highest message id so far, or 0 for an empty outbox. Taken just before a cancel, it lets
  // `toldSince` leave out messages sent while the pair was being set up.
  const lastSms = () => db().prepare('SELECT COALESCE(MAX(id), 0) FROM sms_outbox').pluck().get() as number;
  const toldSince = (mobile: string, since: number) => db().prepare("SELECT COUNT(*) FROM sms_outbox WHERE mobile = ? AND id > ? AND text LIKE '%已取消：%'").pluck().get(mobile, since);

  it('starts the platform side anew: waiting, without the service person of the collection', async () => {
    const order = await customerOrder();
    // The order is accepted and given a service person first, so there is something that could be
    // carried over. The platform row must still start at 待取件 with `RealPOD` null.
    await t.call('setOrderStatus', { QVX_OrderId: order, cancelinfo: '', OrderStatus: '进行中' }, { token: booker });
    await t.call('SetOrderServicer', { QVX_OrderId: order, RealPOL: '张小军', RealPOD: '13911110001' }, { token: booker });
    expect((await handOver(order)).body).toBe('Success');
    const plat = db().prepare('SELECT OrderStatus, CurrOrderStatus, RealPOD, HuiShouerMobile FROM plat_orders WHERE SourceOrderId = ?').get(order);
    expect(plat).toEqual({ OrderStatus: '待取件', CurrOrderStatus: '等待上门', RealPOD: null, HuiShouerMobile: P.mobile });
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone in.
  it.each([
    ['its customer', () => resident],
    ['its recycler', () => booker],
  ])('a handed-over collection cancelled by %s closes its platform order, and the platform recycler who took it is told', async (_who, token) => {
    const ids = await handedOver();
    // The platform's recycler took the order on his side.
    db().prepare("UPDATE plat_orders SET OrderStatus = '进行中', CurrOrderStatus = '已接单' WHERE QVX_PlatOrderId = ?").run(ids.plat);
    const reason = '不想卖了';
    const since = lastSms();
    expect((await t.call('setOrderStatus', { QVX_OrderId: ids.order, cancelinfo: reason, OrderStatus: '已取消' }, { token: token() })).body).toMatchObject([{ statusCode: 'Success' }]);
    // The side that was cancelled keeps the bare reason; the other side gets it behind a prefix
    // saying where the cancel came from.
    expect(sides(ids)).toEqual({ order: { OrderStatus: '已取消', SalesMemo: reason }, plat: { OrderStatus: '已取消', SalesMemo: `原订单已取消：${reason}` } });
    expect(toldSince(P.mobile, since)).toBe(1);
    // The recycler's platform list says so.
    expect(paged((await list('已取消')).body).find((r) => r.QVX_PlatOrderId === ids.plat)).toMatchObject({ OrderStatus: '已取消', SalesMemo: `原订单已取消：${reason}` });
  });

  it('a cancelled platform order closes the collection it was handed over from, on both lists', async () => {
    const ids = await handedOver();
    const reason = '价格太低';
    const since = lastSms();
    expect((await t.call('setPlatOrderStatus', { QVX_PlatOrderId: ids.plat, cancelinfo: reason, OrderStatus: '已取消' }, { token: booker })).body).toMatchObject([{ statusCode: 'Success' }]);
    expect(sides(ids)).toEqual({ order: { OrderStatus: '已取消', SalesMemo: `平台订单已取消：${reason}` }, plat: { OrderStatus: '已取消', SalesMemo: reason } });
    // A waiting platform order had no one to tell.
    expect(toldSince(P.mobile, since)).toBe(0);
    const mine = await t.call('MyOrderShouYiList', { QVX_UserId: B.id, ShouYiStatus: '已取消', _pagerIndex: 1, _pagerSize: 50 }, { token: booker });
    // The order keeps its hand-over mark after the cancel. The reply gives it as true, where the
    // table holds 1.
    expect(paged(mine.body).find((r) => r.QVX_OrderId === ids.order)).toMatchObject({ OrderStatus: '已取消', IsZhuanDan: true, SalesMemo: `平台订单已取消：${reason}` });
    const theirs = await t.call('MyOrderList', { QVX_UserId: C.id, OrderStatus: '已取消', _pagerIndex: 1, _pagerSize: 50 }, { token: resident });
    expect(paged(theirs.body).find((r) => r.QVX_OrderId === ids.order)).toMatchObject({ OrderStatus: '已取消' });
    // Neither side is left to be worked or cancelled again.
    expect((await t.call('setOrderStatus', { QVX_OrderId: ids.order, cancelinfo: 'x', OrderStatus: '已取消' }, { token: resident })).body).toMatchObject([{ statusCode: 'fail' }]);
  });

  it('closes the pairs that a database split before both sides moved together', async () => {
    const cancelledFirst = await handedOver();
    const platFirst = await handedOver();
    const orphan = await customerOrder();
    // Split as the earlier cancels left them, with the seeded hand-over that had no platform order.
    db().prepare("UPDATE orders SET OrderStatus = '已取消', SalesMemo = '不想卖了' WHERE QVX_OrderId = ?").run(cancelledFirst.order);
    // Written straight to the table, past the operation that would have closed the other side as
    // well.
    db().prepare("UPDATE plat_orders SET OrderStatus = '已取消', SalesMemo = '价格太低' WHERE QVX_PlatOrderId = ?").run(platFirst.plat);
    // Two orders marked as handed over without a platform order: `orphan` never had one, and the
    // seeded order loses its own in the next statement.
    db().prepare("UPDATE orders SET IsZhuanDan = 1, ZhuanDanCreateDate = '2026-12-15T12:00:00' WHERE QVX_OrderId IN (?, ?)").run(orphan, seedId(7, 5));
    db().prepare('DELETE FROM plat_orders WHERE SourceOrderId = ?').run(seedId(7, 5));
    // Forgetting the migration's id makes `runMigrations` apply it again, this time to the split
    // pairs set up above.
    db().exec("DROP INDEX plat_orders_source; DELETE FROM schema_migrations WHERE id = 'order-003-handover-pairs'");
    runMigrations(db(), migrations);
    expect(sides(cancelledFirst)).toEqual({ order: { OrderStatus: '已取消', SalesMemo: '不想卖了' }, plat: { OrderStatus: '已取消', SalesMemo: '原订单已取消：不想卖了' } });
    expect(sides(platFirst)).toEqual({ order: { OrderStatus: '已取消', SalesMemo: '平台订单已取消：价格太低' }, plat: { OrderStatus: '已取消', SalesMemo: '价格太低' } });
    const back = db().prepare('SELECT IsZhuanDan, OrderStatus FROM orders WHERE QVX_OrderId IN (?, ?)').all(orphan, seedId(7, 5));
    // With no platform order to follow, both go back to unmarked and open. The query sets no
    // order, which does no harm as the two expected rows are equal.
    expect(back).toEqual([{ IsZhuanDan: 0, OrderStatus: '待取件' }, { IsZhuanDan: 0, OrderStatus: '待取件' }]);
  });

  it('the platform recycler finds the handed-over order in his list and reads it, and nobody else does', async () => {
    const id = await customerOrder();
    const ask = { QVX_OrderId: id };
    // Asked before the hand-over as well, so the later success can be put down to the hand-over
    // itself.
    expect((await t.call('MyOrderDetail', ask, { token: platformRecycler })).status).toBe(403);
    expect((await handOver(id)).body).toBe('Success');
    const listed = await t.call('MyOrderShouYiList', { QVX_UserId: P.id, ShouYiStatus: '待处理', _pagerIndex: 1, _pagerSize: 50 }, { token: platformRecycler });
    expect(paged(listed.body).map((r) => r.QVX_OrderId)).toContain(id);
    expect(envelope((await t.call('MyOrderDetail', ask, { token: platformRecycler })).body)).toMatchObject({ QVX_OrderId: id, IsZhuanDan: true });
    expect((await t.call('MyOrderGoodsList', { ...ask, _pagerIndex: 1, _pagerSize: 20 }, { token: platformRecycler })).status).toBe(200);
    // Reading is all: the order's recycler still decides its status.
    expect((await t.call('setOrderStatus', { ...ask, cancelinfo: '', OrderStatus: '进行中' }, { token: platformRecycler })).status).toBe(403);
    const other = await t.signIn(SEED.recyclers[1].mobile);
    expect((await t.call('MyOrderDetail', ask, { token: other })).status).toBe(403);
  });
});
