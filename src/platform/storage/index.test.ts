import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';

describe('storage', () => {
  it('keeps a record as it is across a reload, and answers "" for a missing key', () => {
    const record = { UserMobile: '13800000000', OpendId: null, nested: { list: [1, 2] } };
    setStorageSync('loginInfo', record);
    record.UserMobile = 'changed after the write';
    resetStorageForTests(); // as after a restart: only localStorage remains
    expect(getStorageSync('loginInfo')).toEqual({ UserMobile: '13800000000', OpendId: null, nested: { list: [1, 2] } });
    expect(getStorageSync('nothing')).toBe('');
    removeStorageSync('loginInfo');
    expect(getStorageSync('loginInfo')).toBe('');
  });

  it('clear removes only the app\'s own keys', () => {
    localStorage.setItem('other-app', 'x');
    setStorageSync('a', 1);
    clearStorageSync();
    resetStorageForTests();
    expect(getStorageSync('a')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
