/*
 * Starts one server over a temporary build folder holding a single small page, then reads the
 * headers of injected requests, with no real network. The page's policy is compared directive by
 * directive with hashes worked out here, so the expected values do not come from the code under
 * test. Other replies are checked for framing, sniffing and caching rules, refusals and unknown
 * addresses included.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framedByApp } from './headers.ts';
import { startTestApp, type TestApp } from './testing.ts';

// A built page with one inline script, one style element and one style attribute.
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/x.js"></script><script>window.a=1</script>
<style>body{margin:0}</style></head><body><div id="splash" style="color:#178B1F">Tamsel</div></body></html>`;
/**
 * The hash covers the exact text between the tags or quotes: one added space or line break gives
 * another value, and a browser would then block the inline code.
 */
const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let t: TestApp;
let dist: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamsel-dist-'));
  // The page has to be on disk before the server starts, since registerSecurityHeaders reads it
  // once and builds the hashes then.
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  t = await startTestApp({ distDir: dist, publicUrl: 'http://10.0.0.5:9090' });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Splits "script-src 'self' 'sha256-…'; object-src 'none'" into a map from directive name to its
 * values. A missing header becomes the text "undefined", so the lookups find nothing and the
 * assertions fail, while the parser itself does not throw.
 */
function directives(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it('give the app page a strict policy: our own code and the inline code of the built page only, framed by no one', async () => {
    const res = await t.app.inject({ url: '/' });
    const csp = directives(res.headers['content-security-policy']);
    // The page has two scripts but only one hash: the one with a src is covered by 'self'.
    expect(csp.get('script-src')).toEqual(["'self'", sha('window.a=1')]);
    expect(csp.get('style-src')).toEqual(["'self'", sha('body{margin:0}')]);
    // Browsers apply hashes to style attributes only when 'unsafe-hashes' stands beside them.
    expect(csp.get('style-src-attr')).toEqual(["'unsafe-hashes'", sha('color:#178B1F')]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://10.0.0.5:9090']);
    expect(csp.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    for (const list of csp.values()) expect(list).not.toContain("'unsafe-inline'");
    expect(res.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  it.each([
    ['an operation', '/SysParams/HomeParams'],
    ['a picture', '/images/avatar/a1.png'],
    ['an unknown address', '/no/such/thing'],
  ])('give %s nosniff and no framing', async (_name, url) => {
    const res = await t.app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // DENY also shows that none of these replies went out as HTML, because the onSend hook turns
    // it into SAMEORIGIN for HTML at any address but the app page's.
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it("let the app's web page viewer frame our own other pages, keeping their own policy", async () => {
    const res = await t.app.inject({ url: '/miniimages/yhxy.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // The old frame-ancestors has to be dropped as well as the new one added: browsers take the
    // first of two equal directives, so 'none' would win.
    expect(framedByApp("default-src 'none';frame-ancestors 'none'")).toBe("default-src 'none'; frame-ancestors 'self'");
  });

  it.each([
    ['a reply', '/SysParams/HomeParams', 'POST', undefined],
    ['a refusal', '/SysParams/GetUserBankInfo?QVX_UserId=x', 'POST', undefined],
    ['an unknown operation', '/SysParams/NoSuchOperation', 'POST', undefined],
    ['an unreadable body', '/SysParams/AddShipper', 'POST', '{"a":'],
    ['a reply to GET', '/SysParams/BaseParams', 'GET', undefined],
  ] as const)('let no cache keep %s of an operation', async (_what, url, method, payload) => {
    const res = await t.app.inject({ method, url, headers: { 'content-type': 'application/json;' }, payload });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
