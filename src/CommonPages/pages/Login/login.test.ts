import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/shared/config';

const api = vi.hoisted(() => ({ sendCode: vi.fn(), checkCode: vi.fn(), UpdateUserNick: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<typeof import('@/shared/api')>()), ...api }));
const common = vi.hoisted(() => ({ getUserInfoApi: vi.fn() }));
vi.mock('@/shared/common', () => common);
const tim = vi.hoisted(() => ({ timLogin: vi.fn(async () => undefined) }));
vi.mock('@/shared/TIMUtils', () => tim);
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const screen = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', () => screen);
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { acceptCode, asksNewCode, defaultNick, maskPhone, requestCode } from './login';

const text = (data: string): Reply => ({ statusCode: 200, data });
const PHONE = '13812345678';
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.clearAllMocks());

describe('shown number and default nickname', () => {
  it.each([
    [PHONE, '138******78'],
    ['13900000001', '139******01'],
  ])('%s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  it('names a new user after the last four digits', () => expect(defaultNick('13800000002')).toBe('用户0002'));
});

describe('asking for a code', () => {
  it.each([
    ['短信发送成功', true, null],
    ['发送成功', true, null],
    ['请60秒后再试', false, '请60秒后再试'],
  ])('reply %s: sent %s, toast %s', async (reply, sent, shown) => {
    api.sendCode.mockResolvedValue(text(reply));
    expect(await requestCode(PHONE)).toBe(sent);
    expect(api.sendCode).toHaveBeenCalledWith({ UserMobile: PHONE });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true });
    expect(ui.hideLoading).toHaveBeenCalled();
    if (shown) expect(utils.toast).toHaveBeenCalledWith(shown);
    else expect(utils.toast).not.toHaveBeenCalled();
  });

  it('a request without any reply closes the loading and says nothing', async () => {
    api.sendCode.mockResolvedValue({});
    expect(await requestCode(PHONE)).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(utils.toast).not.toHaveBeenCalled();
  });
});

