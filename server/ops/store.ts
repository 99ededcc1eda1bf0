// Stores and their goods: public lists, details and search of approved stores and goods; the store
// application against the paid yearly fee; the owner's profile and goods, each write checked
// against the session's user. New goods and every goods edit go under review ("待审核").
import { recordPaid } from '../payment/index.ts';
import { applicantIdentity, IDENTITY_KEPT } from '../users.ts';
import type { UserRow } from '../session.ts';
import { nowText } from '../time.ts';
import { APPROVED, UNDER_REVIEW, itemFields, itemPlace, publisherFields } from './freight.ts';
import {
  FORBIDDEN,
  NOT_FOUND,
  OpError,
  insertRow,
  newId,
  op, read,
  pagedReply,
  pickSort,
  requireRole,
  requireSelf,
  requireUser,
  updateRow,
  type OpContext,
  type OpTable,
  type Params,
  type ReplyTable,
} from './frame.ts';
import { settleCustomerReport } from './invite.ts';
import { nearestPage, nearestReply, textMatch, type Cond, type PagedReply } from './lists.ts';
import type { Db } from '../db.ts';
import { recordStaffNotice } from './wallet.ts';
import { ITEM, STORE } from '../privacy.ts';
import { NOT_OWN_PICTURE, ownPictureTest } from '../pictureAddresses.ts';
import { shown } from '../fields.ts';

type Row = Record<string, unknown>;

export const STORE_FEE_GOODS = '门店年费';
export const STORE_FEE_TYPE = 'addstorer';
export const ALREADY_APPLIED = '您已提交过门店申请';
/** How many goods a store row's strip carries; the cards show at most eight. */
export const STRIP_SIZE = 8;
export const ADVICE_SIZE = 5;

const STORE_ROUTE = '/DetailPages/pages/store/index?id=';
const PUBLIC_STORE = `c.AuditStatus = '${APPROVED}' AND c.CustomerKind = '门店'`;

/** The position a list was asked at, as the bound pair of `distance_km`: nulls without one. */
function askedAt(p: Params): [number, number] | [null, null] {
  const at = p.position();
  return at ? [at.lat, at.lon] : [null, null];
}

const km = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : null);

// ---- store rows ----

const STORE_COLUMNS = `c.QVX_CustomerId, c.CompanyName, c.Legal, c.LicenseInfo, c.RegisterAddress,
  COALESCE((SELECT json_group_array(json_object('QVX_StoreGoodsId', g.QVX_StoreGoodsId, 'GoodsImg', g.GoodsImg, 'SuperlorityPOL', g.SuperlorityPOL))
            FROM (SELECT * FROM store_goods g WHERE g.QVX_CustomerId = c.QVX_CustomerId AND g.AuditStatus = '${APPROVED}'
                  ORDER BY g.FreightCreateTime DESC, g.rowid DESC LIMIT ${STRIP_SIZE}) g), '[]') AS BusinessLong`;
const STORE_CARD = `${STORE_COLUMNS}, distance_km(?, ?, c.Lat, c.Lon) AS distance`;

// The distance before the goods strip, wherever the query put it.
const storeRow = ({ BusinessLong, distance, ...r }: Row): Row => ({ ...r, distance: km(distance), BusinessLong });

/** Nearest first; a store without a position last. */
const BY_DISTANCE = 'distance IS NULL, distance, c.rowid';

const storeQuery = (where: Cond, columns = STORE_COLUMNS) => ({ table: 'customers', alias: 'c', columns, where, tie: 'c.rowid', from: 'FROM customers c' });
const storeCount = (db: Db, where: Cond) => db.prepare(`SELECT COUNT(*) FROM customers c WHERE ${where.sql}`).pluck().get(...where.args) as number;

/** The stores where `where` holds, nearest to the position asked first, or in their order without one. */
function storesNearest(ctx: OpContext, where: Cond): PagedReply {
  const at = ctx.params.position();
  const page = ctx.params.page();
  if (!at) return pagedReply(ctx.db, `SELECT ${STORE_COLUMNS}, NULL AS distance FROM customers c WHERE ${where.sql} ORDER BY c.rowid`, where.args, page, storeRow);
  return nearestReply(ctx.db, storeQuery(where), at, page, storeRow);
}

