import { timeFormat } from '@/shared/utils';

/** A conversation row's time: the clock for today, the date before. */
export function rowTime(ms: number, now = Date.now()): string {
  const day = (t: number) => timeFormat(t, 'yyyy-mm-dd');
  return day(ms) === day(now) ? timeFormat(ms, 'hh:MM') : timeFormat(ms, 'mm-dd');
}

/** Messages further apart than this get a time line between them. */
export const TIME_GAP_MS = 5 * 60 * 1000;

export function messageTime(ms: number, now = Date.now()): string {
  return rowTime(ms, now) === timeFormat(ms, 'hh:MM') ? timeFormat(ms, 'hh:MM') : timeFormat(ms, 'mm-dd hh:MM');
}

/** A video address from a query: web addresses and our own paths only. */
export function playableUrl(url: string): string {
  return /^(https?:\/\/|\/(?!\/)|blob:)/i.test(url) ? url : '';
}
