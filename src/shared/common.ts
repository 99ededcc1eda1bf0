// The user refresh with the launch restore, the current position with its default place, and
// dialling.
import { AccountStatusSignNum, FirstRecord, getUserInfo, RegUserMessageId } from '@/shared/api';
import type { iconsCount, userInfo } from '@/shared/records';
import { goLoginOnce } from '@/shared/utils';
import { StorageKeys, useSessionStore, zeroIconsCount, type LoginInfo } from '@/store';
import { getStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import {
  getDevicePosition,
  reverseGeocode,
  type GeocoderAnswer,
  type HttpReply,
} from '@/platform/location';
import { ANDROID_PREFIX, permissionAnswer, requestPermissions } from '@/platform/permissions';
import { makePhoneCall, openAppSettings as openDeviceAppSettings } from '@/platform/device';
import { DEFAULT_LAT, DEFAULT_LON, DEFAULT_POI, getSystemSettings, setSystemSettings, storeDefaultLocation, storeLocation } from './systemSettings';
import type { DeviceFixLocation, GeocodedLocation, UserLocation } from './systemSettings';
import { tellReturnedPayments } from './returnedPayments';

// ---------------------------------------------------------------------------------------------
// User refresh and launch restore

/** The first record of the user-record reply: a user, or `statusCode` "fail" for an unknown number. */
export type UserRecord = userInfo & { statusCode?: unknown };

function isUserRecord(r: UserRecord): boolean {
  return r.statusCode !== 'fail';
}

/** Registers (or updates) the user's chat account: chat id = the mobile number. */
export function RegTIM(user: userInfo) {
  return RegUserMessageId({
    UserMessageId: user.UserMobile as string,
    Nick: user.UserNick as string,
    FaceUrl: user.UserHeadPic as string,
  });
}

// The chat sign-in and sign-out; the chat kit loads with them, so start-up does not carry it.
const timLogin = (userID: string): Promise<void> => import('@/shared/TIMUtils').then((m) => m.timLogin(userID));
const timLogout = (): Promise<void> => import('@/shared/TIMUtils').then((m) => m.timLogout());

function refreshCounts(userId: string): void {
  void AccountStatusSignNum({ QVX_UserId: userId }).then((reply) => {
    const counts = FirstRecord<Partial<iconsCount>>(reply);
    // No record: the counts stay as they were.
    if (counts.ok) useSessionStore().setIconsCount({ ...zeroIconsCount(), ...counts.record });
  });
}

/**
 * Makes the session hold the server's current record of the user of `loginInfo`, and asks for the
 * badge counts. A user without a chat account is registered and signed in to chat on the way.
 *
 * Resolves with the first record of the reply (a "fail" record included) as soon as the follow-up
 * requests are sent; resolves with null, asking nothing, when there is no mobile number; rejects
 * when the reply holds no record.
 */
export function getUserInfoApi(loginInfo: Partial<LoginInfo> | null | undefined | ''): Promise<UserRecord | null> {
  if (!loginInfo || !loginInfo.UserMobile) return Promise.resolve(null);
  return getUserInfo(loginInfo).then((reply) => {
    const got = FirstRecord<UserRecord>(reply);
    if (!got.ok) throw new Error(`getUserInfoApi: no user record (${got.reason})`);
    const record = got.record;
    if (isUserRecord(record)) {
      useSessionStore().loginSuccess(record);
      if (!record.UserMessageId) {
        const chatId = String(record.UserMobile ?? '');
        const signIn = () => timLogin(chatId);
        void RegTIM(record).then(signIn, signIn);
      }
      // A "fail" record has no user id to ask counts for.
      if (record.QVX_UserId) refreshCounts(record.QVX_UserId);
    }
    return record;
  });
}

/** At launch: a stored login record with a mobile number signs the user in again, chat included. */
export function launchRestore(): void {
  const stored = getStorageSync<Partial<LoginInfo>>(StorageKeys.loginInfo);
  if (!stored || !stored.UserMobile) return;
  getUserInfoApi(stored).then(
    (record) => {
      // A user without a chat id was signed in to chat by the refresh itself.
      if (record && isUserRecord(record) && record.UserMessageId) void timLogin(String(record.UserMessageId));
      if (record && isUserRecord(record)) void tellReturnedPayments();
    },
    () => {
      // No network or no record: stay signed out; the next refresh restores the session.
    },
  );
}

/**
 * The server turned the stored session away (it expired, or was ended elsewhere): the device signs
 * out as a logout does, chat included, and the login page opens unless it is already on top.
 */
export function sessionEnded(): void {
  void timLogout();
  useSessionStore().logout();
  goLoginOnce();
}

// ---------------------------------------------------------------------------------------------
// Location

// The default place and the settings record live apart, for start-up to reach without the rest.
export { DEFAULT_LAT, DEFAULT_LON, DEFAULT_POI, DefaultLocation, getSystemSettings, setSystemSettings } from './systemSettings';
export type { DefaultPlace, DeviceFixLocation, GeocodedLocation, SystemSettings, UserLocation } from './systemSettings';


/** What screens read of a stored position, whichever shape it has (a city choice keeps only `city`). */
export interface StoredLocation {
  Lat?: number;
  Lon?: number;
  latitude?: number;
  longitude?: number;
  address?: { city?: string; poiName?: string; [field: string]: unknown };
}

/** The default place counts as no position. */
export function isDefaultPlace(loc: StoredLocation | null | undefined | ''): boolean {
  return !loc || loc.address?.poiName === DEFAULT_POI;
}

/** The coordinates to send for a stored position: the default ones when there is none. */
export function positionOf(loc: StoredLocation | null | undefined | ''): { Lat: number; Lon: number } {
  const lat = loc ? Number(loc.Lat ?? loc.latitude) : NaN;
  const lon = loc ? Number(loc.Lon ?? loc.longitude) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { Lat: DEFAULT_LAT, Lon: DEFAULT_LON };
  return { Lat: lat, Lon: lon };
}


export type LocationFailure = 'permission' | 'device' | 'geocoder';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    /** The permission answer (0 or -1) when the permission was refused. */
    readonly answer?: number,
    cause?: unknown,
  ) {
    super(reason === 'permission' ? `location permission ${answer}` : `location ${reason} failed`, { cause });
    this.name = 'LocationError';
  }
}


