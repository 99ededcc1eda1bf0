// The demo site: its settings, the categories, the home notices and comments, help, regions and fees.
import type { Db } from '../db.ts';
import { AREAS, CITIES } from './regions.ts';
import { seedId, at, DEFAULT_PLACE, SEED, type Row, insertAll } from './kit.ts';
import { CATEGORY_NAMES } from '../../src/shared/categories.ts';

/**
 * Fills the tables that belong to no single user, from settings and categories to regions and
 * fees. `pic` turns each image path into the address that is stored.
 */
export function seedSite(db: Db, pic: (p: string) => string): void {
  // Values are text throughout, so switches are written as '0' and not as a number.
  const settings: Array<[string, string]> = [
    ['APPLocal', '0'],
    ['KeFuMobile', SEED.kefu.mobile],
    ['TopHeadImg', pic('/miniimages/banner/top.png')],
    ['HomeImg1', pic('/miniimages/banner/home1.png')],
    ['HomeImg2', pic('/miniimages/banner/home2.png')],
    ['HomeImg3', pic('/miniimages/banner/home3.png')],
    ['HomeImg4', pic('/miniimages/banner/home4.png')],
    ['HomeImg6', pic('/miniimages/banner/home6.png')],
    ['HomeAbout', '每一次回收，都是对公益的一份支持'],
    ['HomeAboutImg', pic('/miniimages/banner/about.png')],
    ['Homepublicimg', pic('/miniimages/banner/public.png')],
    ['StartCheck', '0'],
  ];
  insertAll(db, 'site_set', settings.map(([k, v], i) => ({ SiteSetKey: k, SiteSetValue: v, sort: i })));
  // Categories have plain numbers instead of GUIDs. The position in CATEGORY_NAMES decides both
  // the number and the picture, so inserting a name in the middle renumbers those after it.
  insertAll(db, 'categories', CATEGORY_NAMES.map((name, i) => ({ QVX_CategoryId: i + 1, CategoryName: name, CategoryImg: pic(`/miniimages/category/c${i + 1}.png`) })));
  // Identifiers run on across all places while `sort` starts again at 1 for each. Rows for 'home'
  // put their target in HomeAdviceAPPToPath, those for 'shop' and 'welfare' in HomeAdviceToPath,
  // where an empty string means no target.
  insertAll(db, 'home_advice', [
    { QVX_HomeAdviceId: seedId(9, 1), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b1.png'), HomeAdviceAPPToPath: '/CommonPages/pages/reservation/reservation?id=1', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 2), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b2.png'), HomeAdviceAPPToPath: '/CommonPages/pages/PublicWelfare/PublicWelfare', sort: 2 },
    { QVX_HomeAdviceId: seedId(9, 3), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b3.png'), HomeAdviceAPPToPath: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', sort: 3 },
    { QVX_HomeAdviceId: seedId(9, 4), place: 'shop', HomeAdviceImg: pic('/miniimages/banner/shop1.png'), HomeAdviceToPath: '/CommonPages/pages/CarbonCredit/CarbonCredit', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 5), place: 'shop', HomeAdviceImg: pic('/miniimages/banner/shop2.png'), HomeAdviceToPath: '', sort: 2 },
    { QVX_HomeAdviceId: seedId(9, 6), place: 'welfare', HomeAdviceImg: pic('/miniimages/banner/welfare1.png'), HomeAdviceToPath: '', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 7), place: 'welfare', HomeAdviceImg: pic('/miniimages/banner/welfare2.png'), HomeAdviceToPath: '', sort: 2 },
  ]);
  // Its position is DEFAULT_PLACE, and its period is set very wide so that the demo notice does
  // not run out soon.
  insertAll(db, 'plat_advices', [
    { QVX_PlatAdviceId: seedId(18, 1), PlatAdviceTitle: '旧衣回收季', PlatAdviceImg: pic('/miniimages/banner/advice1.png'), PlatAdviceAPPToPath: '/CommonPages/pages/reservation/reservation?id=6', Lat: DEFAULT_PLACE.lat, Lon: DEFAULT_PLACE.lon, RangeKm: 30, StartDate: '2020-01-01T00:00:00', EndDate: '2099-12-31T23:59:59' },
  ]);
  const comments: Array<[string, string, number]> = [
    ['深圳市', '师傅准时上门，称重透明，家里的旧纸箱终于清理干净了。', 1],
    ['广州市', '旧家电回收价格公道，还送了碳积分，很划算。', 2],
    ['深圳市', '预约很方便，半小时就有人联系我。', 3],
    ['东莞市', '闲置的婴儿车很快就转出去了，推荐！', 4],
    ['深圳市', '客服很耐心，隐私清除也做得很仔细。', 5],
  ];
  // One comment a day at 15:00, from day 10 to day 14, in list order.
  insertAll(db, 'user_comments', comments.map(([city, text, type], i) => ({ QVX_UserCommentId: seedId(10, i + 1), typeId: type, UserCity: city, UserCommentInfo: text, CommentDateTime: at(10 + i, 15) })));
  // Each group is a heading with its pairs of question and answer.
  const guide: Array<[string, Array<[string, string]>]> = [
    ['一键预约', [['如何预约上门回收？', '在首页选择回收品类，填写地址、时间并上传照片，点击“马上预约”即可。'], ['预约需要付费吗？', '预约上门完全免费，回收员按现场计量结果付款。']]],
    ['等待上门', [['多久会有人上门？', '回收员接单后会在您预约的时段内上门，并提前电话联系。'], ['可以取消预约吗？', '回收员上门前，您可以在订单详情中取消预约。']]],
    ['现场计量', [['如何计量？', '回收员使用校准过的电子秤现场称重，重量当面确认。']]],
    ['现场收款', [['怎么收款？', '支持钱包、在线支付和线下付款，也可以选择兑换碳积分。']]],
    ['隐私清除', [['数码产品的数据怎么处理？', '回收员会当面协助清除设备数据，您也可以提前自行恢复出厂设置。']]],
  ];
  // Flattens the groups into one row per question. A group has ten numbers to itself: the second
  // question of the second group is 10 + 1 + 1 = 12. An eleventh question would run into the next
  // group's first number. `sort` counts within the group only.
  insertAll(db, 'helps', guide.flatMap(([type, entries], g) => entries.map(([title, text], i) => ({ QVX_HelpId: seedId(11, g * 10 + i + 1), help_group: g + 1, HelpType: type, HelpTitle: title, HelpContect: text, sort: i }))));

  const regions: Row[] = [];
  // Runs on through all provinces, so sorting by it gives back the order of CITIES and AREAS.
  let sort = 0;
  for (const [province, cities] of Object.entries(CITIES)) {
    for (const city of cities) {
      // A city may be absent from AREAS, which counts the same as an empty list.
      const areas = AREAS[city] ?? [];
      // Without this row a city that has no areas would not appear in the table at all.
      if (!areas.length) regions.push({ Province: province, City: city, Area: '', sort: sort++ });
      for (const area of areas) regions.push({ Province: province, City: city, Area: area, sort: sort++ });
    }
  }
  insertAll(db, 'regions', regions);
  // Amounts are numbers here, and each is found by its FeeType, so the keys have to stay distinct.
  insertAll(db, 'fees', [
    { FeeType: 'addhuishouer', FeeAmount: 199 },
    { FeeType: 'addstorer', FeeAmount: 299 },
    { FeeType: 'addvip', FeeAmount: 9.9 },
    { FeeType: 'addvipball', FeeAmount: 19.9 },
    { FeeType: 'addvippackage', FeeAmount: 39.9 },
  ]);
}
