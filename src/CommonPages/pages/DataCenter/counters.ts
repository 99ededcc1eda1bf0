// The data centre's counters by number, and where each sits on the screen.
import type { DataStat } from '@/shared/api';

export const COUNTERS: Readonly<Record<number, string>> = {
  1: '未处理',
  2: '已处理',
  3: '已取消',
  4: '全部',
  5: '闲置物品浏览量',
  6: '纸箱纸皮(单)',
  7: '塑料塑胶(单)',
  8: '废旧金属(单)',
  9: '杂货处置(单)',
  10: '二手设备(单)',
  11: '纺织衣物(单)',
  12: '家具家私(单)',
  13: '数码电器(单)',
  14: '库存尾货(单)',
  15: '其他类型(单)',
  16: '回收范围访客数',
};

export const TOP_ROW = [1, 2, 3, 4] as const;
/** The visitors first, then the idle-item views, then the ten categories in order. */
export const OVERVIEW = [16, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15] as const;

/** "0" before the reply; afterwards the counter as given, empty when the reply lacks it. */
export function counterText(stat: DataStat | null, n: number): string {
  if (stat === null) return '0';
  const v = stat[`orderstatus${n}` as keyof DataStat];
  return v === undefined || v === null ? '' : String(v);
}
