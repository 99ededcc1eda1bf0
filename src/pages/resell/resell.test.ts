/*
 * Tests the readings of `./resell` on plain replies, scroll offsets and storage values. The
 * category tests write the key as the search page would, then peek and take through the module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';
import { featuredSlides, navOpacityAt, pendingItemType, takeItemType } from './resell';

// A category left by one test would otherwise be taken by the next.
beforeEach(() => resetStorageForTests());

describe('featured slides', () => {
  it('keeps the reply order and only the first picture of each item', () => {
    const slides = featuredSlides({ statusCode: 200, data: [{ QVX_FreightId: 'a', GoodsImg: 'x1,x2,x3' }, { QVX_FreightId: 'b', GoodsImg: '' }] });
    expect(slides?.map((s) => [s.QVX_FreightId, s.GoodsImg])).toEqual([['a', 'x1'], ['b', '']]);
  });

  it.each([
    [{ statusCode: 500, data: [{ QVX_FreightId: 'a' }] }],
    [{}],
    [{ statusCode: 200, data: 'error' }],
  ])('uses no reply %j', (reply) => {
    expect(featuredSlides(reply)).toBeNull();
  });
});

describe('bar fade', () => {
  // Opacity is the offset over 245, held between 0 and 1: 122.5 / 245 = 0.5, and 300 stays at 1.
  it.each([
    [0, 0],
    [122.5, 0.5],
    [245, 1],
    [300, 1],
    [-20, 0],
  ])('at %d px is %d', (px, opacity) => {
    expect(navOpacityAt(px)).toBe(opacity);
  });
});

describe('handed-over category', () => {
  it('is seen without being taken, then taken once', () => {
    setStorageSync('itemType', 3);
    expect(pendingItemType()).toBe(3);
    expect(takeItemType()).toBe(3);
    // A removed key reads as '', which is how `takeItemType` tells that nothing was handed over.
    expect(getStorageSync('itemType')).toBe('');
    expect(takeItemType()).toBeNull();
  });

  it('that names no tab is removed and ignored', () => {
    setStorageSync('itemType', 'x');
    expect(pendingItemType()).toBeNull();
    expect(takeItemType()).toBeNull();
    expect(getStorageSync('itemType')).toBe('');
  });
});
