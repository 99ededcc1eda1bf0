/*
 * Checks the address rules of the web page viewer: what it agrees to show, how an address travels
 * in its route, and how far the frame is sandboxed. The cases run from a raw address to the final
 * route and sandbox text. They share only the test page's own origin, which stands for the app's
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, webPageAddress, webViewUrl } from './address';
import { parseUrl } from '@/platform/screen/url';

const here = window.location.origin;

describe('webPageAddress', () => {
  it.each([
    ['https://game.example.com/index.html?a=1&b=2', 'https://game.example.com/index.html?a=1&b=2'],
    ['http://example.com/', 'http://example.com/'],
    ['/miniimages/yhxy.html', `${here}/miniimages/yhxy.html`],
  ])('shows %s', (url, want) => {
    expect(webPageAddress(url)).toBe(want);
  });

  // The second case has a leading space and mixed case: trimming and URL parsing reduce it to the
  // plain scheme before the comparison. The empty and undefined cases return before any parsing.
  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['file:///etc/passwd'], ['vbscript:x'], [''], [undefined]])(
    'refuses %j',
    (url) => {
      expect(webPageAddress(url)).toBe('');
    },
  );
});

describe('webViewUrl', () => {
  it('carries an address with its own query and a Chinese title through whole', () => {
    // Unencoded, the inner `&` would end the `url` value early and add a stray `y` key to the
    // outer query.
    const url = 'https://h.example.com/p?x=1&y=a=b';
    const route = webViewUrl(url, '《隐私政策》');
    expect(route.startsWith('/CommonPages/pages/WebView/WebView?')).toBe(true);
    expect(parseUrl(route).query).toEqual({ url, title: '《隐私政策》' });
  });
});

describe('frameSandbox', () => {
  it('lets a foreign page keep its own origin but not a page of the app\'s origin', () => {
    expect(frameSandbox('https://game.example.com/index.html')).toContain('allow-same-origin');
    expect(frameSandbox(`${here}/miniimages/yhxy.html`)).not.toContain('allow-same-origin');
  });
});
