/*
 * Takes collection orders through the app from both sides, a resident who books and a recycler who
 * accepts, hands over, completes or pays, and checks what each side's screens then say. Orders are
 * booked by direct posts to the server, and the steps under test are mostly clicked through in the
 * browser. One session token serves both ways: it goes into the page's local storage for the
 * screens and into the headers of the direct calls. Where two users need a session at the same
 * time, one gets a browser context of its own. The first group passes one order from test to test,
 * so its order matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appReady, bearer, navTo, newMobile, sessionOnTheWire, signedIn, topPage as top, userIdOnTheWire } from './support';

/**
 * Used twice over: to sign in on the recycler's side and to find his price sheet in recyclerId, so
 * this number has to be among the sheets that call returns.
 */
const RECYCLER = '13900000001';
/**
 * The routes are kept bare: navTo gets them with a query such as ?type=0 appended, while topPage
 * gets them as they stand.
 */
const MY_LIST = '/OrderPages/pages/MyOrder/OrderList';
const MY_DETAIL = '/OrderPages/pages/MyOrder/OrderDetail';
const WORK_LIST = '/OrderPages/pages/RecoveryOrder/OrderList';
const WORK_DETAIL = '/OrderPages/pages/RecoveryOrder/OrderDetail';

/** The seeded recycler's id, from the list of price sheets near the default place (numbers only to a signed-in caller). */
async function recyclerId(api: APIRequestContext, token: string): Promise<string> {
  // One page of 50 sheets is asked for and no second one, so the recycler has to be among the
  // first 50.
  const reply = await api.post('/SysParams/UserPriceList?_curlng=114.05964&_curlat=22.54367&_pagerIndex=1&_pagerSize=50', { headers: bearer(token) });
  // The rows arrive as a JSON string inside the first element's RecordInfo, hence the second
  // parse. An empty reply leaves first undefined and throws at the next line.
  const [first] = (await reply.json()) as Array<{ RecordInfo: string }>;
  const sheets = JSON.parse(first.RecordInfo) as Array<{ QVX_UserId: string; UserMobile: string }>;
  // The non-null assertion checks nothing at run time: with no matching number, reading QVX_UserId
  // throws here rather than passing an undefined id on to the booking.
  return sheets.find((s) => s.UserMobile === RECYCLER)!.QVX_UserId;
}

