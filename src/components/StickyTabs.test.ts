/*
 * Checks which tab is marked as current, when `change` is emitted and when the title row scrolls.
 * The selection can move in two ways: a tap moves it and emits, while a new `active` prop moves it
 * silently.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StickyTabs from './StickyTabs.vue';

const TITLES = ['最新发布', '家用电器', '电子数码'];

const mountTabs = (props: Partial<InstanceType<typeof StickyTabs>['$props']> = {}) =>
  mount(StickyTabs, { props: { titles: TITLES, active: 0, ...props } });

/**
 * Gives text, aria-selected and underline for each tab, so one comparison also proves that the
 * other tabs are unmarked.
 */
const selected = (w: ReturnType<typeof mountTabs>) =>
  w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected'), t.find('.van-tabs__line').exists()]);

describe('StickyTabs', () => {
  it('underlines the current title from the first render, and only that one', () => {
    const w = mountTabs({ active: 1 });
    expect(selected(w)).toEqual([
      ['最新发布', 'false', false],
      ['家用电器', 'true', true],
      ['电子数码', 'false', false],
    ]);
    expect(w.find('.van-tab--active').text()).toBe('家用电器');
  });

  it('moves to a tapped title and tells it once; the current title tells nothing', async () => {
    const w = mountTabs();
    await w.findAll('[role="tab"]')[2].trigger('click');
    // The second tap on the same title adds no event, so three taps give [[2], [0]]. The `active`
    // prop stays 0 throughout, yet the selection moves.
    await w.findAll('[role="tab"]')[2].trigger('click');
    await w.findAll('[role="tab"]')[0].trigger('click');
    expect(w.emitted('change')).toEqual([[2], [0]]);
    expect(w.find('.van-tab--active').text()).toBe('最新发布');
  });

  it('follows the parent when it chooses another tab, titles that come later included', async () => {
    // Index 2 has no title yet; the choice has to survive until the titles arrive.
    const w = mountTabs({ titles: [], active: 2 });
    expect(w.find('.van-tab--active').exists()).toBe(false);
    await w.setProps({ titles: TITLES });
    expect(w.find('.van-tab--active').text()).toBe('电子数码');
    await w.setProps({ active: 1 });
    expect(w.find('.van-tab--active').text()).toBe('家用电器');
    expect(w.emitted('change')).toBeUndefined();
  });

  // With three titles, a threshold of 2 is exceeded and the row scrolls even with ellipsis on; a
  // threshold of 5 is not, so there ellipsis alone decides.
  it.each([
    ['more titles than the threshold', { swipeThreshold: 2, ellipsis: true }, true],
    ['titles not cut short', { swipeThreshold: 5, ellipsis: false }, true],
    ['few titles cut short', { swipeThreshold: 5, ellipsis: true }, false],
  ])('with %s the row scrolls: %s', (_name, props, scrolls) => {
    const w = mountTabs(props);
    expect(w.find('[role="tablist"]').classes('van-tabs__nav--complete')).toBe(scrolls);
    expect(w.findAll('.van-tab--grow').length > 0).toBe(scrolls);
    expect(w.findAll('.van-tab__text--ellipsis').length > 0).toBe(!scrolls);
  });
});
