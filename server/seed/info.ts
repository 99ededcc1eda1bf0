// The demo content of the information pages.
import type { Db } from '../db.ts';
import { insertRow } from '../rows.ts';
import { courseVideoPath } from '../media.ts';

type Row = Record<string, unknown>;

/** The demo content of the information pages; `pic` completes a picture address. */
export function seedInfo(db: Db, pic: (path: string) => string, id: (n: number) => string): void {
  // Pairs of table name and row, gathered first and written by the one loop at the end. insertRow
  // puts the name into the SQL text, so it must stay a literal.
  const rows: Array<[string, Row]> = [];
  const questions: Array<[number, string, string]> = [
    [1, '提现多久到账？', '提现申请提交后，平台将在1-3个工作日内审核并打款到您绑定的银行卡。'],
    [1, '提现有手续费吗？', '提现按平台公布的费率收取手续费，提交前页面会显示实际到账金额。'],
    [1, '钱包余额从哪里来？', '回收员通过钱包付款、邀请奖励和平台活动所得都会进入钱包余额。'],
    [2, '可以绑定哪些银行卡？', '支持国内主要银行的借记卡，暂不支持信用卡。'],
    [2, '银行卡信息填错了怎么办？', '在银行卡页面重新填写并保存即可，新的信息会替换原来的银行卡。'],
    [2, '为什么要先实名认证？', '为保障资金安全，银行卡的开户人须与实名认证的姓名一致。'],
    [3, '碳积分怎么获得？', '每完成一笔回收订单，即可按回收重量获得相应的碳积分。'],
    [3, '碳积分有什么用？', '碳积分可以在碳积分商城兑换礼品，也可以参与公益项目。'],
  ];
  // The position gives both the id, 1 to 8, and the sort value, 0 to 7, so a question put in the
  // middle shifts the ids after it.
  questions.forEach(([type, title, text], i) =>
    rows.push(['questions', { QVX_QuestionId: id(i + 1), QuestionType: type, QuestionTitle: title, QuestionContect: text, sort: i }]),
  );
  // Number 100 keeps this id clear of the questions below it and the articles from 201 up.
  rows.push([
    'about_us',
    {
      QVX_AboutUsId: id(100),
      AboutImageUrl: pic('/image/about-banner.png'),
      AboutTitle: '关于Tamsel',
      AboutContect:
        '<p>Tamsel 是一个社区回收与二手流转平台，连接居民、回收员和门店。</p><p>  我们提供上门回收预约、闲置物品转让和定向回收需求发布，让每一件旧物都找到去处。</p><p>  客服热线：400-800-1234</p>',
      sort: 0,
    },
  ]);
  const articles: Array<[number, string, string]> = [
    [0, '三分钟了解Tamsel', '<p>从预约回收到闲置转让，一篇看懂平台的主要功能。</p>'],
    [0, '如何选择回收品类', '<p>首页展示了十个回收品类，选择最接近的一类即可，回收员会现场确认。</p>'],
    [1, '预约上门回收', '<p>填写地址、选择时间并上传照片，点击“马上预约”。回收员接单后会电话联系您。</p>'],
    [1, '发布闲置物品', '<p>在闲置页面点击发布，填写标题、价格和照片，审核通过后即可展示。</p>'],
    [1, '钱包与提现', '<p>回收所得进入钱包，绑定银行卡后即可申请提现。</p>'],
    [2, '回收员接单指南', '<p>在工作台查看附近的预约订单，接单后按约定时段上门。</p>'],
    [2, '现场计量与付款', '<p>使用校准过的电子秤称重，当面确认重量后选择付款方式完成订单。</p>'],
  ];
  // The position drives the rest: the third article (i = 2) gets id number 203, manual-3.png, 20 +
  // 2 × 7 = 34 views and the date 2026-11-12. Beyond 21 articles the day would pass the end of
  // November.
  articles.forEach(([type, title, html], i) =>
    rows.push([
      'about_tmv',
      {
        QVX_AboutTMVId: id(200 + i + 1),
        TMVTypeId: type,
        AboutTitle: title,
        AboutImageUrl: pic(`/image/manual-${i + 1}.png`),
        HomeImageUrl: pic(courseVideoPath(i + 1)),
        AboutContect: html,
        CountView: 20 + i * 7,
        CreateTime: `2026-11-${String(i + 10).padStart(2, '0')}T09:00:00`,
        sort: i,
      },
    ]),
  );
  // seedDemo calls this inside its transaction, so one failing insert undoes the whole seed.
  for (const [table, row] of rows) insertRow(db, table, row);
}
