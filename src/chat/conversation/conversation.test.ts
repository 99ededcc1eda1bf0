/*
 * Checks the message tab's list, empty picture, network banner and row taps, using sets that hold
 * whatever watchers the screen has registered. A show has to be fired before a list is reported,
 * since the screen watches only between show and hide. Reports go straight to the registered
 * watchers, and the DOM is read a tick later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ConnectionState, Conversation, ConversationWatcher, UserWatcher } from '@/platform/chat';

const hooks = vi.hoisted(() => ({} as Record<string, (() => void)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onShow: on('show'), onHide: on('hide'), onUnload: on('unload'), onLoad: on('load'), navigateTo: vi.fn() };
});

const watchers = vi.hoisted(() => new Set<ConversationWatcher>());
/**
 * The state sits on an object so that a test can change it after the mock factory has captured it;
 * getConnectionState reads it on each call.
 */
const users = vi.hoisted(() => ({ watchers: new Set<UserWatcher>(), state: 'connected' as ConnectionState }));
vi.mock('@/platform/chat', () => ({
  conversationIdOf: (p: string) => 'C2C' + p,
  chat: {
    watchConversation: (w: ConversationWatcher) => watchers.add(w),
    unwatchConversation: (w: ConversationWatcher) => watchers.delete(w),
    watchUser: (w: UserWatcher) => users.watchers.add(w),
    unwatchUser: (w: UserWatcher) => users.watchers.delete(w),
    getConnectionState: () => users.state,
  },
}));

const opened = vi.hoisted(() => [] as string[]);
// Keeps the ID instead of opening anything, so a test can compare exactly which conversation was
// asked for.
vi.mock('@/shared/TIMUtils', () => ({ openConversation: async (id: string) => void opened.push(id) }));

import ConversationScreen from './index.vue';

/**
 * The nick ends in the peer's last four digits: '13800000002' gives '用户0002', which the row test
 * looks for.
 */
const row = (peer: string, unreadCount = 0): Conversation => ({
  conversationID: 'C2C' + peer,
  type: 'C2C',
  unreadCount,
  userProfile: { userID: peer, nick: '用户' + peer.slice(-4), avatar: '' },
  lastMessage: { type: 'text', summary: '你好', time: Date.now(), from: peer },
});

const fire = (name: string) => hooks[name]?.forEach((f) => f());
const report = (list: Conversation[]) => watchers.forEach((w) => w.conversationList?.(list));

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  watchers.clear();
  users.watchers.clear();
  users.state = 'connected';
  opened.length = 0;
});

describe('the message tab', () => {
  it('shows the empty picture until a conversation is reported, and again when the last one goes', async () => {
    const w = mount(ConversationScreen);
    // Checked before the show, so the empty picture is also the state the screen starts in.
    expect(w.find('img.empty-picture').attributes('src')).toBe('/image/cart-empty.png');
    fire('show');
    report([row('13800000002', 3)]);
    await w.vm.$nextTick();
    expect(w.find('img.empty-picture').exists()).toBe(false);
    expect(w.find('.conversation-row .nick').text()).toBe('用户0002');
    expect(w.find('.conversation-row .unread').text()).toBe('3');
    expect(w.find('.conversation-row .last').text()).toBe('你好');
    // An empty list replaces the earlier one; rows kept from the first report would hold the
    // picture back.
    report([]);
    await w.vm.$nextTick();
    expect(w.find('img.empty-picture').exists()).toBe(true);
  });

  it('starts exactly one watcher per show and leaves none when hidden', () => {
    mount(ConversationScreen);
    // Repeated because leaks add up: a watcher that outlives its hide fails the zero check, and a
    // second one added by a show fails the check for one.
    for (let i = 0; i < 5; i++) {
      fire('show');
      expect(watchers.size).toBe(1);
      fire('hide');
      expect(watchers.size).toBe(0);
    }
  });

  it('opens the chosen conversation', async () => {
    const w = mount(ConversationScreen);
    fire('show');
    report([row('13800000002'), row('13800000003')]);
    await w.vm.$nextTick();
    // The second row is tapped, so a handler that always opened the first conversation would be
    // caught.
    await w.findAll('.conversation-row')[1].trigger('click');
    expect(opened).toEqual(['C2C13800000003']);
  });

  it('shows the network banner while the chat connection is lost, from the first show', async () => {
    // Set before mounting and with no event fired, so the banner on the first show has to come
    // from asking for the current state.
    users.state = 'lost';
    const w = mount(ConversationScreen);
    fire('show');
    await w.vm.$nextTick();
    // Looked up afresh on each use, because the element leaves the DOM once the connection is
    // back.
    const banner = () => w.find('.network-banner');
    expect(banner().text()).toContain('网络异常，请您检查网络设置');
    users.watchers.forEach((u) => u.connection?.('connected'));
    await w.vm.$nextTick();
    expect(banner().exists()).toBe(false);
    // The connection watcher follows the same rule as the list watcher and must be gone after the
    // hide.
    fire('hide');
    expect(users.watchers.size).toBe(0);
  });
});
