/*
 * Checks what typed text turns into: the number it spells, such as 1000 for "1e3", or the last
 * accepted amount.
 */
import { describe, expect, it } from 'vitest';
import { acceptAmount } from './cashAmount';

describe('withdrawal amount as typed', () => {
  it.each([
    ['1234567.89', 5, 1234567.89],
    ['12345678', 5, 5],
    ['12.345', 12.34, 12.34],
    ['007', null, 7],
    ['20', null, 20],
    ['', 3, 0],
    ['abc', 3, 3],
    ['1e3', null, 1000],
    ['-5', 2, 2],
  ])('%j after %j gives %j', (text, last, expected) => {
    expect(acceptAmount(text, last)).toBe(expected);
  });
});
