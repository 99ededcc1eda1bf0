import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';
import type { DevicePosition, GeocoderAnswer, HttpReply } from '@/platform/location';
import type { PermissionRequestResult } from '@/platform/permissions';

const api = vi.hoisted(() => ({
  getUserInfo: vi.fn<(a: object) => Promise<Reply>>(),
  AccountStatusSignNum: vi.fn<(a: object) => Promise<Reply>>(),
  RegUserMessageId: vi.fn<(a: object) => Promise<Reply>>(),
}));
const chat = vi.hoisted(() => ({ timLogin: vi.fn<(id: string) => void>() }));
const device = vi.hoisted(() => ({
  position: vi.fn<() => Promise<DevicePosition>>(),
  geocode: vi.fn<(p: object) => Promise<HttpReply<GeocoderAnswer>>>(),
  permission: vi.fn<(names: string[]) => Promise<PermissionRequestResult>>(),
  dial: vi.fn(async (_n: string) => {}),
  settings: vi.fn(),
  platform: 'android' as 'android' | 'ios' | 'web',
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));

vi.mock('@/shared/api', async () => ({ ...(await import('@/shared/api/readers')), ...api }));
vi.mock('@/shared/TIMUtils', () => chat);
vi.mock('@/platform/screen', () => ({ getSystemInfoSync: () => ({ platform: device.platform, statusBarHeight: 0 }) }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/location', () => ({ getDevicePosition: device.position, reverseGeocode: device.geocode }));
vi.mock('@/platform/permissions', async (orig) => ({
  ...(await orig<typeof import('@/platform/permissions')>()),
  requestPermissions: device.permission,
}));
vi.mock('@/platform/device', () => ({ makePhoneCall: device.dial, openAppSettings: device.settings }));

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { useSessionStore } from '@/store';
import {
  callPhone,
  DefaultLocation,
  getLocation,
  getSystemSettings,
  getUserInfoApi,
  launchRestore,
  LocationError,
  openAppSettings,
  positionOf,
  TXGetLocation,
} from './common';

const reply = (data: unknown, statusCode = 200): Reply => ({ statusCode, data, header: {} });
const flush = () => new Promise((r) => setTimeout(r, 0));
const MOBILE = '13800001111';
const counts = { orderstatus1: 1, orderstatus2: 2, orderstatus3: 0, shouyistatus: 0, shopstatus: 0, freightstatus: 3, zhuandanstatus: 0 };

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  api.AccountStatusSignNum.mockResolvedValue(reply([counts]));
  api.RegUserMessageId.mockResolvedValue(reply('Success'));
  device.platform = 'android';
});

describe('launch restore', () => {
  const user = { QVX_UserId: 'u1', UserMobile: MOBILE, UserNick: '小明', UserHeadPic: '/image/a.png' };

  it('signs in a known user with a chat id, with counts and one chat sign-in', async () => {
    setStorageSync('loginInfo', { UserMobile: MOBILE, OpendId: null });
    api.getUserInfo.mockResolvedValue(reply([{ ...user, UserMessageId: MOBILE }]));
    launchRestore();
    await flush();
    const store = useSessionStore();
    expect(api.getUserInfo).toHaveBeenCalledWith({ UserMobile: MOBILE, OpendId: null });
    expect(store.isLogin).toBe(true);
    expect(store.userInfo?.QVX_UserId).toBe('u1');
    expect(api.AccountStatusSignNum).toHaveBeenCalledWith({ QVX_UserId: 'u1' });
    expect(store.iconsCount).toEqual(counts);
    expect(api.RegUserMessageId).not.toHaveBeenCalled();
    expect(chat.timLogin.mock.calls).toEqual([[MOBILE]]);
  });

  it('registers a user without a chat id, then signs in to chat once, after the registration', async () => {
    setStorageSync('loginInfo', { UserMobile: MOBILE, OpendId: null });
    api.getUserInfo.mockResolvedValue(reply([{ ...user, UserMessageId: '' }]));
    let answerRegistration!: (r: Reply) => void;
    api.RegUserMessageId.mockReturnValue(new Promise((r) => (answerRegistration = r)));
    launchRestore();
    await flush();
    expect(api.RegUserMessageId.mock.calls).toEqual([[{ UserMessageId: MOBILE, Nick: '小明', FaceUrl: '/image/a.png' }]]);
    expect(chat.timLogin).not.toHaveBeenCalled();
    // A refusal signs in all the same.
    answerRegistration(reply('fail'));
    await flush();
    expect(chat.timLogin.mock.calls).toEqual([[MOBILE]]);
    expect(useSessionStore().userInfo?.UserMessageId).toBe('');
  });

  it('leaves an unknown number signed out and asks for nothing more', async () => {
    setStorageSync('loginInfo', { UserMobile: MOBILE, OpendId: null });
    api.getUserInfo.mockResolvedValue(reply([{ statusCode: 'fail' }]));
    launchRestore();
    await flush();
    const store = useSessionStore();
    expect(store.isLogin).toBe(false);
    expect(store.userInfo).toBeNull();
    // A "fail" record has no user id to ask counts for.
    expect(api.AccountStatusSignNum).not.toHaveBeenCalled();
    expect(api.RegUserMessageId).not.toHaveBeenCalled();
    expect(chat.timLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['no login record', undefined],
    ['an empty mobile number', { UserMobile: '', OpendId: null }],
  ])('with %s sends nothing', async (_label, stored) => {
    if (stored) setStorageSync('loginInfo', stored);
    launchRestore();
    await flush();
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(useSessionStore().isLogin).toBe(false);
  });

  it('stays signed out, quietly, when no reply arrives; loginInfo stays', async () => {
    setStorageSync('loginInfo', { UserMobile: MOBILE, OpendId: null });
    api.getUserInfo.mockResolvedValue({});
    launchRestore();
    await flush();
    expect(useSessionStore().isLogin).toBe(false);
    expect(api.AccountStatusSignNum).not.toHaveBeenCalled();
    expect(getStorageSync('loginInfo')).toEqual({ UserMobile: MOBILE, OpendId: null });
  });
});

describe('user refresh', () => {
  it('gives a promise even without a mobile number, and sends nothing', async () => {
    await expect(getUserInfoApi({ UserMobile: '' })).resolves.toBeNull();
    await expect(getUserInfoApi('')).resolves.toBeNull();
    expect(api.getUserInfo).not.toHaveBeenCalled();
  });

  it('rejects when the reply holds no record', async () => {
    api.getUserInfo.mockResolvedValue(reply([]));
    await expect(getUserInfoApi({ UserMobile: MOBILE })).rejects.toThrow();
  });

  it('gives the record before the counts arrive, and a count reply without a record keeps the counts', async () => {
    api.getUserInfo.mockResolvedValue(reply([{ QVX_UserId: 'u1', UserMobile: MOBILE, UserMessageId: MOBILE }]));
    let answerCounts!: (r: Reply) => void;
    api.AccountStatusSignNum.mockReturnValue(new Promise((r) => (answerCounts = r)));
    const store = useSessionStore();
    store.setIconsCount(counts);
    const record = await getUserInfoApi({ UserMobile: MOBILE });
    expect(record?.QVX_UserId).toBe('u1');
    expect(store.isLogin).toBe(true);
    answerCounts(reply([]));
    await flush();
    expect(store.iconsCount).toEqual(counts);
  });

  it('keeps the record of the reply that arrived last', async () => {
    const answers: Array<(r: Reply) => void> = [];
    api.getUserInfo.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = getUserInfoApi({ UserMobile: MOBILE });
    const second = getUserInfoApi({ UserMobile: MOBILE });
    answers[1](reply([{ QVX_UserId: 'u1', UserNick: 'new', UserMessageId: MOBILE }]));
    await second;
    answers[0](reply([{ QVX_UserId: 'u1', UserNick: 'old', UserMessageId: MOBILE }]));
    await first;
    expect(useSessionStore().userInfo?.UserNick).toBe('old');
  });
});

describe('location', () => {
  const granted = { granted: ['android.permission.ACCESS_FINE_LOCATION'], deniedPresent: [], deniedAlways: [] };
  const geocoded: GeocoderAnswer = {
    status: 0,
    result: {
      location: { lat: 22.6, lng: 114.1 },
      address_component: { province: '广东省', city: '深圳市', district: '福田区', street: '福中三路', nation: '中国' },
      formatted_addresses: { recommend: '市民中心北' },
      address_reference: { landmark_l2: { title: '深圳市民广场' } },
    },
  };
  const settingsRecord = () => JSON.parse(String(getStorageSync('systemSettings')));

  it('stores a device fix with its address', async () => {
    device.permission.mockResolvedValue(granted);
    const address = { province: '广东省', city: '深圳市', district: '南山区', street: '科苑路', streetNum: '15号', poiName: '科兴科学园' };
    device.position.mockResolvedValue({ latitude: 22.5, longitude: 113.9, address });
    const loc = await getLocation();
    expect(loc).toEqual({ Lat: 22.5, Lon: 113.9, address: { ...address, full: '广东省深圳市南山区科苑路15号科兴科学园' } });
    expect(getStorageSync('UserLocation')).toEqual(loc);
    expect(useSessionStore().userLocation).toEqual(loc);
    expect(settingsRecord()).toEqual({ locationPermission: 1 });
    expect(device.geocode).not.toHaveBeenCalled();
  });

  it('reverse-geocodes a fix without an address', async () => {
    device.permission.mockResolvedValue(granted);
    device.position.mockResolvedValue({ latitude: 22.54, longitude: 114.05 });
    device.geocode.mockResolvedValue({ statusCode: 200, data: geocoded, header: {} });
    const loc = await getLocation();
    expect(device.geocode).toHaveBeenCalledWith({ latitude: 22.54, longitude: 114.05 });
    expect(loc).toEqual({
      Lat: 22.54,
      Lon: 114.05,
      address: {
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        street: '福中三路',
        nation: '中国',
        full: '广东省深圳市福田区福中三路市民中心北',
        currentLoacl: '深圳市民广场',
      },
    });
    expect(getStorageSync('UserLocation')).toEqual(loc);
  });

  it('stores the fix with an empty landmark when the answer names none', async () => {
    device.permission.mockResolvedValue(granted);
    device.position.mockResolvedValue({ latitude: 22.54, longitude: 114.05 });
    const bare: GeocoderAnswer = { result: { address_component: { city: '深圳市' } } };
    device.geocode.mockResolvedValue({ statusCode: 200, data: bare, header: {} });
    const loc = await getLocation();
    expect(loc.address).toMatchObject({ city: '深圳市', full: '深圳市', currentLoacl: '' });
  });

  it.each([
    ['refused this time', { granted: [], deniedPresent: ['x'], deniedAlways: [] }, 0],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['x'] }, -1],
  ])('%s: the default place, the answer kept, and a failure carrying it', async (_label, result, answer) => {
    device.permission.mockResolvedValue(result);
    const failure = await getLocation().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as LocationError).answer).toBe(answer);
    expect(settingsRecord()).toEqual({ locationPermission: answer });
    expect(getStorageSync('UserLocation')).toEqual(DefaultLocation);
    expect(useSessionStore().userLocation).toEqual(DefaultLocation);
    expect(device.position).not.toHaveBeenCalled();
  });

  it('fails with the error of a failing permission request, storing nothing', async () => {
    device.permission.mockRejectedValue(new Error('permission service down'));
    await expect(getLocation()).rejects.toThrow('permission service down');
    expect(getStorageSync('systemSettings')).toBe('');
    expect(getStorageSync('UserLocation')).toBe('');
    expect(device.position).not.toHaveBeenCalled();
  });

  it('gives the default place the default coordinates, so screens sending it send a position', () => {
    expect(DefaultLocation).toMatchObject({ latitude: 22.54367, longitude: 114.05964, Lat: 22.54367, Lon: 114.05964 });
    expect(DefaultLocation.address).toEqual({ city: '深圳市', poiName: '深圳市民中心' });
    expect(positionOf('')).toEqual({ Lat: 22.54367, Lon: 114.05964 });
    expect(positionOf({ latitude: 22.54367, longitude: 114.05964, address: { city: '深圳市' } })).toEqual({ Lat: 22.54367, Lon: 114.05964 });
    expect(positionOf({ Lat: 30, Lon: 120 })).toEqual({ Lat: 30, Lon: 120 });
  });

  it.each([
    ['the device fails', () => device.position.mockRejectedValue(new Error('timeout')), 'device'],
    [
      'the geocoder answers with an error',
      () => {
        device.position.mockResolvedValue({ latitude: 1, longitude: 2 });
        device.geocode.mockResolvedValue({ statusCode: 200, data: { status: 311, message: 'key error' }, header: {} });
      },
      'geocoder',
    ],
    [
      'the geocoder is unreachable',
      () => {
        device.position.mockResolvedValue({ latitude: 1, longitude: 2 });
        device.geocode.mockRejectedValue(new Error('request:fail'));
      },
      'geocoder',
    ],
  ] as const)('granted before and %s: the previous position stays', async (_label, arrange, reason) => {
    const previous = { Lat: 30, Lon: 120, address: { city: '杭州市' } };
    setStorageSync('systemSettings', JSON.stringify({ locationPermission: 1 }));
    setStorageSync('UserLocation', previous);
    device.permission.mockResolvedValue(granted);
    arrange();
    const failure = await getLocation().catch((e: unknown) => e);
    expect((failure as LocationError).reason).toBe(reason);
    expect(getStorageSync('UserLocation')).toEqual(previous);
  });

  it('reads missing settings as not granted and stores the default place', () => {
    expect(getSystemSettings()).toEqual({ locationPermission: 0 });
    expect(getStorageSync('systemSettings')).toBe('');
    expect(getStorageSync('UserLocation')).toEqual(DefaultLocation);
  });

  it('TXGetLocation hands the reply back and stores nothing', async () => {
    const r = { statusCode: 200, data: geocoded, header: {} };
    device.geocode.mockResolvedValue(r);
    await expect(TXGetLocation({ latitude: 22.6, longitude: 114.1 })).resolves.toBe(r);
    expect(getStorageSync('UserLocation')).toBe('');
    expect(useSessionStore().userLocation).toBeNull();
  });
});

