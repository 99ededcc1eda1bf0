/*
 * Runs the session store through signing in, counting, signing out and the menu, with platform
 * storage beside it. Each test gets a fresh Pinia, so store state does not carry over; stored keys
 * are not reset by that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageKeys, getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore, zeroIconsCount } from '@/store';

describe('session store', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('starts signed out with zero counters and both agreement addresses', () => {
    const s = useSessionStore();
    expect(s.isLogin).toBe(false);
    expect(s.userInfo).toBeNull();
    expect(s.iconsCount).toEqual(zeroIconsCount());
    // Just the end of the path is matched, so the host may change without breaking the test.
    expect(s.agreementData.user).toMatch(/\/miniimages\/yhxy\.html$/);
    expect(s.agreementData.privacy).toMatch(/\/miniimages\/ysxy\.html$/);
    expect(s.OpendId).toBeNull();
    expect(s.session_key).toBeNull();
    expect(s.userLocation).toBeNull();
  });

  it('loginSuccess signs in with the record as handed over', () => {
    const s = useSessionStore();
    const record = { QVX_UserId: 'u1', UserMobile: '13800000000', IsHuiShouer: 1 };
    s.loginSuccess(record);
    expect(s.isLogin).toBe(true);
    expect(s.userInfo).toEqual(record);
  });

  it('logout signs out, zeroes the counters and clears every stored key', () => {
    const s = useSessionStore();
    s.loginSuccess({ UserMobile: '13800000000' });
    s.setIconsCount({ ...zeroIconsCount(), orderstatus1: 3 });
    const place = { latitude: 22.54367, longitude: 114.05964, address: { city: '深圳市', poiName: '深圳市民中心' } };
    s.setUserLocation(place);
    // Every known key is filled, and the token under its literal name, so one that `logout`
    // forgets would show up below.
    for (const key of Object.values(StorageKeys)) setStorageSync(key, { any: key });
    setStorageSync('sessionToken', 'tok');

    s.logout();

    expect(s.isLogin).toBe(false);
    expect(s.userInfo).toBeNull();
    expect(s.iconsCount).toEqual(zeroIconsCount());
    expect(getStorageKeys()).toEqual([]);
    // A missing key reads as the empty text, not as null or undefined.
    expect(getStorageSync(StorageKeys.loginInfo)).toBe('');
    expect(localStorage.length).toBe(0);
    // The last position stays in the store until the location is obtained again.
    expect(s.userLocation).toEqual(place);
  });

  it('setIconsCount replaces the whole record', () => {
    const s = useSessionStore();
    s.setIconsCount({ ...zeroIconsCount(), orderstatus1: 2, shopstatus: 5 });
    // The cast gets an incomplete record past the type. A merge would keep `shopstatus` at 5;
    // replacing leaves `orderstatus1` alone.
    const partial = { orderstatus1: 1 } as unknown as ReturnType<typeof zeroIconsCount>;
    s.setIconsCount(partial);
    expect(s.iconsCount).toEqual({ orderstatus1: 1 });
  });

  it('menuList follows the sign-in state', () => {
    const s = useSessionStore();
    // A function and not a value, so the sections are counted again after each change of sign-in.
    const visible = () => s.menuList.filter((sec) => sec.isShow).length;
    const before = visible();
    s.loginSuccess({ UserMobile: '1', IsHuiShouer: 1, IsStorer: 1, IsSales: '是' });
    const after = visible();
    s.logout();
    // The role sections appear for a recycler, store owner and sales user, and hide again on logout.
    expect(after).toBeGreaterThan(before);
    // Compared with the first count instead of a fixed number, so adding a section that is always
    // shown does not break this.
    expect(visible()).toBe(before);
  });
});
