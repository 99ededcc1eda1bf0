/*
 * Runs the device functions against the test page with link clicks recorded instead of followed.
 * Each test installs its spies before it calls the code, then reads the recorded addresses or the
 * settled promise. The openURL tests also drive the timer and the page's visibility, the two
 * signals that decide its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in a
 * hoisted block too.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', () => ui);

import { makePhoneCall, openAppSettings, openURL, WEB_SETTINGS_MESSAGE } from './index';

afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the code under test: the returned array starts empty and fills as links are
 * clicked. Hrefs are read as attributes, so they are compared as written, not as resolved by the
 * page.
 */
function clickedLinks(): string[] {
  const hrefs: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '');
  });
  return hrefs;
}

describe('device', () => {
  it('dials the number unchanged through a tel: link, leaving nothing in the page', async () => {
    const hrefs = clickedLinks();
    await makePhoneCall('0755-8888 6666');
    expect(hrefs).toEqual(['tel:0755-8888 6666']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('refuses to dial nothing', async () => {
    const hrefs = clickedLinks();
    await expect(makePhoneCall('')).rejects.toThrow();
    expect(hrefs).toEqual([]);
  });

  it.each([
    ['qqmap://map/routeplan?type=drive', true],
    ['baidumap://map/direction?destination=1,2', true],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
  ])('openURL(%s) opens: %s', async (url, opens) => {
    const hrefs = clickedLinks();
    const opening = openURL(url, 10);
    if (!opens) await expect(opening).rejects.toThrow('unsupported');
    else opening.catch(() => {});
    // The click happens while openURL builds its promise, so the list is complete without waiting
    // for the outcome.
    expect(hrefs).toEqual(opens ? [url] : []);
  });

  it('openURL succeeds when the page is left for the app, and fails when it stays in front', async () => {
    clickedLinks();
    vi.useFakeTimers();
    try {
      const stays = openURL('androidamap://viewMap?lat=1&lon=2');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const rejected = expect(stays).rejects.toThrow('no app took the address');
      await vi.advanceTimersByTimeAsync(2000);
      await rejected;

      const leaves = openURL('androidamap://viewMap?lat=1&lon=2');
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      await expect(leaves).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says where the permissions are, as a browser has no settings page for the app', () => {
    openAppSettings('com.corvane.tmv.prod');
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: WEB_SETTINGS_MESSAGE, showCancel: false }));
  });
});
