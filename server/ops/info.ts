// The information pages: feedback and its answers, the help centre, common questions, about us and
// the operation manual with its view counter. Everything but feedback is public.
import { nowText } from '../time.ts';
import { insertRow, newId, op, pagedReply, requireSelf, type OpTable, type ReplyTable } from './frame.ts';
import { helpGroups } from './site.ts';
import { NO_FIELDS, shown } from '../fields.ts';
import { HELP_GROUPS } from './site.ts';

/** The kinds of feedback, as the form offers and sends them. */
export const IDEA_TYPES = ['投诉问题', '收款问题', '页面建议', '提现问题', '实名认证', '银行卡', '其他问题'] as const;
export const IDEA_MAX = 200;

export const IDEA_BAD_TYPE = '请选择反馈类型';
export const IDEA_BAD_TEXT = '请填写您的反馈内容';

const ARTICLE_ROW = 'QVX_AboutTMVId, AboutImageUrl, AboutTitle, CountView';
const ARTICLE_DETAIL = `${ARTICLE_ROW}, HomeImageUrl, CreateTime, AboutContect`;

export const ops: OpTable = {
  // The sender is the session user: a body naming another user is refused, and the name and number
  // kept are the account's own, not whatever the body says.
  AddUserIdea: op('text', (ctx) => {
    const user = requireSelf(ctx, 'createUserId');
    const type = ctx.params.text('UserIdeaType');
    const info = ctx.params.text('IdeaInfo');
    if (!(IDEA_TYPES as readonly string[]).includes(type)) return IDEA_BAD_TYPE;
    if (info.length === 0 || [...info].length > IDEA_MAX) return IDEA_BAD_TEXT;
    insertRow(ctx.db, 'user_ideas', {
      QVX_UserIdeaId: newId(),
      UserIdeaType: type,
      IdeaInfo: info,
      ProcessInfo: null,
      createUserId: user.QVX_UserId,
      createUserName: user.UserRealName ?? '',
      createUserMobile: user.UserMobile,
      userMessageId: user.UserMessageId ?? '',
      CreateTime: nowText(),
    });
    return 'Success';
  }),

  getMyAdviceList: op('list', (ctx) => {
    const user = requireSelf(ctx, 'UserId');
    return ctx.db
      .prepare('SELECT QVX_UserIdeaId, UserIdeaType, IdeaInfo, ProcessInfo FROM user_ideas WHERE createUserId = ? ORDER BY CreateTime DESC, rowid DESC')
      .all(user.QVX_UserId);
  }),

  Help: op('record', ({ db }) => [helpGroups(db)]),

  WithdrawQuestion: op('list', ({ db, params }) =>
    db.prepare('SELECT QVX_QuestionId, QuestionTitle, QuestionContect FROM questions WHERE QuestionType = ? ORDER BY sort').all(params.num('QuestionType') ?? -1),
  ),

  AboutUs: op('record', ({ db }) => db.prepare('SELECT AboutImageUrl, AboutTitle, AboutContect FROM about_us ORDER BY sort LIMIT 1').all()),

  // No cooperating unit is kept: the catalogue has the operation, no screen reads it.
  GetAboutUnit: op('record', () => []),

  AboutTMVList: op('paged', ({ db, params }) =>
    pagedReply(db, `SELECT ${ARTICLE_ROW} FROM about_tmv WHERE TMVTypeId = ? ORDER BY sort, CreateTime DESC`, [params.num('TMVTypeId') ?? -1], params.page()),
  ),

  AboutTMVDetail: op('record', ({ db, params }) =>
    db.prepare(`SELECT ${ARTICLE_DETAIL} FROM about_tmv WHERE QVX_AboutTMVId = ?`).all(params.get('QVX_AboutTMVId') ?? null),
  ),

  // Counted on every opening, signed in or not; an unknown article counts nothing.
  AddAboutTMVView: op('text', ({ db, params }) => {
    const id = params.get('QVX_AboutTMVId');
    if (id !== undefined) db.prepare('UPDATE about_tmv SET CountView = CountView + 1 WHERE QVX_AboutTMVId = ?').run(id);
    return 'Success';
  }),
};

const ARTICLE = shown({ anyone: ['QVX_AboutTMVId', 'AboutImageUrl', 'AboutTitle', 'CountView', 'HomeImageUrl', 'CreateTime', 'AboutContect'] });

export const replies: ReplyTable = {
  getMyAdviceList: shown({ anyone: ['QVX_UserIdeaId', 'UserIdeaType', 'IdeaInfo', 'ProcessInfo'] }),
  Help: shown({ rows: HELP_GROUPS }),
  WithdrawQuestion: shown({ anyone: ['QVX_QuestionId', 'QuestionTitle', 'QuestionContect'] }),
  AboutUs: shown({ anyone: ['AboutImageUrl', 'AboutTitle', 'AboutContect'] }),
  GetAboutUnit: NO_FIELDS,
  AboutTMVList: ARTICLE,
  AboutTMVDetail: ARTICLE,
};
