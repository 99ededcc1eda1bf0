/*
 * Replaces the platform preview and toast with mocks and inspects the options handed over. The
 * long-press callbacks are called by hand, standing in for the platform, to see what each choice
 * leads to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LongPressActions } from '@/platform/media';

const hoisted = vi.hoisted(() => ({ preview: vi.fn(), showToast: vi.fn() }));
vi.mock('@/platform/media', () => ({ previewImage: hoisted.preview }));
vi.mock('@/platform/ui', () => ({ showToast: hoisted.showToast }));

/**
 * Imported once the mocks are registered, so the module under test binds to them and not to the
 * platform.
 */
const { previewImage } = await import('./preview');

type Opts = { urls: string[]; current: number; longPressActions: LongPressActions };
const lastOpts = () => hoisted.preview.mock.calls.at(-1)?.[0] as Opts;

beforeEach(() => {
  hoisted.preview.mockReset();
  hoisted.showToast.mockReset();
});

describe('previewImage', () => {
  // The start index is clamped to the list: for two pictures a tap at 5 gives min(5, 1) = 1.
  it.each([
    [['a', 'b', 'c'], 2, 2],
    [['a'], 0, 0],
    [['a', 'b'], 5, 1],
  ])('opens %j at the tapped picture %d', (urls, tapped, start) => {
    previewImage(urls, tapped);
    expect(lastOpts()).toMatchObject({ urls, current: start });
  });

  it('offers only the refusal on a long press, and its choice tells why for 2000 ms', () => {
    previewImage(['a', 'b'], 0);
    const menu = lastOpts().longPressActions;
    expect(menu.itemList).toEqual(['发布者不允许转载图像']);
    menu.success?.({ tapIndex: 0, index: 1 });
    expect(hoisted.showToast).toHaveBeenCalledWith({ title: '发布者不允许转载图像，请谅解！', icon: 'none', duration: 2000 });
  });

  // Dismissing arrives through fail, which only logs; the log is silenced here and restored
  // afterwards.
  it('a dismissed menu does nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    previewImage(['a'], 0);
    lastOpts().longPressActions.fail?.({ errMsg: 'showActionSheet:fail cancel' });
    expect(hoisted.showToast).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
