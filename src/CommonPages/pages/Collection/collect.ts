// How a favourite row is shown.
import type { Collect } from '@/shared/api';
import { GoodsCategory } from '@/shared/goods';

const NAMES: readonly string[] = Object.values(GoodsCategory);

/** The date part of the time, and the category as its code even when it was stored by name. */
export function prepareCollect(row: Collect): Collect {
  const time = row.CollectDateTime === undefined || row.CollectDateTime === null ? '' : String(row.CollectDateTime);
  const byName = NAMES.indexOf(String(row.CollectDesc ?? ''));
  return { ...row, CollectDateTime: time.split('T')[0], CollectDesc: byName >= 0 ? byName + 1 : row.CollectDesc };
}

/** The detail page of a favourite: 1 an idle item, anything else store goods. */
export function detailOf(row: Collect): string {
  return Number(row.CollectType) === 1 ? '/DetailPages/pages/resell/goods' : '/DetailPages/pages/store/goods';
}
