// What a tab shows first whoever is signed in: its fixed pictures and the public operations of its
// first data. The page itself asks for them for the tab it opens on, alongside the app's code (a
// build step writes the asking into the page), and the screens take what has arrived.
import { ENTRY_ROUTE } from './pages';

/** The home tab's top picture: the first screen's largest. */
export const HOME_TOP_PICTURE = '/miniimages/banner/top.png';
/** The Mine tab's invitation banner, its largest picture for a new user. */
export const MINE_INVITE_PICTURE = '/image/my-invitation1.png';

export type EarlyCall = readonly [method: 'GET' | 'POST', operation: string];

export interface FirstLoad {
  /** Pictures of the image host the tab shows at once, whatever its data. */
  pictures?: readonly string[];
  /** Operations without parameters the tab calls first, whose replies are the same for everyone. */
  calls?: readonly EarlyCall[];
}

export const tabFirstLoads: Readonly<Record<string, FirstLoad>> = {
  [ENTRY_ROUTE]: { pictures: [HOME_TOP_PICTURE] },
  '/pages/resell/resell': { calls: [['POST', 'FreightTopParams']] },
  '/pages/mine/mine': { pictures: [MINE_INVITE_PICTURE] },
};

/** The page's global where the replies of its early calls wait, keyed by method and address. */
export const EARLY_REPLIES = '__tamselEarlyReplies';
