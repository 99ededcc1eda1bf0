/*
 * Pins down the price sheet in three steps: the rows as labelled, the rules for saving, and the
 * place block sent with the body. Forms start from an empty sheet with a service address, and each
 * case overrides only what it tests. The two place blocks are compared as different shapes,
 * because a picked address replaces the loaded block whole.
 */
import { describe, expect, it } from 'vitest';
import { emptySheet, loadedPlace, pickedPlace, PRICE_MESSAGE, RANGE_MESSAGE, SHEET_ROWS, sheetFailure, sheetFormOf, type SheetForm } from './priceSheet';

/**
 * The address is filled in so that the range rule passes and a failure comes from the case's own
 * override.
 */
const sheet = (over: Partial<SheetForm> = {}): SheetForm => ({ ...emptySheet(), HuiShouAddress: '福华路回收点1号', ...over });

describe('the price sheet rows', () => {
  it('labels row 4 "杂货处理" and shows row 8 per jin, in the booking order', () => {
    expect(SHEET_ROWS.map((r) => r.label)).toEqual(['纸箱纸皮', '塑料塑胶', '废旧金属', '杂货处理', '库存尾货', '纺织衣物', '家具家私', '数码电器', '二手设备', '其他类别']);
    expect(SHEET_ROWS.map((r) => r.unit)).toEqual(['元/斤', '元/斤', '元/斤', '元/斤', '元/斤', '元/斤', '元/个', '元/斤', '元/个', '元/斤']);
    // The index counts from zero, so this is the fifth row, "库存尾货"; its price field cannot be
    // guessed from its label.
    expect(SHEET_ROWS[4].priceField).toBe('SheBeiAmount');
  });
});

describe('saving rules', () => {
  // A price is read only while its switch is on, so "随便" passes when switched off, while "1.255"
  // fails when switched on for its third decimal.
  it.each([
    ['switched on with 面议', { IsZhiPi: true, ZhiPiAmount: '面议' }, null],
    ['switched on with an amount', { IsZhiPi: true, ZhiPiAmount: '1.25' }, null],
    ['switched on and empty', { IsZhiPi: true, ZhiPiAmount: '' }, PRICE_MESSAGE],
    ['switched on with a word', { IsJiaSi: true, JiaSiAmount: '便宜' }, PRICE_MESSAGE],
    ['switched on with three decimals', { IsOther: true, OtherAmount: '1.255' }, PRICE_MESSAGE],
    ['switched off with any text', { IsZhiPi: false, ZhiPiAmount: '随便' }, null],
    ['every switch off', {}, null],
    ['no service range', { HuiShouAddress: '' }, RANGE_MESSAGE],
  ])('%s', (_n, over, message) => {
    expect(sheetFailure(sheet(over as Partial<SheetForm>))).toBe(message);
  });

  it('reads stored switches in their stored spellings', () => {
    // The string '0' is truthy in JavaScript, so a plain truth test would switch `IsJiShu` on;
    // `sheetFormOf` compares with the accepted spellings instead.
    const form = sheetFormOf({ IsZhiPi: true, IsShuoLiao: 1, IsJiShu: '0', ZhiPiAmount: '面议', HuiShouAddress: 'x' } as never);
    expect([form.IsZhiPi, form.IsShuoLiao, form.IsJiShu, form.ZhiPiAmount]).toEqual([true, true, false, '面议']);
  });
});

describe('the two place shapes', () => {
  it('the loaded block carries the sheet id and creator keys, 123456 without chat id', () => {
    // The empty chat id is falsy and falls back to 123456, and `u1` fills both `QVX_UserId` and
    // `createUserId`.
    const block = loadedPlace({ Province: '广东省', City: '深圳市', Area: '福田区', Lat: 22.5, Lon: 114, QVX_UserPriceId: 'p1' }, { QVX_UserId: 'u1', UserMessageId: '', UserRealName: '李' });
    expect(block).toEqual({ Province: '广东省', City: '深圳市', Area: '福田区', Lat: 22.5, Lon: 114, QVX_UserId: 'u1', QVX_UserPriceId: 'p1', createUserId: 'u1', createUserMessageId: 123456, createUserName: '李' });
  });

  it('the picked block has no sheet id and no Lat/Lon', () => {
    const block = pickedPlace({ CustomerName: 'A', CustomerAddress: '1号', Lat: 22.5, Lon: 114, Province: '广东省', City: '深圳市', Area: '福田区', TopUserName: 'T' } as never, 'u1');
    // Comparing the key list checks the order as well as the names, and would catch an extra key
    // even if its value were undefined.
    expect(Object.keys(block)).toEqual(['customerName', 'customerAddress', 'latitude', 'longitude', 'Province', 'City', 'Area', 'FreightSign', 'QVX_UserId']);
  });
});
