// Pieces of the directional demand screens.
import { fadeAt } from '@/composables/useFadingBar';

export const DEFAULT_TIP_TEXT = '请开启定位服务，为您匹配附近回收买家。';
/** Scrolled this far, the page's own bar is fully drawn. */
export const BAR_FADE_PX = 220;

/** The bar's opacity at a scroll offset: fading in over the first 220 px. */
export function barOpacity(scrollTop: number): number {
  return fadeAt(scrollTop, BAR_FADE_PX);
}
