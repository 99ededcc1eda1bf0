// The store card rows of StoreCardList.vue, prepared once when their page arrives.
//
//   prepare: (row: Customer) => storeCardOf(row)      // usePagedList's row preparation
//   <StoreCardList :list="list" :no-position="navbarCity === '开启定位'" />
import type { BusinessLongRow, Customer } from '@/shared/api';
import { picturesOf } from '@/shared/goods';

/** Goods shown in a card's strip. */
export const STRIP_LIMIT = 8;

export const STORE_ROUTE = '/DetailPages/pages/store/index?id=';
export const STORE_GOODS_ROUTE = '/DetailPages/pages/store/goods?id=';

export type StripGoods = BusinessLongRow & { GoodsImg: string };

export type StoreCard = Omit<Customer, 'BusinessLong' | 'distance'> & {
  /** Kilometres with two decimals; "" when the row carries none. */
  distance: string;
  /** The goods of `BusinessLong`, each with its first picture only. */
  BusinessLong: StripGoods[];
};

/** The goods of a `BusinessLong` text; none for a text that is no JSON list. */
export function stripOf(text: unknown): StripGoods[] {
  let parsed: unknown = text;
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((g): g is BusinessLongRow => typeof g === 'object' && g !== null)
    .map((g) => ({ ...g, GoodsImg: picturesOf(g.GoodsImg)[0] ?? '' }));
}

export function storeCardOf(row: Customer): StoreCard {
  const km = Number(row.distance);
  const has = row.distance !== undefined && row.distance !== null && row.distance !== '' && Number.isFinite(km);
  return { ...row, distance: has ? km.toFixed(2) : '', BusinessLong: stripOf(row.BusinessLong) };
}

/** The distance shown before "km": "--" while the page has no position of the user. */
export function storeDistance(card: Pick<StoreCard, 'distance'>, noPosition: boolean): string {
  return `${noPosition || !card.distance ? '--' : card.distance}km`;
}
