// What the browser flows share: signing in on the wire, waiting for the app, reading the route.
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

/** The names every screen reaches, as a flow calls them from outside. */
export type ScreenGlobals = {
  navTo(path: string, params?: string): void;
  goTimChat(id: string): Promise<void>;
  $store: { isLogin: boolean };
};

/** A mobile number no other flow of this run uses. */
export function newMobile(tail: string): string {
  return `15${String(Date.now()).slice(-7)}${tail}${Math.floor(Math.random() * 10)}`;
}

/** Waits until start-up has attached the screen helpers. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: ScreenGlobals } } })?.__vue_app__;
    return typeof app?.config.globalProperties.navTo === 'function';
  });
}

/** The top page's route and query, decoded. */
export function hashRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
}

/** Calls `navTo` as a screen would. */
export async function navTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: ScreenGlobals } } }).__vue_app__;
    app.config.globalProperties.navTo(p);
  }, path);
}

/**
 * Signs the number in through the SMS outbox; answers the session token. Flows running at the same
 * time sign the same seeded people in, and a newer code voids an older one: a lost race is tried
 * again after a short random wait.
 */
export async function sessionOnTheWire(api: APIRequestContext, mobile: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const sent = (await (await api.post(`/SysParams/SendSMSCode?UserMobile=${mobile}`)).json()) as string;
    const { code } = (await (await api.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
    const check = await api.post(`/SysParams/CheckUser?UserMobile=${mobile}&SMSCode=${code}`);
    const answer: unknown = await check.json();
    if (answer === 'Yes') return check.headers()['x-session-token'] ?? '';
    if (attempt === 8) throw new Error(`sign-in of ${mobile} failed: ${sent} / ${String(answer)}`);
    await new Promise((done) => setTimeout(done, 100 + Math.random() * 400));
  }
}

/** Signs the number in on the wire and leaves in storage what the code-input screen stores. */
export async function signInOnTheWire(page: Page, mobile: string): Promise<string> {
  const token = await sessionOnTheWire(page.request, mobile);
  await page.addInitScript(
    ([m, t]) => {
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      if (t) localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    },
    [mobile, token],
  );
  return token;
}

/** Waits until the launch restore has signed the stored user in. */
export async function signedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: ScreenGlobals } } }).__vue_app__;
    return app.config.globalProperties.$store.isLogin === true;
  });
}

/** The page of that route on top of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]:not(.page--covered):not(.page--leaving)`);
}

/** E2E_SHOTS=<folder> keeps a picture of the step, taken once the page has slid in. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/** A one-pixel PNG for the photo inputs. */
export const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Attaches two photos to a form's upload grid and waits until both are uploaded. */
export async function twoPhotos(form: Locator): Promise<void> {
  const input = form.locator('.photo-upload-grid input[type="file"]');
  await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await input.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('凭证图片 2/4')).toBeVisible();
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
}

/** Waits until the signed-in user's record has arrived. */
export async function userInfoLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: unknown } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo !== null;
  });
}

/** Signs the number in, opens the app at the route (after `before`, when given) and answers the token. */
export async function openSignedInAt(page: Page, mobile: string, route: string, before?: () => Promise<void>): Promise<string> {
  const token = await signInOnTheWire(page, mobile);
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  if (before) await before();
  await navTo(page, route);
  await expect.poll(() => hashRoute(page)).toBe(route);
  return token;
}

/** Signs the number in, opens the app and waits for the user record; answers its id and the token. */
export async function openSignedIn(page: Page, mobile: string): Promise<{ id: string; token: string }> {
  const token = await signInOnTheWire(page, mobile);
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  const id = await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { QVX_UserId?: string } | null } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo?.QVX_UserId ?? false;
  });
  return { id: (await id.jsonValue()) as string, token };
}

