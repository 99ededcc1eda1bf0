// The app's local-storage keys, apart from the store so that the build can read them too (the page's
// early script checks a key before the app runs).

/** Every local-storage key the app writes. */
export const StorageKeys = {
  loginInfo: 'loginInfo',
  UserLocation: 'UserLocation',
  systemSettings: 'systemSettings',
  selectLocation: 'selectLocation',
  itemType: 'itemType',
  currentContact: 'currentContact',
  currentHuiShouer: 'currentHuiShouer',
  currentServicer: 'currentServicer',
  timState: 'timState',
  isLogingBack: 'isLogingBack',
  /** Who the shared card the app was opened from names as the inviter, until a sign-in. */
  inviter: 'inviter',
  /** Request ids of writes whose server has not answered yet (see shared/requestIds). */
  pendingWrites: 'pendingWrites',
  /** App payments made whose recording has not been answered yet (see composables/wxAppPay). */
  paidUnrecorded: 'paidUnrecorded',
} as const;
