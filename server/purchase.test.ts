/*
 * Drives purchases through the test app from payment to order to delivery or cancellation, and
 * checks the replies, the lists and the payment rows in the database. The cases share one database
 * and run in order, each building on what earlier ones left. The lamp is bought, then cancelled;
 * the plants are bought, listed, read and finally received; the fridge orders recorded in the
 * first group supply the one cancelled at the end. Moving, skipping or running a case alone can
 * therefore break later ones. Payments are made directly through the payment module, while orders
 * go through the app's operations with a session token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmPayment, describePayment, preparePayment } from './payment/index.ts';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let buyer: string;
let seller: string;
let storer: string;
let stranger: string;

type Row = Record<string, unknown>;
const B = SEED.resident;
const S = SEED.resident2;
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
/**
 * Order details arrive like the lists, as a JSON string inside the first array element, but under
 * Order; the parsed string is again an array, of which the first row is the order.
 */
const envelope = (body: unknown) => (JSON.parse((body as Array<{ Order: string }>)[0].Order) as Row[])[0];
const db = () => t.app.db;

// Seeded approved idle items of the second resident: the iPad (1200) and the floor lamp (60).
const IPAD = seedId(3, 2);
const LAMP = seedId(3, 4);
/**
 * Paid with 3500 fen below; its order is the one carried through shipping to receipt.
 */
const SHRUB = seedId(3, 8);
// A store goods item of the store owner: the fridge (680).
const FRIDGE = seedId(6, 1);

/** Leaves a paid payment of the user that no recording has used; an unused one is handed out again. */
function pay(userId: string, goodsName: string, fen: number): string {
  // Amounts are in fen, a hundredth of the yuan that prices and orders use: the lamp at 60 needs
  // 6000.
  const p = preparePayment(db(), { userId, goodsName, goodsDesc: goodsName, fen });
  const info = { appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.package, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.paySign };
  // When preparePayment hands an unused payment out again, it has been confirmed before and a
  // second confirmation may not be ok. That is accepted only if the payment already stands as
  // paid, so the helper leaves a paid one either way.
  if (!confirmPayment(db(), info).ok) expect(describePayment(db(), info)).toMatchObject({ status: 'paid' });
  return p.prepayId;
}

/**
 * recorded_by ties a payment to the order it paid for and stays null while no order has used it.
 */
const paymentOf = (prepayId: string) => db().prepare('SELECT status, refund_reason, recorded_by FROM payments WHERE prepay_id = ?').get(prepayId) as Row;

/**
 * The names and the 0.01 amounts are deliberately unlike the item's, so an order that copied them
 * from the body would show up in the checks. `over` is spread last and can replace any field, the
 * item id included.
 */
function body(itemKey: 'QVX_FreightId' | 'QVX_StoreGoodsId', id: string, over: Row = {}): Row {
  return {
    OrderType: 2,
    GoodsName: '随便写的名字',
    GoodsDesc: '随便写的名字',
    GoodsAmount: '0.01',
    GoodsImage: '/x.png',
    OrderAmount: '0.01',
    SettleAmount: '0.01',
    CustomerID: B.id,
    CustomerName: '林小梅',
    CustomerAddress: '福田花园3栋1202',
    CustomerContact: '林小梅',
    CustomerContactTel: B.mobile,
    Lon: 114.0612,
    Lat: 22.5421,
    Province: '广东省',
    City: '深圳市',
    Area: '福田区',
    CreateTime: '2026-12-20 10:00:00',
    CreateUserId: B.id,
    CreateUserName: '',
    OrderSource: itemKey === 'QVX_FreightId' ? '购买闲置' : '购买物品',
    StoreUserId: stranger,
    [itemKey]: id,
    ...over,
  };
}

const buyFreight = (id: string, token = buyer, over: Row = {}) => t.call('addFreightOrder', {}, { token, body: body('QVX_FreightId', id, over) });
/**
 * Reads only the first page of ten rows, so a case that looks up an order here relies on the user
 * having few of them.
 */
const listOf = async (op: string, token: string, userId: string, status = '全部') =>
  paged((await t.call(op, { QVX_UserId: userId, OrderStatus: status, _pagerIndex: 1, _pagerSize: 10 }, { token })).body);
/**
 * Gives undefined when the buyer has no order for the item, despite the cast; the iPad cases below
 * use that to decide whether to buy first.
 */
const orderIdOf = async (freightId: string) => (await listOf('MyFreightOrderList', buyer, B.id)).find((r) => r.QVX_FreightId === freightId)?.QVX_FreightOrderId as string;
const setStatus = (op: string, token: string, orderId: string, orderstatus: string) => t.call(op, { orderId, orderstatus }, { token });
const publicIds = async () => paged((await t.call('FreightParams', { _freightType: 0, _pagerIndex: 1, _pagerSize: 100 })).body).map((r) => r.QVX_FreightId);

