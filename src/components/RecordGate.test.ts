/*
 * Mounts the gate around a sample record and checks, state by state, whether the record or a text
 * with buttons is rendered, then which events and navigation calls follow. Navigation is replaced
 * by spies, and the page stack by an array the tests set themselves. Spies, stack and store are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Mock factories run before the imports below, so what they use has to be created in vi.hoisted.
 */
const nav = vi.hoisted(() => ({ pages: [] as Array<{ route: string }>, goLogin: vi.fn(), goBack: vi.fn() }));
// Reads nav.pages at call time, so a test can assign a new array after the mock is installed.
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<object>()), getCurrentPages: () => nav.pages }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), goLogin: nav.goLogin, goBack: nav.goBack }));

import { useSessionStore } from '@/store';
import type { RecordState } from '@/composables/useRecordState';
import RecordGate from './RecordGate.vue';

const gate = (state: RecordState, props: Record<string, unknown> = {}) =>
  mount(RecordGate, { props: { state, ...props }, slots: { default: '<p class="the-record">订单</p>' } });
const buttonsOf = (w: ReturnType<typeof gate>) => w.findAll('button').map((b) => b.text());

beforeEach(() => {
  // A fresh store keeps a sign-in made by one test from reaching the next.
  setActivePinia(createPinia());
  vi.clearAllMocks();
  nav.pages = [{ route: 'OrderPages/pages/MyOrder/OrderDetail' }];
});

describe('a detail record that cannot be shown says why', () => {
  it.each<[string, RecordState, string, string[]]>([
    ['refused', { kind: 'refused', message: '无权查看' }, '无权查看', ['返回']],
    ['missing', { kind: 'missing' }, '记录不存在', ['返回']],
    ['unanswered', { kind: 'failed' }, '加载失败，请稍后重试', ['重新加载', '返回']],
    ['signed out', { kind: 'signed-out' }, '请先登录', ['去登录', '返回']],
  ])('%s', (_, state, text, buttons) => {
    const w = gate(state);
    expect(w.find('.the-record').exists()).toBe(false);
    expect(w.find('.record-gate__text').text()).toBe(text);
    expect(buttonsOf(w)).toEqual(buttons);
  });

  it('shows the record once ready, and a page with its own frame keeps it while loading', () => {
    expect(gate({ kind: 'ready' }).find('.the-record').exists()).toBe(true);
    expect(gate({ kind: 'loading' }).find('.the-record').exists()).toBe(false);
    expect(gate({ kind: 'loading' }, { shell: true }).find('.the-record').exists()).toBe(true);
  });

  it('a screen of its own names its empty state', () => {
    expect(gate({ kind: 'missing' }, { emptyText: '暂无数据' }).find('.record-gate__text').text()).toBe('暂无数据');
  });

  it('"返回" goes back and "重新加载" asks again', async () => {
    const w = gate({ kind: 'failed' });
    // The failed state lists its retry button first and the back button second, as in the table
    // above.
    await w.findAll('button')[0].trigger('click');
    await w.findAll('button')[1].trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('signed out', () => {
  it('opens the login page, then asks again once the user has signed in', async () => {
    // Starts in loading so that signed-out arrives as a prop change; the next test mounts already
    // signed out.
    const w = gate({ kind: 'loading' });
    await w.setProps({ state: { kind: 'signed-out' } });
    expect(nav.goLogin).toHaveBeenCalledTimes(1);
    useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
    await flushPromises();
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('opens no second login page over one already on top', () => {
    // The login page goes last in the stack, which makes it the top page.
    nav.pages = [...nav.pages, { route: 'CommonPages/pages/Login/Login' }];
    gate({ kind: 'signed-out' });
    expect(nav.goLogin).not.toHaveBeenCalled();
  });
});