describe('accepting a code', () => {
  it('a refused code shows the reply, keeps the pages and writes no login record', async () => {
    api.checkCode.mockResolvedValue(text('验证码错误'));
    expect(await acceptCode(PHONE, '1234')).toBe(false);
    expect(api.checkCode).toHaveBeenCalledWith({ UserMobile: PHONE, SMSCode: '1234' });
    expect(utils.toast).toHaveBeenCalledWith('验证码错误');
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(common.getUserInfoApi).not.toHaveBeenCalled();
    expect(getStorageSync('loginInfo')).toBe('');
    expect(screen.navigateBack).not.toHaveBeenCalled();
  });

  it('"Yes" for a named user: chat sign-in, login record, back two pages', async () => {
    api.checkCode.mockResolvedValue(text('Yes'));
    common.getUserInfoApi.mockResolvedValue({ QVX_UserId: 'u1', UserMobile: PHONE, UserNick: '小林', UserMessageId: PHONE });
    expect(await acceptCode(PHONE, '1234')).toBe(true);
    expect(common.getUserInfoApi).toHaveBeenCalledWith({ UserMobile: PHONE });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true });
    expect(tim.timLogin).toHaveBeenCalledWith(PHONE);
    expect(api.UpdateUserNick).not.toHaveBeenCalled();
    expect(getStorageSync('loginInfo')).toEqual({ UserMobile: PHONE, OpendId: null });
    expect(screen.navigateBack).toHaveBeenCalledWith({ delta: 2 });
  });

  it("names the shared card's inviter to the server, kept through a refused code and dropped once signed in", async () => {
    setStorageSync('inviter', 'u-inviter');
    api.checkCode.mockResolvedValue(text('验证码错误'));
    await acceptCode(PHONE, '1234');
    expect(api.checkCode).toHaveBeenLastCalledWith({ UserMobile: PHONE, SMSCode: '1234', ShareId: 'u-inviter' });
    expect(getStorageSync('inviter')).toBe('u-inviter');
    api.checkCode.mockResolvedValue(text('Yes'));
    common.getUserInfoApi.mockResolvedValue({ QVX_UserId: 'u1', UserMobile: PHONE, UserNick: '小林', UserMessageId: PHONE });
    expect(await acceptCode(PHONE, '5678')).toBe(true);
    expect(api.checkCode).toHaveBeenLastCalledWith({ UserMobile: PHONE, SMSCode: '5678', ShareId: 'u-inviter' });
    expect(getStorageSync('inviter')).toBe('');
  });

  it('a named user without a chat id leaves the chat sign-in to the refresh', async () => {
    api.checkCode.mockResolvedValue(text('Yes'));
    common.getUserInfoApi.mockResolvedValue({ QVX_UserId: 'u1', UserMobile: PHONE, UserNick: '小林', UserMessageId: '' });
    await acceptCode(PHONE, '1234');
    expect(tim.timLogin).not.toHaveBeenCalled();
    expect(screen.navigateBack).toHaveBeenCalledWith({ delta: 2 });
  });

  it('a first sign-in names the user, fetches again and then signs in to chat, after the pages closed', async () => {
    api.checkCode.mockResolvedValue(text('Yes'));
    common.getUserInfoApi
      .mockResolvedValueOnce({ QVX_UserId: 'u9', UserMobile: PHONE, UserNick: '', UserMessageId: '' })
      .mockResolvedValueOnce({ QVX_UserId: 'u9', UserMobile: PHONE, UserNick: '用户5678', UserMessageId: PHONE });
    let answer: (r: Reply) => void = () => undefined;
    api.UpdateUserNick.mockReturnValue(new Promise<Reply>((r) => (answer = r)));
    await acceptCode(PHONE, '1234');
    expect(api.UpdateUserNick).toHaveBeenCalledWith({ qvX_UserId: 'u9', userNick: '用户5678', userHeadPic: null });
    expect(screen.navigateBack).toHaveBeenCalledWith({ delta: 2 });
    expect(tim.timLogin).not.toHaveBeenCalled();
    answer({ statusCode: 200, data: [{ statusCode: 0, msg: '修改成功' }] });
    await flush();
    expect(common.getUserInfoApi).toHaveBeenCalledTimes(2);
    expect(tim.timLogin).toHaveBeenCalledWith(PHONE);
  });

  it('a refused default nickname changes nothing more', async () => {
    api.checkCode.mockResolvedValue(text('Yes'));
    common.getUserInfoApi.mockResolvedValue({ QVX_UserId: 'u9', UserMobile: PHONE, UserNick: null });
    api.UpdateUserNick.mockResolvedValue({ statusCode: 200, data: [{ statusCode: 'fail', msg: 'x' }] });
    await acceptCode(PHONE, '1234');
    await flush();
    expect(common.getUserInfoApi).toHaveBeenCalledTimes(1);
    expect(tim.timLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a record the server marks as no user', () => common.getUserInfoApi.mockResolvedValue({ statusCode: 'fail' })],
    ['a record that cannot be read', () => common.getUserInfoApi.mockRejectedValue(new Error('no record'))],
  ])('"Yes" followed by %s stays on the page, signed out', async (_name, arrange) => {
    api.checkCode.mockResolvedValue(text('Yes'));
    arrange();
    expect(await acceptCode(PHONE, '1234')).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(getStorageSync('loginInfo')).toBe('');
    expect(screen.navigateBack).not.toHaveBeenCalled();
  });
});

describe('refusals that ask for a new code', () => {
  it.each([
    ['验证码错误次数过多，请重新获取', true],
    ['验证码已过期，请重新获取', true],
    ['请先获取验证码', true],
    ['验证码错误', false],
    ['验证码错误次数过多，请明天再试', false],
    ['', false],
  ])('%j: %s', (text, renew) => expect(asksNewCode(text)).toBe(renew));
});
