// A signed-in user's search history and favourites.
import { nowText } from '../time.ts';
import { NOT_FOUND, OpError, newId, op, pagedReply, requireOwner, requireSelf, requireUser, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

/**
 * Search history is kept per user and kind in search_history, favourites in collects, each
 * pointing at an idle item or a store good. Calls that name a user pass requireSelf; DeleteCollect
 * names only a favourite, so it reads the row's owner and hands it to requireOwner. IsCollect
 * returns the CollectId that DeleteCollect takes as QVX_UserCollectId. Bad input to the add calls
 * comes back as message text, while identity and ownership failures throw.
 */
export const HISTORY_KEEP = 10;
/**
 * Compared as text, and checked only when adding; a read with another kind matches no stored row
 * and lists nothing.
 */
const SEARCH_TYPES = new Set(['1', '2', '3', '4', '5']);

export const ops: OpTable = {
  UserHistorySearch: op('list', (ctx) => {
    const user = requireSelf(ctx);
    return ctx.db
      .prepare('SELECT SearchKey FROM search_history WHERE QVX_UserId = ? AND SearchType = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?')
      .all(user.QVX_UserId, ctx.params.text('SearchType'), HISTORY_KEEP);
  }),

  // A repeated keyword moves to the top; only the latest few are kept per kind. The stamp only
  // ever grows, so two searches within one millisecond keep their order.
  AddUserHistorySearch: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const type = ctx.params.text('SearchType');
    const key = ctx.params.searchKey();
    if (!SEARCH_TYPES.has(type)) return '搜索类型不正确';
    if (!key) return '请输入搜索内容';
    // Reading the last stamp, the upsert and the trim commit together, so a failure midway leaves
    // the history as it was.
    ctx.db.transaction(() => {
      const last = ctx.db.prepare('SELECT MAX(searched_at) FROM search_history WHERE QVX_UserId = ? AND SearchType = ?').pluck().get(user.QVX_UserId, type) as number | null;
      // With a last stamp of 5000 and a clock at 5000 or 4990, the row gets 5001; a first search
      // has a null last and takes the clock.
      ctx.db
        .prepare(
          `INSERT INTO search_history (QVX_UserId, SearchType, SearchKey, searched_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (QVX_UserId, SearchType, SearchKey) DO UPDATE SET searched_at = excluded.searched_at`,
        )
        .run(user.QVX_UserId, type, key, Math.max(Date.now(), (last ?? 0) + 1));
      // Uses the same order as UserHistorySearch, so the rows kept are the ones it lists: an
      // eleventh keyword pushes out the oldest.
      ctx.db
        .prepare(
          `DELETE FROM search_history WHERE QVX_UserId = ? AND SearchType = ? AND rowid NOT IN (
             SELECT rowid FROM search_history WHERE QVX_UserId = ? AND SearchType = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(user.QVX_UserId, type, user.QVX_UserId, type, HISTORY_KEEP);
    })();
    return 'Success';
  }),

  AddCollect: op('text', (ctx) => {
    const user = requireSelf(ctx);
    const type = ctx.params.num('CollectType');
    const itemId = ctx.params.get('CollectTitleId');
    if (type !== 1 && type !== 2) return '收藏类型不正确';
    if (!itemId) return '请选择收藏的物品';
    const item = type === 1 ? 'SELECT 1 FROM freights WHERE QVX_FreightId = ?' : 'SELECT 1 FROM store_goods WHERE QVX_StoreGoodsId = ?';
    if (!ctx.db.prepare(item).get(itemId)) return '收藏的物品不存在';
    // Collecting an item again keeps the first row, with its id, title and time, and still answers
    // Success.
    ctx.db
      .prepare(
        `INSERT INTO collects (QVX_UserCollectId, QVX_UserId, CollectType, CollectTitleId, CollectTitle, CollectDesc, CollectInfo, CollectDateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (QVX_UserId, CollectTitleId) DO NOTHING`,
      )
      .run(
        newId(),
        user.QVX_UserId,
        type,
        itemId,
        ctx.params.text('CollectTitle').slice(0, 100),
        ctx.params.num('CollectDesc') ?? null,
        ctx.params.text('CollectInfo').slice(0, 50),
        nowText(),
      );
    return 'Success';
  }),

  IsCollect: op(
    'status',
    (ctx) => {
      // A refusal here is answered through the fail callback below, so a signed-out caller gets
      // the same row as for an item not collected.
      const user = requireSelf(ctx);
      const id = ctx.db
        .prepare('SELECT QVX_UserCollectId FROM collects WHERE QVX_UserId = ? AND CollectTitleId = ?')
        .pluck()
        .get(user.QVX_UserId, ctx.params.text('CurrId')) as string | undefined;
      return id ? [{ statuscode: 1, CollectId: id }] : [{ statuscode: 0 }];
    },
    () => [{ statuscode: 0 }],
  ),

  DeleteCollect: op('text', (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.get('QVX_UserCollectId');
    const owner = id === undefined ? undefined : ctx.db.prepare('SELECT QVX_UserId FROM collects WHERE QVX_UserCollectId = ?').pluck().get(id);
    // A missing parameter and an unknown id both end here, before ownership is compared.
    if (owner === undefined) throw new OpError(404, NOT_FOUND);
    requireOwner(user, owner);
    ctx.db.prepare('DELETE FROM collects WHERE QVX_UserCollectId = ?').run(id);
    return 'Sucess';
  }),

  MyCollect: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    const type = ctx.params.num('CollectType');
    // Any other type, or none, lists both kinds; the SQL placeholder and the bound values must
    // follow this flag together.
    const byType = type === 1 || type === 2;
    return pagedReply(
      ctx.db,
      `SELECT QVX_UserCollectId, QVX_UserCollectId AS CollectId, CollectType, CollectTitleId, CollectTitle, CollectDesc, CollectInfo, CollectDateTime
       FROM collects WHERE QVX_UserId = ? ${byType ? 'AND CollectType = ?' : ''} ORDER BY CollectDateTime DESC, rowid DESC`,
      byType ? [user.QVX_UserId, type] : [user.QVX_UserId],
      ctx.params.page(),
    );
  }),
};

/**
 * A column added to either SELECT must also be named here to leave in the reply.
 */
export const replies: ReplyTable = {
  UserHistorySearch: shown({ anyone: ['SearchKey'] }),
  MyCollect: shown({ anyone: ['QVX_UserCollectId', 'CollectId', 'CollectType', 'CollectTitleId', 'CollectTitle', 'CollectDesc', 'CollectInfo', 'CollectDateTime'] }),
};
