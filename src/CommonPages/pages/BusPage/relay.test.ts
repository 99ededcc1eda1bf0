/*
 * Runs relayChat against faked chat, screen, UI and storage modules and checks which exit it
 * takes. A case sets the shared fake state, calls the relay once, then reads the recorded calls: a
 * success switches the conversation and redirects, while each failure stores timState and goes
 * back. The relay catches lookup errors itself, so the cases look at its returned outcome and
 * never expect a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatProfile } from '@/platform/chat';

/**
 * Hoisted because the vi.mock factories are lifted to the top of the file and could not reach an
 * ordinary constant declared here.
 */
const fake = vi.hoisted(() => ({ profiles: [] as ChatProfile[], profileFails: false, conversationFails: false, switched: [] as string[] }));

vi.mock('@/platform/chat', () => ({
  conversationIdOf: (peer: string) => 'C2C' + peer,
  chat: {
    getUserProfile: vi.fn(async (ids: string[]) => {
      // A plain object with code and message, not an Error, as the relay reads just those two
      // fields when it logs a failed conversation lookup.
      if (fake.profileFails) throw { code: 1, message: 'down' };
      // An unknown id gives an empty list instead of an error, which leads the relay to the same
      // no-partner exit by another path.
      return fake.profiles.filter((p) => ids.includes(p.userID));
    }),
    getConversationProfile: vi.fn(async (id: string) => {
      if (fake.conversationFails) throw { code: 2, message: 'no such conversation' };
      return { conversationID: id };
    }),
    switchConversation: (id: string) => void fake.switched.push(id),
  },
}));
const screen = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })), getSystemInfoSync: () => ({ statusBarHeight: 0, platform: 'android' }) }));
vi.mock('@/platform/screen', () => screen);
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const storage = vi.hoisted(() => ({ setStorageSync: vi.fn(), getStorageSync: vi.fn(() => ''), removeStorageSync: vi.fn() }));
vi.mock('@/platform/storage', () => storage);

const { relayChat } = await import('./relay');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations passed to vi.fn, so the fakes go on
  // answering. The plain fake object is not covered by this and is reset by hand.
  vi.clearAllMocks();
  Object.assign(fake, { profiles: [{ userID: '13700000001', nick: '店主', avatar: '' }], profileFails: false, conversationFails: false, switched: [] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const toasts = () => utils.toast.mock.calls.map(([title]) => title as string);

describe('the chat relay', () => {
  it('opens the chat with a known partner, leaving no note', async () => {
    expect(await relayChat('13700000001')).toBe('opened');
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在连接...' });
    expect(fake.switched).toEqual(['C2C13700000001']);
    expect(screen.redirectTo).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(screen.navigateBack).not.toHaveBeenCalled();
    expect(storage.setStorageSync).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  const nothing = (): void => undefined;
  // The last column says whether the relay shows the offline toast itself. Only the failed
  // conversation lookup stays silent, because there the page below tells the user.
  it.each<[string, string | undefined, () => void, boolean]>([
    ['"none"', 'none', nothing, true],
    ['an empty id', '', nothing, true],
    ['no id', undefined, nothing, true],
    ['an id the service does not know', '13000000000', nothing, true],
    ['a failing profile lookup', '13700000001', () => void (fake.profileFails = true), true],
    ['a failing conversation lookup', '13700000001', () => void (fake.conversationFails = true), false],
  ])('for %s goes back with timState 1', async (_what, id, arrange, toasted) => {
    // The failure flags are set here, inside the test, because beforeEach has just reset them.
    arrange();
    expect(await relayChat(id)).not.toBe('opened');
    expect(storage.setStorageSync).toHaveBeenCalledWith('timState', 1);
    expect(screen.navigateBack).toHaveBeenCalledTimes(1);
    expect(screen.redirectTo).not.toHaveBeenCalled();
    expect(fake.switched).toEqual([]);
    expect(toasts()).toEqual(toasted ? ['对方未在线'] : []);
  });
});
