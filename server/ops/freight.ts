// Idle items: the public lists and detail (approved items only), and the publisher's own items.
// Publishing and every edit put the item under review ("待审核"); staff approve it outside the app.
import type { Db } from '../db.ts';
import { isEmptyRichText } from '../../src/shared/richText.ts';
import { nowText } from '../time.ts';
import {
  FORBIDDEN,
  NOT_FOUND,
  OpError,
  distanceKm,
  insertRow,
  newId,
  op, read,
  pagedReply,
  pickedPlace,
  pickSort,
  requireOwner,
  requireSelf,
  requireUser,
  updateRow,
  type OpContext,
  type OpTable,
  type Params,
  APPROVED,
  UNDER_REVIEW,
  type ReplyTable,
} from './frame.ts';
export { APPROVED, UNDER_REVIEW };
import { ALWAYS, keptTotal, matchFilter, publicMatchTotal, nearestPage, pageByIds, reply, textMatch, type Cond, type Page } from './lists.ts';
import { recordStaffNotice } from './wallet.ts';
import { ITEM } from '../privacy.ts';
import { NOT_OWN_PICTURE, ownPictureTest } from '../pictureAddresses.ts';

export const MIN_PICTURES = 3;
export const MAX_PICTURES = 9;

type Row = Record<string, unknown>;

/** Whether a picture address is one the app can show: a web address or a path of this server. */
const isNumeric = (s: string) => /^\d+(\.\d{1,2})?$/.test(s);

/**
 * The form fields of the publish and edit bodies shared by idle items, directional demands and
 * store goods, checked; a text is the refusal message. `withPrice` false for directional demands,
 * which send no asking price.
 */
export function itemFields(p: Params, own: (address: string) => boolean, withPrice = true): Row | string {
  const type = p.num('freightType');
  const title = p.text('freightTitle').trim();
  const line = p.text('superlorityLine').trim();
  const price = p.text('superlorityPOL').trim();
  const pictures = p.text('GoodsImg').split(',').map((s) => s.trim()).filter(Boolean);
  const content = p.text('freightContect');
  if (type === undefined || !Number.isInteger(type) || type < 1 || type > 10) return '请选择物品分类';
  if (!title) return '请输入物品标题';
  if (withPrice && !isNumeric(price)) return '请输入正确的转让价格';
  if (line && withPrice && !isNumeric(line)) return '请输入正确的物品原价';
  if (pictures.length < MIN_PICTURES || pictures.length > MAX_PICTURES) return `请上传${MIN_PICTURES}-${MAX_PICTURES}张图片`;
  if (!pictures.every(own)) return NOT_OWN_PICTURE;
  if (isEmptyRichText(content)) return '请输入物品描述';
  return {
    FreightType: type,
    FreightTitle: title.slice(0, 100),
    FreightKeyword: p.text('freightKeyword').trim().slice(0, 200),
    SuperlorityLine: line.slice(0, 50),
    SuperlorityPOD: p.text('superlorityPOD').slice(0, 300),
    GoodsImg: pictures.join(','),
    FreightContect: content.slice(0, 20000),
    ...(withPrice ? { SuperlorityPOL: price, Advantage: price } : {}),
  };
}

/** The place block of a body, when a place was picked (it carries `latitude` and `longitude`); else null. */
export function itemPlace(p: Params): Row | null {
  if (p.get('latitude') === undefined) return null;
  return pickedPlace(p, 200, p.num('latitude') ?? p.num('Lat'), p.num('longitude') ?? p.num('Lon'));
}

/**
 * The publisher fields, always of the session's user: a body naming someone else is refused.
 * The chat id falls back to 123456, the word the app sends for a user without one.
 */
