// The session store: the one piece of shared state of a run. Only its actions write it; what must
// outlive a restart lives in local storage under the keys below.
import { defineStore } from 'pinia';
import { settings } from '@/settings';
import { clearStorageSync } from '@/platform/storage';
import type { iconsCount, userInfo } from '@/shared/records';
import { buildMenuList } from './menu';
import { StorageKeys } from './keys';

export { StorageKeys };

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The stored login record, the only session state that outlives a restart. */
export interface LoginInfo {
  UserMobile: string;
  OpendId: string | null;
}

/**
 * A position as the location helpers store it: a device or geocoded fix carries `Lat`/`Lon`, the
 * default place `latitude`/`longitude`.
 */
export interface UserLocationRecord {
  Lat?: number;
  Lon?: number;
  latitude?: number;
  longitude?: number;
  address?: { city?: string; poiName?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface AgreementData {
  user: string;
  privacy: string;
}

export function zeroIconsCount(): iconsCount {
  return {
    orderstatus1: 0,
    orderstatus2: 0,
    orderstatus3: 0,
    shouyistatus: 0,
    shopstatus: 0,
    freightstatus: 0,
    zhuandanstatus: 0,
  };
}

export interface SessionState {
  isLogin: boolean;
  userInfo: userInfo | null;
  iconsCount: iconsCount;
  agreementData: AgreementData;
  OpendId: string | null;
  session_key: string | null;
  userLocation: UserLocationRecord | null;
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    isLogin: false,
    userInfo: null,
    iconsCount: zeroIconsCount(),
    agreementData: {
      user: `${settings.baseUrl}/miniimages/yhxy.html`,
      privacy: `${settings.baseUrl}/miniimages/ysxy.html`,
    },
    OpendId: null,
    session_key: null,
    userLocation: null,
  }),
  getters: {
    // Recomputed on every change, so the role sections follow the user record.
    menuList: (state) => buildMenuList(state.isLogin, state.userInfo, state.iconsCount),
  },
  actions: {
    setLogin() {
      this.isLogin = true;
    },
    setLogout() {
      this.isLogin = false;
    },
    setUserInfo(record: userInfo | null) {
      this.userInfo = record;
    },
    /** Replaces the whole record: a counter the record lacks shows no badge. */
    setIconsCount(record: iconsCount) {
      this.iconsCount = record;
    },
    setOpendId(id: string | null) {
      this.OpendId = id;
    },
    setSession_key(key: string | null) {
      this.session_key = key;
    },
    setUserLocation(record: UserLocationRecord | null) {
      this.userLocation = record;
    },
    loginSuccess(record: userInfo) {
      this.setLogin();
      this.setUserInfo(record);
    },
    /** Signs out and clears all local storage, hand-overs not yet collected included. */
    logout() {
      this.setLogout();
      this.setUserInfo(null);
      this.setIconsCount(zeroIconsCount());
      clearStorageSync();
    },
  },
});

export type SessionStore = ReturnType<typeof useSessionStore>;
