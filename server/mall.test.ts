/*
 * Exercises the points mall through its operations: reading goods and their rules, exchanging
 * points for goods, and listing a user's orders and ledger. One app and two signed-in users are
 * set up once and shared, so rows written by one case are still there for later ones, and the
 * exchange cases set the balance they start from. An exchange takes two calls on the same session,
 * CheckUserPayPWD and then addShopOrder. Its effects are read back through the list operations or
 * straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { addTokenRow, quantityOf } from './ops/mall.ts';

let t: TestApp;
let resident: string;
let resident2: string;
const C = SEED.resident;
const GOODS = seedId(15, 1); // 环保帆布袋, 标准款 120 points, 加大款 180
const CUP = seedId(15, 2); // 不锈钢保温杯, 标准款 380

type Row = Record<string, unknown>;
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
const total = (body: unknown) => (body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;
/**
 * Like paged, a second parse: the Order field holds its rows as a JSON string.
 */
const envelope = (body: unknown) => JSON.parse((body as Array<{ Order: string }>)[0].Order) as Row[];
const coupon = (id: string) => t.app.db.prepare('SELECT UserCoupon FROM users WHERE QVX_UserId = ?').pluck().get(id) as number;
const setCoupon = (id: string, n: number) => t.app.db.prepare('UPDATE users SET UserCoupon = ? WHERE QVX_UserId = ?').run(n, id);

/**
 * A valid exchange to vary. OrderType carries the quantity and GoodsDesc names the rule, so this
 * asks for 2 of 标准款 at 120, 240 points in all. Fields in over replace these because they are
 * spread last.
 */
function body(over: Row = {}): Row {
  return {
    OrderType: '2',
    GoodsName: '环保帆布袋',
    GoodsDesc: '标准款',
    GoodsAmount: 120,
    GoodsImage: '',
    OrderAmount: 240,
    SettleAmount: 240,
    CustomerID: C.id,
    CustomerName: '广东省深圳市福田区福田花园',
    CustomerAddress: '3栋1202',
    CustomerContact: '林小梅',
    CustomerContactTel: C.mobile,
    Lon: 114.06,
    Lat: 22.54,
    Province: '广东省',
    City: '深圳市',
    Area: '福田区',
    CreateTime: '2026-12-20 10:00:00',
    CreateUserId: C.id,
    CreateUserName: '林小梅',
    QVX_ShopGoodsId: GOODS,
    OrderSource: '兑换商城',
    ...over,
  };
}

const PASSWORD = '246810';
// Each exchange is allowed by a right payment password of the session just before it.
const order = async (token: string, over: Row = {}) => {
  // The password is checked for the resident whatever token is given, so order must be called with
  // the resident's own session.
  await t.call('CheckUserPayPWD', { QVX_UserId: C.id, UserPayPassWord: PASSWORD }, { token });
  return t.call('addShopOrder', {}, { token, body: body(over) });
};

beforeAll(async () => {
  t = await startTestApp();
  resident = await t.signIn(C.mobile);
  resident2 = await t.signIn(SEED.resident2.mobile);
  // The password has to be set before any CheckUserPayPWD call can succeed.
  await t.call('AddPayPassWord', { QVX_UserId: C.id, UserPayPassWord: PASSWORD }, { token: resident });
});
afterAll(() => t.close());

describe('mall reads', () => {
  it('lists the three sections, each goods item with its comma-joined pictures', async () => {
    const res = await t.call('ShopGoodsList', {}, { method: 'GET' });
    const first = (res.body as Array<Record<string, string>>)[0];
    const sections = ['Order1', 'Order2', 'Order3'].map((k) => JSON.parse(first[k]) as Row[]);
    expect(sections.map((s) => s.length)).toEqual([2, 2, 2]);
    expect(String(sections[0][0].MainImg).split(',')).toHaveLength(2);
  });

  it('gives a goods item, every one of its rules in order, and one rule by id', async () => {
    expect(envelope((await t.call('ShopGoodsDetail', { QVX_ShopGoodsId: GOODS })).body)[0].GoodsTitle).toBe('环保帆布袋');
    const rules = envelope((await t.call('ShopGoodsRule', { QVX_ShopGoodsId: GOODS })).body);
    expect(rules.map((r) => r.GoodsRuleName)).toEqual(['标准款', '加大款']);
    const one = (await t.call('ShopGoodsRuleDetail', { QVX_ShopGoodsRuleId: String(rules[1].QVX_ShopGoodsRuleId) }, { method: 'GET' })).body as Row[];
    // The second rule is 加大款, so its price of 180 shows that the detail belongs to the id asked
    // for and not to the first rule.
    expect(one[0].GoodsSalesAmount).toBe(180);
  });

  it('answers an unknown goods item with an empty envelope and no rules', async () => {
    expect(envelope((await t.call('ShopGoodsDetail', { QVX_ShopGoodsId: 'nope' })).body)).toEqual([]);
    expect(envelope((await t.call('ShopGoodsRule', { QVX_ShopGoodsId: 'nope' })).body)).toEqual([]);
    expect((await t.call('ShopGoodsRuleDetail', { QVX_ShopGoodsRuleId: 'nope' }, { method: 'GET' })).body).toEqual([]);
  });

  it('serves the mall banners', async () => {
    const res = await t.call('ShopParams', {}, { method: 'GET' });
    expect(Array.isArray(JSON.parse((res.body as Array<{ HomeAdvice: string }>)[0].HomeAdvice))).toBe(true);
  });
});

