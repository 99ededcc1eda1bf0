import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/config';
import { useSessionStore } from '@/store';

const hoisted = vi.hoisted(() => ({
  request: vi.fn<(url: string) => Promise<Reply>>(),
  navigateTo: vi.fn(async () => ({ ok: true })),
  toast: vi.fn(),
  load: [] as ((q: Record<string, string>) => unknown)[],
}));
vi.mock('@/shared/config', async (orig) => ({ ...(await orig<typeof import('@/shared/config')>()), request: hoisted.request }));
vi.mock('@/platform/screen', async (orig) => ({
  ...(await orig<typeof import('@/platform/screen')>()),
  navigateTo: hoisted.navigateTo,
  onLoad: (fn: (q: Record<string, string>) => unknown) => hoisted.load.push(fn),
  onReachBottom: () => undefined,
}));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<typeof import('@/shared/utils')>()), toast: hoisted.toast }));

const { default: Detail } = await import('./detail.vue');

const DEMAND = {
  QVX_HuiShouId: 'h2',
  FreightType: 2,
  Province: '广东省',
  City: '深圳市',
  FreightTitle: '回收旧空调',
  SuperlorityLine: '面议',
  Advantage: '面议',
  GoodsImg: '/a.png,/b.png',
  FreightCreateTime: '2026-12-06T10:00:00',
  CreateUserId: 'r2',
  CreateUserName: '王志强',
  UserNick: '',
};
const RELATED = [{ QVX_HuiShouId: 'h9', FreightType: 1, FreightTitle: '回收电瓶', Advantage: '8', ViewCount: 3, GoodsImg: '', FreightCreateTime: '' }];

const ops = () => hoisted.request.mock.calls.map((c) => c[0].split('?')[0].replace('/SysParams/', ''));

async function open(): Promise<ReturnType<typeof mount>> {
  const w = mount(Detail);
  for (const f of hoisted.load) await f({ id: 'h2' });
  await flushPromises();
  return w;
}

beforeEach(() => {
  setActivePinia(createPinia());
  hoisted.load.length = 0;
  hoisted.navigateTo.mockClear();
  hoisted.toast.mockClear();
  hoisted.request.mockReset();
  hoisted.request.mockImplementation(async (url) => {
    if (url.includes('HuiShouGoodsDetail')) return { statusCode: 200, data: [DEMAND] };
    if (url.includes('HuiShouGoodsRelevant')) return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(RELATED), TotalRecordNum: 1 }] };
    return { statusCode: 200, data: 'Success' };
  });
});

describe('the demand detail', () => {
  it('puts the reach before the titles, shows the price text unstruck, and has no favourite', async () => {
    useSessionStore().isLogin = true;
    useSessionStore().userInfo = { QVX_UserId: 'u1' } as never;
    const w = await open();
    expect(w.find('.item-detail__title').text()).toBe('【广东省】回收旧空调');
    expect(w.find('.item-detail__price').text()).toBe('¥面议');
    expect(w.find('s').exists()).toBe(false);
    expect(w.find('.item-detail__row-title').text()).toBe('【全国】回收电瓶');
    expect(w.text()).not.toContain('收藏');
    // The masked three-character name.
    expect(w.find('.item-detail__nick').text()).toBe('王**');
    expect(ops()).toEqual(expect.arrayContaining(['HuiShouGoodsDetail', 'AddHuiShouGoodsView', 'HuiShouGoodsRelevant']));
    expect(ops()).not.toContain('isCollect');
  });

  it.each([
    [false, [['请先登录']], []],
    [true, [], ['/CommonPages/pages/reservation/reservation?userid=r2']],
  ])('预约回收 signed in %s', async (signedIn, toasts, opened) => {
    useSessionStore().isLogin = signedIn;
    const w = await open();
    await w.find('.item-detail__buy').trigger('click');
    expect(hoisted.toast.mock.calls).toEqual(toasts);
    expect(hoisted.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(opened);
  });
});
