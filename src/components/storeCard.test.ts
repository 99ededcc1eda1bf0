/*
 * Feeds raw rows and strip texts to the store card helpers and compares the prepared strip and the
 * distance label.
 */
import { describe, expect, it } from 'vitest';
import { storeCardOf, storeDistance, stripOf } from './storeCard';

describe('store card rows', () => {
  // The empty text and "oops" both make JSON.parse throw, while {"a":1} parses and is turned away
  // by the array check; all three end as an empty strip.
  it.each([
    ['a list of goods, first picture of each', '[{"QVX_StoreGoodsId":"g1","GoodsImg":"/a.png,/b.png","SuperlorityPOL":"12"}]', [{ QVX_StoreGoodsId: 'g1', GoodsImg: '/a.png', SuperlorityPOL: '12' }]],
    ['an empty list', '[]', []],
    ['an empty text', '', []],
    ['no JSON', 'oops', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a goods without pictures', '[{"QVX_StoreGoodsId":"g2"}]', [{ QVX_StoreGoodsId: 'g2', GoodsImg: '' }]],
  ])('reads the strip of %s', (_what, text, strip) => {
    expect(stripOf(text)).toEqual(strip);
  });

  // A distance of 0 still shows, since its prepared text "0.00" is truthy; a missing one becomes
  // "" and falls back to "--".
  it.each([
    [2.7, false, '2.70km'],
    ['3.456', false, '3.46km'],
    [0, false, '0.00km'],
    [undefined, false, '--km'],
    [2.7, true, '--km'],
  ])('shows distance %s (no position: %s) as %s', (distance, noPosition, text) => {
    expect(storeDistance(storeCardOf({ distance: distance ?? undefined, BusinessLong: '[]' }), noPosition)).toBe(text);
  });

  it('keeps all strip goods; the card cuts at eight', () => {
    const goods = Array.from({ length: 12 }, (_, i) => ({ QVX_StoreGoodsId: `g${i}`, GoodsImg: `/p${i}.png`, SuperlorityPOL: i }));
    expect(storeCardOf({ BusinessLong: JSON.stringify(goods) }).BusinessLong).toHaveLength(12);
  });
});
