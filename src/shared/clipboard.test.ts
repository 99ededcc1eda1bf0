/*
 * Checks `copyToClipboard` with the clipboard write and the toast replaced by recorders: the text
 * written, the exact toast arguments, and the silent `false` of a failed write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as unknown[][]);
const clip = vi.hoisted(() => ({ fail: false, text: '' }));
vi.mock('@/shared/utils', () => ({ toast: (...a: unknown[]) => void toasts.push(a) }));
vi.mock('@/platform/device', () => ({
  setClipboardData: async (t: string) => {
    if (clip.fail) throw new Error('setClipboardData:fail');
    clip.text = t;
  },
}));

import { COPIED_TO_CLIPBOARD, copyToClipboard } from './clipboard';

beforeEach(() => {
  // Emptied in place, since the mocked `toast` keeps pushing to this same array.
  toasts.length = 0;
  clip.fail = false;
});

describe('copy to clipboard', () => {
  it.each([
    ['default toast', undefined, '复制成功'],
    ['the page\'s toast', COPIED_TO_CLIPBOARD, '已复制到剪贴板'],
  ])('copies and shows the %s', async (_n, text, shown) => {
    expect(await copyToClipboard('RN2024', text)).toBe(true);
    expect(clip.text).toBe('RN2024');
    expect(toasts).toEqual([[shown, 'none', 1500]]);
  });

  it('a refused write shows nothing', async () => {
    clip.fail = true;
    expect(await copyToClipboard('x')).toBe(false);
    expect(toasts).toEqual([]);
  });
});
