import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { addFreightView, AddStoreGoodsView, getFreightDetail, getFreightRelevant } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { resetStorageForTests, setStorageSync } from '@/platform/storage';
import { useSessionStore } from '@/store';

const hoisted = vi.hoisted(() => ({
  request: vi.fn<(url: string) => Promise<Reply>>(),
  navigateTo: vi.fn(async () => ({ ok: true })),
  redirectTo: vi.fn(async () => ({ ok: true })),
  requstPermission: vi.fn<(id: string) => Promise<boolean>>(),
  callPhone: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('@/shared/config', async (orig) => ({ ...(await orig<typeof import('@/shared/config')>()), request: hoisted.request }));
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), navigateTo: hoisted.navigateTo, redirectTo: hoisted.redirectTo }));
vi.mock('@/shared/permissionToast', () => ({ requstPermission: hoisted.requstPermission }));
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<typeof import('@/shared/common')>()), callPhone: hoisted.callPhone }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: hoisted.showToast }));

const { useItemDetail, publisherName, dateOf, detailDistance } = await import('./useItemDetail');

const ITEM = {
  QVX_FreightId: 'f1',
  FreightTitle: '微波炉',
  FreightType: 1,
  Advantage: '180',
  GoodsImg: 'a.png,b.png,c.png',
  FreightCreateTime: '2026-12-05T09:00:00',
  Lat: '22.5421',
  Lon: '114.0612',
  CreateUserId: 'u1',
  CreateUserName: '林小梅',
  CreateUserMobile: '13800000001',
  UserNick: null,
  UserHeadPic: null,
};
const paged = (n: number, total: number, statusCode = 200): Reply => ({
  statusCode,
  data: [{ RecordInfo: JSON.stringify(Array.from({ length: n }, (_, i) => ({ QVX_FreightId: `r${i}`, GoodsImg: 'p.png', FreightCreateTime: '2026-12-01T10:00:00' }))), TotalRecordNum: total }],
});

type Routes = Record<string, Reply | ((url: string) => Reply)>;
function serve(routes: Routes): void {
  hoisted.request.mockImplementation(async (url) => {
    const op = url.split('?')[0].replace('/SysParams/', '');
    const r = routes[op];
    return typeof r === 'function' ? r(url) : (r ?? { statusCode: 200, data: 'Success' });
  });
}
const asked = (op: string) => hoisted.request.mock.calls.map((c) => c[0]).filter((u) => u.startsWith(`/SysParams/${op}`));
const flush = () => new Promise((r) => setTimeout(r, 0));

const idle = () =>
  useItemDetail({ idKey: 'QVX_FreightId', detail: getFreightDetail, view: addFreightView, related: getFreightRelevant, collectType: 1, route: '/DetailPages/pages/resell/goods' });

function signIn(): void {
  const s = useSessionStore();
  s.isLogin = true;
  s.userInfo = { QVX_UserId: 'me' };
}

beforeEach(() => {
  setActivePinia(createPinia());
  resetStorageForTests();
  Object.values(hoisted).forEach((f) => f.mockReset());
  hoisted.navigateTo.mockResolvedValue({ ok: true });
  hoisted.redirectTo.mockResolvedValue({ ok: true });
});

describe('publisher name', () => {
  it.each([
    [{ UserNick: '小林', CreateUserName: '林小梅' }, '小林'],
    [{ CreateUserName: '林梅' }, '林*'],
    [{ CreateUserName: '林小梅' }, '林**'],
    [{ CreateUserName: '欧阳小梅' }, '欧***'],
    [{ CreateUserName: '欧阳小梅梅' }, ''],
    [{ CreateUserName: '林' }, ''],
    [{ UserNick: null, CreateUserName: null, CreateUserMobile: '13800000001' }, '13800000001'],
    [{}, ''],
  ])('of %j is %j', (item, name) => {
    expect(publisherName(item)).toBe(name);
  });
});

describe('detail texts', () => {
  it.each([
    ['2026-12-05T09:00:00', '2026-12-05'],
    ['', '---'],
    [undefined, '---'],
  ])('the date of %j is %j', (time, date) => {
    expect(dateOf(time)).toBe(date);
  });

  it.each([
    ['no stored position', '' as const, ITEM, '--'],
    ['the default place', { Lat: 22.54367, Lon: 114.05964, address: { poiName: '深圳市民中心' } }, ITEM, '--'],
    ['an item without place', { Lat: 22.54, Lon: 114.06, address: { poiName: 'x' } }, { Lat: '', Lon: undefined }, '--'],
    ['a stored position without coordinates', { address: { city: '广州市' } }, ITEM, '--'],
    ['a real position', { Lat: 22.5421, Lon: 114.0612, address: { poiName: 'x' } }, ITEM, '0.00'],
  ])('the distance with %s', (_name, stored, item, text) => {
    expect(detailDistance(stored, item)).toBe(text);
  });
});

