/*
 * Runs `withChatScreen` against a fake page stack and a spied toast, checking which pages, waiting
 * flag and toast each way of ending an open leaves behind. The mocked screen module and the tests
 * share one object, so a test can read or pop the very stack the code navigates. Module state
 * outlives a test, so flag, stack and call counts are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Starts empty because hoisted code runs before the imports; the mock factory below fills this
 * same object once the fixture can be loaded.
 */
const screen = vi.hoisted(() => ({}) as ReturnType<typeof import('./chatOpen.testing').fakePageStack>);
vi.mock('@/platform/screen', async () => Object.assign(screen, (await import('./chatOpen.testing')).fakePageStack()));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

import { chatOpening, resetChatOpenForTests, withChatScreen, type ChatOpen } from './chatOpen';

const routes = () => screen.routes();

beforeEach(() => {
  resetChatOpenForTests();
  screen.reset();
  vi.clearAllMocks();
});

describe('withChatScreen', () => {
  it.each([
    ['ready', (o: ChatOpen) => o.ready(), ['pages/mine/mine', 'chat/chat/index'], false],
    ['refused with the word', (o: ChatOpen) => o.refuse(true), ['pages/mine/mine'], true],
    ['refused quietly', (o: ChatOpen) => o.refuse(false), ['pages/mine/mine'], false],
    ['ending with nothing to open', () => undefined, ['pages/mine/mine'], false],
  ])('shows the waiting chat screen first; %s leaves the pages %j', async (_name, end, left, toasts) => {
    const during: [string[], boolean][] = [];
    await withChatScreen(async (open) => {
      // Recorded before `end` runs, so it proves the screen was pushed and waiting while the
      // outcome was still open.
      during.push([routes(), chatOpening.value]);
      end(open);
    });
    expect(during).toEqual([[['pages/mine/mine', 'chat/chat/index'], true]]);
    expect(routes()).toEqual(left);
    expect(chatOpening.value).toBe(false);
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: '对方未在线', icon: 'none' });
    else expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('closes its screen when a step fails, and the failure reaches the caller', async () => {
    await expect(withChatScreen(async () => Promise.reject(new Error('chunk')))).rejects.toThrow('chunk');
    expect(routes()).toEqual(['pages/mine/mine']);
  });

  it('closes nothing once the user has left the screen, and tells the step so', async () => {
    const seen: boolean[] = [];
    await withChatScreen(async (open) => {
      // Stands for the user going back: Mine is on top again, so a `navigateBack` now would pop it
      // and leave no page.
      screen.pages.pop();
      seen.push(open.onScreen());
      open.refuse(true);
    });
    expect(seen).toEqual([false]);
    expect(screen.navigateBack).not.toHaveBeenCalled();
    expect(routes()).toEqual(['pages/mine/mine']);
  });

  it('opens one screen for a second tap while the first open is under way, and again later', async () => {
    let answer = () => undefined as void;
    // The first open hangs until `answer` is called, which keeps it busy while the second tap
    // arrives.
    const first = withChatScreen((open) => new Promise<void>((done) => (answer = () => (open.ready(), done()))));
    await withChatScreen(async (open) => open.ready());
    expect(screen.navigateTo).toHaveBeenCalledTimes(1);
    answer();
    await first;
    await withChatScreen(async (open) => open.ready());
    expect(screen.navigateTo).toHaveBeenCalledTimes(2);
  });
});
