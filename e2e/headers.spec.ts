// The app under its Content-Security-Policy: screens of every kind (tabs, details with pictures,
// rich text, the web page viewer framing an agreement, a photo picked for upload) draw without a
// single violation of the policy.
import { expect, test, type Page } from '@playwright/test';
import { SEED, seedId } from '../server/seed/index.ts';
import { PIXEL_PNG, signInOnTheWire, topPage } from './support';

/**
 * One reported breach: the directive that was broken and the address or keyword that was blocked.
 */
type Violation = { directive: string; blocked: string };

/** Collects every violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<Violation[]>> {
  // The list lives on the window, so each new document starts with an empty one. Call this before
  // goto, because init scripts reach only documents loaded afterwards.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: Violation[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  // Hands back a reader, not a snapshot: the list is fetched from the page when the test calls it,
  // after the screen has settled.
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

/**
 * The query is written without its question mark, and then holds extra steps that run once the
 * screen is visible. A screen without signedIn is opened signed out.
 */
const screens: Array<{ route: string; query?: string; signedIn?: boolean; then?: (page: Page) => Promise<void> }> = [
  { route: '/pages/index/index' },
  { route: '/pages/resell/resell' },
  { route: '/pages/store/store' },
  { route: '/pages/mine/mine', signedIn: true },
  { route: '/chat/conversation/index', signedIn: true },
  { route: '/DetailPages/pages/resell/goods', query: `id=${seedId(3, 1)}` },
  { route: '/DetailPages/pages/store/goods', query: `id=${seedId(6, 1)}` },
  { route: '/CommonPages/pages/Direction/detail', query: `id=${seedId(4, 1)}` },
  { route: '/CommonPages/pages/PublicWelfare/PublicWelfare' },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', signedIn: true },
  { route: '/CommonPages/pages/Manual/Manual' },
  { route: '/CommonPages/pages/setting/about', signedIn: true },
  { route: '/CommonPages/pages/Myinvitation/Myinvitation', signedIn: true },
  {
    route: '/CommonPages/pages/WebView/WebView',
    query: `url=${encodeURIComponent('/miniimages/yhxy.html')}&title=${encodeURIComponent('《用户协议》')}`,
    // Looks inside the frame, since text there proves that the framed document was loaded and not
    // blocked.
    then: async (page) => {
      await expect(page.frameLocator('.web-view__frame').locator('body')).toContainText('Tamsel用户服务协议');
    },
  },
  {
    route: '/CommonPages/pages/Unused/add',
    signedIn: true,
    then: async (page) => {
      const form = topPage(page, '/CommonPages/pages/Unused/add');
      // The picture comes from memory, so no file on disk is needed. Waiting for its preview makes
      // the policy apply to a picked photo too.
      await form.locator('.photo-upload-grid input[type="file"]').first().setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await expect(form.locator('.photo-upload-grid img').first()).toBeVisible();
    },
  },
];

for (const s of screens) {
  test(`${s.route} draws under the policy`, async ({ page }) => {
    if (s.signedIn) await signInOnTheWire(page, SEED.resident.mobile);
    const violations = await watchPolicy(page);
    const response = await page.goto(`/#${s.route}${s.query ? `?${s.query}` : ''}`);
    // The header is read from the document's own response. Without a response the value is
    // undefined and the check fails.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(topPage(page, s.route)).toBeVisible();
    await s.then?.(page);
    // Pictures and requests may start after the screen is visible, so the violations are read only
    // once the network is quiet.
    await page.waitForLoadState('networkidle');
    // Comparing with an empty list, not a count, prints the directive and blocked address on
    // failure.
    expect(await violations()).toEqual([]);
  });
}