describe('loading', () => {
  it.each([
    ['a failed status', { statusCode: 500, data: [ITEM] }],
    ['no record', { statusCode: 200, data: [] }],
  ])('with %s fills in nothing and asks neither the related list nor the star', async (_name, reply) => {
    signIn();
    serve({ FreightDetail: reply });
    const d = idle();
    await d.load('f1');
    await flush();
    expect(d.item.value).toBeNull();
    expect(d.distancenum.value).toBe('--');
    expect(asked('AddFreightView')).toEqual(['/SysParams/AddFreightView?QVX_FreightId=f1']);
    expect(asked('FreightRelevant')).toEqual([]);
    expect(asked('IsCollect')).toEqual([]);
  });

  it('prepares the item, counts the view and asks the first related page of the publisher', async () => {
    setStorageSync('UserLocation', { Lat: 22.55, Lon: 114.07, address: { poiName: '福田花园' } });
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: paged(2, 2) });
    const d = idle();
    await d.load('f1');
    await flush();
    expect(d.item.value).toMatchObject({ UserNick: '林**', UserHeadPic: '/images/account.png', FreightCreateTime: '2026-12-05' });
    expect(d.fileList.value).toEqual(['a.png', 'b.png', 'c.png']);
    expect(Number(d.distancenum.value)).toBeGreaterThan(0);
    expect(asked('FreightRelevant')).toEqual(['/SysParams/FreightRelevant?QVX_FreightId=f1&_createUserId=u1&_pagerIndex=1&_pagerSize=5']);
    expect(d.relatedList.value[0]).toMatchObject({ pictures: ['p.png'], date: '2026-12-01' });
    expect(d.relatedFooter.value).toBe('加载更多');
    // Nobody is signed in: the star is not asked.
    expect(asked('IsCollect')).toEqual([]);
  });
});

describe('related list', () => {
  it('with exactly five other items reads "加载更多", then "亲，已经到底了" without asking', async () => {
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: paged(5, 5) });
    const d = idle();
    await d.load('f1');
    await flush();
    expect(d.relatedFooter.value).toBe('加载更多');
    await d.onBottom();
    expect(d.relatedFooter.value).toBe('亲，已经到底了');
    expect(asked('FreightRelevant')).toHaveLength(1);
  });

  it('pages on while fewer rows than the total are shown', async () => {
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: paged(5, 12) });
    const d = idle();
    await d.load('f1');
    await flush();
    await d.onBottom();
    expect(asked('FreightRelevant').at(-1)).toContain('_pagerIndex=2');
    expect(d.relatedList.value).toHaveLength(10);
    expect(d.relatedFooter.value).toBe('加载更多');
  });

  it('asks a failed page again rather than skipping its rows', async () => {
    let calls = 0;
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: () => (++calls === 1 ? paged(0, 0, 500) : paged(5, 5)) });
    const d = idle();
    await d.load('f1');
    await flush();
    expect(d.relatedFooter.value).toBe('加载更多');
    await d.onBottom();
    expect(asked('FreightRelevant').map((u) => /_pagerIndex=(\d+)/.exec(u)?.[1])).toEqual(['1', '1']);
    expect(d.relatedList.value).toHaveLength(5);
  });

  it('a row replaces the page by its own detail', () => {
    const d = idle();
    d.openRelated({ QVX_FreightId: 'r3', pictures: [], date: '' });
    expect(hoisted.redirectTo).toHaveBeenCalledWith({ url: '/DetailPages/pages/resell/goods?id=r3' });
  });
});

