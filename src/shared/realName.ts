// Whether the signed-in user has verified a real name, from the record in the session store.
import type { userInfo } from '@/shared/records';
import { setRealName, StatusRecord } from '@/shared/api';

export const REAL_NAME_ROUTE = '/CommonPages/pages/setting/SetRealName';
export const IDENTITY_KEPT = '您已完成实名认证，姓名和身份证号不可更改';
/** The identity-card number as the server takes it: 17 digits and a digit or X. */
export const ID_CARD = /^\d{17}[\dXx]$/;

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

/** The verified name and number of the record, or null for an unverified user. */
export function identityOnRecord(user: Pick<userInfo, 'UserRealName' | 'UserIdentityCard'> | null | undefined): readonly [string, string] | null {
  return user && RealNameCheck(user) ? [String(user.UserRealName), String(user.UserIdentityCard)] : null;
}

/**
 * The applicant's identity for a fee application. A verified user is not registered again: the
 * pair on record stands, and another pair is refused before anything is paid. An unverified user
 * registers the pair typed.
 */
export async function applicantIdentity(
  user: Pick<userInfo, 'QVX_UserId' | 'UserRealName' | 'UserIdentityCard'> | null | undefined,
  name: string,
  card: string,
): Promise<{ ok: boolean; msg: string }> {
  const kept = identityOnRecord(user);
  if (kept) return kept[0] === name && kept[1].toUpperCase() === card.toUpperCase() ? { ok: true, msg: '' } : { ok: false, msg: IDENTITY_KEPT };
  return registerRealName(String(user?.QVX_UserId ?? ''), name, card);
}
