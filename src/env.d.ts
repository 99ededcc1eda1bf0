/// <reference types="vite/client" />
/// <reference types="unplugin-icons/types/vue" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Route → the routes its screen can open, written by the build (scripts/screenLinks.ts). */
declare module 'virtual:screen-links' {
  const links: Readonly<Record<string, readonly string[]>>;
  export default links;
}
