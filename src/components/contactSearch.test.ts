/*
 * Checks the preparation of user rows and the count titles against literal replies. Masking,
 * default picture and time format are applied when a row is prepared; nearbyName then only chooses
 * between names already masked.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { DEFAULT_AVATAR, countTitle, nearbyName, prepareDealUser, prepareNearbyUser } from './contactSearch';

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data });

describe('people rows', () => {
  it('masks nearby names and number but keeps the full number for the chat', () => {
    const row = prepareNearbyUser({ UserNick: '阿珍', UserRealName: '陈阿珍', UserMobile: '13800000002', UserHeadPic: '', UserCreateTime: '2026-12-02T09:00:00' });
    // The nickname wins over the verified name and is already masked: two characters keep the
    // first, longer names keep first and last, and a single character stays as it is.
    expect(nearbyName(row)).toBe('阿*');
    expect(row.mobileText).toBe('138****0002');
    expect(row.UserMobile).toBe('13800000002');
    expect(row.UserHeadPic).toBe(settings.baseUrl + DEFAULT_AVATAR);
    expect(row.UserCreateTime).toBe('2026-12-02 09:00:00');
  });

  it.each([
    ['', '林小梅', '林*梅'],
    ['王', '', '王'],
    ['欧阳小明', '', '欧**明'],
  ])('nickname %j, verified name %j shows %j', (UserNick, UserRealName, shown) => {
    expect(nearbyName(prepareNearbyUser({ UserNick, UserRealName, UserMobile: '' }))).toBe(shown);
  });

  it('keeps a deal user as given, with the default head picture when there is none', () => {
    const row = prepareDealUser({ UserName: '林小梅', UserMobile: '13800000001', UserBillCount: 3 });
    // The row has no creation time, which becomes an empty string rather than undefined.
    expect(row).toMatchObject({ UserName: '林小梅', UserMobile: '13800000001', UserBillCount: 3, UserHeadPic: settings.baseUrl + DEFAULT_AVATAR, UserCreateTime: '' });
  });
});

describe('count titles', () => {
  // The status 500 row still yields its count, whereas an empty list or a record without a number
  // gives null.
  it.each([
    [reply([{ number: 12345 }]), '附近用户：', true, '附近用户：12,345 个'],
    [reply([{ number: 12345 }]), '成交用户：', false, '成交用户：12345 个'],
    [reply([{ number: 7 }], 500), '成交用户：', false, '成交用户：7 个'],
    [reply([]), '成交用户：', false, null],
    [reply([{}]), '附近用户：', true, null],
  ])('%j → %j', (r, prefix, grouped, title) => {
    expect(countTitle(r, prefix, grouped)).toBe(title);
  });
});
