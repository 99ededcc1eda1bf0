/*
 * Mounts the chat screen against in-memory doubles of the platform modules and checks what it
 * shows, what it marks read and what it sends. The hooks and watchers the component registers land
 * in shared collections, so a test plays the platform by firing a hook or calling a watcher, then
 * waits a tick before reading the DOM. Those collections and flags outlive a single test, which is
 * why they are emptied and reset before the next mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ChatMessage, Conversation, ConversationWatcher, MessageListener, UserWatcher } from '@/platform/chat';

/**
 * Vitest lifts vi.mock above the imports, so whatever a mock factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const hooks = vi.hoisted(() => ({} as Record<string, (() => void)[]>));
// Registering a hook just stores the callback under its name. Nothing runs until a test calls fire
// with that name, so the order of load, show, hide and unload is the test's to choose.
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onShow: on('show'), onHide: on('hide'), onUnload: on('unload'), onLoad: on('load'), navigateTo: vi.fn() };
});

/**
 * Watchers are held by identity, listeners by conversation ID, so watching the same conversation
 * twice replaces the earlier listener. The flags are read at call time and can be changed after
 * the screen is mounted.
 */
const fake = vi.hoisted(() => ({
  watchers: new Set<ConversationWatcher>(),
  users: new Set<UserWatcher>(),
  listeners: new Map<string, MessageListener>(),
  read: [] as string[],
  sendFails: false,
  state: 'connected',
}));
vi.mock('@/platform/chat', () => ({
  chat: {
    watchConversation: (w: ConversationWatcher) => fake.watchers.add(w),
    unwatchConversation: (w: ConversationWatcher) => fake.watchers.delete(w),
    watchUser: (w: UserWatcher) => fake.users.add(w),
    unwatchUser: (w: UserWatcher) => fake.users.delete(w),
    watchMessages: (id: string, l: MessageListener) => fake.listeners.set(id, l),
    unwatchMessages: (id: string) => fake.listeners.delete(id),
    setMessageRead: async (id: string) => void fake.read.push(id),
    sendTextMessage: vi.fn(async () => {
      // Rejects with a plain object rather than an Error, so the screen's failure path cannot
      // count on an Error instance here.
      if (fake.sendFails) throw { code: 5000, message: 'connection closed' };
    }),
    getCurrentConversation: () => null,
    getConnectionState: () => fake.state,
  },
}));

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => ({
  createAudioPlayer: vi.fn(),
  previewImage: vi.fn(),
  createRecorder: () => ({ start: vi.fn(), stop: vi.fn(), onStop: vi.fn(), onError: vi.fn() }),
}));
vi.mock('@/shared/permissionToast', () => ({ usePermissionToastStore: () => ({ requstPermission: async () => true }) }));

import { chat } from '@/platform/chat';
import { chatOpening } from '@/shared/TIMUtils';
import ChatScreen from './index.vue';

const B = '13800000002';
const conv = (unreadCount: number): Conversation => ({
  conversationID: 'C2C' + B,
  type: 'C2C',
  unreadCount,
  userProfile: { userID: B, nick: '用户0002', avatar: '' },
  lastMessage: null,
});
const text = (ID: string, body: string): ChatMessage => ({
  ID,
  conversationID: 'C2C' + B,
  from: B,
  to: '13800000001',
  flow: 'in',
  time: 1,
  type: 'text',
  payload: { text: body },
});

const fire = (name: string) => hooks[name]?.forEach((f) => f());
/**
 * Null stands for no current conversation. The handler is called optionally because a watcher need
 * not define currentConversation.
 */
const current = (c: Conversation | null) => fake.watchers.forEach((w) => w.currentConversation?.(c));

// The mocks hold on to these same objects, so they are emptied in place, not replaced. Screens
// from earlier tests are not unmounted; without the clearing, their callbacks would still answer
// fire and current. chatOpening is a ref imported from a shared module and would carry over as
// well. clearAllMocks drops the recorded calls and keeps the implementations.
beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  fake.watchers.clear();
  fake.users.clear();
  fake.listeners.clear();
  fake.read.length = 0;
  fake.sendFails = false;
  fake.state = 'connected';
  chatOpening.value = false;
  vi.clearAllMocks();
});

