/*
 * Runs browser pages against a live server and checks each outcome twice where it can: on the
 * screen and by direct requests carrying the session token. Tests about chat hold several
 * signed-in pages open at once, each for its own number, and move between them in a fixed order,
 * because a message or sign-in on one page is what the next assertion on another page looks at.
 * The tests for visitors who are not signed in go by the hash route, the mounted page sections and
 * the replies with status 401.
 */
import { expect, test, type Page } from '@playwright/test';
import { routes } from '../src/app/pages';
import {
  appReady,
  bearer,
  hashRoute,
  messageTab,
  navTo,
  newMobile,
  openChatWith,
  openSignedIn,
  secondPage,
  shot,
  signInOnScreens,
  signInOnTheWire,
  topPage as top,
} from './support';

// Whose a chat is, how long a session lives, and the door of every signed-in screen.

const LOGIN = '/CommonPages/pages/Login/Login?isTip=false';
const MINE = '/pages/mine/mine';

/**
 * Reads the code from the development endpoint, so it has to run after the code was sent; the
 * callers wait for "已发送" on the screen first.
 */
const codeOf = async (page: Page, mobile: string) => ((await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string }).code;
const conversations = (page: Page) => page.locator('.conversation-row');

/**
 * Waits for the route to follow the tap, so that a count taken afterwards belongs to the
 * conversation list and not to the screen being left.
 */
async function openMessages(page: Page): Promise<void> {
  await messageTab(page).click();
  await expect.poll(() => hashRoute(page)).toContain('/chat/conversation/index');
}

test('after a phone change the owner keeps the conversations, and a newcomer on the old number sees nobody\'s', async ({ page: owner, browser }) => {
  const OLD = newMobile('1');
  const NEW = newMobile('2');
  const peer = await secondPage(browser);
  const PEER = newMobile('3');
  await openSignedIn(owner, OLD);
  await openSignedIn(peer, PEER);
  await openChatWith(peer, OLD);
  await peer.getByLabel('消息', { exact: true }).fill('我家门牌3栋501，明早来收');
  await peer.getByRole('button', { name: '发送' }).click();
  // The message must be out before the number changes: the point is that a conversation begun
  // under the old number follows its owner.
  await expect(peer.locator('.message.out .text')).toHaveText('我家门牌3栋501，明早来收');

  // The number changes on the screens; Enter in the code field confirms as the button does.
  const BIND = '/CommonPages/pages/setting/BindPhone';
  await navTo(owner, BIND);
  const form = top(owner, BIND);
  await form.getByTestId('new-mobile').fill(NEW);
  await form.getByTestId('sms-sender').click();
  await expect(owner.getByText('已发送')).toBeVisible();
  // The code is looked up under the number being bound, not under the one the owner signed in
  // with.
  await form.getByTestId('sms-code').fill(await codeOf(owner, NEW));
  await form.getByTestId('sms-code').press('Enter');
  await expect(owner.getByText('修改成功')).toBeVisible();
  // Leaving the bind screen is awaited before the tab is tapped, or the tap could race with the
  // app's own navigation.
  await expect.poll(() => hashRoute(owner)).not.toContain(BIND);
  await openMessages(owner);
  await expect(conversations(owner)).toHaveCount(1);
  await expect(conversations(owner).locator('.last')).toHaveText('我家门牌3栋501，明早来收');
  // The owner, signed in to chat under the new number, still answers from it.
  await conversations(owner).click();
  await owner.getByLabel('消息', { exact: true }).fill('好的，明早九点');
  await owner.getByRole('button', { name: '发送' }).click();
  await expect(owner.locator('.message.out .text')).toHaveText('好的，明早九点');

  const newcomer = await secondPage(browser);
  // OLD is free after the change, so this sign-in makes a different user on the same number. An
  // empty list here shows that a chat belongs to the user and not to the digits.
  await openSignedIn(newcomer, OLD);
  await openMessages(newcomer);
  // A count of 0 would also hold while the list is still loading; the empty picture shows that
  // loading has ended.
  await expect(newcomer.locator('img.empty-picture')).toBeVisible();
  await expect(conversations(newcomer)).toHaveCount(0);
  // The other side has one conversation, with the owner under the new number (a user without a
  // nickname shows as "用户" and the number's last four digits), not with the newcomer.
  await peer.goBack();
  await openMessages(peer);
  await expect(conversations(peer)).toHaveCount(1);
  await expect(conversations(peer).locator('.nick')).toHaveText(`用户${NEW.slice(-4)}`);
  await expect(conversations(peer).locator('.last')).toHaveText('好的，明早九点');
  await newcomer.context().close();
  await peer.context().close();
});

