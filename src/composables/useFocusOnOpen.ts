// A field that takes the focus when its page opens. `autofocus` is honoured only for a field in the
// document when it loads, never for one on a page mounted later, so the page's ready event does it.
//
//   const field = ref();                       <van-search ref="field" ... />
//   useFocusOnOpen(field);
import type { Ref } from 'vue';
import { onReady } from '@/platform/screen';

/** The text field at or inside an element or a component. */
function fieldIn(target: unknown): HTMLInputElement | HTMLTextAreaElement | null {
  const el = target instanceof HTMLElement ? target : (target as { $el?: unknown } | null)?.$el;
  if (!(el instanceof HTMLElement)) return null;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector('input, textarea');
}

export function useFocusOnOpen(target: Ref<unknown>): void {
  onReady(() => fieldIn(target.value)?.focus({ preventScroll: true }));
}
