// Screens whose first data is requested as a page of them opens, by route: the tabs' with their
// chunk, the other screens' as the tap lands (./screenWarmups, fetched once the first screen has
// settled, or with the first such screen). Each loader is a chunk of its own, so none of this
// weighs on the entry.
import type { ScreenWarmup } from '@/platform/screen';
import { ENTRY_ROUTE } from './pages';

type Table = Readonly<Record<string, ScreenWarmup>>;

let screens: Table | null = null;
let loading: Promise<Table> | null = null;

/** Fetches the other screens' warm-ups; a failed fetch is tried again by the next caller. */
export function prepareWarmups(): Promise<Table> {
  loading ??= import('./screenWarmups').then(
    (m) => (screens = m.warmups),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Routes of ./screenWarmups; the test beside it holds the two lists together. */
export const WARMED_SCREENS = [
  '/DetailPages/pages/resell/goods',
  '/DetailPages/pages/store/goods',
  '/CommonPages/pages/Direction/detail',
  '/CommonPages/pages/PublicWelfare/detail',
  '/CommonPages/pages/Manual/detail',
  '/CommonPages/pages/CarbonCredit/CarbonCreditGoods',
  '/OrderPages/pages/CarbonCredit/OrderDetail',
  '/DetailPages/pages/store/index',
  '/DetailPages/pages/resell/index',
  '/CommonPages/pages/reservation/reservation',
  '/OrderPages/pages/MyOrder/OrderList',
] as const;

// Run at once when the table is there, so that the screen can open in the frame of the tap.
const fromScreens = (route: string): ScreenWarmup => (query) => (screens ? screens[route]?.(query) : prepareWarmups().then((t) => t[route]?.(query)));

export const screenWarmups: Table = {
  [ENTRY_ROUTE]: () => import('@/pages/index/home').then((m) => m.startHomeData()),
  '/pages/resell/resell': () => import('@/pages/resell/resell').then((m) => m.topParams.start()),
  ...Object.fromEntries(WARMED_SCREENS.map((route) => [route, fromScreens(route)])),
};
