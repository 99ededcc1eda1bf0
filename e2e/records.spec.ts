import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, openSignedIn, topPage as top } from './support';

// Detail screens opened by address: a record the viewer may not read, or that does not exist,
// says why instead of leaving a blank page; the manual's course video plays.
const CUSTOMER_ORDER = '/OrderPages/pages/MyOrder/OrderDetail';
const RECYCLER_ORDER = '/OrderPages/pages/RecoveryOrder/OrderDetail';
const PLATFORM_ORDER = '/OrderPages/pages/TransmitOrder/OrderDetail';
const LOGIN = '/CommonPages/pages/Login/Login';
// The seed's first collection order: booked by the first resident with the first recycler.
const ORDER = '5eed0007-0000-4000-8000-000000000001';

async function openSignedOut(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`);
  await appReady(page);
}

test('the course video plays, served as MP4 with byte ranges', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await navTo(page, '/CommonPages/pages/Manual/Manual');
  await top(page, '/CommonPages/pages/Manual/Manual').getByText('预约上门回收').click();
  const detail = top(page, '/CommonPages/pages/Manual/detail');
  const video = detail.locator('video');
  await expect(video).toHaveAttribute('src', /\/video\/manual-\d+\.mp4$/);
  const src = (await video.getAttribute('src'))!;
  const ranged = await page.request.get(src, { headers: { range: 'bytes=0-99' } });
  expect(ranged.status()).toBe(206);
  expect(ranged.headers()['content-type']).toBe('video/mp4');
  expect((await ranged.body()).length).toBe(100);

  // Played muted as a user's tap would, the clip runs: it has a length and time passes.
  const played = await video.evaluate(async (el: HTMLVideoElement) => {
    el.muted = true;
    await el.play();
    await new Promise((done) => setTimeout(done, 800));
    return { duration: el.duration, time: el.currentTime, width: el.videoWidth, error: el.error?.code ?? 0 };
  });
  expect(played.error).toBe(0);
  expect(played.duration).toBeGreaterThan(1);
  expect(played.time).toBeGreaterThan(0.2);
  expect(played.width).toBeGreaterThan(0);
});

for (const route of [CUSTOMER_ORDER, RECYCLER_ORDER]) {
  test(`${route}: a signed-out visitor is sent to sign in`, async ({ page }) => {
    await openSignedOut(page, `${route}?id=${ORDER}`);
    await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`^${LOGIN}`));
    // The order is a signed-in screen: the door opens the login page in its place, and closing it
    // finds home below, not a blank order.
    await expect(page.locator(`section.page[data-route="${route}"]`)).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => hashRoute(page)).toBe('/pages/index/index');
  });
}

test.describe('another user’s order is refused with a way back', () => {
  for (const [route, viewer] of [
    [CUSTOMER_ORDER, '13800000002'],
    [RECYCLER_ORDER, '13900000002'],
  ] as const) {
    test(route, async ({ page }) => {
      await openSignedIn(page, viewer);
      await navTo(page, `${route}?id=${ORDER}`);
      const gate = top(page, route).locator('.record-gate');
      await expect(gate).toContainText('无权查看');
      await gate.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => hashRoute(page)).not.toContain(route);
    });
  }
});

test('a platform order without an id, or with an unknown one, does not exist', async ({ page }) => {
  await openSignedOut(page, PLATFORM_ORDER);
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`^${LOGIN}`));

  await openSignedIn(page, '13900000001');
  for (const address of [PLATFORM_ORDER, `${PLATFORM_ORDER}?id=no-such-order`]) {
    await navTo(page, address);
    await expect.poll(() => hashRoute(page)).toBe(address);
    await expect(top(page, PLATFORM_ORDER).locator('.record-gate')).toContainText('记录不存在');
  }
});
