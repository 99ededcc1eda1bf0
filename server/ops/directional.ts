// Directional recycling demands: the public list, search, detail and related rows, and the
// publisher's own demands (publish, edit, delete), each write going back under review.
import type { Db } from '../db.ts';
import { isEmptyRichText } from '../../src/shared/richText.ts';
import { nowText } from '../time.ts';
import { recordStaffNotice } from './wallet.ts';
import { ITEM } from '../privacy.ts';
import { NOT_OWN_PICTURE, ownPictureTest } from '../pictureAddresses.ts';
import { ALWAYS, countInCells, keptTotal, matchFilter, publicMatchTotal, nearestPage, pageByIds, pageWithin, reply, textMatch, type Cond, type Page, type PagedReply, type Place, type PlaceQuery, type Row, type CellList, inStrip } from './lists.ts';
import {
  distanceKm,
  insertRow,
  newId,
  op, read,
  OpError,
  NOT_FOUND,
  pagedReply,
  pickedPlace,
  requireOwner,
  requireRole,
  requireSelf,
  requireUser,
  updateRow,
  type OpContext,
  type OpTable,
  pickSort,
  type Params,
  APPROVED,
  UNDER_REVIEW,
  type ReplyTable,
} from './frame.ts';

/** Province-wide demands are offered within this many kilometres of the viewer, city-wide ones within the second. */
const PROVINCE_KM = 300;
const CITY_KM = 50;
const MIN_PICTURES = 3;
const MAX_PICTURES = 9;

/** The price the lists show: the first amount in the publisher's price text, or the text itself ("面议"). */
export function advantageOf(line: string): string {
  const amount = /\d+(?:\.\d+)?/.exec(line);
  return amount ? amount[0] : line.slice(0, 20);
}

const km3 = (d: number | null) => (d === null ? '' : Math.round(d * 1000) / 1000);

/** The row as a list shows it, with the distance from the viewer when both positions are known; the reply's fields mask the publisher's name. */
const listed = (at: Place | null) => ({ distance, ...row }: Row): Row => {
  const known = at && row.Lat !== null && row.Lon !== null;
  const d = typeof distance === 'number' ? distance : known ? distanceKm(at.lat, at.lon, Number(row.Lat), Number(row.Lon)) : null;
  return { ...row, distance: km3(d) };
};

const NEWEST = 'FreightCreateTime DESC, QVX_HuiShouId';
const PUBLIC = `AuditStatus = '${APPROVED}'`;

/** One page of approved demands where `where` holds, in `order`, with their count. */
function approvedPage(db: Db, where: Cond, order: string, page: Page, show: (row: Row) => Row, total?: number): PagedReply {
  const rows = pageByIds(
    db,
    { sql: `SELECT h.rowid FROM huishou_goods h WHERE h.${PUBLIC} AND ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`, args: where.args },
    `SELECT * FROM huishou_goods h WHERE h.rowid IN (SELECT value FROM json_each(?)) ORDER BY ${order}`,
    page,
  );
  const count = total ?? (db.prepare(`SELECT COUNT(*) FROM huishou_goods h WHERE h.${PUBLIC} AND ${where.sql}`).pluck().get(...where.args) as number);
  return reply(rows.map(show), count);
}

const demandsOfType = (type: number): PlaceQuery => ({
  table: 'huishou_goods',
  alias: 'h',
  columns: 'h.*',
  where: { sql: `h.${PUBLIC} AND h.FreightType = ?`, args: [type] },
  tie: NEWEST,
});

/** The approved demands of one reach with a position, counted by map cell; in a cell, through the index of the cells. */
const demandCells = (db: Db, type: number): CellList => ({
  list: 'huishou_goods',
  kind: type,
  exact: (cells, at, km) =>
    db
      .prepare(
        `SELECT COUNT(*) FROM json_each(?) c CROSS JOIN huishou_goods h INDEXED BY huishou_goods_cell ON h.FreightType = ? AND ${inStrip('h', 'c')}
           AND h.AuditStatus = '${APPROVED}' AND h.Lat IS NOT NULL AND h.Lon IS NOT NULL
         WHERE distance_km(?, ?, h.Lat, h.Lon) <= ?`,
      )
      .pluck()
      .get(cells, type, at.lat, at.lon, km) as number,
});