beforeAll(async () => {
  t = await startTestApp();
  buyer = await t.signIn(B.mobile);
  seller = await t.signIn(S.mobile);
  storer = await t.signIn(SEED.storer.mobile);
  stranger = await t.signIn(SEED.recyclers[0].mobile);
});
afterAll(() => t.close());

describe('recording a purchase', () => {
  it('needs a paid payment of the buyer for the item price; each payment records one order', async () => {
    // No payment exists for this buyer yet, so the refusal comes as a message in the body.
    expect((await buyFreight(LAMP)).body).toBe('未查询到支付记录');
    pay(B.id, '购买闲置', 6000);
    const res = await buyFreight(LAMP);
    expect(res.body).toBe('Success');
    const order = (await listOf('MyFreightOrderList', buyer, B.id)).find((r) => r.QVX_FreightId === LAMP);
    // What was bought, its price and its seller come from the item, not the body.
    expect(order).toMatchObject({
      OrderStatus: '待发货',
      GoodsName: '宜家落地灯',
      OrderAmount: 60,
      OrderType: 4,
      StoreUserId: S.id,
      OrderSource: '购买闲置',
      CustomerContactTel: B.mobile,
      sellertel: S.mobile,
      PayMode: '微信支付',
    });
    expect(String(order?.RefNo)).toMatch(/^XZ\d{12}$/);
  });

  it('a payment of another amount or goods name pays for nothing', async () => {
    // One payment has the right goods name but is 100 fen short, the other has the right amount
    // but the wrong name. Neither may be used, and the purchase succeeds only once a payment
    // matches on both.
    pay(B.id, '购买闲置', 3400);
    pay(B.id, '购买物品', 3500);
    expect((await buyFreight(SHRUB)).status).toBe(409);
    pay(B.id, '购买闲置', 3500);
    expect((await buyFreight(SHRUB)).body).toBe('Success');
  });

  it('a sold idle item leaves the public list, cannot be bought again, and comes back when the sale is cancelled', async () => {
    // Relies on the lamp order recorded by the first case of this group.
    expect(await publicIds()).not.toContain(LAMP);
    // The payment itself is in order, 6000 fen for a lamp at 60, so the refusal can only come from
    // the item being sold already.
    const late = pay(SEED.recyclers[0].id, '购买闲置', 6000);
    const again = await buyFreight(LAMP, stranger, { CustomerID: SEED.recyclers[0].id, CreateUserId: SEED.recyclers[0].id });
    // The late buyer's payment goes back in the refusal's own write, and the reply says so.
    expect(again).toMatchObject({ status: 409, body: '该物品已售出，已支付的¥60.00已原路退回' });
    expect(paymentOf(late)).toMatchObject({ status: 'refunded', refund_reason: '该物品已售出', recorded_by: null });
    const id = await orderIdOf(LAMP);
    // Cancelling by the seller is what puts the item back on the public list; the lamp's order
    // remains in the buyer's list with its cancelled status.
    expect((await setStatus('UpdateFreightOrderStatus', seller, id, '已取消')).body).toBe('Success');
    expect(await publicIds()).toContain(LAMP);
    // The detail of a sold item stays readable, and says it is sold.
    expect(((await t.call('FreightDetail', { QVX_FreightId: SHRUB })).body as Row[])[0]).toMatchObject({ IsSold: 1 });
    expect(((await t.call('FreightDetail', { QVX_FreightId: LAMP })).body as Row[])[0]).toMatchObject({ IsSold: 0 });
  });

  it("refuses the buyer's own item and returns the payment", async () => {
    // 120000 fen is the iPad's full price, so the payment matches and the refusal rests on the
    // buyer being the publisher. The fridge repeats the rule for store goods with the store owner
    // as buyer.
    const own = pay(S.id, '购买闲置', 120000);
    const res = await buyFreight(IPAD, seller, { CustomerID: S.id, CreateUserId: S.id });
    expect(res).toMatchObject({ status: 409, body: '不能购买自己发布的物品，已支付的¥1200.00已原路退回' });
    expect(paymentOf(own).status).toBe('refunded');
    const store = pay(SEED.storer.id, '购买物品', 68000);
    expect((await t.call('addStoreShopOrder', {}, { token: storer, body: body('QVX_StoreGoodsId', FRIDGE, { CustomerID: SEED.storer.id, CreateUserId: SEED.storer.id }) })).status).toBe(409);
    expect(paymentOf(store).status).toBe('refunded');
  });

  it('returns a payment made at the price the checkout showed when the price has moved since', async () => {
    const before = pay(B.id, '购买物品', 60000);
    // The fridge costs 680, while the body's OrderAmount of 600 matches the 60000 fen paid. That
    // stands for a checkout opened before a price change, and the money has to go back instead of
    // buying at the old price.
    const res = await t.call('addStoreShopOrder', {}, { token: buyer, body: body('QVX_StoreGoodsId', FRIDGE, { OrderAmount: '600' }) });
    expect(res).toMatchObject({ status: 409, body: '价格已变更，已支付的¥600.00已原路退回' });
    expect(paymentOf(before).status).toBe('refunded');
  });

  it.each([
    ['a body naming another buyer', { CustomerID: SEED.resident2.id }, 403],
    ['a body naming another creator', { CreateUserId: SEED.resident2.id }, 403],
    ['an item still under review', { QVX_FreightId: seedId(3, 9) }, 404],
    ['an unknown item', { QVX_FreightId: 'nope' }, 404],
  ])('refuses %s', async (_name, over, status) => {
    // 3000 fen cannot pay for the iPad at 1200, yet the expected codes are 403 and 404, not the
    // 409 of a payment that does not match: the buyer and the item are checked first.
    pay(B.id, '购买闲置', 3000);
    expect((await buyFreight(IPAD, buyer, over)).status).toBe(status);
  });

  it('refuses a call without a session', async () => {
    expect((await t.call('addFreightOrder', {}, { body: body('QVX_FreightId', IPAD) })).status).toBe(401);
  });

  it('records store goods for the store owner; the owner lists them by the own user id', async () => {
    pay(B.id, '购买物品', 68000);
    expect((await t.call('addStoreShopOrder', {}, { token: buyer, body: body('QVX_StoreGoodsId', FRIDGE) })).body).toBe('Success');
    const rows = await listOf('MyStorerOrderList', storer, SEED.storer.id, '待发货');
    expect(rows.map((r) => r.GoodsName)).toContain('海尔双门冰箱');
    expect(rows.every((r) => r.StoreUserId === SEED.storer.id)).toBe(true);
    // Store goods are not single pieces: a second purchase is recorded as well.
    pay(B.id, '购买物品', 68000);
    expect((await t.call('addStoreShopOrder', {}, { token: buyer, body: body('QVX_StoreGoodsId', FRIDGE) })).body).toBe('Success');
  });
});

