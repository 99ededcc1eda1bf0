/*
 * Checks the client functions of the API module by the requests they hand to a stubbed `fetch`.
 * The functions are gathered from the module's exports through the `info` they carry, and that row
 * of method, path, shape and keys drives one generated test for each. Fixed tables then pin down
 * the totals and the rows that are easily mixed up. The remaining tests cover unset values,
 * failures, made-up nicknames, skipped look-ups and the brief sharing of a reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '@/shared/api';
import { sharedBriefly, type ClientFn, type OpInfo } from './define';

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const fetchMock = vi.fn<typeof fetch>();

// The reset also forgets earlier calls, which the tests expecting no request rely on. One
// `Response` serves a whole test and its body can be read once, so a test that calls twice should
// judge the second call by its request, not its reply.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('[]'));
  vi.stubGlobal('fetch', fetchMock);
});

/**
 * The parameter types differ from function to function. The added signature lets the generated
 * tests call any of them with any record, or with nothing.
 */
type AnyClient = ClientFn<never> & ((args?: unknown) => Promise<api.Reply>);

/**
 * Exports without an `info`, such as plain helpers, constants and types, do not count as
 * operations and are passed over.
 */
const clients: [string, AnyClient][] = Object.entries(api)
  .filter(([, value]) => typeof value === 'function' && 'info' in value)
  .map(([name, value]) => [name, value as AnyClient]);

/**
 * Reads the latest request, so it has to be called before another one is sent. An absent body
 * becomes `undefined`, and a present one is parsed so that tests compare values rather than JSON
 * text.
 */
function last(): { url: string; method?: string; body?: unknown } {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url: String(url), method: init?.method, body: init?.body == null ? undefined : JSON.parse(String(init.body)) };
}

