/*
 * Warm-ups are called as a tap would call them, and the addresses that reach a stubbed fetch are
 * compared with the expected requests. Most cases call the table in screenWarmups directly; the
 * first two go through the wrappers of warmups. The session store decides whether a user's own
 * records are asked for, so each case starts with a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { EARLY_REPLIES } from './firstLoad';
import { prepareWarmups, screenWarmups, WARMED_SCREENS } from './warmups';
import { warmups } from './screenWarmups';
import { useSessionStore } from '@/store';

/**
 * A new Response for each call, because a body can be read only once.
 */
const fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response('[]')));
/**
 * Decoded so that an expected address can hold Chinese text such as 已取消 as it reads.
 */
const asked = () => fetchMock.mock.calls.map(([url]) => decodeURIComponent(String(url)));

beforeEach(() => {
  // The warm-ups call useSessionStore() without an argument, which needs an active Pinia.
  setActivePinia(createPinia());
  vi.stubGlobal('fetch', fetchMock);
  // With no early replies waiting, each read has to go to fetch, where it is counted.
  vi.stubGlobal(EARLY_REPLIES, undefined);
  fetchMock.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the screens’ warm-ups', () => {
  it('are listed for the page table of warm-ups, every one of them', () => {
    // Both sides are sorted, so only the set of routes counts, not the order in which they are
    // listed.
    expect([...WARMED_SCREENS].sort()).toEqual(Object.keys(warmups).sort());
    for (const route of WARMED_SCREENS) expect(screenWarmups[route]).toBeTypeOf('function');
  });

  it('run at once once their table is there, and wait for it before', async () => {
    const route = '/DetailPages/pages/resell/goods';
    await prepareWarmups();
    // The undefined result, rather than a promise, shows that the loaded warm-up ran within the
    // call.
    expect(screenWarmups[route]({ id: '9' })).toBeUndefined();
    expect(asked()).toEqual(['/SysParams/FreightDetail?QVX_FreightId=9']);
  });

  it.each([
    ['signed out', false, ['/SysParams/StoreGoodsDetail?QVX_StoreGoodsId=5']],
    ['signed in, with the favourite test', true, ['/SysParams/StoreGoodsDetail?QVX_StoreGoodsId=5', '/SysParams/IsCollect?QVX_UserId=u1&CurrId=5']],
  ])('of a detail ask the record %s', (_who, signedIn, urls) => {
    const session = useSessionStore();
    session.isLogin = signedIn;
    session.userInfo = signedIn ? { QVX_UserId: 'u1' } : null;
    // Not awaited: the requests are expected to have reached fetch by the time the call returns.
    void warmups['/DetailPages/pages/store/goods']({ id: '5' });
    expect(asked()).toEqual(urls);
  });

  it.each([
    ['/CommonPages/pages/Direction/detail', '/SysParams/HuiShouGoodsDetail?QVX_HuiShouId=d1'],
    ['/CommonPages/pages/PublicWelfare/detail', '/SysParams/PublicWelfareDetail?QVX_PublicWelfareId=d1'],
    ['/CommonPages/pages/Manual/detail', '/SysParams/AboutTMVDetail?QVX_AboutTMVId=d1'],
    ['/CommonPages/pages/CarbonCredit/CarbonCreditGoods', '/SysParams/ShopGoodsDetail?QVX_ShopGoodsId=d1'],
    ['/OrderPages/pages/CarbonCredit/OrderDetail', '/SysParams/MyShopOrderDetail?QVX_ShopOrderId=d1'],
    ['/DetailPages/pages/resell/goods', '/SysParams/FreightDetail?QVX_FreightId=d1'],
  ])('of %s ask the record the id names, and nothing without an id', (route, url) => {
    // The call without an id comes first, while the mock's record is still empty.
    void warmups[route]({});
    expect(fetchMock).not.toHaveBeenCalled();
    void warmups[route]({ id: 'd1' });
    expect(asked()).toEqual([url]);
  });

  it('ask nothing of a signed-out user’s own records', () => {
    // With nobody signed in, signedInUser gives undefined and both warm-ups stop before sending,
    // whatever the query holds.
    void warmups['/OrderPages/pages/MyOrder/OrderList']({ type: '1' });
    void warmups['/CommonPages/pages/reservation/reservation']({ id: '2' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ask the order list of the tab the query names', () => {
    const session = useSessionStore();
    session.isLogin = true;
    session.userInfo = { QVX_UserId: 'u1' };
    // The type arrives as text; '2' selects the tab whose status is 已取消, and the list is asked
    // from page 1.
    void warmups['/OrderPages/pages/MyOrder/OrderList']({ type: '2' });
    expect(asked()).toEqual(['/SysParams/MyOrderList?QVX_UserId=u1&OrderStatus=已取消&_pagerIndex=1&_pagerSize=10']);
  });
});
