/*
 * Walks through the carbon points mall, the welfare projects and the user comments, both signed in
 * and signed out. The main test is a running account: exchanges at 90 points a piece lower the
 * balance step by step, and each later refusal depends on what the earlier steps left. Its steps
 * therefore cannot be reordered or run apart, and the seeded resident must start with the expected
 * balance. The helpers bring a page to a given route or checkout, and the tests take over from
 * there.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, bearer, hashRoute, navTo, signedIn, signInOnTheWire, topPage as top, typePayPassword } from './support';

const RESIDENT = '13800000001';
const MALL = '/CommonPages/pages/CarbonCredit/CarbonCreditMall';

/**
 * Without a mobile the page opens as a guest: no session is made, the wait for sign-in is skipped
 * and the returned token is an empty string. With one, the session is created before the first
 * load.
 */
async function open(page: Page, route: string, mobile?: string): Promise<string> {
  const token = mobile ? await signInOnTheWire(page, mobile) : '';
  await page.goto('/');
  await appReady(page);
  if (mobile) await signedIn(page);
  await navTo(page, route);
  // The route may be followed by a query, so the hash only has to contain it.
  await expect.poll(() => hashRoute(page)).toContain(route);
  return token;
}

/**
 * Reads the id from the store of the running Vue app, which Vue 3 exposes on its mount element. It
 * throws while userInfo is still null, so call it only after a signed-in open.
 */
const userId = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { QVX_UserId: string } } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo.QVX_UserId;
  });

/** From the mall to the checkout of `count` pieces of the first rule of `title`. */
async function toCheckout(page: Page, title: string, count: number): Promise<void> {
  await navTo(page, MALL);
  await top(page, MALL).getByText(title).click();
  const goods = top(page, '/CommonPages/pages/CarbonCredit/CarbonCreditGoods');
  await goods.getByRole('button', { name: '立即兑换' }).click();
  await goods.getByLabel('数量').fill(String(count));
  await goods.getByRole('button', { name: '确认' }).click();
  // With a count of 2 the pattern becomes CarbonCreditOrder\?.*rulenum=2$. The doubled backslash
  // keeps the question mark literal, and the end anchor stops rulenum=20 from matching.
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`CarbonCreditOrder\\?.*rulenum=${count}$`));
}

/**
 * Opens the points page anew, so the page under test leaves whatever screen it was on. The wait
 * for non-empty text is needed because textContent reads once and would return an empty string
 * before the balance has loaded.
 */
async function balanceShown(page: Page): Promise<string> {
  await navTo(page, '/CommonPages/pages/CarbonCredit/CarbonCredit');
  const shown = top(page, '/CommonPages/pages/CarbonCredit/CarbonCredit').getByTestId('carbon-balance');
  await expect(shown).not.toHaveText('');
  return (await shown.textContent()) ?? '';
}

