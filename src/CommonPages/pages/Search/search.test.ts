import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, Array<(q: Record<string, string>) => void>>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onShow: on('show'), onReady: on('ready'), onReachBottom: on('bottom'), getSystemInfoSync: () => ({ statusBarHeight: 20 }) };
});
const utils = vi.hoisted(() => ({ navTo: vi.fn(), toast: vi.fn(), goBack: vi.fn(), getNavbarHeight: () => '64px' }));
vi.mock('@/shared/utils', () => utils);
const request = vi.hoisted(() => vi.fn<(path: string, method?: string, data?: unknown) => Promise<Reply>>());
vi.mock('@/shared/config', async (original) => ({ ...(await original<typeof import('@/shared/config')>()), request }));

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';
import SearchEntry from './SearchEntry.vue';
import SearchResult from './SearchResult.vue';
import { searchPosition, type SearchKind } from './searchKinds';

const run = async (name: string, q: Record<string, string> = {}) => {
  (hooks[name] ?? []).forEach((fn) => fn(q));
  await flushPromises();
};
const opOf = (path: string) => /\/SysParams\/([^?]+)/.exec(path)?.[1];
const queryOf = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  document.body.innerHTML = '';
});

describe('search entry', () => {
  async function entry(kind: SearchKind, history: string[] = [], signedIn = true) {
    if (signedIn) useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
    request.mockImplementation(async (path) =>
      opOf(path) === 'UserHistorySearch' ? { statusCode: 200, data: history.map((SearchKey) => ({ SearchKey })) } : { statusCode: 200, data: 'Success' },
    );
    const w = mount(SearchEntry, { props: { kind }, attachTo: document.body });
    await run('show');
    return w;
  }
  const typeAndSearch = async (w: Awaited<ReturnType<typeof entry>>, text: string) => {
    await w.find('input').setValue(text);
    await w.find('.search-bar__action').trigger('click');
    await flushPromises();
  };
  const saved = () => request.mock.calls.filter(([p]) => opOf(p) === 'AddUserHistorySearch').map(([p]) => Object.fromEntries(queryOf(p)));

  it('the search field takes the focus once the page has opened', async () => {
    const w = await entry('resell');
    expect(document.activeElement).not.toBe(w.find('input').element);
    await run('ready');
    expect(document.activeElement).toBe(w.find('input').element);
  });

  it('signed out: asks no history, shows no block, saves nothing and still opens the results', async () => {
    const w = await entry('resell', [], false);
    expect(request).not.toHaveBeenCalled();
    expect(w.text()).not.toContain('历史搜索');
    await typeAndSearch(w, '冰箱');
    expect(request).not.toHaveBeenCalled();
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/Search/ResellSearchResult', 'searchVal=%E5%86%B0%E7%AE%B1');
  });

  it('an empty history shows no block; seven entries are numbered with 6 and 7 in grey', async () => {
    expect((await entry('resell')).text()).not.toContain('历史搜索');
    for (const k of Object.keys(hooks)) delete hooks[k];
    request.mockClear();
    const w = await entry('direction', ['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(queryOf(request.mock.calls[0][0]).get('SearchType')).toBe('4');
    const ranks = w.findAll('.search-entry__rank');
    expect(ranks.map((r) => r.text())).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(ranks.map((r) => r.classes('search-entry__rank--rest'))).toEqual([false, false, false, false, false, true, true]);
  });

  it.each([
    ['resell', '家具家私', 3, '/pages/resell/resell'],
    ['resell', '电子数码', 2, '/pages/resell/resell'],
    ['storeGoods', '包表手饰', 7, '/DetailPages/pages/resell/index'],
    ['direction', '所在城市', 3, '/CommonPages/pages/Direction/list'],
  ] as const)('%s: "%s" hands over %i before opening %s, and saves nothing', async (kind, label, code, route) => {
    const w = await entry(kind);
    // What is stored at the moment the list is opened.
    let handedOver: unknown;
    utils.navTo.mockImplementationOnce(() => {
      handedOver = getStorageSync(StorageKeys.itemType);
    });
    await w.findAll('.search-entry__shortcut').find((s) => s.text() === label)!.trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith(route);
    expect(handedOver).toBe(code);
    expect(saved()).toEqual([]);
  });

  it('store search: "空调" is saved as type 3, searched and put in the bar; it never hands over', async () => {
    setStorageSync(StorageKeys.itemType, 5);
    const w = await entry('store');
    await w.findAll('.search-entry__shortcut').find((s) => s.text() === '空调')!.trigger('click');
    await flushPromises();
    expect(saved()).toEqual([{ QVX_UserId: 'u1', SearchType: '3', SearchKey: '空调' }]);
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/Search/StoreSearchResult', 'searchVal=%E7%A9%BA%E8%B0%83');
    expect((w.find('input').element as HTMLInputElement).value).toBe('空调');
    expect(getStorageSync(StorageKeys.itemType)).toBe(5);
  });

  it.each([
    ['a keyword with & # ? = and spaces', 'a&b #c?d=e f'],
    ['blanks only', '   '],
  ])('%s is saved as typed and reaches the route whole', async (_case, text) => {
    const w = await entry('storeGoods');
    await typeAndSearch(w, text);
    expect(saved()).toEqual([{ QVX_UserId: 'u1', SearchType: '5', SearchKey: text }]);
    const [route, query] = utils.navTo.mock.calls[0] as unknown as [string, string];
    expect(route).toBe('/CommonPages/pages/Search/StoreGoodsSearchResult');
    expect(new URLSearchParams(query).get('searchVal')).toBe(text);
  });

  it('an empty keyword gives "请输入搜索内容" and nothing else', async () => {
    const w = await entry('resell');
    await typeAndSearch(w, '');
    expect(utils.toast).toHaveBeenCalledWith('请输入搜索内容');
    expect(utils.navTo).not.toHaveBeenCalled();
    expect(saved()).toEqual([]);
  });

  it('a history entry opens its results without saving and leaves the bar alone; the history is asked again on every show', async () => {
    const w = await entry('resell', ['旧沙发']);
    await w.find('.search-entry__history').trigger('click');
    await w.find('.search-entry__history').trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/Search/ResellSearchResult', 'searchVal=%E6%97%A7%E6%B2%99%E5%8F%91');
    expect(saved()).toEqual([]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    await run('show');
    expect(request.mock.calls.filter(([p]) => opOf(p) === 'UserHistorySearch')).toHaveLength(2);
  });
});

describe('position of the results', () => {
  it.each([
    ['no record', '', { lat: 22.54367, lon: 114.05964, distanceinfo: 0, city: '深圳市' }],
    ['a record without address', { Lat: 30, Lon: 120 }, { lat: 22.54367, lon: 114.05964, distanceinfo: 0, city: '深圳市' }],
    ['the default place after a city choice', { Lat: 22.54367, Lon: 114.05964, address: { city: '广州市', poiName: '深圳市民中心' } }, { lat: 22.54367, lon: 114.05964, distanceinfo: 0, city: '广州市' }],
    ['a device fix', { Lat: 23.1, Lon: 113.3, address: { city: '广州市', poiName: '天河' } }, { lat: 23.1, lon: 113.3, distanceinfo: 1, city: '广州市' }],
    ['a place without coordinates', { address: { city: '东莞市', poiName: '东莞' } }, { lat: 22.54367, lon: 114.05964, distanceinfo: 0, city: '东莞市' }],
  ] as const)('%s', (_case, loc, want) => {
    expect(searchPosition(loc as never)).toEqual(want);
  });
});

describe('search results', () => {
  const item = (i: number, over: Record<string, unknown> = {}) => ({ QVX_FreightId: `f${i}`, QVX_HuiShouId: `h${i}`, QVX_StoreGoodsId: `g${i}`, FreightTitle: `物品${i}`, Advantage: '10', ViewCount: 3, distance: 1.234, GoodsImg: 'a.png,b.png', FreightContect: '<p>描述</p>', ...over });
  /** A server of `rows`, pages of 10; the sort and keyword asked are kept in `asked`. */
  function serve(rows: Array<Record<string, unknown>>) {
    request.mockImplementation(async (path) => {
      const q = queryOf(path);
      const index = Number(q.get('_pagerIndex'));
      return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows.slice((index - 1) * 10, index * 10)), TotalRecordNum: rows.length }] };
    });
  }
  const many = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));
  async function results(kind: SearchKind, keyword = '冰箱') {
    const w = mount(SearchResult, { props: { kind }, attachTo: document.body });
    await run('load', { searchVal: keyword });
    return w;
  }
  const lastQuery = () => queryOf(request.mock.calls.at(-1)![0]);
  const footer = (w: ReturnType<typeof mount>) => w.find('.paged-list__footer');

  it('at the default place sends its coordinates and every distance reads "--"', async () => {
    serve(many(2));
    const w = await results('resell', 'a&b#c');
    expect(opOf(request.mock.calls[0][0])).toBe('FreightSearchBySortList');
    expect(Object.fromEntries(lastQuery())).toEqual({ _sort: '1', _freightkey: 'a&b#c', _curlng: '114.05964', _curlat: '22.54367', _pagerIndex: '1', _pagerSize: '10' });
    expect(w.findAll('.item-card__distance').map((d) => d.text())).toEqual(['--km', '--km']);
    expect((w.find('input').element as HTMLInputElement).value).toBe('a&b#c');
  });

  it('with a device fix sends its position and shows distances with two decimals; the store search sends its city', async () => {
    setStorageSync(StorageKeys.UserLocation, { Lat: 23.1, Lon: 113.3, address: { city: '广州市', poiName: '天河' } });
    serve(many(1));
    const w = await results('resell');
    expect(w.find('.item-card__distance').text()).toBe('1.23km');
    document.body.innerHTML = '';
    for (const k of Object.keys(hooks)) delete hooks[k];
    serve([]);
    await results('store', '空调');
    expect(opOf(request.mock.calls.at(-1)![0])).toBe('CustomerSearchBySortList');
    expect(Object.fromEntries(lastQuery())).toMatchObject({ _customerkey: '空调', _curlat: '23.1', _curlng: '113.3', _city: '广州市' });
  });

  it('25 matches page 10, 10 and 5, then ask nothing more', async () => {
    serve(many(25));
    const w = await results('storeGoods');
    expect(w.findAll('.goods-card')).toHaveLength(10);
    expect(footer(w).text()).toBe('一一上拉加载更多一一');
    await run('bottom');
    await run('bottom');
    expect(w.findAll('.goods-card')).toHaveLength(25);
    expect(footer(w).text()).toBe('一一亲，已经到底了一一');
    await run('bottom');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('no match shows the empty picture and "暂无数据", no footer', async () => {
    serve([]);
    const w = await results('direction');
    expect(w.find('.paged-list__empty').text()).toBe('暂无数据');
    expect(footer(w).exists()).toBe(false);
  });

  it('a sort tap after page 3 shows page 1 of the new order alone, in bold green', async () => {
    serve(many(30));
    const w = await results('resell');
    await run('bottom');
    await run('bottom');
    const time = w.findAll('.search-result__sort').find((s) => s.text() === '时间')!;
    await time.trigger('click');
    await flushPromises();
    expect(w.findAll('.item-card')).toHaveLength(10);
    expect(lastQuery().get('_sort')).toBe('3');
    expect(lastQuery().get('_pagerIndex')).toBe('1');
    expect(time.classes()).toContain('search-result__sort--on');
  });

  it('a new keyword starts at page 1 under the same sort and saves no history; an empty one only toasts', async () => {
    serve(many(15));
    const w = await results('resell');
    await w.findAll('.search-result__sort')[1].trigger('click');
    await run('bottom');
    await w.find('input').setValue('洗衣机');
    await w.find('.search-bar__action').trigger('click');
    await flushPromises();
    expect(Object.fromEntries(lastQuery())).toMatchObject({ _sort: '2', _freightkey: '洗衣机', _pagerIndex: '1' });
    expect(request.mock.calls.some(([p]) => opOf(p) === 'AddUserHistorySearch')).toBe(false);
    const before = request.mock.calls.length;
    await w.find('input').setValue('');
    await w.find('.search-bar__action').trigger('click');
    expect(utils.toast).toHaveBeenCalledWith('请输入搜索内容');
    expect(request).toHaveBeenCalledTimes(before);
    expect(w.findAll('.item-card')).toHaveLength(10);
  });

  it('demands carry their reach before the title; an empty price shows no price line', async () => {
    serve([item(1, { FreightType: 2, Province: '广东省' }), item(2, { FreightType: '1' }), item(3, { FreightType: 3, City: '深圳市', Advantage: '' })]);
    const w = await results('direction');
    expect(w.findAll('.item-card__title').map((t) => t.text())).toEqual(['【广东省】物品1', '【全国】物品2', '【深圳市】物品3']);
    expect(w.findAll('.item-card')[2].find('.item-card__line').exists()).toBe(false);
  });

  it.each([
    ['resell', '.item-card__picture', '/DetailPages/pages/resell/goods?id=f1'],
    ['storeGoods', '.goods-card__picture', '/DetailPages/pages/store/goods?id=g1'],
    ['direction', '.item-card__picture', '/CommonPages/pages/Direction/detail?id=h1'],
  ] as const)('%s: a tap on the card or on a picture opens %s', async (kind, picture, route) => {
    serve([item(1)]);
    const w = await results(kind);
    await w.find(picture).trigger('click');
    expect(utils.navTo.mock.calls).toEqual([[route]]);
  });

  it('store goods are goods cards: the first picture on the left, the title, two lines and the price line', async () => {
    serve([item(1)]);
    const w = await results('storeGoods');
    expect(w.findAll('.item-card')).toHaveLength(0);
    const card = w.find('.goods-card');
    expect(card.findAll('.goods-card__picture')).toHaveLength(1);
    expect(card.element.firstElementChild?.classList.contains('goods-card__picture')).toBe(true);
    expect(card.find('.goods-card__line').text()).toContain('人想要');
  });
});
