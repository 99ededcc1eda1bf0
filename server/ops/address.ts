// The address book of a user and the service staff of a recycler.
import type { Db } from '../db.ts';
import { isMobile } from '../sms.ts';
import { nowText } from '../time.ts';
import { NOT_FOUND, OpError, insertRow, newId, op, pagedReply, requireOwner, requireRole, requireSelf, requireUser, updateRow, type OpContext, type OpTable, type Params, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

/**
 * The same mark stands as a literal in `SHIPPER_ORDER` and in the `ShipperDefaultDetail` query, so
 * the three must change together. An address that is not the default holds an empty string
 * instead.
 */
const DEFAULT_MARK = '是';

/** The place fields that both kinds of row take from a body, under their reply names. */
function placeFields(p: Params): Record<string, unknown> {
  // The phone is trimmed but not cut, because the callers test the whole of it with `isMobile`. A
  // coordinate that `num` does not give is stored as null.
  return {
    CustomerContact: p.text('customerContact').trim().slice(0, 30),
    CustomerContactTel: p.text('customerContactTel').trim(),
    CustomerName: p.text('customerName').slice(0, 200),
    CustomerAddress: p.text('customerAddress').slice(0, 200),
    Province: p.text('Province').slice(0, 30),
    City: p.text('City').slice(0, 30),
    Area: p.text('Area').slice(0, 30),
    Lon: p.num('Lon') ?? null,
    Lat: p.num('Lat') ?? null,
    UserName: p.text('userName').slice(0, 30),
  };
}

/**
 * Gives the reply text of the first problem, or null when the fields may be stored, so callers run
 * it before any write. `AddServicer` has its own checks, as staff need no `CustomerName`.
 */
function checkPlace(fields: Record<string, unknown>): string | null {
  if (!fields.CustomerContact) return '请填写联系人';
  if (!isMobile(fields.CustomerContactTel as string)) return '手机号码格式不正确';
  if (!fields.CustomerName) return '请选择所在地址';
  return null;
}

/**
 * The table name goes straight into the SQL, so its type admits two literals only. Undefined means
 * either that no id was given or that no row has it.
 */
function ownerOf(db: Db, table: 'shippers' | 'servicers', id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT QVX_UserId FROM ${table} WHERE QVX_ShipperId = ?`).pluck().get(id) as string | undefined;
}

/** Only one address of a user carries the default mark. */
function clearDefault(db: Db, userId: string, except: string): void {
  db.prepare("UPDATE shippers SET QVX_TopUserId = '' WHERE QVX_UserId = ? AND QVX_ShipperId <> ?").run(userId, except);
}

/**
 * Either parameter can carry the mark, and any other value counts as no default: `QVX_TopUserId`
 * "1" with `curisdetault` "是" still gives "是". The empty result is falsy, which the callers use to
 * skip `clearDefault`.
 */
function defaultMark(p: Params): string {
  return p.get('QVX_TopUserId') === DEFAULT_MARK || p.get('curisdetault') === DEFAULT_MARK ? DEFAULT_MARK : '';
}

function removeRow(ctx: OpContext, table: 'shippers' | 'servicers'): string {
  const user = requireUser(ctx);
  const id = ctx.params.get('QVX_ShipperId');
  const owner = ownerOf(ctx.db, table, id);
  if (owner === undefined) return table === 'shippers' ? '地址不存在' : '服务人员不存在';
  // Ownership is checked before the delete, since the statement itself matches on the row id
  // alone.
  requireOwner(user, owner);
  ctx.db.prepare(`DELETE FROM ${table} WHERE QVX_ShipperId = ?`).run(id);
  return 'Sucess';
}

/**
 * The comparison yields 1 or 0, so descending order puts the default address first and then the
 * newest. `rowid` settles rows with an equal `CreateDate`, which keeps pages stable.
 */
const SHIPPER_ORDER = "ORDER BY QVX_TopUserId = '是' DESC, CreateDate DESC, rowid DESC";

export const ops: OpTable = {
  AddShipper: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const fields = placeFields(ctx.params);
    const problem = checkPlace(fields);
    if (problem) return problem;
    const id = newId();
    const mark = defaultMark(ctx.params);
    // The new default and the clearing of the old one commit together, so a failure between them
    // cannot leave two defaults.
    ctx.db.transaction(() => {
      insertRow(ctx.db, 'shippers', {
        QVX_ShipperId: id,
        QVX_UserId: user.QVX_UserId,
        ...fields,
        TopUserName: ctx.params.text('TopUserName').slice(0, 100),
        QVX_TopUserId: mark,
        CreateDate: nowText(),
      });
      if (mark) clearDefault(ctx.db, user.QVX_UserId, id);
    })();
    return 'Success';
  }),

  UpdateShipper: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.get('QVX_ShipperId');
    requireOwner(user, ownerOf(ctx.db, 'shippers', id));
    const fields = placeFields(ctx.params);
    const problem = checkPlace(fields);
    if (problem) return problem;
    // An update sent without the mark writes an empty one, so it takes the default away from this
    // address and may leave the user with none.
    const row: Record<string, unknown> = { ...fields, TopUserName: ctx.params.text('TopUserName').slice(0, 100), QVX_TopUserId: defaultMark(ctx.params) };
    ctx.db.transaction(() => {
      updateRow(ctx.db, 'shippers', 'QVX_ShipperId', id, row);
      if (row.QVX_TopUserId) clearDefault(ctx.db, user.QVX_UserId, id as string);
    })();
    return 'success';
  }),

  DeleteShipper: op('text', (ctx) => removeRow(ctx, 'shippers')),

  GetShipperDetail: op('record', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.get('QVX_ShipperId');
    // The row is read whole, so its owner can be checked without a second query.
    const row = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM shippers WHERE QVX_ShipperId = ?').get(id) as { QVX_UserId: string } | undefined);
    if (!row) throw new OpError(404, NOT_FOUND);
    requireOwner(user, row.QVX_UserId);
    return [row];
  }),

  ShipperDefaultDetail: op('record', (ctx) => {
    const user = requireSelf(ctx);
    const row = ctx.db.prepare(`SELECT * FROM shippers WHERE QVX_UserId = ? AND QVX_TopUserId = '是' ${SHIPPER_ORDER} LIMIT 1`).get(user.QVX_UserId);
    // Having no default is a normal state and gives an empty list, not an error.
    return row ? [row] : [];
  }),

  MyShipperList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(ctx.db, `SELECT * FROM shippers WHERE QVX_UserId = ? ${SHIPPER_ORDER}`, [user.QVX_UserId], ctx.params.page());
  }),

  AddServicer: op('text', (ctx) => {
    const user = requireSelf(ctx);
    requireRole(user, 'recycler');
    const fields = placeFields(ctx.params);
    if (!fields.CustomerContact) return '请填写真实姓名';
    if (!isMobile(fields.CustomerContactTel as string)) return '手机号码格式不正确';
    // For service staff this column holds the work description, not a default mark. Trimming comes
    // first, so a text of blanks is refused below.
    const work = ctx.params.text('QVX_TopUserId').trim().slice(0, 50);
    if (!work) return '请填写工作内容';
    insertRow(ctx.db, 'servicers', { QVX_ShipperId: newId(), QVX_UserId: user.QVX_UserId, ...fields, QVX_TopUserId: work, CreateDate: nowText() });
    return 'Success';
  }),

  DeleteServicer: op('text', (ctx) => removeRow(ctx, 'servicers')),

  MyServicerList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    requireRole(user, 'recycler');
    return pagedReply(ctx.db, 'SELECT * FROM servicers WHERE QVX_UserId = ? ORDER BY CreateDate DESC, rowid DESC', [user.QVX_UserId], ctx.params.page(20));
  }),
};

// Addresses go to their own user only (the operations check it): the whole address, door number
// and contact included, which the address book and its form show.
const ADDRESS = shown({ anyone: ['QVX_ShipperId', 'QVX_UserId', 'TopUserName', 'CustomerContact', 'CustomerContactTel', 'CustomerName', 'CustomerAddress', 'QVX_TopUserId', 'Province', 'City', 'Area', 'Lon', 'Lat', 'UserName', 'CreateDate'] });

export const replies: ReplyTable = {
  GetShipperDetail: ADDRESS,
  ShipperDefaultDetail: ADDRESS,
  MyShipperList: ADDRESS,
  MyServicerList: ADDRESS,
};
