// Rows of the searchable lists of people (deal users, nearby users): prepared once when their page
// arrives, and the count that titles each screen.
import { FirstRecord, type CountRecord, type DealUser, type UnUserInfo } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { formatName, phoneFormat, timeFormat } from '@/shared/utils';
import { settings } from '@/settings';

/** The platform's head picture for a user without one. */
export const DEFAULT_AVATAR = '/images/account1.png';
const TIME = 'yyyy-mm-dd hh:MM:ss';

const timeOf = (t: unknown) => (t === undefined || t === null || t === '' ? '' : timeFormat(String(t), TIME));
const avatarOf = (pic: unknown) => (typeof pic === 'string' && pic !== '' ? pic : settings.baseUrl + DEFAULT_AVATAR);

export type DealRow = DealUser & { UserHeadPic: string; UserCreateTime: string; CreateTime: string };
export type NearbyRow = UnUserInfo & { UserHeadPic: string; UserCreateTime: string; CreateTime: string; UserNick: string; UserRealName: string; mobileText: string };

export function prepareDealUser(row: DealUser): DealRow {
  return { ...row, UserHeadPic: avatarOf(row.UserHeadPic), UserCreateTime: timeOf(row.UserCreateTime), CreateTime: timeOf(row.CreateTime) };
}

/** Names and number masked for display; the full `UserMobile` stays for the chat. */
export function prepareNearbyUser(row: UnUserInfo): NearbyRow {
  const mobile = row.UserMobile === undefined || row.UserMobile === null ? '' : String(row.UserMobile);
  return {
    ...row,
    UserHeadPic: avatarOf(row.UserHeadPic),
    UserCreateTime: timeOf(row.UserCreateTime),
    CreateTime: timeOf(row.CreateTime),
    UserNick: formatName(String(row.UserNick ?? '')),
    UserRealName: formatName(String(row.UserRealName ?? '')),
    mobileText: mobile ? phoneFormat(mobile) : '',
  };
}

/** The shown name of a nearby user: the nickname, else the verified name. */
export const nearbyName = (row: NearbyRow) => row.UserNick || row.UserRealName;

/**
 * The screen title from a count reply: the prefix, the number and " 个"; null when the reply holds
 * no count, so the registered title stays. The count is read whatever the transport status.
 */
export function countTitle(reply: Reply, prefix: string, grouped: boolean): string | null {
  const got = FirstRecord<CountRecord>(reply, { anyStatus: true });
  if (!got.ok || got.record.number === undefined || got.record.number === null) return null;
  const n = got.record.number;
  const text = grouped && Number.isFinite(Number(n)) ? Number(n).toLocaleString('zh-CN') : String(n);
  return `${prefix}${text} 个`;
}
