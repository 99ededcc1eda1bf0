import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { loadScreen, setScreenResolver, setScreenWarmups } from './resolve';

const Screen = defineComponent({ name: 'Screen', render: () => null });

describe('a screen and its warm-up', () => {
  afterEach(() => {
    setScreenResolver(null);
    setScreenWarmups({});
  });

  it('opens once the warm-up has sent its request, not before', async () => {
    // The screen's own chunk arrives first; were it opened then, it would ask for its data itself.
    setScreenResolver(() => () => Promise.resolve({ default: Screen }));
    const order: string[] = [];
    setScreenWarmups({ '/a': () => new Promise<void>((done) => setTimeout(() => (order.push('sent'), done()), 20)) });
    const opened = loadScreen('/a').then((c) => (order.push('opened'), c));
    expect(await opened).toBe(Screen);
    expect(order).toEqual(['sent', 'opened']);
  });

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
