/*
 * Tests how a stored position becomes the stores query, and how a districts reply becomes tabs and
 * area values. All of it runs on plain records, with no page or storage.
 */
import { describe, expect, it } from 'vitest';
import { areaOfTab, districtTabs, storeQueryOf } from './store';

/**
 * Written out as literals, so a changed default in the code fails here.
 */
const DEFAULT = { navbarCity: '开启定位', locationTipShow: true, city: '深圳市', _area: '0深圳市', _curlat: 22.54367, _curlng: 114.05964 };

describe('the stores tab query', () => {
  // Without coordinates the chosen city is still listed, but the query keeps the default point,
  // 22.54367 and 114.05964.
  it.each([
    ['no record', null, DEFAULT],
    ['a record without address', { Lat: 23.1, Lon: 113.3 }, DEFAULT],
    ['the default place', { Lat: 22.54367, Lon: 114.05964, address: { city: '深圳市', poiName: '深圳市民中心' } }, DEFAULT],
    [
      'a device fix in another city',
      { Lat: 23.1372, Lon: 113.3245, address: { city: '广州市', poiName: '天河体育中心' } },
      { navbarCity: '广州市', locationTipShow: false, city: '广州市', _area: '0广州市', _curlat: 23.1372, _curlng: 113.3245 },
    ],
    [
      'a city choice without coordinates',
      { address: { city: '东莞市', poiName: '某处' } },
      { navbarCity: '东莞市', locationTipShow: false, city: '东莞市', _area: '0东莞市', _curlat: 22.54367, _curlng: 114.05964 },
    ],
  ])('from %s', (_what, stored, query) => {
    expect(storeQueryOf(stored)).toEqual(query);
  });

  it('puts "附近门店" before the districts of a reply, and keeps the tabs on a failed one', () => {
    expect(districtTabs({ statusCode: 200, data: [{ Area: '福田区' }, { Area: '南山区' }] })?.map((d) => d.Area)).toEqual(['附近门店', '福田区', '南山区']);
    expect(districtTabs({ statusCode: 500, data: [] })).toBeNull();
    expect(districtTabs({ statusCode: 200, data: '失败' })).toBeNull();
  });

  // The nearby tab stands for the whole city, '0' plus its name; a district is passed on as it is.
  it.each([
    ['附近门店', '0深圳市'],
    ['南山区', '南山区'],
  ])('tab %s asks area %s', (area, value) => {
    expect(areaOfTab({ Area: area }, '深圳市')).toBe(value);
  });
});