/** The public list of one reach tab: 0 every reach newest first, 1 country-wide, 2 and 3 those in reach, nearest first. */
function publicList(ctx: OpContext): unknown {
  const p = ctx.params;
  const type = Math.floor(p.num('_freightType') ?? 0);
  const page = p.page();
  const at = p.position();
  if (type === 0) return approvedPage(ctx.db, ALWAYS, NEWEST, page, listed(at), keptTotal(ctx.db, 'huishou_goods'));
  if (type === 1) return approvedPage(ctx.db, { sql: 'FreightType = 1', args: [] }, NEWEST, page, listed(at), keptTotal(ctx.db, 'huishou_goods', 1));
  if ((type !== 2 && type !== 3) || !at) return reply([], 0);
  const reach = type === 2 ? PROVINCE_KM : CITY_KM;
  const q = demandsOfType(type);
  const box = ctx.db.prepare("SELECT minLat, maxLat, minLon, maxLon FROM list_extents WHERE list = 'huishou_goods' AND FreightType = ?").get(type) as
    | { minLat: number; maxLat: number; minLon: number; maxLon: number }
    | undefined;
  if (!box) return reply([], 0);
  // A reach holding every demand's place (the farthest point of a box is a corner) counts none of them one by one.
  const corners = [[box.minLat, box.minLon], [box.minLat, box.maxLon], [box.maxLat, box.minLon], [box.maxLat, box.maxLon]];
  const holdsAll = corners.every(([lat, lon]) => distanceKm(at.lat, at.lon, lat, lon) <= reach);
  const total = holdsAll
    ? keptTotal(ctx.db, 'huishou_goods_placed', type)
    : countInCells(ctx.db, demandCells(ctx.db, type), at, reach);
  return reply(pageWithin(ctx.db, q, at, reach, page).map(listed(at)), total);
}

const SEARCH_SORT = {
  '2': `ViewCount DESC, ${NEWEST}`,
  '3': NEWEST,
  // Featured first, then the most viewed.
  '1': `IsTop DESC, ViewCount DESC, ${NEWEST}`,
} as const;

function search(ctx: OpContext): unknown {
  const p = ctx.params;
  const key = p.searchKey('_freightkey');
  const page = p.page();
  const at = p.position();
  const match = textMatch(ctx.db, 'huishou_goods', 'h', ['FreightTitle', 'FreightKeyword'], key);
  const total = publicMatchTotal(ctx.db, 'huishou_goods', key, match, () => ctx.db.prepare(`SELECT COUNT(*) FROM huishou_goods h WHERE h.${PUBLIC} AND ${match.sql}`).pluck().get(...match.args) as number);
  const sort = p.text('_sort');
  const filter = matchFilter(ctx.db, 'huishou_goods', match, total, page);
  if (sort === '4' && at) {
    const q = { table: 'huishou_goods', alias: 'h', columns: 'h.*', where: { sql: `h.${PUBLIC} AND ${filter.sql}`, args: filter.args }, tie: NEWEST, from: 'FROM huishou_goods h' };
    return reply(nearestPage(ctx.db, q, at, page, total, 'round_km(distance, 3)', 0.001).map(listed(at)), total);
  }
  const order = sort === '4' ? NEWEST : pickSort(sort, SEARCH_SORT, '1');
  return approvedPage(ctx.db, filter, order, page, listed(at), total);
}

/** The demand with its publisher's card; another user sees it only once approved. */
function detail(ctx: OpContext): Row[] {
  const id = ctx.params.get('QVX_HuiShouId');
  if (id === undefined) return [];
  const row = ctx.db
    .prepare(
      `SELECT h.*, u.UserNick, u.UserHeadPic, u.UserMobile AS CreateUserMobile, u.UserMessageId AS PublisherMessageId
       FROM huishou_goods h JOIN users u ON u.QVX_UserId = h.CreateUserId WHERE h.QVX_HuiShouId = ?`,
    )
    .get(id) as Row | undefined;
  if (!row) return [];
  if (row.AuditStatus !== APPROVED && row.CreateUserId !== ctx.user?.QVX_UserId) return [];
  const { PublisherMessageId, ...rest } = row;
  return [
    {
      ...rest,
      CreateUserMessageId: PublisherMessageId || row.CreateUserMessageId,
      haopinnum: 100,
      nianxiannum: 1,
      huifunum: 100,
    },
  ];
}

function relevant(ctx: OpContext): unknown {
  const p = ctx.params;
  const mine = { sql: 'CreateUserId = ? AND QVX_HuiShouId <> ?', args: [p.text('_createUserId'), p.text('QVX_HuiShouId')] };
  return approvedPage(ctx.db, mine, NEWEST, p.page(5), (row) => row);
}

