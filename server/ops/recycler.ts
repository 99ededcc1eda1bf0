// Recyclers and their price sheets: the nearest recycler of a category, the list to choose from,
// one recycler's sheet, saving one's own sheet, and the recycler application.
import { NOT_OWN_PICTURE, isOwnPicture } from '../pictureAddresses.ts';
import type { Db } from '../db.ts';
import type { UserRow } from '../session.ts';
import { recordPaid, toFen } from '../payment/index.ts';
import { applicantIdentity, IDENTITY_KEPT } from '../users.ts';
import { settleCustomerReport } from './invite.ts';
import { recordStaffNotice } from './wallet.ts';
import { nowText } from '../time.ts';
import { countWithin, nearestReply, pageWithin, reply, type Page, type PagedReply, type PlaceQuery } from './lists.ts';
import { insertRow, likeOf, newId, NOT_FOUND, op, read, OpError, pickedPlace, requireOwner, requireRole, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type Params, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';
import { PRICE_STEMS } from '../../src/shared/categories.ts';

/** How far a recycler takes orders, in kilometres. */
export const REACH_KM = 10;
const NEGOTIABLE = '面议';
/** Goods name of the app payment of the yearly recycler fee. */
export const APPLY_GOODS = '回收管理员年费';

/** The flag column of a category code, whether the code came as a number or a text; null when none. */
export function flagOfCategory(code: string | undefined): string | null {
  if (code === undefined || code.trim() === '') return null;
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= PRICE_STEMS.length ? `Is${PRICE_STEMS[n - 1]}` : null;
}

function sheetRecord(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const stem of PRICE_STEMS) out[`Is${stem}`] = Number(row[`Is${stem}`]) === 1;
  return out;
}

/** The sheets of active recyclers offering the category (any, without one), or of the platform's own, whose place or name holds the key. */
function sheetQuery(p: Params, categoryKey: string, search: string, platformOnly: boolean): PlaceQuery {
  const flag = flagOfCategory(p.get(categoryKey));
  // Column names come from the fixed stem list, never from input.
  const anyOn = PRICE_STEMS.map((s) => `up.Is${s} = 1`).join(' OR ');
  const offered = flag ? `up.${flag} = 1` : `(${anyOn})`;
  let where = `u.IsHuiShouer = 1 AND ${offered}${platformOnly ? ' AND up.IsPlat = 1' : ''}`;
  const args: unknown[] = [];
  const key = search.trim();
  if (key) {
    const like = likeOf(key);
    where += " AND (up.HuiShouAddress LIKE ? ESCAPE '\\' OR up.UserRealName LIKE ? ESCAPE '\\' OR up.UserMobile LIKE ? ESCAPE '\\')";
    args.push(like, like, like);
  }
  return { table: 'user_prices', alias: 'up', columns: 'up.*', joins: 'JOIN users u ON u.QVX_UserId = up.QVX_UserId', where: { sql: where, args }, tie: 'up.QVX_UserId' };
}

const sheetNear = ({ distance, ...row }: Record<string, unknown>) => ({ ...sheetRecord(row), distance: Math.round(Number(distance) * 1000) / 1000 });

/** Sheets within reach of the position, nearest first, with their distance: the first `page` of them (the nearest alone unless told). */
export function sheetsNear(db: Db, p: Params, categoryKey: string, search = '', platformOnly = false, page: Page = { index: 1, size: 1 }): Array<Record<string, unknown>> {
  const at = p.position();
  return at ? pageWithin(db, sheetQuery(p, categoryKey, search, platformOnly), at, REACH_KM, page).map(sheetNear) : [];
}

/** The list of sheets within reach of the position asked, the page asked for. */
export function sheetList(db: Db, p: Params, categoryKey: string, search: string, platformOnly = false): PagedReply {
  const at = p.position();
  if (!at) return reply([], 0);
  return reply(sheetsNear(db, p, categoryKey, search, platformOnly, p.page()), countWithin(db, sheetQuery(p, categoryKey, search, platformOnly), at, REACH_KM));
}

