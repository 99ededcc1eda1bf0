// Every screen's loader. The file path is the route, and every screen is its own lazy chunk; this
// table, with the list of what each screen needs, is a chunk of its own too (see ./resolve).
import type { Component } from 'vue';

export const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/CommonPages/**/*.vue',
  '/src/OrderPages/**/*.vue',
  '/src/DetailPages/**/*.vue',
  '/src/chat/**/*.vue',
]);