describe('the chat screen', () => {
  it('shows the current conversation once the service reports it, as after a reload', async () => {
    const w = mount(ChatScreen);
    fire('load');
    fire('show');
    // A report of no conversation comes first, so the screen has to cope with having nothing to
    // show before the real one arrives.
    current(null);
    expect(w.findAll('.message')).toHaveLength(0);
    current(conv(1));
    // The listener is there once the screen has reacted to the conversation above. Without that
    // subscription the optional call does nothing and the text check below fails.
    fake.listeners.get('C2C' + B)?.([text('m1', '在吗')]);
    await w.vm.$nextTick();
    expect(w.find('.message.in .text').text()).toBe('在吗');
    expect(w.find('.chat-peer').text()).toBe('用户0002');
  });

  it('reads what is unread only while it is on screen', () => {
    mount(ChatScreen);
    fire('load');
    // Two unread messages reported before the show leave the read list empty; the show then marks
    // the conversation once. After the hide a further unread message is reported and the list
    // stays at one entry.
    current(conv(2));
    expect(fake.read).toEqual([]);
    fire('show');
    expect(fake.read).toEqual(['C2C' + B]);
    fire('hide');
    current(conv(1));
    expect(fake.read).toHaveLength(1);
  });

  // The middle column makes the send fail and also decides the toast count: one for a failure,
  // none for a success.
  it.each([
    ['a sent text clears the input', false, ''],
    ['a failed one stays there to send again', true, '你好'],
  ])('%s', async (_name, fails, left) => {
    fake.sendFails = fails;
    const w = mount(ChatScreen);
    fire('load');
    fire('show');
    current(conv(0));
    await w.find('input.text-input').setValue('你好');
    await w.find('button.send-button').trigger('click');
    await vi.waitFor(() => expect(chat.sendTextMessage).toHaveBeenCalledWith({ to: B, conversationType: 'C2C' }, '你好'));
    // The send has been called by now, but its outcome is handled in later microtasks. A zero
    // timeout lets those finish, so the input and the toast are checked after the success or
    // failure has been dealt with.
    await new Promise((r) => setTimeout(r, 0));
    expect((w.find('input.text-input').element as HTMLInputElement).value).toBe(left);
    expect(ui.showToast).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  // The second row takes the conversation away too, so a refusal that depended on still having one
  // would lose its message there.
  it.each([
    ['the service ended the chat session', 'disconnected', conv(0)],
    ['the session ended and took the conversation with it', 'disconnected', null],
  ])('refuses a send on screen and keeps the text when %s', async (_name, state, left) => {
    const w = mount(ChatScreen);
    fire('load');
    fire('show');
    current(conv(0));
    await w.find('input.text-input').setValue('明早来收');
    // The state changes without a connection event, so getConnectionState is the one place where
    // the new value shows.
    fake.state = state;
    current(left);
    await w.find('input.text-input').trigger('keydown', { key: 'Enter' });
    expect(chat.sendTextMessage).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '消息服务器已断开,需重启APP连接' }));
    expect((w.find('input.text-input').element as HTMLInputElement).value).toBe('明早来收');
  });

  it('says the chat was cut off, refuses to send, and clears the mark once a new sign-in connects', async () => {
    const w = mount(ChatScreen);
    fire('load');
    fire('show');
    current(conv(0));
    await w.find('input.text-input').setValue('还在吗');
    // fake.state remains 'connected' here, so the refusal below has to come from the kickedOut
    // event and not from asking for the state.
    fake.users.forEach((u) => u.kickedOut?.('multipleAccount'));
    await w.vm.$nextTick();
    expect(w.find('.chat-ended').text()).toBe('消息服务器已断开,需重启APP连接');
    expect(w.find('button.send-button').classes()).toContain('send-button--ended');
    await w.find('button.send-button').trigger('click');
    expect(chat.sendTextMessage).not.toHaveBeenCalled();
    expect((w.find('input.text-input').element as HTMLInputElement).value).toBe('还在吗');

    // The text kept from the refused click goes out without being typed again. Exactly one call
    // also shows that the refused click was not queued and sent on reconnecting.
    fake.users.forEach((u) => u.connection?.('connected'));
    await w.vm.$nextTick();
    expect(w.find('.chat-ended').exists()).toBe(false);
    await w.find('button.send-button').trigger('click');
    expect(chat.sendTextMessage).toHaveBeenCalledTimes(1);
  });

  // The last three columns are what the screen ends up with: the peer's name, the message texts
  // and the conversations marked read.
  it.each([
    ['the peer is found', false, '用户0002', ['在吗'], ['C2C' + B]],
    ['the screen is closed before the answer', true, '', [], []],
  ])('opened while its peer is looked up, it waits and shows nothing of the last chat; then %s', async (_name, closes, peer, texts, read) => {
    // Set before mounting, so the screen is already waiting when the previous chat, with three
    // unread messages, is reported to it.
    chatOpening.value = true;
    const w = mount(ChatScreen);
    fire('load');
    fire('show');
    current(conv(3));
    fake.listeners.get('C2C' + B)?.([text('m1', '在吗')]);
    await w.vm.$nextTick();
    expect(w.find('.chat-opening').exists()).toBe(true);
    expect(w.find('.chat-peer').text()).toBe('');
    expect(w.findAll('.message')).toHaveLength(0);
    expect(fake.read).toEqual([]);

    // The unload has to come before the flag falls: a closed screen no longer follows the flag, so
    // its waiting view stays and the late answer neither shows nor reads anything.
    if (closes) fire('unload');
    chatOpening.value = false;
    // The conversation is reported again but the message is not, so the text expected below comes
    // from the delivery made during the wait.
    if (!closes) current(conv(3));
    await w.vm.$nextTick();
    expect(w.find('.chat-opening').exists()).toBe(closes);
    expect(w.find('.chat-peer').text()).toBe(peer);
    expect(w.findAll('.message .text').map((m) => m.text())).toEqual(texts);
    expect(fake.read).toEqual(read);
  });

  // Closes without ever having been shown, so the clean-up cannot depend on a show or hide having
  // run.
  it('stops watching when it closes', () => {
    mount(ChatScreen);
    fire('load');
    current(conv(0));
    fire('unload');
    expect(fake.watchers.size).toBe(0);
    expect(fake.listeners.size).toBe(0);
    expect(fake.users.size).toBe(0);
  });
});
