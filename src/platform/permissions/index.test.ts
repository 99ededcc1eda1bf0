/*
 * Runs permission requests against a faked navigator and checks which of the three result lists
 * each name lands in. The fakes keep one mutable state that both the permission query and the
 * prompt use, because a request reads the state before prompting and again after a refusal; that
 * second reading separates a refusal for now from one for good. Further cases cover the prompt
 * listeners, names that need no browser grant, a navigator without a permission query, and the
 * reduction of the lists to a single number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPermission, listenPermissionPrompt, permissionAnswer, requestPermissions } from './index';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose prompt answers as told: accept, dismiss (asks again later) or block (for good). */
function fakeBrowser(initial: State, onPrompt: 'accept' | 'dismiss' | 'block' = 'accept') {
  // Shared by the query and the position call below, so an answer at the prompt is visible to the
  // next query.
  let state: State = initial;
  // An object rather than a number, so the caller holding it sees later increments.
  const prompts = { count: 0 };
  const permissions = { query: vi.fn(async () => ({ state })) };
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: { code: number; message: string }) => void) => {
      if (state === 'granted') return ok({ coords: { latitude: 1, longitude: 2 } });
      if (state === 'denied') return fail({ code: 1, message: 'denied' });
      // Reached only in state 'prompt', so the count covers real prompts and not calls the browser
      // settles alone.
      prompts.count++;
      if (onPrompt === 'accept') {
        state = 'granted';
        ok({ coords: { latitude: 1, longitude: 2 } });
      } else {
        // A dismissal leaves the state at 'prompt', so the query after the refusal yields
        // deniedPresent; a block turns it to 'denied' and yields deniedAlways. The error code is 1
        // in both cases and cannot tell them apart.
        if (onPrompt === 'block') state = 'denied';
        fail({ code: 1, message: 'denied' });
      }
    }),
  };
  vi.stubGlobal('navigator', { permissions, geolocation });
  return prompts;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser permissions', () => {
  const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

  // The last column is the expected number of prompts. In the first two rows the initial state
  // decides, so their 'accept' is never used.
  it.each([
    ['granted before', 'granted', 'accept', { granted: [LOCATION], deniedPresent: [], deniedAlways: [] }, 0],
    ['blocked before', 'denied', 'accept', { granted: [], deniedPresent: [], deniedAlways: [LOCATION] }, 0],
    ['accepted at the prompt', 'prompt', 'accept', { granted: [LOCATION], deniedPresent: [], deniedAlways: [] }, 1],
    ['dismissed at the prompt', 'prompt', 'dismiss', { granted: [], deniedPresent: [LOCATION], deniedAlways: [] }, 1],
    ['blocked at the prompt', 'prompt', 'block', { granted: [], deniedPresent: [], deniedAlways: [LOCATION] }, 1],
  ] as const)('location %s', async (_label, initial, onPrompt, lists, prompts) => {
    const browser = fakeBrowser(initial, onPrompt);
    expect(await requestPermissions([LOCATION])).toEqual(lists);
    expect(browser.count).toBe(prompts);
  });

  it('tells the listener about the prompt and the end, and only while it listens', async () => {
    fakeBrowser('prompt', 'dismiss');
    const events: string[] = [];
    const l = listenPermissionPrompt({ onShow: () => events.push('show'), onComplete: () => events.push('complete') });
    await requestPermissions([LOCATION]);
    l.stop();
    // The state is still 'prompt' after the dismissal, so this request prompts again; the events
    // stay at two only because the listener was stopped.
    await requestPermissions([LOCATION]);
    expect(events).toEqual(['show', 'complete']);
  });

  it('reports no prompt when the browser decides alone, but still the end', async () => {
    fakeBrowser('denied');
    const events: string[] = [];
    const l = listenPermissionPrompt({ onShow: () => events.push('show'), onComplete: () => events.push('complete') });
    await requestPermissions([LOCATION]);
    l.stop();
    expect(events).toEqual(['complete']);
  });

  // Names outside the browser map are granted without a query, which is why the 'denied' state has
  // no effect. The last one also shows that a name without the Android prefix is accepted.
  it.each(['android.permission.CALL_PHONE', 'android.permission.READ_EXTERNAL_STORAGE', 'READ_CALENDAR'])(
    '%s needs no grant in a browser',
    async (name) => {
      fakeBrowser('denied');
      expect(await checkPermission(name)).toBe(true);
      expect((await requestPermissions([name])).granted).toEqual([name]);
    },
  );

  it('checks a browser permission by its state', async () => {
    fakeBrowser('prompt');
    expect(await checkPermission(LOCATION)).toBe(false);
    fakeBrowser('granted');
    expect(await checkPermission(LOCATION)).toBe(true);
  });

  describe('without the Permissions API', () => {
    beforeEach(() => {
      // With no permissions object the query throws, and the code takes that as 'prompt'. A
      // refusal therefore cannot be confirmed as final and goes to deniedPresent.
      vi.stubGlobal('navigator', {
        geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }) },
      });
    });
    it('asks, and a refusal counts as this time only', async () => {
      expect(await checkPermission(LOCATION)).toBe(false);
      expect((await requestPermissions([LOCATION])).deniedPresent).toEqual([LOCATION]);
    });
  });
});

describe('camera and microphone', () => {
  it.each([
    ['allowed', 'android.permission.CAMERA', true, 'granted', 'granted', { video: true }],
    ['dismissed', 'android.permission.CAMERA', false, 'prompt', 'deniedPresent', { video: true }],
    ['blocked at the prompt', 'android.permission.RECORD_AUDIO', false, 'denied', 'deniedAlways', { audio: true }],
  ] as const)('%s', async (_label, name, allow, stateAfter, list, constraints) => {
    let state: State = 'prompt';
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      // Set before the throw, because the request queries the state again once access is refused:
      // 'prompt' leads to deniedPresent, 'denied' to deniedAlways.
      state = stateAfter;
      if (!allow) throw new Error('NotAllowedError');
      return { getTracks: () => [{ stop }] };
    });
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) }, mediaDevices: { getUserMedia } });
    const result = await requestPermissions([name]);
    expect(result[list]).toEqual([name]);
    expect(getUserMedia).toHaveBeenCalledWith(constraints);
    // The trial stream is let go at once, so the camera light goes off.
    expect(stop).toHaveBeenCalledTimes(allow ? 1 : 0);
  });
});

describe('permissionAnswer', () => {
  // Builds a result from list lengths alone, since the answer depends on which lists are non-empty
  // and not on the names.
  const n = (granted: number, present: number, always: number) => ({
    granted: Array(granted).fill('x'),
    deniedPresent: Array(present).fill('x'),
    deniedAlways: Array(always).fill('x'),
  });
  // Mixed rows fix the precedence: one granted and one refused for good gives -1, because the
  // later list overrides the earlier one.
  it.each([
    [n(0, 0, 0), 0],
    [n(1, 0, 0), 1],
    [n(0, 1, 0), 0],
    [n(0, 0, 1), -1],
    [n(1, 1, 0), 0],
    [n(1, 0, 1), -1],
    [n(0, 1, 1), -1],
  ])('%j → %i', (r, answer) => {
    expect(permissionAnswer(r)).toBe(answer);
  });
});
