/*
 * Checks that a step delayed by whileOnTop or useLater acts only if its page is still on top when
 * the wait ends. The tests push a list and a form over the home page, let the user act during the
 * wait on fake time, then compare the routes left on the stack. The stack is shared module state,
 * so it is rebuilt before a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { mount } from '@vue/test-utils';
import { navigateBack, navigateTo, redirectTo, resetScreenForTests, screenState, startAt, switchTab, top, type PageRecord } from './stack';
import { PAGE_KEY } from './lifecycle';
import { useLater, whileOnTop } from './later';

const HOME = '/pages/index/index';
const LIST = '/CommonPages/pages/UserCustomer/list';
const FORM = '/CommonPages/pages/UserCustomer/add';
const OTHER = '/CommonPages/pages/setting/setting';


const stackRoutes = () => screenState().stack.map((p) => p.path);

describe('a delayed step after a success', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    startAt(HOME);
    void navigateTo({ url: LIST });
    void navigateTo({ url: FORM });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetScreenForTests();
  });

  // What the user does during the wait, and which pages are left once the form's step has come.
  it.each<[string, () => unknown, string[]]>([
    ['waits', () => undefined, [HOME, LIST]],
    ['goes back himself', () => navigateBack(), [HOME, LIST]],
    ['opens another page over the form', () => navigateTo({ url: OTHER }), [HOME, LIST, FORM, OTHER]],
    ['switches to a tab', () => switchTab({ url: HOME }), [HOME]],
  ])('closes one page when the user %s', (_what, meanwhile, left) => {
    // The step is bound to the form at 0 ms, the user acts at 400 ms, and the check runs at 1000
    // ms. After going back, the list is on top, so a step that still ran would leave just the home
    // page.
    whileOnTop(top(), 1000, () => navigateBack());
    vi.advanceTimersByTime(400);
    meanwhile();
    vi.advanceTimersByTime(600);
    expect(stackRoutes()).toEqual(left);
  });

  it('is dropped when its page was replaced, even by a page of the same route', () => {
    whileOnTop(top(), 1000, () => navigateBack());
    // The new form has the same path but its own record. A check by path would let the step close
    // it.
    void redirectTo({ url: FORM });
    vi.advanceTimersByTime(1000);
    expect(stackRoutes()).toEqual([HOME, LIST, FORM]);
  });

  it('belongs to the page its component was set up in, not to the page on top when the write returned', () => {
    const form = top() as PageRecord;
    let later: ReturnType<typeof useLater> = () => undefined;
    const Screen = defineComponent({ setup: () => ((later = useLater()), () => null) });
    // The page is provided by a parent because a component's own inject does not see what it
    // provides itself.
    mount(defineComponent({ setup: () => (provide(PAGE_KEY, form), () => h(Screen)) }));
    // The user went back while the write was on its way; its success comes in on the list.
    void navigateBack();
    // The list is on top by now, so falling back to top() here would close it as well.
    later(1000, () => navigateBack());
    vi.advanceTimersByTime(1000);
    expect(stackRoutes()).toEqual([HOME, LIST]);
  });
});
