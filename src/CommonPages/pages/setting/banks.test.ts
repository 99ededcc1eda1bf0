/*
 * Pins the messages of the bank form check, with the missing bank reported before the card number
 * and both ends of the length range covered, and the order of the picker list.
 */
import { describe, expect, it } from 'vitest';
import { BANK_LIST, bankFormError } from './banks';

describe('bank form check', () => {
  it.each([
    ['', '6216610000000000', '请选择开户银行'],
    ['', '', '请选择开户银行'],
    ['中国银行', '', '请填写完整卡号'],
    ['中国银行', undefined, '请填写完整卡号'],
    ['中国银行', '1'.repeat(15), '请填写完整卡号'],
    ['中国银行', '1'.repeat(20), '请填写完整卡号'],
    ['中国银行', '1'.repeat(16), null],
    ['中国银行', '1'.repeat(19), null],
    // Only the first blank is taken out.
    ['中国银行', ` ${'1'.repeat(19)}`, null],
    ['中国银行', `1 1 ${'1'.repeat(17)}`, '请填写完整卡号'],
  ])('%j with %j gives %j', (bank, no, expected) => {
    expect(bankFormError(bank, no)).toBe(expected);
  });

  it('keeps the banks in picker order with the trailing blank of 交通银行', () => {
    expect(BANK_LIST).toHaveLength(32);
    // Ids count from 1 and indexes from 0, so index 11 holds id 12.
    expect(BANK_LIST[11]).toEqual({ id: 12, cate: '交通银行 ' });
    expect(BANK_LIST[31]).toEqual({ id: 32, cate: '龙江银行' });
  });
});
