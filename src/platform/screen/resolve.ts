// Route → screen component. The file path is the route, and every screen is its own lazy chunk.
import type { Component } from 'vue';
import PlaceholderScreen from '@/components/PlaceholderScreen.vue';
import { setPageOpener } from './stack';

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

type ScreenTable = typeof import('./screenFiles');
let table: Promise<ScreenTable> | null = null;

function screenTable(): Promise<ScreenTable> {
  table ??= import('./screenFiles').catch((err: unknown) => {
    table = null;
    throw err;
  });
  return table;
}

/** Starts loading the table of every screen's loader, for the first screen that is not a tab. */
export function prepareScreens(): void {
  screenTable().catch(() => {});
}

/** The table of every screen's loader; asking again after a failed load tries again. */
export function screenLoaders(): Promise<Record<string, Loader>> {
  return screenTable().then((m) => m.files);
}

/** The routes a route's screen can open, as the build found them in its code. */
export function screenLinks(path: string): Promise<readonly string[]> {
  return screenTable().then((m) => m.links[path] ?? []);
}

let override: ((path: string) => Loader | Component | undefined) | null = null;

/** A screen's first work by route, given the page's query; it settles once that work has been sent. */
export type ScreenWarmup = (query: Readonly<Record<string, string>>) => void | Promise<void>;

let warmups: Readonly<Record<string, ScreenWarmup>> = {};

/**
 * Work a screen needs first (its data), started by route as soon as a page of it is opened, so it
 * runs alongside the loading of the screen's chunk instead of after it.
 */
export function setScreenWarmups(table: Readonly<Record<string, ScreenWarmup>>): void {
  warmups = table;
}

/** Starts the route's warm-up: undefined once it has sent its work, else a promise of that; never rejects. */
function warmUp(path: string, query: Readonly<Record<string, string>>): Promise<void> | undefined {
  const failed = (err: unknown) => console.error(`[screen] warm-up of ${path} failed:`, err);
  try {
    const out = Object.hasOwn(warmups, path) ? warmups[path](query) : undefined;
    return out instanceof Promise ? out.catch(failed) : undefined;
  } catch (err) {
    failed(err);
    return undefined;
  }
}

/** The table's entry for a route's text, never a property of every object. */
function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Tests: serve screens from a table instead of the files. */
export function setScreenResolver(fn: typeof override): void {
  override = fn;
  ready.clear();
}

// Screens whose code has arrived and run, by route: a page of one is built in the frame of the tap.
const ready = new Map<string, Component>();

/** The screen of a route, loaded; the placeholder for a route whose screen does not exist yet. */
async function fetchScreen(path: string): Promise<Component> {
  const known = ready.get(path);
  if (known) return known;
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
  ready.set(path, screen);
  return screen;
}

/** Loads a route's screen ahead of its opening, so that it opens without waiting; never rejects. */
export function prepareScreen(path: string): Promise<void> {
  return fetchScreen(path).then(() => undefined);
}

export const isScreenPrepared = (path: string): boolean => ready.has(path);

/** A page being opened: its route and its decoded query. */
export interface OpeningPage {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

const warmings = new WeakMap<OpeningPage, Promise<void> | undefined>();

/** Starts the page's warm-up, once: the stack calls it as the page is opened, before anything is drawn. */
export function warmUpPage(page: OpeningPage): void {
  if (!warmings.has(page)) warmings.set(page, warmUp(page.path, page.query));
}

/**
 * The page's screen: at once when the screen's code is there and the page's warm-up has sent its
 * work, else a promise of it.
 */
export function openScreen(page: OpeningPage): Component | Promise<Component> {
  // The screen opens only once its warm-up has sent its request: opened first, the screen would ask
  // for the same data itself, and the warm-up would then send it a second time.
  warmUpPage(page);
  const warming = warmings.get(page);
  const known = ready.get(page.path);
  if (known && !warming) return known;
  return Promise.all([fetchScreen(page.path), warming]).then(([screen]) => screen);
}

/** The screen of a route, or the placeholder for a route whose screen does not exist yet. */
export async function loadScreen(path: string, query: Readonly<Record<string, string>> = {}): Promise<Component> {
  return openScreen({ path, query });
}

setPageOpener(warmUpPage);