const MONEY = /^\d+(\.\d{1,2})?$/;

/** The twenty category fields of a body, or the message of the first bad price of a switched-on category. */
function categoryFields(p: Params): Record<string, unknown> | string {
  const out: Record<string, unknown> = {};
  for (const stem of PRICE_STEMS) {
    const amount = p.text(`${stem}Amount`).trim().slice(0, 20);
    const flagText = p.text(`Is${stem}`);
    const on = flagText === 'true' || flagText === '1';
    if (on && amount !== NEGOTIABLE && !MONEY.test(amount)) return '价格请填写面议或数字';
    out[`${stem}Amount`] = amount;
    out[`Is${stem}`] = on ? 1 : 0;
  }
  return out;
}

function sheetOf(db: Db, userId: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM user_prices WHERE QVX_UserId = ?').get(userId) as Record<string, unknown> | undefined;
}

/** The place of a newly chosen service address (the second place block). */
function chosenPlace(p: Params): Record<string, unknown> | null {
  const place = pickedPlace(p, 300);
  if (!place) return null;
  const { Province, City, Area, Lat, Lon } = place;
  return { HuiShouAddress: `${p.text('customerName')}${p.text('customerAddress')}`.slice(0, 300), Province, City, Area, Lat, Lon };
}

/** The recycler's own columns of a sheet, from the user record. */
function sheetIdentity(user: UserRow): Record<string, unknown> {
  return {
    UserRealName: user.UserRealName,
    UserHeadPic: user.UserHeadPic,
    UserMobile: user.UserMobile,
    createUserId: user.QVX_UserId,
    createUserName: user.UserRealName,
    createUserMessageId: user.UserMessageId || '123456',
  };
}

function saveSheet(ctx: OpContext): string {
  const user = requireSelf(ctx);
  requireRole(user, 'recycler');
  const p = ctx.params;
  const fields = categoryFields(p);
  if (typeof fields === 'string') return fields;
  const place = chosenPlace(p);
  const range = place ? (place.HuiShouAddress as string) : p.text('HuiShouAddress').slice(0, 300);
  if (!range) return '请选择回收范围';
  const existing = sheetOf(ctx.db, user.QVX_UserId);
  // Who the sheet belongs to comes from the session's user, not from the body.
  const values = { ...fields, ...sheetIdentity(user), ...(place ?? {}), HuiShouAddress: range };
  if (existing) updateRow(ctx.db, 'user_prices', 'QVX_UserId', user.QVX_UserId, values);
  else insertRow(ctx.db, 'user_prices', { QVX_UserPriceId: newId(), QVX_UserId: user.QVX_UserId, ...values });
  return 'Success';
}

/** Guide-price sheets of recycling sites, nearest to the position first, with their site's name and place. */
function shopSheetsNear(db: Db, p: Params): PagedReply {
  const at = p.position();
  if (!at) return reply([], 0);
  const flag = flagOfCategory(p.get('_huishoutype'));
  let where = '1';
  if (flag) where += ` AND sp.${flag} = 1`;
  const args: unknown[] = [];
  const key = p.searchKey();
  if (key) {
    const like = likeOf(key);
    where += " AND (c.CompanyName LIKE ? ESCAPE '\\' OR c.CustomerName LIKE ? ESCAPE '\\' OR c.ContactTel LIKE ? ESCAPE '\\')";
    args.push(like, like, like);
  }
  const q = {
    table: 'customers',
    alias: 'c',
    columns: 'sp.*, c.CompanyName, c.CustomerName, c.CustomerAddress, c.ContactTel, c.Lat, c.Lon',
    joins: 'JOIN shop_prices sp ON sp.QVX_CustomerId = c.QVX_CustomerId',
    where: { sql: where, args },
    tie: 'sp.rowid',
    from: 'FROM shop_prices sp JOIN customers c ON c.QVX_CustomerId = sp.QVX_CustomerId',
  };
  const positioned = { ...q.where, sql: `c.Lat IS NOT NULL AND c.Lon IS NOT NULL AND ${where}` };
  return nearestReply(db, { ...q, where: positioned }, at, p.page(), sheetNear);
}

