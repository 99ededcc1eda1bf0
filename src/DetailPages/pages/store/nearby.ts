// The nearby store goods page's readings: the recommended stores and the bar's fade.
import { fadeAt } from '@/composables/useFadingBar';
import { PagedReply, type CustomerAdvice } from '@/shared/api';
import type { Reply } from '@/shared/config';

export const NEARBY_TIP = '请开启定位服务，为您匹配附近门店商品。';
/** The scroll offset from which the bar is fully opaque. */
export const NEARBY_FADE_PX = 220;

export function nearbyOpacityAt(scrollTop: number): number {
  return fadeAt(scrollTop, NEARBY_FADE_PX);
}

/** The carousel's entries in reply order; null for a reply not to use. */
export function adviceSlides(reply: Reply): CustomerAdvice[] | null {
  const got = PagedReply<CustomerAdvice>(reply);
  return got.ok ? got.rows : null;
}
