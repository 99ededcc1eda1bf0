// What a tab shows first whoever is signed in: its fixed pictures and the public operations of its
// first data. The page itself asks for them for the tab it opens on, alongside the app's code (a
// build step writes the asking into the page), and the screens take what has arrived.
import { ENTRY_ROUTE } from './pages';

/** The home tab's top picture: the first screen's largest. */
export const HOME_TOP_PICTURE = '/miniimages/banner/top.png';
/** The Mine tab's invitation banner, its largest picture for a new user. */
export const MINE_INVITE_PICTURE = '/image/my-invitation1.png';

export type EarlyCall = readonly [method: 'GET' | 'POST', operation: string];

/** The top of a tab as the start screen draws it while the app loads: as the tab will, so nothing moves. */
export interface StartScreen {
  /** Colour of the tab's own bar (the web page has no status bar: 44 px high). */
  bar: string;
  /** The page's background. */
  page: string;
  /** The picture right under the bar, across the width, and the colour of its box while it loads. */
  picture: string;
  pictureBox: string;
}

export interface FirstLoad {
  start?: StartScreen;
  /** Pictures of the image host the tab shows at once, whatever its data. */
  pictures?: readonly string[];
  /** Operations without parameters the tab calls first, whose replies are the same for everyone. */
  calls?: readonly EarlyCall[];
}

export const tabFirstLoads: Readonly<Record<string, FirstLoad>> = {
  [ENTRY_ROUTE]: {
    pictures: [HOME_TOP_PICTURE],
    start: { bar: '#178b1f', page: '#f4f5f7', picture: HOME_TOP_PICTURE, pictureBox: '#e8f3e9' },
  },
  '/pages/resell/resell': { calls: [['POST', 'FreightTopParams']] },
  '/pages/mine/mine': { pictures: [MINE_INVITE_PICTURE] },
};

/** The page's global where the replies of its early calls wait, keyed by method and address. */
export const EARLY_REPLIES = '__tamselEarlyReplies';
