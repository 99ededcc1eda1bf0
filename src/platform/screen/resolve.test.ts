/*
 * Checks how a route becomes a screen while its warm-up runs beside the loading of its code. Test
 * resolvers and warm-ups stand in for the real files, and the tests look at whether a screen comes
 * at once or as a promise, and how often loaders and warm-ups are called. Resolver, warm-ups and
 * prepared screens are module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { isScreenPrepared, loadScreen, openScreen, prepareScreen, setScreenResolver, setScreenWarmups } from './resolve';
import { navigateTo, resetScreenForTests, startAt, top } from './stack';

const Screen = defineComponent({ name: 'Screen', render: () => null });

describe('a screen and its warm-up', () => {
  // Setting the resolver also forgets the prepared screens; otherwise "/a" from one test would
  // count as ready in the next.
  afterEach(() => {
    setScreenResolver(null);
    setScreenWarmups({});
  });

  it('opens once the warm-up has sent its request, not before', async () => {
    // The screen's own chunk arrives first; were it opened then, it would ask for its data itself.
    setScreenResolver(() => () => Promise.resolve({ default: Screen }));
    const order: string[] = [];
    // The loader resolves right away and the warm-up takes 20 ms, so a screen that did not wait
    // would put "opened" first.
    setScreenWarmups({ '/a': () => new Promise<void>((done) => setTimeout(() => (order.push('sent'), done()), 20)) });
    const opened = loadScreen('/a').then((c) => (order.push('opened'), c));
    expect(await opened).toBe(Screen);
    expect(order).toEqual(['sent', 'opened']);
  });

  // A rejection is caught on the warm-up's promise and a throw by the try around the call, so both
  // paths are tested.
  it.each([
    ['rejects', () => Promise.reject(new Error('chunk refused'))],
    ['throws', () => {
      throw new Error('broken');
    }],
  ])('opens the screen when its warm-up %s', async (_how, warmup) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    setScreenResolver(() => Screen);
    setScreenWarmups({ '/a': warmup });
    expect(await loadScreen('/a')).toBe(Screen);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('warm-up of /a failed'), expect.any(Error));
    logged.mockRestore();
  });
});

describe('a screen opened', () => {
  afterEach(() => {
    setScreenResolver(null);
    setScreenWarmups({});
    resetScreenForTests();
  });

  it('is there at once when its code was prepared and its warm-up sent its work at once', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Screen }));
    setScreenResolver(() => loader);
    // Returns undefined, which counts as work already sent, so nothing holds the screen back.
    const warm = vi.fn();
    setScreenWarmups({ '/a': warm });
    await prepareScreen('/a');
    expect(isScreenPrepared('/a')).toBe(true);
    // Compared without await: the component itself is returned, not a promise of it.
    expect(openScreen({ path: '/a', query: { id: '3' } })).toBe(Screen);
    expect(warm).toHaveBeenCalledWith({ id: '3' });
    // A warm-up still on its way holds the screen, prepared or not.
    setScreenWarmups({ '/a': () => Promise.resolve() });
    // Warm-ups are remembered by page object, so a new object is needed for the new warm-up to
    // run. Even a promise that is already resolved makes the result a promise.
    expect(openScreen({ path: '/a', query: {} })).toBeInstanceOf(Promise);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('is loaded again after a failed load, not kept failed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen });
    setScreenResolver(() => loader);
    // A failed load does not reject here: it gives the placeholder, which is not stored as
    // prepared, so the next call asks the loader again.
    await prepareScreen('/a');
    expect(isScreenPrepared('/a')).toBe(false);
    expect(await loadScreen('/a')).toBe(Screen);
    expect(isScreenPrepared('/a')).toBe(true);
    logged.mockRestore();
  });

  it('starts its warm-up with the query as the page is opened, before anything of it is drawn, once', async () => {
    setScreenResolver(() => Screen);
    const warm = vi.fn();
    setScreenWarmups({ '/CommonPages/pages/setting/setting': warm });
    startAt('/pages/index/index');
    // No host is mounted, so the warm-up can only have been started by the stack as it opened the
    // page.
    await navigateTo({ url: '/CommonPages/pages/setting/setting?id=7' });
    expect(warm).toHaveBeenCalledWith({ id: '7' });
    const page = top()!;
    // Passing the stack's own record finds the warm-up already started; a copy with the same path
    // and query would start it again.
    await openScreen(page);
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
