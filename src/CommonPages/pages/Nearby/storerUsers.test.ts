import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Reply } from '@/shared/api';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
const titles = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onShow: on('show'), onReachBottom: on('bottom'), setNavigationBarTitle: ({ title }: { title: string }) => titles.push(title) };
});
const chats = vi.hoisted(() => [] as string[]);
vi.mock('@/shared/TIMUtils', () => ({ goTimChat: async (id: string) => chats.push(id) }));

const server = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>][], rows: [] as unknown[], total: { statusCode: 200, data: [{ number: 12345 }] } as Reply }));
vi.mock('@/shared/api', async (actual) => {
  const list = (op: string) => async (q: Record<string, unknown>) => {
    server.sent.push([op, q]);
    const rows = q.SearchKey ? [] : server.rows;
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: rows.length }] };
  };
  const count = (op: string) => async (q: Record<string, unknown>) => {
    server.sent.push([op, q]);
    return server.total;
  };
  return {
    ...(await actual<typeof import('@/shared/api')>()),
    MyStoreUnUserInfoList: list('MyStoreUnUserInfoList'),
    MyStoreUnUserInfoTotal: count('MyStoreUnUserInfoTotal'),
    MyUnUserInfoList: list('MyUnUserInfoList'),
    MyUnUserInfoTotal: count('MyUnUserInfoTotal'),
  };
});

import StorerUsers from './StorerUsers.vue';
import Users from './Users.vue';

const stubs = { 'van-icon': true };
async function page(screen: typeof StorerUsers = StorerUsers): Promise<VueWrapper> {
  const w = mount(screen, { global: { stubs } });
  for (const f of hooks.load ?? []) await f({});
  await flushPromises();
  return w;
}

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', StorerID: 'c7' } as never;
  Object.assign(server, {
    sent: [],
    rows: [{ UserNick: '小王', UserRealName: '', UserMobile: '13812345678', UserHeadPic: '', UserCreateTime: '2026-12-01T09:00:00', UserAddress: '福田花园' }],
    total: { statusCode: 200, data: [{ number: 12345 }] },
  });
  titles.length = 0;
  chats.length = 0;
});

describe("the store's nearby users", () => {
  it.each([
    ['the store owner', StorerUsers, 'MyStoreUnUserInfo', { QVX_StoreId: 'c7' }],
    ['the recycler', Users, 'MyUnUserInfo', { QVX_UserId: 'u1' }],
  ])('%s asks by its own key, with no position, and titles the count grouped', async (_n, screen, op, key) => {
    const w = await page(screen);
    expect(server.sent).toEqual([
      [`${op}List`, { ...key, SearchKey: '', _pagerIndex: 1, _pagerSize: 10 }],
      [`${op}Total`, key],
    ]);
    expect(titles).toEqual(['附近用户：12,345 个']);
    expect(w.text()).toContain('小*');
    expect(w.text()).toContain('138****5678');
    expect(w.find('.contact-row__avatar').attributes('src')).toMatch(/\/images\/account1\.png$/);
  });

  it('chats with the whole number, and has no choose or call button', async () => {
    const w = await page();
    expect(w.find('.contact-row__call').exists()).toBe(false);
    expect(w.find('.contact-row__choose').exists()).toBe(false);
    await w.find('.contact-row__chat').trigger('click');
    expect(chats).toEqual(['13812345678']);
  });

  it('keeps the registered title when the count reply holds none', async () => {
    server.total = { statusCode: 200, data: [] };
    await page();
    expect(titles).toEqual([]);
  });

  it('a search without matches shows the empty list and asks no count again', async () => {
    const w = await page();
    await w.find('input[name="seachkey"]').setValue('没有这个人');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(server.sent.at(-1)).toEqual(['MyStoreUnUserInfoList', { QVX_StoreId: 'c7', SearchKey: '没有这个人', _pagerIndex: 1, _pagerSize: 10 }]);
    expect(server.sent.filter(([op]) => op === 'MyStoreUnUserInfoTotal')).toHaveLength(1);
    expect(w.text()).toContain('暂无数据');
    expect(titles).toEqual(['附近用户：12,345 个']);
  });
});
