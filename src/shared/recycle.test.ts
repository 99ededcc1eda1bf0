/*
 * Checks the recycling form's two halves: how a recycler's price sheet becomes a goods list and
 * order lines, and how day and time chips follow the clock. Schedule functions change the object
 * they are given, so the order of calls within a test matters. Times are passed in as fixed local
 * moments, which lets a test move the clock by handing a later one to the next call.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import {
  RecyclePriceTable,
  categoryByCode,
  changeDate,
  changeTime,
  chosenDate,
  containsFieldValue,
  dayText,
  defaultGoods,
  followClock,
  goodsImg,
  goodsTypesOf,
  initDate,
  linePriceText,
  listPriceText,
  newSchedule,
  offeredSlots,
  offeredTypes,
  pricedTypes,
  quickAddLine,
  type Schedule,
} from './recycle';
import type { UserPrice } from '@/shared/api';

describe('categories', () => {
  // Display order is not code order: codes 9 and 5 have swapped places. Lookups must therefore go
  // by code, never by position in the table.
  it('stand in display order, with 库存尾货 fifth and 二手设备 ninth', () => {
    expect(RecyclePriceTable.map((c) => c.code)).toEqual([1, 2, 3, 4, 9, 6, 7, 8, 5, 10]);
    expect(RecyclePriceTable.map((c) => `${c.name} ${c.priceField} ${c.unit}`)).toEqual([
      '纸箱纸皮 ZhiPiAmount 元/斤', '塑料塑胶 ShuoLiaoAmount 元/斤', '废旧金属 JiShuAmount 元/斤', '杂货处置 DianZiAmount 元/斤', '库存尾货 SheBeiAmount 元/斤',
      '纺织衣物 YiWuAmount 元/斤', '家具家私 JiaSiAmount 元/个', '数码电器 JiaDianAmount 元/台', '二手设备 DianCiAmount 元/个', '其他类别 OtherAmount 元/斤',
    ]);
    expect(categoryByCode(9)).toMatchObject({ name: '库存尾货', priceField: 'SheBeiAmount', flagField: 'IsSheBei' });
    expect(categoryByCode('5')).toMatchObject({ name: '二手设备', unit: '元/个' });
    expect([categoryByCode(11), categoryByCode(''), categoryByCode(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  // The picture number follows the code, so 二手设备 gets c5 although it stands ninth. 定向回收 is no name
  // in the table yet has a picture; an unknown name gives the empty text, without the base
  // address.
  it.each([
    ['纸箱纸皮', '/miniimages/category/c1.png'],
    ['二手设备', '/miniimages/category/c5.png'],
    ['定向回收', '/miniimages/category/c10.png'],
    ['沙发', ''],
  ])('picture of %s', (name, path) => {
    expect(goodsImg(name)).toBe(path ? settings.baseUrl + path : '');
  });
});

describe('a price sheet laid on the list', () => {
  const sheet = (over: UserPrice): UserPrice => ({ QVX_UserId: 'r', ...over });

  // The default is the first priced category in display order. 库存尾货 has the higher code, 9 against
  // 5, but stands earlier and wins.
  it.each([
    ['纸箱纸皮 and 库存尾货', { ZhiPiAmount: '0.8', SheBeiAmount: '1' }, '纸箱纸皮'],
    ['二手设备 and 库存尾货', { DianCiAmount: '20', SheBeiAmount: '1' }, '库存尾货'],
    ['nothing', {}, null],
  ])('a sheet pricing %s makes the default %s', (_what, prices, expected) => {
    expect(defaultGoods(goodsTypesOf(sheet(prices)))?.name ?? null).toBe(expected);
  });

  it('offers by flag and prices by amount, independently', () => {
    // Three mixes of flag and amount: priced but flagged off, flagged on with an empty amount, and
    // both set. 面议 counts as a price although it is no number, and the flag is accepted as 1 or as
    // the text '1'.
    const list = goodsTypesOf(sheet({ ZhiPiAmount: '0.8', IsZhiPi: false, JiShuAmount: '', IsJiShu: '1' as never, JiaSiAmount: '面议', IsJiaSi: 1 }));
    expect(offeredTypes(list).map((g) => g.name)).toEqual(['废旧金属', '家具家私']);
    expect(pricedTypes(list).map((g) => g.name)).toEqual(['纸箱纸皮', '家具家私']);
    // A line of a priced category passes even though it is not offered.
    expect(containsFieldValue(pricedTypes(list), [{ rule: '10-20斤', name: '纸箱纸皮', price: '0.8', unit: '元/斤' }])).toBe(true);
    expect(containsFieldValue(pricedTypes(list), [{ rule: '10-20斤', name: '废旧金属', price: '', unit: '元/斤' }])).toBe(false);
    // With no lines there is nothing that could fail, so even an empty price list accepts them.
    expect(containsFieldValue([], [])).toBe(true);
  });

  // Code 5 must give 二手设备, not the fifth entry shown. A known category without a price still
  // yields a line with an empty price; only an unknown code yields null.
  it('a code adds its own line, unit behind a blank; a code outside the table adds nothing', () => {
    const list = goodsTypesOf(sheet({ DianCiAmount: '20', JiaSiAmount: '面议' }));
    expect(quickAddLine(5, list, '10-20斤')).toEqual({ rule: '10-20斤', name: '二手设备', price: '20', unit: ' 元/个' });
    expect(quickAddLine('7', list, '20-50斤')).toMatchObject({ name: '家具家私', price: '面议' });
    expect(quickAddLine(1, list, '10-20斤')?.price).toBe('');
    expect(quickAddLine(12, list, '10-20斤')).toBeNull();
  });

  // 面议 stands alone, since a unit after it would make no sense. A numeric price takes its unit,
  // with a blank in the order line and without one in the list.
  it.each([
    ['0.8', '元/斤', '0.8 元/斤', '0.8元/斤'],
    ['面议', '元/个', '面议', '面议'],
  ])('price texts of %s', (price, unit, line, list) => {
    expect([linePriceText(price, unit), listPriceText(price, unit)]).toEqual([line, list]);
  });
});

describe('days and slots', () => {
  // This reads every slot, placeholder included, so the expected lists also prove that the
  // placeholder is disabled.
  const free = (s: Schedule) => s.slots.filter((c) => !c.disabled).map((c) => c.text);
  const at = (h: number, m = 0) => new Date(2027, 0, 2, h, m).getTime();

  // The last slot ends at 19:00, so at 20:15 today is closed and the choice starts at index 1,
  // tomorrow. Tapping today is then refused and the day stays 1.
  it('at 20:15 books for tomorrow with all three real slots free', () => {
    const s = newSchedule(at(20, 15));
    initDate(s, 20);
    expect([s.days[0].disabled, s.day]).toEqual([true, 1]);
    expect(free(s)).toEqual(['随时', '09:00-13:00', '14:00-19:00']);
    changeDate(s, 0, at(20, 15));
    expect(s.day).toBe(1);
  });

  // Slots are judged anew at each change of day: 14:00 is past the morning's end at 13:00, which
  // matters for today only.
  it('at 14:00 the morning slot is off today, on tomorrow, and off again today', () => {
    const s = newSchedule(at(14));
    initDate(s, 14);
    expect(free(s)).toEqual(['随时', '14:00-19:00']);
    changeDate(s, 1, at(14));
    expect(free(s)).toEqual(['随时', '09:00-13:00', '14:00-19:00']);
    changeDate(s, 0, at(14));
    expect(free(s)).toEqual(['随时', '14:00-19:00']);
  });

  // Slot index 0 is 随时, 1 the placeholder, 2 the morning and 3 the afternoon. At 14:00 both 1 and
  // 2 are refused, so the choice stays at 0 until 3 is tapped.
  it('never lets the placeholder be chosen, and a disabled slot does not change the choice', () => {
    const s = newSchedule(at(14));
    initDate(s, 14);
    changeTime(s, 1, at(14));
    changeTime(s, 2, at(14));
    expect(s.slot).toBe(0);
    changeTime(s, 3, at(14));
    expect(s.slot).toBe(3);
    changeDate(s, 1, at(14));
    expect(s.slots[1].disabled).toBe(true);
    // ...nor offered on any day.
    expect(offeredSlots(s).map((c) => c.text)).toEqual(['随时', '09:00-13:00', '14:00-19:00']);
  });

  it('before any end hour, everything real is free', () => {
    const s = newSchedule();
    initDate(s, 8);
    expect([free(s), s.day]).toEqual([['随时', '09:00-13:00', '14:00-19:00'], 0]);
  });
});

describe('days and slots while the form stays open', () => {
  const at = (day: number, h: number, m: number, sec = 0) => new Date(2027, 0, day, h, m, sec).getTime();
  const free = (s: Schedule) => offeredSlots(s).filter((c) => !c.disabled).map((c) => c.text);
  // A case lays the chips at one moment, picks a day and slot by index, then moves the clock to a
  // later one. `stands` tells whether the user's choice is still valid; `shown` is what the form
  // displays afterwards.
  type Case = [what: string, laid: number, day: number, slot: number, later: number, stands: boolean, shown: [day: string, slot: string, free: string[]]];
  // The choice is held to its calendar date, not to the word on the chip: "明天" picked on the 2nd
  // is the 3rd, so after midnight it reads "今天" and stands. When the date has passed or the day
  // has closed, the day moves on but the slot is kept. At 13:00 today is still open, so the
  // expired morning slot remains shown but is no longer free.
  const cases: Case[] = [
    ['the afternoon slot chosen at 18:59, sent at 19:00:15', at(2, 18, 59), 0, 3, at(2, 19, 0, 15), false, ['明天', '14:00-19:00', ['随时', '09:00-13:00', '14:00-19:00']]],
    ['"明天" chosen at 23:59:30, sent at 00:00:15', at(2, 23, 59, 30), 1, 2, at(3, 0, 0, 15), true, ['今天', '09:00-13:00', ['随时', '09:00-13:00', '14:00-19:00']]],
    ['"今天 随时" chosen at 18:59:30, sent at 19:00:15', at(2, 18, 59, 30), 0, 0, at(2, 19, 0, 15), false, ['明天', '随时', ['随时', '09:00-13:00', '14:00-19:00']]],
    ['"明天" chosen in the evening, the form left open for two days', at(2, 20, 0), 1, 3, at(4, 9, 0), false, ['今天', '14:00-19:00', ['随时', '09:00-13:00', '14:00-19:00']]],
    ['the morning slot chosen at 12:59, sent at 13:00', at(2, 12, 59), 0, 2, at(2, 13, 0), false, ['今天', '09:00-13:00', ['随时', '14:00-19:00']]],
    ['"明天" morning chosen at 10:00, shown again at 14:00', at(2, 10, 0), 1, 2, at(2, 14, 0), true, ['明天', '09:00-13:00', ['随时', '09:00-13:00', '14:00-19:00']]],
    ['nothing changed within the hour', at(2, 9, 0), 0, 3, at(2, 9, 50), true, ['今天', '14:00-19:00', ['随时', '09:00-13:00', '14:00-19:00']]],
  ];

  it.each(cases)('%s', (_what, laid, day, slot, later, stands, [dayShown, slotShown, freeShown]) => {
    const s = newSchedule(laid);
    // The day is set before the slot, because which slots can be taken depends on the day.
    changeDate(s, day, laid);
    changeTime(s, slot, laid);
    // False tells the caller that the choice no longer holds as made. The same call has already
    // re-laid the chips, so the next line sees the new state.
    expect(followClock(s, later)).toBe(stands);
    expect([s.days[s.day].text, s.slots[s.slot].text, free(s)]).toEqual([dayShown, slotShown, freeShown]);
    // Once re-laid, the choice shown stands until the clock moves again.
    if (!s.slots[s.slot].disabled) expect(followClock(s, later)).toBe(true);
  });

  // A tap reads the clock of its own moment, not the one the chips were laid at.
  it.each([
    ['"今天" tapped the morning after the chips were laid for the evening', at(2, 20, 0), (s: Schedule) => changeDate(s, 0, at(3, 9, 0)), ['今天', '随时', '2027-01-03']],
    ['the morning slot tapped at 13:30 on chips laid at 12:00', at(2, 12, 0), (s: Schedule) => changeTime(s, 2, at(2, 13, 30)), ['今天', '随时', '2027-01-02']],
  ])('%s', (_what, laid, tap, [dayShown, slotShown, date]) => {
    const s = newSchedule(laid);
    // In the first case the chips of the evening of the 2nd have today closed. The tap comes at
    // 09:00 on the 3rd, so "今天" has to mean the 3rd. In the second, the morning slot was free at
    // 12:00 but has ended by 13:30, so the tap is refused and 随时 remains.
    followClock(s, laid);
    tap(s);
    expect([s.days[s.day].text, s.slots[s.slot].text, chosenDate(s)]).toEqual([dayShown, slotShown, date]);
  });
});

describe('day text', () => {
  const now = new Date(2027, 0, 1, 10, 0, 0).getTime();
  // Calendar days are compared, not elapsed hours: 09:00 is already past at 10:00 yet reads 今天,
  // and midnight, only 14 hours ahead, reads 明天. Later days show the bare date, and an empty value
  // stays empty.
  it.each([
    ['2027-01-01T09:00:00', '今天'],
    ['2027-01-02T00:00:00', '明天'],
    ['2027-01-05T09:00:00', '2027-01-05'],
    ['', ''],
  ])('%s reads %s', (pre, text) => {
    expect(dayText(pre, now)).toBe(text);
  });
});
