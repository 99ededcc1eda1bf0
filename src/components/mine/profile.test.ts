import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';

const api = vi.hoisted(() => ({ logout: vi.fn(), UpdateUserHeadPic: vi.fn(), UpdateUserNick: vi.fn(), getIndexData: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<typeof import('@/shared/api')>()), ...api }));
const tim = vi.hoisted(() => ({ timLogout: vi.fn(async () => undefined), openPeer: vi.fn(async () => undefined) }));
vi.mock('@/shared/TIMUtils', () => tim);
const screen = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(), getCurrentPages: vi.fn(() => []) }));
vi.mock('@/platform/screen', () => screen);
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), readAsDataURL: vi.fn(async () => 'data:image/jpeg;base64,AAAA') }));
vi.mock('@/platform/media', () => media);
const perm = vi.hoisted(() => ({ requstPermission: vi.fn(async () => true) }));
vi.mock('@/shared/permissionToast', () => perm);
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const common = vi.hoisted(() => ({ getUserInfoApi: vi.fn(async () => ({ UserMobile: '13800000001', UserNick: '新' })), RegTIM: vi.fn(async () => ({})) }));
vi.mock('@/shared/common', () => common);

import { getStorageKeys, setStorageSync } from '@/platform/storage';
import { useSessionStore } from '@/store';
import { pickPicture, saveNick, signOut, uploadHeadPic } from './profile';
import { openKeFu } from './kefu';

const ok: Reply = { statusCode: 200, data: [{ statusCode: 0, msg: 'ok' }] };
const refused: Reply = { statusCode: 200, data: [{ statusCode: 'fail', msg: 'no' }] };
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  useSessionStore().loginSuccess({ QVX_UserId: 'u1', UserMobile: '13800000001' });
  setStorageSync('loginInfo', { UserMobile: '13800000001', OpendId: null });
});

describe('signing out', () => {
  it('signs out of chat at once and forgets the session only when the server answers', async () => {
    let answer: (r: Reply) => void = () => undefined;
    api.logout.mockReturnValue(new Promise<Reply>((r) => (answer = r)));
    setStorageSync('UserLocation', { Lat: 1, Lon: 2 });
    const done = signOut();
    await flush();
    expect(api.logout).toHaveBeenCalledWith({ QVX_UserId: 'u1' });
    expect(tim.timLogout).toHaveBeenCalled();
    expect(useSessionStore().isLogin).toBe(true);
    expect(screen.switchTab).not.toHaveBeenCalled();
    answer({});
    await done;
    expect(useSessionStore().isLogin).toBe(false);
    expect(useSessionStore().userInfo).toBeNull();
    expect(getStorageKeys()).toEqual([]);
    expect(screen.switchTab).toHaveBeenCalledWith({ url: '/pages/mine/mine' });
  });
});

describe('head picture', () => {
  it.each([
    [0, 'READ_EXTERNAL_STORAGE', 'album'],
    [1, 'CAMERA', 'camera'],
  ])('source %i asks %s before picking from the %s', async (index, permission, source) => {
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [] });
    expect(await pickPicture(index)).toBe('blob:1');
    expect(perm.requstPermission).toHaveBeenCalledWith(permission);
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: [source] });
  });

  it.each([
    ['a refused permission', () => perm.requstPermission.mockResolvedValueOnce(false)],
    ['a failing permission request', () => perm.requstPermission.mockRejectedValueOnce(new Error('x'))],
  ])('%s opens no camera', async (_name, arrange) => {
    arrange();
    expect(await pickPicture(1)).toBeNull();
    expect(media.chooseImage).not.toHaveBeenCalled();
  });

  it('a cancelled pick gives nothing', async () => {
    media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    expect(await pickPicture(0)).toBeNull();
  });

  it('an accepted upload says so, then refreshes the record and the chat profile', async () => {
    api.UpdateUserHeadPic.mockResolvedValue(ok);
    expect(await uploadHeadPic(new Blob(['x']))).toBe(true);
    expect(api.UpdateUserHeadPic).toHaveBeenCalledWith({ qvX_UserId: 'u1', userNick: null, userHeadPic: 'data:image/jpeg;base64,AAAA' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在上传...' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(utils.toast).toHaveBeenCalledWith('上传成功', 'success');
    await flush();
    expect(common.getUserInfoApi).toHaveBeenCalledWith({ UserMobile: '13800000001', OpendId: null });
    expect(common.RegTIM).toHaveBeenCalledWith({ UserMobile: '13800000001', UserNick: '新' });
  });

  it('a refused upload closes the loading and says why', async () => {
    api.UpdateUserHeadPic.mockResolvedValue(refused);
    expect(await uploadHeadPic(new Blob(['x']))).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(utils.toast.mock.calls).toEqual([['no']]);
    expect(common.getUserInfoApi).not.toHaveBeenCalled();
  });

  it('a picture that cannot be read sends nothing', async () => {
    media.readAsDataURL.mockRejectedValueOnce({ errMsg: 'readFile:fail' });
    expect(await uploadHeadPic(new Blob(['x']))).toBe(false);
    expect(api.UpdateUserHeadPic).not.toHaveBeenCalled();
  });
});

describe('nickname', () => {
  it.each([
    ['accepted', ok, true],
    ['refused', refused, false],
    ['without reply', {}, false],
  ])('%s: the page closes only when the server takes it', async (_name, reply, closes) => {
    api.UpdateUserNick.mockResolvedValue(reply);
    const done = vi.fn();
    await saveNick(' 小梅', done);
    expect(api.UpdateUserNick).toHaveBeenCalledWith({ qvX_UserId: 'u1', userNick: ' 小梅', userHeadPic: null });
    expect(done).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(common.getUserInfoApi).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(utils.toast.mock.calls).toEqual(closes ? [] : [[reply === refused ? 'no' : '网络错误，请稍后重试']]);
  });

  it.each(['', '   ', '一二三四五六七八九十一二三四五六七八九十一'])('refuses %j as the server would, without sending it', async (name) => {
    const done = vi.fn();
    expect(await saveNick(name, done)).toBe(false);
    expect(api.UpdateUserNick).not.toHaveBeenCalled();
    expect(utils.toast).toHaveBeenCalledWith('昵称须为1到20个字');
  });
});

describe('customer-service chat', () => {
  const home = (siteSet: unknown): Reply => ({ statusCode: 200, data: [{ SiteSet: JSON.stringify(siteSet) }] });
  it.each([
    ['the setting present', home([{ SiteSetKey: 'APPLocal', SiteSetValue: '1' }, { SiteSetKey: 'KeFuMobile', SiteSetValue: '13500000000' }]), '13500000000'],
    ['no such setting', home([{ SiteSetKey: 'APPLocal', SiteSetValue: '1' }]), null],
    ['unreadable site settings', { statusCode: 200, data: [{ SiteSet: '{' }] }, null],
    ['no home data', {}, null],
  ])('with %s', async (_name, reply, chatId) => {
    api.getIndexData.mockResolvedValue(reply);
    const open = { onScreen: () => true, ready: vi.fn(), refuse: vi.fn() };
    await openKeFu(open);
    if (chatId) expect(tim.openPeer).toHaveBeenCalledWith(open, chatId);
    else expect(tim.openPeer).not.toHaveBeenCalled();
  });
});