describe('dialling and the settings page', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('dials at once on iOS, without a permission step', async () => {
    device.platform = 'ios';
    callPhone('0755-1234 5678');
    await flush();
    expect(device.permission).not.toHaveBeenCalled();
    expect(device.dial).toHaveBeenCalledWith('0755-1234 5678');
  });

  it.each([
    ['granted', { granted: ['x'], deniedPresent: [], deniedAlways: [] }, true],
    ['refused this time', { granted: [], deniedPresent: ['x'], deniedAlways: [] }, false],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['x'] }, false],
  ])('elsewhere, dialling permission %s', async (_label, result, dials) => {
    device.permission.mockResolvedValue(result);
    callPhone('13800001111');
    await flush();
    expect(device.permission).toHaveBeenCalledWith(['android.permission.CALL_PHONE']);
    expect(device.dial).toHaveBeenCalledTimes(dials ? 1 : 0);
    expect(ui.showToast).toHaveBeenCalledTimes(dials ? 0 : 1);
    if (!dials) expect(ui.showToast).toHaveBeenCalledWith({ title: '请开启拨号权限', icon: 'none' });
  });

  it.each(['', '  ', 'none', 'None', 'null', 'undefined', undefined])('says "暂无电话" for %j and neither asks nor dials', async (number) => {
    device.platform = 'android';
    callPhone(number as string);
    await flush();
    expect(device.permission).not.toHaveBeenCalled();
    expect(device.dial).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无电话', icon: 'none', duration: 2000 });
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('opens the settings page on %s', (platform, opened) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    device.platform = platform;
    openAppSettings();
    expect(device.settings).toHaveBeenCalledTimes(opened);
    if (opened) expect(device.settings).toHaveBeenCalledWith('com.corvane.tmv.prod');
    else expect(log).toHaveBeenCalledWith('Unsupported platform');
  });
});
