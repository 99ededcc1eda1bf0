// Charity projects and testimonials: public reads, no session needed. A donation row is a
// collection booking that names the project; only what its page shows leaves the server.
import type { Db } from '../db.ts';
import { op, pagedReply, type OpTable, type ReplyTable } from './frame.ts';
import { STATUS } from './order.ts';
import { banners } from './site.ts';
import { shown } from '../fields.ts';

const PROJECT_COLUMNS = `QVX_PublicWelfareId, AboutTitle, Abstract, MainImageUrl, HomeImageUrl, AboutContect, ProjectDate,
  ProjectUnit, ProjectRunUnit, ProjectMainer, ProjectNumber`;

/** The featured projects of a group (sort 0 first) and the rest, its story cards. */
function groupLists(db: Db, group: number): [string, string] {
  const rows = db.prepare(`SELECT ${PROJECT_COLUMNS} FROM public_welfare WHERE welfare_group = ? ORDER BY sort, rowid`).all(group);
  return [JSON.stringify(rows.slice(0, 1)), JSON.stringify(rows.slice(1))];
}

export const TESTIMONIAL_TYPES = 5;

export const ops: OpTable = {
  PublicWelfareParams: op('record', ({ db }) => [{ HomeAdvice: banners(db, 'welfare') }]),

  PublicWelfareList: op('envelope', ({ db }) => {
    const [order1, order11] = groupLists(db, 1);
    const [order2, order21] = groupLists(db, 2);
    const [order3, order31] = groupLists(db, 3);
    return [{ Order1: order1, Order11: order11, Order2: order2, Order21: order21, Order3: order3, Order31: order31 }];
  }),

  PublicWelfareDetail: op('envelope', ({ db, params }) => {
    const row = db.prepare(`SELECT ${PROJECT_COLUMNS} FROM public_welfare WHERE QVX_PublicWelfareId = ?`).get(params.text('QVX_PublicWelfareId'));
    return [{ Order: JSON.stringify(row ? [row] : []) }];
  }),

  // Every booking of the project but a cancelled one counts; the donor's phone and address stay out.
  PublicWelfareOrder: op('paged', ({ db, params }) =>
    pagedReply(
      db,
      `SELECT QVX_OrderId, CustomerContact, GoodsName, OrderAmount, CreateTime FROM orders
       WHERE QuoteUserId = ? AND QuoteUserId <> '' AND OrderStatus <> ? ORDER BY CreateTime DESC, rowid DESC`,
      [params.text('QuoteUserId'), STATUS.cancelled],
      params.page(5),
    ),
  ),

  UserComment: op('paged', ({ db, params }) => {
    const raw = params.text('typeId').trim();
    const type = raw === '' ? 0 : Number(raw);
    const page = params.page();
    if (!Number.isInteger(type) || type < 0 || type > TESTIMONIAL_TYPES) return [{ RecordInfo: '[]', TotalRecordNum: 0 }];
    const columns = 'SELECT QVX_UserCommentId, UserCity, UserCommentInfo, CommentDateTime FROM user_comments';
    return type === 0
      ? pagedReply(db, `${columns} ORDER BY CommentDateTime DESC, rowid DESC`, [], page)
      : pagedReply(db, `${columns} WHERE typeId = ? ORDER BY CommentDateTime DESC, rowid DESC`, [type], page);
  }),
};

const PROJECT = shown({
  anyone: ['QVX_PublicWelfareId', 'AboutTitle', 'Abstract', 'MainImageUrl', 'HomeImageUrl', 'AboutContect', 'ProjectDate', 'ProjectUnit', 'ProjectRunUnit', 'ProjectMainer', 'ProjectNumber'],
});

export const replies: ReplyTable = {
  PublicWelfareParams: shown({ rows: { HomeAdvice: shown({ anyone: ['HomeAdviceImg', 'HomeAdviceToPath'] }) } }),
  PublicWelfareList: shown({ rows: { Order1: PROJECT, Order11: PROJECT, Order2: PROJECT, Order21: PROJECT, Order3: PROJECT, Order31: PROJECT } }),
  PublicWelfareDetail: shown({ rows: { Order: PROJECT } }),
  // The project page lists its donors by the contact name they booked under.
  PublicWelfareOrder: shown({ anyone: ['QVX_OrderId', 'CustomerContact', 'GoodsName', 'OrderAmount', 'CreateTime'] }),
  UserComment: shown({ anyone: ['QVX_UserCommentId', 'UserCity', 'UserCommentInfo', 'CommentDateTime'] }),
};
