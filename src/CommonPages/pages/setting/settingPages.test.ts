import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const hooks = vi.hoisted(() => ({} as Record<string, (() => void)[]>));
const screen = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { ...screen, onLoad: on('load'), onReady: on('ready'), getSystemInfoSync: () => ({ statusBarHeight: 0 }) };
});
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const profile = vi.hoisted(() => ({ pickPicture: vi.fn(async () => null), uploadHeadPic: vi.fn(), saveNick: vi.fn(async () => true), signOut: vi.fn() }));
vi.mock('@/components/mine/profile', async (orig) => ({ ...(await orig<typeof import('@/components/mine/profile')>()), ...profile }));
const account = vi.hoisted(() => ({ openAgreement: vi.fn(), leaveSheet: vi.fn() }));
vi.mock('@/components/mine/account', () => account);

import { useSessionStore } from '@/store';
import About from './about.vue';
import EditNickName from './EditNickName.vue';
import Setting from './setting.vue';

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  document.body.innerHTML = '';
});

const button = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!;

describe('about page', () => {
  it('"版本更新" answers "已是最新版本" one second later, without a request', async () => {
    vi.useFakeTimers();
    const w = mount(About);
    (hooks.load ?? []).forEach((fn) => fn());
    await flushPromises();
    expect(w.text()).toContain('Version.2.0.12');
    await w.find('.van-cell').trigger('click');
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取...', mask: true });
    vi.advanceTimersByTime(999);
    expect(utils.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(utils.toast).toHaveBeenCalledWith('已是最新版本');
    vi.useRealTimers();
  });
});

describe('nickname page', () => {
  it('starts with the nickname and sends the field as typed on "完成"; "取消" leaves', async () => {
    useSessionStore().loginSuccess({ QVX_UserId: 'u1', UserNick: '小林' });
    const w = mount(EditNickName, { attachTo: document.body });
    (hooks.load ?? []).forEach((fn) => fn());
    await flushPromises();
    const field = w.find('input');
    expect((field.element as HTMLInputElement).value).toBe('小林');
    await field.setValue(' 新名字 ');
    await w.find('.nick__side--done').trigger('click');
    expect(profile.saveNick).toHaveBeenCalledWith(' 新名字 ', account.leaveSheet);
    await w.find('.nick__side').trigger('click');
    expect(account.leaveSheet).toHaveBeenCalled();
  });
});

describe('settings page', () => {
  it('shows the nickname and the default picture; the agreement rows open their pages', async () => {
    useSessionStore().loginSuccess({ QVX_UserId: 'u1', UserNick: '小林', UserHeadPic: '' });
    const w = mount(Setting, { attachTo: document.body });
    expect(w.text()).toContain('小林');
    expect(w.find('.van-image img').attributes('src')).toBe('/images/account.png');
    const row = (title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!;
    await row('用户协议').trigger('click');
    await row('隐私政策').trigger('click');
    expect(account.openAgreement.mock.calls).toEqual([['user'], ['privacy']]);
    await row('账号与安全').trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/setting/Security');
  });

  it('a pick that gives nothing opens no cropper and sends nothing', async () => {
    const w = mount(Setting, { attachTo: document.body });
    await w.find('.setting__avatar-row').trigger('click');
    await flushPromises();
    const camera = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.includes('拍照'))!;
    camera.click();
    await flushPromises();
    expect(profile.pickPicture).toHaveBeenCalledWith(1);
    expect(document.querySelector('.cropper__frame')).toBeNull();
    expect(profile.uploadHeadPic).not.toHaveBeenCalled();
  });

  it('the sign-out modal stays up until the server has answered', async () => {
    let answer: () => void = () => undefined;
    profile.signOut.mockReturnValue(new Promise<void>((r) => (answer = r)));
    const w = mount(Setting, { attachTo: document.body });
    await w.find('.setting__logout').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('您确定要退出当前登录的账号吗？');
    button('取消').click();
    await flushPromises();
    expect(profile.signOut).not.toHaveBeenCalled();
    await w.find('.setting__logout').trigger('click');
    await flushPromises();
    button('确认').click();
    await flushPromises();
    expect(profile.signOut).toHaveBeenCalledTimes(1);
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!;
    expect(dialog.style.display).not.toBe('none');
    answer();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 400));
    expect(dialog.style.display).toBe('none');
  });
});
