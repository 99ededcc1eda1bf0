/*
 * These tests drive the login gate end to end, signed out, signed in and with a session the server
 * rejects. A gated route is reached either by address or through navTo, and the outcome is read
 * from the hash route and from the page sections in the DOM. Tests that need a user sign in before
 * the first load, so the app finds the session as it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, signedIn, signInOnTheWire } from './support';

// The login gate as a screen meets it: navTo is the helper every screen calls.
const GATED = '/CommonPages/pages/wallet/wallet';
const LOGIN = '/CommonPages/pages/Login/Login?isTip=false';
const LOGIN_ROUTE = '/CommonPages/pages/Login/Login';
/**
 * Matches on data-route, which holds the path without its query. Expected routes therefore lose
 * everything from the question mark on before they are passed here, while hashRoute comparisons
 * keep it.
 */
const pagesOf = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);

for (const deep of [GATED, '/OrderPages/pages/MyOrder/OrderList?type=0']) {
  test(`signed out, a start at ${deep} opens the login page above home, and so does a reload`, async ({ page }) => {
    await page.goto(`/#${deep}`);
    await appReady(page);
    await expect.poll(() => hashRoute(page)).toBe(LOGIN);
    await expect(pagesOf(page, deep.split('?')[0])).toHaveCount(0);
    await expect(pagesOf(page, LOGIN_ROUTE)).toHaveCount(1);
    // Closing the login page finds home below it, not the asked screen.
    await page.goBack();
    await expect.poll(() => hashRoute(page)).toBe('/pages/index/index');

    await page.goto(`/#${deep}`);
    // After the step back the document is still loaded, so the goto changes only the hash. The
    // reload makes the app start afresh at the gated address.
    await page.reload();
    await appReady(page);
    await expect.poll(() => hashRoute(page)).toBe(LOGIN);
    await expect(pagesOf(page, deep.split('?')[0])).toHaveCount(0);
  });
}

test('signed in, a start at a gated address opens it, and a reload keeps it', async ({ page }) => {
  await signInOnTheWire(page, newMobile('7'));
  await page.goto(`/#${GATED}`);
  await appReady(page);
  await signedIn(page);
  await expect(pagesOf(page, GATED)).toHaveCount(1);
  await page.reload();
  await appReady(page);
  await signedIn(page);
  expect(await hashRoute(page)).toBe(GATED);
});

test('a session the server no longer knows signs out once and opens the login page once', async ({ page }) => {
  // The init script runs before the app's own scripts, so the stale session is already stored when
  // the app first reads it. Both values are written as JSON, which puts quotes around the token.
  await page.addInitScript(() => {
    localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: '13800000001', OpendId: null }));
    localStorage.setItem('tamsel:sessionToken', JSON.stringify('expired-or-forged'));
  });
  // The wallet asks several operations at once; every one of them is turned away.
  await page.goto(`/#${GATED}`);
  await appReady(page);
  await expect.poll(() => hashRoute(page)).toBe(LOGIN);
  // The poll passes as soon as the first login page shows. The pause gives later rejections time
  // to open a second one, which the count of one would catch.
  await page.waitForTimeout(500);
  await expect(pagesOf(page, LOGIN_ROUTE)).toHaveCount(1);
  // getItem gives null only for a missing key, so both entries must be removed, not just blanked.
  expect(await page.evaluate(() => localStorage.getItem('tamsel:sessionToken'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('tamsel:loginInfo'))).toBeNull();
});
test('signed out, a gated route opens the login page and not the asked one', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await navTo(page, GATED);
  await expect.poll(() => hashRoute(page)).toBe(LOGIN);
  // Waits past the first arrival at login, so a late move on to the wallet would fail the next
  // check.
  await page.waitForTimeout(300);
  expect(await hashRoute(page)).toBe(LOGIN);
});

test('signed in, the gated route opens', async ({ page }) => {
  const mobile = newMobile('8');
  await signInOnTheWire(page, mobile);
  await page.goto('/');
  await appReady(page);
  // The launch restore signs the stored user in.
  await signedIn(page);
  await navTo(page, GATED);
  await expect.poll(() => hashRoute(page)).toBe(GATED);
  await expect(page.getByText('我的钱包').first()).toBeVisible();
});
