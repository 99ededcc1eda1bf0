import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, Array<(q?: Record<string, string>) => void>>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onShow: on('show'), onReachBottom: on('bottom') };
});
const utils = vi.hoisted(() => ({ navTo: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const request = vi.hoisted(() => vi.fn<(path: string, method?: string, data?: unknown) => Promise<Reply>>());
vi.mock('@/shared/config', async (original) => ({ ...(await original<typeof import('@/shared/config')>()), request }));

import { useSessionStore } from '@/store';
import Collection from './Collection.vue';
import { prepareCollect } from './collect';

const run = async (name: string) => {
  (hooks[name] ?? []).forEach((fn) => fn({}));
  await flushPromises();
};
const row = (i: number, over: Record<string, unknown> = {}) => ({
  QVX_UserCollectId: `c${i}`,
  CollectType: 1,
  CollectTitleId: `f${i}`,
  CollectTitle: `物品${i}`,
  CollectDesc: 2,
  CollectInfo: 99,
  CollectDateTime: '2026-12-05T10:11:12',
  ...over,
});
/** A server of `total` favourites, pages of 10; `broken` pages answer 500. */
function serve(rows: Array<Record<string, unknown>>, broken: number[] = []) {
  request.mockImplementation(async (path) => {
    const index = Number(/_pagerIndex=(\d+)/.exec(path)?.[1]);
    if (broken.includes(index)) return { statusCode: 500, data: [] };
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows.slice((index - 1) * 10, index * 10)), TotalRecordNum: rows.length }] };
  });
}
const many = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
});

async function page() {
  const w = mount(Collection);
  await run('load');
  await run('show');
  return w;
}
const footer = (w: ReturnType<typeof mount>) => w.find('.paged-list__footer');

describe('favourite rows', () => {
  it.each([
    ['a code', 8, '图书音像'],
    ['a stored name', '图书音像', '图书音像'],
    ['a code outside 1 to 10', 11, ''],
  ])('a category given as %s shows "物品类型：%s"', async (_case, desc, name) => {
    serve([row(1, { CollectDesc: desc })]);
    const w = await page();
    expect(w.find('.collect__kind').text()).toBe(`物品类型：${name}`);
  });

  it('shows the title, the price as starred and the date before "T"', async () => {
    serve([row(1, { CollectInfo: '12.5' })]);
    const w = await page();
    expect(request.mock.calls[0][0]).toContain('/SysParams/MyCollect?QVX_UserId=u1&CollectType=&_pagerIndex=1&_pagerSize=10');
    expect(w.find('.collect__title').text()).toBe('物品1');
    expect(w.find('.collect__price').text()).toBe('¥12.5');
    expect(w.find('.collect__time').text()).toBe('收藏时间2026-12-05');
  });

  it('opens an idle item and a store goods item at their own details', async () => {
    serve([row(1, { CollectType: 1, CollectTitleId: 'f1' }), row(2, { CollectType: 2, CollectTitleId: 'g2' })]);
    const w = await page();
    const rows = w.findAll('.collect__row');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    expect(utils.navTo.mock.calls).toEqual([
      ['/DetailPages/pages/resell/goods', 'id=f1'],
      ['/DetailPages/pages/store/goods', 'id=g2'],
    ]);
  });

  it('turns a stored name into its code wherever the row stands', () => {
    expect(prepareCollect({ CollectDesc: '其他物品' as unknown as number }).CollectDesc).toBe(10);
    expect(prepareCollect({ CollectDesc: 3 }).CollectDesc).toBe(3);
  });
});

describe('favourites paging', () => {
  it('no favourites: the empty picture and "暂无数据", no footer', async () => {
    serve([]);
    const w = await page();
    expect(w.find('.paged-list__empty').text()).toBe('暂无数据');
    expect(footer(w).exists()).toBe(false);
  });

  it('exactly 10: at the end at once, and reach-bottom asks nothing', async () => {
    serve(many(10));
    const w = await page();
    expect(footer(w).text()).toBe('一一亲，已经到底了一一');
    await run('bottom');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('23: pages of 10, 10 and 3, then the end; coming back shows the first 10 again', async () => {
    serve(many(23));
    const w = await page();
    expect(footer(w).text()).toBe('一一上拉加载更多一一');
    await run('bottom');
    await run('bottom');
    expect(w.findAll('.collect__row')).toHaveLength(23);
    expect(footer(w).text()).toBe('一一亲，已经到底了一一');
    await run('show');
    expect(w.findAll('.collect__row')).toHaveLength(10);
    expect(request.mock.calls.at(-1)?.[0]).toContain('_pagerIndex=1&');
  });

  it('a failed next page keeps the rows shown and is asked again at the next reach-bottom', async () => {
    serve(many(15), [2]);
    const w = await page();
    await run('bottom');
    expect(w.findAll('.collect__row')).toHaveLength(10);
    serve(many(15));
    await run('bottom');
    expect(request.mock.calls.at(-1)?.[0]).toContain('_pagerIndex=2&');
    expect(w.findAll('.collect__row')).toHaveLength(15);
  });
});
