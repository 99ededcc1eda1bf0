import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import Icons from 'unplugin-icons/vite';
import { staticPictures } from './server/pictures/staticPictures.ts';
import { precompress } from './scripts/precompress.ts';
import { ownFontsOnly } from './scripts/ownFontsOnly.ts';
import { fontFiles } from './scripts/fontFiles.ts';
import { routePreload } from './scripts/routePreload.ts';
import { tabChunks } from './scripts/tabChunks.ts';
import { buildPlan, PLANNING } from './scripts/buildPlan.ts';
import { iconFont } from './scripts/iconFont.ts';
import { inlineSheet } from './scripts/inlineSheet.ts';
import { lazyImportsStayLazy } from './scripts/lazyImports.ts';
import { screenLinks } from './scripts/screenLinks.ts';
import { routes, tabBar } from './src/app/pages.ts';
import { EARLY_REPLIES, tabFirstLoads } from './src/app/firstLoad.ts';

const tabRoutes = tabBar.tabs.map((t) => t.route);
// The first of two builds only learns which modules the tabs use; it writes nothing.
const planning = process.env[PLANNING] === '1';
const plan = buildPlan();

export default defineConfig({
  plugins: [
    // The app and Vant are written with setup functions only, so Vue's support for the options API
    // is left out; tests keep it, as some fixtures are written with options.
    vue({ features: { optionsAPI: Boolean(process.env.VITEST) } }),
    // Vant controls are imported on demand; the generated declarations are committed.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    // Icons are imported by name (`~icons/ri/search-line`) and compiled into the chunk that uses them.
    Icons({ compiler: 'vue3' }),
    staticPictures(),
    // The screens each screen can open, for the app to fetch while idle; the Mine tab's menu is a model of the store.
    screenLinks({ routes: routes.map((r) => r.route), more: { '/pages/mine/mine': ['src/store/menu.ts'] }, plan, planning }),
    ...(planning
      ? []
      : [
          plan.plugin,
          tabChunks(tabRoutes, 'src/app/main.ts', plan),
          iconFont(plan),
          // Each tab's code, first pictures and public first data are asked for alongside the entry.
          routePreload({ routes: tabRoutes, firstLoads: tabFirstLoads, repliesGlobal: EARLY_REPLIES }),
          inlineSheet(),
          lazyImportsStayLazy(),
          precompress(),
        ]),
  ],
  css: { postcss: { plugins: [ownFontsOnly(), fontFiles(fileURLToPath(new URL('./node_modules/.cache/tamsel-fonts', import.meta.url)))] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest lets the size report tell the screens' chunks from the shared ones.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  server: { port: 5173, proxy: { '/SysParams': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080', '/ws': 'http://127.0.0.1:8080', '/image': 'http://127.0.0.1:8080', '/images': 'http://127.0.0.1:8080', '/miniimages': 'http://127.0.0.1:8080', '/game': 'http://127.0.0.1:8080', '/upload': 'http://127.0.0.1:8080' } },
});
