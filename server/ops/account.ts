// The user's account: SMS sign-in, the user record, badge counts, profile and security.
import crypto from 'node:crypto';
import { bearerToken, createSession, endSession, markSession, takeSessionProof, type UserRow } from '../session.ts';
import { checkCode, isMobile, sendCode } from '../sms.ts';
import { acceptUpload } from '../uploads.ts';
import { isOwnPicture } from '../pictureAddresses.ts';
import { applicantIdentity, chatIdFree, createUser, IDENTITY_KEPT, moveChatAccount, userByMobile, userRecord } from '../users.ts';
import { chatHubFor } from '../chat/index.ts';
import { welcomeNewUser } from './invite.ts';
import { FORBIDDEN, OpError, op, requireSelf, requireSelfMobile, requireUser, updateRow, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { NO_FIELDS, shown } from '../fields.ts';
import { USER_SELF } from '../privacy.ts';

const SESSION_HEADER = 'X-Session-Token';

const userFail = () => [{ statusCode: 'fail' }];

/**
 * A session is one device's sign-in: it starts with an accepted SMS code, is named by the token
 * the device keeps, and ends at the device's sign-out, at the next sign-in on the device (the
 * token it presents), or when its time is up. A code accepted inside a live session of the same
 * number is a phone check: it proves the phone for that session and starts none.
 *
 * A number signs up on its first sign-in; a sign-up through a shared card names its inviter (`ShareId`).
 * A session that has just checked its phone may set the payment password or change the card once,
 * for a while.
 */
function signIn(ctx: OpContext, mobile: string): UserRow {
  const presented = bearerToken(ctx.req);
  if (presented) {
    const current = ctx.user;
    if (current && current.UserMobile === mobile) {
      markSession(ctx.db, presented, 'phone');
      return current;
    }
    endDeviceSession(ctx, presented);
  }
  const user = ctx.db.transaction(() => {
    const known = userByMobile(ctx.db, mobile);
    if (known) return known;
    const created = createUser(ctx.db, mobile);
    welcomeNewUser(ctx.db, created, ctx.params.get('ShareId'));
    return created;
  })();
  const token = createSession(ctx.db, user.QVX_UserId, ctx.settings.sessionTtlMs);
  markSession(ctx.db, token, 'phone');
  ctx.reply.header(SESSION_HEADER, token);
  return user;
}

/** Ends the device's session of the token, and with it the chat sign-in made with its tickets. */
function endDeviceSession(ctx: OpContext, token: string): void {
  const chatRef = endSession(ctx.db, token);
  if (chatRef) chatHubFor(ctx.db).endHolder(chatRef);
}

/** How long a right payment password allows one money operation of the session. */
export const PAY_GRANT_MS = 5 * 60_000;
/** How long an SMS-code check allows one change of the payment password or the card. */
export const PHONE_PROOF_MS = 10 * 60_000;
export const PAY_TRIES = 5;
export const PAY_LOCK_MS = 15 * 60_000;
export const PAY_GRANT_MISSING = '请先验证支付密码';
export const PHONE_PROOF_MISSING = '请先验证手机号';
export const PAY_LOCKED = `支付密码错误次数过多，请${PAY_LOCK_MS / 60_000}分钟后再试`;

/**
 * Spends the session's right payment password on this one money operation, or refuses it. Call it
 * inside the operation's transaction: a write that then refuses keeps the grant.
 */
export function spendPayGrant(ctx: OpContext): void {
  if (!takeSessionProof(ctx.db, bearerToken(ctx.req), 'pay', PAY_GRANT_MS)) throw new OpError(403, PAY_GRANT_MISSING);
}

function spendPhoneProof(ctx: OpContext): void {
  if (!takeSessionProof(ctx.db, bearerToken(ctx.req), 'phone', PHONE_PROOF_MS)) throw new OpError(403, PHONE_PROOF_MISSING);
}

/** Checks a typed payment password, at most `PAY_TRIES` wrong ones in a row before a lock. */
function checkPayPassword(ctx: OpContext, user: UserRow, now = Date.now()): { statuscode: 0 | 1; msg?: string } {
  const lockedUntil = Number(user.pay_password_locked_until ?? 0);
  if (lockedUntil > now) return { statuscode: 0, msg: PAY_LOCKED };
  if (!user.pay_password_hash) return { statuscode: 0, msg: '尚未设置支付密码' };
  if (payPasswordMatches(ctx.params.text('UserPayPassWord'), user.pay_password_hash)) {
    setColumns(ctx, user.QVX_UserId, { pay_password_failures: 0, pay_password_locked_until: null });
    const token = bearerToken(ctx.req);
    if (token) markSession(ctx.db, token, 'pay', now);
    return { statuscode: 1 };
  }
  // A lock that has run out starts a new count.
  const failures = (lockedUntil ? 0 : Number(user.pay_password_failures ?? 0)) + 1;
  if (failures >= PAY_TRIES) {
    setColumns(ctx, user.QVX_UserId, { pay_password_failures: 0, pay_password_locked_until: now + PAY_LOCK_MS });
    return { statuscode: 0, msg: PAY_LOCKED };
  }
  setColumns(ctx, user.QVX_UserId, { pay_password_failures: failures, pay_password_locked_until: null });
  return { statuscode: 0, msg: `支付密码错误，还可输入${PAY_TRIES - failures}次` };
}

function setColumns(ctx: OpContext, userId: string, values: Record<string, unknown>): void {
  updateRow(ctx.db, 'users', 'QVX_UserId', userId, values);
}

// Payment passwords are kept as salted scrypt hashes only.
function hashPayPassword(password: string, salt = crypto.randomBytes(16)): string {
  return `${salt.toString('hex')}:${crypto.scryptSync(password, salt, 32).toString('hex')}`;
}

function payPasswordMatches(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string' || !stored.includes(':')) return false;
  const [salt, hash] = stored.split(':');
  const given = crypto.scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return crypto.timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

const count = (ctx: OpContext, sql: string, ...args: unknown[]) => ctx.db.prepare(sql).pluck().get(...args) as number;

/** The seven badge counts, from the orders as they stand. */
export function badgeCounts(ctx: OpContext, userId: string): Record<string, number> {
  const mine = (status: string) => count(ctx, 'SELECT COUNT(*) FROM orders WHERE CreateUserId = ? AND OrderStatus = ?', userId, status);
  return {
    orderstatus1: mine('待取件'),
    orderstatus2: mine('进行中'),
    orderstatus3: mine('已取消'),
    shouyistatus: count(ctx, "SELECT COUNT(*) FROM orders WHERE HuiShouerId = ? AND OrderStatus = '待取件' AND IsZhuanDan = 0", userId),
    shopstatus: count(ctx, "SELECT COUNT(*) FROM store_shop_orders WHERE StoreUserId = ? AND OrderStatus = '待发货'", userId),
    freightstatus: count(ctx, "SELECT COUNT(*) FROM freight_orders WHERE StoreUserId = ? AND OrderStatus = '待发货'", userId),
    zhuandanstatus: count(
      ctx,
      "SELECT COUNT(*) FROM orders WHERE HuiShouerId = ? AND IsZhuanDan = 1 AND OrderStatus IN ('待取件', '进行中')",
      userId,
    ),
  };
}

const statusOk = (msg: string) => [{ statusCode: 0, msg }];
const setStatus = (done: boolean) => (done ? '已设置' : '未设置');

export const ops: OpTable = {
  SendSMSCode: op('text', (ctx) =>
    sendCode(ctx.db, ctx.params.get('UserMobile'), { resendAfterMs: ctx.settings.smsResendMs, limits: ctx.settings.smsLimits, client: ctx.req.ip }),
  ),

  CheckUser: op('text', (ctx) => {
    const mobile = ctx.params.get('UserMobile');
    const result = checkCode(ctx.db, mobile, ctx.params.get('SMSCode'), ctx.settings.smsLimits, ctx.req.ip);
    if (result !== true) return result;
    signIn(ctx, mobile as string);
    return 'Yes';
  }),

  // Sign-in and record in one step; no screen calls it.
  GetUseInfo: op(
    'record',
    (ctx) => {
      const mobile = ctx.params.get('UserMobile');
      const result = checkCode(ctx.db, mobile, ctx.params.get('SMSCode'), ctx.settings.smsLimits, ctx.req.ip);
      if (result !== true) throw new OpError(200, result);
      return [userRecord(signIn(ctx, mobile as string))];
    },
    userFail,
  ),

  GetUseInfoByMobileOpendId: op(
    'record',
    (ctx) => {
      const user = requireSelfMobile(ctx);
      return [userRecord(user)];
    },
    userFail,
  ),

  // Open ids belong to the platform's mini-program, which this platform has none of.
  GetUseInfoByOpendId: op('record', () => []),
  GetUserMessageId: op('record', () => []),
  GetWeiXinInfoByCode: op('record', () => []),
  getPhoneNumber: op('text', () => {
    throw new OpError(404, '网络错误，请稍后重试');
  }),
  addUserLoacl: op('text', () => '用户不存在'),

  AccountStatusSignNum: op('record', (ctx) => [badgeCounts(ctx, requireSelf(ctx).QVX_UserId)]),

  UpdateUserNick: op('status', (ctx) => {
    const user = requireSelf(ctx, 'qvX_UserId');
    const nick = ctx.params.text('userNick').trim();
    if (!nick || nick.length > 20) return [{ statusCode: 'fail', msg: '昵称须为1到20个字' }];
    setColumns(ctx, user.QVX_UserId, { UserNick: nick });
    return statusOk('修改成功');
  }),

  UpdateUserHeadPic: op('status', async (ctx) => {
    const user = requireSelf(ctx, 'qvX_UserId');
    const url = await acceptUpload(ctx.db, ctx.settings.publicUrl, ctx.params.get('userHeadPic'), user.QVX_UserId, false, ctx.settings.uploadsPerDay);
    if (typeof url !== 'string') return [{ statusCode: 'fail', msg: url.message }];
    setColumns(ctx, user.QVX_UserId, { UserHeadPic: url });
    return statusOk(url);
  }),

  AddUserNameOrHeadPic: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const values: Record<string, unknown> = {};
    const nick = ctx.params.get('UserNick')?.trim();
    if (nick) values.UserNick = nick.slice(0, 20);
    const pic = ctx.params.get('UserHeadPic');
    if (pic && isOwnPicture(ctx.db, ctx.settings.publicUrl, pic)) values.UserHeadPic = pic;
    const sex = ctx.params.get('UserSex');
    if (sex !== undefined) values.UserSex = sex.slice(0, 10);
    if (Object.keys(values).length) setColumns(ctx, user.QVX_UserId, values);
    return 'Success';
  }),

  GetUserSetStatus: op('record', (ctx) => {
    const user = requireSelf(ctx);
    return [
      {
        IsSetPayPassWord: setStatus(Boolean(user.pay_password_hash)),
        IsRealName: setStatus(Boolean(user.UserRealName && user.UserIdentityCard)),
        IsBindBank: setStatus(Boolean(user.UserBankName && user.UserBankNo)),
      },
    ];
  }),

  IsRealName: op('text', (ctx) => {
    const user = requireSelf(ctx);
    return user.UserRealName && user.UserIdentityCard ? 'Yes' : 'No';
  }),

  AddRealName: op('status', (ctx) => {
    const user = requireSelf(ctx);
    const name = ctx.params.text('UserRealName').trim();
    // A verified identity stays: the same pair is answered as done, another one is refused.
    const identity = applicantIdentity(user, name, ctx.params.text('UserIdentityCard'));
    if (!identity) return [{ statusCode: 'fail', msg: IDENTITY_KEPT }];
    if (name.length < 2 || name.length > 30) return [{ statusCode: 'fail', msg: '请填写真实姓名' }];
    if (!/^\d{17}[\dX]$/.test(identity.card)) return [{ statusCode: 'fail', msg: '身份证号码格式不正确' }];
    setColumns(ctx, user.QVX_UserId, { UserRealName: identity.name, UserIdentityCard: identity.card });
    return [{ statusCode: 'Success', msg: '认证成功' }];
  }),

  UpdateUserMobile: op(
    'status',
    (ctx) => {
      const user = requireSelf(ctx);
      const mobile = ctx.params.get('UserMobile');
      if (!isMobile(mobile)) return [{ statusCode: 'fail', Info: '手机号码格式不正确' }];
      if (mobile === user.UserMobile) return [{ statusCode: 'fail', Info: '新手机号与原手机号相同' }];
      // A number some chat still runs under (a service number) is as taken as a user's.
      if (userByMobile(ctx.db, mobile) || !chatIdFree(ctx.db, mobile)) return [{ statusCode: 'fail', Info: '该手机号已被注册' }];
      const result = checkCode(ctx.db, mobile, ctx.params.get('SMSCode'), ctx.settings.smsLimits, ctx.req.ip);
      if (result !== true) return [{ statusCode: 'fail', Info: result }];
      // The chat account is the user's: it moves to the new number with the conversations.
      const endOldChat = ctx.db.transaction(() => {
        setColumns(ctx, user.QVX_UserId, { UserMobile: mobile });
        return moveChatAccount(ctx.db, user, mobile);
      })();
      endOldChat();
      return [{ statusCode: 'success', Info: '修改成功' }];
    },
    (message) => [{ statusCode: 'fail', Info: message }],
  ),

  // A new payment password needs a fresh SMS-code check of this session (the phone check before it).
  AddPayPassWord: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const password = ctx.params.text('UserPayPassWord');
    if (!/^\d{6}$/.test(password)) return '支付密码须为6位数字';
    return ctx.db.transaction(() => {
      spendPhoneProof(ctx);
      setColumns(ctx, user.QVX_UserId, { pay_password_hash: hashPayPassword(password), pay_password_failures: 0, pay_password_locked_until: null });
      return 'Success';
    })();
  }),

  // A right password lets this session make one money operation (`spendPayGrant`) for a while.
  CheckUserPayPWD: op(
    'status',
    (ctx) => [checkPayPassword(ctx, requireSelf(ctx))],
    (msg) => [{ statuscode: 0, msg }],
  ),

  // Replacing a bound card needs a fresh SMS-code check of this session, as the password does.
  AddBankCard: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const bank = ctx.params.text('UserBankName').trim();
    const no = ctx.params.text('UserBankNo').replace(/\s+/g, '');
    if (!bank || bank.length > 30) return '请选择银行';
    if (!/^\d{16,19}$/.test(no)) return '银行卡号格式不正确';
    return ctx.db.transaction(() => {
      if (user.UserBankName && user.UserBankNo) spendPhoneProof(ctx);
      setColumns(ctx, user.QVX_UserId, { UserBankName: bank, UserBankNo: no });
      return 'Success';
    })();
  }),

  GetUserBankInfo: op('record', (ctx) => {
    const user = requireSelf(ctx);
    return [{ UserBankName: user.UserBankName, UserBankNo: user.UserBankNo }];
  }),

  MyUserType: op('record', (ctx) => {
    const user = requireSelf(ctx);
    return [{ IsHuiShouer: user.IsHuiShouer, IsStorer: user.IsStorer, IsSales: user.IsSales, IsVIP: user.IsVIP }];
  }),

  AddUserLonLat: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const lon = ctx.params.num('Lon');
    const lat = ctx.params.num('Lat');
    if (lon === undefined || lat === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return '位置不正确';
    setColumns(ctx, user.QVX_UserId, { Lon: lon, Lat: lat, LonLatAddress: ctx.params.text('address').slice(0, 200) });
    return 'Success';
  }),

  // Ends the device's session and its chat tickets; a call naming another user ends nothing.
  OutLogin: op('text', (ctx) => {
    const token = bearerToken(ctx.req);
    if (!ctx.user || !token) return 'Success';
    if (ctx.params.get('QVX_UserId') !== requireUser(ctx).QVX_UserId) throw new OpError(403, FORBIDDEN);
    endDeviceSession(ctx, token);
    return 'Success';
  }),
};

export const replies: ReplyTable = {
  GetUseInfo: USER_SELF,
  GetUseInfoByMobileOpendId: USER_SELF,
  GetUseInfoByOpendId: USER_SELF,
  GetUserMessageId: shown({ anyone: ['UserMessageId'] }),
  GetWeiXinInfoByCode: NO_FIELDS,
  AccountStatusSignNum: shown({ anyone: ['orderstatus1', 'orderstatus2', 'orderstatus3', 'shouyistatus', 'shopstatus', 'freightstatus', 'zhuandanstatus'] }),
  GetUserSetStatus: shown({ anyone: ['IsSetPayPassWord', 'IsRealName', 'IsBindBank'] }),
  GetUserBankInfo: shown({ anyone: ['UserBankName', 'UserBankNo'] }),
  MyUserType: shown({ anyone: ['IsHuiShouer', 'IsStorer', 'IsSales', 'IsVIP'] }),
};