function shopSheet(db: Db, id: string | undefined): Record<string, unknown> | undefined {
  return id === undefined ? undefined : (db.prepare('SELECT * FROM shop_prices WHERE QVX_ShopPriceId = ?').get(id) as Record<string, unknown> | undefined);
}

/** A site's owner adds its guide prices; a switched-on category needs 面议 or an amount, as on a recycler's sheet. */
function addShopPrice(ctx: OpContext): string {
  const user = requireUser(ctx);
  const site = ctx.params.get('QVX_CustomerId');
  const owner = site === undefined ? undefined : (ctx.db.prepare('SELECT createUserId FROM customers WHERE QVX_CustomerId = ?').pluck().get(site) as string | null | undefined);
  requireOwner(user, owner === null ? '' : owner);
  const fields = categoryFields(ctx.params);
  if (typeof fields === 'string') return fields;
  insertRow(ctx.db, 'shop_prices', { QVX_ShopPriceId: newId(), QVX_CustomerId: site, ...fields, CreateDate: nowText() });
  return 'Success';
}

/** Copies a site's guide amounts into the recycler's own sheet; the recycler's switches stay as they are. */
function copyShopPrice(ctx: OpContext): string {
  const user = requireSelf(ctx);
  requireRole(user, 'recycler');
  const shop = shopSheet(ctx.db, ctx.params.get('QVX_ShopPriceId'));
  if (!shop) throw new OpError(404, NOT_FOUND);
  const amounts: Record<string, unknown> = {};
  for (const stem of PRICE_STEMS) amounts[`${stem}Amount`] = shop[`${stem}Amount`];
  if (sheetOf(ctx.db, user.QVX_UserId)) updateRow(ctx.db, 'user_prices', 'QVX_UserId', user.QVX_UserId, amounts);
  else
    insertRow(ctx.db, 'user_prices', { QVX_UserPriceId: newId(), QVX_UserId: user.QVX_UserId, ...sheetIdentity(user), ...amounts });
  return 'Success';
}

