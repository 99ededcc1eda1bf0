// Categories of idle items and store goods, and how a row of an item list becomes a card.
//
//   const tabs = CATEGORY_TABS;                       // "最新发布" and the ten names, index = code
//   prepare: (row: Freight) => ItemCardFormat(row)     // usePagedList's row preparation
//   prepare: (row: StoreGoods) => ItemCardFormat(row, { firstPictureOnly: true })
//   <ItemCard :card="row" :no-position="locationTipShow" @open="open(row)" />   (store goods: :lines="2")
import type { Freight } from '@/shared/api';

/** Category codes 1 to 10 of an item; code 0 is only the list tab "最新发布". */
export const GoodsCategory = {
  1: '家用电器',
  2: '电子数码',
  3: '家具家私',
  4: '家居生活',
  5: '运动户外',
  6: '服饰鞋帽',
  7: '包表手饰',
  8: '图书音像',
  9: '宠物花卉',
  10: '其他物品',
} as const;

export type GoodsCategoryCode = keyof typeof GoodsCategory;

export const LATEST_TAB = '最新发布';

/** The eleven list tabs, the index being the code sent as `_freightType`. */
export const CATEGORY_TABS: readonly string[] = Object.freeze([LATEST_TAB, ...Object.values(GoodsCategory)]);

/** The name of a category code, or the empty text for a code that is none. */
export function categoryName(code: unknown): string {
  const n = Number(code);
  return Object.hasOwn(GoodsCategory, n) ? GoodsCategory[n as GoodsCategoryCode] : '';
}

/** A tab index from a stored or handed-over code, or null when it names no tab. */
export function tabOfCode(code: unknown): number | null {
  if (code === '' || code === null || code === undefined) return null;
  const n = Number(code);
  return Number.isInteger(n) && n >= 0 && n < CATEGORY_TABS.length ? n : null;
}

/** The fields of a row a card reads. */
export type ItemRow = Pick<Freight, 'FreightTitle' | 'Advantage' | 'ViewCount' | 'distance' | 'FreightContect' | 'GoodsImg'>;

export type ItemCard<R extends ItemRow = ItemRow> = R & {
  /** The distance with exactly two decimals ("" when the row has none). */
  distanceText: string;
  /** The card's pictures, in the order of `GoodsImg`. */
  pictures: string[];
};

/** The picture addresses of a comma-joined `GoodsImg`; none for an empty or absent one. */
export function picturesOf(goodsImg: unknown): string[] {
  if (typeof goodsImg !== 'string' || goodsImg.trim() === '') return [];
  return goodsImg.split(',').map((s) => s.trim()).filter(Boolean);
}

/** Whether a price is set: an absent, null or empty `Advantage` shows no price line. */
export function hasPrice(advantage: unknown): boolean {
  return advantage !== undefined && advantage !== null && String(advantage).trim() !== '';
}

/** Prepares one row once, when its page arrives. */
export function ItemCardFormat<R extends ItemRow>(row: R, opts: { firstPictureOnly?: boolean } = {}): ItemCard<R> {
  const km = Number(row.distance);
  const pictures = picturesOf(row.GoodsImg);
  return {
    ...row,
    distanceText: row.distance === undefined || row.distance === null || row.distance === '' || !Number.isFinite(km) ? '' : km.toFixed(2),
    pictures: opts.firstPictureOnly ? pictures.slice(0, 1) : pictures,
  };
}

/** The distance shown before "km": "--" while the position is missing. */
export function cardDistance(card: Pick<ItemCard, 'distanceText'>, noPosition: boolean): string {
  return `${noPosition || !card.distanceText ? '--' : card.distanceText}km`;
}

/** Reach of a directional demand, by code 1 to 3 (the label's position + 1). */
export const DIRECTION_SCOPES = ['全国区域', '所在省份', '所在城市'] as const;

/** The reach shown in brackets before a demand's title: the country, its province, or its city. */
export function scopeBracket(row: { FreightType?: unknown; Province?: string | null; City?: string | null }): string {
  const code = Number(row.FreightType);
  const reach = code === 1 ? '全国' : code === 2 ? (row.Province ?? '') : (row.City ?? '');
  return `【${reach}】`;
}