test('a phone check inside the session starts none, and signing out leaves no token of the device answering', async ({ page }) => {
  const mobile = newMobile('4');
  await page.goto('/');
  await appReady(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInOnScreens(page, mobile);
  // The token is stored as JSON text, hence the parse; the 'null' fallback turns a missing key
  // into null instead of an error.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tamsel:sessionToken') ?? 'null') as string);
  const VERIFY = '/CommonPages/pages/setting/VerifyPhone';
  await navTo(page, VERIFY);
  const form = top(page, VERIFY);
  await form.getByTestId('sms-sender').click();
  await expect(page.getByText('已发送')).toBeVisible();
  await form.getByTestId('sms-code').fill(await codeOf(page, mobile));
  await form.getByTestId('sms-code').press('Enter');
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/setting/PaymentPasswrod');
  // An unchanged token shows that the check confirmed the number without replacing the session.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tamsel:sessionToken') ?? 'null') as string)).toBe(token);
  // Both requests are functions so that they can be sent again with the same old token after
  // signing out.
  const asks = () => page.request.post(`/SysParams/GetUseInfoByMobileOpendId?UserMobile=${mobile}`, { headers: bearer(token) });
  const sig = () => page.request.post(`/SysParams/GetUserSig?UserMessageId=${mobile}`, { headers: bearer(token) });
  // The two 200s are the control: without them the 401s after signing out could come from a
  // malformed request.
  expect([(await asks()).status(), (await sig()).status()]).toEqual([200, 200]);

  await navTo(page, '/CommonPages/pages/setting/setting');
  const setting = top(page, '/CommonPages/pages/setting/setting');
  await setting.getByText('退出当前账号').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // The signed-out state must be on the screen before the old token is tried, or the requests
  // could overtake the sign-out.
  await expect(top(page, MINE).getByText('点击登录')).toBeVisible();
  expect([(await asks()).status(), (await sig()).status()]).toEqual([401, 401]);
});

test('a chat cut off by a sign-in on another device refuses a send on screen and keeps the text', async ({ page, browser }) => {
  const me = newMobile('5');
  const PEER = newMobile('6');
  const other = await secondPage(browser);
  await signInOnTheWire(other, PEER);
  await openSignedIn(page, me);
  await openChatWith(page, PEER);
  // The same account signs in to chat on a second phone.
  const second = await secondPage(browser);
  await openSignedIn(second, me);
  const CUT = '消息服务器已断开,需重启APP连接';
  // The same words also stand in the chat itself as .chat-ended, so the locator is narrowed to the
  // toast.
  const toastOf = page.locator('.van-toast').getByText(CUT);
  await expect(toastOf).toBeVisible();
  await expect(page.locator('.chat-ended')).toHaveText(CUT);
  // The first toast has to go before the send; otherwise it would satisfy the next visibility
  // check and the refusal would go untested.
  await expect(toastOf).toBeHidden({ timeout: 5000 });
  await page.getByLabel('消息', { exact: true }).fill('还在吗');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toastOf).toBeVisible();
  await expect(page.getByLabel('消息', { exact: true })).toHaveValue('还在吗');
  // No outgoing bubble together with the kept text means that the refused message was neither
  // drawn as sent nor lost.
  await expect(page.locator('.message.out')).toHaveCount(0);
  await shot(page, 'chat-cut-off');
  await second.context().close();
  await other.context().close();
});

test.describe('a typed address of a signed-in screen opens the login page', () => {
  for (const route of [
    '/CommonPages/pages/setting/Security',
    '/CommonPages/pages/wallet/Withdrawal',
    '/CommonPages/pages/setting/feedbackrecond',
    '/CommonPages/pages/Collection/Collection',
    '/OrderPages/pages/RecoveryOrder/OrderList?type=0',
    '/CommonPages/pages/Myinvitation/Myinvitation',
    '/CommonPages/pages/setting/setting',
  ]) {
    test(route, async ({ page }) => {
      // Collects the address of each reply with status 401. It must stay empty: the visitor is
      // turned away before the screen asks the server for anything.
      const refused: string[] = [];
      page.on('response', (res) => res.status() === 401 && refused.push(res.url()));
      await page.goto(`/#${route}`);
      await appReady(page);
      await expect.poll(() => hashRoute(page)).toBe(LOGIN);
      // The second round starts the app from the address the first one ended on, so the login page
      // has to hold across a reload.
      await page.reload();
      await appReady(page);
      await expect.poll(() => hashRoute(page)).toBe(LOGIN);
      // The attribute is compared without a query: for ".../OrderList?type=0" the section looked
      // for is ".../OrderList".
      await expect(page.locator(`section.page[data-route="${route.split('?')[0]}"]`)).toHaveCount(0);
      expect(refused).toEqual([]);
    });
  }

  test('and so does every other screen the page table marks', async ({ page }) => {
    // Taken from the page table itself, so a screen newly marked there is tested without an edit
    // here.
    const marked = routes.filter((r) => r.needsUser).map((r) => r.route);
    await page.goto('/');
    await appReady(page);
    for (const route of marked) {
      // Only the hash differs between these addresses, so the running app handles each visit
      // without a fresh load, unlike the tests above. The message names the route that failed,
      // since all of them share one test.
      await page.goto(`/#${route}`);
      await expect.poll(() => hashRoute(page), { message: route }).toBe(LOGIN);
    }
    // Sections are read after the whole round: a marked screen mounted behind the login page would
    // appear here although the hash was right each time.
    const opened = await page.locator('section.page[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect(opened.filter((r) => marked.includes(r ?? ''))).toEqual([]);
  });
});

test('Enter on the login page asks for the code as its button does, consent first', async ({ page }) => {
  const mobile = newMobile('7');
  await page.goto(`/#${LOGIN}`);
  await appReady(page);
  const login = top(page, '/CommonPages/pages/Login/Login');
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  // Consent is not ticked yet, so Enter must bring up the agreement instead of asking for a code.
  await login.getByPlaceholder('请输入手机号').press('Enter');
  await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).click();
  await page.goto(`/#${LOGIN}`);
  await top(page, '/CommonPages/pages/Login/Login').getByPlaceholder('请输入手机号').fill(mobile);
  await top(page, '/CommonPages/pages/Login/Login').getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await top(page, '/CommonPages/pages/Login/Login').getByPlaceholder('请输入手机号').press('Enter');
  // Reaching the code screen with the number in its query shows that the second Enter, now with
  // consent, was accepted.
  await expect.poll(() => hashRoute(page)).toBe(`/CommonPages/pages/Login/CodeInput?phone=${mobile}`);
});
