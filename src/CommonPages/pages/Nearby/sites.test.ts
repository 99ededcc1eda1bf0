/*
 * Checks the nearby-sites query built from a stored position and the formatting of a fetched row,
 * calling both pure functions directly with no mocks.
 */
import { describe, expect, it } from 'vitest';
import { DefaultLocation } from '@/shared/common';
import { prepareSite, siteKeys } from './sites';

describe('nearby sites', () => {
  it.each([
    ['the default place', DefaultLocation, { _curlat: 22.54367, _curlng: 114.05964, _city: '深圳市' }],
    ['nothing stored', '', { _curlat: 22.54367, _curlng: 114.05964, _city: '深圳市' }],
    ['a fix', { Lat: 23.1, Lon: 113.3, address: { city: '广州市', poiName: '天河' } }, { _curlat: 23.1, _curlng: 113.3, _city: '广州市' }],
  ] as const)('sends the position of %s', (_what, loc, expected) => {
    expect(siteKeys(loc)).toEqual({ _sort: 1, _customerkey: '', ...expected });
  });

  // Distance may come as number or text: '0.333' is converted, then cut to two decimals as '0.33'.
  // An empty build time reads '---'.
  it.each([
    [1.5, '', '1.50', '---'],
    ['0.333', '2026-12-02T10:00:00', '0.33', '2026-12-02'],
  ])('distance %j and build time %j read %j and %j', (distance, BuildDatetime, shown, built) => {
    expect(prepareSite({ distance, BuildDatetime })).toMatchObject({ distance: shown, BuildDatetime: built });
  });
});
