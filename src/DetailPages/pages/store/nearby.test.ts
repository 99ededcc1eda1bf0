/*
 * Checks the bar's opacity along the scroll and the reading of recommended stores from a reply.
 */
import { describe, expect, it } from 'vitest';
import { adviceSlides, nearbyOpacityAt } from './nearby';

describe('nearby store goods', () => {
  it.each([
    [0, 0],
    [110, 0.5],
    [220, 1],
    [400, 1],
    [-20, 0],
  ])('bar opacity at %i px is %d', (top, opacity) => expect(nearbyOpacityAt(top)).toBe(opacity));

  it('reads the recommended stores from the first record, ignoring the total', () => {
    const rows = [{ PathUrl: '/pages/store/store', CompayImg: '/a.png', ShowTitle: '店', ShowShortTitle: '短' }];
    // The rows travel as JSON text inside the first record; the total of 0 beside them must not
    // empty the list.
    expect(adviceSlides({ statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: 0 }] })).toEqual(rows);
    expect(adviceSlides({ statusCode: 500, data: [] })).toBeNull();
  });
});