/** The query of a URL as decoded pairs, in the order they stand. */
function pairs(url: string): [string, string][] {
  // Splits before decoding, so an `&` or `=` inside a value must arrive encoded: `a%26b%3Dc` stays
  // one value, while a raw `=` would yield a third part and fail the comparison. A `+` is not
  // turned into a space, so spaces have to come as `%20`.
  const q = url.indexOf('?');
  if (q < 0) return [];
  return url
    .slice(q + 1)
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

// Values that break a naively built query string.
const SAMPLES = ['a&b=c', '#1 2', '深圳市 南山区', 'x=y&z', 12.5];
/**
 * Starts over after five values, so the sixth key gets `a&b=c` again and rows of any length are
 * filled.
 */
const sample = (i: number) => SAMPLES[i % SAMPLES.length];

describe('the catalogue', () => {
  // Two functions on one path would shrink the set below 219 and fail. A new operation needs both
  // this total and the table in the next test raised.
  it('holds 219 client functions, each on a path of its own', () => {
    expect(clients).toHaveLength(219);
    const paths = clients.map(([, fn]) => fn.info.path);
    expect(new Set(paths).size).toBe(219);
    for (const path of paths) expect(path).toMatch(/^\/SysParams\/[A-Za-z0-9]+$/);
  });

  it('has the shapes of the operation tables: how many take a query, a body, a record or nothing', () => {
    const count: Record<string, number> = {};
    for (const [, { info }] of clients) {
      const key = `${info.method} ${info.shape}`;
      count[key] = (count[key] ?? 0) + 1;
    }
    // The six groups add up to 219. A combination not listed, such as a `get` with a body, fails
    // as an extra key.
    expect(count).toEqual({ 'post query': 155, 'post none': 3, 'post body': 44, 'get query': 7, 'get none': 6, 'get record': 4 });
  });

  it.each(clients)('%s sends to its path with its method and its keys in order', async (name, fn) => {
    const info: OpInfo = fn.info;
    const verb = info.method.toUpperCase();
    if (info.shape === 'query') {
      // The arguments and the expected pairs both come from the row itself. This shows that the
      // request follows the row; whether the row is right is pinned down, for the risky ones, in
      // the table further down.
      const args = Object.fromEntries(info.keys.map((k, i) => [k, sample(i)]));
      // getUserInfo_ takes its open id from `opendId`. Members outside the row are not sent.
      const given = name === 'getUserInfo_' ? { opendId: args.OpendId } : args;
      // `notAKey` must not show up in the pairs compared below, which also fixes their order.
      const reply = await fn({ ...given, notAKey: 'x' });
      expect(reply.statusCode).toBe(200);
      const { url, method, body } = last();
      expect(method).toBe(verb);
      expect(body).toBeUndefined();
      expect(url.split('?')[0]).toBe(info.path);
      expect(pairs(url)).toEqual(info.keys.map((k, i) => [k, String(sample(i))]));
    } else if (info.shape === 'body') {
      // Number, Chinese text and nested list have to survive the JSON round trip, and the address
      // stays free of a query.
      const payload = { customerName: '深圳 & #1', Lon: 114.05964, nested: [1, '二'] };
      await fn(payload);
      expect(last()).toEqual({ url: info.path, method: verb, body: payload });
    } else if (info.shape === 'record') {
      // Here the query takes its keys from the record given, not from a fixed list. Without a
      // record the bare path is sent, with no trailing `?`.
      await fn({ _curlng: 'a&b', _curlat: 22.5 });
      expect(last()).toEqual({ url: `${info.path}?_curlng=a%26b&_curlat=22.5`, method: verb, body: undefined });
      await fn();
      expect(last()).toEqual({ url: info.path, method: verb, body: undefined });
    } else {
      await fn();
      expect(last()).toEqual({ url: info.path, method: verb, body: undefined });
    }
  });
});

describe('rows that are easy to get wrong', () => {
  // Some names differ from their path, as `WalletRecharge` does, and some differ from each other
  // by one capital: `GetShipperDetail` takes a shipper's id, `getShipperDetail` a user's id on
  // another path. Keys are compared as a list, so their order counts too.
  it.each([
    ['getShipperList', 'post', '/SysParams/MyShipperList', ['QVX_UserId', '_pagerIndex', '_pagerSize']],
    ['GetShipperDetail', 'post', '/SysParams/GetShipperDetail', ['QVX_ShipperId']],
    ['getShipperDetail', 'post', '/SysParams/ShipperDefaultDetail', ['QVX_UserId']],
    ['deleteCollectt', 'post', '/SysParams/DeleteCollect', ['QVX_UserCollectId']],
    ['checkCode', 'post', '/SysParams/CheckUser', ['UserMobile', 'SMSCode', 'ShareId']],
    ['checkRealName', 'post', '/SysParams/IsRealName', ['QVX_UserId']],
    ['AccountStatusSignNum', 'get', '/SysParams/AccountStatusSignNum', ['QVX_UserId']],
    ['GetPayAppByopenid', 'get', '/SysParams/GetPayAppByopenid', ['openid', 'goodsdesc', 'goodsname', 'payamount', 'orderno']],
    ['GetPayH5Byopenid', 'get', '/SysParams/GetPayH5Byopenid', ['openid', 'goodsdesc', 'goodsname', 'payamount', 'orderno']],
    ['WalletRecharge', 'post', '/SysParams/setWalletAmount', ['QVX_UserId', 'OrderAmount']],
    ['setOneOrderTrade', 'post', '/SysParams/setOneOrderTrade', ['QVX_OrderId', 'QVX_UserId', 'OrderAmount', 'CustomMode', 'UserId', 'ContainSizeVol']],
    ['getPlatUserPriceList', 'post', '/SysParams/PlatUserPriceList', ['SearchKey', '_curlng', '_curlat', '_huishoutype', '_pagerIndex', '_pagerSize']],
    ['customerSearch', 'post', '/SysParams/CustomerSearchBySortList', ['_sort', '_customerkey', '_curlng', '_curlat', '_pagerIndex', '_pagerSize', '_city']],
    ['huishoustateSearch', 'post', '/SysParams/HuiShouStateSearchBySortList', ['_sort', '_customerkey', '_curlng', '_curlat', '_pagerIndex', '_pagerSize', '_city']],
    ['StoreGoodsParams', 'post', '/SysParams/StoreGoodsParams', ['_freightType', '_curlng', '_curlat', '_pagerIndex', '_pagerSize']],
    ['huishougoodsSearch', 'post', '/SysParams/HuiShouGoodsSearchBySortList', ['_sort', '_freightkey', '_curlng', '_curlat', '_pagerIndex', '_pagerSize']],
    ['MyStoreUnUserInfoList', 'post', '/SysParams/MyStoreUnUserInfoList', ['QVX_StoreId', '_pagerIndex', '_pagerSize', 'SearchKey']],
    ['getPublicWelfareOrder', 'post', '/SysParams/PublicWelfareOrder', ['QuoteUserId', '_pagerIndex', '_pagerSize']],
    ['UpdateStoreShopOrderStatus', 'post', '/SysParams/UpdateStoreShopOrderStatus', ['orderId', 'orderstatus']],
    ['UpdateeFreightOrderInfo', 'post', '/SysParams/UpdateeFreightOrderInfo', []],
    ['getDataStat', 'get', '/SysParams/getDataStat', ['QVX_UserId']],
    ['getMyAdviceList', 'post', '/SysParams/getMyAdviceList', ['UserId']],
    ['ShopGoodsRuleDetail', 'get', '/SysParams/ShopGoodsRuleDetail', ['QVX_ShopGoodsRuleId']],
  ] as const)('%s', (name, method, path, keys) => {
    const { info } = (api as unknown as Record<string, { info: OpInfo }>)[name];
    expect(info).toMatchObject({ method, path });
    expect(info.keys).toEqual(keys);
  });
});

describe('values on the wire', () => {
  // A key of the row is sent even when the caller leaves it out, here `TopUserId`, with the word
  // `undefined` as its value. Dropping such keys would change the request.
  it('sends an unset parameter as "undefined" and a null one as "null"', async () => {
    await api.getUserInfo({ UserMobile: '13800138000', OpendId: null });
    expect(last().url).toBe('/SysParams/GetUseInfoByMobileOpendId?UserMobile=13800138000&OpendId=null&TopUserId=undefined');
  });

  it('sends the empty text as an empty value, not an absent key', async () => {
    await api.setOrderStatus({ QVX_OrderId: 9, cancelinfo: '', OrderStatus: '进行中' });
    expect(pairs(last().url)).toEqual([
      ['QVX_OrderId', '9'],
      ['cancelinfo', ''],
      ['OrderStatus', '进行中'],
    ]);
  });

  it('keeps payment descriptions with colons and Chinese intact', async () => {
    await api.GetPayAppByopenid({ goodsdesc: '钱包充值:10手机号:13800138000', goodsname: '钱包充值', payamount: 10, orderno: 'u1' });
    expect(pairs(last().url)).toEqual([
      ['openid', 'undefined'],
      ['goodsdesc', '钱包充值:10手机号:13800138000'],
      ['goodsname', '钱包充值'],
      ['payamount', '10'],
      ['orderno', 'u1'],
    ]);
  });
});

describe('a client function never fails towards its caller', () => {
  it('sends a caller\'s null as an empty record', async () => {
    await api.logout(null as never);
    expect(last().url).toBe('/SysParams/OutLogin?QVX_UserId=undefined');
  });

  // `JSON.stringify` throws on an object that contains itself. The caller still gets an empty
  // reply, the same as when none arrives, and needs no `catch`.
  it('resolves without a reply, not with a rejection, on a body it cannot write', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(api.submitUserJob(cyclic as never)).resolves.toEqual({});
  });

  // With no id there are no digits to build a name from, so the nickname goes out as `undefined`
  // like the other two.
  it('names a chat profile even when called with nothing', async () => {
    await api.RegUserMessageId(undefined as never);
    expect(pairs(last().url)).toEqual([
      ['UserMessageId', 'undefined'],
      ['Nick', 'undefined'],
      ['FaceUrl', 'undefined'],
    ]);
  });
});

