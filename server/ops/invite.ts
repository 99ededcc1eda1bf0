// Invitations (code pictures, invited users, rewards) and the customers that sales users report.
// A user reads only their own invitations; the sales pages and reports need the sales role.
import crypto from 'node:crypto';
import { userByMobile } from '../users.ts';
import QRCode from 'qrcode';
import type { Db } from '../db.ts';
import type { UserRow } from '../session.ts';
import { isMobile } from '../sms.ts';
import { nowText } from '../time.ts';
import { addLedgerRow } from './ledger.ts';
import {
  FORBIDDEN,
  OpError,
  insertRow,
  likeOf,
  newId,
  op,
  pagedReply,
  requireOwner,
  requireSelf,
  requireSelfMobile,
  requireUser,
  updateRow,
  type OpContext,
  type OpTable,
  type ReplyTable,
} from './frame.ts';
import { NO_FIELDS, shown } from '../fields.ts';

/** Reward kinds (`AddType`): a user's own invitations, a sales user's. */
export const ADD_TYPE = { user: 1, sales: 2 } as const;
export type AddType = (typeof ADD_TYPE)[keyof typeof ADD_TYPE];

export const CUSTOMER_TYPES = ['回收管理员', '指定回收员', '旧货店主'] as const;
export const CUSTOMER_STATUS = { following: '跟进中', registered: '已注册', closed: '已成交' } as const;
/** The list's tab index (`StatusType`) to the state it shows; empty and 0 show all. */
const STATUS_TAB: Record<string, string> = { '1': CUSTOMER_STATUS.following, '2': CUSTOMER_STATUS.registered, '3': CUSTOMER_STATUS.closed };

export const ALREADY_REPORTED = '当前客户已报备';
export const BAD_MOBILE = '手机号码不正确';

/** Share of a reported customer's paid joining fee that goes to the sales user's wallet. */
export const SALES_REWARD_RATE = Number(process.env.TAMSEL_SALES_REWARD_RATE ?? 0.1);
/** What a user earns, in 元, for each friend who registers through the user's card. */
export const INVITE_REWARD = Number(process.env.TAMSEL_INVITE_REWARD ?? 1);

// The invitation pages ask for up to 500 rows in one page (the sales page); the frame's pager
// stops at 100, which would cut the sales list short.
const MAX_INVITE_PAGE = 500;

function invitePage(ctx: OpContext): { index: number; size: number } {
  return ctx.params.page(10, MAX_INVITE_PAGE);
}

export function isSalesUser(user: UserRow): boolean {
  return user.IsSales === '是';
}

function requireSales(user: UserRow): void {
  if (!isSalesUser(user)) throw new OpError(403, FORBIDDEN);
}

const countReply = (value: number) => [{ RecordInfo: value, TotalRecordNum: 1 }];

/** The web address of the shared card's page, naming the inviter as the card does. */
export function cardLink(publicUrl: string, inviter: string): string {
  return `${publicUrl}/#/pages/index/index?id=${encodeURIComponent(inviter)}`;
}

// The pages show the code at 200 px; drawn at twice that it stays sharp on a phone's screen.
export const CODE_PICTURE_PX = 400;

/** The invitation code: a QR code of the card's link, as a picture address of its own. */
function codePicture(ctx: OpContext, inviter: string): Promise<string> {
  return QRCode.toDataURL(cardLink(ctx.settings.publicUrl, inviter), { width: CODE_PICTURE_PX, margin: 2, errorCorrectionLevel: 'M' });
}

function invitedRows(ctx: OpContext, kind: AddType) {
  const user = requireSelf(ctx);
  if (kind === ADD_TYPE.sales) requireSales(user);
  return pagedReply(
    ctx.db,
    `SELECT u.UserMobile AS UserMobile, s.CreateDate AS CreateDate FROM user_shares s JOIN users u ON u.QVX_UserId = s.invited_id
     WHERE s.inviter_id = ? AND s.kind = ? ORDER BY s.CreateDate DESC`,
    [user.QVX_UserId, kind],
    invitePage(ctx),
  );
}

function invitedCount(ctx: OpContext, kind: AddType) {
  const user = requireSelf(ctx);
  if (kind === ADD_TYPE.sales) requireSales(user);
  return countReply(ctx.db.prepare('SELECT COUNT(*) FROM user_shares WHERE inviter_id = ? AND kind = ?').pluck().get(user.QVX_UserId, kind) as number);
}

