/*
 * Follows money through purchase, top-up, withdrawal and membership, above all where payment and
 * recording come apart. Paying and recording are two separate calls: first a payment is prepared
 * and confirmed on the pay sheet, then an order or wallet call records it. The tests cut or refuse
 * the second call and check the screen, the server's order lists and the status of the payment.
 * Helpers act on the wire for the other parties, while the user under test goes through the
 * screens. Seeded items are shared state, so each flow buys its own item or gives it back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  bearer,
  cutOnce,
  defaultAddressOnTheWire,
  hashRoute,
  navTo,
  newMobile,
  openSignedIn,
  orderInfoOf,
  payOnTheWire,
  sessionOnTheWire,
  shot,
  topPage as top,
  typePayPassword,
  userIdOnTheWire,
} from './support';

// Seeded approved idle items that no other flow buys: the second resident's floor lamp (￥60) and
// the first resident's bicycle (￥450).
const LAMP = '宜家落地灯';
const BICYCLE = '迪卡侬山地自行车';
// What the flows of lost replies buy: the second resident's succulents (￥35), a seeded approved
// idle item off the carousel, and the store's sofa (￥520) and yoga mat (￥25). The picture books
// are the second resident's own purchase in the seed.
const SUCCULENTS = '多肉植物组合';
const SOFA = '布艺沙发';
const YOGA_MAT = '瑜伽垫';
const PICTURE_BOOKS = '儿童绘本一套';
const BUYER_OF_PICTURE_BOOKS = '13800000002';
const BUYER_LIST = '/OrderPages/pages/UnusedOrder/OrderList';
const STORE_CHECKOUT = '/DetailPages/pages/store/shopping';
const STORE_BUYER_LIST = '/OrderPages/pages/ShopOrder/OrderList';
// Said when a payment went through and its recording got no answer.
const RECORDING_LOST = '支付已成功，但提交时网络异常，暂未确认是否已记录。请稍后重试，重试不会再次扣款；未能记录的款项将原路退回。';
const SELLER_OF_LAMP = '13800000002';
const SELLER_OF_BICYCLE = '13800000001';
const CHECKOUT = '/DetailPages/pages/resell/shopping';
const BUYER_DETAIL = '/OrderPages/pages/UnusedOrder/OrderDetail';
const SALES_LIST = '/OrderPages/pages/OldOrder/OrderList';
const WALLET = '/CommonPages/pages/wallet/wallet';
const CASH = '/CommonPages/pages/wallet/cash';
const VIP = '/CommonPages/pages/RiderApplication/vip';
const VIP_CENTRE = '/CommonPages/pages/RiderApplication/vipview';
const MINE = '/pages/mine/mine';

/**
 * Finds the id by title in the first 100 rows of the public list. The reply is an array whose
 * first element holds the rows as a JSON string, hence the second parse.
 */