/** The stored columns of a publish or edit body; a text naming the first missing piece otherwise. */
function demandFields(p: Params, own: (address: string) => boolean): Row | string {
  const type = p.num('freightType');
  if (type !== 1 && type !== 2 && type !== 3) return '请填写回收范围';
  const title = p.text('freightTitle').slice(0, 60);
  if (!title) return '请填写发布标题';
  const keyword = p.text('freightKeyword').slice(0, 100);
  if (!keyword) return '请填写搜索标签';
  const line = p.text('superlorityLine').slice(0, 40);
  if (!line) return '请填写回收价格';
  const address = p.text('superlorityPOD').slice(0, 300);
  if (!address) return '请填写回收地址';
  const pictures = p
    .text('GoodsImg')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (pictures.length < MIN_PICTURES) return '请至少上传3张物品图片';
  if (!pictures.every(own)) return NOT_OWN_PICTURE;
  const text = p.text('freightContect').slice(0, 20000);
  if (isEmptyRichText(text)) return '请填写回收要求';
  return {
    FreightType: type,
    FreightTitle: title,
    FreightKeyword: keyword,
    SuperlorityLine: line,
    SuperlorityPOD: address,
    Advantage: advantageOf(line),
    GoodsImg: pictures.slice(0, MAX_PICTURES).join(','),
    FreightContect: text,
  };
}

/** The place of a chosen address (the full block), or null when the body keeps the stored place. */
function chosenPlace(p: Params): Row | null {
  return pickedPlace(p, 100);
}

function publish(ctx: OpContext): string {
  // The publisher is the session's user; the body's creator key must name that user.
  const user = requireSelf(ctx, 'createUserId');
  requireRole(user, 'recycler');
  const fields = demandFields(ctx.params, ownPictureTest(ctx));
  if (typeof fields === 'string') return fields;
  const place = chosenPlace(ctx.params);
  if (!place) return '请填写回收地址';
  insertRow(ctx.db, 'huishou_goods', {
    QVX_HuiShouId: newId(),
    ...fields,
    ...place,
    FreightCreateTime: nowText(),
    AuditStatus: UNDER_REVIEW,
    CreateUserId: user.QVX_UserId,
    CreateUserName: user.UserRealName,
    CreateUserMessageId: user.UserMessageId || '123456',
  });
  return 'Success';
}

function ownDemand(ctx: OpContext): Row {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_HuiShouId');
  const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM huishou_goods WHERE QVX_HuiShouId = ?').get(id) as Row | undefined);
  if (!row) throw new OpError(404, NOT_FOUND);
  requireOwner(user, row.CreateUserId);
  return row;
}

function update(ctx: OpContext): string {
  const row = ownDemand(ctx);
  const fields = demandFields(ctx.params, ownPictureTest(ctx));
  if (typeof fields === 'string') return fields;
  // Without a newly chosen address the stored place stays as it is.
  const place = chosenPlace(ctx.params) ?? {};
  updateRow(ctx.db, 'huishou_goods', 'QVX_HuiShouId', row.QVX_HuiShouId, { ...fields, ...place, AuditStatus: UNDER_REVIEW, FreightStatus: '' });
  return 'Success';
}

export const ops: OpTable = {
  // Featured demands: approved ones marked for the top, newest first.
  HuiShouTopParams: read('list', ({ db }) =>
    db
      .prepare(
        "SELECT QVX_HuiShouId, FreightTitle, Advantage, GoodsImg FROM huishou_goods WHERE IsTop = 1 AND AuditStatus = '已通过' ORDER BY FreightCreateTime DESC LIMIT 10",
      )
      .all(),
  ),

  HuiShouGoodsParams: read('paged', publicList),
  HuiShouGoodsSearchBySortList: read('paged', search),
  HuiShouGoodsDetail: op('record', detail),
  HuiShouGoodsRelevant: read('paged', relevant),

  AddHuiShouGoods: op('text', publish),

  MyHuiShouGoodsList: read('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(
      ctx.db,
      'SELECT * FROM huishou_goods WHERE CreateUserId = ? ORDER BY FreightCreateTime DESC, QVX_HuiShouId',
      [user.QVX_UserId],
      ctx.params.page(),
    );
  }),

  MyHuiShouGoodsDetail: op('record', (ctx) => [ownDemand(ctx)]),
  UpdateMyHuiShouGoods: op('text', update),

  MyHuiShouGoodsDelete: op('text', (ctx) => {
    const row = ownDemand(ctx);
    ctx.db.prepare('DELETE FROM huishou_goods WHERE QVX_HuiShouId = ?').run(row.QVX_HuiShouId);
    return 'Sucess';
  }),

  SendHuiShouGoodsAudit: op('text', (ctx) => recordStaffNotice(ctx, 'huishou-goods-audit')),
};

export const replies: ReplyTable = {
  HuiShouTopParams: ITEM,
  HuiShouGoodsParams: ITEM,
  HuiShouGoodsSearchBySortList: ITEM,
  HuiShouGoodsDetail: ITEM,
  HuiShouGoodsRelevant: ITEM,
  MyHuiShouGoodsList: ITEM,
  MyHuiShouGoodsDetail: ITEM,
};
