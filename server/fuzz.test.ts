// Every operation of the catalogue, called with hostile values in every parameter it reads, by a
// caller of each kind: no call may fail with a server error or hang.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadOps } from './answers.ts';
import { SEED } from './seed/index.ts';
import { createSession } from './session.ts';
import { keysRead, startTestApp, type TestApp } from './testing.ts';

const HOSTILE_TEXT: readonly string[] = [
  '1e308',
  '-1e308',
  '-1',
  '0',
  '9007199254740993',
  '1.5',
  'NaN',
  'Infinity',
  '',
  ' ',
  'x'.repeat(60_000),
  '%'.repeat(2_000) + '_'.repeat(2_000),
  "' OR 1=1; DROP TABLE users; --",
  '\\\u0000\u202e<script>alert(1)</script>',
  '\uD800',
  '../../etc/passwd',
  'data:image/png;base64,AAAA',
  '[]',
  '{}',
  // Names every plain object answers to: a lookup by the caller's text must not find them.
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  '__defineGetter__',
];

// Values of JSON types that a query string cannot carry.
const HOSTILE_JSON: readonly unknown[] = [1e308, -1, true, null, [], [1, 'a'], { a: { b: [] } }, { __proto__: { admin: 1 } }, 'x'.repeat(60_000)];

// Bodies that are not a parameter record at all.
const HOSTILE_BODIES: readonly string[] = ['[1,2,3]', '"text"', '42', 'null', '{"a":'.repeat(500), '[' .repeat(5_000) + ']'.repeat(5_000)];

const CALL_TIMEOUT_MS = 5_000;

let t: TestApp;
let ops: string[];
const callers: Array<{ who: string; id: string; mobile: string; signedIn: boolean }> = [];

beforeAll(async () => {
  t = await startTestApp();
  ops = Object.keys(await loadOps()).sort();
  callers.push({ who: 'anonymous', id: SEED.resident.id, mobile: SEED.resident.mobile, signedIn: false });
  for (const [who, person] of [
    ['resident', SEED.resident],
    ['recycler', SEED.recyclers[0]],
    ['store owner', SEED.storer],
    ['sales user', SEED.sales],
  ] as const) {
    callers.push({ who, id: person.id, mobile: person.mobile, signedIn: true });
  }
});
afterAll(() => t.close());

async function injected(op: string, query: string, payload: string | undefined, token?: string): Promise<number> {
  const call = t.app.inject({
    method: 'POST',
    url: `/SysParams/${op}${query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/json;', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${op} did not answer within ${CALL_TIMEOUT_MS} ms`)), CALL_TIMEOUT_MS);
  });
  try {
    return (await Promise.race([call, hang])).statusCode;
  } finally {
    clearTimeout(timer);
  }
}

describe('every operation with hostile values', () => {
  it('answers without a server error or a hang', { timeout: 600_000 }, async () => {
    const failures: string[] = [];
    const note = (status: number, what: string) => {
      if (status >= 500) failures.push(`${status} ${what}`);
    };
    for (const op of ops) {
      for (const caller of callers) {
        // A fresh session each time: an earlier operation may have signed the caller out.
        const token = caller.signedIn ? createSession(t.app.db, caller.id, 3_600_000) : undefined;
        // Names of the caller's own records pass the ownership checks, so the values reach deeper.
        const own = (key: string) => (/userid$/i.test(key) ? caller.id : /mobile$/i.test(key) ? caller.mobile : undefined);
        let keys = await keysRead(() => injected(op, '', '{}', token));
        // A second look finds the keys read only once the first ones passed.
        const probe = Object.fromEntries([...keys].map((k) => [k, own(k) ?? '1']));
        keys = new Set([...keys, ...(await keysRead(() => injected(op, '', JSON.stringify(probe), token)))]);
        const base = Object.fromEntries([...keys].flatMap((k) => (own(k) ? [[k, own(k)]] : [])));
        const fuzzed = [...keys];
        for (const value of HOSTILE_TEXT) {
          const body = { ...Object.fromEntries(fuzzed.map((k) => [k, value])), ...base };
          note(await injected(op, '', JSON.stringify(body), token), `${op} as ${caller.who}, body of ${JSON.stringify(value.slice(0, 20))}…`);
          // Every key, the caller's own names included, in the query (where the app puts most of them).
          const short = value.slice(0, 2_000);
          const query = fuzzed.map((k) => `${k}=${encodeURIComponent(short.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))}`).join('&');
          note(await injected(op, query, undefined, token), `${op} as ${caller.who}, query of ${JSON.stringify(short.slice(0, 20))}…`);
        }
        for (const value of HOSTILE_JSON) {
          const body = { ...Object.fromEntries(fuzzed.map((k) => [k, value])), ...base };
          note(await injected(op, '', JSON.stringify(body), token), `${op} as ${caller.who}, JSON ${JSON.stringify(value).slice(0, 20)}`);
        }
        for (const body of HOSTILE_BODIES) {
          note(await injected(op, '', body, token), `${op} as ${caller.who}, body ${body.slice(0, 12)}…`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
