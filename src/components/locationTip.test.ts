import { beforeEach, describe, expect, it, vi } from 'vitest';

const hoisted = vi.hoisted(() => ({
  requstPermission: vi.fn<(id: string) => Promise<boolean>>(),
  getLocation: vi.fn<() => Promise<unknown>>(),
  showToast: vi.fn(),
}));
vi.mock('@/shared/permissionToast', () => ({ requstPermission: hoisted.requstPermission }));
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<typeof import('@/shared/common')>()), getLocation: hoisted.getLocation }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: hoisted.showToast }));

const { locationTipOf, openLocation, OPEN_FAILED } = await import('./locationTip');

const DEFAULT = { show: true, lat: 22.54367, lon: 114.05964 };

beforeEach(() => {
  hoisted.requstPermission.mockReset();
  hoisted.getLocation.mockReset();
  hoisted.showToast.mockReset();
});

describe('locationTipOf', () => {
  it.each([
    ['absent', '' as const, DEFAULT],
    ['without address', { Lat: 23, Lon: 113 }, DEFAULT],
    ['the default place', { Lat: 22.54367, Lon: 114.05964, address: { poiName: '深圳市民中心' } }, DEFAULT],
    ['a real fix', { Lat: 22.6, Lon: 114.1, address: { poiName: '福田花园' } }, { show: false, lat: 22.6, lon: 114.1 }],
    ['a city choice without coordinates', { address: { city: '广州市' } }, { show: false, lat: 22.54367, lon: 114.05964 }],
  ])('takes a stored position %s', (_name, stored, state) => {
    expect(locationTipOf(stored)).toEqual(state);
  });
});

describe('openLocation', () => {
  it.each([
    ['refused', () => hoisted.requstPermission.mockResolvedValue(false)],
    ['failing to ask', () => hoisted.requstPermission.mockRejectedValue(new Error('这个权限没有配置'))],
  ])('changes nothing with the permission %s', async (_name, arrange) => {
    arrange();
    expect(await openLocation()).toBeNull();
    expect(hoisted.getLocation).not.toHaveBeenCalled();
    expect(hoisted.showToast).not.toHaveBeenCalled();
  });

  it('asks the location permission by its name and takes the fix', async () => {
    hoisted.requstPermission.mockResolvedValue(true);
    hoisted.getLocation.mockResolvedValue({ Lat: 22.6, Lon: 114.1, address: { poiName: 'x' } });
    expect(await openLocation()).toEqual({ show: false, lat: 22.6, lon: 114.1 });
    expect(hoisted.requstPermission).toHaveBeenCalledWith('ACCESS_FINE_LOCATION');
  });

  it('a failing location says so and keeps the tip at the default place', async () => {
    hoisted.requstPermission.mockResolvedValue(true);
    hoisted.getLocation.mockRejectedValue(new Error('device'));
    expect(await openLocation()).toEqual(DEFAULT);
    expect(hoisted.showToast).toHaveBeenCalledWith({ title: OPEN_FAILED, icon: 'none' });
    expect(OPEN_FAILED).toBe('开启失败,【应用设置】请开启位置权限');
  });
});