describe('RegUserMessageId names a profile without a nickname', () => {
  // Returns the nickname as it went over the wire, decoded, which may differ from the one passed
  // in.
  const nickSent = async (UserMessageId: string, Nick?: string | null) => {
    await api.RegUserMessageId({ UserMessageId, Nick, FaceUrl: 'http://x/a.png' });
    return Object.fromEntries(pairs(last().url)).Nick;
  };

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('an 11-digit chat id with a nickname %s gets "用户" and its last four digits', async (_label, nick) => {
    expect(await nickSent('13800138000', nick)).toBe('用户8000');
  });

  // The results fit a rule that replaces the first seven digits of an 11-digit run and keeps the
  // rest. `138001380009` loses `1380013` and keeps `80009`, text before the number stays, and
  // `12345` has no such run and is sent whole.
  it.each([
    ['a 12-digit id', '138001380009', '用户80009'],
    ['a 5-digit id', '12345', '12345'],
    ['an id with the number inside', 'app13800138000', 'app用户8000'],
  ])('%s without a nickname', async (_label, id, nick) => {
    expect(await nickSent(id)).toBe(nick);
  });

  it('sends a given nickname unchanged', async () => {
    expect(await nickSent('13800138000', '老王 & 小李')).toBe('老王 & 小李');
  });
});

