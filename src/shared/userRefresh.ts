// The one refresh of the signed-in user's record: the stored login record asks for it again.
import { getStorageSync } from '@/platform/storage';
import { StorageKeys, type LoginInfo } from '@/store';
import { getUserInfoApi, type UserRecord } from './common';

/**
 * Fetches the signed-in user's record again, so balances and points are the server's after a write
 * that moved them (or before a check that reads them), and gives it. A failed refresh keeps what is
 * shown and gives null; nobody needs to catch it.
 */
export async function refreshUser(): Promise<UserRecord | null> {
  try {
    return await getUserInfoApi(getStorageSync<Partial<LoginInfo>>(StorageKeys.loginInfo) || null);
  } catch {
    return null;
  }
}
