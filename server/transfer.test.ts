/*
 * Builds a small site in a temporary directory, starts the app on it and checks the encodings,
 * cache headers and bodies that injected requests get back. The site's files are written while the
 * module loads. Before the app starts, beforeAll adds the compressed copies, because registration
 * reads the directory once to learn which files vary by encoding. Both groups of tests share that
 * app, and afterAll closes it before its directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { IMMUTABLE } from './transfer.ts';

// A small build: the page, a hashed script large enough to be worth compressing, a tiny one that
// is not, and a picture kept by its plain name.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamsel-dist-'));
/**
 * About 3.9 kB of repetitive text, so both encodings come out smaller than the original.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
fs.mkdirSync(path.join(dist, 'assets'));
fs.mkdirSync(path.join(dist, 'static'));
fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(50)}</body></html>`);
fs.writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js'), script);
fs.writeFileSync(path.join(dist, 'assets', 'tiny-Zz12Yy34.js'), 'x');
fs.writeFileSync(path.join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

let t: TestApp;
beforeAll(async () => {
  await precompressDir(dist);
  t = await startTestApp({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * inject does not decompress, so rawPayload holds the bytes as sent.
 */
const get = (url: string, encoding?: string) => t.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app on the wire', () => {
  it('leaves a copy only where compression pays, and nothing beside pictures', () => {
    const names = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' }).sort();
    expect(names).toContain(path.join('assets', 'index-Ab12Cd34.js.br'));
    expect(names).toContain(path.join('assets', 'index-Ab12Cd34.js.gz'));
    expect(names).toContain('index.html.br');
    // One exact list proves two absences: a .br or .gz beside either file would show up as an
    // extra name.
    expect(names.filter((n) => n.includes('tiny') || n.includes('logo'))).toEqual([path.join('assets', 'tiny-Zz12Yy34.js'), path.join('static', 'logo.png')]);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('answers accept-encoding %s with %s', async (accept, encoding) => {
    const res = await get('/assets/index-Ab12Cd34.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected on the plain answer too: a shared cache that stored it without this header could
    // hand it to clients asking for another encoding.
    expect(res.headers.vary).toBe('accept-encoding');
    const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(script);
  });

  it.each([
    ['/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['/assets/tiny-Zz12Yy34.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('caches %s as %s', async (url, cache) => {
    // Every row accepts br, so the first one also shows that the .br copy is cached by its
    // original's name.
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('serves the page compressed, and never a compressed copy by its own name', async () => {
    const page = await get('/', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect((await get('/assets/index-Ab12Cd34.js.br', 'br')).statusCode).toBe(404);
  });
});

describe('platform replies on the wire', () => {
  it('compresses a large JSON reply and leaves a small one as it is', async () => {
    // This holds only while the reply is at least the 1024-byte threshold; a shorter one would go
    // out plain.
    const large = await t.app.inject({ method: 'GET', url: '/SysParams/HomeParams', headers: { 'accept-encoding': 'br' } });
    expect(large.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(large.rawPayload).toString())).toEqual(expect.any(Array));

    // {"ok":true} is 11 bytes, far below the threshold.
    const small = await get('/health', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ ok: true });
  });
});
