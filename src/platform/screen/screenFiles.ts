// Every screen's loader, and the screens each one can open. The file path is the route, and every
// screen is its own lazy chunk; this table, with the list of what each screen needs, is a chunk of
// its own too (see ./resolve).
import type { Component } from 'vue';
import screenLinks from 'virtual:screen-links';

export const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/CommonPages/**/*.vue',
  '/src/OrderPages/**/*.vue',
  '/src/DetailPages/**/*.vue',
  '/src/chat/**/*.vue',
]);

/** Route → the routes its screen can open, found by the build in the screen's code. */
export const links: Readonly<Record<string, readonly string[]>> = screenLinks;