/** A resident books one paper collection with the recycler on the wire; answers the order's id. */
async function bookOnTheWire(api: APIRequestContext, resident: string, token: string, recyclerId: string, over: Record<string, unknown> = {}): Promise<string> {
  // The goods line and the order below carry the same id. The random tail keeps two bookings made
  // in the same millisecond apart.
  const booking = `wire-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const place = {
    Province: '广东省',
    City: '深圳市',
    Area: '福田区',
    Consginee: '2栋808',
    CustomerAddress: '广东省深圳市福田区福田花园2栋808',
    CustomerContact: '王小明',
    CustomerContactTel: resident,
    customerName: '福田花园',
    Shipper: '福田花园',
    Lat: 22.5421,
    Lon: 114.0612,
  };
  // The goods line is posted first and the order after it; each must answer the bare string
  // 'Success' before the next step runs.
  const line = await api.post('/SysParams/addOrderGoods', { headers: bearer(token), data: { ...place, BookingId: booking, GoodsName: '纸箱纸皮', GoodsWeight: '10-20斤', GoodsPrice: '0.8 元/斤', GoodsImg: '' } });
  expect(await line.json()).toBe('Success');
  // The spread of over comes last, so a caller's fields win: a ContainSizeVol of 公益捐赠 replaces
  // 有偿回收. It touches the order alone; the goods line above keeps the default place.
  const order = await api.post('/SysParams/AddOrder', {
    headers: bearer(token),
    data: { ...place, BookingId: booking, HuiShouerId: recyclerId, ContainSizeVol: '有偿回收', GoodsName: '纸箱纸皮', GoodsPrice: '0.8 元/斤', GoodsWeight: '10-20斤', GoodsImg: '', OrderSource: 'Tamsel', OrderType: '明天', POD: '09:00-13:00', POL: '09:00-13:00', OtherInfo: '', ...over },
  });
  expect(await order.json()).toBe('Success');
  // AddOrder's answer is checked only for 'Success' and gives no id, so the id is looked up in the
  // resident's own list of 待取件 orders.
  const list = await api.post(`/SysParams/MyOrderList?QVX_UserId=${await userIdOnTheWire(api, resident, token)}&OrderStatus=${encodeURIComponent('待取件')}&_pagerIndex=1&_pagerSize=10`, { headers: bearer(token) });
  const [first] = (await list.json()) as Array<{ RecordInfo: string }>;
  const rows = JSON.parse(first.RecordInfo) as Array<{ QVX_OrderId: string }>;
  // Takes the first row without comparing it to the booking. That is the new order as long as the
  // resident has no other waiting one, which is why callers book for a number from newMobile.
  return rows[0].QVX_OrderId;
}

/** Opens the app as the signed-in number; a known token spares another code. */
async function openSignedIn(page: Page, mobile: string, known?: string): Promise<string> {
  const token = known ?? (await sessionOnTheWire(page.request, mobile));
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // goto. The function runs in the browser and can't see variables of the test, so number and
  // token go in as its argument.
  await page.addInitScript(
    ([m, t]) => {
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      // Stored as JSON like the record above, so the token lies in the storage with quotes around
      // it.
      localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    },
    [mobile, token],
  );
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  return token;
}

// Serial mode keeps the three tests in order and skips the rest after a failure. Each needs what
// the one before left on the server: the booking, then the completion with its amount.
test.describe.serial('a collection from booking to completion', () => {
  const resident = newMobile('7');
  // Filled by the first test. A later test run on its own would open the detail with an empty id.
  let orderId = '';
  let residentToken = '';

  test('the resident sees the new order waiting', async ({ page }) => {
    residentToken = await openSignedIn(page, resident);
    orderId = await bookOnTheWire(page.request, resident, residentToken, await recyclerId(page.request, residentToken));
    // The type query picks the tab: 0 lands on 待取件 here and 3 on 已完成 in the last test, while on
    // the recycler's list 1 lands on 待处理.
    await navTo(page, `${MY_LIST}?type=0`);
    const list = top(page, MY_LIST);
    await expect(list.locator('.van-tab--active')).toHaveText('待取件');
    const row = list.locator('.order-row').first();
    await expect(row.locator('.status')).toHaveText('等待上门');
    // No sum exists before the recycler enters one at completion, so the row shows words where the
    // last test finds ¥12.50.
    await expect(row.locator('.amount')).toHaveText('待现场交易');
    await row.getByRole('button', { name: '查看详情' }).click();
    const detail = top(page, MY_DETAIL);
    await expect(detail.locator('.ord-status')).toHaveText('待取件');
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  });

  test('the recycler accepts it and completes it offline with an amount', async ({ page }) => {
    // Gives this test alone two minutes, as it both accepts and completes the order.
    test.setTimeout(120_000);
    await openSignedIn(page, RECYCLER);
    await navTo(page, `${WORK_LIST}?type=1`);
    const list = top(page, WORK_LIST);
    await expect(list.locator('.van-tab--active')).toHaveText('待处理');
    await expect(list.locator('.order-row').first()).toBeVisible();

    await navTo(page, `${WORK_DETAIL}?id=${orderId}`);
    const detail = top(page, WORK_DETAIL);
    await expect(detail.locator('.ord-status')).toHaveText('待取件');
    await detail.getByRole('button', { name: '接单' }).click();
    await expect(page.getByText('接单后将锁定该单，确定接单吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('接单成功')).toBeVisible();
    // The same open detail must change its state; the test doesn't reopen it after accepting.
    await expect(detail.locator('.ord-status')).toHaveText('进行中');
    // An array makes toHaveText check number and order as well, so a fourth button or a swapped
    // pair fails.
    await expect(detail.locator('.ord-actions button')).toHaveText(['取消', '转单', '完成']);

    await detail.getByRole('button', { name: '完成' }).click();
    const sheet = page.locator('.completion-sheet');
    await expect(sheet.locator('.sheet-title')).toHaveText('付款金额');
    // This choice keeps the payment off the pay sheet. The refund test at the end leaves the mode
    // as it opens and is taken to the pay sheet instead.
    await sheet.locator('.mode-chip', { hasText: '线下付款' }).click();
    await sheet.locator('.amount-input').fill('12.505');
    // The third decimal is cut and not rounded: 12.505 becomes 12.50, where rounding half up would
    // give 12.51. The resident's screens in the next test show the same 12.50.
    await expect(sheet.locator('.amount-input')).toHaveValue('12.50');
    // The unit stands on the phone's screen, right after the amount.
    const unit = await sheet.locator('.amount-unit').boundingBox();
    // The left edge plus the width is the unit's right edge. boundingBox gives null for an element
    // that isn't visible, and the matcher takes only numbers, so a hidden unit fails here too.
    expect(unit && unit.x + unit.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('确认完成')).toBeVisible();
    // Back on the list below, which asks again.
    await expect(list).toBeVisible();
  });

  test('the resident sees it completed with the amount', async ({ page }) => {
    await openSignedIn(page, resident, residentToken);
    await navTo(page, `${MY_LIST}?type=3`);
    const list = top(page, MY_LIST);
    await expect(list.locator('.van-tab--active')).toHaveText('已完成');
    const row = list.locator('.order-row').first();
    await expect(row.locator('.status')).toHaveText('已完成');
    await expect(row.locator('.amount')).toHaveText('¥12.50');
    await navTo(page, `${MY_DETAIL}?id=${orderId}`);
    const detail = top(page, MY_DETAIL);
    await expect(detail.locator('.ord-status')).toHaveText('已完成');
    await expect(detail.getByText('线下付款')).toBeVisible();
    // The detail writes the full-width ￥ and the list row the half-width ¥. They are different
    // characters, so the two expected texts can't be swapped.
    await expect(detail.locator('.amount-value')).toHaveText('￥12.50');
    await expect(detail.getByRole('button', { name: '再来一单' })).toBeVisible();
  });
});

test("a fee-exempt recycler completes a donation at once, and the project's page shows the donor", async ({ page, browser }) => {
  const PROJECT = '5eed0011-0000-4000-8000-000000000001';
  const EXEMPT = '13900000004';
  const resident = newMobile('5');
  // Takes over the project's settings but no saved session. Storage is separate per context, so
  // the recycler here and the resident in page can be signed in at the same time.
  const other = await browser.newContext({ ...test.info().project.use, storageState: undefined });
  const work = await other.newPage();
  // His id from his own record: another flow moves his service range.
  const exemptId = await userIdOnTheWire(work.request, EXEMPT, await openSignedIn(work, EXEMPT));
  const token = await openSignedIn(page, resident);
  // The overrides make the order a donation to the project and move it to another district,
  // together with its coordinates.
  const orderId = await bookOnTheWire(page.request, resident, token, exemptId, { ContainSizeVol: '公益捐赠', QuoteUserId: PROJECT, Area: '南山区', Lat: 22.5405, Lon: 113.9535 });

  await navTo(work, `${WORK_DETAIL}?id=${orderId}`);
  const detail = top(work, WORK_DETAIL);
  await expect(detail.locator('.ord-status')).toHaveText('待取件');
  // 完成 is pressed while the order is still 待取件: this flow has no accepting step, unlike the paid
  // one above.
  await detail.getByRole('button', { name: '完成' }).click();
  // No sheet: the completion is recorded offline with 0 and the page goes back.
  await expect(work.getByText('确认完成')).toBeVisible();
  await expect(work.locator('.completion-sheet')).toBeHidden();
  await other.close();

  // The project's shared card opens its page, which lists the donation.
  await page.goto(`/#/pages/CommonwealStory/CommonwealStory?id=${PROJECT}`);
  await appReady(page);
  const story = top(page, '/pages/CommonwealStory/CommonwealStory');
  await expect(story.getByText('山区儿童图书角')).toBeVisible();
  // The row matches the booking's contact 王小明 and goods 纸箱纸皮, and the completion's 0 is written as
  // 0.00.
  await expect(story.getByTestId('donor-row').first()).toContainText('王小明 通过纸箱纸皮回收，捐赠0.00元');
  await expect(story.locator('.bar__item img').first()).toHaveAttribute('src', '/static/images/tabbar/nav_store_default.png');
});

