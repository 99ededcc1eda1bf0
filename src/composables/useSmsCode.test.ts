/*
 * Drives `useSmsCode` with a fake server call, fake UI functions and fake time, watching the
 * caption, the toasts and the number of sends. Timers and the send stub are set up anew before
 * each test, so each test gives its own server answer before calling `send`. The countdown moves
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import type { Reply } from '@/shared/config';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories need these
 * stubs to exist by then.
 */
const api = vi.hoisted(() => ({ sendCode: vi.fn<(a: { UserMobile?: unknown }) => Promise<Reply>>() }));
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(() => 1), hideToast: vi.fn() }));
// Only `sendCode` is replaced; the real readers stay in, so the verdict on each reply text is the
// one the app would reach.
vi.mock('@/shared/api', async () => ({ ...(await import('@/shared/api/readers')), ...api }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/screen', () => ({ getCurrentPages: () => [], navigateBack: vi.fn() }));

import { useSmsCode } from './useSmsCode';

const sent: Reply = { statusCode: 200, data: '发送成功' };

beforeEach(() => {
  vi.useFakeTimers();
  // Reset drops the previous test's answer as well as its calls, while the toast stub below is
  // only cleared and keeps returning 1.
  api.sendCode.mockReset();
  ui.showToast.mockClear();
});
afterEach(() => vi.useRealTimers());

function sender(mobile = ref('13800000001')) {
  // The composable registers its cleanup only inside an active scope, so the scope plays the part
  // of the page and stopping it that of leaving.
  const scope = effectScope();
  const s = scope.run(() => useSmsCode(mobile))!;
  return { s, scope, mobile };
}

describe('SMS code sender', () => {
  it('counts 180 seconds down after a sent code, ignores taps meanwhile, then sends again', async () => {
    api.sendCode.mockResolvedValue(sent);
    const { s } = sender();
    expect(s.caption.value).toBe('获取验证码');
    expect(await s.send()).toBe(true);
    expect(api.sendCode).toHaveBeenCalledWith({ UserMobile: '13800000001' });
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '已发送', icon: 'success' }));
    expect(s.caption.value).toBe('重新获取(180s)');
    vi.advanceTimersByTime(1000);
    expect(s.caption.value).toBe('重新获取(179s)');
    expect(await s.send()).toBe(false);
    expect(api.sendCode).toHaveBeenCalledTimes(1);
    // 1 s plus 179 s makes 180 ticks: `left` reaches 0, the interval ends, and the caption loses
    // its number.
    vi.advanceTimersByTime(179_000);
    expect(s.caption.value).toBe('重新获取');
    expect(await s.send()).toBe(true);
    expect(api.sendCode).toHaveBeenCalledTimes(2);
  });

  it.each([['1380000000'], [''], ['23800000001']])('refuses the number %j without sending', async (number) => {
    const { s } = sender(ref(number));
    expect(await s.send()).toBe(false);
    expect(api.sendCode).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入完整手机号', duration: 2000 }));
  });

  it.each([
    ['a refusal text', { statusCode: 200, data: '发送过于频繁' }, '发送过于频繁'],
    ['no reply', {}, '网络错误，请稍后重试'],
  ])('stays ready to send after %s, showing why', async (_name, reply, shown) => {
    api.sendCode.mockResolvedValue(reply);
    const { s } = sender();
    expect(await s.send()).toBe(false);
    expect(s.caption.value).toBe('获取验证码');
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: shown }));
  });

  it('ends the wait at once for a voided code', async () => {
    api.sendCode.mockResolvedValue(sent);
    const { s } = sender();
    await s.send();
    expect(s.counting.value).toBe(true);
    // Without `true` the timer would stop but `left` would stay at 180, and sending would remain
    // blocked.
    s.stop(true);
    expect([s.counting.value, s.caption.value]).toEqual([false, '重新获取']);
  });

  it('stops counting when its page goes away', async () => {
    api.sendCode.mockResolvedValue(sent);
    const { s, scope } = sender();
    await s.send();
    scope.stop();
    vi.advanceTimersByTime(5000);
    // A live interval would have brought this to 175 after 5 s; disposal stops the timer without
    // clearing the count.
    expect(s.left.value).toBe(180);
  });
});
