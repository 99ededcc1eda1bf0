/*
 * Walks the membership purchase, the customer reports of a sales user and the invitation flow
 * through their screens. Where a step records something, the test catches the outgoing request and
 * compares its body, so the form, the request and the final screen are checked together. Refusals
 * are tested by showing the message and then the absence of a pay sheet or request. The last test
 * needs two separate browser contexts, one for the inviter and one for the friend.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, openSignedInAt, signInOnScreens, topPage } from './support';

const VIP = '/CommonPages/pages/RiderApplication/vip';
const CUSTOMERS = '/CommonPages/pages/UserCustomer/list';


/**
 * Matches by route alone, so unlike topPage it does not care whether the page is the one on top.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);

test('a membership with a box is paid on the pay sheet and recorded as to be delivered', async ({ page }) => {
  const place = { CustomerName: '福田区福华路', CustomerAddress: '3号楼201', Lat: 22.54, Lon: 114.05 };
  // The pick that the address list hands over, waiting when the page first shows.
  await page.addInitScript((row) => localStorage.setItem('tamsel:currentContact', JSON.stringify(row)), place);
  await openSignedInAt(page, newMobile('7'), VIP);
  const vip = screen(page, VIP);
  // The field shows CustomerName and CustomerAddress joined without a separator.
  await expect(vip.getByTestId('vip-address').locator('textarea')).toHaveValue('福田区福华路3号楼201');
  await expect(vip.getByTestId('vip-fee')).toContainText('会员年费');
  await vip.getByText('回收箱').click();
  // Picking the box turns the yearly fee into a deposit, and the 39.9 shown here must match the
  // pay sheet and the recorded amount below.
  await expect(vip.getByTestId('vip-fee')).toContainText('工具押金');
  await expect(vip.getByTestId('vip-fee')).toContainText('39.9元');

  await vip.getByTestId('vip-name').locator('input').fill('刘洋');
  await vip.getByTestId('vip-submit').click();
  // With a name but no identity number the form stops before payment, which the missing pay sheet
  // confirms.
  await expect(page.getByText('请填写身份证号')).toBeVisible();
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);

  await vip.getByTestId('vip-card').locator('input').fill('440301199001011234');
  // The wait is set up before the tap and awaited after the payment, so the request cannot slip by
  // unseen.
  const recorded = page.waitForRequest((r) => r.url().includes('/SysParams/UpdateUserVIP'));
  await vip.getByTestId('vip-submit').click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥39.90')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const body = (await recorded).postDataJSON() as Record<string, unknown>;
  // Beyond the amount, the body must carry the coordinates of the stored address, which appear
  // nowhere on the form.
  expect(body).toMatchObject({ VIPGoodType: '回收箱', VIPGoodNum: 1, VIPStatus: '待送货', VIPAmount: 39.9, Lon: 114.05, Lat: 22.54 });
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');
});

test('a sales user reports a customer once and finds it in the list', async ({ page }) => {
  // A fixed account instead of a new number, because the user has to hold the sales role already.
  await openSignedInAt(page, '13600000001', CUSTOMERS);
  const list = screen(page, CUSTOMERS);
  await expect(page.getByText(/跟进数：\d+ 个/).first()).toBeVisible();
  await list.getByTestId('customer-add').click();
  const ADD = '/CommonPages/pages/UserCustomer/add';
  await expect.poll(() => hashRoute(page)).toBe(ADD);
  const form = screen(page, ADD);
  // Kept in a variable because the same number is searched for and then reported a second time.
  const mobile = newMobile('8');
  await form.getByTestId('customer-name').locator('input').fill('赵六');
  await form.getByTestId('customer-mobile').locator('input').fill(mobile);
  await form.getByTestId('customer-address').locator('textarea').fill('南山区科技园');
  const added = page.waitForRequest((r) => r.url().includes('/SysParams/AddUserCustomer'));
  await form.getByTestId('customer-submit').click();
  expect((await added).postDataJSON()).toMatchObject({ CustomerType: '旧货店主', UserName: '赵六', UserMobile: mobile });
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(CUSTOMERS);
  await list.getByTestId('customer-search').fill(mobile);
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByTestId('customer-card')).toHaveCount(1);
  await expect(list.getByTestId('customer-card')).toContainText('赵六');
  await expect(list.getByTestId('customer-card')).toContainText('跟进中');

  // The same number a second time is refused before anything is sent.
  await list.getByTestId('customer-add').click();
  const again = topPage(page, ADD);
  await again.getByTestId('customer-name').locator('input').fill('赵六');
  await again.getByTestId('customer-address').locator('textarea').fill('南山区');
  let sent = false;
  // Attached after the first report has gone through, so that its request does not set the flag.
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/AddUserCustomer')) sent = true;
  });
  await again.getByTestId('customer-mobile').locator('input').fill(mobile);
  await again.getByTestId('customer-submit').click();
  // Earlier toasts of the same text may still stand hidden in the page.
  await expect(page.getByText('当前客户已报备').filter({ visible: true }).first()).toBeVisible();
  // Read after the refusal has appeared, when the form has already made its decision.
  expect(sent).toBe(false);
});

test('the invitation page shows empty records, and a closed share sheet says the share was cancelled', async ({ page }) => {
  const INVITE = '/CommonPages/pages/Myinvitation/Myinvitation';
  await openSignedInAt(page, newMobile('9'), INVITE);
  const inv = screen(page, INVITE);
  await expect(inv.getByTestId('invite-count')).toHaveText('0');
  await expect(inv.getByText('暂无数据')).toBeVisible();
  await inv.getByRole('tab', { name: '已得奖励' }).click();
  await expect(inv.getByText('累计奖励元')).toBeVisible();
  // The server's total is shown as it comes, in place of the starting "0.00".
  await expect(inv.getByTestId('invite-total')).toHaveText('0');
  await inv.getByTestId('invite-now').click();
  await page.getByTestId('share-session').click();
  const card = page.getByTestId('share-card-sheet');
  await expect(card.getByTestId('share-card-link')).toContainText('#/pages/index/index?id=');
  // Closing the card reports a cancelled share but leaves the share sheet beneath it open, so
  // another way of sharing can be picked.
  await card.locator('.van-popup__close-icon').click();
  await expect(page.getByText('用户取消')).toBeVisible();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
});

test("a friend who signs up through the shared card's link appears in the inviter's list, with the reward", async ({ page, browser }) => {
  const INVITE = '/CommonPages/pages/Myinvitation/Myinvitation';
  await openSignedInAt(page, newMobile('6'), INVITE);
  const inv = screen(page, INVITE);
  // The code is a QR code drawn at twice the size it shows at.
  const code = inv.getByTestId('invite-code');
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
  // 400 pixels of picture in a box 200 wide is the factor of two.
  expect(await code.evaluate((img: HTMLImageElement) => [img.naturalWidth, Math.round(img.getBoundingClientRect().width)])).toEqual([400, 200]);
  await inv.getByTestId('invite-now').click();
  await page.getByTestId('share-session').click();
  const link = (await page.getByTestId('share-card-link').textContent())?.trim() ?? '';
  // The link is read from the screen as a friend would get it; its id has the 36-character shape
  // of a UUID.
  expect(link).toMatch(/#\/pages\/index\/index\?id=[0-9a-f-]{36}$/);

  // The friend opens the link on another phone and signs up there.
  const friend = await browser.newContext({ ...test.info().project.use, storageState: undefined });
  const other = await friend.newPage();
  const mobile = newMobile('8');
  await other.goto(link);
  await appReady(other);
  await other.getByRole('tab', { name: '我的' }).click();
  await signInOnScreens(other, mobile);
  await friend.close();

  // The inviter's page was loaded before the friend existed; the reload starts it afresh so that
  // the record is fetched anew.
  await page.reload();
  await appReady(page);
  await navTo(page, INVITE);
  const again = topPage(page, INVITE);
  await expect(again.getByTestId('invite-count')).toHaveText('1');
  // Passing an array also fixes the number of rows at one. The row's text runs together: the
  // friend's number, the date and "分享好友" with nothing between them.
  await expect(again.getByTestId('invite-row')).toContainText([new RegExp(`^${mobile}\\d{4}-\\d\\d-\\d\\d分享好友$`)]);
  await again.getByRole('tab', { name: '已得奖励' }).click();
  // One friend brings a total of 1 and a single reward row, against the 0 a new user sees.
  await expect(again.getByTestId('invite-total')).toHaveText('1');
  await expect(again.getByTestId('reward-row')).toHaveCount(1);
});