test('a resident exchanges two pieces for points behind the payment password and finds the order and the ledger row', async ({ page }) => {
  const token = await open(page, MALL, RESIDENT);
  const id = await userId(page);
  // The exchange below is confirmed with this payment password, so it is set over HTTP before the
  // mall is used. The endpoint answers with a JSON string, which is why the parsed body is
  // compared to plain text.
  const set = await page.request.post(`/SysParams/AddPayPassWord?QVX_UserId=${id}&UserPayPassWord=135790`, { headers: bearer(token) });
  expect(await set.json()).toBe('Success');

  await expect(page.getByRole('tab', { name: '助农' })).toBeVisible();
  await page.getByText('竹纤维毛巾两条装').click();
  await expect.poll(() => hashRoute(page)).toContain('/CommonPages/pages/CarbonCredit/CarbonCreditGoods?id=');
  await expect(page.getByTestId('goods-main-picture')).toHaveCount(2);

  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByTestId('rule-price')).toHaveText('90碳分');
  // Pressing minus must leave the quantity at 1, its lower bound. The single plus that follows
  // then gives 2, which is the rulenum expected in the address.
  await page.getByRole('button', { name: '减少' }).click();
  await expect(page.getByLabel('数量')).toHaveValue('1');
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => hashRoute(page)).toMatch(/CarbonCreditOrder\?id=.+&ruleid=.+&rulenum=2$/);

  // Two pieces at 90 make 180. The same figure is expected again on the order card, in the order
  // detail and in the ledger row.
  await expect(page.getByTestId('exchange-total')).toHaveText('180碳分');
  await expect(page.getByTestId('exchange-address')).toContainText('林小梅');
  await page.getByRole('button', { name: '去支付' }).click();
  const popup = page.getByTestId('pay-password-popup');
  await expect(popup.getByText('支付碳分')).toBeVisible();
  // A wrong password comes first: the error must offer another try that brings the popup back,
  // without leaving the checkout or losing the order.
  await typePayPassword(page, '111111');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await page.getByRole('button', { name: '重新输入' }).click();
  await expect(popup).toBeVisible();
  await typePayPassword(page, '135790');

  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/OrderPages/pages/CarbonCredit/OrderList');
  // Taking the first card relies on the newest order standing at the top of the list.
  const card = page.getByTestId('exchange-order').first();
  await expect(card).toContainText('竹纤维毛巾两条装');
  await expect(card).toContainText('180碳分');
  await card.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('数量：2')).toBeVisible();
  await expect(page.getByTestId('exchange-sum')).toHaveText('180碳分');

  await navTo(page, '/CommonPages/pages/CarbonCredit/CarbonCreditDetail');
  await expect(page.getByText('交易碳分：180 分').first()).toBeVisible();

  // The points page shows the balance after the exchange, not the one from before.
  await navTo(page, '/CommonPages/pages/CarbonCredit/CarbonCredit');
  // 176 is what remains after 180 were spent, so the resident must have started with 356.
  await expect(top(page, '/CommonPages/pages/CarbonCredit/CarbonCredit').getByTestId('carbon-balance')).toHaveText('176');
  // Two more towels (180) are refused on the device against the fresh balance.
  await toCheckout(page, '竹纤维毛巾两条装', 2);
  const checkout = () => top(page, '/CommonPages/pages/CarbonCredit/CarbonCreditOrder');
  await checkout().getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('当前碳分余额不足！')).toBeVisible();
  // The refusal comes before any password is asked for: 180 is more than the 176 left, so the
  // popup must stay away.
  await expect(page.getByTestId('pay-password-popup')).toBeHidden();

  // A bag (120) passes on the device; meanwhile another screen spends 90, so the server refuses and says why.
  await toCheckout(page, '环保帆布袋', 1);
  // A page in the same context shares its storage, so the second tab is the same resident without
  // another sign-in. The first tab keeps its open checkout and the balance it loaded earlier.
  const other = await page.context().newPage();
  await other.goto('/');
  await appReady(other);
  await signedIn(other);
  // One towel set costs 90, which takes the account from 176 to 86 while the first tab still
  // counts on 176.
  await toCheckout(other, '竹纤维毛巾两条装', 1);
  await top(other, '/CommonPages/pages/CarbonCredit/CarbonCreditOrder').getByRole('button', { name: '去支付' }).click();
  await typePayPassword(other, '135790');
  await expect(other.getByText('提交成功')).toBeVisible();
  await other.close();

  // For the first tab 120 fits into 176, so the popup opens and the password is accepted for
  // sending. The server compares with 86 and refuses, which shows that the check on the device
  // does not replace the one on the server.
  await checkout().getByRole('button', { name: '去支付' }).click();
  await typePayPassword(page, '135790');
  await expect(page.getByText('当前碳分余额不足！')).toBeVisible();
  expect(await hashRoute(page)).toContain('CarbonCreditOrder');
  await expect(page.getByTestId('pay-password-popup')).toBeHidden();
  // Still 86, so the refused exchange took no points.
  expect(await balanceShown(page)).toBe('86');
});

test('signed out, the goods page asks for a login at 确认 and the project page sends 我要捐赠 to login', async ({ page }) => {
  // The Mine menu opens the mall past the login gate (its address alone would open the login page).
  await page.goto('/#/pages/mine/mine');
  await appReady(page);
  await page.locator('section.page[data-route="/pages/mine/mine"]').getByRole('button', { name: '碳分商城' }).click();
  await expect.poll(() => hashRoute(page)).toBe(MALL);
  await page.getByText('环保帆布袋').click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  // A guest may browse the goods and open the quantity panel; the login is asked for only here.
  // The message appears on the goods page itself, and the hash is read after it to show that no
  // redirect took place.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请登录后再下单')).toBeVisible();
  expect(await hashRoute(page)).toContain('CarbonCreditGoods');

  await navTo(page, '/CommonPages/pages/PublicWelfare/PublicWelfare');
  await expect(page.getByTestId('welfare-group')).toHaveCount(3);
  await page.getByText('山区儿童图书角').click();
  await expect.poll(() => hashRoute(page)).toContain('/CommonPages/pages/PublicWelfare/detail?id=');
  await expect(page.getByText('人也捐过')).toBeVisible();
  // Unlike the goods page, this button does lead a guest to the login page.
  await page.getByRole('button', { name: '我要捐赠' }).click();
  await expect.poll(() => hashRoute(page)).toContain('/CommonPages/pages/Login/Login');
});

test('a testimonial chip asks for its type from page 1', async ({ page }) => {
  await open(page, '/CommonPages/pages/UserComment/UserComment');
  // The unfiltered comments must have arrived first, so that the request awaited below belongs to
  // the chip.
  await expect(page.getByTestId('comment').first()).toBeVisible();
  // The wait is started without await before the click. Awaiting it here would block, because the
  // click that causes the request would not be reached.
  const asked = page.waitForRequest((r) => r.url().includes('/SysParams/UserComment') && r.url().includes('typeId=2'));
  await page.getByRole('tab', { name: '价格合理' }).click();
  expect((await asked).url()).toContain('_pagerIndex=1');
  await expect(page.getByRole('tab', { name: '价格合理' })).toHaveAttribute('aria-selected', 'true');
});
