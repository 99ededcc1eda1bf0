/*
 * Drives one sale of a second-hand item from checkout to confirmed receipt, with the buyer in the
 * test's own page and the seller in a second browser context. The session, the item id and the
 * delivery address are prepared over HTTP, and the steps under test go through the screens. Each
 * stage needs the one before it: the seller can ship only a paid order, and the buyer can confirm
 * only a shipped one. The item is used up by the purchase, so the flow needs data in which it is
 * still listed.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { appReady, defaultAddressOnTheWire, hashRoute, navTo, newMobile, openSignedInAt, sessionOnTheWire, signedIn, signInOnTheWire, topPage as top, userIdOnTheWire } from './support';

// A seeded approved idle item of the second resident that no other flow uses: 羽绒服 L码, ￥120.
const SELLER = '13800000002';
const ITEM_TITLE = '羽绒服 L码';
/**
 * The routes carry no query because the same strings serve as navigation targets, as keys for the
 * top page and as exact values for the hash. The item id is appended only when navigating.
 */
const CHECKOUT = '/DetailPages/pages/resell/shopping';
const BUYER_LIST = '/OrderPages/pages/UnusedOrder/OrderList';
const BUYER_DETAIL = '/OrderPages/pages/UnusedOrder/OrderDetail';
const SALES_LIST = '/OrderPages/pages/OldOrder/OrderList';
const SALES_DETAIL = '/OrderPages/pages/OldOrder/OrderDetail';


/**
 * The reply is an array whose first element holds the rows as a JSON string, hence the second
 * parse. Only the first 100 rows are requested. If no title matches exactly, reading the id from
 * undefined throws, and the test stops before anything is bought.
 */
async function itemId(api: APIRequestContext): Promise<string> {
  const reply = await api.post('/SysParams/FreightParams?_freightType=0&_pagerIndex=1&_pagerSize=100');
  const [first] = (await reply.json()) as Array<{ RecordInfo: string }>;
  const rows = JSON.parse(first.RecordInfo) as Array<{ QVX_FreightId: string; FreightTitle: string }>;
  return rows.find((r) => r.FreightTitle === ITEM_TITLE)!.QVX_FreightId;
}

/**
 * A new context has its own cookies and storage, so signing in here does not replace the session
 * in the buyer's page. The caller must close the context when done.
 */
async function openAs(browser: Browser, mobile: string, route: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignedInAt(page, mobile, route);
  return page;
}