describe('lists and details', () => {
  it('filters by status word, "全部" for every status, an unknown word for none', async () => {
    const all = await listOf('MyFreightOrderList', buyer, B.id);
    const waiting = await listOf('MyFreightOrderList', buyer, B.id, '待发货');
    // The cancelled lamp order makes the difference: it counts among all orders but not among
    // those waiting to be shipped.
    expect(all.length).toBeGreaterThan(waiting.length);
    expect(waiting.every((r) => r.OrderStatus === '待发货')).toBe(true);
    expect(await listOf('MyFreightOrderList', buyer, B.id, '随便')).toEqual([]);
  });

  // Tokens are passed as functions because the table is built while the tests are being collected,
  // before beforeAll has signed anyone in; a plain `buyer` here would still be undefined.
  it.each([
    ['MyFreightOrderList', () => buyer, () => S.id],
    ['FreightOrderList', () => seller, () => B.id],
    ['MyStorerOrderList', () => stranger, () => SEED.storer.id],
    ['MyStoreShopOrderList', () => storer, () => B.id],
  ])('%s of another user is refused', async (op, token, userId) => {
    expect((await t.call(op, { QVX_UserId: userId(), OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 }, { token: token() })).status).toBe(403);
  });

  it('a detail is read by its buyer and seller only', async () => {
    const id = await orderIdOf(SHRUB);
    const read = (token: string) => t.call('MyFreightOrderDetail', { QVX_FreightOrderId: id }, { token });
    // The plants have not been shipped at this point, so the delivery company is still null; the
    // shipping case further down fills it in.
    expect(envelope((await read(buyer)).body)).toMatchObject({ QVX_FreightOrderId: id, GoodsName: '多肉植物组合', logisticsCompany: null });
    expect(envelope((await read(seller)).body).QVX_FreightOrderId).toBe(id);
    expect((await read(stranger)).status).toBe(403);
    expect((await t.call('MyFreightOrderDetail', { QVX_FreightOrderId: 'none' }, { token: buyer })).status).toBe(404);
  });
});