const PLAT_LIST = '/OrderPages/pages/TransmitOrder/OrderList';
const PLAT_DETAIL = '/OrderPages/pages/TransmitOrder/OrderDetail';

/** The order's cancel notices in the outbox of the number, by the address they name. */
async function cancelNotices(api: APIRequestContext, mobile: string, address: string): Promise<string[]> {
  const { messages } = (await (await api.get(`/dev/sms?mobile=${mobile}`)).json()) as { messages: Array<{ text: string }> };
  // The recycler's number is shared by several tests, so its outbox can hold notices of other
  // orders. Only texts that end with the given address count, which works because callers build an
  // address unique to their order.
  return messages.map((m) => m.text).filter((text) => text.includes('已取消') && text.endsWith(`取消地址：${address}`));
}

/** Cancels the order on a customer's detail page with its first reason, "不想卖了". */
async function cancelOnDetail(page: Page, route: string): Promise<void> {
  // Serves the customer's order and the recycler's platform order alike, since both details have
  // the same button and popup. No reason is tapped: the first one already stands chosen when the
  // popup opens.
  const detail = top(page, route);
  await detail.getByRole('button', { name: '取消订单' }).click();
  await page.locator('.cancel-popup').getByRole('button', { name: '确认取消' }).click();
  // Waiting for the detail to go keeps callers from looking at the other side before the app has
  // dealt with the cancel.
  await expect(detail).toBeHidden();
}

