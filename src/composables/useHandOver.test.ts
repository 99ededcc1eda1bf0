/*
 * Plays both sides of the chooser hand-over through the storage module, with the screen and utils
 * modules replaced by spies. A chooser tap stores a row and closes through one of two spies, while
 * the opener's handlers collect in `shows`, so calling them stands for one page show. The last
 * block checks how an address row becomes a form's text and place block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { Shipper } from '@/shared/api';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, where an ordinary const would
 * not be initialised yet.
 */
const shows = vi.hoisted(() => [] as (() => void)[]);
const nav = vi.hoisted(() => ({ back: vi.fn(async () => ({ ok: true })), goBack: vi.fn(async () => undefined) }));
vi.mock('@/platform/screen', () => ({ onShow: (fn: () => void) => shows.push(fn), navigateBack: nav.back }));
vi.mock('@/shared/utils', () => ({ goBack: nav.goBack }));

import { placeBlockOf, placeTextOf, tapContact, takeHandOver, useHandOver, type HandOverKey } from './useHandOver';

const row: Shipper = {
  QVX_ShipperId: 's1',
  CustomerContact: '张三',
  CustomerContactTel: '13800000001',
  CustomerName: '广东省深圳市福田区福中三路1号深圳市民中心',
  CustomerAddress: '3栋201',
  TopUserName: '深圳市民中心',
  QVX_TopUserId: '是',
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lon: '114.05964',
  Lat: 22.54367,
};

beforeEach(() => {
  // Handlers left from an earlier test would run on this test's shows too and could take its pick
  // first.
  shows.length = 0;
  nav.back.mockClear();
  nav.goBack.mockClear();
});

describe('tapContact', () => {
  it.each<[HandOverKey, 'back' | 'goBack']>([
    ['currentContact', 'back'],
    ['currentServicer', 'goBack'],
    ['currentHuiShouer', 'goBack'],
  ])('%s stores the row whole and closes the chooser with %s', async (key, closer) => {
    await tapContact(key, row);
    expect(getStorageSync(key)).toEqual(row);
    expect(nav.back).toHaveBeenCalledTimes(closer === 'back' ? 1 : 0);
    expect(nav.goBack).toHaveBeenCalledTimes(closer === 'goBack' ? 1 : 0);
  });
});

describe('the opener', () => {
  it('gets one pick once, on the show after it, and nothing on later shows', () => {
    const picks: Shipper[] = [];
    useHandOver<Shipper>('currentContact', (r) => picks.push(r));
    shows.forEach((f) => f());
    expect(picks).toEqual([]);
    setStorageSync('currentContact', row);
    shows.forEach((f) => f());
    // The round before took the pick and removed the key, so this one reads '' and `onPick` stays
    // uncalled: one row, not two.
    shows.forEach((f) => f());
    expect(picks).toEqual([row]);
    expect(getStorageSync('currentContact')).toBe('');
  });

  it('reads each key by itself', () => {
    const got: string[] = [];
    useHandOver('currentContact', () => got.push('address'));
    useHandOver('currentHuiShouer', () => got.push('recycler'));
    setStorageSync('currentHuiShouer', { QVX_UserId: 'u9' });
    shows.forEach((f) => f());
    expect(got).toEqual(['recycler']);
  });

  // Each inner array is an argument list, so `[[row]]` passes an array holding a row. That and
  // null both have typeof 'object', so they need their own checks in `takeHandOver`.
  it.each([['text'], [42], [[row]], [null]])('takes %j as no pick and clears it', (value) => {
    setStorageSync('currentContact', value);
    expect(takeHandOver('currentContact')).toBeNull();
    expect(getStorageSync('currentContact')).toBe('');
  });
});

describe('the place block of a chosen address', () => {
  it('maps the address fields, with Lon and Lat only when asked', () => {
    const base = {
      customerName: row.CustomerName,
      customerAddress: '3栋201',
      latitude: 22.54367,
      longitude: '114.05964',
      Province: '广东省',
      City: '深圳市',
      Area: '福田区',
      FreightSign: '深圳市民中心',
    };
    expect(placeBlockOf(row)).toEqual(base);
    expect(placeBlockOf(row, { lonLat: true })).toEqual({ ...base, Lon: '114.05964', Lat: 22.54367 });
  });

  it('shows the place directly followed by the house number, missing parts as nothing', () => {
    expect(placeTextOf(row)).toBe('广东省深圳市福田区福中三路1号深圳市民中心3栋201');
    // Without the `?? ''` fallback the absent name would print as "undefined3栋201".
    expect(placeTextOf({ CustomerAddress: '3栋201' })).toBe('3栋201');
  });
});
