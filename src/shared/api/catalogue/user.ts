// User, sign-in and account operations.
import type { QueryValue } from '@/shared/config';
import { body, query, type QueryArgs } from '../define';
import type { PhoneGrantBody, UserNickChange } from '../records';

/** An open id that names nobody: nothing is sent for it. */
export function isBlankOpenId(id: unknown): boolean {
  if (id === undefined || id === null || id === 0 || id === '0') return true;
  return typeof id === 'string' && id.trim() === '';
}

/**
 * A chat profile without a nickname is named after the chat id: its first run of eleven digits
 * (the mobile number) becomes "用户" and that run's last four digits.
 */
export function withDefaultNick(
  args: QueryArgs<'UserMessageId' | 'Nick' | 'FaceUrl'> | undefined,
): QueryArgs<'UserMessageId' | 'Nick' | 'FaceUrl'> {
  const given = args ?? {};
  const nick = given.Nick;
  if (nick !== undefined && nick !== null && nick !== '' && nick !== 'null') return given;
  return { ...given, Nick: String(given.UserMessageId).replace(/\d{11}/, (run) => `用户${run.slice(-4)}`) };
}

export const sendCode = query('post', 'SendSMSCode', ['UserMobile']);
// `ShareId`: the inviter named by the shared card the app was opened from, kept for a sign-up.
export const checkCode = query('post', 'CheckUser', ['UserMobile', 'SMSCode', 'ShareId']);
export const getUserInfo = query('post', 'GetUseInfoByMobileOpendId', ['UserMobile', 'OpendId', 'TopUserId']);
export const AccountStatusSignNum = query('get', 'AccountStatusSignNum', ['QVX_UserId']);
export const RegUserMessageId = query('post', 'RegUserMessageId', ['UserMessageId', 'Nick', 'FaceUrl'], withDefaultNick);
export const GetUserSig = query('post', 'GetUserSig', ['UserMessageId']);
export const UpdateUserNick = body<UserNickChange>('post', 'UpdateUserNick');
export const UpdateUserHeadPic = body<UserNickChange>('post', 'UpdateUserHeadPic');
export const getUserSetStatus = query('post', 'GetUserSetStatus', ['QVX_UserId']);
export const checkRealName = query('post', 'IsRealName', ['QVX_UserId']);
export const setRealName = query('post', 'AddRealName', ['QVX_UserId', 'UserRealName', 'UserIdentityCard']);
export const changePhone = query('post', 'UpdateUserMobile', ['QVX_UserId', 'UserMobile', 'SMSCode']);
export const setPayPassWord = query('post', 'AddPayPassWord', ['QVX_UserId', 'UserPayPassWord']);
export const CheckUserPayPWD = query('post', 'CheckUserPayPWD', ['QVX_UserId', 'UserPayPassWord']);
export const addBank = query('post', 'AddBankCard', ['QVX_UserId', 'UserBankName', 'UserBankNo']);
export const logout = query('post', 'OutLogin', ['QVX_UserId']);
export const phoneLogin = query('post', 'GetUseInfo', ['UserMobile', 'SMSCode', 'OpendId']);
export const getUserInfo_ = query('post', 'GetUseInfoByOpendId', ['OpendId'], (args: { opendId?: QueryValue } | undefined) =>
  isBlankOpenId(args?.opendId) ? null : { OpendId: args?.opendId },
);
export const getOpendId = query('post', 'GetWeiXinInfoByCode', ['code']);
export const getUserPhone = body<PhoneGrantBody>('post', 'getPhoneNumber');
export const GetUserMessageId = query('post', 'GetUserMessageId', ['OpendId'], (args: QueryArgs<'OpendId'> | undefined) =>
  isBlankOpenId(args?.OpendId) ? null : { OpendId: args?.OpendId },
);
export const setUserNameOrHeadPic = query('post', 'AddUserNameOrHeadPic', ['QVX_UserId', 'UserNick', 'UserHeadPic', 'UserSex']);
export const getUserBankInfo = query('post', 'GetUserBankInfo', ['QVX_UserId']);
export const MyUserType = query('post', 'MyUserType', ['QVX_UserId']);
export const addUserLoacl = query('post', 'addUserLoacl', ['UserOpendId', 'Province', 'City', 'Area', 'Lon', 'Lat', 'UserAddress']);
export const upDateUserLoacl = query('post', 'AddUserLonLat', ['QVX_UserId', 'Lon', 'Lat', 'address']);
