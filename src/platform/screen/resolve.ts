// Route → screen component. The file path is the route, and every screen is its own lazy chunk.
import type { Component } from 'vue';
import PlaceholderScreen from '@/components/PlaceholderScreen.vue';

type Loader = () => Promise<{ default: Component }>;

// The tabs' screens, which the app opens on, load straight from here. The loaders of the other
// screens, with the list of what each one needs, are a chunk of their own: it comes with the first
// of those screens, and is asked for once the first screen has settled (see `prepareScreens`).
const tabFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/index/index.vue',
  '/src/pages/resell/resell.vue',
  '/src/pages/store/store.vue',
  '/src/chat/conversation/index.vue',
  '/src/pages/mine/mine.vue',
]);

/** Files of the screens that load without the table of all screens. */
export const directScreenFiles: readonly string[] = Object.keys(tabFiles);

let allFiles: Promise<Record<string, Loader>> | null = null;

/** Starts loading the table of every screen's loader, for the first screen that is not a tab. */
export function prepareScreens(): void {
  screenLoaders().catch(() => {});
}

/** The table of every screen's loader; asking again after a failed load tries again. */
export function screenLoaders(): Promise<Record<string, Loader>> {
  allFiles ??= import('./screenFiles').then(
    (m) => m.files,
    (err: unknown) => {
      allFiles = null;
      throw err;
    },
  );
  return allFiles;
}

let override: ((path: string) => Loader | Component | undefined) | null = null;

/** A screen's first work by route; it settles once that work has been sent. */
export type ScreenWarmup = () => void | Promise<void>;

let warmups: Readonly<Record<string, ScreenWarmup>> = {};

/**
 * Work a screen needs first (its data), started by route as soon as a page of it is opened, so it
 * runs alongside the loading of the screen's chunk instead of after it.
 */
export function setScreenWarmups(table: Readonly<Record<string, ScreenWarmup>>): void {
  warmups = table;
}

/** Starts the route's warm-up; never rejects. */
function warmUp(path: string): Promise<void> {
  const failed = (err: unknown) => console.error(`[screen] warm-up of ${path} failed:`, err);
  try {
    return Promise.resolve(Object.hasOwn(warmups, path) ? warmups[path]() : undefined).catch(failed);
  } catch (err) {
    failed(err);
    return Promise.resolve();
  }
}

/** The table's entry for a route's text, never a property of every object. */
function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Tests: serve screens from a table instead of the files. */
export function setScreenResolver(fn: typeof override): void {
  override = fn;
}

/** The screen of a route, or the placeholder for a route whose screen does not exist yet. */
export async function loadScreen(path: string): Promise<Component> {
  // The screen opens only once its warm-up has sent its request: opened first, the screen would ask
  // for the same data itself, and the warm-up would then send it a second time.
  const warming = warmUp(path);
  const file = `/src${path}.vue`;
  let found: Loader | Component | undefined;
  try {
    found = override ? override(path) : (ownValue(tabFiles, file) ?? ownValue(await screenLoaders(), file));
  } catch (err) {
    console.error(`[screen] could not load ${path}:`, err);
    return PlaceholderScreen;
  }
  if (!found) return PlaceholderScreen;
  let screen: Component = found;
  if (typeof found === 'function') {
    try {
      screen = (await (found as Loader)()).default;
    } catch (err) {
      console.error(`[screen] could not load ${path}:`, err);
      return PlaceholderScreen;
    }
  }
  await warming;
  return screen;
}