function rewardTotal(ctx: OpContext, kind: AddType) {
  const user = requireSelf(ctx);
  if (kind === ADD_TYPE.sales) requireSales(user);
  const sum = ctx.db
    .prepare('SELECT ROUND(COALESCE(SUM(Amount), 0), 2) FROM share_rewards WHERE QVX_UserId = ? AND AddType = ?')
    .pluck()
    .get(user.QVX_UserId, kind) as number;
  return countReply(sum);
}

function addTypeOf(ctx: OpContext): AddType {
  const raw = ctx.params.text('AddType');
  if (raw === '1') return ADD_TYPE.user;
  if (raw === '2') return ADD_TYPE.sales;
  throw new OpError(400, '奖励类型不正确');
}

/** The customer form's fields, trimmed and bounded; a message when one is missing or wrong. */
function customerFields(ctx: OpContext): { fields: { CustomerType: string; UserName: string; UserMobile: string; UserAddress: string; Memo: string } } | { message: string } {
  const text = (k: string, max: number) => ctx.params.text(k).trim().slice(0, max);
  const fields = {
    CustomerType: text('CustomerType', 10),
    UserName: text('UserName', 40),
    UserMobile: text('UserMobile', 11),
    UserAddress: text('UserAddress', 200),
    Memo: text('Memo', 500),
  };
  if (!(CUSTOMER_TYPES as readonly string[]).includes(fields.CustomerType)) return { message: '请选择客户类型' };
  if (!fields.UserName) return { message: '请填写客户名称' };
  if (!fields.UserAddress) return { message: '请填写所在地址' };
  return { fields };
}

function customerOf(db: Db, id: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM user_customers WHERE QVX_UserCustomerId = ?').get(id) as Record<string, unknown> | undefined;
}

const isReported = (db: Db, mobile: string) => db.prepare('SELECT 1 FROM user_customers WHERE UserMobile = ?').get(mobile) !== undefined;

/** Records that `invitedId` registered through the card of `inviterId`; a user is invited once. */
export function recordInvitation(db: Db, inviterId: string, invitedId: string, kind: AddType): boolean {
  if (inviterId === invitedId) return false;
  const res = db
    .prepare('INSERT OR IGNORE INTO user_shares (inviter_id, invited_id, kind, CreateDate) VALUES (?, ?, ?, ?)')
    .run(inviterId, invitedId, kind, nowText());
  return res.changes === 1;
}

/** A reward into the wallet, listed under its kind and in the wallet's ledger. */
function payReward(db: Db, userId: string, kind: AddType, amount: number): void {
  const now = nowText();
  db.prepare('UPDATE users SET UserAmount = ROUND(UserAmount + ?, 2) WHERE QVX_UserId = ?').run(amount, userId);
  insertRow(db, 'share_rewards', { QVX_ShareRewardId: newId(), QVX_UserId: userId, AddType: kind, Amount: amount, CreateDate: now });
  addLedgerRow(db, userId, { IncomePayout: '收入', ProcessStatus: '已完成', Source: '邀请奖励', Amount: amount });
}

/** Who a card names: a user by id (a friend's card), or a sales user by mobile number (a sales card). */
function inviterOf(db: Db, shareId: string | undefined): { id: string; kind: AddType } | null {
  const key = shareId?.trim().slice(0, 64);
  if (!key) return null;
  const byId = db.prepare('SELECT QVX_UserId FROM users WHERE QVX_UserId = ?').pluck().get(key) as string | undefined;
  if (byId) return { id: byId, kind: ADD_TYPE.user };
  const sales = db.prepare("SELECT QVX_UserId FROM users WHERE UserMobile = ? AND IsSales = '是'").pluck().get(key) as string | undefined;
  return sales ? { id: sales, kind: ADD_TYPE.sales } : null;
}

/**
 * A number registered just now: a report of it moves to "已注册", and when the sign-up came through
 * a card the invitation is recorded, a friend's card paying its reward. Run it in the sign-up's
 * transaction.
 */
export function welcomeNewUser(db: Db, user: Pick<UserRow, 'QVX_UserId' | 'UserMobile'>, shareId: string | undefined): void {
  markCustomerRegistered(db, user.UserMobile);
  const inviter = inviterOf(db, shareId);
  if (!inviter || !recordInvitation(db, inviter.id, user.QVX_UserId, inviter.kind)) return;
  if (inviter.kind === ADD_TYPE.user && INVITE_REWARD > 0) payReward(db, inviter.id, ADD_TYPE.user, INVITE_REWARD);
}

/** A reported customer registered on the platform with the reported number. */
export function markCustomerRegistered(db: Db, mobile: string): void {
  db.prepare('UPDATE user_customers SET UserStatus = ? WHERE UserMobile = ? AND UserStatus = ?').run(CUSTOMER_STATUS.registered, mobile, CUSTOMER_STATUS.following);
}

