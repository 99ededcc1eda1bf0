// Every screen, as each kind of person opens it, passes axe-core's WCAG A and AA rules without a
// serious or critical finding, apart from the colours the screens must keep (partColours.ts).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CHAT_ROUTES, routes } from '../src/app/pages.ts';
import { SEED, seedId } from '../server/seed/index.ts';
import { isPartColour } from './partColours';
import { sessionOnTheWire, signInOnTheWire, topPage } from './support';

type Finding = { id: string; impact?: string | null; nodes: Array<{ target: unknown; any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }> }> };

/** The query a detail screen opens with: a seeded record, so the screen shows one. */
const QUERIES: Record<string, string> = {
  '/DetailPages/pages/resell/goods': `id=${seedId(3, 1)}`,
  '/DetailPages/pages/store/index': `id=${SEED.stores[0]}`,
  '/DetailPages/pages/store/goods': `id=${seedId(6, 1)}`,
  '/CommonPages/pages/Direction/detail': `id=${seedId(4, 1)}`,
  '/OrderPages/pages/MyOrder/OrderList': 'type=0',
  '/OrderPages/pages/RecoveryOrder/OrderList': 'type=1',
  '/OrderPages/pages/Storer/OrderList': 'type=0',
  '/OrderPages/pages/MyOrder/OrderDetail': `id=${seedId(7, 3)}`,
  '/OrderPages/pages/RecoveryOrder/OrderDetail': `id=${seedId(7, 3)}`,
  '/OrderPages/pages/Storer/OrderDetail': `id=${seedId(13, 1)}`,
  '/OrderPages/pages/ShopOrder/OrderDetail': `id=${seedId(13, 1)}`,
  '/OrderPages/pages/UnusedOrder/OrderDetail': `id=${seedId(14, 1)}`,
  '/OrderPages/pages/OldOrder/OrderDetail': `id=${seedId(14, 1)}`,
  '/CommonPages/pages/CarbonCredit/CarbonCreditGoods': `id=${seedId(15, 1)}`,
  '/CommonPages/pages/PublicWelfare/detail': `id=${seedId(17, 1)}`,
  '/CommonPages/pages/Unused/edit': `id=${seedId(3, 1)}`,
  '/CommonPages/pages/Storer/edit': `id=${seedId(6, 1)}`,
  '/CommonPages/pages/directional/edit': `id=${seedId(4, 1)}`,
  [CHAT_ROUTES.chat]: `id=C2C${SEED.recyclers[0].id}`,
};

const PEOPLE = [
  { who: 'signed out', mobile: null },
  { who: 'resident', mobile: SEED.resident.mobile },
  { who: 'recycler', mobile: SEED.recyclers[0].mobile },
  { who: 'store owner', mobile: SEED.storer.mobile },
] as const;

const ALL_ROUTES = routes.map((r) => r.route);

/** The serious and critical findings on the page, the kept colours left out, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // A toast is read mid-fade (flows signing the same person in elsewhere cut this page's chat,
  // which says so in one); shown whole it is white on the kit's dark shade.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).exclude('.van-toast').analyze();
  return (violations as Finding[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !n.any.some((c) => isPartColour(c.data?.fgColor, c.data?.bgColor)))
        .map((n) => `${v.id}: ${JSON.stringify(n.target)}${v.id === 'color-contrast' ? ` ${n.any[0]?.data?.fgColor} on ${n.any[0]?.data?.bgColor}` : ''}`),
    );
}

/** Opens the route as the app is opened at an address, and waits for its first data to be drawn. */
async function openSettled(page: Page, route: string): Promise<void> {
  const query = QUERIES[route];
  await page.goto(`/#${route}${query ? `?${query}` : ''}`);
  await page.locator('section.page:not(.page--covered):not(.page--leaving)').last().waitFor();
  await page.waitForLoadState('networkidle').catch(() => {});
  // The page's slide and the lists' fade-in end before the colours are read.
  await page.waitForTimeout(400);
}

