// The chooser hand-over: a chooser page writes the row the user picked under its storage key and
// closes; the page that opened it reads the key on its next show and removes it, so one pick is
// used once. Leaving the chooser without a pick leaves the key alone and the opener unchanged.
//
// Chooser side (in pick mode only):
//
//   import { tapContact } from '@/composables/useHandOver';
//   function choose(row: Shipper) {
//     if (isBack.value === '1') tapContact('currentContact', row);
//   }
//
// Opener side (in the page's setup; runs on every show, the first included):
//
//   import { useHandOver, placeBlockOf, placeTextOf } from '@/composables/useHandOver';
//   useHandOver<Shipper>('currentContact', (row) => {
//     addressInfo.value = row;                 // booking and purchase pages keep the whole row
//     // or, on a form:  form.address = placeTextOf(row); place = placeBlockOf(row, { lonLat: true });
//   });
//   function pickAddress() { navTo('/CommonPages/pages/AddressList/AddressList', 'isBack=1'); }
//
// A page that reads two keys calls useHandOver once per key.
import { navigateBack, onShow } from '@/platform/screen';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { goBack } from '@/shared/utils';
import { StorageKeys } from '@/store';
import type { addressInfo, Shipper } from '@/shared/api';

export type HandOverKey = typeof StorageKeys.currentContact | typeof StorageKeys.currentServicer | typeof StorageKeys.currentHuiShouer;

/** Writes the picked row under the chooser's key, whole and as the list received it. */
export function putHandOver(key: HandOverKey, row: object): void {
  setStorageSync(key, row);
}

/** The record waiting under the key, if any; the key is removed either way. */
export function takeHandOver<T extends object = Record<string, unknown>>(key: HandOverKey): T | null {
  const value = getStorageSync<unknown>(key);
  if (value === '') return null;
  removeStorageSync(key);
  // Anything but a record (left by an older build, or written by hand) is no pick.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/**
 * The chooser's tap: hands the row over and closes the chooser. The address list goes back one
 * page; the staff and recycler choosers use the bars' back action, which falls back to home.
 */
export function tapContact(key: HandOverKey, row: object): Promise<unknown> {
  putHandOver(key, row);
  return key === StorageKeys.currentContact ? navigateBack() : goBack();
}

/** Registers a show handler on the opener that hands it each pick once. */
export function useHandOver<T extends object = Record<string, unknown>>(key: HandOverKey, onPick: (row: T) => void): void {
  onShow(() => {
    const row = takeHandOver<T>(key);
    if (row) onPick(row);
  });
}

/** What a form shows in its address field for a chosen address: the place, then the house number. */
export function placeTextOf(row: Shipper): string {
  return `${row.CustomerName ?? ''}${row.CustomerAddress ?? ''}`;
}

/**
 * The place block a form merges into its body. `lonLat` adds `Lon` and `Lat` under those names too,
 * for the forms that send both spellings.
 */
export function placeBlockOf(row: Shipper, opts: { lonLat?: boolean } = {}): addressInfo {
  const block: addressInfo = {
    customerName: row.CustomerName,
    customerAddress: row.CustomerAddress,
    latitude: row.Lat,
    longitude: row.Lon,
    Province: row.Province,
    City: row.City,
    Area: row.Area,
  };
  if (opts.lonLat) {
    block.Lon = row.Lon;
    block.Lat = row.Lat;
  }
  block.FreightSign = row.TopUserName;
  return block;
}
