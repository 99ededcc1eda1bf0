import { expect, test } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, signedIn, signInOnTheWire } from './support';

// The login gate as a screen meets it: navTo is the helper every screen calls.
const GATED = '/CommonPages/pages/wallet/wallet';
const LOGIN = '/CommonPages/pages/Login/Login?isTip=false';






test('signed out, a gated route opens the login page and not the asked one', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await navTo(page, GATED);
  await expect.poll(() => hashRoute(page)).toBe(LOGIN);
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
