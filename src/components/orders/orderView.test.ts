/*
 * Pins the texts an order shows on lists and details. Most cases call one display function on a
 * partial order; the time cases first run prepareOrder and then read its result, as expectedTime
 * needs the day text already written.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@/shared/api';
import { cancelNoteOf, detailAmount, expectedTime, isHandedOver, kindColor, listAmountText, memoOf, photoList, prepareOrder } from './orderView';

/**
 * Months count from 0, so this is 16 December 2026, 10:30 local time. Passing it in keeps 今天 and
 * 明天 independent of the real clock.
 */
const NOW = new Date(2026, 11, 16, 10, 30).getTime();

describe('list amount text', () => {
  // The order of the checks matters: 已接单 is tested before the amount, so the 35 of the first row
  // never shows, and a cancelled order gives its memo before any amount is formatted.
  it.each<[string, Order, string]>([
    ['accepted order, amount ignored', { CurrOrderStatus: '已接单', OrderStatus: '进行中', OrderAmount: 35 }, '待现场交易'],
    ['waiting order', { CurrOrderStatus: '等待上门', OrderStatus: '待取件' }, '待现场交易'],
    ['cancelled shows the memo', { CurrOrderStatus: '已取消', OrderStatus: '已取消', SalesMemo: '时间冲突' }, '时间冲突'],
    ['free gift in points', { CurrOrderStatus: '已完成', OrderStatus: '已完成', ContainSizeVol: '免费赠送', OrderAmount: 2 }, '2 碳分'],
    ['paid order', { CurrOrderStatus: '已完成', OrderStatus: '已完成', ContainSizeVol: '有偿回收', OrderAmount: 35 }, '¥35'],
  ])('%s', (_, order, text) => {
    expect(listAmountText(order)).toBe(text);
  });
});

describe('detail amount line', () => {
  // Only a null or missing amount reads as not traded. A 0 is a recorded amount and shows as ￥0.
  it.each<[Order, string, string]>([
    [{ ContainSizeVol: '有偿回收', OrderAmount: null }, '实付', '待现场交易'],
    [{ ContainSizeVol: '有偿回收', OrderAmount: '36.50' }, '实付', '￥36.50'],
    [{ ContainSizeVol: '免费赠送', OrderAmount: 2 }, '碳分', '2'],
    [{ ContainSizeVol: '免费赠送' }, '碳分', '待现场交易'],
    [{ ContainSizeVol: '公益捐赠', OrderAmount: 0 }, '实付', '￥0'],
  ])('%j', (order, label, value) => {
    expect(detailAmount(order)).toEqual({ label, value });
  });
});

describe('amounts by mode', () => {
  // Both states are closed, so listAmountText gets past its pending and cancelled branches and
  // reaches the amount.
  const done = { CurrOrderStatus: '已完成', OrderStatus: '已完成' } as const;
  // CustomMode outranks the booked kind. A free gift with 钱包付款 and 35.00 is money, but with 线下付款
  // and 0.00 no money was paid, so it stays in points and 0.00 rounds to 0. The list writes the
  // half-width ¥ and the detail the full-width ￥, so the expected texts differ on purpose.
  it.each<[string, Order, string, [string, string]]>([
    ['a free gift traded as one', { ContainSizeVol: '免费赠送', CustomMode: '免费赠送', OrderAmount: '2' }, '2 碳分', ['碳分', '2']],
    ["a fee-exempt recycler's free gift, recorded offline with nothing", { ContainSizeVol: '免费赠送', CustomMode: '线下付款', OrderAmount: '0.00' }, '0 碳分', ['碳分', '0']],
    ['points kept with decimals by an older record', { ContainSizeVol: '免费赠送', CustomMode: '免费赠送', OrderAmount: '2.00' }, '2 碳分', ['碳分', '2']],
    ['a free gift the recycler paid for in money', { ContainSizeVol: '免费赠送', CustomMode: '钱包付款', OrderAmount: '35.00' }, '¥35.00', ['实付', '￥35.00']],
    ['a paid collection completed as a free gift', { ContainSizeVol: '有偿回收', CustomMode: '免费赠送', OrderAmount: '2' }, '2 碳分', ['碳分', '2']],
    ["a fee-exempt recycler's paid collection", { ContainSizeVol: '有偿回收', CustomMode: '线下付款', OrderAmount: '0.00' }, '¥0.00', ['实付', '￥0.00']],
  ])('%s', (_, order, row, [label, value]) => {
    expect(listAmountText({ ...done, ...order })).toBe(row);
    expect(detailAmount(order)).toEqual({ label, value });
  });
});

