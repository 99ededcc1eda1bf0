// Phone screenshots of the five tabs and the main screens of every part of the app, each as the
// seeded person who uses it sees it (375×812 at 2×, zh-CN, touch), for reading the app by eye.
//   npm run screens -- http://127.0.0.1:8080 shots/ [name-filter]
// The server must run with TAMSEL_DEV=1 (the SMS codes are read from its outbox).
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { SEED, seedId as id } from '../server/seed/index.ts';
import { sessionOnTheWire } from '../e2e/support.ts';

/**
 * Opens the listed routes in one browser, with a fresh context per screen, and writes a PNG named
 * after each. For a screen with a user, the session token is fetched once per mobile number, kept
 * in a map for later screens, and planted in localStorage before the page's scripts run, so the
 * app finds it at start. Uncaught page errors are printed beside the file name rather than
 * stopping the run.
 */
const [base, out = 'shots', only = ''] = process.argv.slice(2);
if (!base) {
  console.error('usage: npm run screens -- BASE_URL [OUT_DIR] [NAME_FILTER]');
  process.exit(2);
}

const RESIDENT = SEED.resident.mobile;
const RECYCLER = SEED.recyclers[0].mobile;
const STORER = SEED.storer.mobile;

/**
 * The name is both the file name and what the filter matches, so it must be unique or a later shot
 * overwrites an earlier one; a null mobile opens the route without a session.
 */
const SCREENS: Array<[name: string, mobile: string | null, route: string]> = [
  ['tab-home', null, '/pages/index/index'],
  ['tab-resell', null, '/pages/resell/resell'],
  ['tab-store', null, '/pages/store/store'],
  ['tab-message', RESIDENT, '/chat/conversation/index'],
  ['tab-mine', RESIDENT, '/pages/mine/mine'],
  ['tab-mine-recycler', RECYCLER, '/pages/mine/mine'],
  ['account-setting', RESIDENT, '/CommonPages/pages/setting/setting'],
  ['account-wallet', RESIDENT, '/CommonPages/pages/wallet/wallet'],
  ['account-about', RESIDENT, '/CommonPages/pages/setting/about'],
  ['buying-item', RESIDENT, `/DetailPages/pages/resell/goods?id=${id(3, 5)}`],
  ['buying-store', RESIDENT, `/DetailPages/pages/store/index?id=${id(5, 1)}`],
  ['buying-store-goods', RESIDENT, `/DetailPages/pages/resell/index`],
  ['buying-search', RESIDENT, '/CommonPages/pages/Search/ResellSearch'],
  ['recycling-booking', RESIDENT, '/CommonPages/pages/reservation/reservation?id=1'],
  ['recycling-orders', RESIDENT, '/OrderPages/pages/MyOrder/OrderList?type=0'],
  ['recycling-order', RESIDENT, `/OrderPages/pages/MyOrder/OrderDetail?id=${id(7, 3)}`],
  ['workspace-orders', RECYCLER, '/OrderPages/pages/RecoveryOrder/OrderList?type=1'],
  ['workspace-demands', RECYCLER, '/CommonPages/pages/Direction/list'],
  ['workspace-data', RECYCLER, '/CommonPages/pages/DataCenter/DataCenter'],
  ['publishing-idle', RESIDENT, '/CommonPages/pages/Unused/manage'],
  ['publishing-goods', STORER, '/CommonPages/pages/Storer/manage'],
  ['publishing-store-orders', STORER, '/OrderPages/pages/Storer/OrderList?type=0'],
  ['community-carbon', RESIDENT, '/CommonPages/pages/CarbonCredit/CarbonCredit'],
  ['community-mall', RESIDENT, '/CommonPages/pages/CarbonCredit/CarbonCreditMall'],
  ['community-welfare', RESIDENT, '/CommonPages/pages/PublicWelfare/PublicWelfare'],
  ['community-member', RESIDENT, '/CommonPages/pages/member/member'],
  ['community-peace', RESIDENT, '/CommonPages/pages/peace/peace'],
];

fs.mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const tokens = new Map<string, string>();
// The filter is a plain substring: `tab-mine` keeps both the resident's and the recycler's shot.
for (const [name, mobile, route] of SCREENS.filter(([n]) => n.includes(only))) {
  // A new context starts with its own blank storage, so the previous screen's user does not carry
  // over. The PNG comes out at 750×1624 pixels, 375×812 doubled.
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (mobile) {
    if (!tokens.has(mobile)) tokens.set(mobile, await sessionOnTheWire(context.request, mobile));
    // The function runs inside the page and cannot see this script's variables, so the number and
    // token go in as an argument. Both values are stored as JSON: a token abc is kept with its
    // quotes.
    await context.addInitScript(([m, t]) => {
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    }, [mobile, tokens.get(mobile) ?? '']);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown while the page starts would be missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`/#${route}`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1000);
  const file = path.join(out, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`${file}${errors.length ? `  page errors: ${errors.slice(0, 3).join(' | ')}` : ''}`);
  await context.close();
}
await browser.close();
