import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({} as Record<string, ((q?: Record<string, string>) => void)[]>));
const screen = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { ...screen, onLoad: on('load'), onReady: on('ready'), getSystemInfoSync: () => ({ statusBarHeight: 20 }) };
});
const login = vi.hoisted(() => ({ requestCode: vi.fn(async () => true), acceptCode: vi.fn(async () => true) }));
vi.mock('./login', async (orig) => ({ ...(await orig<typeof import('./login')>()), ...login }));
const account = vi.hoisted(() => ({ openAgreement: vi.fn(), leaveSheet: vi.fn() }));
vi.mock('@/components/mine/account', () => account);
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const sms = vi.hoisted(() => ({ sendCode: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<typeof import('@/shared/api')>()), ...sms }));

import { getStorageSync } from '@/platform/storage';
import LoginPage from './Login.vue';
import CodeInput from './CodeInput.vue';

const fire = (name: string, query: Record<string, string> = {}) => (hooks[name] ?? []).forEach((fn) => fn(query));

beforeEach(() => {
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  document.body.innerHTML = '';
});

async function loginPage(query: Record<string, string> = {}) {
  const w = mount(LoginPage, { attachTo: document.body });
  fire('load', query);
  await flushPromises();
  return w;
}

async function typePhone(w: Awaited<ReturnType<typeof loginPage>>, text: string) {
  await w.find('input').setValue(text);
}

const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null;
const dialogButton = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog button')).find((b) => b.textContent?.trim() === label)!;

describe('login page', () => {
  it.each([
    [{ isTip: '1' }, true],
    [{ isTip: 'false' }, false],
    [{}, false],
  ])('opened with %o shows "请先登录": %s', async (query, shown) => {
    await loginPage(query);
    if (shown) expect(utils.toast).toHaveBeenCalledWith('请先登录');
    else expect(utils.toast).not.toHaveBeenCalled();
  });

  it.each(['1381234567', '12812345678', '1381234567a'])('the number %s keeps the button grey and sends nothing', async (text) => {
    const w = await loginPage();
    await typePhone(w, text);
    expect(w.find('.login__btn').classes()).not.toContain('login__btn--on');
    await w.find('.login__btn').trigger('click');
    await flushPromises();
    expect(login.requestCode).not.toHaveBeenCalled();
    expect(dialog()?.style.display ?? 'none').toBe('none');
  });

  it('the field keeps digits only, at most eleven', async () => {
    const w = await loginPage();
    await typePhone(w, '138-1234-56789');
    expect((w.find('input').element as HTMLInputElement).value).toBe('13812345678');
  });

  it('with consent ticked, a valid number asks for the code and opens the code page', async () => {
    const w = await loginPage();
    await typePhone(w, '13812345678');
    await w.find('.consent').trigger('click');
    await w.find('.login__btn').trigger('click');
    await flushPromises();
    expect(login.requestCode).toHaveBeenCalledWith('13812345678');
    expect(screen.navigateTo).toHaveBeenCalledWith({ url: '/CommonPages/pages/Login/CodeInput?phone=13812345678' });
  });

  it('a refused send stays on the page', async () => {
    login.requestCode.mockResolvedValueOnce(false);
    const w = await loginPage();
    await typePhone(w, '13812345678');
    await w.find('.consent').trigger('click');
    await w.find('.login__btn').trigger('click');
    await flushPromises();
    expect(screen.navigateTo).not.toHaveBeenCalled();
  });

  it('without consent the modal asks; "同意" ticks and sends at once', async () => {
    const w = await loginPage();
    await typePhone(w, '13812345678');
    await w.find('.login__btn').trigger('click');
    await flushPromises();
    expect(login.requestCode).not.toHaveBeenCalled();
    expect(dialog()?.textContent).toContain('用户协议及隐私保护');
    dialogButton('同意').click();
    await flushPromises();
    expect(login.requestCode).toHaveBeenCalledWith('13812345678');
    expect(w.find('.consent').attributes('aria-checked')).toBe('true');
  });

  it('"不同意" closes the modal and leaves the page without sending', async () => {
    const w = await loginPage();
    await typePhone(w, '13812345678');
    await w.find('.login__btn').trigger('click');
    await flushPromises();
    dialogButton('不同意').click();
    await flushPromises();
    expect(account.leaveSheet).toHaveBeenCalled();
    expect(login.requestCode).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', 'user'],
    ['《隐私政策》', 'privacy'],
  ])('the link %s opens its page and leaves the tick as it was', async (label, kind) => {
    const w = await loginPage();
    const link = w.findAll('.consent .consent__link').find((a) => a.text() === label)!;
    await link.trigger('click');
    expect(account.openAgreement).toHaveBeenCalledWith(kind);
    expect(w.find('.consent').attributes('aria-checked')).toBe('false');
  });
});

