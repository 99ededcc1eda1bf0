/*
 * A small app is mounted with a session store and the helpers, and its component records what it
 * finds on `this`. The attach order is read from the app's global properties, and the list of
 * names is checked by itself.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/store';
import { HELPER_NAMES, helpers, installHelpers } from './helpers';

describe('screen helpers', () => {
  it('attaches $store first, then the helpers in their fixed order, before the first handler runs', () => {
    const pinia = createPinia();
    const store = useSessionStore(pinia);
    const app = createApp(
      defineComponent({
        // This runs during mount, after `seen` below has been initialised, so assigning to it here
        // is allowed.
        created() {
          seen = { store: this.$store, navTo: typeof this.navTo, distance: typeof this.$distance };
        },
        render: () => h('div'),
      }),
    );
    let seen: Record<string, unknown> = {};
    app.use(pinia);
    // Entries listed out of order still attach in the fixed order.
    const table = Object.fromEntries([...HELPER_NAMES].reverse().map((n) => [n, () => n]));
    installHelpers(app, store, table);
    // The filter leaves out what other plugins, such as Pinia, put among the global properties.
    // Object.keys gives string keys in insertion order, which is what proves the attach order.
    expect(Object.keys(app.config.globalProperties).filter((k) => k === '$store' || (HELPER_NAMES as readonly string[]).includes(k))).toEqual(['$store', ...HELPER_NAMES]);

    installHelpers(app, store);
    const host = document.createElement('div');
    app.mount(host);
    expect(seen).toEqual({ store, navTo: 'function', distance: 'function' });
    app.unmount();
  });

  it('names only helpers of the fixed list, with the "$" where screens expect it', () => {
    expect(Object.keys(helpers).every((k) => (HELPER_NAMES as readonly string[]).includes(k))).toBe(true);
    // The count is pinned, so adding a name to HELPER_NAMES means changing it here too.
    expect(HELPER_NAMES).toHaveLength(20);
    expect(HELPER_NAMES.filter((n) => n.startsWith('$'))).toEqual(['$getUserInfoApi', '$distance']);
  });
});