describe('cancel note of a detail', () => {
  // A memo that merely repeats the status 已取消 explains nothing and gives null, as does a memo on
  // an order that was not cancelled.
  it.each<[Order, string | null]>([
    [{ OrderStatus: '已取消', SalesMemo: '平台订单已取消：价格太低' }, '平台订单已取消：价格太低'],
    [{ OrderStatus: '已取消', SalesMemo: '已取消' }, null],
    [{ OrderStatus: '已取消', SalesMemo: '' }, null],
    [{ OrderStatus: '已完成', SalesMemo: '时间冲突' }, null],
  ])('%j', (order, note) => {
    expect(cancelNoteOf(order)).toBe(note);
  });
});

describe('display rewrite of an order', () => {
  // The first row is 9:00 local time written as UTC, so its text may carry another date than the
  // 16th and must still read 今天.
  it.each([
    [new Date(2026, 11, 16, 9).toISOString(), '今天'],
    ['2026-12-17T09:00:00', '明天'],
    ['2026-12-18T09:00:00', '2026-12-18'],
  ])('expected day %s reads %s', (pre, day) => {
    // OrderType picks the slot field, not the computed day: the second row reads 明天 yet still
    // takes its slot from POL.
    const o = prepareOrder({ PreDateTime: pre, OrderType: '今天', POL: '09:00-13:00', POD: 'x' }, NOW);
    expect(expectedTime(o)).toBe(`${day} 09:00-13:00`);
  });

  it('takes the slot from POD for a booking made for tomorrow', () => {
    expect(expectedTime(prepareOrder({ PreDateTime: '2026-12-17T09:00:00', OrderType: '明天', POL: 'a', POD: '14:00-18:00' }, NOW))).toBe('明天 14:00-18:00');
  });

  it('writes the times in full and leaves absent ones empty', () => {
    const o = prepareOrder({ CreateTime: '2026-12-15T09:01:02', QuoteDateTime: null }, NOW);
    expect(o.CreateTime).toBe('2026-12-15 09:01:02');
    expect(o.QuoteDateTime).toBe('');
    expect(o.ZhuanDanCreateDate).toBe('');
  });

  // Splitting an empty text gives one empty piece, and a trailing comma adds another; both must be
  // dropped or a blank photo would show.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
    ['a.png,', ['a.png']],
  ])('photos of %j', (text, list) => {
    expect(photoList(text)).toEqual(list);
  });

  // Null from memoOf hides the section, so the empty text and a missing memo must stay distinct.
  it.each([
    [null, '无'],
    [undefined, '无'],
    ['', null],
    ['放门口', '放门口'],
  ])('memo %j shows %j', (memo, shown) => {
    expect(memoOf({ OtherInfo: memo as string })).toBe(shown);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test would take it for a hand-over.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('hand-over mark %j', (mark, yes) => {
    expect(isHandedOver({ IsZhuanDan: mark })).toBe(yes);
  });

  it('colours charity and free-gift kinds orange', () => {
    expect([kindColor('公益捐赠'), kindColor('免费赠送'), kindColor('有偿回收')]).toEqual(['#FF914D', '#FF914D', '#178B1F']);
  });
});