describe('code page', () => {
  async function codePage(query: Record<string, string> = { phone: '13812345678' }) {
    vi.useFakeTimers();
    const w = mount(CodeInput, { attachTo: document.body });
    fire('load', query);
    fire('ready');
    await flushPromises();
    return w;
  }

  it('shows the masked number and counts 180 seconds down from ready', async () => {
    const w = await codePage();
    expect(w.text()).toContain('验证码已发送至138******78，请在下方输入4位数字验证码');
    expect(w.find('.code__resend').text()).toBe('180s后重新获取验证码');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.find('.code__resend').text()).toBe('179s后重新获取验证码');
    vi.advanceTimersByTime(179000);
    await flushPromises();
    expect(w.find('.code__resend').text()).toBe('重新获取验证码');
    expect(w.find('.code__resend').classes()).toContain('code__resend--on');
    vi.useRealTimers();
  });

  it('a re-send tap while counting says to wait and sends nothing', async () => {
    const w = await codePage();
    await w.find('.code__resend').trigger('click');
    expect(utils.toast).toHaveBeenCalledWith('倒计时结束后再发送');
    expect(login.requestCode).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('an accepted re-send says "发送成功" and counts a full 180 seconds again', async () => {
    const w = await codePage();
    vi.advanceTimersByTime(180000);
    await flushPromises();
    await w.find('.code__resend').trigger('click');
    await flushPromises();
    expect(login.requestCode).toHaveBeenCalledWith('13812345678');
    expect(utils.toast).toHaveBeenCalledWith('发送成功');
    expect(w.find('.code__resend').text()).toBe('180s后重新获取验证码');
    vi.useRealTimers();
  });

  it('four digits submit the code for the number of the query; fewer do not', async () => {
    const w = await codePage();
    await w.find('input').setValue('12');
    expect(login.acceptCode).not.toHaveBeenCalled();
    await w.find('input').setValue('1234');
    await flushPromises();
    expect(login.acceptCode).toHaveBeenCalledWith('13812345678', '1234', expect.any(Function));
    vi.useRealTimers();
  });

  it('a spent code ends the wait: a new code may be asked for at once', async () => {
    login.acceptCode.mockImplementationOnce((async (_p: string, _c: string, onSpent?: () => void) => {
      onSpent?.();
      return false;
    }) as never);
    const w = await codePage();
    expect(w.find('.code__resend').text()).toMatch(/s后重新获取验证码$/);
    await w.find('input').setValue('1234');
    await flushPromises();
    expect(w.find('.code__resend').text()).toBe('重新获取验证码');
    await w.find('.code__resend').trigger('click');
    await flushPromises();
    expect(login.requestCode).toHaveBeenCalledWith('13812345678');
    vi.useRealTimers();
  });

  it('pageType "community" stores isLogingBack', async () => {
    await codePage({ phone: '13812345678', pageType: 'community' });
    expect(getStorageSync('isLogingBack')).toBe(true);
    vi.useRealTimers();
  });
});