describe('open-id look-ups send nothing for an open id that names nobody', () => {
  // Blank text and both forms of zero count as no id, as does a missing one. Both look-ups must
  // answer with an empty reply without touching the network.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('%s', async (_label, id) => {
    await expect(api.getUserInfo_({ opendId: id })).resolves.toEqual({});
    await expect(api.GetUserMessageId({ OpendId: id })).resolves.toEqual({});
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends any other open id, getUserInfo_ taking it from `opendId`', async () => {
    await api.getUserInfo_({ opendId: 'oX_1' });
    expect(last().url).toBe('/SysParams/GetUseInfoByOpendId?OpendId=oX_1');
    await api.GetUserMessageId({ OpendId: 'oX_1' });
    expect(last().url).toBe('/SysParams/GetUserMessageId?OpendId=oX_1');
  });

  it('resolves at once without a reply when called with nothing', async () => {
    await expect(api.getUserInfo_(undefined)).resolves.toEqual({});
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a reading shared briefly', () => {
  // Borrows the `info` of a real client function because `sharedBriefly` takes a function that
  // carries one. The `beforeEach` above resets `fetchMock` alone, so a further test here has to
  // clear this mock's calls itself.
  const reading = Object.assign(vi.fn<() => Promise<api.Reply>>(), { info: api.getHuiShouTopParams.info });

  // The clock is passed in, so the test moves time by hand. The two calls at 0 share one request,
  // and 900 still lies within the 1000 ms. At exactly 1000 the reply has run out, which makes the
  // second request. At 5000 the replies are empty, so neither is kept and both calls ask again:
  // four in all.
  it('asks once for callers that overlap or come soon after a good reply, and again later or after a failure', async () => {
    let clock = 0;
    reading.mockResolvedValue({ statusCode: 200, data: [] });
    const shared = sharedBriefly(reading, 1000, () => clock);
    const [a, b] = await Promise.all([shared(), shared()]);
    expect(a).toBe(b);
    clock = 900;
    await shared();
    expect(reading).toHaveBeenCalledTimes(1);
    clock = 1000;
    await shared();
    expect(reading).toHaveBeenCalledTimes(2);
    reading.mockResolvedValue({});
    clock = 5000;
    await shared();
    await shared();
    expect(reading).toHaveBeenCalledTimes(4);
  });
});
