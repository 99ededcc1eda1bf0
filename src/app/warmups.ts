// Screens whose first data is requested together with their chunk, by route. Each loader is a
// chunk of its own, so none of this weighs on the entry.
import { ENTRY_ROUTE } from './pages';

export const screenWarmups: Readonly<Record<string, () => void>> = {
  [ENTRY_ROUTE]: () => void import('@/pages/index/home').then((m) => m.startHomeData()),
  '/pages/resell/resell': () => void import('@/pages/resell/resell').then((m) => m.topParams.start()),
};
