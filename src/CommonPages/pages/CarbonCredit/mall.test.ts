/*
 * Checks the points mall's plain functions by calling them directly with literal inputs, so no
 * page is mounted and nothing is mocked. Most groups are tables in which one row is one case, and
 * the row's values also fill the test title. The cases cluster at the edges: boundary offsets,
 * missing or unreadable values, and replies that carry no usable data. No state passes between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Shipper } from '@/shared/api';
import { balanceCovers, bannerEntries, defaultAddress, exchangeBody, exchangeDetail, exchangeRow, exchangeTotal, firstPicture, picturesOf, quantityOf, settledQuantity, spyIndex, typedQuantity } from './mall';

describe('pictures', () => {
  it.each([
    ['a.png,b.png', 'a.png', ['a.png', 'b.png']],
    ['a.png', 'a.png', ['a.png']],
    ['', '', []],
    [undefined, '', []],
  ])('%s → first %s, all %j', (text, first, all) => {
    expect(firstPicture(text)).toBe(first);
    expect(picturesOf(text)).toEqual(all);
  });
});

describe('spyIndex', () => {
  // Sections start at 100, 500, 900 and 1300 in the pane; y is the pane's scroll offset.
  const tops = [100, 500, 900, 1300];
  it.each([
    [0, 2, 0],
    [399, 0, 0],
    [400, 0, 1],
    [800, 0, 2],
    [1199, 1, 2],
    // From the start of the empty last section on, the highlight stays.
    [1200, 1, 1],
    [5000, 2, 2],
    [5000, 3, 3],
  ])('y %s with %s lit → %s', (y, current, want) => {
    // Offsets count from the first top, so the sections begin at 0, 400, 800 and 1200. At 1199 the
    // third section still matches, since 1300 − 100 = 1200 is greater; at 1200 nothing matches and
    // `current` comes back, which is why those rows vary it.
    expect(spyIndex(tops, y, current)).toBe(want);
  });

  it('keeps the highlight before the sections are measured', () => {
    expect(spyIndex([], 300, 2)).toBe(2);
  });
});

describe('exchange total and balance', () => {
  it.each([
    [150, '3', 450],
    ['20', '3', 60],
    ['12.5', '2', 25],
    [undefined, '3', 0],
    [150, 'abc', 0],
  ])('%s × %s = %s', (price, qty, total) => {
    expect(exchangeTotal(price, qty)).toBe(total);
  });

  it.each([
    [450, 450, true],
    [449, 450, false],
    ['500', 450, true],
    [null, 1, false],
    [undefined, 0, false],
  ])('balance %s covers %s: %s', (balance, total, ok) => {
    // An unreadable balance covers nothing, not even a total of 0: undefined parses to NaN, which
    // fails the finite check before the comparison.
    expect(balanceCovers(balance, total)).toBe(ok);
  });
});

describe('defaultAddress', () => {
  it('takes the last row flagged 是, or none', () => {
    // Two rows carry the flag so that taking the first match would give 1 and fail.
    const rows: Shipper[] = [{ QVX_ShipperId: 1, QVX_TopUserId: '是' }, { QVX_ShipperId: 2 }, { QVX_ShipperId: 3, QVX_TopUserId: '是' }];
    expect(defaultAddress(rows)?.QVX_ShipperId).toBe(3);
    expect(defaultAddress([{ QVX_ShipperId: 1, QVX_TopUserId: '' }])).toBeNull();
  });
});

describe('exchangeBody', () => {
  it('sends the quantity as received, the rule price and totals, and the address place and house number apart', () => {
    // The quantity travels as text in `OrderType`. `now` is passed in to make `CreateTime`
    // predictable; months count from 0 in `Date`, so 11 is December.
    const body = exchangeBody({
      quantity: '3',
      goodsTitle: '环保帆布袋',
      rule: { GoodsRuleName: '加大款', GoodsRuleImg: 'r.png', GoodsSalesAmount: 150 },
      total: 450,
      address: { CustomerName: '深圳市福田区福田花园', CustomerAddress: '3栋1202', CustomerContact: '林小梅', CustomerContactTel: '13800000001', Lon: 114, Lat: 22, Province: '广东省', City: '深圳市', Area: '福田区' },
      user: { QVX_UserId: 'u1', UserRealName: '林小梅' },
      goodsId: 'g1',
      now: new Date(2026, 11, 20, 9, 5, 7),
    });
    // Comparing the key arrays pins their order as well as their names, which the `toMatchObject`
    // below would not notice.
    expect(Object.keys(body)).toEqual([
      'OrderType', 'GoodsName', 'GoodsDesc', 'GoodsAmount', 'GoodsImage', 'OrderAmount', 'SettleAmount', 'CustomerID', 'CustomerName', 'CustomerAddress',
      'CustomerContact', 'CustomerContactTel', 'Lon', 'Lat', 'Province', 'City', 'Area', 'CreateTime', 'CreateUserId', 'CreateUserName', 'QVX_ShopGoodsId', 'OrderSource',
    ]);
    expect(body).toMatchObject({
      OrderType: '3',
      GoodsAmount: 150,
      OrderAmount: 450,
      SettleAmount: 450,
      CustomerName: '深圳市福田区福田花园',
      CustomerAddress: '3栋1202',
      CreateTime: '2026-12-20 09:05:07',
      OrderSource: '兑换商城',
    });
  });
});

describe('exchangeRow', () => {
  it.each([
    ['the server form', '2026-12-20T09:05:07', '2026-12-20 09:05:07'],
    ['an absent time', undefined, ''],
  ])('formats the header and order times from %s', (_, raw, shown) => {
    expect(exchangeRow({ PreDateTime: raw, CreateTime: raw })).toMatchObject({ PreDateTime: shown, CreateTime: shown });
  });
});

describe('exchangeDetail', () => {
  it('blanks what an unshipped order does not hold instead of showing the present time', () => {
    // A delivery time without a date means nothing, so the blank `PreArriveDate` also clears the
    // '上午' given here. `logisticsNumber` is left out to cover an absent key beside the null
    // company.
    const d = exchangeDetail({ CreateTime: '2026-12-20T09:05:07', PayDate: '', PreArriveDate: '', PreArriveTime: '上午', logisticsCompany: null });
    expect(d).toMatchObject({ CreateTime: '2026-12-20 09:05:07', PayDate: '', PreArriveDate: '', PreArriveTime: '', logisticsCompany: '', logisticsNumber: '' });
  });

  it('formats a delivery date and keeps its time', () => {
    expect(exchangeDetail({ PreArriveDate: '2026-12-22T00:00:00', PreArriveTime: '下午' })).toMatchObject({ PreArriveDate: '2026-12-22 00:00:00', PreArriveTime: '下午' });
  });
});

describe('bannerEntries', () => {
  it.each([
    [{ statusCode: 200, data: [{ HomeAdvice: '[{"HomeAdviceImg":"a.png","HomeAdviceToPath":"/pages/mine/mine"}]' }] }, 1],
    [{ statusCode: 200, data: [] }, 0],
    [{ statusCode: 200, data: [{ HomeAdvice: 'not json' }] }, 0],
    [{ statusCode: 500, data: 'oops' }, 0],
  ])('%j gives %s entries', (reply, count) => {
    expect(bannerEntries(reply)).toHaveLength(count);
  });
});

describe('exchange quantity', () => {
  // The strict reading rejects what the lenient one repairs. Settling takes the leading digits and
  // clamps them: '1000' drops to 999, '0.5' gives 0 and rises to 1, '1e2' stops at the 1, and '-3'
  // has no leading digit, so it falls back to 1.
  it.each([
    ['1', 1, 1],
    ['999', 999, 999],
    [' 12 ', 12, 12],
    ['0', null, 1],
    ['1000', null, 999],
    ['', null, 1],
    ['2.5', null, 2],
    ['1.5', null, 1],
    ['0.5', null, 1],
    ['-3', null, 1],
    ['1e2', null, 1],
  ])('%j: taken as %s, settles to %s', (text, taken, settled) => {
    expect(quantityOf(text)).toBe(taken);
    expect(settledQuantity(text)).toBe(settled);
  });

  // Each step is what the field holds after one more key.
  it.each([
    [['1', '1.', '1.5'], ['1', '1.', '1.5']],
    [['1', '12', '123', '1234'], ['1', '12', '123', '123']],
    [['1', '1a', '1a2'], ['1', '1', '12']],
    [['1', '1.', '1..', '1..5'], ['1', '1.', '1.', '1.5']],
  ])('typing %j keeps %j', (typed, kept) => {
    // '1..5' splits into '1', '' and '5'; the parts after the first are joined behind a single
    // point, giving '1.5'.
    expect(typed.map(typedQuantity)).toEqual(kept);
  });
});
