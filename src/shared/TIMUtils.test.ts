import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ChatProfile, Conversation, ConversationWatcher, LoginOptions, UserWatcher } from '@/platform/chat';

// A fake chat service: records what the app asks and lets the test report as the service would.
const fake = vi.hoisted(() => {
  // Built inside `vi.hoisted` because `vi.mock` factories run before the ordinary top-level
  // constants of this module exist. The mocks and the tests share this one object, so its fields
  // may be replaced but the object itself may not.
  const state = {
    conversationWatchers: new Set<ConversationWatcher>(),
    userWatchers: new Set<UserWatcher>(),
    logins: [] as LoginOptions[],
    profiles: [] as ChatProfile[],
    profileFails: false,
    conversationFails: false,
    switched: [] as string[],
    logouts: 0,
  };
  return state;
});

vi.mock('@/platform/chat', () => ({
  conversationIdOf: (peer: string) => 'C2C' + peer,
  initChat: () => {},
  chat: {
    watchConversation: (w: ConversationWatcher) => fake.conversationWatchers.add(w),
    unwatchConversation: (w: ConversationWatcher) => fake.conversationWatchers.delete(w),
    watchUser: (w: UserWatcher) => fake.userWatchers.add(w),
    unwatchUser: (w: UserWatcher) => fake.userWatchers.delete(w),
    login: vi.fn(async (o: LoginOptions) => void fake.logins.push(o)),
    logout: vi.fn(async () => void (fake.logouts += 1)),
    getUserProfile: vi.fn(async (ids: string[]) => {
      // Rejects with a plain object rather than an `Error`, since the app reads just `code` and
      // `message` from a chat failure.
      if (fake.profileFails) throw { code: 1, message: 'down' };
      // An id without a profile is left out of the answer instead of failing, so an unknown user
      // comes back as an empty list.
      return fake.profiles.filter((p) => ids.includes(p.userID));
    }),
    getConversationProfile: vi.fn(async (id: string) => {
      if (fake.conversationFails) throw { code: 2, message: 'no such conversation' };
      // `slice(3)` takes off the `C2C` that `conversationIdOf` puts in front: `C2C2` gives user
      // `2`.
      return { conversationID: id, type: 'C2C', unreadCount: 0, userProfile: { userID: id.slice(3), nick: '', avatar: '' }, lastMessage: null };
    }),
    switchConversation: (id: string) => void fake.switched.push(id),
  },
}));

/**
 * Starts empty because the page stack comes from a module that can be loaded only asynchronously,
 * in the mock factory below. That factory fills this same object with `Object.assign`, so the
 * tests and the app work on one stack and one set of badge mocks.
 */
const screen = vi.hoisted(() => ({}) as { setTabBarBadge: Mock; removeTabBarBadge: Mock } & ReturnType<typeof import('./chatOpen.testing').fakePageStack>);
vi.mock('@/platform/screen', async () => Object.assign(screen, (await import('./chatOpen.testing')).fakePageStack(), { setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }));

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const players = vi.hoisted(() => [] as { src: string; autoplay: boolean; ended?: () => void; destroyed: boolean }[]);
vi.mock('@/platform/media', () => ({
  createAudioPlayer: () => {
    const p = { src: '', autoplay: false, destroyed: false, ended: undefined as undefined | (() => void) };
    players.push(p);
    // Copies the methods onto `p` and returns `p` itself. The `src` and `autoplay` that
    // `playAudio` sets afterwards therefore show up on the entry already stored in `players`.
    return Object.assign(p, {
      onEnded: (cb: () => void) => (p.ended = cb),
      onError: () => undefined,
      destroy: () => (p.destroyed = true),
      play: () => undefined,
      pause: () => undefined,
    });
  },
}));

const api = vi.hoisted(() => ({ GetUserSig: vi.fn() }));
vi.mock('@/shared/api', () => api);

import { chat } from '@/platform/chat';
import { chatOpening, goTimChat, openConversation, resetTimForTests, timLogin, unreadSum } from './TIMUtils';

/**
 * The conversation is the same for any count, which is enough here: the badge sum reads nothing
 * but `unreadCount`.
 */
const conv = (unreadCount: number): Conversation => ({
  conversationID: 'C2C1',
  type: 'C2C',
  unreadCount,
  userProfile: { userID: '1', nick: '', avatar: '' },
  lastMessage: null,
});

function reportList(counts: number[]) {
  fake.conversationWatchers.forEach((w) => w.conversationList?.(counts.map(conv)));
}
function reportTotal(n: number) {
  fake.conversationWatchers.forEach((w) => w.totalUnreadCount?.(n));
}

