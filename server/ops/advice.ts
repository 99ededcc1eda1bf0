// The platform's own campaigns: which run at a place, and what a user did with one.
import { nowText } from '../time.ts';
import { NOT_FOUND, OpError, newId, op, requireSelf, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

/** What a user may report about a campaign. */
const ADVICE_ACTIONS = new Set(['展示', '点击', '关闭']);

export const ops: OpTable = {
  // Open ids are the mini-program's and name nobody here; a signed-in user's closed campaigns stay hidden.
  PlatAdvice: op('list', (ctx) => {
    const lon = ctx.params.num('Lon');
    const lat = ctx.params.num('Lat');
    if (lon === undefined || lat === undefined) return [];
    const now = nowText();
    return ctx.db
      .prepare(
        `SELECT QVX_PlatAdviceId, PlatAdviceTitle, PlatAdviceImg, PlatAdviceAPPToPath, distance_km(?, ?, Lat, Lon) AS distance
         FROM plat_advices a
         WHERE StartDate <= ? AND EndDate >= ? AND distance_km(?, ?, Lat, Lon) <= RangeKm
           AND NOT EXISTS (SELECT 1 FROM plat_advice_users u
                           WHERE u.QVX_PlatAdviceId = a.QVX_PlatAdviceId AND u.QVX_UserId = ? AND u.AdviceAction = '关闭')
         ORDER BY distance`,
      )
      .all(lat, lon, now, now, lat, lon, ctx.user?.QVX_UserId ?? null);
  }),

  PlatAdviceUser: op('text', (ctx) => {
    const user = requireSelf(ctx, 'qvX_UserId');
    const id = ctx.params.get('QVX_PlatAdviceId');
    const action = ctx.params.text('AdviceAction');
    if (!ADVICE_ACTIONS.has(action)) return '操作类型不正确';
    const found = id !== undefined && ctx.db.prepare('SELECT 1 FROM plat_advices WHERE QVX_PlatAdviceId = ?').get(id);
    if (!found) throw new OpError(404, NOT_FOUND);
    ctx.db
      .prepare('INSERT INTO plat_advice_users (QVX_PlatAdviceUserId, QVX_PlatAdviceId, QVX_UserId, AdviceAction, CreateDate) VALUES (?, ?, ?, ?, ?)')
      .run(newId(), id, user.QVX_UserId, action, nowText());
    return 'Success';
  }),
};

export const replies: ReplyTable = {
  PlatAdvice: shown({ anyone: ['QVX_PlatAdviceId', 'PlatAdviceTitle', 'PlatAdviceImg', 'PlatAdviceAPPToPath', 'distance'] }),
};
