import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';
import { getStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';

const getLocation = vi.fn<() => Promise<unknown>>();
vi.mock('@/shared/common', async (orig) => ({ ...(await orig<typeof import('@/shared/common')>()), getLocation: () => getLocation() }));
const screen = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ ok: true })), navigateTo: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), ...screen }));

const api = vi.hoisted(() => ({ getIndexData: vi.fn(), getHuiShouTopParams: vi.fn() }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<typeof import('@/shared/api')>()), ...api }));

const { decideLocation, demandSlides, openBanner, readHomeData, startHomeData, takeHomeData, wantsDevicePosition } = await import('./home');

const ok = (data: unknown, statusCode = 200): Reply => ({ statusCode, data });
const j = (v: unknown) => JSON.stringify(v);

function homeRecord(over: Record<string, unknown> = {}) {
  return {
    SiteSet: j([
      { SiteSetKey: 'TopHeadImg', SiteSetValue: 'a.png' },
      { SiteSetKey: 'APPLocal', SiteSetValue: '0' },
      { SiteSetKey: 'TopHeadImg', SiteSetValue: 'b.png' },
    ]),
    Category: j([{ QVX_CategoryId: 3, CategoryName: '纸类', CategoryImg: 'c3.png' }]),
    HomeAdvice: j([{ HomeAdviceImg: 'b1.png', HomeAdviceAPPToPath: '/pages/resell/resell' }]),
    UserComment: j([{ UserCity: '深圳市', UserCommentInfo: '1' }, { UserCity: '广州市', UserCommentInfo: '2' }, { UserCity: '东莞市', UserCommentInfo: '3' }]),
    Help1: j([{ HelpTitle: 't', HelpContect: 'c' }]),
    Help3: j([]),
    ...over,
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  getLocation.mockReset();
  screen.switchTab.mockClear();
  screen.navigateTo.mockClear();
});

describe('readHomeData', () => {
  it('reads every block, a later site key winning, comments in pairs, missing guide steps empty', () => {
    const got = readHomeData(ok([homeRecord()]));
    expect(got.images).toEqual(new Map([['TopHeadImg', 'b.png'], ['APPLocal', '0']]));
    expect(got.categories?.map((c) => c.QVX_CategoryId)).toEqual([3]);
    expect(got.banners).toHaveLength(1);
    expect(got.guide?.map((s) => s.entries.length)).toEqual([1, 0, 0, 0, 0]);
    expect(got.guide?.map((s) => s.name)).toEqual(['一键预约', '等待上门', '现场计量', '现场收款', '隐私清除']);
    expect(got.comments?.map((slide) => slide.map((c) => c.UserCommentInfo))).toEqual([['1', '2'], ['3']]);
    expect(got.appLocal).toBe('0');
  });

  it("reads a site key named as an object's member as a key, and no APPLocal as none", () => {
    const got = readHomeData(ok([homeRecord({ SiteSet: j([{ SiteSetKey: '__proto__', SiteSetValue: 'p.png' }, { SiteSetKey: 'toString', SiteSetValue: 't.png' }]) })]));
    expect([got.images?.get('__proto__'), got.images?.get('toString'), got.images?.get('constructor'), got.appLocal]).toEqual(['p.png', 't.png', undefined, undefined]);
  });

  it('is used whatever the transport status', () => {
    expect(readHomeData(ok([homeRecord()], 500)).appLocal).toBe('0');
  });

  // Each bad field stops the reading there: earlier blocks stay, later ones and the decision do not come.
  it.each([
    ['no reply', null, []],
    ['no first record', ok([]), []],
    ['SiteSet not JSON', ok([homeRecord({ SiteSet: '{bad' })]), []],
    ['Category missing', ok([homeRecord({ Category: undefined })]), []],
    ['HomeAdvice not JSON', ok([homeRecord({ HomeAdvice: 'x' })]), ['categories']],
    ['a guide field not JSON', ok([homeRecord({ Help2: '[' })]), ['categories', 'banners', 'images']],
    ['UserComment not a list', ok([homeRecord({ UserComment: '{}' })]), ['categories', 'banners', 'images', 'guide']],
  ])('%s', (_name, reply, filled) => {
    const got = readHomeData(reply as Reply | null);
    expect(Object.keys(got).sort()).toEqual([...filled].sort());
  });
});