async function itemId(api: APIRequestContext, title: string, kind: 'resell' | 'store' = 'resell'): Promise<string> {
  const reply = await api.post(`/SysParams/${kind === 'store' ? 'StoreGoodsParams' : 'FreightParams'}?_freightType=0&_pagerIndex=1&_pagerSize=100`);
  const rows = JSON.parse(((await reply.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<Record<string, string>>;
  // The id sits under a different key for each kind. A title that is not listed makes this line
  // throw, so a changed seed fails here and not later in the flow.
  return rows.find((r) => r.FreightTitle === title)![kind === 'store' ? 'QVX_StoreGoodsId' : 'QVX_FreightId'];
}

/** A new number, signed in on the wire with a default address; answers its token and id. */
async function newBuyer(api: APIRequestContext, tail: string): Promise<{ mobile: string; token: string; id: string }> {
  // Each step feeds the next: the number gives a token, the token gives the user id, and both are
  // needed to store the address that an order requires.
  const mobile = newMobile(tail);
  const token = await sessionOnTheWire(api, mobile);
  const id = await userIdOnTheWire(api, mobile, token);
  await defaultAddressOnTheWire(api, token, id, '周买家', mobile);
  return { mobile, token, id };
}

/** Buys an idle item on the wire, as the checkout would after a paid payment. */
async function buyOnTheWire(api: APIRequestContext, buyer: { mobile: string; token: string; id: string }, freightId: string, price: string) {
  // The payment goes first, with the same purpose text as the order's OrderSource; the order call
  // after it carries no price of its own.
  await payOnTheWire(api, buyer.token, buyer.id, '购买闲置', price);
  const reply = await api.post('/SysParams/addFreightOrder', {
    headers: { ...bearer(buyer.token), 'content-type': 'application/json;' },
    data: { QVX_FreightId: freightId, CustomerID: buyer.id, CreateUserId: buyer.id, CustomerContact: '对手', CustomerContactTel: buyer.mobile, CustomerAddress: '福田花园6栋102', OrderSource: '购买闲置' },
  });
  // The reply is a plain string, "Success" when the order was recorded.
  return (await reply.json()) as string;
}

/**
 * Asks the payment side directly. In these tests the answer is "paid" for a payment that was kept
 * and "refunded" for one that went back.
 */
const payStatus = async (api: APIRequestContext, orderInfo: unknown) => ((await (await api.post('/pay/query', { data: { orderInfo } })).json()) as { status: string }).status;

test('an item sold while the pay sheet was open: the payment goes back, the checkout says so and offers no second payment', async ({ page }) => {
  const buyer = await newBuyer(page.request, '1');
  const id = await itemId(page.request, LAMP);
  await openSignedIn(page, buyer.mobile);
  await navTo(page, `${CHECKOUT}?id=${id}`);
  const checkout = top(page, CHECKOUT);
  await expect(checkout.getByText(LAMP)).toBeVisible();

  // The wait is placed before the tap, because the reply could arrive before a later wait was
  // listening.
  const prepared = page.waitForResponse((r) => r.url().includes('/SysParams/GetPayAppByopenid'));
  await checkout.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥60.00')).toBeVisible();
  // The prepared payment is kept because its fields are needed at the end to ask what became of
  // the money.
  const p = (await (await prepared).json()) as Record<string, string>;

  // Another buyer gets the lamp first.
  const rival = await newBuyer(page.request, '2');
  // The order of events is the test: the buyer's sheet is already open, and the rival's order is
  // recorded before the buyer confirms.
  expect(await buyOnTheWire(page.request, rival, id, '60')).toBe('Success');

  // The confirmation itself succeeds; it is the order after it that is refused, so ￥60 has been
  // paid and has to return.
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('该物品已售出，已支付的¥60.00已原路退回')).toBeVisible();
  await shot(page, 'money-refused-after-payment');
  await page.getByRole('button', { name: '确定' }).click();
  // The checkout now shows the item as sold: nothing to pay for again.
  await expect(checkout.getByRole('button', { name: '已售出' })).toBeDisabled();
  // The screen's message alone could be wrong, so the payment's own status is checked as well.
  expect(await payStatus(page.request, orderInfoOf(p))).toBe('refunded');
  expect(await hashRoute(page)).toBe(`${CHECKOUT}?id=${id}`);

  // The seller cancels the rival's order, so the lamp is for sale again for the flows after this one.
  const seller = await sessionOnTheWire(page.request, SELLER_OF_LAMP);
  // Only the orders waiting for dispatch are fetched, since the rival's order is paid and not yet
  // sent.
  const sales = await page.request.post(`/SysParams/FreightOrderList?QVX_UserId=${await userIdOnTheWire(page.request, SELLER_OF_LAMP, seller)}&OrderStatus=待发货&_pagerIndex=1&_pagerSize=50`, { headers: bearer(seller) });
  const rows = JSON.parse(((await sales.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ QVX_FreightOrderId: string; QVX_FreightId: string }>;
  // The order is picked by item id, because the seller may have other orders waiting in the same
  // list.
  const rivals = rows.find((r) => r.QVX_FreightId === id)!;
  expect(await (await page.request.post(`/SysParams/UpdateFreightOrderStatus?orderId=${rivals.QVX_FreightOrderId}&orderstatus=已取消`, { headers: bearer(seller) })).json()).toBe('Success');
});

test('a top-up whose recording reply was lost is recorded on the next tap without a second payment', async ({ page }) => {
  await openSignedIn(page, newMobile('3'));
  await navTo(page, WALLET);
  // Gathers one id per prepared payment during the whole test; its length at the end tells whether
  // the second tap asked for money again.
  const prepared: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/SysParams/GetPayAppByopenid')) prepared.push(((await r.json()) as { prepayId: string }).prepayId);
  });
  // Aborts the first recording call before it reaches the server; with times set to 1 the next one
  // goes through untouched.
  await page.route('**/SysParams/setWalletAmount*', (route) => route.abort(), { times: 1 });
  await page.getByRole('button', { name: '钱包充值' }).click();
  const popup = page.getByTestId('topup-popup');
  await popup.getByTestId('topup-amount').fill('20');
  await popup.getByRole('button', { name: '确认充值' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click();
  // The reply never came: the payer is told the payment is kept, the popup keeps the amount and
  // nothing is credited.
  await expect(page.getByRole('dialog').getByText(RECORDING_LOST)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(popup.getByRole('button', { name: '确认充值' })).toBeEnabled();
  // The payment is made but not recorded, so the wallet must still read 0.
  await expect(page.getByTestId('wallet-total')).toHaveText('0');

  await popup.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();
  // Exactly 20 and not 40: the one payment is credited once, with the amount that was left in the
  // popup.
  await expect(page.getByTestId('wallet-total')).toHaveText('20');
  // The next tap went straight to the recording: one payment prepared, no second pay sheet.
  expect(prepared).toHaveLength(1);
});

/** Pays at the checkout with the recording's call cut on the way; the payer is told the payment is kept. */
async function payLosingTheRecording(page: Page, checkout: ReturnType<typeof top>, op: string, where: 'request' | 'reply', shotName?: string): Promise<void> {
  // The cut is armed before the tap. With 'request' the server does not get the call and has no
  // order; with 'reply' the order is recorded and just the answer is lost.
  await cutOnce(page, op, where);
  await checkout.getByRole('button', { name: '去支付' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('dialog').getByText(RECORDING_LOST)).toBeVisible();
  if (shotName) await shot(page, shotName);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

/** Taps "去支付" again and lands on the order list, which holds the item once. */
async function retryEndsOnTheList(page: Page, checkout: ReturnType<typeof top>, list: string, title: string): Promise<void> {
  // No pay sheet is handled between this tap and the success message: a retry that asked for
  // payment would stop there and fail.
  await checkout.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(list);
  await expect(top(page, list).locator('.purchase-row').filter({ hasText: title })).toHaveCount(1);
}

/** Opens the checkout of an item as a new buyer; answers the buyer, the item, the payments prepared and the sheets paid. */
async function checkoutAsNewBuyer(page: Page, tail: string, title: string, kind: 'resell' | 'store' = 'resell') {
  // The buyer and the item are settled on the wire first, so the screen opens with an address and
  // a known id.
  const buyer = await newBuyer(page.request, tail);
  const id = await itemId(page.request, title, kind);
  await openSignedIn(page, buyer.mobile);
  // prepared and sheets are returned while still being filled: the listeners stay attached, so a
  // test reading them later sees each payment made since.
  const prepared: Array<Record<string, string>> = [];
  page.on('response', async (r) => {
    if (r.url().includes('/SysParams/GetPayAppByopenid')) prepared.push((await r.json()) as Record<string, string>);
  });
  const sheets: string[] = [];
  // Counts confirmed payments, a step later than prepared, which counts payments that were merely
  // set up.
  page.on('request', (r) => {
    if (r.url().endsWith('/pay/confirm')) sheets.push(r.url());
  });
  // The route without its query is what topPage looks for; the id is added just for the
  // navigation.
  const route = kind === 'store' ? STORE_CHECKOUT : CHECKOUT;
  await navTo(page, `${route}?id=${id}`);
  const checkout = top(page, route);
  await expect(checkout.getByText(title)).toBeVisible();
  return { buyer, id, checkout, prepared, sheets };
}

/** The buyer's orders of the item (of every item for null), as the server has them. */
async function ownOrders(api: APIRequestContext, buyer: { token: string; id: string }, kind: 'resell' | 'store', itemId: string | null): Promise<Array<Record<string, unknown>>> {
  // Shop purchases and idle items have separate order lists, and the item id sits under a
  // different key in each.
  const [op, key] = kind === 'store' ? ['MyStoreShopOrderList', 'QVX_StoreGoodsId'] : ['MyFreightOrderList', 'QVX_FreightId'];
  const reply = await api.post(`/SysParams/${op}?QVX_UserId=${buyer.id}&OrderStatus=${encodeURIComponent('全部')}&_pagerIndex=1&_pagerSize=20`, { headers: bearer(buyer.token) });
  const rows = JSON.parse(((await reply.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<Record<string, unknown>>;
  // A null id keeps each row, for a caller who does not know the item's id yet.
  return rows.filter((r) => itemId === null || r[key] === itemId);
}

test('paid, the order call lost and the item then sold to another: the next tap returns the payment and says so', async ({ page }) => {
  const { id, checkout, prepared, sheets } = await checkoutAsNewBuyer(page, '5', SUCCULENTS);
  // Cut on the way out, so the server holds a paid payment but no order, and the item stays on
  // sale for the rival below.
  await payLosingTheRecording(page, checkout, 'addFreightOrder', 'request');

  const rival = await newBuyer(page.request, '6');
  // This succeeds because the first buyer's payment does not reserve the item; only a recorded
  // order takes it.
  expect(await buyOnTheWire(page.request, rival, id, '35')).toBe('Success');

  // The checkout's own check would stop at "已售出"; the waiting payment goes to the server instead.
  await checkout.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('该物品已售出，已支付的¥35.00已原路退回')).toBeVisible();
  await shot(page, 'money-lost-order-sold-refunded');
  await page.getByRole('button', { name: '确定' }).click();
  // prepared[0] is the payment from before the cut, so this shows that the original money went
  // back.
  expect(await payStatus(page.request, orderInfoOf(prepared[0]))).toBe('refunded');
  await expect(checkout.getByRole('button', { name: '已售出' })).toBeDisabled();
  expect(prepared).toHaveLength(1);
  // One payment set up and one confirmed: the second tap settled the waiting payment and took no
  // new one.
  expect(sheets).toHaveLength(1);
});

test('paid, the order call lost: the payer is told, and the next tap records the order with the one payment', async ({ page }) => {
  const { buyer, id, checkout, prepared, sheets } = await checkoutAsNewBuyer(page, '7', SOFA, 'store');
  await payLosingTheRecording(page, checkout, 'addStoreShopOrder', 'request', 'money-lost-order-told');
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeEnabled();
  // Control for the retry: the server has no order yet, so the one found afterwards must come from
  // the second tap.
  expect(await ownOrders(page.request, buyer, 'store', id)).toHaveLength(0);

  await retryEndsOnTheList(page, checkout, STORE_BUYER_LIST, SOFA);
  expect(await ownOrders(page.request, buyer, 'store', id)).toHaveLength(1);
  expect(prepared).toHaveLength(1);
  expect(sheets).toHaveLength(1);
  // Here the status stays "paid", since the payment ended in an order; in the flow where the item
  // was gone it reads "refunded".
  expect(await payStatus(page.request, orderInfoOf(prepared[0]))).toBe('paid');
});

test('the checkout of an item the buyer bought reads neither "已售出" nor asks for money: it says so and opens the order list', async ({ page }) => {
  // A seeded account is used because the purchase must exist before the test starts; the sign-in
  // returns the id and token for reading its orders.
  const { id: userId, token } = await openSignedIn(page, BUYER_OF_PICTURE_BOOKS);
  const mine = await ownOrders(page.request, { id: userId, token }, 'resell', null);
  // The item's id is taken from the buyer's own order row, found by its title.
  const { QVX_FreightId: id } = mine.find((o) => o.GoodsName === PICTURE_BOOKS) as { QVX_FreightId: string };
  // Despite the name it records requests to prepare a payment, the earliest step, so an empty list
  // means that no money was even asked for.
  const sheets: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/GetPayAppByopenid')) sheets.push(r.url());
  });
  await navTo(page, `${CHECKOUT}?id=${id}`);
  const checkout = top(page, CHECKOUT);
  await expect(checkout.getByText(PICTURE_BOOKS)).toBeVisible();
  // The item is sold, but to this very buyer, so the button must still lead onward instead of
  // being closed.
  await expect(checkout.getByRole('button', { name: '已售出' })).toHaveCount(0);
  await checkout.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('您已购买该物品，订单已提交')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(BUYER_LIST);
  expect(sheets).toHaveLength(0);
});

test('a recorded purchase whose reply was lost ends on the order list: the repeat records nothing more', async ({ page }) => {
  const { buyer, id, checkout, prepared, sheets } = await checkoutAsNewBuyer(page, '8', YOGA_MAT, 'store');
  // Cut on the way back: the order is recorded while the screen is told that the network failed.
  await payLosingTheRecording(page, checkout, 'addStoreShopOrder', 'reply');
  // The order is there already although the buyer has seen an error, which is what makes the
  // repeat risky.
  expect(await ownOrders(page.request, buyer, 'store', id)).toHaveLength(1);

  // The repeat is answered as the recording was.
  await retryEndsOnTheList(page, checkout, STORE_BUYER_LIST, YOGA_MAT);
  // Still one order after the repeat: the server took it as the same purchase and not as a second
  // one.
  expect(await ownOrders(page.request, buyer, 'store', id)).toHaveLength(1);
  expect(prepared).toHaveLength(1);
  expect(sheets).toHaveLength(1);
});

test("a paid order cancelled by its seller returns the buyer's payment, and the buyer's detail says so", async ({ page, browser }) => {
  const buyer = await newBuyer(page.request, '4');
  const id = await itemId(page.request, BICYCLE);
  // Paid in full on the wire; both refund lines below must show this same ￥450.00.
  expect(await buyOnTheWire(page.request, buyer, id, '450')).toBe('Success');

  // A context of its own keeps the seller's stored session apart from the buyer's, whose page
  // signs in later.
  const sellerPage = await (await browser.newContext()).newPage();
  await openSignedIn(sellerPage, SELLER_OF_BICYCLE);
  await navTo(sellerPage, SALES_LIST);
  // Filtered by status as well as title, so a finished or cancelled order of the same bicycle is
  // not opened by mistake.
  const row = top(sellerPage, SALES_LIST).locator('.purchase-row').filter({ hasText: BICYCLE }).filter({ hasText: '待发货' });
  await row.getByRole('button', { name: '查看详情' }).click();
  await sellerPage.getByRole('button', { name: '取消订单' }).click();
  // The cancel button asks first; the order changes after this second tap.
  await sellerPage.getByRole('button', { name: '确定' }).click();
  await expect(sellerPage.getByText('取消成功')).toBeVisible();
  await expect(sellerPage.getByTestId('order-refund')).toContainText('已退款 ￥450.00');

  // The buyer signs in on the screens after the cancellation, so the detail is loaded with the
  // refund already made.
  await openSignedIn(page, buyer.mobile);
  const list = await page.request.post(`/SysParams/MyFreightOrderList?QVX_UserId=${buyer.id}&OrderStatus=已取消&_pagerIndex=1&_pagerSize=10`, { headers: bearer(buyer.token) });
  // The buyer is new and has bought one item, so the first cancelled row is the order in question.
  const [order] = JSON.parse(((await list.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ QVX_FreightOrderId: string }>;
  await navTo(page, `${BUYER_DETAIL}?id=${order.QVX_FreightOrderId}`);
  await expect(top(page, BUYER_DETAIL).getByTestId('order-refund')).toContainText('已退款 ￥450.00');
  await expect(top(page, BUYER_DETAIL).getByTestId('order-refund')).toContainText('原路退回');
  await shot(page, 'money-refund-on-detail');
});

/** A new user with a bound card, a payment password and ￥100 in the wallet. */
async function withWallet(api: APIRequestContext): Promise<{ mobile: string; token: string; id: string }> {
  const mobile = newMobile('5');
  const token = await sessionOnTheWire(api, mobile);
  const id = await userIdOnTheWire(api, mobile, token);
  // Sends one operation with its arguments in the query and the user's token, and returns the
  // parsed reply.
  const call = async (op: string, query: Record<string, string>) => (await api.post(`/SysParams/${op}?${new URLSearchParams(query)}`, { headers: bearer(token) })).json();
  expect(await call('AddBankCard', { QVX_UserId: id, UserBankName: '中国银行', UserBankNo: '6216610000000000001' })).toBe('Success');
  // The sign-in's own SMS check allows setting the password once.
  expect(await call('AddPayPassWord', { QVX_UserId: id, UserPayPassWord: '135790' })).toBe('Success');
  // The payment comes before the wallet call that records it, both for 100.
  await payOnTheWire(api, token, id, '钱包充值', '100');
  expect(await call('setWalletAmount', { QVX_UserId: id, OrderAmount: '100' })).toBe('Success');
  return { mobile, token, id };
}

/**
 * Stops at the open password popup and leaves the typing to the caller, who decides whether the
 * password is right.
 */
async function askWithdrawal(page: Page, amount: string): Promise<void> {
  const cash = top(page, CASH);
  await cash.getByTestId('cash-amount').fill(amount);
  await cash.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('pay-password-popup')).toBeVisible();
}

test('a withdrawal and an exchange are refused without a fresh password check; five wrong passwords lock the check', async ({ page }) => {
  const user = await withWallet(page.request);
  // The same ￥20 to the same card as the withdrawal made on the screens below, so the two requests
  // differ in the password check and not in their content.
  const withdrawal = { bankName: '中国银行', bankNo: '6216610000000000001', bankUserName: '', bankUserMobile: user.mobile, withdrawAmount: 20, createUserId: user.id };
  const post = (op: string, data: unknown) => page.request.post(`/SysParams/${op}`, { headers: { ...bearer(user.token), 'content-type': 'application/json;' }, data });
  // A session alone moves no money: the server asks for the password first.
  expect(await (await post('AddWithdraw', withdrawal)).json()).toBe('请先验证支付密码');
  // As with the item lists, the rows are JSON text inside the first element, under Order1 for the
  // goods and under Order for their rules.
  const goods = JSON.parse(((await (await page.request.get('/SysParams/ShopGoodsList')).json()) as Array<{ Order1: string }>)[0].Order1) as Array<{ QVX_ShopGoodsId: string }>;
  const rules = JSON.parse(((await (await page.request.post(`/SysParams/ShopGoodsRule?QVX_ShopGoodsId=${goods[0].QVX_ShopGoodsId}`)).json()) as Array<{ Order: string }>)[0].Order) as Array<{ GoodsRuleName: string }>;
  // Built from real goods and a real rule, so that the refusal is about the password and not about
  // an unknown item.
  const exchange = { QVX_ShopGoodsId: goods[0].QVX_ShopGoodsId, GoodsDesc: rules[0].GoodsRuleName, OrderType: '1', CustomerID: user.id, CreateUserId: user.id, CustomerName: '福田花园', CustomerContactTel: user.mobile };
  expect(await (await post('addShopOrder', exchange)).json()).toBe('请先验证支付密码');

  // Through the screens the right password lets exactly this withdrawal through.
  await openSignedIn(page, user.mobile);
  await navTo(page, CASH);
  await askWithdrawal(page, '20');
  // The correct password, as set in withWallet.
  await typePayPassword(page, '135790');
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/wallet/Withdrawal');
  // Repeats the direct request right after a successful check: the check was used up by that one
  // withdrawal and does not cover the next.
  expect(await (await post('AddWithdraw', withdrawal)).json()).toBe('请先验证支付密码');

  await navTo(page, CASH);
  // Wrong tries one to four must count down 4, 3, 2, 1; the fifth, after the loop, locks the check
  // instead of showing 0.
  for (const left of [4, 3, 2, 1]) {
    await askWithdrawal(page, '20');
    await typePayPassword(page, '000000');
    await expect(page.getByText(`支付密码错误，还可输入${left}次`)).toBeVisible();
    await page.getByRole('button', { name: '重新输入' }).click();
    // The popup is closed after each try because askWithdrawal starts again from the form beneath
    // it.
    await page.getByTestId('pay-password-popup').locator('.van-popup__close-icon').click();
  }
  await askWithdrawal(page, '20');
  await typePayPassword(page, '000000');
  await expect(page.getByText('支付密码错误次数过多，请15分钟后再试')).toBeVisible();
  await shot(page, 'money-lockout');
  await page.getByRole('button', { name: '重新输入' }).click();
  // Locked: the right password is refused too, and no withdrawal is made.
  await typePayPassword(page, '135790');
  await expect(page.getByText('支付密码错误次数过多，请15分钟后再试')).toBeVisible();
  const records = await page.request.post(`/SysParams/WithdrawList?QVX_UserId=${user.id}&_pagerIndex=1&_pagerSize=10`, { headers: bearer(user.token) });
  // The single row is the ￥20 withdrawal that passed earlier; neither the locked tries nor the
  // direct requests added one.
  expect(JSON.parse(((await records.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo)).toHaveLength(1);
});

test('a verified user applies for membership under the identity on record, the emblem then opens the member centre, and a second purchase is refused before paying', async ({ page }) => {
  const mobile = newMobile('6');
  const token = await sessionOnTheWire(page.request, mobile);
  const id = await userIdOnTheWire(page.request, mobile, token);
  // Registers a name and card number and returns the first row of the reply, whose statusCode and
  // msg tell the outcome.
  const realName = async (name: string, card: string) =>
    ((await (await page.request.post(`/SysParams/AddRealName?${new URLSearchParams({ QVX_UserId: id, UserRealName: name, UserIdentityCard: card })}`, { headers: bearer(token) })).json()) as Array<{ statusCode: string; msg: string }>)[0];
  expect((await realName('周实名', '440301199001011234')).statusCode).toBe('Success');
  // Once verified, another name and number are refused.
  expect(await realName('冒名', '440301199001015678')).toMatchObject({ statusCode: 'fail', msg: '您已完成实名认证，姓名和身份证号不可更改' });

  const place = { CustomerName: '福田区福华路', CustomerAddress: '3号楼201', Lat: 22.54, Lon: 114.05 };
  await page.addInitScript((row) => {
    // This runs on each page load, so the flag in sessionStorage, which survives a reload, limits
    // it to planting the address once. Clearing the flag makes the next load plant it again.
    if (!sessionStorage.getItem('picked')) localStorage.setItem('tamsel:currentContact', JSON.stringify(row));
    sessionStorage.setItem('picked', '1');
  }, place);
  await openSignedIn(page, mobile);
  await navTo(page, VIP);
  const vip = top(page, VIP);
  // The name comes from the record registered above; the test has typed nothing into this form.
  await expect(vip.getByTestId('vip-name').locator('input')).toHaveValue('周实名');
  // The number on record, as the server shows it: masked but for its last four.
  await expect(vip.getByTestId('vip-card').locator('input')).toHaveValue('**************1234');
  await expect(vip.getByTestId('vip-name').locator('input')).toBeDisabled();
  // Watches for a new registration: the form shows a masked number, and submitting it must not
  // send name and number as if newly entered.
  const registered: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/AddRealName')) registered.push(r.url());
  });
  await vip.getByTestId('vip-submit').click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(MINE);
  // Checked after the purchase is complete, when a registration call would already have gone out.
  expect(registered).toHaveLength(0);
  // Read back from the server: the purchase must set IsVIP to 1 and leave the name and number as
  // they were registered.
  const [record] = (await (await page.request.post(`/SysParams/GetUseInfoByMobileOpendId?UserMobile=${mobile}`, { headers: bearer(token) })).json()) as Array<Record<string, unknown>>;
  expect(record).toMatchObject({ UserRealName: '周实名', UserIdentityCard: '**************1234', IsVIP: 1 });

  // The emblem of a member opens the member centre.
  await top(page, MINE).getByAltText('会员').click();
  // The emblem must lead a member to the centre and not to the purchase page, where the flow
  // began.
  await expect.poll(() => hashRoute(page)).toBe(VIP_CENTRE);
  await expect(top(page, VIP_CENTRE).getByRole('button', { name: '退订会员' })).toBeVisible();

  // The purchase page, reached anyway, refuses a second membership before any pay sheet.
  await navTo(page, VIP);
  await expect.poll(() => hashRoute(page)).toBe(VIP);
  // Opened again with an address picked, so that only the membership itself can be refused.
  await page.evaluate(() => sessionStorage.removeItem('picked'));
  await page.reload();
  // Waiting for the address makes sure that the form is filled before the tap, so a missing
  // address cannot be the reason for the refusal.
  await expect(top(page, VIP).getByTestId('vip-address').locator('textarea')).toHaveValue('福田区福华路3号楼201');
  await top(page, VIP).getByTestId('vip-submit').click();
  await expect(page.getByText('您已是会员')).toBeVisible();
  // Refused with the message alone: no sheet opened, so there is nothing to pay back.
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
});
