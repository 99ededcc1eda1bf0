/*
 * Checks that an address is cut down to its path before the lookup, so origin, query and fragment
 * do not matter, and an unlisted path gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from './pictureSizes';

describe('pictureSize', () => {
  it.each([
    ['/miniimages/banner/top.png', { width: 375, height: 160 }],
    ['http://10.0.0.5:9090/miniimages/banner/b1.png', { width: 210, height: 150 }],
    ['https://host/image/cart-empty.png?v=2#x', { width: 160, height: 120 }],
    ['/image/sousuo.png', undefined],
    ['/miniimages/banner/constructor', undefined],
  ])('%s', (address, size) => {
    expect(pictureSize(address)).toEqual(size);
  });
});
