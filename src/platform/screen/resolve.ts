// Route → screen component. The file path is the route, and every screen is its own lazy chunk.
import type { Component } from 'vue';
import PlaceholderScreen from '@/components/PlaceholderScreen.vue';

type Loader = () => Promise<{ default: Component }>;

const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/CommonPages/**/*.vue',
  '/src/OrderPages/**/*.vue',
  '/src/DetailPages/**/*.vue',
  '/src/chat/**/*.vue',
]);

let override: ((path: string) => Loader | Component | undefined) | null = null;

let warmups: Readonly<Record<string, () => void>> = {};

/**
 * Work a screen needs first (its data), started by route as soon as a page of it is opened, so it
 * runs alongside the loading of the screen's chunk instead of after it.
 */
export function setScreenWarmups(table: Readonly<Record<string, () => void>>): void {
  warmups = table;
}

/** Tests: serve screens from a table instead of the files. */
export function setScreenResolver(fn: typeof override): void {
  override = fn;
}

/** The screen of a route, or the placeholder for a route whose screen does not exist yet. */
export async function loadScreen(path: string): Promise<Component> {
  try {
    warmups[path]?.();
  } catch (err) {
    console.error(`[screen] warm-up of ${path} failed:`, err);
  }
  const found = override ? override(path) : files[`/src${path}.vue`];
  if (!found) return PlaceholderScreen;
  if (typeof found !== 'function') return found;
  try {
    return (await (found as Loader)()).default;
  } catch (err) {
    console.error(`[screen] could not load ${path}:`, err);
    return PlaceholderScreen;
  }
}