test('the recycler is told of a cancel when he accepted while the customer had the detail open', async ({ page }) => {
  const resident = newMobile('2');
  const token = await openSignedIn(page, resident);
  // The resident's number inside the address tells this order's notice from the others in the
  // recycler's outbox.
  const address = `广东省深圳市福田区福田花园${resident}`;
  const orderId = await bookOnTheWire(page.request, resident, token, await recyclerId(page.request, token), { CustomerAddress: address });
  await navTo(page, `${MY_DETAIL}?id=${orderId}`);
  // Makes sure the page has read 待取件 before the order is accepted behind it. Without this wait the
  // detail might load the new state, and the case of an outdated page would not be tested.
  await expect(top(page, MY_DETAIL).locator('.ord-status')).toHaveText('待取件');

  // Behind the open page, the recycler takes the order.
  const work = await sessionOnTheWire(page.request, RECYCLER);
  const accepted = await page.request.post(`/SysParams/setOrderStatus?QVX_OrderId=${orderId}&cancelinfo=&OrderStatus=${encodeURIComponent('进行中')}`, { headers: bearer(work) });
  expect(await accepted.json()).toMatchObject([{ statusCode: 'Success' }]);

  await cancelOnDetail(page, MY_DETAIL);
  // Polled, as the notice may reach the outbox after the page has closed. The one-element list
  // also demands a single notice: two would not match.
  await expect.poll(() => cancelNotices(page.request, RECYCLER, address)).toEqual([`【Tamsel】上门回收订单已取消：不想卖了,取消地址：${address}`]);
});