test('an idle item bought on the pay sheet is shipped by its seller and received by its buyer', async ({ browser, page }) => {
  const buyer = newMobile('7');
  const token = await sessionOnTheWire(page.request, buyer);
  const id = await itemId(page.request);
  // The address has to exist before the checkout opens, since the checkout is expected to show it
  // without the buyer choosing one.
  await defaultAddressOnTheWire(page.request, token, await userIdOnTheWire(page.request, buyer, token), '周买家', buyer);

  // Checkout: the default address, the item at its price, the total.
  await signInOnTheWire(page, buyer);
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await navTo(page, `${CHECKOUT}?id=${id}`);
  const checkout = top(page, CHECKOUT);
  await expect(checkout.getByText('周买家')).toBeVisible();
  await expect(checkout.getByText('福田花园6栋101')).toBeVisible();
  await expect(checkout.getByText(ITEM_TITLE)).toBeVisible();
  await expect(checkout.getByText('x1')).toBeVisible();
  await expect(checkout.getByText('暂无可用券')).toBeVisible();
  // This sign is the full-width ￥, while the pay sheet below uses the narrow ¥ and two decimals.
  // They are different characters, so the two expectations cannot share one string.
  await expect(checkout.locator('.bar__total')).toHaveText('￥120');

  // A double tap prepares one payment.
  const prepared: string[] = [];
  // The listener is attached before the tap, because a request sent earlier would not be recorded.
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/GetPayAppByopenid')) prepared.push(r.url());
  });
  await checkout.getByRole('button', { name: '去支付' }).dblclick();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥120.00')).toBeVisible();
  await expect(sheet.getByText('购买闲置')).toBeVisible();
  // This check does not retry. It comes after the sheet is visible, when the payment has been
  // prepared; a second request from the double click would make the length 2.
  expect(prepared).toHaveLength(1);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  // The checkout replaces itself with the buyer's idle-item orders.
  await expect.poll(() => hashRoute(page)).toBe(BUYER_LIST);
  // The hash alone would also match if the checkout still lay beneath the list. Counting its
  // section in the DOM shows that it was removed and not just covered.
  await expect(page.locator(`section.page[data-route="${CHECKOUT}"]`)).toHaveCount(0);
  const buyerRow = top(page, BUYER_LIST).locator('.purchase-row').filter({ hasText: ITEM_TITLE });
  await expect(buyerRow).toContainText('待发货');
  await expect(buyerRow).toContainText('￥120');

  // The sold item has left the public list.
  const listed = JSON.parse(((await (await page.request.post('/SysParams/FreightParams?_freightType=0&_pagerIndex=1&_pagerSize=100')).json()) as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ FreightTitle: string }>;
  // On an array, toContain compares whole elements, so another item whose longer title includes
  // this one would not fail the check.
  expect(listed.map((r) => r.FreightTitle)).not.toContain(ITEM_TITLE);

  // Its detail shows it sold and leads to no checkout.
  await navTo(page, `/DetailPages/pages/resell/goods?id=${id}`);
  const soldDetail = top(page, '/DetailPages/pages/resell/goods');
  await expect(soldDetail.getByRole('button', { name: '已售出' })).toBeDisabled();
  await expect(soldDetail.getByRole('button', { name: '我想要' })).toHaveCount(0);
  // Going back makes the order list the top page again. The buyer's page then waits there while
  // the seller works, and the last part of the test continues from it.
  await page.goBack();
  await expect.poll(() => hashRoute(page)).toBe(BUYER_LIST);

  // The seller sees it among the sales and ships it.
  const seller = await openAs(browser, SELLER, SALES_LIST);
  // Both filters must hold for the same row, which narrows the sales to the unshipped one for this
  // title. The count of 1 is checked before the click, because a click on several matches would be
  // an error.
  const saleRow = top(seller, SALES_LIST).locator('.purchase-row').filter({ hasText: ITEM_TITLE }).filter({ hasText: '待发货' });
  await expect(saleRow).toHaveCount(1);
  await saleRow.getByRole('button', { name: '查看详情' }).click();
  const sale = top(seller, SALES_DETAIL);
  await expect(sale.getByText('周买家')).toBeVisible();
  await sale.getByRole('button', { name: '确认发货' }).click();
  const form = seller.locator('.ship-form');
  // The first submit is made with empty fields to see the refusal. The form has to stay open
  // afterwards, since the same locator is filled next.
  await form.getByRole('button', { name: '确认' }).click();
  await expect(seller.getByText('请填配送方式')).toBeVisible();
  await form.getByPlaceholder('如：客户自提、邮寄、商家配送').fill('邮寄');
  await form.getByPlaceholder('请输入物流公司').fill('顺丰速运');
  await form.getByPlaceholder('请输入物流单号').fill('SF1234567890');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(seller.getByText('提交成功')).toBeVisible();
  // The shipping details are expected on the same sale page, with no navigation in between, so the
  // page must refresh itself after the submit.
  await expect(sale.getByText('顺丰速运')).toBeVisible();
  await expect(sale.getByText('SF1234567890')).toBeVisible();
  await expect(sale.getByText('发货时间:')).toBeVisible();
  await expect(sale.getByRole('button', { name: '更改配送' })).toBeVisible();
  await seller.context().close();

  // The buyer's list shows it shipped; the buyer confirms receipt.
  const list = top(page, BUYER_LIST);
  // This list was opened before the shipment, when the order was still waiting to be sent. The tab
  // is pressed to reach the order under its new state.
  await list.getByRole('tab', { name: '待收货' }).click();
  const shipped = list.locator('.purchase-row').filter({ hasText: ITEM_TITLE });
  await expect(shipped).toContainText('待收货');
  await shipped.getByRole('button', { name: '查看详情' }).click();
  const detail = top(page, BUYER_DETAIL);
  await expect(detail.getByText('顺丰速运')).toBeVisible();
  await detail.getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('收货成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(BUYER_LIST);
  // The list locator is looked up again at each use, so it still works after the detail page has
  // been opened and left.
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(list.locator('.purchase-row').filter({ hasText: ITEM_TITLE })).toContainText('已完成');
});
