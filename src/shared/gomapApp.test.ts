/*
 * Checks the links `mapLink` builds for each map app and platform, and how `gomapApp` goes from
 * the chooser to opening the link and, if that fails, to an alert. The platform modules are
 * mocked, so a test decides what the user taps and whether an app takes the link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/device', () => ({ openURL: vi.fn() }));
vi.mock('@/platform/screen', () => ({ getSystemInfoSync: () => ({ platform: 'android' }) }));

import { showActionSheet, showModal } from '@/platform/ui';
import { openURL } from '@/platform/device';
import { gomapApp, mapLink } from './gomapApp';

// Forgets recorded calls but keeps implementations, so `showModal` goes on answering with its
// confirmed result.
beforeEach(() => vi.clearAllMocks());

describe('map-app links', () => {
  // The choice is the position in the chooser's list. Choice 0 gives one link for both platforms;
  // the others differ by scheme or parameters. Values are percent-encoded, so the comma in
  // `22.5,114.1` becomes `%2C` and the space in the name `%20`.
  it.each([
    [0, true, 'qqmap://map/geocoder?coord=22.5%2C114.1&referer=xxx'],
    [0, false, 'qqmap://map/geocoder?coord=22.5%2C114.1&referer=xxx'],
    [1, true, 'baidumap://map/marker?location=22.5%2C114.1&title=%E7%A6%8F%E7%94%B0%20%E8%8A%B1%E5%9B%AD&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    [1, false, 'baidumap://map/marker?location=22.5%2C114.1&title=%E7%A6%8F%E7%94%B0%20%E8%8A%B1%E5%9B%AD&content=%E7%A6%8F%E7%94%B0%20%E8%8A%B1%E5%9B%AD&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
    [2, true, 'androidamap://viewMap?sourceApplication=appname&poiname=%E7%A6%8F%E7%94%B0%20%E8%8A%B1%E5%9B%AD&lat=22.5&lon=114.1&dev=0'],
    [2, false, 'iosamap://viewMap?sourceApplication=applicationName&poiname=%E7%A6%8F%E7%94%B0%20%E8%8A%B1%E5%9B%AD&lat=22.5&lon=114.1&dev=0'],
  ])('choice %i on android=%s', (choice, android, link) => {
    expect(mapLink(choice, 22.5, 114.1, '福田 花园', android)).toBe(link);
  });
  it('a place name cannot add parameters of its own', () => {
    // The closing `&` in the expected text shows that the name's own `&`, `=` and `#` stayed
    // inside the value.
    expect(mapLink(2, 1, 2, 'a&dev=1#x', true)).toContain('poiname=a%26dev%3D1%23x&');
  });
});

describe('the map-app chooser', () => {
  it.each([
    ['the page was left for the app', null, false],
    ['no app took the link', new Error('openURL:fail no app took the address'), true],
  ])('%s', async (_name, failure, alerted) => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 });
    // The rejected promise is created only when `openURL` is called, so it never stands unhandled.
    vi.mocked(openURL).mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    await gomapApp(22.5, 114.1, '福田花园');
    expect(showActionSheet).toHaveBeenCalledWith({ title: '选择地图应用', itemList: ['腾讯地图', '百度地图', '高德地图'] });
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^(androidamap|iosamap):\/\/viewMap/));
    // The `await` above must not throw in either case: a failed opening ends in one alert, not in
    // a rejection.
    expect(vi.mocked(showModal).mock.calls.length).toBe(alerted ? 1 : 0);
    if (alerted) expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '本机未安装指定的地图应用', showCancel: false });
  });

  it('does nothing on cancel', async () => {
    // A cancelled chooser gives no `tapIndex`, so there is no choice to build a link from.
    vi.mocked(showActionSheet).mockResolvedValue({ cancel: true });
    await gomapApp(1, 2, 'x');
    expect(openURL).not.toHaveBeenCalled();
  });
});
