// Whether the signed-in user has verified a real name, from the record in the session store.
import type { userInfo } from '@/shared/records';
import { setRealName, StatusRecord } from '@/shared/api';

export const REAL_NAME_ROUTE = '/CommonPages/pages/setting/SetRealName';

/** Verified: the record holds a real name and an identity-card number. */
export function RealNameCheck(user: Pick<userInfo, 'UserRealName' | 'UserIdentityCard'> | null | undefined): boolean {
  return Boolean(user?.UserRealName && user?.UserIdentityCard);
}

/**
 * Registers a name and number with the server (the fee applications do this before paying).
 * `ok` false carries the server's `msg` for a toast; the store's record changes only after the
 * user record is fetched again.
 */
export async function registerRealName(QVX_UserId: string, UserRealName: string, UserIdentityCard: string): Promise<{ ok: boolean; msg: string }> {
  const read = StatusRecord(await setRealName({ QVX_UserId, UserRealName, UserIdentityCard }), 'setRealName');
  return { ok: read.ok, msg: read.ok ? '' : read.message };
}
