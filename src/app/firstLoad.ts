// What a tab shows first whoever is signed in: its fixed pictures and the public operations of its
// first data, those near the default place while the user's position is not known. The page itself
// asks for them for the tab it opens on, alongside the app's code (a build step writes the asking
// into the page), and the screens take what has arrived. The build's configuration reads this file,
// so it imports by relative paths and only modules free of the app's platform.
import { STORAGE_PREFIX } from '../platform/storage/prefix';
import { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LON } from '../shared/place';
import { queryString } from '../shared/query';
import { StorageKeys } from '../store/keys';
import { ENTRY_ROUTE } from './pages';

/** The home tab's top picture: the first screen's largest. */
export const HOME_TOP_PICTURE = '/miniimages/banner/top.png';
/** The Mine tab's invitation banner, its largest picture for a new user. */
export const MINE_INVITE_PICTURE = '/image/my-invitation1.png';

/** A request the page sends as the transport would, and the transport then takes instead of its own. */
export interface EarlyCall {
  method: 'GET' | 'POST';
  /** Under the server's address: "/SysParams/" and the operation, with the query as the client writes it. */
  path: string;
  /** The JSON body as the transport writes it. */
  body?: string;
  /** Storage keys of the page (prefix included) that must all hold nothing: the call is the tab's only then. */
  unlessStored?: readonly string[];
}

/** The stored position of the user and the category handed to 急转. */
export const POSITION_KEY = StorageKeys.UserLocation;
export const ITEM_TYPE_KEY = StorageKeys.itemType;

type Pairs = readonly (readonly [string, string | number])[];

/** A call of `op`; `query` in the order the client function sends its keys. */
export function earlyCall(method: EarlyCall['method'], op: string, query?: Pairs, body?: object): EarlyCall {
  return { method, path: `/SysParams/${op}${query ? `?${queryString(query)}` : ''}`, ...(body ? { body: JSON.stringify(body) } : {}) };
}

/** A call the tab makes while it knows no position of the user (nor what else `keys` name): from the default place. */
const fromDefaultPlace = (call: EarlyCall, ...keys: string[]): EarlyCall => ({ ...call, unlessStored: [POSITION_KEY, ...keys].map((k) => STORAGE_PREFIX + k) });

/** The first page of a list, as the paged lists ask it. */
const FIRST_PAGE: Pairs = [
  ['_pagerIndex', 1],
  ['_pagerSize', 10],
];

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
  /** Operations the tab calls first whose replies are the same for everyone. */
  calls?: readonly EarlyCall[];
}

export const tabFirstLoads: Readonly<Record<string, FirstLoad>> = {
  [ENTRY_ROUTE]: {
    pictures: [HOME_TOP_PICTURE],
    start: { bar: '#178b1f', page: '#f4f5f7', picture: HOME_TOP_PICTURE, pictureBox: '#e8f3e9' },
  },
  '/pages/resell/resell': {
    calls: [
      earlyCall('POST', 'FreightTopParams'),
      fromDefaultPlace(earlyCall('POST', 'FreightParams', [['_freightType', 0], ['_curlng', DEFAULT_LON], ['_curlat', DEFAULT_LAT], ...FIRST_PAGE]), ITEM_TYPE_KEY),
    ],
  },
  '/pages/store/store': {
    calls: [
      fromDefaultPlace(earlyCall('POST', 'CustomerParams', [['_area', `0${DEFAULT_CITY}`], ['_curlng', DEFAULT_LON], ['_curlat', DEFAULT_LAT], ...FIRST_PAGE])),
      fromDefaultPlace(earlyCall('POST', 'CityToAreaSearch', undefined, { city: DEFAULT_CITY })),
    ],
  },
  '/pages/mine/mine': { pictures: [MINE_INVITE_PICTURE] },
};

/** The key an early reply waits under: the page writes it, the transport looks it up. */
export const earlyReplyKey = (method: string, url: string, body?: string): string => (body === undefined ? `${method} ${url}` : `${method} ${url} ${body}`);

/** The page's global where the replies of its early calls wait, keyed by method and address. */
export const EARLY_REPLIES = '__tamselEarlyReplies';