describe('the order steps', () => {
  it('the seller ships with the delivery details, changes them, and the buyer confirms receipt', async () => {
    const id = await orderIdOf(SHRUB);
    const info = (token: string, over: Row = {}) =>
      t.call('UpdateeFreightOrderInfo', {}, { token, body: { logisticsMode: '邮寄', logisticsCompany: '顺丰', logisticsNumber: 'SF1', QVX_FreightOrderId: id, ...over } });
    // The buyer is the right party to confirm receipt, but the order has not been shipped: a step
    // out of turn answers 409, whereas a step by the wrong party answers 403.
    expect((await setStatus('UpdateFreightOrderStatus', buyer, id, '已完成')).status).toBe(409);
    expect((await info(buyer)).status).toBe(403);
    expect((await info(seller, { logisticsCompany: '' })).body).toBe('请填写物流公司');
    // Saving the delivery details does not ship the order; the seller's status change below does.
    expect((await info(seller)).body).toBe('Success');
    expect((await setStatus('UpdateFreightOrderStatus', buyer, id, '待收货')).status).toBe(403);
    expect((await setStatus('UpdateFreightOrderStatus', seller, id, '待收货')).body).toBe('Success');
    // PreArriveDate holds the time of shipping, set when the order moves to 待收货.
    const firstShipped = envelope((await t.call('MyFreightOrderDetail', { QVX_FreightOrderId: id }, { token: buyer })).body).PreArriveDate;
    expect(String(firstShipped)).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Shipped a while ago; changing the delivery now keeps that shipping time.
    t.app.db.prepare('UPDATE freight_orders SET PreArriveDate = ? WHERE QVX_FreightOrderId = ?').run('2026-12-20T08:00:00', id);
    expect((await info(seller, { logisticsCompany: '京东', logisticsNumber: 'JD2' })).body).toBe('Success');
    // Sending 待收货 again for an order already shipped succeeds without renewing the shipping time,
    // so a seller can correct the delivery details through the same two calls.
    expect((await setStatus('UpdateFreightOrderStatus', seller, id, '待收货')).body).toBe('Success');
    const shipped = envelope((await t.call('MyFreightOrderDetail', { QVX_FreightOrderId: id }, { token: buyer })).body);
    expect(shipped).toMatchObject({ OrderStatus: '待收货', logisticsMode: '邮寄', logisticsCompany: '京东', logisticsNumber: 'JD2', PreArriveDate: '2026-12-20T08:00:00' });
    // Receipt is for the buyer to confirm, so the seller gets 403 even though the order is now in
    // the right state.
    expect((await setStatus('UpdateFreightOrderStatus', seller, id, '已完成')).status).toBe(403);
    expect((await setStatus('UpdateFreightOrderStatus', buyer, id, '已完成')).body).toBe('Success');
    // Final: neither party moves it again.
    expect((await setStatus('UpdateFreightOrderStatus', seller, id, '已取消')).status).toBe(409);
    expect((await info(seller)).status).toBe(409);
    // A received item stays sold.
    expect(await publicIds()).not.toContain(SHRUB);
  });

  it.each([
    ['the buyer cancelling', () => buyer, '已取消', 403],
    ['a stranger shipping', () => stranger, '待收货', 403],
    ['an unknown status word', () => seller, '已付款', 400],
    ['going back to 待发货', () => seller, '待发货', 400],
  ])('refuses %s', async (_name, token, status, code) => {
    pay(B.id, '购买闲置', 120000);
    // Only the first case buys the iPad. All four steps are refused, so its order stays as it was
    // and the later cases find and reuse it.
    if (!(await orderIdOf(IPAD))) expect((await buyFreight(IPAD)).body).toBe('Success');
    expect((await setStatus('UpdateFreightOrderStatus', token(), await orderIdOf(IPAD), status)).status).toBe(code);
  });

  it('store orders move the same way under the store owner', async () => {
    // The two fridge purchases recorded in the first group are still waiting to be shipped, so the
    // list has a first row to cancel.
    const rows = await listOf('MyStoreShopOrderList', buyer, B.id, '待发货');
    const id = rows[0].QVX_StoreShopOrderId as string;
    expect((await setStatus('UpdateStoreShopOrderStatus', buyer, id, '已取消')).status).toBe(403);
    expect((await setStatus('UpdateStoreShopOrderStatus', storer, id, '已取消')).body).toBe('Success');
    const read = envelope((await t.call('MyStoreShopOrderDetail', { QVX_StoreShopOrderId: id }, { token: buyer })).body);
    // The buyer's payment goes back with the cancel, and the order says so.
    expect(read).toMatchObject({ OrderStatus: '已取消', RefundAmount: 680 });
    expect(String(read.RefundDate)).not.toBe('');
    // A payment is tied to its order by the name of the recording operation, a colon and the order
    // id, which is how the refund is traced back here.
    expect(db().prepare('SELECT status, refund_reason FROM payments WHERE recorded_by = ?').get(`addStoreShopOrder:${id}`)).toEqual({ status: 'refunded', refund_reason: '订单已取消' });
  });
});
