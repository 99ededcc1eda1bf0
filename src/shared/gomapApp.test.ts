import { describe, expect, it } from 'vitest';
import { mapLink } from './gomapApp';

describe('map-app links', () => {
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
    expect(mapLink(2, 1, 2, 'a&dev=1#x', true)).toContain('poiname=a%26dev%3D1%23x&');
  });
});
