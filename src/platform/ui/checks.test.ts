/*
 * Checks the mobile-number pattern against wrong lengths, prefixes, characters and types.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from './checks';

describe('mobile-number test', () => {
  // 12800000000 has eleven digits but fails on its second, which must be 3 to 9. The bare number
  // fails on its type before the pattern is tried.
  it.each<[unknown, boolean]>([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false], // ten digits
    ['138000000001', false], // twelve
    ['12800000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
    [13800000000, false], // a number is not the field's text
    ['', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected);
  });
});
