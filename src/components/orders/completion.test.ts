/*
 * Pins the rules between a typed amount and a recorded trade: what the filter keeps, which check
 * refuses it, and which modes an order offers. The functions are pure, so plain tables of inputs
 * suffice, without mocks.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount, initialMode, modesFor, paysNothing, refusal } from './completion';

describe('amount filter', () => {
  // Extra decimals are cut, not rounded: 12.345 keeps 12.34. In 1.2.3 the first point stays and
  // the later one goes, giving 1.23.
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['007', '7'],
    ['1.2.3', '1.23'],
    ['a1b2', '12'],
    ['¥3.50元', '3.50'],
    ['', ''],
    ['.', '.'],
    ['0.0', '0.0'],
  ])('%s → %s', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('checks before a trade', () => {
  // Amounts compare in whole cents: 0.29 is 29, below the minimum of 30, while 0.3 passes. An
  // unknown balance counts as 0.
  it.each([
    [3, '', '100', '请输入付款金额'],
    [3, '.', '100', '请输入付款金额'],
    [2, '0.29', '0', '线上付款金额须大于0.3元'],
    [2, '0.3', '0', null],
    [2, '0.31', '0', null],
    [1, '10.00', '10', null],
    [1, '10.01', '10', '钱包余额不足'],
    [1, '0.1', null, '钱包余额不足'],
    [1, '0.1', '0.1', null],
    [3, '0', null, null],
    [4, '2', null, null],
  ] as const)('mode %i amount %j balance %j', (mode, amount, balance, message) => {
    expect(refusal(mode, amount, balance)).toBe(message);
  });
});

describe('modes by service kind', () => {
  it('a charity order offers online payment only, with its own explanation, and opens in it', () => {
    const modes = modesFor('公益捐赠');
    expect(modes.map((m) => m.text)).toEqual(['线上付款']);
    expect(modes[0].explain).toBe('线上付款：指您线上支付对应金额直接到账公益专款帐号。');
    expect(initialMode('公益捐赠')).toBe(2);
  });
  it('other orders offer the four modes in order; a free gift opens in mode 4', () => {
    expect(modesFor('有偿回收').map((m) => m.text)).toEqual(['钱包付款', '线上付款', '线下付款', '免费赠送']);
    expect(initialMode('免费赠送')).toBe(4);
    expect(initialMode('有偿回收')).toBe(2);
  });
  // The whole text must equal "1", so '11' does not match.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
    ['11', false],
  ])('user code %j pays nothing: %s', (code, yes) => {
    expect(paysNothing(code)).toBe(yes);
  });
});
