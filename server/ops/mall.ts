// The points mall and carbon points: public reads of the mall, the user's exchange orders and the
// carbon-point ledger. An exchange is priced from the stored specification, never from the body,
// and its points leave the balance in the same transaction that records the order.
import type { Db } from '../db.ts';
import { nowText } from '../time.ts';
import { FORBIDDEN, deliveryColumns, NOT_FOUND, OpError, insertRow, newId, nextRefNo, op, pagedReply, requireSelf, requireUser, type OpContext, type OpTable, type ReplyTable } from './frame.ts';
import { banners } from './site.ts';
import { spendPayGrant } from './account.ts';
import { shown } from '../fields.ts';

export const SHOP_ORDER_SOURCE = '兑换商城';
export const SHOP_STATUS = { paying: '待付款', shipping: '待发货', receiving: '待收货', done: '已完成' } as const;
const SHOP_STATES: readonly string[] = Object.values(SHOP_STATUS);
const ALL = '全部';
export const POINTS_PAY_MODE = '碳分支付';
export const TOKEN_SPENT = '碳分兑换';

export const LOW_BALANCE = '当前碳分余额不足！';
export const BAD_QUANTITY = '兑换数量不正确';
export const NO_SUCH_RULE = '商品规格不存在';

const GOODS_COLUMNS = 'QVX_ShopGoodsId, GoodsTitle, GoodsShortInfo, MainImg, GoodsImg, SalesAmount, SalesCount';
const RULE_COLUMNS = 'QVX_ShopGoodsRuleId, GoodsRuleName, GoodsRuleImg, GoodsSalesAmount, GoodsRuleShortInfo';

/** A movement of a user's carbon points, for the ledger `getTokenList` reads. */
export interface TokenMovement {
  IncomePayout: '收入' | '支出';
  ProcessStatus: string;
  Source: string;
  Amount: number;
}

/**
 * Writes one carbon-point ledger row. Call it inside the transaction that moves `UserCoupon`, so
 * the ledger and the balance never disagree.
 */
export function addTokenRow(db: Db, userId: string, row: TokenMovement): void {
  insertRow(db, 'token_details', { QVX_TokenId: newId(), QVX_UserId: userId, CreateDate: nowText(), ...row });
}

function goodsOfSection(db: Db, section: number): string {
  return JSON.stringify(db.prepare(`SELECT ${GOODS_COLUMNS} FROM shop_goods WHERE section = ? ORDER BY sort, rowid`).all(section));
}

/** A quantity: a whole number of pieces from 1 to 999, as the goods screen's stepper gives it. */
export function quantityOf(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,3}\s*$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

interface RuleRow {
  GoodsRuleName: string;
  GoodsRuleImg: string;
  GoodsSalesAmount: number;
  GoodsTitle: string;
}

/**
 * Records the exchange. The body names the goods item and its specification by name (the form
 * sends no rule id); the stored rule fixes the unit price, so a body cannot lower what it costs.
 */