/**
 * A reported customer paid a joining fee (in fen): the report is closed and its sales user gets
 * the reward into the wallet, once per report. Run it inside the fee's recording transaction.
 * Answers the reward in 元, or 0 when no open report has the number.
 */
export function settleCustomerReport(db: Db, mobile: string, feeFen: number): number {
  const report = db
    .prepare('SELECT QVX_UserCustomerId, QVX_UserId FROM user_customers WHERE UserMobile = ? AND UserStatus != ?')
    .get(mobile, CUSTOMER_STATUS.closed) as { QVX_UserCustomerId: string; QVX_UserId: string } | undefined;
  if (!report) return 0;
  const fen = Math.floor(feeFen * SALES_REWARD_RATE);
  db.prepare('UPDATE user_customers SET UserStatus = ? WHERE QVX_UserCustomerId = ?').run(CUSTOMER_STATUS.closed, report.QVX_UserCustomerId);
  if (fen <= 0) return 0;
  const amount = fen / 100;
  payReward(db, report.QVX_UserId, ADD_TYPE.sales, amount);
  return amount;
}

export const ops: OpTable = {
  // The code is the session user's own: the open id must be "app" and the user's mobile number.
  // The code opens the card's page, naming the inviter as the card from the same page does.
  GetWeiXinQRCode: op('status', async (ctx) => {
    const user = requireUser(ctx);
    if (ctx.params.get('OpendId') !== `app${user.UserMobile}`) throw new OpError(403, FORBIDDEN);
    return [{ reslutcode: 0, url: await codePicture(ctx, user.QVX_UserId) }];
  }, (msg) => [{ reslutcode: -1, url: '', msg }]),

  GetWeiXinQRCodeByUserMobile: op('status', async (ctx) => {
    const user = requireSelfMobile(ctx);
    requireSales(user);
    return [{ reslutcode: 0, url: await codePicture(ctx, user.UserMobile) }];
  }, (msg) => [{ reslutcode: -1, url: '', msg }]),

  MyUserShareRecond: op('paged', (ctx) => invitedRows(ctx, ADD_TYPE.user)),
  MyUserShareTotal: op('paged', (ctx) => invitedCount(ctx, ADD_TYPE.user)),
  MyUserSalesShareRecond: op('paged', (ctx) => invitedRows(ctx, ADD_TYPE.sales)),
  MyUserSalesShareTotal: op('paged', (ctx) => invitedCount(ctx, ADD_TYPE.sales)),

  MyUserAmountRecond: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    const kind = addTypeOf(ctx);
    if (kind === ADD_TYPE.sales) requireSales(user);
    return pagedReply(
      ctx.db,
      'SELECT CreateDate, Amount FROM share_rewards WHERE QVX_UserId = ? AND AddType = ? ORDER BY CreateDate DESC',
      [user.QVX_UserId, kind],
      invitePage(ctx),
    );
  }),
  MyUserAmountTotal: op('paged', (ctx) => rewardTotal(ctx, ADD_TYPE.user)),
  MyUserSalesAmountTotal: op('paged', (ctx) => rewardTotal(ctx, ADD_TYPE.sales)),

  UserCustomerList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    requireSales(user);
    const where = ['QVX_UserId = ?'];
    const args: unknown[] = [user.QVX_UserId];
    const status = ctx.params.text('StatusType');
    if (Object.hasOwn(STATUS_TAB, status)) {
      where.push('UserStatus = ?');
      args.push(STATUS_TAB[status]);
    }
    const key = ctx.params.searchKey();
    if (key) {
      const like = likeOf(key);
      where.push("(UserAddress LIKE ? ESCAPE '\\' OR UserName LIKE ? ESCAPE '\\' OR UserMobile LIKE ? ESCAPE '\\')");
      args.push(like, like, like);
    }
    return pagedReply(
      ctx.db,
      `SELECT * FROM user_customers WHERE ${where.join(' AND ')} ORDER BY UserCreateTime DESC, QVX_UserCustomerId`,
      args,
      ctx.params.page(10),
    );
  }),

  // Reports still being followed up.
  MyUserCustomerTotal: op('record', (ctx) => {
    const user = requireSelf(ctx);
    requireSales(user);
    const gengji = ctx.db
      .prepare('SELECT COUNT(*) FROM user_customers WHERE QVX_UserId = ? AND UserStatus = ?')
      .pluck()
      .get(user.QVX_UserId, CUSTOMER_STATUS.following) as number;
    return [{ gengji }];
  }),

  CheckUserCustomer: op('text', (ctx) => {
    requireSales(requireUser(ctx));
    const mobile = ctx.params.text('UserMobile').trim();
    if (!isMobile(mobile)) return BAD_MOBILE;
    return isReported(ctx.db, mobile) ? ALREADY_REPORTED : 'success';
  }),

  AddUserCustomer: op('text', (ctx) => {
    const user = requireSelf(ctx);
    requireSales(user);
    const got = customerFields(ctx);
    if ('message' in got) return got.message;
    if (!isMobile(got.fields.UserMobile)) return BAD_MOBILE;
    const now = nowText();
    // The unique number decides a race between two reports of the same customer.
    const added = ctx.db.transaction(() => {
      if (isReported(ctx.db, got.fields.UserMobile)) return false;
      insertRow(ctx.db, 'user_customers', {
        QVX_UserCustomerId: newId(),
        QVX_UserId: user.QVX_UserId,
        ...got.fields,
        // A number already signed up is registered from its report on, as a later sign-up makes it.
        UserStatus: userByMobile(ctx.db, got.fields.UserMobile) !== null ? CUSTOMER_STATUS.registered : CUSTOMER_STATUS.following,
        UserCreateTime: now,
        CreateTime: now,
      });
      return true;
    })();
    return added ? 'Success' : ALREADY_REPORTED;
  }),

  GetUserCustomer: op('record', (ctx) => {
    const user = requireUser(ctx);
    const row = customerOf(ctx.db, ctx.params.text('QVX_UserCustomerId'));
    requireOwner(user, row?.QVX_UserId);
    return [row];
  }),

  // The number is the report's key and stays as reported, whatever the body says.
  UpdateUserCustomer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.text('QVX_UserCustomerId');
    requireOwner(user, customerOf(ctx.db, id)?.QVX_UserId);
    const got = customerFields(ctx);
    if ('message' in got) return got.message;
    const { UserMobile: _fixed, ...changes } = got.fields;
    updateRow(ctx.db, 'user_customers', 'QVX_UserCustomerId', id, changes);
    return 'success';
  }),

  AddAllowNum: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const code = crypto.randomBytes(4).toString('hex').toUpperCase();
    insertRow(ctx.db, 'allow_nums', { AllowNum: code, QVX_UserId: user.QVX_UserId, AllowStatus: 0, CreateDate: nowText() });
    return code;
  }),

  // A code is confirmed once, for the open id that presents it.
  ConfirmAllowNum: op('text', (ctx) => {
    requireUser(ctx);
    const openId = ctx.params.text('OpendId').trim().slice(0, 64);
    if (!openId) return '参数不正确';
    const res = ctx.db
      .prepare('UPDATE allow_nums SET AllowStatus = 1, OpendId = ? WHERE AllowNum = ? AND AllowStatus = 0')
      .run(openId, ctx.params.text('AllowNum').trim().toUpperCase());
    return res.changes === 1 ? 'Success' : '准入码无效';
  }),

  AllowNumList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    const status = ctx.params.num('AllowStatus');
    const where = status === undefined ? '' : ' AND AllowStatus = ?';
    const args: unknown[] = status === undefined ? [user.QVX_UserId] : [user.QVX_UserId, status];
    return pagedReply(ctx.db, `SELECT AllowNum, AllowStatus, CreateDate FROM allow_nums WHERE QVX_UserId = ?${where} ORDER BY CreateDate DESC`, args, ctx.params.page(10));
  }),
};

// A count or a sum in the list convention carries no rows.
const TOTAL = NO_FIELDS;
// A sales user's own reports (the operations check it): the report list and its edit form.
const REPORT = shown({ anyone: ['QVX_UserCustomerId', 'QVX_UserId', 'CustomerType', 'UserName', 'UserMobile', 'UserAddress', 'Memo', 'UserStatus', 'UserCreateTime', 'CreateTime'] });

export const replies: ReplyTable = {
  // The inviter's list shows whom they invited by number.
  MyUserShareRecond: shown({ anyone: ['UserMobile', 'CreateDate'] }),
  MyUserShareTotal: TOTAL,
  MyUserSalesShareRecond: shown({ anyone: ['UserMobile', 'CreateDate'] }),
  MyUserSalesShareTotal: TOTAL,
  MyUserAmountRecond: shown({ anyone: ['CreateDate', 'Amount'] }),
  MyUserAmountTotal: TOTAL,
  MyUserSalesAmountTotal: TOTAL,
  UserCustomerList: REPORT,
  MyUserCustomerTotal: shown({ anyone: ['gengji'] }),
  GetUserCustomer: REPORT,
  AllowNumList: shown({ anyone: ['AllowNum', 'AllowStatus', 'CreateDate'] }),
};
