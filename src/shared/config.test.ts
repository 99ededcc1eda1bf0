/*
 * Runs `request`, `requestAhead` and `queryString` against a stubbed global `fetch`: a test
 * scripts the replies first, calls the function, then checks the returned record or, through
 * `sent`, what `fetch` was given. The stub and the overlay fakes are emptied before each test, but
 * storage is cleared only where a test or group does it, so a stored session token outlives its
 * test. Replies fetched early are planted under the global name `EARLY_REPLIES`, or put in place
 * by `requestAhead`, and a later identical `request` takes them instead of calling `fetch`. The
 * sign-out callbacks are module state in `./config` and have to be unset by the test that
 * registers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoading, hideLoading } from '@/platform/ui';
import { clearStorageSync, getStorageSync } from '@/platform/storage';
import { onSessionRejected, onSignInNeeded, request, requestAhead, SESSION_TOKEN_KEY, queryString } from './config';
import { setStorageSync } from '@/platform/storage';
import { EARLY_REPLIES } from '@/app/firstLoad';

// Vitest hoists `vi.mock` above the imports, so `./config` also gets these fakes although the call
// stands below its import.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const fetchMock = vi.fn<typeof fetch>();

/**
 * Builds a real `Response`, whose body can be read only once. A test that needs the data of
 * several calls must build one per call with `mockImplementation`; `mockResolvedValue` hands out
 * the same object, and the second read fails and ends in `{}`.
 */
function reply(body: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers });
}

/** The one call's URL, method, headers and body. */
function sent(call = 0) {
  // Destructuring throws when `fetch` was called fewer than `call + 1` times, so a missing call
  // fails the test here. The cast holds because `request` passes its headers as a plain record.
  const [url, init] = fetchMock.mock.calls[call];
  return { url: String(url), method: init?.method, headers: init?.headers as Record<string, string>, body: init?.body };
}

beforeEach(() => {
  // `mockReset` also drops implementations and unused one-time replies, which `mockClear` would
  // leave for the next test. The overlay fakes have no implementation, so clearing their calls is
  // enough.
  fetchMock.mockReset();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  vi.stubGlobal('fetch', fetchMock);
});

// Runs after failed tests too, so fake time cannot leak. Unstubbing restores `fetch` and also
// takes away planted early replies, which the next test could otherwise receive.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request never rejects', () => {
  it('completes with an empty reply when the network fails', async () => {
    // A real `fetch` rejects with a `TypeError` when no connection is made; the `catch` in
    // `request` turns that into the record without fields.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(request('/SysParams/MyOrderList?QVX_UserId=1')).resolves.toEqual({});
  });

  it('completes with an empty reply after the 60000 ms time-out, not before', async () => {
    // Must come before `request`, which sets its time-out with the `setTimeout` it finds at that
    // moment.
    vi.useFakeTimers();
    // Never settles by itself. Like the real `fetch`, it rejects only once the signal aborts, so
    // nothing but the time-out can end this request.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The marker tells a request still running from one that completed with `{}`.
    let done: unknown = 'pending';
    void request('/SysParams/HomeParams', 'get').then((r) => (done = r));
    // 59999 ms leaves the timer one step short, and the next 1 ms reaches 60000. The async form
    // also lets promise callbacks run, so `done` is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(59999);
    expect(done).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual({});
  });

  it('completes with status and body of a 500 reply', async () => {
    // `fetch` resolves for error statuses as well, and `request` passes the status on without
    // judging it.
    fetchMock.mockResolvedValue(reply('Success', 500));
    const r = await request('/SysParams/AddShipper', 'post', { a: 1 });
    expect(r.statusCode).toBe(500);
    expect(r.data).toBe('Success');
  });

  it('completes with an empty reply when the body cannot be read', async () => {
    const broken = reply('x');
    // The status has already arrived here, but the record is built only after the text was read,
    // so no half-filled reply comes out.
    vi.spyOn(broken, 'text').mockRejectedValue(new Error('reset'));
    fetchMock.mockResolvedValue(broken);
    await expect(request('/SysParams/Help', 'get')).resolves.toEqual({});
  });
});

