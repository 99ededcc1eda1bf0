// The quick-transfer tab's readings: the featured slides, the bar's fade and the category handed
// over by the search page.
import { fadeAt } from '@/composables/useFadingBar';
import { getTopParams, RecordList, type Freight } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { earlyRequest } from '@/shared/early';
import { picturesOf, tabOfCode } from '@/shared/goods';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { StorageKeys } from '@/store';

/** The featured slides' request, started with the tab's chunk. */
export const topParams = earlyRequest(() => getTopParams());

/** The scroll offset from which the bar is fully opaque. */
export const FADE_PX = 245;

export type Slide = Pick<Freight, 'QVX_FreightId' | 'FreightTitle' | 'Advantage'> & { GoodsImg: string };

/** The featured items in reply order, each with its first picture only; null for a reply not to use. */
export function featuredSlides(reply: Reply): Slide[] | null {
  const got = RecordList<Freight>(reply);
  if (!got.ok) return null;
  return got.rows.map((row) => ({ ...row, GoodsImg: picturesOf(row.GoodsImg)[0] ?? '' }));
}

export function navOpacityAt(scrollTop: number): number {
  return fadeAt(scrollTop, FADE_PX);
}

/** The tab of the category the search page left, without taking it. */
export function pendingItemType(): number | null {
  return tabOfCode(getStorageSync(StorageKeys.itemType));
}

/** Takes the handed-over category: the key is removed whatever it held; null when it named no tab. */
export function takeItemType(): number | null {
  const raw = getStorageSync(StorageKeys.itemType);
  if (raw === '') return null;
  removeStorageSync(StorageKeys.itemType);
  return tabOfCode(raw);
}
