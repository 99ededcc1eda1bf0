import { expect, test, type Page } from '@playwright/test';

// The login gate as a screen meets it: navTo is the helper every screen calls.
const GATED = '/CommonPages/pages/wallet/wallet';
const LOGIN = '/CommonPages/pages/Login/Login?isTip=false';

type Helpers = { navTo(path: string, params?: string): void; $store: { isLogin: boolean } };

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: Helpers } } })
      ?.__vue_app__;
    return typeof app?.config.globalProperties.navTo === 'function';
  });
}

async function navTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Helpers } } })
      .__vue_app__;
    app.config.globalProperties.navTo(p);
  }, path);
}

function hashRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
}

/** Signs a new user in on the wire and leaves what the code-input screen stores. */
async function signInOnTheWire(page: Page, mobile: string): Promise<void> {
  const api = page.request;
  expect((await api.post(`/SysParams/SendSMSCode?UserMobile=${mobile}`)).ok()).toBe(true);
  const { code } = (await (await api.get(`/dev/sms?mobile=${mobile}`)).json()) as { code: string };
  const check = await api.post(`/SysParams/CheckUser?UserMobile=${mobile}&SMSCode=${code}`);
  expect(await check.json()).toBe('Yes');
  const token = check.headers()['x-session-token'];
  await page.addInitScript(
    ([m, t]) => {
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      if (t) localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    },
    [mobile, token ?? ''],
  );
}

test('signed out, a gated route opens the login page and not the asked one', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await navTo(page, GATED);
  await expect.poll(() => hashRoute(page)).toBe(LOGIN);
  await page.waitForTimeout(300);
  expect(await hashRoute(page)).toBe(LOGIN);
});

test('signed in, the gated route opens', async ({ page }) => {
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await signInOnTheWire(page, mobile);
  await page.goto('/');
  await appReady(page);
  // The launch restore signs the stored user in.
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Helpers } } })
      .__vue_app__;
    return app.config.globalProperties.$store.isLogin === true;
  });
  await navTo(page, GATED);
  await expect.poll(() => hashRoute(page)).toBe(GATED);
  await expect(page.getByText('我的钱包').first()).toBeVisible();
});
