/*
 * Mounts the real ScreenHost over the page stack and checks what pages see as the user moves
 * between them. A resolver serves small test components instead of real screens; their hooks write
 * to a shared log, which a test empties and compares after each move. Since a pushed page gets its
 * screen one frame late, a test has to settle before reading the log or the DOM. Other cases cover
 * the bars, scrolling, the edge swipe, failing hooks and children that mount late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload, usePage } from './lifecycle';
import { prepareScreen, setScreenResolver } from './resolve';
import { appVisibilityChanged, navigateBack, navigateTo, redirectTo, resetScreenForTests, setNavigationBarTitle, startAt, switchTab } from './stack';

const HOME = '/pages/index/index';
const MINE = '/pages/mine/mine';
const Q = '/CommonPages/pages/question/question';
const SET = '/CommonPages/pages/setting/setting';

let log: string[] = [];
const short = (route: string) => route.split('/').pop();

/** Logs every life-cycle event of the page it is mounted in, and keeps a counter as its state. */
const Probe = defineComponent({
  setup() {
    const page = usePage()!;
    const name = short(page.route);
    const count = ref(0);
    // The query is added only when it has keys, so a page opened without one logs plain
    // "index:load" and one opened with type=2 logs question:load{"type":"2"}.
    onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
    onShow(() => log.push(`${name}:show`));
    onReady(() => log.push(`${name}:ready`));
    onHide(() => log.push(`${name}:hide`));
    onUnload(() => log.push(`${name}:unload`));
    onReachBottom(() => log.push(`${name}:bottom`));
    onPageScroll((e) => log.push(`${name}:scroll ${e.scrollTop}`));
    return () => h('button', { class: 'probe', onClick: () => count.value++ }, `${name} ${count.value}`);
  },
});

let wrapper: VueWrapper;
// A pushed page builds its screen right after the frame that first shows it.
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
/**
 * The first flush draws the pushed page, the frame lets its screen be built, and the second flush
 * draws that screen and lets its hooks run. Without the last one the load, show and ready entries
 * could still be missing.
 */
const settle = async () => {
  await flushPromises();
  await nextFrame();
  await flushPromises();
};
/**
 * Hands over the entries since the last call and starts a new list. The hooks read the variable
 * when they fire, so they write to the new list from then on.
 */
const take = () => {
  const out = log;
  log = [];
  return out;
};

// The resolver is set before the host is mounted, or the home page would ask for its real screen.
// The load, show and ready of the home page stay in the log, so most tests drop them first with
// take().
beforeEach(async () => {
  setScreenResolver(() => Probe);
  startAt(HOME);
  wrapper = mount(ScreenHost, { attachTo: document.body });
  await settle();
});

// The log is emptied last, so entries written while the host is unmounted do not reach the next
// test.
afterEach(() => {
  wrapper.unmount();
  resetScreenForTests();
  setScreenResolver(null);
  log = [];
});

