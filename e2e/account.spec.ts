/*
 * Drives sign-in, sign-out and account changes in a browser and checks them on the screens, in
 * localStorage under the tamsel: prefix, and on the server. The SMS code is read from /dev/sms, so
 * the app has to ask for one first. Tests that alter an account take a number from newMobile; two
 * others use fixed numbers because they expect a known role or nickname. The login record holds
 * the number and OpendId, and a reload has to bring the signed-in user back from what the app
 * stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, bearer, hashRoute, navTo, newMobile, openSignedIn, signInOnScreens, signedIn, topPage as top } from './support';

// Signing in through the two sign-in screens with the code from the SMS outbox, the Mine tab that
// follows the user's roles, and signing out.

const MINE = '/pages/mine/mine';
const LOGIN = '/CommonPages/pages/Login/Login';
const CODE = '/CommonPages/pages/Login/CodeInput';

/**
 * Goes in by the root address and the tab bar. It returns once Mine is visible, so a caller can
 * tap its sign-in entry at once.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page, MINE)).toBeVisible();
}

/**
 * Gives the raw JSON text, or null when the key is gone. Callers that expect a record parse it
 * with ?? 'null', so a missing one fails the comparison as null.
 */
const storedLogin = (page: Page) => page.evaluate(() => localStorage.getItem('tamsel:loginInfo'));

test('a new number signs in through the screens, gets its default nickname and lands back on Mine', async ({ page }) => {
  const mobile = newMobile('1');
  await openMine(page);
  const mine = top(page, MINE);
  await expect(mine.locator('[data-card="wallet"]')).toContainText('登录后查看');
  await signInOnScreens(page, mobile);
  // The default nickname is 用户 and the number's last four digits: a number ending in 1234 shows
  // 用户1234.
  await expect(mine.locator('.mine__nick')).toHaveText(`用户${mobile.slice(-4)}`);
  await expect(mine.locator('[data-card="wallet"]')).toContainText('0.00元');
  await expect(mine.locator('[data-card="coupon"]')).toContainText(/\d+\.\d\d分/);
  expect(JSON.parse((await storedLogin(page)) ?? 'null')).toEqual({ UserMobile: mobile, OpendId: null });
  // A count of 0 also holds on a page still loading, so this comes after the wallet and coupon
  // figures: by then the user's data has been drawn.
  for (const title of ['回收订单', '回收功能', '店主功能', '营销功能']) await expect(mine.locator(`[data-section="${title}"]`)).toHaveCount(0);
  // The session outlives a reload through the stored login record.
  await page.reload();
  await appReady(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page, MINE).locator('.mine__nick')).toHaveText(`用户${mobile.slice(-4)}`);
});