/** Asks the location permission, keeps the answer, and leaves the default place when refused. */
export async function checkLocationPermission(): Promise<1 | 0 | -1> {
  const answer = permissionAnswer(await requestPermissions([`${ANDROID_PREFIX}ACCESS_FINE_LOCATION`]));
  const settings = getSystemSettings();
  settings.locationPermission = answer;
  setSystemSettings(settings);
  if (answer !== 1) storeDefaultLocation();
  return answer;
}

function joinParts(...parts: unknown[]): string {
  return parts.map((p) => (p === undefined || p === null ? '' : String(p))).join('');
}

/** Reverse-geocodes a position into the stored record; fails on a failed request or an error answer. */
export async function getLocationApi(p: { latitude: number; longitude: number }): Promise<GeocodedLocation> {
  let reply: HttpReply<GeocoderAnswer>;
  try {
    reply = await reverseGeocode(p);
  } catch (e) {
    throw new LocationError('geocoder', undefined, e);
  }
  const result = typeof reply.data === 'object' && reply.data ? reply.data.result : undefined;
  const component = result?.address_component;
  if (!result || !component) throw new LocationError('geocoder', undefined, reply.data);
  const record: GeocodedLocation = {
    Lat: p.latitude,
    Lon: p.longitude,
    address: {
      ...component,
      full: joinParts(component.province, component.city, component.district, component.street, result.formatted_addresses?.recommend),
      currentLoacl: result.address_reference?.landmark_l2?.title ?? '',
    },
  };
  storeLocation(record);
  return record;
}

/**
 * The device position with its address, stored as `UserLocation`. Refusal stores the default place
 * and fails with the permission answer; a failing device leaves the previous position.
 */
export async function getLocation(): Promise<UserLocation> {
  const answer = await checkLocationPermission();
  if (answer !== 1) throw new LocationError('permission', answer);
  let fix;
  try {
    fix = await getDevicePosition({ type: 'gcj02', highAccuracy: true, geocode: true });
  } catch (e) {
    throw new LocationError('device', undefined, e);
  }
  if (fix.address) {
    const a = fix.address;
    const record: DeviceFixLocation = {
      Lat: fix.latitude,
      Lon: fix.longitude,
      address: { ...a, full: joinParts(a.province, a.city, a.district, a.street, a.streetNum, a.poiName) },
    };
    storeLocation(record);
    return record;
  }
  return getLocationApi({ latitude: fix.latitude, longitude: fix.longitude });
}

/** Plain reverse geocoding for the address forms: the HTTP reply itself; nothing is stored. */
export function TXGetLocation(p: { latitude: number; longitude: number }): Promise<HttpReply<GeocoderAnswer>> {
  return reverseGeocode(p);
}

// ---------------------------------------------------------------------------------------------
// Dialling and the settings page

export const APP_PACKAGE_ID = 'com.corvane.tmv.prod';

export const NO_PHONE = '暂无电话';

// Records mark a missing number with these words as well as with nothing ("none" on a store).
const NO_NUMBER = new Set(['', 'none', 'null', 'undefined']);

/** The number a record holds, trimmed, or the empty text when it holds none or a placeholder. */
export function phoneNumberOf(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return NO_NUMBER.has(text.toLowerCase()) ? '' : text;
}

/**
 * Dials the number as given; outside iOS only after the dialling permission. A record without a
 * number says "暂无电话" instead of handing the dialler a placeholder.
 */
export function callPhone(phoneNumber: string): void {
  const number = phoneNumberOf(phoneNumber);
  if (!number) {
    showToast({ title: NO_PHONE, icon: 'none', duration: 2000 });
    return;
  }
  const dial = () =>
    makePhoneCall(number).then(
      () => console.log('callPhone: dialled'),
      (e: unknown) => console.log('callPhone: failed', e),
    );
  if (getSystemInfoSync().platform === 'ios') {
    void dial();
    return;
  }
  requestPermissions([`${ANDROID_PREFIX}CALL_PHONE`]).then(
    (result) => {
      if (permissionAnswer(result) === 1) void dial();
      else showToast({ title: '请开启拨号权限', icon: 'none' });
    },
    (e: { code?: unknown; message?: unknown }) => console.log('callPhone: permission error', e?.code, e?.message),
  );
}

export function openAppSettings(): void {
  const { platform } = getSystemInfoSync();
  if (platform === 'android' || platform === 'ios') openDeviceAppSettings(APP_PACKAGE_ID);
  else console.error('Unsupported platform');
}