/** From the Mine tab, signs the number in through the login and code pages with the code from the outbox. */
export async function signInOnScreens(page: Page, mobile: string): Promise<void> {
  await topPage(page, '/pages/mine/mine').getByText('点击登录').click();
  const login = topPage(page, '/CommonPages/pages/Login/Login');
  await expect(login.getByText('欢迎来Tamsel')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await login.getByRole('button', { name: '获取验证码' }).click();
  const code = topPage(page, '/CommonPages/pages/Login/CodeInput');
  await expect(code.getByText('请输入短信验证码')).toBeVisible();
  await expect(code.getByText(`验证码已发送至${mobile.slice(0, 3)}******${mobile.slice(-2)}`)).toBeVisible();
  await expect(code.getByText(/^1[78]\ds后重新获取验证码$/)).toBeVisible();
  const { code: sms } = (await (await page.request.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
  await code.getByLabel('验证码').fill(sms);
  // Both sign-in pages close together and the Mine tab is on top again.
  await expect(topPage(page, '/pages/mine/mine')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The user id of a signed-in number, read on the wire. */
export async function userIdOnTheWire(api: APIRequestContext, mobile: string, token: string): Promise<string> {
  const rows = (await (await api.post(`/SysParams/GetUseInfoByMobileOpendId?UserMobile=${mobile}`, { headers: bearer(token) })).json()) as Array<{ QVX_UserId: string }>;
  return rows[0].QVX_UserId;
}

/** Keeps an address for the user on the wire, with the fields the address book's form sends. */
export async function addressOnTheWire(api: APIRequestContext, token: string, userId: string, address: Record<string, unknown>): Promise<void> {
  const added = await api.post('/SysParams/AddShipper', { headers: { ...bearer(token), 'content-type': 'application/json;' }, data: { ...address, QVX_UserId: userId } });
  expect(await added.json()).toBe('Success');
}

/** Keeps a default delivery address for the user on the wire, as the address book would. */
export async function defaultAddressOnTheWire(api: APIRequestContext, token: string, userId: string, contact: string, mobile: string): Promise<void> {
  await addressOnTheWire(api, token, userId, {
    customerContact: contact,
    customerContactTel: mobile,
    customerName: '福田花园',
    customerAddress: '6栋101',
    curisdetault: '是',
    TopUserName: '福田花园',
    Province: '广东省',
    City: '深圳市',
    Area: '福田区',
    Lon: 114.0612,
    Lat: 22.5421,
    userName: '',
    QVX_TopUserId: '是',
  });
}

/** The `orderInfo` the pay sheet confirms, made of a prepared payment's reply. */
export const orderInfoOf = (p: Record<string, string>) => ({ appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.package, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.paySign });

/** Prepares and pays one app payment on the wire, as the pay sheet would; answers its `orderInfo`. */
export async function payOnTheWire(api: APIRequestContext, token: string, userId: string, goodsname: string, amount: string, goodsdesc = goodsname): Promise<Record<string, string>> {
  const q = new URLSearchParams({ openid: 'null', goodsdesc, goodsname, payamount: amount, orderno: userId });
  const p = (await (await api.get(`/SysParams/GetPayAppByopenid?${q}`, { headers: bearer(token) })).json()) as Record<string, string>;
  const orderInfo = orderInfoOf(p);
  expect(await (await api.post('/pay/confirm', { data: { orderInfo } })).json()).toEqual({ ok: true });
  return orderInfo;
}

/** Types digits on the payment-password popup's number keyboard. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${d}$`) }).tap();
}

/** Opens the chat with the chat id as a chat button does, tried again until the chat sign-in is through. */
export async function openChatWith(page: Page, id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate((peer) => {
          const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: ScreenGlobals } } }).__vue_app__;
          return app.config.globalProperties.goTimChat(peer);
        }, id);
        return hashRoute(page);
      },
      { timeout: 15_000 },
    )
    .toContain('/chat/chat/index');
}

/** A second phone: a page in a context of its own, shaped as the project's. */
export async function secondPage(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const ctx = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 375, height: 812 },
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
  });
  return ctx.newPage();
}

export const messageTab = (page: Page) => page.locator('.tab-bar__item').nth(3);

/** Cuts the first call of an operation: before it reaches the server, or after, losing its reply. */
export async function cutOnce(page: Page, op: string, where: 'request' | 'reply'): Promise<void> {
  await page.route(
    (url) => url.pathname === `/SysParams/${op}`,
    async (route) => {
      if (where === 'reply') await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
}