describe('addShopOrder', () => {
  it('spends unit price times quantity from the stored rule, once, and records order and ledger row', async () => {
    setCoupon(C.id, 1000);
    // A body claiming a lower price pays the stored one all the same.
    const res = await order(resident, { GoodsAmount: 1, OrderAmount: 2, SettleAmount: 2 });
    expect(res.body).toBe('Success');
    // 1000 - 2 × 120 = 760. At the claimed price of 1 the balance would be 998.
    expect(coupon(C.id)).toBe(760);
    const list = await t.call('MyShopOrderList', { QVX_UserId: C.id, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    const row = paged(list.body)[0];
    expect(row).toMatchObject({ OrderType: '2', GoodsAmount: 120, OrderAmount: 240, SettleAmount: 240, OrderStatus: '待发货', OrderSource: '兑换商城', CustomerName: '广东省深圳市福田区福田花园', CustomerAddress: '3栋1202' });
    const tokens = await t.call('TokenList', { QVX_UserId: C.id, _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    expect(paged(tokens.body)[0]).toMatchObject({ IncomePayout: '支出', Amount: 240 });
  });

  it('counts a sale by the order that records it, and by no other call', async () => {
    const sales = () => t.app.db.prepare('SELECT SalesCount FROM shop_goods WHERE QVX_ShopGoodsId = ?').pluck().get(GOODS) as number;
    setCoupon(C.id, 1000);
    const before = sales();
    // The call answers Success and yet must leave the count alone; only a recorded order moves it.
    for (let i = 0; i < 5; i++) expect((await t.call('addShopGoodsSales', { QVX_ShopGoodsId: GOODS }, { token: resident })).body).toBe('Success');
    expect(sales()).toBe(before);
    expect((await order(resident)).body).toBe('Success');
    // One order adds 1, although it is for a quantity of 2.
    expect(sales()).toBe(before + 1);
    setCoupon(C.id, 0);
    // With a balance of 0 the order is refused, and a refused order must not count as a sale.
    expect((await order(resident)).body).not.toBe('Success');
    expect(sales()).toBe(before + 1);
  });

  it('passes a balance equal to the total and refuses one point less, leaving the balance as it was', async () => {
    setCoupon(C.id, 380);
    // The cup has a rule named 标准款 too, so the default GoodsDesc fits it and one piece costs 380.
    expect((await order(resident, { QVX_ShopGoodsId: CUP, OrderType: '1' })).body).toBe('Success');
    expect(coupon(C.id)).toBe(0);
    setCoupon(C.id, 379);
    const res = await order(resident, { QVX_ShopGoodsId: CUP, OrderType: '1' });
    expect(res.status).toBe(409);
    expect(coupon(C.id)).toBe(379);
  });

  it('never lets two exchanges at once take the balance below zero', async () => {
    setCoupon(C.id, 400);
    // Both exchanges share one session and start before either has finished. 400 points pay for
    // one cup, leaving 20. Which of the two succeeds, and why the other is refused, is left open.
    const replies = await Promise.all([order(resident, { QVX_ShopGoodsId: CUP, OrderType: '1' }), order(resident, { QVX_ShopGoodsId: CUP, OrderType: '1' })]);
    expect(replies.filter((r) => r.body === 'Success')).toHaveLength(1);
    expect(coupon(C.id)).toBe(20);
  });

  it.each([
    ['no session', undefined, {}, 401],
    ['another user named as customer', 'self', { CustomerID: SEED.resident2.id }, 403],
    ['another user named as creator', 'self', { CreateUserId: SEED.resident2.id }, 403],
    ['a rule the goods item does not have', 'self', { GoodsDesc: '不存在' }, 404],
    ['a quantity of 0', 'self', { OrderType: '0' }, 400],
    ['a negative quantity', 'self', { OrderType: '-3' }, 400],
    ['a fractional quantity', 'self', { OrderType: '1.5' }, 400],
    ['no address', 'self', { CustomerName: '', CustomerContactTel: '' }, 400],
  ] as const)('refuses %s and spends nothing', async (_, who, over, status) => {
    // 5000 points cover any of these orders, so a refusal cannot come from a short balance.
    setCoupon(C.id, 5000);
    // The password is checked first so that a 403 comes from the user named in the body and not
    // from a missing payment check. Without a session there is nothing to check it on.
    if (who) await t.call('CheckUserPayPWD', { QVX_UserId: C.id, UserPayPassWord: PASSWORD }, { token: resident });
    const res = await t.call('addShopOrder', {}, { token: who ? resident : undefined, body: body(over) });
    expect(res.status).toBe(status);
    expect(res.body).not.toBe('Success');
    expect(coupon(C.id)).toBe(5000);
  });
});

describe('the payment password guards the exchange', () => {
  it('refuses an exchange without a right password just before it, and a grant pays for one exchange only', async () => {
    setCoupon(C.id, 1000);
    // Takes back any payment check left over from earlier cases, since a refused exchange does not
    // use one up.
    t.app.db.prepare('UPDATE sessions SET pay_checked_at = NULL').run();
    const bare = await t.call('addShopOrder', {}, { token: resident, body: body() });
    expect(bare).toMatchObject({ status: 403, body: '请先验证支付密码' });
    // A wrong password must give no grant, so the exchange after it is refused like the one
    // before.
    await t.call('CheckUserPayPWD', { QVX_UserId: C.id, UserPayPassWord: '000000' }, { token: resident });
    expect((await t.call('addShopOrder', {}, { token: resident, body: body() })).status).toBe(403);
    await t.call('CheckUserPayPWD', { QVX_UserId: C.id, UserPayPassWord: PASSWORD }, { token: resident });
    // A refused exchange keeps the grant; the next one spends it.
    expect((await t.call('addShopOrder', {}, { token: resident, body: body({ OrderType: '0' }) })).status).toBe(400);
    expect((await t.call('addShopOrder', {}, { token: resident, body: body() })).body).toBe('Success');
    expect((await t.call('addShopOrder', {}, { token: resident, body: body() })).status).toBe(403);
    // Of the five exchanges tried only one was paid: 1000 - 240 = 760.
    expect(coupon(C.id)).toBe(760);
  });
});

describe('exchange orders and the ledger are the user\'s own', () => {
  it('filters by status word, and a word of no state lists nothing', async () => {
    const q = (OrderStatus: string) => t.call('MyShopOrderList', { QVX_UserId: C.id, OrderStatus, _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    const all = total((await q('全部')).body);
    // The orders come from the shared database. Without any, the next comparison would pass as 0 =
    // 0.
    expect(all).toBeGreaterThan(0);
    // No case moves an order on from 待发货, so this word must list as many as 全部 does.
    expect(total((await q('待发货')).body)).toBe(all);
    expect(total((await q('待收货')).body)).toBe(0);
    expect(total((await q('已取消')).body)).toBe(0);
  });

  it('shows a detail to its buyer only', async () => {
    const list = await t.call('MyShopOrderList', { QVX_UserId: C.id, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    const id = String(paged(list.body)[0].QVX_ShopOrderId);
    expect(envelope((await t.call('MyShopOrderDetail', { QVX_ShopOrderId: id }, { token: resident })).body)[0].QVX_ShopOrderId).toBe(id);
    // Another signed-in user gets 403, while a call without a session gets 401.
    expect((await t.call('MyShopOrderDetail', { QVX_ShopOrderId: id }, { token: resident2 })).status).toBe(403);
    expect((await t.call('MyShopOrderDetail', { QVX_ShopOrderId: id })).status).toBe(401);
  });

  it.each(['MyShopOrderList', 'TokenList'])('%s refuses a call naming another user', async (opName) => {
    const res = await t.call(opName, { QVX_UserId: C.id, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 }, { token: resident2 });
    expect(res.status).toBe(403);
  });

  it('pages the ledger 10, 10 and 3 over 23 rows', async () => {
    const id = SEED.resident2.id;
    // The total of 23 checked below holds only while this user has no other ledger rows, so a case
    // that gives resident2 one would break it.
    for (let i = 0; i < 23; i++) addTokenRow(t.app.db, id, { IncomePayout: '收入', ProcessStatus: '已完成', Source: '回收物品', Amount: 5 });
    const page = async (n: number) => (await t.call('TokenList', { QVX_UserId: id, _pagerIndex: n, _pagerSize: 10 }, { token: resident2 })).body;
    const sizes = [];
    for (const n of [1, 2, 3]) sizes.push(paged(await page(n)).length);
    expect(sizes).toEqual([10, 10, 3]);
    expect(total(await page(1))).toBe(23);
  });
});

describe('quantityOf', () => {
  // Whole numbers from 1 to 999 pass, and spaces around them are ignored. Both ends are tested
  // from outside as well: 0 and 1000 give null, as do fractions, negatives, empty text and
  // undefined.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['999', 999],
    ['0', null],
    ['1000', null],
    ['1.5', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ] as const)('%s → %s', (text, want) => {
    expect(quantityOf(text)).toBe(want);
  });
});