describe('favourite star', () => {
  it('shows the favourite, deletes it with the stored id and reads the state again', async () => {
    signIn();
    const states = [{ statuscode: 1, CollectId: 'c9' }, { statuscode: 0 }];
    serve({
      FreightDetail: { statusCode: 200, data: [ITEM] },
      FreightRelevant: paged(0, 0),
      IsCollect: () => ({ statusCode: 200, data: [states.shift() ?? { statuscode: 0 }] }),
    });
    const d = idle();
    await d.load('f1');
    await flush();
    expect(asked('IsCollect')).toEqual(['/SysParams/IsCollect?QVX_UserId=me&CurrId=f1']);
    expect([d.isFavourite.value, d.collectId.value]).toEqual([true, 'c9']);
    await d.toggleFavourite();
    expect(asked('DeleteCollect')).toEqual(['/SysParams/DeleteCollect?QVX_UserCollectId=c9']);
    // Not a favourite any more; the stored id stays as it was.
    expect([d.isFavourite.value, d.collectId.value]).toEqual([false, 'c9']);
  });

  it('adds the item with its title, category and price, whatever the reply, then reads the state', async () => {
    signIn();
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: paged(0, 0), AddCollect: { statusCode: 500, data: 'x' }, IsCollect: { statusCode: 200, data: [{ statuscode: 0 }] } });
    const d = idle();
    await d.load('f1');
    await flush();
    await d.toggleFavourite();
    expect(asked('AddCollect')).toEqual([`/SysParams/AddCollect?QVX_UserId=me&CollectType=1&CollectTitleId=f1&CollectTitle=${encodeURIComponent('微波炉')}&CollectDesc=1&CollectInfo=180`]);
    expect(asked('IsCollect')).toHaveLength(2);
  });

  it('keeps the star as it was on a state reply without a record', async () => {
    signIn();
    const replies: Reply[] = [{ statusCode: 200, data: [{ statuscode: 1, CollectId: 'c1' }] }, { statusCode: 200, data: [] }];
    serve({ FreightDetail: { statusCode: 200, data: [ITEM] }, FreightRelevant: paged(0, 0), IsCollect: () => replies.shift() ?? { statusCode: 200, data: [] } });
    const d = idle();
    await d.load('f1');
    await flush();
    await d.readFavourite();
    expect(d.isFavourite.value).toBe(true);
  });

  it.each([
    ['an idle item, with the usual animation', false, { url: '/CommonPages/pages/Login/Login' }],
    ['store goods, from the bottom', true, { url: '/CommonPages/pages/Login/Login', animationType: 'slide-in-bottom' }],
  ])('opens the login page for nobody signed in: %s', async (_name, fromBottom, nav) => {
    const d = useItemDetail({ idKey: 'QVX_StoreGoodsId', detail: getFreightDetail, view: AddStoreGoodsView, related: getFreightRelevant, collectType: 2, route: '/x', loginFromBottom: fromBottom });
    await d.toggleFavourite();
    expect(hoisted.navigateTo).toHaveBeenCalledWith(nav);
    expect(asked('AddCollect')).toEqual([]);
  });
});

describe('phone call', () => {
  async function loaded(item: Record<string, unknown>, signedIn = true) {
    if (signedIn) signIn();
    serve({ FreightDetail: { statusCode: 200, data: [item] }, FreightRelevant: paged(0, 0) });
    const d = idle();
    await d.load('f1');
    return d;
  }

  it.each([
    ['refused', () => hoisted.requstPermission.mockResolvedValue(false)],
    ['failing', () => hoisted.requstPermission.mockRejectedValue(new Error('x'))],
  ])('does nothing with the permission %s', async (_name, arrange) => {
    arrange();
    const d = await loaded(ITEM);
    await d.callPublisher();
    expect(hoisted.requstPermission).toHaveBeenCalledWith('CALL_PHONE');
    expect(hoisted.callPhone).not.toHaveBeenCalled();
    expect(hoisted.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['dials the publisher', ITEM, '13800000001'],
    ['says "暂无电话" without a number', { ...ITEM, CreateUserMobile: null }, null],
    ['says "暂无电话" for a placeholder number', { ...ITEM, CreateUserMobile: 'none' }, null],
  ])('granted, %s', async (_name, item, dialled) => {
    hoisted.requstPermission.mockResolvedValue(true);
    const d = await loaded(item);
    await d.callPublisher();
    if (dialled) expect(hoisted.callPhone).toHaveBeenCalledWith(dialled);
    else expect(hoisted.showToast).toHaveBeenCalledWith({ title: '暂无电话', icon: 'none', duration: 2000 });
  });

  it('asks a signed-out user to sign in, whatever the record holds, and opens the login page', async () => {
    hoisted.requstPermission.mockResolvedValue(true);
    const d = await loaded({ ...ITEM, CreateUserMobile: undefined }, false);
    await d.callPublisher();
    expect(hoisted.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none', duration: 2000 });
    expect(hoisted.navigateTo).toHaveBeenCalledWith({ url: '/CommonPages/pages/Login/Login' });
    expect(hoisted.requstPermission).not.toHaveBeenCalled();
    expect(hoisted.callPhone).not.toHaveBeenCalled();
  });
});