describe('page life cycle', () => {
  it('runs in a phone framework\'s order', async () => {
    expect(take()).toEqual(['index:load', 'index:show', 'index:ready']);

    await navigateTo({ url: `${Q}?type=2` });
    await settle();
    expect(take()).toEqual(['index:hide', 'question:load{"type":"2"}', 'question:show', 'question:ready']);

    await navigateTo({ url: SET });
    await settle();
    // Closing two pages at once unloads them from the top down. Neither is hidden or shown on the
    // way: the question page had its hide when it was covered, and just the page that ends up on
    // top gets a show.
    await navigateBack({ delta: 2 });
    await settle();
    expect(take()).toEqual([
      'question:hide', 'setting:load', 'setting:show', 'setting:ready',
      'setting:unload', 'question:unload', 'index:show',
    ]);

    await navigateTo({ url: Q });
    await settle();
    take();
    // The home page was hidden when the question page covered it, so leaving its tab logs no
    // second hide.
    await switchTab({ url: MINE });
    await settle();
    expect(take()).toEqual(['question:unload', 'mine:load', 'mine:show', 'mine:ready']);

    // Both tabs are already built, so this is a hide and a show: switching tabs neither unloads
    // the one left nor loads the other again.
    await switchTab({ url: HOME });
    await settle();
    expect(take()).toEqual(['mine:hide', 'index:show']);

    await navigateTo({ url: Q });
    await settle();
    take();
    // The replaced page is unloaded without a hide, and the home page beneath gets no event since
    // it was never uncovered.
    await redirectTo({ url: SET });
    await settle();
    expect(take()).toEqual(['question:unload', 'setting:load', 'setting:show', 'setting:ready']);

    // The app goes to the background and comes back: only the top page follows.
    appVisibilityChanged(false);
    appVisibilityChanged(true);
    expect(take()).toEqual(['setting:hide', 'setting:show']);
  });

  it('draws a pushed page’s bar in the first frame and builds its screen right after that frame', async () => {
    // With the code already loaded, a probe missing from the first frame can only be due to the
    // wait for that frame, not to loading.
    await prepareScreen(SET);
    take();
    await navigateTo({ url: SET });
    // Flushing promises lets Vue draw but does not wait for the next frame, so the checks below
    // see the page with its bar and no screen yet.
    await flushPromises();
    const page = wrapper.find(`section.page[data-route="${SET}"]`);
    expect(page.find('.nav-bar').text()).toContain('设置');
    expect(page.find('.probe').exists()).toBe(false);
    expect(take()).toEqual(['index:hide']);
    await nextFrame();
    await flushPromises();
    expect(page.find('.probe').exists()).toBe(true);
    expect(take()).toEqual(['setting:load', 'setting:show', 'setting:ready']);
  });

  it('keeps a covered page mounted with its state, and shows only the top one', async () => {
    // Raises the probe's counter to 1. A home page rebuilt after being covered would start again
    // and read "index 0".
    await wrapper.find(`[data-route="${HOME}"] .probe`).trigger('click');
    await navigateTo({ url: Q });
    await settle();
    const home = wrapper.find(`[data-route="${HOME}"]`);
    expect(home.classes()).toContain('page--covered');
    expect(wrapper.find(`[data-route="${Q}"]`).classes()).not.toContain('page--covered');
    await navigateBack();
    await settle();
    expect(wrapper.find(`[data-route="${HOME}"] .probe`).text()).toBe('index 1');
    expect(wrapper.find(`[data-route="${Q}"]`).exists()).toBe(false);
  });

  it('shows the system bar with a back arrow only above the bottom page, and the tab bar only on tabs', async () => {
    expect(wrapper.find(`[data-route="${HOME}"] .nav-bar`).exists()).toBe(false); // draws its own bar
    expect(wrapper.find('.tab-bar [aria-selected="true"]').text()).toBe('首页');
    await navigateTo({ url: Q });
    await settle();
    const bar = wrapper.find(`[data-route="${Q}"] .nav-bar`);
    expect(bar.text()).toBe('常见问题');
    expect(bar.find('.nav-bar__back').exists()).toBe(true);
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    setNavigationBarTitle({ title: '问题' });
    await settle();
    expect(bar.text()).toBe('问题');
    await bar.find('.nav-bar__back').trigger('click');
    await settle();
    expect(wrapper.find(`[data-route="${Q}"]`).exists()).toBe(false);
    // The list counts from zero, so this taps the fifth tab.
    await wrapper.findAll('.tab-bar [role="tab"]')[4].trigger('click');
    await settle();
    expect(wrapper.find('.tab-bar [aria-selected="true"]').text()).toBe('我的');
  });

  it.each([
    ['a blank title shows no text', '/CommonPages/pages/Login/CodeInput', '', 'rgb(255, 255, 255)'],
    ['a coloured bar keeps its colours', '/CommonPages/pages/RiderApplication/vip', '开通会员', 'rgb(216, 177, 109)'],
  ])('%s', async (_name, route, title, background) => {
    await navigateTo({ url: route });
    await settle();
    const bar = wrapper.find(`[data-route="${route}"] .nav-bar`);
    expect(bar.find('.nav-bar__title').text()).toBe(title);
    expect((bar.element as HTMLElement).style.background).toBe(background);
  });

  it('reports page scroll and reaches bottom once per arrival', async () => {
    take();
    const body = wrapper.find(`[data-route="${HOME}"] .page__body`).element as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. With 1000 px of content and 600
    // px visible the furthest scroll is 400, and the last 50 px begin at 350. So 360 arrives at
    // the bottom, 380 is still there and reports nothing new, 100 leaves it, and 370 arrives
    // again.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      await wrapper.find(`[data-route="${HOME}"] .page__body`).trigger('scroll');
    };
    await scrollTo(100);
    await scrollTo(360);
    await scrollTo(380);
    await scrollTo(100);
    await scrollTo(370);
    expect(take()).toEqual([
      'index:scroll 100', 'index:scroll 360', 'index:bottom', 'index:scroll 380',
      'index:scroll 100', 'index:scroll 370', 'index:bottom',
    ]);
  });

  // The cases differ in one condition at a time. Moving from 8 to 120 is 112 px from the edge and
  // closes the page; 150 to 260 is nearly as long but starts too far in; 8 to 40 starts at the
  // edge but covers just 32 px.
  it.each([
    ['from the left edge closes the top page', 8, 120, [HOME]],
    ['from the middle does nothing', 150, 260, [HOME, Q]],
    ['too short does nothing', 8, 40, [HOME, Q]],
  ])('a swipe %s', async (_name, from, to, expected) => {
    await navigateTo({ url: Q });
    await settle();
    const screen = wrapper.find('.screen');
    await screen.trigger('touchstart', { touches: [{ clientX: from, clientY: 300 }] });
    await screen.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 310 }] });
    await settle();
    expect(wrapper.findAll('section.page').map((p) => p.attributes('data-route'))).toEqual(expected);
  });
});