beforeEach(() => {
  resetTimForTests();
  fake.conversationWatchers.clear();
  fake.userWatchers.clear();
  fake.logins.length = 0;
  fake.profiles = [];
  fake.profileFails = false;
  fake.conversationFails = false;
  fake.switched.length = 0;
  fake.logouts = 0;
  players.length = 0;
  screen.reset();
  vi.clearAllMocks();
  // Set again for each test because some tests put another reply in its place, which clearing the
  // calls does not undo.
  api.GetUserSig.mockResolvedValue({ statusCode: 200, data: '123.sig' });
});

describe('timLogin', () => {
  // The id goes in as a number and must reach both the ticket request and the sign-in as text.
  it('asks for the ticket of the id as text, then signs in with it, the upload plug-in on and the filter off', async () => {
    await timLogin(13800000001);
    expect(api.GetUserSig).toHaveBeenCalledWith({ UserMessageId: '13800000001' });
    expect(fake.logins).toEqual([
      { SDKAppID: expect.any(String), userID: '13800000001', userSig: '123.sig', useUploadPlugin: true, useProfanityFilter: false },
    ]);
  });

  // `ticketOf` takes nothing but a 200 with a non-empty text. The refusal carries a text too, so
  // it is the status that rules it out.
  it.each([
    ['no reply', {}],
    ['a refusal', { statusCode: 403, data: '无权操作' }],
    ['an empty ticket', { statusCode: 200, data: '' }],
  ])('does not sign in on %s, and shows nothing', async (_name, reply) => {
    api.GetUserSig.mockResolvedValue(reply);
    await timLogin('13800000001');
    expect(fake.logins).toEqual([]);
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('registers each watcher once however often it signs in', async () => {
    await timLogin('13800000001');
    await timLogin('13800000002');
    expect(fake.logins).toHaveLength(2);
    expect(fake.conversationWatchers.size).toBe(1);
    expect(fake.userWatchers.size).toBe(1);
    reportTotal(1);
    expect(players).toHaveLength(1);
  });

  // The badge shows the plain sum without a cap, so 120 stays `120`. A count below 0 is skipped,
  // not subtracted: -1 and 4 give 4, not 3.
  it.each([
    [[2, 0, 3], '5'],
    [[120], '120'],
    [[-1, 4], '4'],
  ])('badges the message tab with the sum of %j: %s', async (counts, text) => {
    await timLogin('1');
    reportList(counts);
    expect(screen.setTabBarBadge).toHaveBeenLastCalledWith({ index: 3, text });
  });

  // A list of zeros and an empty list both sum to 0. Each report removes the badge anew, as the
  // watcher does not remember whether one was showing.
  it('removes the badge when nothing is unread', async () => {
    await timLogin('1');
    reportList([0, 0]);
    reportList([]);
    expect(screen.removeTabBarBadge).toHaveBeenCalledTimes(2);
    expect(screen.removeTabBarBadge).toHaveBeenLastCalledWith({ index: 3 });
    expect(screen.setTabBarBadge).not.toHaveBeenCalled();
  });

  // The last total is stored on a fall as well as on a rise. That is why the closing 1 rings after
  // the 0, while the 1 that follows 3 and the repeated 1 stay silent.
  it('rings only when the unread total rises, each ring its own player', async () => {
    await timLogin('1');
    for (const n of [0, 2, 3, 1, 1, 0, 1]) reportTotal(n);
    // Rises: 0→2, 2→3, 0→1.
    expect(players).toHaveLength(3);
    expect(players[0]).toMatchObject({ src: '/static/audio/toasta_audio.mp3', autoplay: true });
    // Ending the first ring must release that player and leave the second, which may still be
    // sounding, alone.
    players[0].ended?.();
    expect(players[0].destroyed).toBe(true);
    expect(players[1].destroyed).toBe(false);
  });

  // Any reason other than `multipleAccount` makes the watcher return before both the sign-out and
  // the toast.
  it.each([
    ['multipleAccount', 1, 1],
    ['networkDown', 0, 0],
  ])('on the kicked-out reason %s signs out %i times and toasts %i times', async (reason, logouts, toasts) => {
    await timLogin('1');
    await timLogin('1');
    fake.userWatchers.forEach((w) => w.kickedOut?.(reason));
    expect(fake.logouts).toBe(logouts);
    expect(ui.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: '消息服务器已断开,需重启APP连接', icon: 'none', duration: 3000 });
  });

  it('signs in again with a new ticket when the service no longer takes the old one', async () => {
    await timLogin('13800000001');
    // The new ticket has to be in place before the report, because the watcher answers it by
    // running `timLogin` from the start, ticket request included.
    api.GetUserSig.mockResolvedValue({ statusCode: 200, data: '456.sig' });
    fake.userWatchers.forEach((w) => w.ticketExpired?.('13800000001'));
    // The watcher starts the sign-in without handing back its promise, so there is nothing to
    // await and the test polls for the second login.
    await vi.waitFor(() => expect(fake.logins).toHaveLength(2));
    expect(fake.logins[1]).toMatchObject({ userID: '13800000001', userSig: '456.sig' });
    expect(fake.userWatchers.size).toBe(1);
    expect(ui.showToast).not.toHaveBeenCalled();
  });
});

describe('goTimChat', () => {
  const routes = () => screen.routes();

  it('opens the chat screen before the service answers, waiting, then switches to the conversation', async () => {
    fake.profiles = [{ userID: '13800000002', nick: 'B', avatar: '' }];
    const seen: [string[], boolean][] = [];
    // Takes the place of the first lookup alone. It notes the page stack and the waiting flag at
    // the moment the service is asked, a state that is gone once `goTimChat` resolves.
    vi.mocked(chat.getUserProfile).mockImplementationOnce(async (ids) => {
      seen.push([routes(), chatOpening.value]);
      return fake.profiles.filter((p) => ids.includes(p.userID));
    });
    await goTimChat(13800000002);
    expect(chat.getUserProfile).toHaveBeenCalledWith(['13800000002']);
    // The chat page is already on top and the flag is up during the lookup. If the page were
    // opened after the answer, the first list would hold just the page below.
    expect(seen).toEqual([[['pages/mine/mine', 'chat/chat/index'], true]]);
    expect(fake.switched).toEqual(['C2C13800000002']);
    expect(routes()).toEqual(['pages/mine/mine', 'chat/chat/index']);
    expect(chatOpening.value).toBe(false);
  });

  // The last column tells whether the user sees a toast. `openPeer` turns a failed lookup into an
  // empty list, so it ends like an unknown id, with the offline text. A failure after the user was
  // found closes the screen with a log line and no toast.
  it.each([
    ['an id the service does not know', { profileFails: false, conversationFails: false, known: false }, true],
    ['a failed lookup', { profileFails: true, conversationFails: false, known: true }, true],
    ['a failed conversation profile', { profileFails: false, conversationFails: true, known: true }, false],
  ])('closes the chat screen again for %s', async (_name, c, toasts) => {
    fake.profileFails = c.profileFails;
    fake.conversationFails = c.conversationFails;
    fake.profiles = c.known ? [{ userID: '2', nick: '', avatar: '' }] : [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await goTimChat('2');
    expect(screen.navigateTo).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/mine/mine']);
    expect(fake.switched).toEqual([]);
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: '对方未在线', icon: 'none' });
    else expect(log).toHaveBeenCalledWith('打开会话失败', 2, 'no such conversation');
    expect(ui.showToast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    log.mockRestore();
  });

  // The lookup itself swaps the chat page for another one, as if the user had moved on while
  // waiting. Going back at that point would close the page they are now on, and switching would
  // select a conversation for a screen that is gone.
  it('leaves the pages alone and switches to nothing when the user went back while it asked', async () => {
    fake.profiles = [{ userID: '2', nick: '', avatar: '' }];
    vi.mocked(chat.getUserProfile).mockImplementationOnce(async () => {
      screen.pages.pop();
      screen.pages.push({ id: 99, route: 'pages/index/index' });
      return fake.profiles;
    });
    await goTimChat('2');
    expect(screen.navigateBack).not.toHaveBeenCalled();
    expect(routes()).toEqual(['pages/mine/mine', 'pages/index/index']);
    expect(fake.switched).toEqual([]);
  });

  // Both ways of opening a chat share one guard: two lookups and a list row started together push
  // one page. The guard must be lifted once the opening is done, or the later tap would do
  // nothing.
  it('opens one chat screen for a double tap, and again for a later tap', async () => {
    fake.profiles = [{ userID: '2', nick: '', avatar: '' }];
    await Promise.all([goTimChat('2'), goTimChat('2'), openConversation('C2C2')]);
    expect(screen.navigateTo).toHaveBeenCalledTimes(1);
    await goTimChat('2');
    expect(screen.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('unreadSum', () => {
  it('takes each count as a number and skips the ones not above 0', () => {
    // The text `'2'` has to be converted before adding, as `0 + '2'` would join to `'02'`. NaN
    // drops out because it is not above 0, leaving 2 + 3 = 5.
    expect(unreadSum([{ unreadCount: '2' as unknown as number }, { unreadCount: 0 }, { unreadCount: NaN }, { unreadCount: 3 }])).toBe(5);
  });
});
