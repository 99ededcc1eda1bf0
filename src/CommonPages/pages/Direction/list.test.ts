import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/config';
import { getStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';
import { StorageKeys } from '@/store';

const hoisted = vi.hoisted(() => ({
  request: vi.fn<(url: string) => Promise<Reply>>(),
  hooks: {} as Record<string, ((arg?: unknown) => unknown)[]>,
  getLocation: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('@/shared/config', async (orig) => ({ ...(await orig<typeof import('@/shared/config')>()), request: hoisted.request }));
vi.mock('@/platform/screen', async (orig) => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hoisted.hooks[name] ??= []).push(fn);
  return { ...(await orig<typeof import('@/platform/screen')>()), onLoad: on('load'), onPageScroll: on('scroll'), onReachBottom: on('bottom') };
});
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<typeof import('@/shared/common')>()), getLocation: hoisted.getLocation }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<typeof import('@/shared/utils')>()), toast: hoisted.toast }));

const { default: List } = await import('./list.vue');
const { barOpacity } = await import('./directionList');

const ROW = { QVX_HuiShouId: 'h1', FreightTitle: '收购废旧铜线', Advantage: '25', ViewCount: 23, distance: 1.23456, GoodsImg: '/a.png', FreightContect: '<p>x</p>' };
const lists = () =>
  hoisted.request.mock.calls
    .map((c) => c[0])
    .filter((u) => u.includes('HuiShouGoodsParams'))
    .map((u) => Object.fromEntries(new URLSearchParams(u.split('?')[1])));

async function open(): Promise<ReturnType<typeof mount>> {
  const w = mount(List);
  for (const f of hoisted.hooks.load ?? []) await f({});
  await flushPromises();
  return w;
}

beforeEach(() => {
  setActivePinia(createPinia());
  resetStorageForTests();
  for (const k of Object.keys(hoisted.hooks)) delete hoisted.hooks[k];
  hoisted.toast.mockClear();
  hoisted.getLocation.mockReset();
  hoisted.request.mockReset();
  hoisted.request.mockImplementation(async (url) =>
    url.includes('HuiShouGoodsParams')
      ? { statusCode: 200, data: [{ RecordInfo: JSON.stringify([ROW]), TotalRecordNum: 1 }] }
      : { statusCode: 200, data: [] },
  );
});

describe('the demand list', () => {
  it.each([
    [0, 0],
    [110, 0.5],
    [300, 1],
  ])('scrolled %i px the bar has opacity %s', (top, opacity) => expect(barOpacity(top)).toBe(opacity));

  it('without a stored place shows the tip, asks at the default place and reads "--km"', async () => {
    const w = await open();
    expect(w.text()).toContain('请开启定位服务，为您匹配附近回收买家。');
    expect(lists()).toEqual([{ _freightType: '0', _curlng: '114.05964', _curlat: '22.54367', _pagerIndex: '1', _pagerSize: '10' }]);
    expect(w.find('.item-card__distance').text()).toBe('--km');
  });

  it('a stored device place hides the tip and shows the distance with two decimals', async () => {
    setStorageSync(StorageKeys.UserLocation, { address: '福田花园', Lat: 22.5421, Lon: 114.0612 });
    const w = await open();
    expect(w.text()).not.toContain('请开启定位服务');
    expect(lists()[0]).toMatchObject({ _curlat: '22.5421', _curlng: '114.0612' });
    expect(w.find('.item-card__distance').text()).toBe('1.23km');
  });

  it('a reach handed over by the search selects its tab once and the key is removed', async () => {
    setStorageSync(StorageKeys.itemType, 2);
    await open();
    expect(lists().map((q) => q._freightType)).toEqual(['2']);
    expect(getStorageSync(StorageKeys.itemType)).toBe('');
  });

  it('a refused location shows its toast, keeps the tip and reloads page 1 at the default place', async () => {
    hoisted.getLocation.mockRejectedValue(new Error('denied'));
    const w = await open();
    await w.find('.location-tip__open').trigger('click');
    await flushPromises();
    expect(hoisted.toast).toHaveBeenCalledWith('开启失败,【应用设置】请开启位置权限');
    expect(w.text()).toContain('请开启定位服务');
    expect(lists().length).toBe(2);
    expect(lists()[1]).toMatchObject({ _curlat: '22.54367', _pagerIndex: '1' });
    expect(w.findAll('.item-card').length).toBe(1);
  });
});