function addShopOrder(ctx: OpContext): string {
  const user = requireUser(ctx);
  const p = ctx.params;
  for (const key of ['CustomerID', 'CreateUserId']) {
    const named = p.get(key);
    if (named !== undefined && named !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
  }
  const goodsId = p.get('QVX_ShopGoodsId');
  const rule = goodsId === undefined
    ? undefined
    : (ctx.db
        .prepare(
          `SELECT r.GoodsRuleName, r.GoodsRuleImg, r.GoodsSalesAmount, g.GoodsTitle FROM shop_goods_rules r
           JOIN shop_goods g ON g.QVX_ShopGoodsId = r.QVX_ShopGoodsId
           WHERE r.QVX_ShopGoodsId = ? AND r.GoodsRuleName = ? ORDER BY r.sort, r.rowid LIMIT 1`,
        )
        .get(goodsId, p.text('GoodsDesc')) as RuleRow | undefined);
  if (!rule) throw new OpError(404, NO_SUCH_RULE);
  const quantity = quantityOf(p.get('OrderType'));
  if (quantity === null) throw new OpError(400, BAD_QUANTITY);
  const unit = Number(rule.GoodsSalesAmount);
  const total = Math.round(unit * quantity * 100) / 100;
  if (!p.text('CustomerContactTel').trim() || !p.text('CustomerName').trim()) throw new OpError(400, '请选择收货地址');

  const db = ctx.db;
  return db.transaction(() => {
    spendPayGrant(ctx);
    // One conditional update both checks and spends: two exchanges at once cannot both pass.
    const spent = db
      .prepare('UPDATE users SET UserCoupon = round(UserCoupon - ?, 2) WHERE QVX_UserId = ? AND UserCoupon >= ?')
      .run(total, user.QVX_UserId, total);
    if (spent.changes !== 1) throw new OpError(409, LOW_BALANCE);
    const now = nowText();
    insertRow(db, 'shop_orders', {
      QVX_ShopOrderId: newId(),
      QVX_ShopGoodsId: goodsId,
      RefNo: nextRefNo(db, 'shop_orders', 'DH'),
      OrderStatus: SHOP_STATUS.shipping,
      PreDateTime: now,
      OrderType: String(quantity),
      GoodsName: rule.GoodsTitle,
      GoodsDesc: rule.GoodsRuleName,
      GoodsAmount: unit,
      GoodsImage: rule.GoodsRuleImg,
      OrderAmount: total,
      SettleAmount: total,
      ...deliveryColumns(p, user, now, { name: 200, address: 200 }),
      OrderSource: SHOP_ORDER_SOURCE,
      PayMode: POINTS_PAY_MODE,
      PayDate: now,
    });
    addTokenRow(db, user.QVX_UserId, { IncomePayout: '支出', ProcessStatus: '已完成', Source: TOKEN_SPENT, Amount: total });
    // The sale is counted where it is recorded; the page's own call to addShopGoodsSales counts nothing.
    db.prepare('UPDATE shop_goods SET SalesCount = SalesCount + 1 WHERE QVX_ShopGoodsId = ?').run(goodsId);
    return 'Success';
  })();
}

export const ops: OpTable = {
  ShopParams: op('record', ({ db }) => [{ HomeAdvice: banners(db, 'shop') }]),

  ShopGoodsList: op('envelope', ({ db }) => [{ Order1: goodsOfSection(db, 1), Order2: goodsOfSection(db, 2), Order3: goodsOfSection(db, 3) }]),

  ShopGoodsDetail: op('envelope', ({ db, params }) => {
    const row = db.prepare(`SELECT ${GOODS_COLUMNS} FROM shop_goods WHERE QVX_ShopGoodsId = ?`).get(params.text('QVX_ShopGoodsId'));
    return [{ Order: JSON.stringify(row ? [row] : []) }];
  }),

  ShopGoodsRule: op('envelope', ({ db, params }) => [
    { Order: JSON.stringify(db.prepare(`SELECT ${RULE_COLUMNS} FROM shop_goods_rules WHERE QVX_ShopGoodsId = ? ORDER BY sort, rowid`).all(params.text('QVX_ShopGoodsId'))) },
  ]),

  ShopGoodsRuleDetail: op('record', ({ db, params }) => {
    const row = db.prepare(`SELECT ${RULE_COLUMNS} FROM shop_goods_rules WHERE QVX_ShopGoodsRuleId = ?`).get(params.text('QVX_ShopGoodsRuleId'));
    return row ? [row] : [];
  }),

  addShopOrder: op('text', addShopOrder),

  MyShopOrderList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    const status = ctx.params.text('OrderStatus').trim();
    if (status !== '' && status !== ALL && !SHOP_STATES.includes(status)) return [{ RecordInfo: '[]', TotalRecordNum: 0 }];
    const filter = status === '' || status === ALL ? '' : 'AND OrderStatus = ?';
    const args = filter ? [user.QVX_UserId, status] : [user.QVX_UserId];
    return pagedReply(ctx.db, `SELECT * FROM shop_orders WHERE CustomerID = ? ${filter} ORDER BY CreateTime DESC, rowid DESC`, args, ctx.params.page());
  }),

  MyShopOrderDetail: op('envelope', (ctx) => {
    const user = requireUser(ctx);
    const order = ctx.db.prepare('SELECT * FROM shop_orders WHERE QVX_ShopOrderId = ?').get(ctx.params.text('QVX_ShopOrderId')) as
      | { CustomerID: string }
      | undefined;
    if (!order) throw new OpError(404, NOT_FOUND);
    if (order.CustomerID !== user.QVX_UserId) throw new OpError(403, FORBIDDEN);
    return [{ Order: JSON.stringify([order]) }];
  }),

  TokenList: op('paged', (ctx) => {
    const user = requireSelf(ctx);
    return pagedReply(
      ctx.db,
      'SELECT QVX_TokenId, IncomePayout, ProcessStatus, Source, Amount, CreateDate FROM token_details WHERE QVX_UserId = ? ORDER BY CreateDate DESC, rowid DESC',
      [user.QVX_UserId],
      ctx.params.page(),
    );
  }),
};

const GOODS = shown({ anyone: ['QVX_ShopGoodsId', 'GoodsTitle', 'GoodsShortInfo', 'MainImg', 'GoodsImg', 'SalesAmount', 'SalesCount'] });
const RULE = shown({ anyone: ['QVX_ShopGoodsRuleId', 'GoodsRuleName', 'GoodsRuleImg', 'GoodsSalesAmount', 'GoodsRuleShortInfo'] });
// The buyer's own orders (the operations check it), with the delivery address the order page shows.
const SHOP_ORDER = shown({
  anyone: [
    'QVX_ShopOrderId', 'QVX_ShopGoodsId', 'RefNo', 'OrderStatus', 'PreDateTime', 'OrderType', 'GoodsName', 'GoodsDesc', 'GoodsAmount', 'GoodsImage',
    'OrderAmount', 'SettleAmount', 'CustomerID', 'CustomerName', 'CustomerAddress', 'CustomerContact', 'CustomerContactTel', 'Lon', 'Lat',
    'Province', 'City', 'Area', 'CreateTime', 'OrderSource', 'PayMode', 'PayDate', 'logisticsCompany', 'logisticsNumber', 'PreArriveDate', 'PreArriveTime',
  ],
});

export const replies: ReplyTable = {
  ShopParams: shown({ rows: { HomeAdvice: shown({ anyone: ['HomeAdviceImg', 'HomeAdviceToPath'] }) } }),
  ShopGoodsList: shown({ rows: { Order1: GOODS, Order2: GOODS, Order3: GOODS } }),
  ShopGoodsDetail: shown({ rows: { Order: GOODS } }),
  ShopGoodsRule: shown({ rows: { Order: RULE } }),
  ShopGoodsRuleDetail: RULE,
  MyShopOrderList: SHOP_ORDER,
  MyShopOrderDetail: shown({ rows: { Order: SHOP_ORDER } }),
  TokenList: shown({ anyone: ['QVX_TokenId', 'IncomePayout', 'ProcessStatus', 'Source', 'Amount', 'CreateDate'] }),
};
