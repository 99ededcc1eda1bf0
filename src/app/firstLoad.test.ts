/*
 * Each client function runs against a stubbed fetch, and what fetch was given is rebuilt as an
 * EarlyCall and compared with the entry in tabFirstLoads. The storage conditions are stripped for
 * that comparison and checked by themselves in the last case. The cases share fetchMock, so its
 * record has to be cleared between two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityToAreaSearch, getCustomeList, getFreightList, getTopParams } from '@/shared/api';
import { settings } from '@/settings';
import { StorageKeys } from '@/store';
import { STORAGE_PREFIX } from '@/platform/storage/prefix';
import { locationTipOf } from '@/components/locationTip';
import { PAGE_SIZE } from '@/composables/usePagedList';
import { storeQueryOf } from '@/pages/store/store';
import { ITEM_TYPE_KEY, POSITION_KEY, tabFirstLoads, type EarlyCall } from './firstLoad';

// The page's early calls are only taken when they are the very requests the tabs send: the same
// method, address and body. Each is checked against the client function the tab calls, with what
// the tab sends while it knows no position.
const fetchMock = vi.fn<typeof fetch>();
beforeEach(() => {
  // The reset drops the resolved value along with the recorded calls, so the value has to be set
  // again after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

async function sent(send: () => Promise<unknown>): Promise<Omit<EarlyCall, 'unlessStored'>> {
  await send();
  // Only the first recorded call is read, so a second request in the same case needs the mock
  // cleared before it. The `!` relies on `send` having reached fetch.
  const [url, init] = fetchMock.mock.calls[0]!;
  const method = init?.method as EarlyCall['method'];
  const body = init?.body as string | undefined;
  // The server's address is cut off by its length, because EarlyCall.path starts after it, at
  // "/SysParams/".
  return { method, path: String(url).slice(settings.baseUrl.length), ...(body === undefined ? {} : { body }) };
}

const early = (route: string) => (tabFirstLoads[route]?.calls ?? []).map(({ unlessStored: _, ...call }) => call);

describe('the tabs’ early calls', () => {
  it('are the 急转 tab’s top items and first page from the default place', async () => {
    const tip = locationTipOf(null);
    // Array elements are evaluated in order. mockClear forgets the first request but keeps the
    // reply, so calls[0] is then the list request.
    expect(early('/pages/resell/resell')).toEqual([
      await sent(() => getTopParams(undefined)),
      await (fetchMock.mockClear(), sent(() => getFreightList({ _freightType: 0, _curlng: tip.lon, _curlat: tip.lat, _pagerIndex: 1, _pagerSize: PAGE_SIZE }))),
    ]);
  });

  it('are the 门店 tab’s first page and districts from the default place', async () => {
    const q = storeQueryOf(null);
    // The list takes the area in its query, as DEFAULT_CITY with a 0 in front, while the districts
    // call carries the bare city in a JSON body.
    expect(early('/pages/store/store')).toEqual([
      await sent(() => getCustomeList({ _area: q._area, _curlng: q._curlng, _curlat: q._curlat, _pagerIndex: 1, _pagerSize: 10 })),
      await (fetchMock.mockClear(), sent(() => cityToAreaSearch({ city: q.city }))),
    ]);
  });

  it('from the default place are left out once a position is stored, 急转’s also once a category is handed over', () => {
    expect([POSITION_KEY, ITEM_TYPE_KEY]).toEqual([StorageKeys.UserLocation, StorageKeys.itemType]);
    const keysOf = (route: string) => (tabFirstLoads[route]?.calls ?? []).map((c) => c.unlessStored);
    const position = STORAGE_PREFIX + StorageKeys.UserLocation;
    // The first 急转 call has no condition: it names no place, so nothing stored can change it.
    expect(keysOf('/pages/resell/resell')).toEqual([undefined, [position, STORAGE_PREFIX + StorageKeys.itemType]]);
    expect(keysOf('/pages/store/store')).toEqual([[position], [position]]);
  });
});