describe('reply body', () => {
  // `parseBody` tries JSON first and falls back to the raw text. `"Success"` in quotes parses to
  // the bare word, while the unquoted `Sucess` and `{oops` make `JSON.parse` throw and stay as
  // they came.
  it.each([
    ['a JSON array', '[{"a":1}]', [{ a: 1 }]],
    ['a JSON text', '"Success"', 'Success'],
    ['a plain text', 'Sucess', 'Sucess'],
    ['a text that only starts like JSON', '{oops', '{oops'],
    ['an empty body', '', ''],
  ])('keeps %s', async (_label, body, data) => {
    fetchMock.mockResolvedValue(reply(body));
    expect((await request('/SysParams/X')).data).toEqual(data);
  });
});

describe('loading overlay', () => {
  it('shows "加载中..." for IsRealName and hides it once the reply arrived', async () => {
    fetchMock.mockResolvedValue(reply('No'));
    await request('/SysParams/IsRealName?QVX_UserId=7', 'post');
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' });
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  // Hiding happens in the `finally` of `request`; done only after a reply, it would leave the
  // overlay standing when offline.
  it('hides it when the request fails too', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await request('/SysParams/IsRealName?QVX_UserId=7', 'post');
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('is not shown for any other operation', async () => {
    fetchMock.mockResolvedValue(reply('[]'));
    await request('/SysParams/AddRealName?QVX_UserId=7', 'post');
    await request('/SysParams/GetUserSetStatus?QVX_UserId=7', 'post');
    // Holds the word only in a query value. The overlay test looks at the part before `?`, here
    // `/SysParams/FreightSearchBySortList`, so it does not match.
    await request('/SysParams/FreightSearchBySortList?_sort=1&_freightkey=IsRealName', 'post');
    expect(showLoading).not.toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
  });
});

describe('what goes on the wire', () => {
  beforeEach(() => fetchMock.mockResolvedValue(reply('[]')));

  it.each([
    ['a POST with a body', 'post', { a: 1 }],
    ['a GET with a record', 'get', { a: 1 }],
    ['a POST without data', 'post', undefined],
  ] as const)('%s carries exactly the one content-type header', async (_label, method, data) => {
    await request('/SysParams/X', method, data);
    // `toEqual` rules out an `Authorization` header too, so this needs storage without a session
    // token.
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json;' });
  });

  it('sends a POST record as the JSON body', async () => {
    await request('/SysParams/AddShipper', 'post', { customerName: '深圳 & 中心', Lon: 114.05 });
    expect(sent()).toMatchObject({ url: '/SysParams/AddShipper', method: 'POST' });
    // Compared after parsing, so the order of members does not matter. The `&` needs no escaping
    // in a JSON body, unlike in a query.
    expect(JSON.parse(String(sent().body))).toEqual({ customerName: '深圳 & 中心', Lon: 114.05 });
  });

  it('sends a GET record as the query, leaving out what the caller left out', async () => {
    // `undefined` means left out and is filtered away before the query is written, whereas `null`
    // is a value and goes out as the text `null`. Of three members two remain.
    await request('/SysParams/FindHuiShouer', 'get', { _huiShouType: undefined, _curlng: 114.05, _curlat: null });
    expect(sent()).toMatchObject({ url: '/SysParams/FindHuiShouer?_curlng=114.05&_curlat=null', method: 'GET', body: undefined });
  });

  it('defaults to POST', async () => {
    await request('/SysParams/X');
    expect(sent().method).toBe('POST');
  });

  it("carries a write's request id as a header only, the body as it is", async () => {
    // The id travels apart from the data, so repeating a write under the same id leaves its body
    // unchanged.
    await request('/SysParams/AddShipper', 'post', { a: 1 }, { requestId: 'r-0123456789' });
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json;', 'X-Request-Id': 'r-0123456789' });
    expect(JSON.parse(String(sent().body))).toEqual({ a: 1 });
  });
});

describe('session token', () => {
  // The token lives in storage, so a token left by an earlier test would be sent with the first
  // request here.
  beforeEach(() => clearStorageSync());

  it('is kept from a reply header and sent as a bearer token afterwards', async () => {
    fetchMock.mockResolvedValueOnce(reply('Yes', 200, { 'X-Session-Token': 'tok-123' }));
    // The last two calls share this one `Response`, so the third completes with `{}`. That does
    // not matter, as only what was sent is checked for them.
    fetchMock.mockResolvedValue(reply('[]'));
    const first = await request('/SysParams/CheckUser?UserMobile=1&SMSCode=2');
    await request('/SysParams/MyOrderList?QVX_UserId=1');
    await request('/SysParams/HomeParams', 'get', {});
    // The token is read before sending, so the call that brings it in cannot carry it.
    expect(sent(0).headers.Authorization).toBeUndefined();
    expect(sent(1).headers).toEqual({ 'Content-Type': 'application/json;', Authorization: 'Bearer tok-123' });
    expect(sent(2).headers.Authorization).toBe('Bearer tok-123');
    // Screens see the reply headers, never the token.
    expect(Object.keys(first.header ?? {})).not.toContain('x-session-token');
  });

  it('is dropped by the clearing of storage at logout', async () => {
    fetchMock.mockResolvedValueOnce(reply('Yes', 200, { 'X-Session-Token': 'tok-123' }));
    fetchMock.mockResolvedValue(reply('[]'));
    await request('/SysParams/CheckUser');
    // `request` keeps no copy in memory and reads storage for each call, so clearing storage is
    // all it takes to sign out.
    clearStorageSync();
    await request('/SysParams/MyOrderList');
    expect(getStorageSync(SESSION_TOKEN_KEY)).toBe('');
    expect(sent(1).headers).toEqual({ 'Content-Type': 'application/json;' });
  });

  it('is replaced by a newer one', async () => {
    fetchMock.mockResolvedValueOnce(reply('Yes', 200, { 'X-Session-Token': 'old' }));
    fetchMock.mockResolvedValueOnce(reply('Yes', 200, { 'X-Session-Token': 'new' }));
    fetchMock.mockResolvedValue(reply('[]'));
    await request('/SysParams/CheckUser');
    // Goes out with `old` and comes back with `new`, which overwrites the stored one; the third
    // call, index 2, shows which was kept.
    await request('/SysParams/CheckUser');
    await request('/SysParams/MyOrderList');
    expect(sent(2).headers.Authorization).toBe('Bearer new');
  });

  it('turned away by the server signs out once, however many calls were out with it', async () => {
    const rejected = vi.fn();
    const needed = vi.fn();
    onSessionRejected(rejected);
    onSignInNeeded(needed);
    try {
      fetchMock.mockResolvedValueOnce(reply('Yes', 200, { 'X-Session-Token': 'expired' }));
      await request('/SysParams/CheckUser');
      // Two calls read their bodies here, so each needs a `Response` of its own.
      fetchMock.mockImplementation(async () => reply('"未登录"', 401));
      // Both calls read the token before either is answered. The first 401 finds it still stored,
      // removes it and reports the rejection; the second finds a different stored value and
      // reports nothing. Having been sent with a token, it does not count as a request for sign-in
      // either.
      const answers = await Promise.all([request('/SysParams/MyWalletDetailList'), request('/SysParams/MyOrderList')]);
      expect(answers.map((a) => a.statusCode)).toEqual([401, 401]);
      expect(rejected).toHaveBeenCalledTimes(1);
      expect(getStorageSync(SESSION_TOKEN_KEY)).toBe('');
      expect(needed).not.toHaveBeenCalled();
      // Signed out now: a 401 is the answer to a call without a session, not a session ending.
      await request('/SysParams/MyOrderList');
      expect(rejected).toHaveBeenCalledTimes(1);
      expect(needed).toHaveBeenCalledTimes(1);
    } finally {
      // The callbacks would otherwise stay registered in `./config` and fire on 401 replies in
      // later tests.
      onSessionRejected(null);
      onSignInNeeded(null);
    }
  });

  it('never reaches the log', async () => {
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    const debug = vi.spyOn(console, 'debug');
    fetchMock.mockResolvedValue(reply('Yes', 200, { 'X-Session-Token': 'secret-token' }));
    await request('/SysParams/CheckUser?UserMobile=13800138000&SMSCode=1234');
    // The failing path is run as well, since the address with its phone number and code could be
    // logged there just as easily.
    fetchMock.mockRejectedValue(new Error('down'));
    await request('/SysParams/CheckUser?UserMobile=13800138000&SMSCode=1234');
    expect([...log.mock.calls, ...info.mock.calls, ...debug.mock.calls]).toEqual([]);
  });
});

describe('query strings', () => {
  // Lone surrogates make `encodeURIComponent` throw, so they are written as U+FFFD, in UTF-8 `EF
  // BF BD`. A proper pair is one character: `D83D DE00` is U+1F600 and gives the four bytes `F0 9F
  // 98 80`.
  it.each([
    ['reserved characters', 'a&b=c#d', 'a%26b%3Dc%23d'],
    ['a space', 'a b', 'a%20b'],
    ['Chinese characters', '深圳', '%E6%B7%B1%E5%9C%B3'],
    ['unreserved characters kept', 'Az09-_.~', 'Az09-_.~'],
    ['sub-delimiters encodeURIComponent would keep', "!'()*", '%21%27%28%29%2A'],
    ['a lone surrogate, without throwing', '\uD800x', '%EF%BF%BDx'],
    ['a lone low surrogate', 'x\uDC00', 'x%EF%BF%BD'],
    ['a surrogate pair, kept whole', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s', (_label, value, wire) => {
    expect(queryString([['k', value]])).toBe(`k=${wire}`);
  });

  // `queryString` itself writes `undefined` as a word. Leaving such members out is done earlier,
  // by `request`, and only for the record of a GET.
  it.each([
    ['unset', undefined, 'undefined'],
    ['null', null, 'null'],
    ['the empty text', '', ''],
    ['a number', 22.54367, '22.54367'],
    ['zero', 0, '0'],
  ])('writes %s as "%s"', (_label, value, wire) => {
    expect(queryString([['k', value]])).toBe(`k=${wire}`);
  });

  // `JSON.stringify` throws on the cycle, so the plain object text is written instead. An object
  // without a prototype has no `toString`, but its JSON form `{}` works.
  it('writes a record that has no JSON form without throwing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(queryString([['k', cyclic], ['n', Object.create(null)]])).toBe('k=%5Bobject%20Object%5D&n=%7B%7D');
  });
});

describe('replies the page asked for before the app ran', () => {
  // Plants entries under the key the lookup uses: method, space, address and, when there is a
  // body, another space and its JSON text. `at` is the sending time in milliseconds, from which
  // the age is judged.
  const waitFor = (entries: Record<string, { at: number; reply: Promise<Response> }>) => vi.stubGlobal(EARLY_REPLIES, entries);

  it('are taken once for the same method and address, then requests go out as usual', async () => {
    waitFor({ 'GET /SysParams/HomeParams': { at: Date.now(), reply: Promise.resolve(reply('[{"SiteSet":"{}"}]')) } });
    fetchMock.mockResolvedValue(reply('[]'));
    expect((await request('/SysParams/HomeParams', 'get')).data).toEqual([{ SiteSet: '{}' }]);
    expect(fetchMock).not.toHaveBeenCalled();
    // The entry was used up by the first call, so the same request now reaches `fetch`.
    await request('/SysParams/HomeParams', 'get');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('are taken for a call with the same body, and only by it', async () => {
    waitFor({ 'POST /SysParams/CityToAreaSearch {"city":"深圳市"}': { at: Date.now(), reply: Promise.resolve(reply('early')) } });
    fetchMock.mockImplementation(() => Promise.resolve(reply('fresh')));
    // The two calls that do not match come first, which also shows that a miss leaves the entry
    // waiting for the right one.
    expect((await request('/SysParams/CityToAreaSearch', 'post', { city: '广州市' })).data).toBe('fresh');
    expect((await request('/SysParams/CityToAreaSearch', 'post')).data).toBe('fresh');
    expect((await request('/SysParams/CityToAreaSearch', 'post', { city: '深圳市' })).data).toBe('early');
  });

  // The entry matches in method, address and body; the request id alone keeps `request` from
  // looking for it, so a write is really sent.
  it('are never taken by a write that carries a request id', async () => {
    waitFor({ 'POST /SysParams/AddShipper {"a":1}': { at: Date.now(), reply: Promise.resolve(reply('early')) } });
    fetchMock.mockResolvedValue(reply('fresh'));
    expect((await request('/SysParams/AddShipper', 'post', { a: 1 }, { requestId: 'r-0123456789' })).data).toBe('fresh');
  });

  it('are not taken by another method, another body or once they are old', async () => {
    // Each entry misses for one reason: the first is asked for with GET, the second with a body
    // that changes the key, and the third matches fully but is a minute old.
    waitFor({
      'POST /SysParams/HomeParams': { at: Date.now(), reply: Promise.resolve(reply('early')) },
      'POST /SysParams/FreightTopParams': { at: Date.now(), reply: Promise.resolve(reply('early')) },
      'POST /SysParams/HuiShouTopParams': { at: Date.now() - 60_000, reply: Promise.resolve(reply('early')) },
    });
    fetchMock.mockImplementation(() => Promise.resolve(reply('fresh')));
    expect((await request('/SysParams/HomeParams', 'get')).data).toBe('fresh');
    expect((await request('/SysParams/FreightTopParams', 'post', { a: 1 })).data).toBe('fresh');
    expect((await request('/SysParams/HuiShouTopParams', 'post')).data).toBe('fresh');
  });

  it('are asked for again when the page’s request failed', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled, because nothing else listens until `request` takes the
    // promise. `failed` itself still rejects, which triggers the new request.
    failed.catch(() => {});
    waitFor({ 'POST /SysParams/FreightTopParams': { at: Date.now(), reply: failed } });
    fetchMock.mockResolvedValue(reply('[]'));
    expect((await request('/SysParams/FreightTopParams', 'post')).data).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('end in an empty reply at the time-out like any request', async () => {
    vi.useFakeTimers();
    // This promise knows nothing of the abort signal of `request`, so it would hang for good
    // unless raced against it. Fake time is set first so that `at` and the age check use the same
    // clock.
    waitFor({ 'GET /SysParams/HomeParams': { at: Date.now(), reply: new Promise<Response>(() => {}) } });
    let done: unknown = 'pending';
    void request('/SysParams/HomeParams', 'get').then((r) => (done = r));
    await vi.advanceTimersByTimeAsync(60000);
    expect(done).toEqual({});
  });
});

describe('requests sent ahead for a screen about to open', () => {
  // Starts with nothing waiting. As the name is stubbed, unstubbing afterwards puts back the
  // earlier value, whatever was written there meanwhile.
  beforeEach(() => vi.stubGlobal(EARLY_REPLIES, undefined));

  it('go out at once, as the screen would send them, and its identical request takes the reply', async () => {
    setStorageSync(SESSION_TOKEN_KEY, 'tok');
    fetchMock.mockImplementation(() => Promise.resolve(reply('[{"Title":"ahead"}]')));
    // The reads run synchronously while the ahead flag is set, and each `request` sends before its
    // first `await`. Both calls are therefore already out on the next line, without waiting.
    requestAhead(() => {
      void request('/SysParams/FreightDetail?QVX_FreightId=7');
      void request('/SysParams/CityToAreaSearch', 'post', { city: '深圳市' });
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sent(0)).toMatchObject({ url: '/SysParams/FreightDetail?QVX_FreightId=7', method: 'POST', headers: { Authorization: 'Bearer tok' } });
    expect(sent(1).body).toBe('{"city":"深圳市"}');
    expect((await request('/SysParams/FreightDetail?QVX_FreightId=7')).data).toEqual([{ Title: 'ahead' }]);
    expect((await request('/SysParams/CityToAreaSearch', 'post', { city: '深圳市' })).statusCode).toBe(200);
    // Still two: both later requests were answered by the waiting replies.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The shared clean-up does not touch storage, so the token set above has to be removed here.
    clearStorageSync();
  });

  it.each([
    ['another query', '/SysParams/FreightDetail?QVX_FreightId=8', 'post'],
    ['another method', '/SysParams/FreightDetail?QVX_FreightId=7', 'get'],
  ])('leave a screen asking with %s to its own request', async (_what, path, method) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply('x')));
    requestAhead(() => void request('/SysParams/FreightDetail?QVX_FreightId=7'));
    await request(path, method);
    // One call ahead and one of the screen's own, because the changed address or method gives a
    // different key.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('are sent once while one is waiting, and show no loading overlay', () => {
    fetchMock.mockImplementation(() => Promise.resolve(reply('x')));
    requestAhead(() => void request('/SysParams/IsRealName?QVX_UserId=1'));
    // Finds the first still waiting and is not sent. Requests ahead return before the overlay is
    // considered, so even `IsRealName` shows none.
    requestAhead(() => void request('/SysParams/IsRealName?QVX_UserId=1'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('leave later requests to go out as usual, also when the reads threw', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `requestAhead` logs the error and resets its flag in `finally`. If the flag stayed set, the
    // request below would come back as `{}` at once instead of with its data.
    requestAhead(() => {
      throw new Error('broken guess');
    });
    fetchMock.mockResolvedValue(reply('[]'));
    expect((await request('/SysParams/HomeParams', 'get')).data).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('drop a reply nobody took once it is old, and send afresh', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => Promise.resolve(reply('x')));
    requestAhead(() => void request('/SysParams/FreightDetail?QVX_FreightId=7'));
    // Moves only the clock and runs no timers. Eleven seconds make the waiting entry too old, so
    // the same read that was skipped as a duplicate above is sent again.
    vi.setSystemTime(Date.now() + 11_000);
    requestAhead(() => void request('/SysParams/FreightDetail?QVX_FreightId=7'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
