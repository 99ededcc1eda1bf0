// What a user sees and taps on a phone: headers that stick, icons that show on any picture, a
// success's delayed back that closes one page, the mall's menu that moves its goods, a share card
// shown whole.
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { appReady, hashRoute, navTo, newMobile, openSignedIn, topPage } from './support';

/** Answers a list operation with its real first page repeated `times` over, under fresh ids. */
async function longList(page: Page, op: string, times = 6): Promise<void> {
  await page.route(`**/SysParams/${op}?*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Array<{ RecordInfo: string; TotalRecordNum: number }>;
    const rows = JSON.parse(body[0].RecordInfo) as Array<Record<string, unknown>>;
    const many = Array.from({ length: times }, (_, n) =>
      rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, /^QVX_.*Id$/.test(k) && n ? `${String(v)}-${n}` : v]))),
    ).flat();
    await route.fulfill({ response: reply, json: [{ ...body[0], RecordInfo: JSON.stringify(many), TotalRecordNum: many.length }] });
  });
}

const overlaps = (a: DOMRect | { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The page's own scroller scrolled by `y`; answers where the tabs, the bar, the tip and the cards are. */
async function scrolled(screen: Locator, y: number) {
  return screen.evaluate(async (el, by) => {
    const body = el.querySelector('.page__body') as HTMLElement;
    body.scrollTop = by;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const rect = (s: string) => el.querySelector(s)?.getBoundingClientRect().toJSON() as DOMRect | undefined;
    const cards = [...el.querySelectorAll('.item-card, .goods-card, .store-card')].map((c) => c.getBoundingClientRect().toJSON() as DOMRect);
    return { scrollTop: body.scrollTop, tabs: rect('.sticky-tabs') as DOMRect, bar: rect('header') as DOMRect, tip: rect('.location-tip'), cards };
  }, y);
}

for (const [name, route, op] of [
  ['急转', '/pages/resell/resell', 'FreightParams'],
  ['附近超值商品', '/DetailPages/pages/resell/index', 'StoreGoodsParams'],
  ['门店', '/pages/store/store', 'CustomerParams'],
] as const) {
  test(`the tabs of ${name} stick under the bar after 600 px of scroll, and the location tip covers neither them nor a card`, async ({ page }) => {
    await longList(page, op);
    await page.goto('/');
    await appReady(page);
    await navTo(page, route);
    const screen = page.locator(`section.page[data-route="${route}"]`);
    await expect(screen.locator('.item-card, .goods-card, .store-card').nth(8)).toBeAttached();
    for (const y of [0, 300, 600]) {
      const at = await scrolled(screen, y);
      expect(at.scrollTop).toBe(y);
      if (y === 600) expect(Math.abs(at.tabs.y - (at.bar.y + at.bar.height))).toBeLessThan(1);
      const tip = at.tip;
      if (!tip || tip.y + tip.height <= 0) continue;
      expect(overlaps(tip, at.tabs)).toBe(false);
      for (const card of at.cards) expect(overlaps(tip, card)).toBe(false);
    }
  });
}

/**
 * The contrast of a white icon against what lies under it: the icon is hidden, its box is shot, and
 * white is set against the lightest pixel there.
 */
async function whiteContrast(page: Page, icon: Locator): Promise<number> {
  const box = await icon.boundingBox();
  if (!box) throw new Error('icon not on screen');
  await icon.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  await icon.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  let lightest = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    lightest = Math.max(lightest, 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]));
  }
  return 1.05 / (lightest + 0.05);
}

test("the quick-transfer tab's publish icon shows over the carousel's pictures, and a picture page's back arrow over its picture", async ({ page }) => {
  await page.goto('/#/pages/resell/resell');
  await appReady(page);
  const resell = page.locator('section.page[data-route="/pages/resell/resell"]');
  await expect(resell.locator('.resell-top__picture').first()).toBeVisible();
  await resell.locator('.resell-top__picture').first().evaluate((img: HTMLImageElement) => img.decode());
  // Every slide in turn lies under the icon.
  for (const i of [0, 1, 2]) {
    await resell.locator('.resell-top__thumb').nth(i).click();
    await page.waitForTimeout(400);
    expect(await whiteContrast(page, resell.getByRole('button', { name: '发布闲置' }).locator('img'))).toBeGreaterThanOrEqual(3);
  }

  const AD = '/CommonPages/pages/adpage/adpage';
  await navTo(page, AD);
  const ad = topPage(page, AD);
  await ad.locator('.picture-page__img').evaluate((img: HTMLImageElement) => img.decode());
  // Measured once the page has slid in.
  await expect.poll(() => ad.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  expect(await whiteContrast(page, ad.getByRole('button', { name: '返回' }).locator('.van-icon'))).toBeGreaterThanOrEqual(3);
});

test('a back tap within a second of a success closes the form alone, not the list under it', async ({ page }) => {
  const LIST = '/CommonPages/pages/UserCustomer/list';
  const ADD = '/CommonPages/pages/UserCustomer/add';
  await openSignedIn(page, '13600000001');
  await navTo(page, LIST);
  await topPage(page, LIST).getByTestId('customer-add').click();
  const form = topPage(page, ADD);
  await form.getByTestId('customer-name').locator('input').fill('钱七');
  await form.getByTestId('customer-mobile').locator('input').fill(newMobile('5'));
  await form.getByTestId('customer-address').locator('textarea').fill('福田区');
  await form.getByTestId('customer-submit').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hashRoute(page)).toBe(LIST);
  // The form's own wait is over: it closed nothing more.
  await page.waitForTimeout(1300);
  expect(await hashRoute(page)).toBe(LIST);
  await expect(topPage(page, LIST)).toBeVisible();
});

test('the mall\'s "助农" brings its goods onto the screen, and scrolling the goods moves the menu', async ({ page }) => {
  const MALL = '/CommonPages/pages/CarbonCredit/CarbonCreditMall';
  await openSignedIn(page, '13800000002');
  await navTo(page, MALL);
  const mall = topPage(page, MALL);
  const pane = mall.getByTestId('mall-pane');
  await expect(mall.getByTestId('mall-goods').first()).toBeVisible();
  const farm = mall.locator('#view-2').getByTestId('mall-goods');
  await mall.getByRole('tab', { name: '助农' }).click();
  await expect(mall.getByRole('tab', { name: '助农' })).toHaveAttribute('aria-selected', 'true');
  await expect(farm.first()).toBeAttached();
  for (const goods of await farm.all()) await expect(goods).toBeInViewport({ ratio: 1 });
  // Its title has come to the top of the pane.
  await expect.poll(() => pane.evaluate((el) => Math.round((el.querySelector('#title-2') as HTMLElement).getBoundingClientRect().top - el.getBoundingClientRect().top))).toBe(0);

  // The pane scrolls within the window, whatever the number of goods: with more goods, the spy runs.
  await mall.getByRole('tab', { name: '热门' }).click();
  await mall.locator('#view-0').evaluate((el) => {
    for (let i = 0; i < 8; i++) el.append(el.querySelector('[data-testid=mall-goods]')!.cloneNode(true));
  });
  await page.waitForTimeout(800);
  const box = await pane.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()!.height);
  await pane.evaluate((el) => el.scrollTo({ top: (el.querySelector('#view-1') as HTMLElement).offsetTop + 10, behavior: 'instant' }));
  await expect(mall.getByRole('tab', { name: '居家' })).toHaveAttribute('aria-selected', 'true');
});

test('the share sheet shows the whole invitation card', async ({ page }) => {
  const INVITE = '/CommonPages/pages/Myinvitation/Myinvitation';
  await openSignedIn(page, newMobile('4'));
  await navTo(page, INVITE);
  await topPage(page, INVITE).getByTestId('invite-now').click();
  await page.getByTestId('share-session').click();
  const picture = page.getByTestId('share-card-sheet').locator('.share-card-sheet__picture');
  await expect(picture).toBeVisible();
  const [natural, shown] = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const box = img.getBoundingClientRect();
    return [img.naturalWidth / img.naturalHeight, box.width / box.height];
  });
  // Drawn to cover its box, a picture of the box's shape shows whole.
  expect(Math.abs(natural - shown)).toBeLessThan(0.02);
});
