// The four search kinds: what each entry page offers and what each result page asks and shows.
import { customerSearch, freightSearch, huishougoodsSearch, StoreGoodsSearchBySortList } from '@/shared/api';
import type { QueryValue, Reply } from '@/shared/config';
import { DEFAULT_LAT, DEFAULT_LON, DEFAULT_POI, type StoredLocation } from '@/shared/common';
import { DEFAULT_CITY } from '@/shared/place';

export type SearchKind = 'resell' | 'store' | 'storeGoods' | 'direction';

export const EMPTY_KEYWORD = '请输入搜索内容';

/** A shortcut: a hand-over code for a list page, or a fixed keyword searched as typed. */
export interface Shortcut {
  label: string;
  picture: string;
  code?: number;
}

const GOODS_SHORTCUTS: Shortcut[] = [
  { label: '家用电器', code: 1, picture: '/image/z1.png' },
  { label: '家具家私', code: 3, picture: '/image/z2.png' },
  { label: '电子数码', code: 2, picture: '/image/z3.png' },
  { label: '家居生活', code: 4, picture: '/image/z4.png' },
  { label: '包表手饰', code: 7, picture: '/image/z5.png' },
];

export interface EntryKind {
  placeholder: string;
  SearchType: '2' | '3' | '4' | '5';
  heading: string;
  shortcuts: Shortcut[];
  /** Where a code shortcut goes after writing `itemType`; none: shortcuts are keywords. */
  listRoute?: string;
  resultRoute: string;
}

export const ENTRY: Record<SearchKind, EntryKind> = {
  resell: {
    placeholder: '请输入物品名称',
    SearchType: '2',
    heading: '物品分类',
    shortcuts: GOODS_SHORTCUTS,
    listRoute: '/pages/resell/resell',
    resultRoute: '/CommonPages/pages/Search/ResellSearchResult',
  },
  store: {
    placeholder: '请输入物品名称',
    SearchType: '3',
    heading: '物品分类',
    shortcuts: [
      { label: '办公桌', picture: '/image/bgz.png' },
      { label: '会议桌', picture: '/image/hyy.png' },
      { label: '办公椅', picture: '/image/bgy.png' },
      { label: '空调', picture: '/image/kongt.png' },
      { label: '电视机', picture: '/image/dsj.png' },
    ],
    resultRoute: '/CommonPages/pages/Search/StoreSearchResult',
  },
  storeGoods: {
    placeholder: '请输入商品名称',
    SearchType: '5',
    heading: '商品分类',
    shortcuts: GOODS_SHORTCUTS,
    listRoute: '/DetailPages/pages/resell/index',
    resultRoute: '/CommonPages/pages/Search/StoreGoodsSearchResult',
  },
  direction: {
    placeholder: '请输入物品名称',
    SearchType: '4',
    heading: '物品分类',
    shortcuts: [
      { label: '全国区域', code: 1, picture: '/image/z1.png' },
      { label: '所在省份', code: 2, picture: '/image/z2.png' },
      { label: '所在城市', code: 3, picture: '/image/z3.png' },
    ],
    listRoute: '/CommonPages/pages/Direction/list',
    resultRoute: '/CommonPages/pages/Search/DirectionSearchResult',
  },
};

export const SORTS = [
  { code: 1, label: '综合' },
  { code: 2, label: '浏览' },
  { code: 3, label: '时间' },
  { code: 4, label: '位置' },
] as const;

export type ResultCard = 'item' | 'store' | 'goods' | 'demand';

export interface ResultKind {
  placeholder: string;
  op: (params: Record<string, QueryValue>) => Promise<Reply>;
  keywordKey: '_freightkey' | '_customerkey';
  /** The store search also sends the city. */
  withCity: boolean;
  card: ResultCard;
  /** The detail route, to which the row's id is appended. */
  detail: string;
  idKey: 'QVX_FreightId' | 'QVX_CustomerId' | 'QVX_StoreGoodsId' | 'QVX_HuiShouId';
}

export const RESULT: Record<SearchKind, ResultKind> = {
  resell: { placeholder: '请输入物品名称', op: freightSearch, keywordKey: '_freightkey', withCity: false, card: 'item', detail: '/DetailPages/pages/resell/goods?id=', idKey: 'QVX_FreightId' },
  store: { placeholder: '请输入门店名称', op: customerSearch, keywordKey: '_customerkey', withCity: true, card: 'store', detail: '/DetailPages/pages/store/index?id=', idKey: 'QVX_CustomerId' },
  storeGoods: { placeholder: '请输入物品名称', op: StoreGoodsSearchBySortList, keywordKey: '_freightkey', withCity: false, card: 'goods', detail: '/DetailPages/pages/store/goods?id=', idKey: 'QVX_StoreGoodsId' },
  direction: { placeholder: '请输入物品名称', op: huishougoodsSearch, keywordKey: '_freightkey', withCity: false, card: 'demand', detail: '/CommonPages/pages/Direction/detail?id=', idKey: 'QVX_HuiShouId' },
};

export interface SearchPosition {
  lat: number;
  lon: number;
  /** 1 distances are shown; 0 the user has no position and "--" stands in. */
  distanceinfo: 0 | 1;
  city: string;
}


/** The position a result page sends, from the stored `UserLocation` as it is read at load. */
export function searchPosition(loc: StoredLocation | null | undefined | ''): SearchPosition {
  if (!loc || typeof loc !== 'object' || !loc.address) return { lat: DEFAULT_LAT, lon: DEFAULT_LON, distanceinfo: 0, city: DEFAULT_CITY };
  const city = loc.address.city ?? DEFAULT_CITY;
  if (loc.address.poiName === DEFAULT_POI) return { lat: DEFAULT_LAT, lon: DEFAULT_LON, distanceinfo: 0, city };
  const lat = loc.Lat === undefined || loc.Lat === null ? NaN : Number(loc.Lat);
  const lon = loc.Lon === undefined || loc.Lon === null ? NaN : Number(loc.Lon);
  // A city choice over the default place keeps no coordinates: the default ones stand in for them.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { lat: DEFAULT_LAT, lon: DEFAULT_LON, distanceinfo: 0, city };
  return { lat, lon, distanceinfo: 1, city };
}
