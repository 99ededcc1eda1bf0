/*
 * Feeds plain values to the store page's pure functions, from route reply to drawn line and from
 * stored position to distance text, and checks that unusable input ends in an empty list, null or
 * a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, distanceText, goodsRowOf, orDash, routeLine, routePoints, userPoint } from './store';

describe('the route polyline', () => {
  it('decodes six values into three points, each the one before plus the differences in millionths', () => {
    // Latitudes sit at even indexes: 22.54367 + 1000 / 1,000,000 gives 22.54467, and 500 more
    // millionths give 22.54517. Longitudes do the same at odd ones, where -2000 lowers 114.05964
    // to 114.05764.
    const points = decodePolyline([22.54367, 114.05964, 1000, -2000, 500, 500]);
    expect(points).toHaveLength(3);
    expect(points[1].latitude).toBeCloseTo(22.54467, 9);
    expect(points[1].longitude).toBeCloseTo(114.05764, 9);
    expect(points[2].latitude).toBeCloseTo(22.54517, 9);
    expect(points[2].longitude).toBeCloseTo(114.05814, 9);
  });

  // The failed status carries a polyline that would decode into a point, so only the status check
  // can turn it away.
  it.each([
    ['no result', { statusCode: 200, data: { status: 0 } }],
    ['no routes', { statusCode: 200, data: { result: { routes: [] } } }],
    ['no polyline', { statusCode: 200, data: { result: { routes: [{}] } } }],
    ['a failed status', { statusCode: 500, data: { result: { routes: [{ polyline: [1, 2] }] } } }],
    ['a text body', { statusCode: 200, data: 'oops' }],
  ])('draws nothing for a reply with %s', (_what, reply) => {
    const points = routePoints({ header: {}, ...reply });
    expect(points).toEqual([]);
    expect(routeLine(points)).toEqual([]);
  });

  it('styles the line green, 14 wide, solid with arrows and a border of 5', () => {
    expect(routeLine([{ latitude: 1, longitude: 2 }])[0]).toMatchObject({ color: '#178b1f', width: 14, dottedLine: false, arrowLine: true, borderWidth: 5 });
  });
});

describe('the store block', () => {
  it.each([
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
    ['  ', '---'],
    ['09:00 - 22:00', '09:00 - 22:00'],
  ])('shows %j as %j', (v, text) => expect(orDash(v)).toBe(text));

  // The default place has an address and finite coordinates, so it is refused for being the
  // default alone. The city choice fails later, as its missing coordinates become NaN.
  it.each([
    ['no record', null, null],
    ['the default place', { Lat: 22.54367, Lon: 114.05964, address: { poiName: '深圳市民中心' } }, null],
    ['a record without address', { Lat: 22.5, Lon: 114 }, null],
    ['a city choice without coordinates', { address: { city: '广州市' } }, null],
    ['a device fix', { Lat: 22.5, Lon: 114, address: { poiName: '福田花园' } }, { latitude: 22.5, longitude: 114 }],
  ])('takes the user position from %s', (_what, stored, point) => {
    expect(userPoint(stored)).toEqual(point);
  });

  it('measures the distance with two decimals only with both positions', () => {
    const store = { latitude: 22.5467, longitude: 114.0858 };
    // Fixes the whole part and the two decimals, and leaves the exact digits to `distance`.
    expect(distanceText(store, { latitude: 22.54367, longitude: 114.05964 })).toMatch(/^2\.\d\d$/);
    expect(distanceText(store, null)).toBe('--');
  });

  it('keeps the first picture of a goods row', () => {
    expect(goodsRowOf({ GoodsImg: '/a.png,/b.png' }).GoodsImg).toBe('/a.png');
    expect(goodsRowOf({}).GoodsImg).toBe('');
  });
});