export function publisherFields(ctx: OpContext): Row {
  const user = requireUser(ctx);
  const named = ctx.params.get('createUserId');
  if (named !== undefined && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  return {
    CreateUserId: user.QVX_UserId,
    CreateUserName: user.UserRealName,
    CreateUserMessageId: user.UserMessageId || '123456',
  };
}

// ---- reads ----

const CARD = 'f.QVX_FreightId, f.FreightType, f.FreightTitle, f.FreightContect, f.FreightSign, f.Advantage, f.GoodsImg, f.ViewCount, f.FreightCreateTime, f.Lat, f.Lon, NULLIF(u.UserNick, \'\') AS UserNick';
// A sold item leaves the public lists; its detail stays readable for the order pages.
const PUBLIC_WHERE = `f.AuditStatus = '${APPROVED}' AND f.IsSold = 0`;
const USER = 'JOIN users u ON u.QVX_UserId = f.CreateUserId';
// Every item has its publisher (the key cascades), so counts leave the join out.
const PUBLIC_ROWS = `FROM freights f WHERE ${PUBLIC_WHERE}`;

function withDistance(rows: Row[], at: { lat: number; lon: number } | null): Row[] {
  return rows.map(({ Lat, Lon, ...row }) => {
    const lat = Number(Lat);
    const lon = Number(Lon);
    const km = at && Lat !== null && Lon !== null && Number.isFinite(lat) && Number.isFinite(lon) ? distanceKm(at.lat, at.lon, lat, lon) : null;
    return { ...row, distance: km === null ? null : Math.round(km * 100) / 100 };
  });
}

const NEWEST = 'f.FreightCreateTime DESC, f.rowid DESC';

/** One page of the public items where `where` holds, in `order`. */
function publicPage(db: Db, where: Cond, order: string, page: Page): Row[] {
  return pageByIds(
    db,
    { sql: `SELECT f.rowid ${PUBLIC_ROWS} AND ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`, args: where.args },
    `SELECT ${CARD} FROM freights f ${USER} WHERE f.rowid IN (SELECT value FROM json_each(?)) ORDER BY ${order}`,
    page,
  );
}

const SEARCH_SORT = {
  '1': 'f.ViewCount DESC, f.FreightCreateTime DESC',
  '2': 'f.ViewCount DESC',
  '3': 'f.FreightCreateTime DESC',
  '4': 'f.FreightCreateTime DESC',
} as const;

/** The publisher figures of the detail: years on the platform, counted up to the next whole year. */
function publisherFigures(db: Db, userId: string): Row {
  const created = db.prepare('SELECT CreateDate FROM users WHERE QVX_UserId = ?').pluck().get(userId) as string | undefined;
  const since = created ? Date.parse(created) : NaN;
  const years = Number.isFinite(since) ? Math.max(1, Math.ceil((Date.now() - since) / (365.25 * 86400000))) : 1;
  return { haopinnum: 100, nianxiannum: years, huifunum: 100 };
}

function ownItem(ctx: OpContext): { id: string; row: Row } {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_FreightId');
  const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM freights WHERE QVX_FreightId = ?').get(id) as Row | undefined);
  if (id === undefined || !row) throw new OpError(404, NOT_FOUND);
  requireOwner(user, row.CreateUserId);
  return { id, row };
}

function save(ctx: OpContext, id: string | null): string {
  const fields = itemFields(ctx.params, ownPictureTest(ctx));
  if (typeof fields === 'string') return fields;
  const publisher = publisherFields(ctx);
  const place = itemPlace(ctx.params);
  const review = { AuditStatus: UNDER_REVIEW, FreightStatus: '' };
  if (id === null) {
    if (!place) return '请选择地址';
    insertRow(ctx.db, 'freights', { QVX_FreightId: newId(), ...publisher, ...place, ...fields, ...review, ViewCount: 0, FreightCreateTime: nowText() });
  } else {
    // An edit whose place was not picked again keeps the stored one.
    updateRow(ctx.db, 'freights', 'QVX_FreightId', id, { ...publisher, ...(place ?? {}), ...fields, ...review });
  }
  return 'Success';
}

export const ops: OpTable = {
  // Featured items: approved ones marked for the top, newest first.
  FreightTopParams: read('list', ({ db }) =>
    db
      .prepare(`SELECT QVX_FreightId, FreightTitle, Advantage, GoodsImg FROM freights f WHERE IsTop = 1 AND ${PUBLIC_WHERE} ORDER BY FreightCreateTime DESC LIMIT 10`)
      .all(),
  ),

  // Newest first; `_freightType` 0 (or none) is every category.
  FreightParams: read('paged', (ctx) => {
    const type = ctx.params.num('_freightType') ?? 0;
    const where = type > 0 ? { sql: 'f.FreightType = ?', args: [type] } : ALWAYS;
    const rows = publicPage(ctx.db, where, NEWEST, ctx.params.page());
    return reply(withDistance(rows, ctx.params.position()), keptTotal(ctx.db, 'freights', type));
  }),

  FreightSearchBySortList: read('paged', (ctx) => {
    const p = ctx.params;
    const key = p.searchKey('_freightkey');
    const sort = p.get('_sort');
    const page = p.page();
    const at = p.position();
    const match = textMatch(ctx.db, 'freights', 'f', ['FreightTitle', 'FreightKeyword'], key);
    const total = publicMatchTotal(ctx.db, 'freights', key, match, () => ctx.db.prepare(`SELECT COUNT(*) ${PUBLIC_ROWS} AND ${match.sql}`).pluck().get(...match.args) as number);
    const filter = matchFilter(ctx.db, 'freights', match, total, page);
    // Nearest first sorts by the distance the reply shows, newest first among equal ones.
    const rows =
      sort === '4' && at
        ? nearestPage(
            ctx.db,
            { table: 'freights', alias: 'f', columns: CARD, joins: USER, where: { sql: `${PUBLIC_WHERE} AND ${filter.sql}`, args: filter.args }, tie: NEWEST, from: `FROM freights f ${USER}` },
            at,
            page,
            total,
            'round_km(distance, 2)',
            0.01,
          )
        : publicPage(ctx.db, filter, `${pickSort(sort, SEARCH_SORT, '1')}, f.rowid DESC`, page);
    return reply(withDistance(rows, at), total);
  }),

  // An item not yet approved is shown to its publisher only.
  FreightDetail: op('record', (ctx) => {
    const id = ctx.params.get('QVX_FreightId');
    const row = id === undefined ? undefined : (ctx.db
      .prepare(
        `SELECT f.QVX_FreightId, f.FreightType, f.FreightTitle, f.FreightKeyword, f.FreightContect, f.FreightSign, f.SuperlorityLine,
                f.Advantage, f.GoodsImg, f.ViewCount, f.FreightCreateTime, f.AuditStatus, f.Province, f.City, f.Area, f.Lat, f.Lon,
                f.CreateUserId, f.CreateUserName, NULLIF(f.CreateUserMessageId, '') AS CreateUserMessageId, u.UserMobile AS CreateUserMobile,
                NULLIF(u.UserNick, '') AS UserNick, NULLIF(u.UserHeadPic, '') AS UserHeadPic,
                f.IsSold
         FROM freights f JOIN users u ON u.QVX_UserId = f.CreateUserId WHERE f.QVX_FreightId = ?`,
      )
      .get(id) as Row | undefined);
    if (!row) return [];
    if (row.AuditStatus !== APPROVED && row.CreateUserId !== ctx.user?.QVX_UserId) return [];
    return [{ ...row, ...publisherFigures(ctx.db, String(row.CreateUserId)) }];
  }),

  // The publisher's other approved items, newest first, without the one shown.
  FreightRelevant: read('paged', (ctx) => {
    const where = `${PUBLIC_WHERE} AND f.CreateUserId = ? AND f.QVX_FreightId <> ?`;
    const args = [ctx.params.text('_createUserId'), ctx.params.text('QVX_FreightId')];
    // No distance without the viewer's position: the card leaves without one.
    return pagedReply(ctx.db, `SELECT ${CARD} FROM freights f ${USER} WHERE ${where} ORDER BY f.FreightCreateTime DESC, f.rowid DESC`, args, ctx.params.page(), ({ Lat: _lat, Lon: _lon, ...r }) => r);
  }),

  AddFreight: op('text', (ctx) => save(ctx, null)),

  // Every state, newest first: the publisher follows the review here.
  MyFreightList: read('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(
      ctx.db,
      `SELECT QVX_FreightId, FreightTitle, FreightContect, Advantage, GoodsImg, ViewCount, FreightCreateTime, AuditStatus, FreightStatus
       FROM freights WHERE CreateUserId = ? ORDER BY FreightCreateTime DESC, rowid DESC`,
      [user.QVX_UserId],
      ctx.params.page(),
    );
  }),

  MyFreightDetail: op('record', (ctx) => {
    const { row } = ownItem(ctx);
    const { IsTop: _top, IsSold: _sold, ...record } = row;
    return [record];
  }),

  UpdateMyFreight: op('text', (ctx) => save(ctx, ownItem(ctx).id)),

  MyFreightDelete: op('text', (ctx) => {
    const { id } = ownItem(ctx);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM freights WHERE QVX_FreightId = ?').run(id);
      // A favourite of a deleted item would open nothing.
      ctx.db.prepare('DELETE FROM collects WHERE CollectType = 1 AND CollectTitleId = ?').run(id);
    })();
    return 'Sucess';
  }),

  SendFreightAudit: op('text', (ctx) => recordStaffNotice(ctx, 'freight-audit')),
};

export const replies: ReplyTable = {
  FreightTopParams: ITEM,
  FreightParams: ITEM,
  FreightSearchBySortList: ITEM,
  FreightDetail: ITEM,
  FreightRelevant: ITEM,
  MyFreightList: ITEM,
  MyFreightDetail: ITEM,
};
