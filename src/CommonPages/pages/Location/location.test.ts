import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { DefaultLocation } from '@/shared/common';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';

const screen = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true })), navigateTo: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), ...screen }));

const { cityToArea, gocity, PROVINCE_GROUPS, withChosenCity } = await import('./location');

beforeEach(() => {
  setActivePinia(createPinia());
  screen.switchTab.mockClear();
  screen.navigateTo.mockClear();
});

describe('province list', () => {
  const all = PROVINCE_GROUPS.flatMap((g) => g.entries);

  it('holds the 34 entries in three groups, each chosen at once or opening its cities', () => {
    expect(PROVINCE_GROUPS.map((g) => [g.heading, g.entries.length])).toEqual([['直辖市', 4], ['省份', 27], ['港澳台', 3]]);
    expect(all.filter((e) => e.direct).map((e) => e.name)).toEqual(['北京市', '天津市', '上海市', '重庆市', '香港', '澳门']);
    expect(all.find((e) => e.name === '台湾')?.direct).toBe(false);
  });

  it('sends the short names of the autonomous regions', () => {
    for (const name of ['内蒙古区', '广西区', '西藏区', '宁夏区', '新疆区']) expect(all.some((e) => e.name === name)).toBe(true);
  });

  it('opens the city page with the province percent-encoded', () => {
    gocity('广东省');
    expect(screen.navigateTo).toHaveBeenCalledWith({ url: `/CommonPages/pages/Location/city?city=${encodeURIComponent('广东省')}` });
  });
});

describe('withChosenCity', () => {
  const fix = { Lat: 23.1, Lon: 113.2, address: { city: '广州市', poiName: '天河城', district: '天河区' } };

  it.each([
    ['a device fix keeps its coordinates and loses every other address field', fix, { Lat: 23.1, Lon: 113.2, address: { city: '北京市' } }],
    ['the default place keeps its coordinates but no longer counts as the default', DefaultLocation, { latitude: 22.54367, longitude: 114.05964, Lat: 22.54367, Lon: 114.05964, address: { city: '北京市' } }],
    ['a default record of the older shape gains Lat and Lon', { latitude: 30, longitude: 120, address: { poiName: '深圳市民中心' } }, { latitude: 30, longitude: 120, Lat: 30, Lon: 120, address: { city: '北京市' } }],
    ['no stored position takes the default coordinates', '', { Lat: 22.54367, Lon: 114.05964, address: { city: '北京市' } }],
  ] as const)('%s', (_name, stored, want) => {
    expect(withChosenCity(stored, '北京市')).toEqual(want);
  });
});

describe('cityToArea', () => {
  it('leaves the hand-over, rewrites only the stored city, and switches to the stores tab', async () => {
    const fix = { Lat: 23.1, Lon: 113.2, address: { city: '广州市', poiName: '天河城' } };
    setStorageSync(StorageKeys.UserLocation, fix);
    useSessionStore().setUserLocation(fix);
    await cityToArea('北京市');
    expect(getStorageSync(StorageKeys.selectLocation)).toEqual({ city: '北京市' });
    expect(getStorageSync(StorageKeys.UserLocation)).toEqual({ Lat: 23.1, Lon: 113.2, address: { city: '北京市' } });
    expect(useSessionStore().userLocation).toEqual(fix);
    expect(screen.switchTab).toHaveBeenCalledWith({ url: '/pages/store/store' });
  });
});
