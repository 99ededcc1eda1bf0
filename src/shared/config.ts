// The one transport to the platform's server. It never rejects: a screen always gets a reply
// record back and judges it by its operation's convention (see ./api/readers).
import { settings } from '@/settings';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { showLoading, hideLoading } from '@/platform/ui';
import { sendEarly, takeEarlyReply } from '@/platform/early';
import { queryString } from './query';
import { REQUEST_ID_HEADER } from './requestIds';

/** What a request completes with: all three fields when a reply arrived, none when it did not. */
export interface Reply {
  statusCode?: number;
  /** The body: parsed when it is JSON text, else the text as it came. */
  data?: unknown;
  /** Response headers, lower-case names; the session token is kept out of it. */
  header?: Record<string, string>;
}

/** How one request goes out beyond its operation's wire. */
export interface SendOptions {
  /** The id of a write the user may repeat (see ./requestIds), sent as a header. */
  requestId?: string;
}

export type Method = 'post' | 'get' | 'POST' | 'GET';

/** A value as a query string writes it. */
export type QueryValue = string | number | boolean | null | undefined;

/** Storage key of the session token; logout's clearing of storage drops it. */
export const SESSION_TOKEN_KEY = 'sessionToken';
const TOKEN_HEADER = 'x-session-token';

// The platform's server reads exactly this content type, trailing semicolon included.
const CONTENT_TYPE = 'application/json;';

export { encodeQueryPart, queryString, queryText } from './query';

function withRecordQuery(path: string, data: Record<string, unknown>): string {
  // A member the caller left out of the record is not sent at all.
  const pairs = Object.entries(data).filter(([, v]) => v !== undefined);
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + queryString(pairs);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// The overlay layer failing must neither stop the request nor turn a reply into a rejection.
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    /* ignored */
  }
}

let sessionRejected: (() => void) | null = null;
let signInNeeded: (() => void) | null = null;

/** Called once when the server turns the stored session away (signed out elsewhere, expired). */
export function onSessionRejected(fn: (() => void) | null): void {
  sessionRejected = fn;
}

/** Called when the server asks for a session of a request sent without one. */
export function onSignInNeeded(fn: (() => void) | null): void {
  signInNeeded = fn;
}

/** The promise's outcome, or the signal's abort if that comes first. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }))]);
}

function storedToken(): string {
  const token = getStorageSync<unknown>(SESSION_TOKEN_KEY);
  return typeof token === 'string' ? token : '';
}

/** The address, body and headers of a request as it goes out. */
function prepared(path: string, verb: 'GET' | 'POST', data: Record<string, unknown> | null | undefined, token = storedToken()) {
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  if (token) headers.Authorization = `Bearer ${token}`;
  let url = settings.baseUrl + path;
  let body: string | undefined;
  if (data != null) {
    if (verb === 'GET') url = withRecordQuery(url, data);
    else body = JSON.stringify(data);
  }
  return { url, body, headers };
}

let ahead = false;

/**
 * Sends now the requests `reads` makes through the client functions, for a screen about to ask for
 * them: its own identical request (same operation, query and body) takes the reply instead of
 * sending again. Only reads belong here: nothing checks that the screen asks at all.
 */
export function requestAhead(reads: () => unknown): void {
  ahead = true;
  try {
    reads();
  } catch (err) {
    console.error('[request] a request ahead failed:', err);
  } finally {
    ahead = false;
  }
}

/**
 * Sends one request to the server's base address + path. For GET, `data`'s members go out as the
 * query; for POST, `data` is the JSON body. Completes with the reply, or `{}` when none arrived
 * (no network, a failed connection, the time-out).
 */
export async function request(
  path: string,
  method: Method | string = 'POST',
  data?: Record<string, unknown> | null,
  opts: SendOptions = {},
): Promise<Reply> {
  const verb = method.toUpperCase() === 'GET' ? 'GET' : 'POST';
  if (ahead) {
    const { url, body, headers } = prepared(path, verb, data);
    sendEarly(verb, url, body, () => fetch(url, { method: verb, headers, body }));
    return {};
  }
  // The operation's name decides, not a query value that happens to hold the word.
  const overlay = path.split('?')[0].includes('IsRealName');
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (overlay) quietly(() => showLoading({ title: '加载中...' }));
    const token = storedToken();
    const { url, body, headers } = prepared(path, verb, data, token);
    if (opts.requestId) headers[REQUEST_ID_HEADER] = opts.requestId;

    timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
    const send = () => fetch(url, { method: verb, headers, body, signal: abort.signal });
    // The page may have asked already (a tab's public first data); if that failed, ask again.
    const early = opts.requestId ? null : takeEarlyReply(verb, url, body);
    const res = await (early ? untilAborted(early.catch(send), abort.signal) : send());
    const text = await res.text();

    const header: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      if (name.toLowerCase() !== TOKEN_HEADER) header[name.toLowerCase()] = value;
    });
    const issued = res.headers.get(TOKEN_HEADER);
    if (issued) setStorageSync(SESSION_TOKEN_KEY, issued);
    // Only the token still stored counts: the replies of calls sent with it before it was dropped
    // sign nobody out a second time.
    if (res.status === 401 && token && storedToken() === token) {
      removeStorageSync(SESSION_TOKEN_KEY);
      quietly(() => sessionRejected?.());
    } else if (res.status === 401 && !token && !storedToken()) {
      quietly(() => signInNeeded?.());
    }

    return { statusCode: res.status, data: parseBody(text), header };
  } catch {
    return {};
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    if (overlay) quietly(hideLoading);
  }
}