test('a wrong code is refused and the code page stays', async ({ page }) => {
  const mobile = newMobile('2');
  await openMine(page);
  await top(page, MINE).getByText('点击登录').click();
  const login = top(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // No consent yet: the modal asks, and agreeing sends at once.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  const code = top(page, CODE);
  await expect(code.getByText('请输入短信验证码')).toBeVisible();
  // The code page opens after the send, so waiting for it first means the outbox has a code for
  // this number.
  const { code: sms } = (await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
  // Adding 1 modulo 10000 gives a code sure to differ, and the padding keeps four digits: 0041
  // becomes 0042 and 9999 becomes 0000.
  const wrong = String((Number(sms) + 1) % 10000).padStart(4, '0');
  // No button is pressed here: filling in the four digits is what submits the code.
  await code.getByLabel('验证码').fill(wrong);
  await expect(page.locator('.van-toast--text')).toContainText('验证码');
  await expect.poll(() => hashRoute(page)).toContain(CODE);
  expect(await storedLogin(page)).toBeNull();
  // During the countdown the resend text still takes a tap, but answers with a notice to wait.
  await code.getByText(/s后重新获取验证码$/).click();
  await expect(page.getByText('倒计时结束后再发送')).toBeVisible();
});

test('a recycler sees the recycler sections; signing out clears the session and the device', async ({ page }) => {
  await openMine(page);
  // The sections below need an account that is already a recycler; a new number shows none of
  // them, as the first test checks.
  await signInOnScreens(page, '13900000003');
  const mine = top(page, MINE);
  await expect(mine.locator('[data-section="回收订单"]')).toBeVisible();
  await expect(mine.locator('[data-section="回收功能"]')).toBeVisible();
  await expect(mine.locator('.mine__banner-btn')).toHaveText('入驻详情');

  await mine.locator('.mine__user').click();
  const setting = top(page, '/CommonPages/pages/setting/setting');
  await expect(setting.getByText('退出当前账号')).toBeVisible();
  await setting.getByText('退出当前账号').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您确定要退出当前登录的账号吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(top(page, MINE).getByText('点击登录')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(MINE);
  // A locator is looked up anew on each use, so `mine` now reads the signed-out page, where the
  // section must be gone.
  await expect(mine.locator('[data-section="回收订单"]')).toHaveCount(0);
  // Checks by prefix rather than by key, so a tamsel: entry added later and left behind at
  // sign-out fails here too.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tamsel:')))).toEqual([]);
});

test('five wrong codes lock the code; a new one is offered at once and signs in', async ({ page }) => {
  const mobile = newMobile('3');
  await openMine(page);
  await top(page, MINE).getByText('点击登录').click();
  const login = top(page, LOGIN);
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  // With the consent box ticked first, 获取验证码 sends without the modal that the wrong-code test
  // meets. The position aims at the element's left edge; a plain click would land in its middle.
  await login.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await login.getByRole('button', { name: '获取验证码' }).click();
  const code = top(page, CODE);
  await expect(code.getByText(/s后重新获取验证码$/)).toBeVisible();
  const { code: sms } = (await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
  const wrong = String((Number(sms) + 1) % 10000).padStart(4, '0');
  // The first four tries (i from 0 to 3) answer that the code is wrong; the fifth locks it and
  // asks for a new one.
  for (let i = 0; i < 5; i++) {
    // Emptying the field makes the same wrong digits a fresh entry. The toast is read with `last`,
    // as an earlier one may still be on the page.
    await code.getByLabel('验证码').fill('');
    await code.getByLabel('验证码').fill(wrong);
    await expect(page.locator('.van-toast--text').last()).toContainText(i < 4 ? '验证码错误' : '验证码错误次数过多，请重新获取');
  }
  // The locked code cannot be used; the wait is over and a new code is sent at once.
  await expect(code.locator('.code__resend')).toHaveText('重新获取验证码');
  await code.locator('.code__resend').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // Read after 发送成功, so that the outbox answers with the new code and not the locked one.
  const { code: fresh } = (await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
  await code.getByLabel('验证码').fill('');
  await code.getByLabel('验证码').fill(fresh);
  await expect.poll(() => hashRoute(page)).toBe(MINE);
  expect(JSON.parse((await storedLogin(page)) ?? 'null')).toEqual({ UserMobile: mobile, OpendId: null });
});

test('a phone change keeps the session: after a reload the user is signed in under the new number', async ({ page }) => {
  const BIND = '/CommonPages/pages/setting/BindPhone';
  const mobile = newMobile('4');
  const next = newMobile('5');
  // Signed in on the screens: a reload then starts from what the app itself stored.
  await openMine(page);
  await signInOnScreens(page, mobile);
  await navTo(page, BIND);
  const form = top(page, BIND);
  await form.getByTestId('new-mobile').fill(next);
  await form.getByTestId('sms-sender').click();
  await expect(page.getByText('已发送')).toBeVisible();
  const { code } = (await (await page.request.get(`/dev/sms?mobile=${next}`)).json()) as { code: string };
  await form.getByTestId('sms-code').fill(code);
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The record must hold the new number before the reload, because the app starts again from it.
  expect(JSON.parse((await storedLogin(page)) ?? 'null')).toEqual({ UserMobile: next, OpendId: null });

  await page.reload();
  await appReady(page);
  await signedIn(page);
  // Reads the signed-in user from the running app: Vue keeps the app on its root element as
  // __vue_app__, and $store is one of its global properties. It gives undefined until the user has
  // loaded, so it is polled.
  const shown = () =>
    page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { UserMobile?: string } | null } } } } }).__vue_app__;
      return app.config.globalProperties.$store.userInfo?.UserMobile;
    });
  await expect.poll(shown).toBe(next);
});

test('"注销账户" records a request for the platform staff and says so', async ({ page }) => {
  const SECURITY = '/CommonPages/pages/setting/Security';
  const { token } = await openSignedIn(page, newMobile('6'));
  await navTo(page, SECURITY);
  await top(page, SECURITY).getByText('注销账户').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('平台工作人员将核实身份');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('注销申请已提交，请留意反馈记录')).toBeVisible();
  // The feedback list below is asked for by user id, so the id is taken from the app's store.
  const id = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { QVX_UserId?: string } | null } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo?.QVX_UserId;
  });
  const records = (await (await page.request.post(`/SysParams/getMyAdviceList?UserId=${id}`, { headers: bearer(token) })).json()) as Array<{ IdeaInfo: string }>;
  // An exact list of one: the new account has no earlier feedback, so this also shows that one
  // confirmation files one request.
  expect(records.map((r) => r.IdeaInfo)).toEqual(['申请注销账户']);
});

test('the nickname page opens with the field focused and the nickname in it', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await navTo(page, '/CommonPages/pages/setting/setting');
  await top(page, '/CommonPages/pages/setting/setting').getByText('昵称').click();
  const nick = top(page, '/CommonPages/pages/setting/EditNickName');
  await expect(nick.locator('input')).toBeFocused();
  // 阿珍 is the nickname this fixed number already has; a test that renamed the account would break
  // this one.
  await expect(nick.locator('input')).toHaveValue('阿珍');
});
