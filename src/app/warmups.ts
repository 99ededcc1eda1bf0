// Screens whose first data is requested together with their chunk, by route. Each loader is a
// chunk of its own, so none of this weighs on the entry.
import type { ScreenWarmup } from '@/platform/screen';
import { ENTRY_ROUTE } from './pages';

export const screenWarmups: Readonly<Record<string, ScreenWarmup>> = {
  [ENTRY_ROUTE]: () => import('@/pages/index/home').then((m) => m.startHomeData()),
  '/pages/resell/resell': () => import('@/pages/resell/resell').then((m) => m.topParams.start()),
};
