/*
 * These browser tests follow a wallet top-up from the wallet page through the amount popup to the
 * pay sheet, covering a paid, a cancelled and a refused attempt. Each test opens the wallet as a
 * newly signed-in mobile, so its balance starts at 0 and parallel tests need not share one. The
 * page shows what the user sees, while recorded requests and one direct post check what the server
 * was asked to do.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, bearer, hashRoute, navTo, newMobile, signedIn, signInOnTheWire } from './support';

const WALLET = '/CommonPages/pages/wallet/wallet';

/**
 * Signs in over the wire before the first page load, then waits for the app and its session before
 * moving on. The final poll holds the test until the hash route is the wallet.
 */
async function openWallet(page: Page): Promise<void> {
  await signInOnTheWire(page, newMobile('5'));
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await navTo(page, WALLET);
  await expect.poll(() => hashRoute(page)).toBe(WALLET);
}

/**
 * Stops once the top-up is confirmed, leaving the pay sheet to the caller. The popup echoes the
 * amount as typed (¥20), whereas the sheet shows two decimals (¥20.00).
 */
async function startTopUp(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: '钱包充值' }).click();
  const popup = page.getByTestId('topup-popup');
  await popup.getByTestId('topup-amount').fill(amount);
  await expect(popup.getByText(`¥${amount}`)).toBeVisible();
  await popup.getByRole('button', { name: '确认充值' }).click();
}

test('a top-up paid on the pay sheet credits the balance once', async ({ page }) => {
  await openWallet(page);
  await expect(page.getByTestId('wallet-total')).toHaveText('0');
  await startTopUp(page, '20');
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥20.00')).toBeVisible();
  await expect(sheet.getByText('钱包充值')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();
  await expect(page.getByTestId('topup-popup')).toBeHidden();
  await expect(page.getByTestId('wallet-total')).toHaveText('20');
  await expect(page.getByTestId('wallet-amount')).toHaveText('20.00');

  // Recording the same payment again on the wire credits nothing more.
  const user = await page.evaluate(() => {
    // Vue keeps the app instance on its mount element, which gives the test the user id held in
    // the store.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { QVX_UserId: string } } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo.QVX_UserId;
  });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tamsel:sessionToken') ?? '""') as string);
  const again = await page.request.post(`/SysParams/setWalletAmount?QVX_UserId=${user}&OrderAmount=20`, { headers: bearer(token) });
  expect(again.status()).toBe(409);
});

test('a cancelled pay sheet credits nothing and keeps the amount', async ({ page }) => {
  await openWallet(page);
  await startTopUp(page, '30');
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥30.00')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('topup-amount')).toHaveValue('30');
  await expect(page.getByTestId('wallet-total')).toHaveText('0');
  // A second tap prepares a new payment and shows the sheet again.
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByTestId('pay-sheet').getByText('¥30.00')).toBeVisible();
});

test('an amount not above 0 asks for one and prepares nothing', async ({ page }) => {
  await openWallet(page);
  const prepared: string[] = [];
  // Listening starts before the first tap, so a payment prepared for any of the three amounts
  // would be caught.
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/GetPayAppByopenid')) prepared.push(r.url());
  });
  await page.getByRole('button', { name: '钱包充值' }).click();
  for (const amount of ['', '0', '0.00']) {
    await page.getByTestId('topup-amount').fill(amount);
    await page.getByRole('button', { name: '确认充值' }).click();
    // Messages from earlier rounds may still be on the page, so the last one is checked.
    await expect(page.getByText('充值金额必须大于0').last()).toBeVisible();
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  }
  expect(prepared).toEqual([]);
});
