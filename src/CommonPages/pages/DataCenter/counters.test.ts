/*
 * Checks the text shown for a data centre counter and the order of the overview's counters.
 */
import { describe, expect, it } from 'vitest';
import { COUNTERS, OVERVIEW, counterText } from './counters';

describe('data centre counters', () => {
  it('shows 0 before the reply, then each counter by its number, empty when missing', () => {
    expect(counterText(null, 16)).toBe('0');
    // Counter 1 holds a real 0, which must show as '0', while the missing counter 6 shows as empty
    // text.
    const stat = { orderstatus16: 42, orderstatus5: 7, orderstatus1: 0 };
    expect([counterText(stat, 16), counterText(stat, 5), counterText(stat, 1), counterText(stat, 6)]).toEqual(['42', '7', '0', '']);
  });

  it('lists the visitors first and the idle-item views second in the overview', () => {
    expect(OVERVIEW.map((n) => COUNTERS[n]).slice(0, 3)).toEqual(['回收范围访客数', '闲置物品浏览量', '纸箱纸皮(单)']);
    expect(COUNTERS[OVERVIEW[OVERVIEW.length - 1]]).toBe('其他类型(单)');
  });
});
