/*
 * Checks that values survive both in the memory map and in localStorage. Resetting empties the map
 * and the loaded flag but leaves localStorage alone, so the next read has to load from there;
 * tests read before and after a reset to cover both copies.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { clearStorageSync, getStorageKeys, getStorageSync, removeStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';

describe('storage', () => {
  it('keeps a record as it is across a reload, and answers "" for a missing key', () => {
    const record = { UserMobile: '13800000000', OpendId: null, nested: { list: [1, 2] } };
    setStorageSync('loginInfo', record);
    // The value was turned into JSON text during the write, so this later change to the caller's
    // object cannot reach it.
    record.UserMobile = 'changed after the write';
    resetStorageForTests(); // as after a restart: only localStorage remains
    expect(getStorageSync('loginInfo')).toEqual({ UserMobile: '13800000000', OpendId: null, nested: { list: [1, 2] } });
    expect(getStorageSync('nothing')).toBe('');
    removeStorageSync('loginInfo');
    expect(getStorageSync('loginInfo')).toBe('');
  });

  // A reactive row serializes like a plain object. JSON text given as a string is encoded once
  // more, so it comes back as a string and is not parsed into an object. Undefined has no JSON
  // text and is stored as an empty string.
  it.each<[string, unknown, unknown]>([
    ['a row of a reactive list', reactive([{ QVX_ShipperId: 's1', Tel: '138', place: { city: '深圳市' } }])[0], { QVX_ShipperId: 's1', Tel: '138', place: { city: '深圳市' } }],
    ['JSON text', '{"locationPermission":1}', '{"locationPermission":1}'],
    ['a number', 1, 1],
    ['true', true, true],
    ['nothing', undefined, ''],
  ])('stores %s and reads the same back, now and after a reload', (_name, value, expected) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(expected);
    resetStorageForTests();
    expect(getStorageSync('k')).toEqual(expected);
  });

  it('a read hands out a copy: changing it leaves the stored record alone', () => {
    setStorageSync('currentContact', { Contact: '张三' });
    // Each read parses the stored text anew, so this edits a throwaway object.
    (getStorageSync('currentContact') as { Contact: string }).Contact = '李四';
    expect(getStorageSync('currentContact')).toEqual({ Contact: '张三' });
  });

  it('refuses a value without a JSON form and keeps the old one', () => {
    setStorageSync('k', 'old');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // Serializing comes before the map or localStorage is touched, so the throw leaves the old
    // value in both.
    expect(() => setStorageSync('k', loop)).toThrow();
    expect(getStorageSync('k')).toBe('old');
  });

  it('clear removes every key of the app, unreadable ones included, and only those', () => {
    localStorage.setItem('other-app', 'x');
    localStorage.setItem('tamsel:broken', '{not json');
    setStorageSync('a', 1);
    resetStorageForTests();
    // Loading skips text that does not parse, so the broken key is not listed although it still
    // sits in localStorage.
    expect(getStorageKeys()).toEqual(['a']);
    clearStorageSync();
    // Without this reset the next read would only prove that the map was emptied.
    resetStorageForTests();
    expect(getStorageSync('a')).toBe('');
    expect(localStorage.getItem('tamsel:broken')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
