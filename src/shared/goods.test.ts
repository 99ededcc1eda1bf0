/*
 * Checks the category tables and the card preparation at their edges: codes given as numbers or
 * text, missing distances, absent pictures and a price of zero. The functions work on plain values
 * alone, so no case needs a mock or depends on another.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_TABS, ItemCardFormat, cardDistance, categoryName, hasPrice, tabOfCode } from './goods';

describe('categories', () => {
  it('has "最新发布" and then the ten names in code order, the index being the code', () => {
    expect(CATEGORY_TABS).toHaveLength(11);
    expect(CATEGORY_TABS[0]).toBe('最新发布');
    expect(CATEGORY_TABS[3]).toBe('家具家私');
    expect(CATEGORY_TABS[10]).toBe('其他物品');
    expect([categoryName(1), categoryName('8'), categoryName(0), categoryName(11)]).toEqual(['家用电器', '图书音像', '', '']);
  });

  // Number('') and Number(null) are both 0, so without the early return for unset codes they would
  // select tab 0. 'abc' becomes NaN and 2.5 is no integer; 11 is one past the last index, 10.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [10, 10],
    [11, null],
    ['', null],
    ['abc', null],
    [2.5, null],
    [null, null],
  ])('takes the stored code %j as tab %j', (code, tab) => {
    expect(tabOfCode(code)).toBe(tab);
  });
});

describe('ItemCardFormat', () => {
  // Zero is a real distance and prints as 0.00; an unset or unreadable one becomes the empty text,
  // which cardDistance then turns into "--".
  it.each([
    [1.5, '1.50'],
    ['2.345', '2.35'],
    [0, '0.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('writes the distance %j as %j', (distance, text) => {
    expect(ItemCardFormat({ distance: distance as number }).distanceText).toBe(text);
  });

  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
  ])('splits the pictures %j', (GoodsImg, pictures) => {
    expect(ItemCardFormat({ GoodsImg }).pictures).toEqual(pictures);
  });

  it('keeps only the cover for store-goods cards, and the row\'s own fields', () => {
    const card = ItemCardFormat({ GoodsImg: 'a,b,c', FreightTitle: 't' }, { firstPictureOnly: true });
    expect(card).toMatchObject({ pictures: ['a'], FreightTitle: 't' });
  });

  it.each([
    ['1.50', false, '1.50km'],
    ['1.50', true, '--km'],
    ['', false, '--km'],
  ])('shows the distance %j with the tip %j as %j', (distanceText, tip, shown) => {
    expect(cardDistance({ distanceText }, tip)).toBe(shown);
  });

  // The test is for presence, not truthiness, so a price of '0' still counts as set.
  it.each([
    [180, true],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('takes the price %j as set: %j', (advantage, set) => {
    expect(hasPrice(advantage)).toBe(set);
  });
});