describe('location decision', () => {
  it.each([
    ['1', true],
    [1, true],
    [' 1 ', true],
    ['0', false],
    [undefined, false],
    ['', false],
    ['11', false],
  ])('APPLocal %j asks the device: %s', (value, device) => {
    expect(wantsDevicePosition(value)).toBe(device);
  });

  it('stores the default place in storage and in the session store without asking the device', () => {
    decideLocation('0');
    const stored = getStorageSync<{ address: { poiName: string }; latitude: number }>(StorageKeys.UserLocation);
    expect(stored).toMatchObject({ latitude: 22.54367, longitude: 114.05964, address: { city: '深圳市', poiName: '深圳市民中心' } });
    expect(useSessionStore().userLocation).toEqual(stored);
    expect(getLocation).not.toHaveBeenCalled();
  });

  it('asks the device when set, and a refusal escapes nowhere', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    getLocation.mockRejectedValue(new Error('refused'));
    decideLocation('1');
    await Promise.resolve();
    await Promise.resolve();
    expect(getLocation).toHaveBeenCalledOnce();
    expect(getStorageSync(StorageKeys.UserLocation)).toBe('');
    log.mockRestore();
  });
});

describe('demandSlides', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ QVX_HuiShouId: `d${i + 1}`, GoodsImg: `p${i + 1}a,p${i + 1}b` }));
  const ids = (reply: Reply) => demandSlides(reply).map((s) => s.map((d) => d.QVX_HuiShouId).join(' '));

  it.each([
    [0, []],
    [1, ['d1 d1 d1']],
    [2, ['d1 d2 d1']],
    [3, ['d1 d2 d3']],
    [4, ['d1 d2 d3', 'd4 d1 d2']],
    [5, ['d1 d2 d3', 'd4 d5 d1']],
    [6, ['d1 d2 d3', 'd4 d5 d6']],
  ])('%i demands give %j', (n, want) => {
    expect(ids(ok(rows(n)))).toEqual(want);
  });

  it('keeps only the first picture of each demand', () => {
    expect(demandSlides(ok(rows(1)))[0].map((d) => d.GoodsImg)).toEqual(['p1a', 'p1a', 'p1a']);
  });

  it.each([
    ['a non-200 status', ok(rows(3), 500)],
    ['no reply', {}],
    ['a text body', ok('未实现')],
  ])('%s gives no slides', (_name, reply) => {
    expect(demandSlides(reply)).toEqual([]);
  });
});

describe('openBanner', () => {
  it.each([
    ['/pages/resell/resell', 'switchTab', '/pages/resell/resell'],
    ['/pages/resell/resell?x=1', 'switchTab', '/pages/resell/resell'],
    ['/CommonPages/pages/PublicWelfare/PublicWelfare', 'navigateTo', '/CommonPages/pages/PublicWelfare/PublicWelfare'],
  ] as const)('%s', (route, call, url) => {
    openBanner(route);
    expect(screen[call]).toHaveBeenCalledWith(expect.objectContaining({ url }));
  });

  it('a login-required banner sends a signed-out user to the login page', () => {
    openBanner('/CommonPages/pages/wallet/wallet');
    expect(screen.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('/CommonPages/pages/Login/Login') }));
  });

  it.each([[''], ['  '], [undefined]])('an empty route %j opens nothing', (route) => {
    openBanner(route);
    expect(screen.navigateTo).not.toHaveBeenCalled();
    expect(screen.switchTab).not.toHaveBeenCalled();
  });
});

describe('the home requests started with the screen', () => {
  beforeEach(() => {
    let n = 0;
    api.getIndexData.mockReset().mockImplementation(() => Promise.resolve(ok(`index ${++n}`)));
    api.getHuiShouTopParams.mockReset().mockImplementation(() => Promise.resolve(ok(`top ${n}`)));
  });

  it('hands the started requests to the page once, then sends new ones', async () => {
    startHomeData();
    const first = takeHomeData();
    expect(await first.index).toEqual(ok('index 1'));
    expect(await first.top).toEqual(ok('top 1'));
    expect(api.getIndexData).toHaveBeenCalledTimes(1);
    expect(await takeHomeData().index).toEqual(ok('index 2'));
  });

  it('sends afresh when nothing was started or the start is old', async () => {
    expect(await takeHomeData().index).toEqual(ok('index 1'));
    vi.useFakeTimers();
    try {
      startHomeData();
      vi.advanceTimersByTime(11_000);
      expect(await takeHomeData().index).toEqual(ok('index 3'));
    } finally {
      vi.useRealTimers();
    }
  });
});