export const ops: OpTable = {
  FindHuiShouer: read('record', (ctx) => {
    const nearest = sheetsNear(ctx.db, ctx.params, '_huiShouType')[0];
    return nearest ? [nearest] : [];
  }),

  MyUserPriceDetail: op('record', (ctx) => {
    const id = ctx.params.get('QVX_UserId');
    const row = id === undefined ? undefined : sheetOf(ctx.db, id);
    return row ? [sheetRecord(row)] : [];
  }),

  UserPriceList: read('paged', (ctx) => sheetList(ctx.db, ctx.params, '_huishoutype', ctx.params.searchKey())),

  UpdateMyUserPrice: op('text', saveSheet),

  UpdateHuiShouer: op(
    'status',
    (ctx) => {
      const user = requireSelf(ctx);
      const p = ctx.params;
      const fee = ctx.db.prepare("SELECT FeeAmount FROM fees WHERE FeeType = 'addhuishouer'").pluck().get() as number | undefined;
      const fen = Math.round((fee ?? 0) * 100);
      // The role is given only against the yearly fee the applicant really paid, each payment once.
      return recordPaid(ctx.db, { userId: user.QVX_UserId, goodsName: APPLY_GOODS, fen, shownFen: toFen(p.get('ruZhuAmount')), recordedBy: 'UpdateHuiShouer' }, (claim) => {
        const refuse = (message: string) => new OpError(409, message);
        const identity = applicantIdentity(user, p.text('UserRealName').trim().slice(0, 30), p.text('UserIdentityCard'));
        if (!identity) throw refuse(IDENTITY_KEPT);
        const { name, card } = identity;
        const photo = p.text('img').trim().slice(0, 400);
        if (!name) throw refuse('请填写真实姓名');
        if (!/^\d{17}[\dX]$/.test(card)) throw refuse('请填写身份证号');
        if (!photo) throw refuse('请上传照片');
        if (!isOwnPicture(ctx.db, ctx.settings.publicUrl, photo)) throw refuse(NOT_OWN_PICTURE);
        const place = chosenPlace(p);
        claim();
        // A customer a sales user reported has now paid: the report closes with its reward.
        settleCustomerReport(ctx.db, user.UserMobile, fen);
        updateRow(ctx.db, 'users', 'QVX_UserId', user.QVX_UserId, {
          UserRealName: name,
          UserIdentityCard: card,
          UserHeadPic: photo,
          UserAddress: p.text('UserAddress').slice(0, 300),
          IsHuiShouer: 1,
        });
        if (!sheetOf(ctx.db, user.QVX_UserId)) {
          insertRow(ctx.db, 'user_prices', {
            QVX_UserPriceId: newId(),
            QVX_UserId: user.QVX_UserId,
            UserRealName: name,
            UserHeadPic: photo,
            UserMobile: user.UserMobile,
            createUserId: user.QVX_UserId,
            createUserName: name,
            createUserMessageId: user.UserMessageId || '123456',
            ...(place ?? {}),
          });
        }
        return [{ statusCode: 0, msg: '提交成功' }];
      });
    },
    (msg) => [{ statusCode: 1, msg }],
  ),

  SendHuiShouerAudit: op('text', (ctx) => recordStaffNotice(ctx, 'huishouer-audit')),

  ShopPriceList: read('paged', (ctx) => shopSheetsNear(ctx.db, ctx.params)),

  ShopPriceDetail: op('record', (ctx) => {
    const row = shopSheet(ctx.db, ctx.params.get('QVX_ShopPriceId'));
    return row ? [sheetRecord(row)] : [];
  }),

  AddShopPrice: op('text', addShopPrice),
  SetUserPrice: op('text', copyShopPrice),

  // Whether collections were booked under this open id; only a signed-in caller may ask.
  IsHuiShouBill: op('text', (ctx) => {
    requireUser(ctx);
    const openId = ctx.params.text('UserOpendId').trim();
    if (!openId) return 'No';
    return ctx.db.prepare('SELECT 1 FROM orders WHERE UserOpendId = ? LIMIT 1').get(openId) ? 'Yes' : 'No';
  }),
};

const PRICES = PRICE_STEMS.flatMap((stem) => [`${stem}Amount`, `Is${stem}`]);

/**
 * A recycler's price sheet: the recycler by name, picture and range as the recycler lists and the
 * booking page show them, the number (the booking notice) and the chat id only to a signed-in
 * caller, the rest of the sheet's identity only to its recycler's edit form.
 */
export const PRICE_SHEET = shown({
  anyone: ['QVX_UserPriceId', 'QVX_UserId', 'UserRealName', 'UserHeadPic', 'HuiShouAddress', 'Province', 'City', 'Area', 'Lat', 'Lon', 'distance', 'IsPlat', ...PRICES],
  signedIn: ['UserMobile', 'createUserMessageId'],
  owner: ['createUserId', 'createUserName'],
  ownerColumn: 'QVX_UserId',
});

/** A store's price sheet, with the store's name and shop phone. */
const SHOP_SHEET = shown({ anyone: ['QVX_ShopPriceId', 'QVX_CustomerId', 'CompanyName', 'ContactTel', 'Lat', 'Lon', 'distance', 'CreateDate', ...PRICES] });

export const replies: ReplyTable = {
  FindHuiShouer: PRICE_SHEET,
  MyUserPriceDetail: PRICE_SHEET,
  UserPriceList: PRICE_SHEET,
  ShopPriceList: SHOP_SHEET,
  ShopPriceDetail: SHOP_SHEET,
};