const CUSTOMER_SORT = {
  '1': 'c.ViewCount DESC, distance IS NULL, distance',
  '2': 'c.ViewCount DESC, c.CreateDate DESC',
  '3': 'c.CreateDate DESC',
  '4': BY_DISTANCE,
} as const;

// The public detail leaves out the owner's identity-card number and real name.
const STORE_DETAIL = `c.QVX_CustomerId, c.CompanyName, c.Legal, c.ContactTel, c.RegisterAddress, c.CompaySite, c.LicenseInfo,
  c.Lat, c.Lon, c.Province, c.City, c.Area, c.ViewCount, c.AuditStatus, c.createUserId`;

/** The store the session's user owns, by the id the call names; 404/403 otherwise. */
function ownStore(ctx: OpContext): Row {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_CustomerId');
  const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM customers WHERE QVX_CustomerId = ?').get(id) as Row | undefined);
  if (!row) throw new OpError(404, NOT_FOUND);
  if (row.createUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return row;
}

/** The store fields an applicant or owner types; a text is the refusal. */
function storeFields(p: Params, own: (address: string) => boolean): Row | string {
  const name = p.text('CompanyName').trim();
  const tel = p.text('ContactTel').trim();
  const photo = p.text('CompaySite').trim() || p.text('img').trim();
  if (!name) return '请输入店铺名称';
  if (!p.text('Legal').trim()) return '请输入营业时间';
  if (!/^1\d{10}$/.test(tel)) return '请输入正确的联系电话';
  if (!p.text('RegisterAddress').trim()) return '请选择店铺地址';
  if (!p.text('LicenseInfo').trim()) return '请输入经营商品';
  if (!photo) return '请上传店铺照片';
  if (!own(photo)) return NOT_OWN_PICTURE;
  return {
    CompanyName: name.slice(0, 100),
    Legal: p.text('Legal').trim().slice(0, 100),
    ContactTel: tel,
    RegisterAddress: p.text('RegisterAddress').trim().slice(0, 300),
    LicenseInfo: p.text('LicenseInfo').trim().slice(0, 300),
    CompaySite: photo.slice(0, 400),
  };
}

/** The region and position of a picked address (`latitude` present), or null to keep the stored one. */
function storePlace(p: Params): Row | null {
  const place = itemPlace(p);
  if (!place) return null;
  const { Province, City, Area, Lat, Lon, CustomerName, CustomerAddress, FreightSign } = place;
  return { Province, City, Area, Lat, Lon, CustomerName, CustomerAddress, FreightSign };
}

// ---- store goods ----

const GOODS_COLUMNS = `g.QVX_StoreGoodsId, g.FreightTitle, g.FreightContect, g.Advantage, g.ViewCount, g.GoodsImg, g.FreightCreateTime,
  g.FreightSign, NULLIF(u.UserNick, '') AS UserNick`;
const GOODS_CARD = `${GOODS_COLUMNS}, distance_km(?, ?, g.Lat, g.Lon) AS distance`;
// Goods are public once approved, and while their store is.
const GOODS_JOINS = 'JOIN customers c ON c.QVX_CustomerId = g.QVX_CustomerId JOIN users u ON u.QVX_UserId = g.CreateUserId';
const GOODS_FROM = `FROM store_goods g ${GOODS_JOINS}`;
const PUBLIC_GOODS_WHERE = `g.AuditStatus = '${APPROVED}' AND ${PUBLIC_STORE}`;
const PUBLIC_GOODS = `${GOODS_FROM} WHERE ${PUBLIC_GOODS_WHERE}`;

const GOODS_SORT = {
  '1': 'g.ViewCount DESC, g.FreightCreateTime DESC',
  '2': 'g.ViewCount DESC',
  '3': 'g.FreightCreateTime DESC',
  '4': 'distance IS NULL, distance',
} as const;

const goodsRow = (r: Row): Row => ({ ...r, distance: km(r.distance) });

/** Years on the platform, counted up to the next whole year. */
function yearsSince(created: unknown): number {
  const since = typeof created === 'string' ? Date.parse(created) : NaN;
  return Number.isFinite(since) ? Math.max(1, Math.ceil((Date.now() - since) / (365.25 * 86400000))) : 1;
}

function ownGoods(ctx: OpContext): Row {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_StoreGoodsId');
  const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM store_goods WHERE QVX_StoreGoodsId = ?').get(id) as Row | undefined);
  if (!row) throw new OpError(404, NOT_FOUND);
  if (row.CreateUserId !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return row;
}

/** The store a store owner publishes into: the one the user record names, approved. */
function publishingStore(ctx: OpContext, user: UserRow): Row {
  requireRole(user, 'storer');
  const store = ctx.db.prepare(`SELECT * FROM customers c WHERE c.QVX_CustomerId = ? AND c.createUserId = ? AND ${PUBLIC_STORE}`).get(user.StorerID, user.QVX_UserId) as Row | undefined;
  if (!store) throw new OpError(403, FORBIDDEN);
  return store;
}

function saveGoods(ctx: OpContext, existing: Row | null): string {
  const user = requireUser(ctx);
  const fields = itemFields(ctx.params, ownPictureTest(ctx));
  if (typeof fields === 'string') return fields;
  const publisher = publisherFields(ctx);
  const place = itemPlace(ctx.params);
  const review = { AuditStatus: UNDER_REVIEW, FreightStatus: '' };
  if (existing === null) {
    const store = publishingStore(ctx, user);
    // Goods without a picked place are sold at the store.
    const at = place ?? {
      CustomerName: store.RegisterAddress, CustomerAddress: '', FreightSign: store.FreightSign || store.CompanyName,
      Province: store.Province, City: store.City, Area: store.Area, Lat: store.Lat, Lon: store.Lon,
    };
    insertRow(ctx.db, 'store_goods', {
      QVX_StoreGoodsId: newId(), QVX_CustomerId: store.QVX_CustomerId, ...publisher, ...at, ...fields, ...review, ViewCount: 0, FreightCreateTime: nowText(),
    });
  } else {
    updateRow(ctx.db, 'store_goods', 'QVX_StoreGoodsId', existing.QVX_StoreGoodsId, { ...publisher, ...(place ?? {}), ...fields, ...review });
  }
  return 'Success';
}

export const ops: OpTable = {
  // `_area` "0" + city is the whole city; anything else is one district's name.
  CustomerParams: read('paged', (ctx) => {
    const area = ctx.params.text('_area');
    const whole = area.startsWith('0');
    const where = { sql: `${PUBLIC_STORE} AND ${whole ? 'c.City = ?' : 'c.Area = ?'}`, args: [whole ? area.slice(1) : area] };
    return storesNearest(ctx, where);
  }),

  CustomerSearchBySortList: read('paged', (ctx) => {
    const match = textMatch(ctx.db, 'customers', 'c', ['CompanyName', 'LicenseInfo'], ctx.params.searchKey('_customerkey'));
    const city = ctx.params.text('_city').trim();
    const where = { sql: `${PUBLIC_STORE} ${city ? 'AND c.City = ?' : ''} AND ${match.sql}`, args: [...(city ? [city] : []), ...match.args] };
    const sort = ctx.params.get('_sort');
    if (sort === '4') return storesNearest(ctx, where);
    const order = pickSort(sort, CUSTOMER_SORT, '1');
    const sql = `SELECT ${STORE_CARD} FROM customers c WHERE ${where.sql} ORDER BY ${order}, c.rowid`;
    return pagedReply(ctx.db, sql, [...askedAt(ctx.params), ...where.args], ctx.params.page(), storeRow);
  }),

  // A store under review is shown to its owner only.
  CustomerDetail: op('record', (ctx) => {
    const row = ctx.db.prepare(`SELECT ${STORE_DETAIL}, c.CustomerKind FROM customers c WHERE c.QVX_CustomerId = ?`).get(ctx.params.text('QVX_CustomerId')) as Row | undefined;
    if (!row) return [];
    const { createUserId, CustomerKind, ...store } = row;
    if ((row.AuditStatus !== APPROVED || CustomerKind !== '门店') && (!ctx.user || createUserId !== ctx.user.QVX_UserId)) return [];
    return [store];
  }),

  StoreRelevant: read('paged', (ctx) => {
    const sql = `SELECT g.QVX_StoreGoodsId, g.GoodsImg, g.FreightTitle, g.SuperlorityPOL, g.SuperlorityLine, g.ViewCount
      FROM store_goods g JOIN customers c ON c.QVX_CustomerId = g.QVX_CustomerId
      WHERE g.QVX_CustomerId = ? AND g.AuditStatus = '${APPROVED}' AND ${PUBLIC_STORE} ORDER BY g.FreightCreateTime DESC, g.rowid DESC`;
    return pagedReply(ctx.db, sql, [ctx.params.text('QVX_CustomerId')], ctx.params.page(5));
  }),

  // The application is taken only against the yearly fee the applicant paid, each payment once.
  // The store stays under review; staff approve it and give the owner the role outside the app.
  AddCustomer: op('text', (ctx) => {
    const user = requireUser(ctx);
    const named = ctx.params.get('createUserId');
    if (named !== undefined && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    const fee = ctx.db.prepare('SELECT FeeAmount FROM fees WHERE FeeType = ?').pluck().get(STORE_FEE_TYPE) as number | undefined;
    const fen = Math.round((fee ?? 0) * 100);
    // The body does not say what was paid: a store fee paid at a fee since changed is returned.
    return recordPaid(ctx.db, { userId: user.QVX_UserId, goodsName: STORE_FEE_GOODS, fen, shownFen: 'any', recordedBy: 'AddCustomer' }, (claim) => {
      const refuse = (message: string) => new OpError(409, message);
      const fields = storeFields(ctx.params, ownPictureTest(ctx));
      if (typeof fields === 'string') throw refuse(fields);
      const place = storePlace(ctx.params);
      if (!place) throw refuse('请选择店铺地址');
      const identity = applicantIdentity(user, ctx.params.text('ContactEmail').trim(), ctx.params.text('RegisterNo'));
      if (!identity) throw refuse(IDENTITY_KEPT);
      const { name: realName, card } = identity;
      if (!realName) throw refuse('请输入真实姓名');
      if (!/^\d{17}[\dX]$/.test(card)) throw refuse('请输入正确的身份证号');
      if (ctx.db.prepare('SELECT 1 FROM customers WHERE createUserId = ?').get(user.QVX_UserId)) throw refuse(ALREADY_APPLIED);
      claim();
      // A customer a sales user reported has now paid: the report closes with its reward.
      settleCustomerReport(ctx.db, user.UserMobile, fen);
      const id = newId();
      insertRow(ctx.db, 'customers', {
        QVX_CustomerId: id,
        ...fields,
        ...place,
        ContactEmail: realName.slice(0, 30),
        RegisterNo: card,
        AuditStatus: UNDER_REVIEW,
        CustomerKind: '门店',
        createUserId: user.QVX_UserId,
        createUserMessageId: user.UserMessageId || '123456',
        createUserName: realName.slice(0, 30),
        CreateDate: nowText(),
      });
      // The owner's record names the store at once so the profile can be followed while under review.
      updateRow(ctx.db, 'users', 'QVX_UserId', user.QVX_UserId, { StorerID: id });
      return 'Success';
    });
  }),

  SendStoreAudit: op('text', (ctx) => recordStaffNotice(ctx, 'store-audit')),

  MyCustomerDetail: op('record', (ctx) => {
    const { CustomerKind: _kind, ViewCount: _views, CustomerName: _n, CustomerAddress: _a, ...store } = ownStore(ctx);
    return [store];
  }),

  // The review state and the owner fields stay the server's, whatever the body returns.
  UpdateMyCustomer: op('text', (ctx) => {
    const store = ownStore(ctx);
    const fields = storeFields(ctx.params, ownPictureTest(ctx));
    if (typeof fields === 'string') return fields;
    updateRow(ctx.db, 'customers', 'QVX_CustomerId', store.QVX_CustomerId, { ...fields, ...(storePlace(ctx.params) ?? {}) });
    return 'Success';
  }),

  // Newest first; `_freightType` 0 (or none) is every category.
  StoreGoodsParams: read('paged', (ctx) => {
    const type = ctx.params.num('_freightType') ?? 0;
    const sql = `SELECT ${GOODS_CARD} ${PUBLIC_GOODS} ${type > 0 ? 'AND g.FreightType = ?' : ''} ORDER BY g.FreightCreateTime DESC, g.rowid DESC`;
    return pagedReply(ctx.db, sql, [...askedAt(ctx.params), ...(type > 0 ? [type] : [])], ctx.params.page(), goodsRow);
  }),

  // The nearest approved stores with a photo, each opening its store page.
  GetCustomerAdvice: op('paged', (ctx) => {
    const lat = ctx.params.num('Lat');
    const lon = ctx.params.num('Lon');
    const where = { sql: `${PUBLIC_STORE} AND c.CompaySite <> ''`, args: [] };
    const q = storeQuery(where, 'c.QVX_CustomerId, c.CompaySite AS CompayImg, c.CompanyName AS ShowTitle, c.LicenseInfo AS ShowShortTitle');
    const page = { index: 1, size: ADVICE_SIZE };
    const rows =
      lat !== undefined && lon !== undefined
        ? nearestPage(ctx.db, q, { lat, lon }, page, storeCount(ctx.db, where))
        : (ctx.db.prepare(`SELECT ${q.columns}, NULL AS distance ${q.from} WHERE ${where.sql} ORDER BY ${q.tie} LIMIT ${ADVICE_SIZE}`).all() as Row[]);
    const advice = rows.map(({ QVX_CustomerId, distance: _d, ...r }) => ({ PathUrl: STORE_ROUTE + String(QVX_CustomerId), ...r }));
    return [{ RecordInfo: JSON.stringify(advice), TotalRecordNum: advice.length }];
  }),

  StoreGoodsSearchBySortList: read('paged', (ctx) => {
    const match = textMatch(ctx.db, 'store_goods', 'g', ['FreightTitle', 'FreightKeyword'], ctx.params.searchKey('_freightkey'));
    const at = ctx.params.position();
    const sort = ctx.params.get('_sort');
    if (sort === '4' && at) {
      const where = { sql: `${PUBLIC_GOODS_WHERE} AND ${match.sql}`, args: match.args };
      const q = { table: 'store_goods', alias: 'g', columns: GOODS_COLUMNS, joins: GOODS_JOINS, where, tie: 'g.rowid DESC', from: GOODS_FROM };
      return nearestReply(ctx.db, q, at, ctx.params.page(), goodsRow);
    }
    const order = pickSort(sort, GOODS_SORT, '1');
    const sql = `SELECT ${GOODS_CARD} ${PUBLIC_GOODS} AND ${match.sql} ORDER BY ${order}, g.rowid DESC`;
    return pagedReply(ctx.db, sql, [...askedAt(ctx.params), ...match.args], ctx.params.page(), goodsRow);
  }),

  // Goods not public (under review, refused, or of a store not approved) are shown to their publisher only.
  StoreGoodsDetail: op('record', (ctx) => {
    const row = ctx.db
      .prepare(
        `SELECT g.QVX_StoreGoodsId, g.QVX_CustomerId AS StoreId, g.FreightType, g.FreightTitle, g.FreightContect, g.FreightSign, g.FreightCreateTime,
                g.Advantage, g.SuperlorityLine, g.SuperlorityPOL, g.GoodsImg, g.ViewCount, g.Lat, g.Lon, g.AuditStatus, g.CreateUserId, g.CreateUserName,
                u.UserMobile AS CreateUserMobile, NULLIF(g.CreateUserMessageId, '') AS CreateUserMessageId, NULLIF(u.UserNick, '') AS UserNick,
                NULLIF(u.UserHeadPic, '') AS UserHeadPic, u.CreateDate AS since, c.AuditStatus AS storeStatus
         FROM store_goods g JOIN users u ON u.QVX_UserId = g.CreateUserId LEFT JOIN customers c ON c.QVX_CustomerId = g.QVX_CustomerId
         WHERE g.QVX_StoreGoodsId = ?`,
      )
      .get(ctx.params.text('QVX_StoreGoodsId')) as Row | undefined;
    if (!row) return [];
    const { since, storeStatus, ...goods } = row;
    const isPublic = row.AuditStatus === APPROVED && storeStatus === APPROVED;
    if (!isPublic && row.CreateUserId !== ctx.user?.QVX_UserId) return [];
    return [{ ...goods, haopinnum: 100, nianxiannum: yearsSince(since), fuwunum: 5 }];
  }),

  // The publisher's other public goods, newest first, without the one shown.
  StoreGoodsRelevant: read('paged', (ctx) => {
    const sql = `SELECT g.QVX_StoreGoodsId, g.FreightTitle, g.FreightContect, g.GoodsImg, g.Advantage, g.ViewCount, g.FreightCreateTime
      ${PUBLIC_GOODS} AND g.CreateUserId = ? AND g.QVX_StoreGoodsId <> ? ORDER BY g.FreightCreateTime DESC, g.rowid DESC`;
    return pagedReply(ctx.db, sql, [ctx.params.text('_createUserId'), ctx.params.text('QVX_StoreGoodsId')], ctx.params.page(5));
  }),

  AddStoreGoods: op('text', (ctx) => saveGoods(ctx, null)),

  SendStoreGoodsAudit: op('text', (ctx) => recordStaffNotice(ctx, 'store-goods-audit')),

  // Every state, newest first: the owner follows the review here.
  MyStoreGoodsList: read('paged', (ctx) => {
    const user = requireSelf(ctx);
    const sql = `SELECT QVX_StoreGoodsId, FreightTitle, ViewCount, Advantage, FreightContect, GoodsImg, AuditStatus, FreightCreateTime, FreightStatus
      FROM store_goods WHERE CreateUserId = ? ORDER BY FreightCreateTime DESC, rowid DESC`;
    return pagedReply(ctx.db, sql, [user.QVX_UserId], ctx.params.page());
  }),

  MyStoreGoodsDetail: op('record', (ctx) => {
    const { IsTop: _top, ...goods } = ownGoods(ctx);
    return [goods];
  }),

  UpdateMyStoreGoods: op('text', (ctx) => saveGoods(ctx, ownGoods(ctx))),

  MyStoreGoodsDelete: op('text', (ctx) => {
    const goods = ownGoods(ctx);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM store_goods WHERE QVX_StoreGoodsId = ?').run(goods.QVX_StoreGoodsId);
      // A favourite of deleted goods would open nothing.
      ctx.db.prepare('DELETE FROM collects WHERE CollectType = 2 AND CollectTitleId = ?').run(goods.QVX_StoreGoodsId);
    })();
    return 'Sucess';
  }),
};

export const replies: ReplyTable = {
  CustomerParams: STORE,
  CustomerSearchBySortList: STORE,
  CustomerDetail: STORE,
  StoreRelevant: ITEM,
  MyCustomerDetail: STORE,
  StoreGoodsParams: ITEM,
  GetCustomerAdvice: shown({ anyone: ['PathUrl', 'CompayImg', 'ShowTitle', 'ShowShortTitle'] }),
  StoreGoodsSearchBySortList: ITEM,
  StoreGoodsDetail: ITEM,
  StoreGoodsRelevant: ITEM,
  MyStoreGoodsList: ITEM,
  MyStoreGoodsDetail: ITEM,
};