test.describe('a hand-over cancelled on either side is closed on both', () => {
  /** A new resident's order, handed over by the recycler on the wire; answers what the flows need. */
  async function handedOver(page: Page, tail: string) {
    const resident = newMobile(tail);
    const token = await openSignedIn(page, resident);
    const address = `广东省深圳市福田区福田花园${resident}`;
    const orderId = await bookOnTheWire(page.request, resident, token, await recyclerId(page.request, token), { CustomerAddress: address });
    const work = await sessionOnTheWire(page.request, RECYCLER);
    // Answers only 'Success', without the id of the platform order it makes, so that id is looked
    // up in the recycler's list below.
    const handed = await page.request.post(`/SysParams/AddZhuanDanOrder?QVX_OrderId=${orderId}&Lon=114.0612&Lat=22.5421`, { headers: bearer(work) });
    expect(await handed.json()).toBe('Success');
    const reply = await page.request.post(`/SysParams/MyOrderZhuanDanList?QVX_UserId=${await userIdOnTheWire(page.request, RECYCLER, work)}&ShouYiStatus=0&_pagerIndex=1&_pagerSize=50`, { headers: bearer(work) });
    const rows = JSON.parse(((await reply.json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ QVX_PlatOrderId: string; CustomerAddress: string }>;
    // The address, unique through the resident's number, is the link between the collection order
    // and its platform order.
    const platId = rows.find((r) => r.CustomerAddress === address)!.QVX_PlatOrderId;
    return { resident, token, work, orderId, platId };
  }

  test("the customer's cancel closes the recycler's platform order, and his list and detail say so", async ({ page, browser }) => {
    const { orderId, work, platId } = await handedOver(page, '3');
    await navTo(page, `${MY_DETAIL}?id=${orderId}`);
    await cancelOnDetail(page, MY_DETAIL);

    const other = await browser.newContext({ ...test.info().project.use, storageState: undefined });
    const recycler = await other.newPage();
    await openSignedIn(recycler, RECYCLER, work);
    await navTo(recycler, `${PLAT_LIST}?type=3`);
    // Other orders may carry the same note, so first() settles for one row. The detail opened by
    // platId below ties the check to this very order.
    const row = top(recycler, PLAT_LIST).locator('.order-row', { hasText: '原订单已取消：不想卖了' });
    await expect(row.first()).toBeVisible();
    await navTo(recycler, `${PLAT_DETAIL}?id=${platId}`);
    const detail = top(recycler, PLAT_DETAIL);
    await expect(detail.locator('.ord-status')).toHaveText('已取消');
    // The label 取消原因 and the note are read as one text. The note names the side that was cancelled
    // first: 原订单 here, 平台订单 in the next test.
    await expect(detail.locator('.cancel-note')).toHaveText('取消原因原订单已取消：不想卖了');
    await expect(detail.getByRole('button', { name: '再来一单' })).toBeVisible();
    await other.close();
  });

  test("the platform order's cancel closes the customer's order, and both sides' details say so", async ({ page, browser }) => {
    const { orderId, work, platId } = await handedOver(page, '4');
    const other = await browser.newContext({ ...test.info().project.use, storageState: undefined });
    const recycler = await other.newPage();
    await openSignedIn(recycler, RECYCLER, work);
    await navTo(recycler, `${PLAT_DETAIL}?id=${platId}`);
    await cancelOnDetail(recycler, PLAT_DETAIL);

    await navTo(recycler, `${WORK_DETAIL}?id=${orderId}`);
    const collection = top(recycler, WORK_DETAIL);
    await expect(collection.locator('.ord-status')).toHaveText('已取消');
    await expect(collection.locator('.cancel-note')).toHaveText('取消原因平台订单已取消：不想卖了');
    // A closed order leaves the recycler nothing but the way back: accepting, handing over and
    // completing are gone.
    await expect(collection.locator('.ord-actions button')).toHaveText(['返回']);
    await other.close();

    await navTo(page, `${MY_DETAIL}?id=${orderId}`);
    const mine = top(page, MY_DETAIL);
    await expect(mine.locator('.ord-status')).toHaveText('已取消');
    await expect(mine.locator('.cancel-note')).toHaveText('取消原因平台订单已取消：不想卖了');
  });
});

test("a customer's cancel racing the recycler's online payment: the refund is told in a modal that stays until read", async ({ page, browser }) => {
  const resident = newMobile('6');
  // Despite its name this is a browser context. The resident gets the extra one here, because the
  // recycler's screens are the ones under test and run in page.
  const residentPage = await browser.newContext({ ...test.info().project.use, storageState: undefined });
  const customer = await residentPage.newPage();
  const token = await openSignedIn(customer, resident);
  const orderId = await bookOnTheWire(customer.request, resident, token, await recyclerId(customer.request, token));

  await openSignedIn(page, RECYCLER);
  await navTo(page, `${WORK_DETAIL}?id=${orderId}`);
  const detail = top(page, WORK_DETAIL);
  await detail.getByRole('button', { name: '完成' }).click();
  const sheet = page.locator('.completion-sheet');
  await sheet.locator('.amount-input').fill('5');
  await sheet.getByRole('button', { name: '确认' }).click();
  const paySheet = page.getByTestId('pay-sheet');
  // Waiting for the sheet fixes the order of the race: the cancel must land after the sheet has
  // opened and before 确认支付 is pressed.
  await expect(paySheet.getByText('¥5.00')).toBeVisible();

  // While the pay sheet is open the customer cancels.
  const cancelled = await customer.request.post(`/SysParams/setOrderStatus?QVX_OrderId=${orderId}&cancelinfo=${encodeURIComponent('不想卖了')}&OrderStatus=${encodeURIComponent('已取消')}`, { headers: bearer(token) });
  expect(await cancelled.json()).toMatchObject([{ statusCode: 'Success' }]);
  await residentPage.close();

  await paySheet.getByRole('button', { name: '确认支付' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '订单已取消，已支付的¥5.00已原路退回' });
  await expect(modal).toBeVisible();
  // Still there well after a toast would have gone.
  await page.waitForTimeout(2000);
  // toBeVisible passes as soon as the modal is seen, so only the pause before it makes this second
  // check say something new.
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
});
