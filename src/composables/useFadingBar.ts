// A page's own transparent bar over a top picture: it fades in with the scroll, opaque from `distance`
// pixels on.
import { ref, type Ref } from 'vue';
import { onPageScroll } from '@/platform/screen';

/** The bar's opacity at a scroll offset, between 0 and 1. */
export function fadeAt(scrollTop: number, distance: number): number {
  return Math.min(1, Math.max(0, scrollTop / distance));
}

/** The opacity of the page's bar, following the page's scroll. Call it in the page's setup. */
export function useFadingBar(distance: number): Ref<number> {
  const opacity = ref(0);
  onPageScroll((e) => {
    opacity.value = fadeAt(e.scrollTop, distance);
  });
  return opacity;
}