describe('failing hooks', () => {
  it('are logged and stop neither the other hooks nor a late child\'s load', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Late = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('late load');
        });
        onLoad((q) => log.push(`late:load ${JSON.stringify(q)}`));
        return () => h('i');
      },
    });
    const Faulty = defineComponent({
      setup() {
        const child = ref(false);
        onLoad(() => {
          throw new Error('load');
        });
        // Fails by a rejected promise instead of a throw, so the error arrives later and has to be
        // caught separately from those thrown in the hook itself.
        onShow(() => Promise.reject(new Error('show')));
        onShow(() => log.push('faulty:show'));
        // Mounting the child at ready means its load hooks are registered after the page's own
        // load has run, so they have to be called late, with the same query.
        onReady(() => (child.value = true));
        return () => h('div', child.value ? [h(Late)] : []);
      },
    });
    setScreenResolver((path) => (path === Q ? Faulty : Probe));
    take();
    await navigateTo({ url: `${Q}?type=2` });
    await settle();
    expect(take()).toEqual(['index:hide', 'faulty:show', 'late:load {"type":"2"}']);
    // The error is the second argument of the logged call, after the message text.
    expect(errors.mock.calls.map((c) => String(c[1]))).toEqual(['Error: load', 'Error: show', 'Error: late load']);
    errors.mockRestore();
  });
});

describe('a child that mounts after the page is shown', () => {
  it('gets load and show at once, and show again when the page is uncovered', async () => {
    const Child = defineComponent({
      setup() {
        onLoad(() => log.push('child:load'));
        onShow(() => log.push('child:show'));
        return () => h('i');
      },
    });
    const Parent = defineComponent({
      setup() {
        const child = ref(false);
        // By ready, the page's load and show have passed. A child mounted now would get neither
        // unless they were run for it as it registers.
        onReady(() => (child.value = true));
        return () => h('div', child.value ? [h(Child)] : []);
      },
    });
    setScreenResolver((path) => (path === Q ? Parent : Probe));
    take();
    await navigateTo({ url: Q });
    await settle();
    expect(take()).toEqual(['index:hide', 'child:load', 'child:show']);
    await navigateTo({ url: '/CommonPages/pages/setting/about' });
    await settle();
    // Drops what opening the second page logged, so the show checked below can only come from
    // going back.
    take();
    await navigateBack();
    await settle();
    // The closed page is a Probe and logs its own unload too, so the list is not compared whole.
    expect(take()).toContain('child:show');
  });
});