for (const person of PEOPLE) {
  test.describe(`every screen, ${person.who}`, () => {
    let token = '';
    test.beforeAll(async ({ playwright, baseURL }) => {
      if (!person.mobile) return;
      const api = await playwright.request.newContext({ baseURL });
      token = await sessionOnTheWire(api, person.mobile);
      await api.dispose();
    });
    test.beforeEach(async ({ page }) => {
      if (!person.mobile) return;
      await page.addInitScript(
        ([m, t]) => {
          localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
          localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
        },
        [person.mobile, token],
      );
    });
    for (const route of ALL_ROUTES) {
      test(route, async ({ page }) => {
        await openSettled(page, route);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
    test.describe('zoomed to 200 %', () => {
      // A 375-pixel phone at twice the size has half the CSS pixels across.
      test.use({ viewport: { width: 188, height: 406 } });
      for (const route of ALL_ROUTES) {
        test(`${route} keeps its content on the screen`, async ({ page }) => {
          await openSettled(page, route);
          expect(await cutOffAtTheRight(page)).toEqual([]);
        });
      }
    });
  });
}

/** Popups, sheets and dialogs the kit draws over a screen, each opened as its user opens it. */
const OPENED: Array<{ what: string; mobile: string; route: string; open(page: Page): Promise<void>; shows: string }> = [
  { what: 'the wallet’s top-up sheet', mobile: SEED.resident.mobile, route: '/CommonPages/pages/wallet/wallet', open: (p) => p.getByRole('button', { name: '钱包充值' }).click(), shows: '[data-testid="topup-popup"]' },
  { what: 'the sign-out dialog', mobile: SEED.resident.mobile, route: '/CommonPages/pages/setting/setting', open: (p) => p.getByRole('button', { name: '退出当前账号' }).click(), shows: '.van-dialog' },
  { what: 'the feedback kind picker', mobile: SEED.resident.mobile, route: '/CommonPages/pages/setting/feedback', open: (p) => p.locator('.feedback__select').click(), shows: '.van-picker' },
  {
    what: 'the pay sheet',
    mobile: SEED.resident.mobile,
    route: '/CommonPages/pages/wallet/wallet',
    open: async (p) => {
      await p.getByRole('button', { name: '钱包充值' }).click();
      await p.getByTestId('topup-amount').fill('1');
      await p.getByRole('button', { name: '确认充值' }).click();
    },
    shows: '[data-testid="pay-sheet"]',
  },
  { what: 'the invitation’s share sheet', mobile: SEED.resident.mobile, route: '/CommonPages/pages/Myinvitation/Myinvitation', open: (p) => p.getByTestId('invite-now').click(), shows: '[data-testid="share-sheet"]' },
  { what: 'the payment-password keyboard', mobile: SEED.resident.mobile, route: '/CommonPages/pages/setting/PaymentPasswrod', open: async () => {}, shows: '.van-number-keyboard' },
];

for (const o of OPENED) {
  test(`${o.what} has no serious finding`, async ({ page }) => {
    await signInOnTheWire(page, o.mobile);
    await openSettled(page, o.route);
    await o.open(page);
    await expect(page.locator(o.shows).last()).toBeVisible();
    // The sheet's slide ends before the colours are read.
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

/** Elements of the top page reaching past the right edge, apart from carousels, maps and sideways-scrolling strips. */
function cutOffAtTheRight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a.matches('.van-swipe, .map-view') || ['auto', 'scroll'].includes(getComputedStyle(a).overflowX)) return true;
      }
      return false;
    };
    const top = [...document.querySelectorAll('section.page:not(.page--covered):not(.page--leaving)')].pop();
    return [...(top?.querySelectorAll('*') ?? [])]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > innerWidth + 1 && !sideways(el);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} ends at ${Math.round(el.getBoundingClientRect().right)}`);
  });
}

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
  await expect(topPage(page, '/pages/index/index')).toBeVisible();
});
