// The demo records, the same on every run, so that every screen has something to show.
import type { Db } from '../db.ts';
import { insertRow } from '../rows.ts';
import { seedInfo } from './info.ts';
import { AREAS, CITIES } from './regions.ts';
import { registerChatAccount } from '../users.ts';
import { timeText } from '../time.ts';

/** A fixed identifier in the platform's GUID form: kind 1 users, 2 addresses, 3 items... */
export function seedId(kind: number, n: number): string {
  return `5eed${kind.toString(16).padStart(4, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

const at = (day: number, hour = 10, minute = 0) =>
  `2026-12-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

export const DEFAULT_PLACE = { lat: 22.54367, lon: 114.05964 };

export const SEED = {
  resident: { id: seedId(1, 1), mobile: '13800000001' },
  resident2: { id: seedId(1, 2), mobile: '13800000002' },
  recyclers: [
    { id: seedId(1, 11), mobile: '13900000001', name: '李建国', nick: '李师傅', lat: 22.5452, lon: 114.0571, area: '福田区', place: '福华路回收点' },
    { id: seedId(1, 12), mobile: '13900000002', name: '王志强', nick: '王师傅', lat: 22.5489, lon: 114.0672, area: '福田区', place: '华强北回收点' },
    { id: seedId(1, 13), mobile: '13900000003', name: '陈海峰', nick: '陈师傅', lat: 22.5318, lon: 114.0495, area: '福田区', place: '香蜜湖回收点' },
    // A partner of the platform who pays no fee: each completion is recorded offline with 0.
    { id: seedId(1, 14), mobile: '13900000004', name: '黄伟明', nick: '黄师傅', lat: 22.5403, lon: 113.9341, area: '南山区', place: '南头街回收点', exempt: true },
  ],
  storer: { id: seedId(1, 21), mobile: '13700000001', storeId: seedId(5, 1) },
  sales: { id: seedId(1, 31), mobile: '13600000001' },
  kefu: { id: seedId(1, 41), mobile: '13500000000' },
  stores: [seedId(5, 1), seedId(5, 2), seedId(5, 3)],
} as const;

type Row = Record<string, unknown>;

function insertAll(db: Db, table: string, rows: Row[]): void {
  for (const r of rows) insertRow(db, table, r);
}

const RECYCLE_CATEGORIES = ['纸箱纸皮', '塑料塑胶', '废旧金属', '杂货处置', '二手设备', '纺织衣物', '家具家私', '数码电器', '库存尾货', '其他类别'];
const PRICE_STEMS = ['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other'];

/** True when the database holds no users yet, that is, has never been seeded or used. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0;
}

export function seedDemo(db: Db, publicUrl: string): void {
  const pic = (path: string) => `${publicUrl}${path}`;
  db.transaction(() => {
    seedUsers(db, pic);
    seedSite(db, pic);
    seedAddresses(db);
    seedItems(db, pic);
    seedStores(db, pic);
    seedOrders(db, pic, Date.now());
    seedMallAndCharity(db, pic);
    seedInfo(db, pic, (n) => seedId(19, n));
  })();
}

function seedUsers(db: Db, pic: (p: string) => string): void {
  const base = { UserMessageId: '', UserHeadPic: '', UserSex: '', UserRealName: '', UserIdentityCard: '', IsHuiShouer: 0, IsStorer: 0, StorerID: '', IsSales: '', IsVIP: 0, UserCode: 0, proportion: 0.1, UserAmount: 0, UserUnAmount: 0, UserCoupon: 0 };
  const users: Row[] = [
    { ...base, QVX_UserId: SEED.resident.id, UserMobile: SEED.resident.mobile, UserNick: '小林', UserRealName: '林小梅', UserIdentityCard: '440304199001011234', UserAmount: 128.5, UserUnAmount: 20, UserCoupon: 356, UserHeadPic: pic('/images/avatar/a1.png'), CreateDate: at(1, 9) },
    { ...base, QVX_UserId: SEED.resident2.id, UserMobile: SEED.resident2.mobile, UserNick: '阿珍', UserCoupon: 40, CreateDate: at(2, 9) },
    ...SEED.recyclers.map((r, i) => ({ ...base, QVX_UserId: r.id, UserMobile: r.mobile, UserNick: r.nick, UserRealName: r.name, UserIdentityCard: `44030419800${i + 1}021234`, IsHuiShouer: 1, UserCode: 'exempt' in r ? 1 : 0, UserAmount: 560 + i * 100, UserHeadPic: pic(`/images/avatar/r${(i % 3) + 1}.png`), CreateDate: at(1, 8, i) })),
    { ...base, QVX_UserId: SEED.storer.id, UserMobile: SEED.storer.mobile, UserNick: '绿家店主', UserRealName: '赵丽', UserIdentityCard: '440304198505051234', IsStorer: 1, StorerID: SEED.storer.storeId, UserAmount: 1200, CreateDate: at(1, 7) },
    { ...base, QVX_UserId: SEED.sales.id, UserMobile: SEED.sales.mobile, UserNick: '推广员小周', UserRealName: '周明', IsSales: '是', CreateDate: at(1, 7, 30) },
    { ...base, QVX_UserId: SEED.kefu.id, UserMobile: SEED.kefu.mobile, UserNick: '平台客服', UserHeadPic: pic('/images/avatar/kefu.png'), CreateDate: at(1, 6) },
  ];
  // Every seeded user has used the app before: their chat id is registered with their profile.
  for (const u of users) u.UserMessageId = u.UserMobile;
  insertAll(db, 'users', users);
  for (const u of users) registerChatAccount(db, u as Parameters<typeof registerChatAccount>[1]);

  insertAll(
    db,
    'user_prices',
    SEED.recyclers.map((r, i) => ({
      QVX_UserPriceId: seedId(8, i + 1),
      QVX_UserId: r.id,
      UserRealName: r.name,
      UserHeadPic: pic(`/images/avatar/r${(i % 3) + 1}.png`),
      UserMobile: r.mobile,
      createUserMessageId: r.mobile,
      createUserId: r.id,
      createUserName: r.name,
      HuiShouAddress: `广东省深圳市${r.area}${r.place}`,
      Province: '广东省',
      City: '深圳市',
      Area: r.area,
      Lat: r.lat,
      Lon: r.lon,
      // The third recycler also works for the platform: platform bookings and hand-overs go to him.
      IsPlat: i === 2 ? 1 : 0,
      ...Object.fromEntries(
        PRICE_STEMS.flatMap((stem, k) => [
          [`${stem}Amount`, k === 4 || k === 6 || k === 7 ? (k === 7 ? '面议' : String(20 + k * 5 + i)) : (0.6 + k * 0.3 + i * 0.1).toFixed(2)],
          [`Is${stem}`, (k + i) % 5 === 4 ? 0 : 1],
        ]),
      ),
    })),
  );
}

function seedSite(db: Db, pic: (p: string) => string): void {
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
  insertAll(db, 'categories', RECYCLE_CATEGORIES.map((name, i) => ({ QVX_CategoryId: i + 1, CategoryName: name, CategoryImg: pic(`/miniimages/category/c${i + 1}.png`) })));
  insertAll(db, 'home_advice', [
    { QVX_HomeAdviceId: seedId(9, 1), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b1.png'), HomeAdviceAPPToPath: '/CommonPages/pages/reservation/reservation?id=1', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 2), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b2.png'), HomeAdviceAPPToPath: '/CommonPages/pages/PublicWelfare/PublicWelfare', sort: 2 },
    { QVX_HomeAdviceId: seedId(9, 3), place: 'home', HomeAdviceImg: pic('/miniimages/banner/b3.png'), HomeAdviceAPPToPath: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', sort: 3 },
    { QVX_HomeAdviceId: seedId(9, 4), place: 'shop', HomeAdviceImg: pic('/miniimages/banner/shop1.png'), HomeAdviceToPath: '/CommonPages/pages/CarbonCredit/CarbonCredit', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 5), place: 'shop', HomeAdviceImg: pic('/miniimages/banner/shop2.png'), HomeAdviceToPath: '', sort: 2 },
    { QVX_HomeAdviceId: seedId(9, 6), place: 'welfare', HomeAdviceImg: pic('/miniimages/banner/welfare1.png'), HomeAdviceToPath: '', sort: 1 },
    { QVX_HomeAdviceId: seedId(9, 7), place: 'welfare', HomeAdviceImg: pic('/miniimages/banner/welfare2.png'), HomeAdviceToPath: '', sort: 2 },
  ]);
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
  insertAll(db, 'user_comments', comments.map(([city, text, type], i) => ({ QVX_UserCommentId: seedId(10, i + 1), typeId: type, UserCity: city, UserCommentInfo: text, CommentDateTime: at(10 + i, 15) })));
  const guide: Array<[string, Array<[string, string]>]> = [
    ['一键预约', [['如何预约上门回收？', '在首页选择回收品类，填写地址、时间并上传照片，点击“马上预约”即可。'], ['预约需要付费吗？', '预约上门完全免费，回收员按现场计量结果付款。']]],
    ['等待上门', [['多久会有人上门？', '回收员接单后会在您预约的时段内上门，并提前电话联系。'], ['可以取消预约吗？', '回收员上门前，您可以在订单详情中取消预约。']]],
    ['现场计量', [['如何计量？', '回收员使用校准过的电子秤现场称重，重量当面确认。']]],
    ['现场收款', [['怎么收款？', '支持钱包、在线支付和线下付款，也可以选择兑换碳积分。']]],
    ['隐私清除', [['数码产品的数据怎么处理？', '回收员会当面协助清除设备数据，您也可以提前自行恢复出厂设置。']]],
  ];
  insertAll(db, 'helps', guide.flatMap(([type, entries], g) => entries.map(([title, text], i) => ({ QVX_HelpId: seedId(11, g * 10 + i + 1), help_group: g + 1, HelpType: type, HelpTitle: title, HelpContect: text, sort: i }))));

  const regions: Row[] = [];
  let sort = 0;
  for (const [province, cities] of Object.entries(CITIES)) {
    for (const city of cities) {
      const areas = AREAS[city] ?? [];
      if (!areas.length) regions.push({ Province: province, City: city, Area: '', sort: sort++ });
      for (const area of areas) regions.push({ Province: province, City: city, Area: area, sort: sort++ });
    }
  }
  insertAll(db, 'regions', regions);
  insertAll(db, 'fees', [
    { FeeType: 'addhuishouer', FeeAmount: 199 },
    { FeeType: 'addstorer', FeeAmount: 299 },
    { FeeType: 'addvip', FeeAmount: 9.9 },
    { FeeType: 'addvipball', FeeAmount: 19.9 },
    { FeeType: 'addvippackage', FeeAmount: 39.9 },
  ]);
}

const SZ = { Province: '广东省', City: '深圳市' };

function seedAddresses(db: Db): void {
  const address = (n: number, userId: string, contact: string, tel: string, place: string, detail: string, area: string, lat: number, lon: number, mark: string) => ({
    QVX_ShipperId: seedId(2, n),
    QVX_UserId: userId,
    CustomerContact: contact,
    CustomerContactTel: tel,
    CustomerName: `广东省深圳市${area}${place}`,
    CustomerAddress: detail,
    TopUserName: place,
    QVX_TopUserId: mark,
    ...SZ,
    Area: area,
    Lon: lon,
    Lat: lat,
    UserName: contact,
    CreateDate: at(3, 10, n),
  });
  insertAll(db, 'shippers', [
    address(1, SEED.resident.id, '林小梅', SEED.resident.mobile, '福田花园', '3栋1202', '福田区', 22.5421, 114.0612, '是'),
    address(2, SEED.resident.id, '林小梅', SEED.resident.mobile, '南山科技园', 'A座8楼', '南山区', 22.5405, 113.9535, ''),
    address(3, SEED.resident2.id, '陈阿珍', SEED.resident2.mobile, '香蜜湖小区', '5栋302', '福田区', 22.5368, 114.0398, '是'),
    address(4, SEED.storer.id, '赵丽', SEED.storer.mobile, '华强北商业街', '12号铺', '福田区', 22.5467, 114.0858, '是'),
    address(5, SEED.recyclers[0].id, '李建国', SEED.recyclers[0].mobile, '福华路回收点', '1号', '福田区', 22.5452, 114.0571, '是'),
  ]);
  insertAll(db, 'servicers', [
    { QVX_ShipperId: seedId(2, 101), QVX_UserId: SEED.recyclers[0].id, CustomerContact: '张小军', CustomerContactTel: '13911110001', CustomerName: '广东省深圳市福田区福华路回收点', CustomerAddress: '1号', QVX_TopUserId: '上门回收', ...SZ, Area: '福田区', Lon: 114.0571, Lat: 22.5452, UserName: '李建国', CreateDate: at(4) },
    { QVX_ShipperId: seedId(2, 102), QVX_UserId: SEED.recyclers[0].id, CustomerContact: '刘大勇', CustomerContactTel: '13911110002', CustomerName: '广东省深圳市福田区福华路回收点', CustomerAddress: '1号', QVX_TopUserId: '搬运家具', ...SZ, Area: '福田区', Lon: 114.0571, Lat: 22.5452, UserName: '李建国', CreateDate: at(4, 11) },
  ]);
}

interface ItemSeed {
  title: string;
  type: number;
  price: string;
  line?: string;
  status?: '已通过' | '待审核' | '未通过';
  by: string;
  byName: string;
  byMobile: string;
  lat: number;
  lon: number;
  area: string;
  place: string;
  views: number;
  top?: boolean;
  keyword: string;
  text?: string;
  /** The subject of its pictures on the image host: /images/goods/<photo>.png, -2, -3. */
  photo: string;
}

/** The three pictures of a seeded item, each showing its subject from another side. */
const shots = (pic: (p: string) => string, photo: string, folder = 'goods'): string[] =>
  ['', '-2', '-3'].map((shot) => pic(`/images/${folder}/${photo}${shot}.png`));

function itemRow(kind: 'freight' | 'huishou' | 'goods', n: number, s: ItemSeed, pics: string[]): Row {
  const status = s.status ?? '已通过';
  return {
    FreightType: s.type,
    FreightTitle: s.title,
    FreightKeyword: s.keyword,
    FreightContect: `<p>${s.text ?? s.title}</p>`,
    FreightSign: s.place,
    SuperlorityLine: s.line ?? '',
    SuperlorityPOL: kind === 'huishou' ? '' : s.price,
    SuperlorityPOD: `广东省深圳市${s.area}${s.place}`,
    Advantage: s.price,
    GoodsImg: pics.join(','),
    ViewCount: s.views,
    FreightCreateTime: at(5 + (n % 20), 9 + (n % 9), n % 60),
    AuditStatus: status,
    FreightStatus: status === '未通过' ? '图片不清晰，请重新上传' : '',
    IsTop: s.top ? 1 : 0,
    CustomerName: `广东省深圳市${s.area}${s.place}`,
    CustomerAddress: '',
    ...SZ,
    Area: s.area,
    Lat: s.lat,
    Lon: s.lon,
    CreateUserId: s.by,
    CreateUserName: s.byName,
    CreateUserMessageId: s.byMobile,
  };
}

function seedItems(db: Db, pic: (p: string) => string): void {
  const r = SEED.resident;
  const r2 = SEED.resident2;
  const freights: ItemSeed[] = [
    { title: '九成新美的微波炉', photo: 'microwave', type: 1, price: '180', line: '499', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5421, lon: 114.0612, area: '福田区', place: '福田花园', views: 36, top: true, keyword: '微波炉,厨房' },
    { title: 'iPad 第九代 64G', photo: 'tablet', type: 2, price: '1200', line: '2499', by: r2.id, byName: '陈阿珍', byMobile: r2.mobile, lat: 22.5368, lon: 114.0398, area: '福田区', place: '香蜜湖小区', views: 88, top: true, keyword: '平板,苹果' },
    { title: '实木书桌', photo: 'desk', type: 3, price: '260', line: '899', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5430, lon: 114.0630, area: '福田区', place: '福田花园', views: 12, keyword: '书桌,家具' },
    { title: '宜家落地灯', photo: 'floor-lamp', type: 4, price: '60', line: '199', by: r2.id, byName: '陈阿珍', byMobile: r2.mobile, lat: 22.5372, lon: 114.0410, area: '福田区', place: '香蜜湖小区', views: 9, keyword: '落地灯,灯具' },
    { title: '迪卡侬山地自行车', photo: 'bicycle', type: 5, price: '450', line: '1299', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5405, lon: 113.9535, area: '南山区', place: '南山科技园', views: 54, top: true, keyword: '自行车,运动' },
    { title: '羽绒服 L码', photo: 'down-jacket', type: 6, price: '120', line: '699', by: r2.id, byName: '陈阿珍', byMobile: r2.mobile, lat: 22.5368, lon: 114.0398, area: '福田区', place: '香蜜湖小区', views: 7, keyword: '羽绒服,冬装' },
    { title: '儿童绘本一套', photo: 'picture-books', type: 8, price: '50', line: '200', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5421, lon: 114.0612, area: '福田区', place: '福田花园', views: 20, keyword: '绘本,儿童' },
    { title: '多肉植物组合', photo: 'succulents', type: 9, price: '35', line: '80', by: r2.id, byName: '陈阿珍', byMobile: r2.mobile, lat: 22.5380, lon: 114.0420, area: '福田区', place: '香蜜湖小区', views: 15, keyword: '多肉,绿植' },
    { title: '旧款电饭煲', photo: 'rice-cooker', type: 1, price: '30', line: '259', status: '待审核', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5421, lon: 114.0612, area: '福田区', place: '福田花园', views: 0, keyword: '电饭煲,厨房' },
    { title: '二手手表', photo: 'watch', type: 7, price: '300', line: '1500', status: '未通过', by: r.id, byName: '林小梅', byMobile: r.mobile, lat: 22.5421, lon: 114.0612, area: '福田区', place: '福田花园', views: 0, keyword: '手表,配饰' },
  ];
  insertAll(db, 'freights', freights.map((s, i) => ({ QVX_FreightId: seedId(3, i + 1), ...itemRow('freight', i, s, shots(pic, s.photo)) })));

  const [a, b, c] = SEED.recyclers;
  const demands: ItemSeed[] = [
    { title: '长期回收废旧纸箱', photo: 'cardboard', type: 1, price: '1.2', line: '1.0-1.5元/斤', by: a.id, byName: a.name, byMobile: a.mobile, lat: a.lat, lon: a.lon, area: a.area, place: a.place, views: 64, keyword: '纸箱,纸皮', top: true, text: '要求干燥、无油污，量大可上门。' },
    { title: '回收旧空调、冰箱', photo: 'aircon-fridge', type: 2, price: '面议', line: '面议', by: b.id, byName: b.name, byMobile: b.mobile, lat: b.lat, lon: b.lon, area: b.area, place: b.place, views: 41, keyword: '空调,冰箱,家电', top: true, text: '广东省内均可，需能正常开机。' },
    { title: '收购废旧铜线', photo: 'copper-wire', type: 3, price: '25', line: '22-28元/斤', by: c.id, byName: c.name, byMobile: c.mobile, lat: c.lat, lon: c.lon, area: c.area, place: c.place, views: 23, keyword: '铜线,废旧金属', text: '深圳市内当天结算。' },
    { title: '回收办公家具', photo: 'office-furniture', type: 3, price: '面议', line: '面议', by: a.id, byName: a.name, byMobile: a.mobile, lat: a.lat, lon: a.lon, area: a.area, place: a.place, views: 18, keyword: '办公家具,桌椅', text: '整批回收，包拆包运。' },
    { title: '回收旧衣物', photo: 'old-clothes', type: 1, price: '0.5', line: '0.5元/斤', status: '待审核', by: a.id, byName: a.name, byMobile: a.mobile, lat: a.lat, lon: a.lon, area: a.area, place: a.place, views: 0, keyword: '旧衣,纺织' },
    { title: '回收电瓶', photo: 'battery', type: 2, price: '8', line: '8元/个', status: '未通过', by: b.id, byName: b.name, byMobile: b.mobile, lat: b.lat, lon: b.lon, area: b.area, place: b.place, views: 0, keyword: '电瓶,电池' },
  ];
  insertAll(db, 'huishou_goods', demands.map((s, i) => ({ QVX_HuiShouId: seedId(4, i + 1), ...itemRow('huishou', i, s, shots(pic, s.photo)) })));
}

function seedStores(db: Db, pic: (p: string) => string): void {
  const store = (n: number, name: string, owner: string | null, tel: string, area: string, place: string, lat: number, lon: number, deals: string, views: number) => ({
    QVX_CustomerId: SEED.stores[n - 1],
    CompanyName: name,
    Legal: '09:00 - 22:00',
    ContactEmail: owner === SEED.storer.id ? '赵丽' : '',
    RegisterNo: owner === SEED.storer.id ? '440304198505051234' : '',
    ContactTel: tel,
    RegisterAddress: `广东省深圳市${area}${place}`,
    CompaySite: pic(`/images/store/s${n}.png`),
    LicenseInfo: deals,
    CustomerName: `广东省深圳市${area}${place}`,
    CustomerAddress: '',
    FreightSign: place,
    ...SZ,
    Area: area,
    Lat: lat,
    Lon: lon,
    ViewCount: views,
    AuditStatus: '已通过',
    createUserId: owner,
    createUserMessageId: owner ? tel : '',
    createUserName: owner === SEED.storer.id ? '赵丽' : '',
    CreateDate: at(2, 10, n),
  });
  insertAll(db, 'customers', [
    store(1, '绿色家园二手店', SEED.storer.id, SEED.storer.mobile, '福田区', '华强北商业街12号铺', 22.5467, 114.0858, '冰箱-电视机-衣柜', 120),
    store(2, '旧物新生家居馆', null, 'none', '福田区', '车公庙天安数码城', 22.5355, 114.0235, '沙发-床-餐桌', 60),
    store(3, '南山数码回收站', null, '', '南山区', '科技园南区', 22.5395, 113.9520, '手机-电脑-相机', 30),
  ]);

  const s = SEED.storer;
  const base = { by: s.id, byName: '赵丽', byMobile: s.mobile, lat: 22.5467, lon: 114.0858, area: '福田区', place: '华强北商业街12号铺' };
  const goods: Array<[string, ItemSeed]> = [
    [SEED.stores[0], { ...base, title: '海尔双门冰箱', photo: 'fridge', type: 1, price: '680', line: '2599', views: 45, keyword: '冰箱' }],
    [SEED.stores[0], { ...base, title: '小米电视 55寸', photo: 'tv', type: 2, price: '1100', line: '2999', views: 77, keyword: '电视' }],
    [SEED.stores[0], { ...base, title: '三门衣柜', photo: 'wardrobe', type: 3, price: '400', line: '1600', views: 19, keyword: '衣柜,家具' }],
    [SEED.stores[0], { ...base, title: '布艺沙发', photo: 'sofa', type: 3, price: '520', line: '2200', views: 33, keyword: '沙发,家具' }],
    [SEED.stores[0], { ...base, title: '电烤箱', photo: 'oven', type: 1, price: '90', line: '399', views: 11, keyword: '烤箱,厨房' }],
    [SEED.stores[0], { ...base, title: '瑜伽垫', photo: 'yoga-mat', type: 5, price: '25', line: '99', views: 6, keyword: '瑜伽垫,运动' }],
    [SEED.stores[0], { ...base, title: '台式电脑主机', photo: 'desktop-pc', type: 2, price: '900', line: '3999', views: 28, keyword: '电脑,主机' }],
    [SEED.stores[0], { ...base, title: '旧款投影仪', photo: 'projector', type: 2, price: '300', line: '1299', status: '待审核', views: 0, keyword: '投影仪' }],
    [SEED.stores[0], { ...base, title: '仿古花瓶', photo: 'vase', type: 4, price: '80', line: '300', status: '未通过', views: 0, keyword: '花瓶,摆件' }],
  ];
  insertAll(db, 'store_goods', goods.map(([store, g], i) => ({ QVX_StoreGoodsId: seedId(6, i + 1), QVX_CustomerId: store, ...itemRow('goods', i, g, shots(pic, g.photo)) })));
}

function seedOrders(db: Db, pic: (p: string) => string, now: number): void {
  const r = SEED.resident;
  const [a, , plat] = SEED.recyclers;
  // The open orders were booked just before the seeding, for the next day: their pickups lie ahead.
  const bookedAt = (n: number) => timeText(now - (10 - n) * 60_000);
  const open = (n: number) => ({ CreateTime: bookedAt(n), PreDateTime: `${timeText(now + 24 * 3600 * 1000).slice(0, 10)}T09:00:00` });
  const order = (n: number, status: string, curr: string, goods: string, extra: Row = {}) => ({
    QVX_OrderId: seedId(7, n),
    RefNo: `HS20261215${String(n).padStart(4, '0')}`,
    OrderStatus: status,
    CurrOrderStatus: curr,
    CreateUserId: r.id,
    createUserMobile: r.mobile,
    createUserName: '林小梅',
    HuiShouerId: a.id,
    HuiShouerName: a.name,
    HuiShouerMobile: a.mobile,
    HuiShouerPic: pic('/images/avatar/r1.png'),
    HuiShouerAddress: `广东省深圳市${a.area}${a.place}`,
    ...SZ,
    Area: '福田区',
    Consginee: '3栋1202',
    CustomerAddress: '广东省深圳市福田区福田花园3栋1202',
    CustomerContact: '林小梅',
    CustomerContactTel: r.mobile,
    CustomerName: `林小梅  ${r.mobile}`,
    Shipper: '福田花园',
    Lat: 22.5421,
    Lon: 114.0612,
    OtherInfo: '',
    ContainSizeVol: '有偿回收',
    GoodsImg: [pic('/images/goods/cardboard.png'), pic('/images/goods/newspapers.png')].join(','),
    GoodsName: goods,
    GoodsPrice: '1.20',
    GoodsWeight: '10-20斤',
    OrderSource: 'Tamsel',
    OrderType: '明天',
    POD: '09:00-13:00',
    POL: '09:00-13:00',
    RealGoodsName: r.id,
    ShouYiBiLi: 0.1,
    CreateTime: at(15, 9, n),
    PreDateTime: at(16, 9),
    ...extra,
  });
  const handedAt = bookedAt(6);
  const handedOver = order(5, '待取件', '等待上门', '家具家私', { ...open(5), IsZhuanDan: 1, ZhuanDanCreateDate: handedAt });
  insertAll(db, 'orders', [
    order(1, '待取件', '等待上门', '纸箱纸皮', open(1)),
    order(2, '进行中', '已接单', '纸箱纸皮-塑料塑胶', open(2)),
    order(3, '已完成', '已完成', '废旧金属', { CustomMode: '线下付款', OrderAmount: '36.50' }),
    order(4, '已取消', '已取消', '纺织衣物', { SalesMemo: '时间冲突，改天再约' }),
    handedOver,
  ]);
  // The hand-over's other side: the recycler's platform order, with the platform's recycler on it.
  const { QVX_OrderId: source, ...copied } = handedOver;
  insertRow(db, 'plat_orders', {
    ...copied,
    QVX_PlatOrderId: seedId(20, 1),
    RefNo: 'PT202612150001',
    IsZhuanDan: 0,
    ZhuanDanCreateDate: '',
    CreateUserId: a.id,
    createUserMobile: a.mobile,
    createUserName: a.name,
    HuiShouerId: plat.id,
    HuiShouerName: plat.name,
    HuiShouerMobile: plat.mobile,
    HuiShouerPic: pic('/images/avatar/r3.png'),
    HuiShouerAddress: `广东省深圳市${plat.area}${plat.place}`,
    SourceOrderId: source,
    CreateTime: handedAt,
  });
  insertRow(db, 'plat_order_goods', { QVX_PlatOrderGoodsId: seedId(21, 1), QVX_PlatOrderId: seedId(20, 1), owner_id: a.id, GoodsName: '家具家私', GoodsWeight: '10-20斤', GoodsPrice: '1.20 元/斤', GoodsImg: pic('/miniimages/category/c7.png'), CreateDate: handedAt });
  const goodsLine = (order: number, n: number, name: string, cat: number) => ({
    QVX_OrderGoodsId: seedId(12, order * 10 + n),
    QVX_OrderId: seedId(7, order),
    GoodsName: name,
    GoodsWeight: '10-20斤',
    GoodsPrice: '1.20 元/斤',
    GoodsImg: pic(`/miniimages/category/c${cat}.png`),
    CreateDate: at(15, 9, order),
  });
  insertAll(db, 'order_goods', [goodsLine(1, 1, '纸箱纸皮', 1), goodsLine(2, 1, '纸箱纸皮', 1), goodsLine(2, 2, '塑料塑胶', 2), goodsLine(3, 1, '废旧金属', 3), goodsLine(4, 1, '纺织衣物', 6), goodsLine(5, 1, '家具家私', 7)]);

  const r2 = SEED.resident2;
  const buyer = {
    CustomerID: r2.id,
    CustomerName: '陈阿珍',
    CustomerAddress: '广东省深圳市福田区香蜜湖小区5栋302',
    CustomerContact: '陈阿珍',
    CustomerContactTel: r2.mobile,
    Lon: 114.0398,
    Lat: 22.5368,
    ...SZ,
    Area: '福田区',
    CreateUserId: r2.id,
    CreateUserName: '',
    PayMode: '微信支付',
  };
  insertAll(db, 'store_shop_orders', [
    { QVX_StoreShopOrderId: seedId(13, 1), QVX_StoreGoodsId: seedId(6, 5), RefNo: 'SP202612180001', OrderStatus: '待发货', PreDateTime: at(18, 14), OrderType: 1, GoodsName: '电烤箱', GoodsDesc: '电烤箱', GoodsAmount: 90, GoodsImage: pic('/images/goods/oven.png'), OrderAmount: 90, SettleAmount: 90, CreateTime: at(18, 14), OrderSource: '购买物品', StoreUserId: SEED.storer.id, PayDate: at(18, 14, 1), ...buyer },
  ]);
  insertAll(db, 'freight_orders', [
    { QVX_FreightOrderId: seedId(14, 1), QVX_FreightId: seedId(3, 7), RefNo: 'XZ202612190001', OrderStatus: '待发货', PreDateTime: at(19, 16), OrderType: 8, GoodsName: '儿童绘本一套', GoodsDesc: '儿童绘本一套', GoodsAmount: 50, GoodsImage: pic('/images/goods/picture-books.png'), OrderAmount: 50, SettleAmount: 50, CreateTime: at(19, 16), OrderSource: '购买闲置', StoreUserId: r.id, PayDate: at(19, 16, 1), ...buyer },
  ]);
}

function seedMallAndCharity(db: Db, pic: (p: string) => string): void {
  const goods: Array<[number, string, string, number, string]> = [
    [1, '环保帆布袋', '可折叠，承重20斤', 120, 'tote-bag'],
    [1, '不锈钢保温杯', '500ml 长效保温', 380, 'thermos-cup'],
    [2, '竹纤维毛巾两条装', '柔软吸水', 90, 'towels'],
    [2, '分类垃圾桶', '干湿分离 双桶', 260, 'sorting-bins'],
    [3, '高山绿茶 250g', '助农直采', 200, 'green-tea'],
    [3, '赣南脐橙 5斤', '产地直发', 320, 'navel-oranges'],
  ];
  insertAll(db, 'shop_goods', goods.map(([section, title, info, price, photo], i) => ({
    QVX_ShopGoodsId: seedId(15, i + 1),
    section,
    GoodsTitle: title,
    GoodsShortInfo: info,
    MainImg: shots(pic, photo, 'mall').slice(0, 2).join(','),
    GoodsImg: shots(pic, photo, 'mall').slice(1).join(','),
    SalesAmount: price,
    SalesCount: 10 + i * 7,
    sort: i,
  })));
  insertAll(db, 'shop_goods_rules', goods.flatMap(([, title, , price, photo], i) => [
    { QVX_ShopGoodsRuleId: seedId(16, i * 10 + 1), QVX_ShopGoodsId: seedId(15, i + 1), GoodsRuleName: '标准款', GoodsRuleImg: pic(`/images/mall/${photo}.png`), GoodsSalesAmount: price, GoodsRuleShortInfo: `${title} 标准款`, sort: 1 },
    { QVX_ShopGoodsRuleId: seedId(16, i * 10 + 2), QVX_ShopGoodsId: seedId(15, i + 1), GoodsRuleName: '加大款', GoodsRuleImg: pic(`/images/mall/${photo}-2.png`), GoodsSalesAmount: Math.round(price * 1.5), GoodsRuleShortInfo: `${title} 加大款`, sort: 2 },
  ]));
  const projects: Array<[number, string, string, string]> = [
    [1, '山区儿童图书角', '为山区小学建立图书角，让孩子们读到更多好书。', 'library'],
    [1, '旧衣助学计划', '旧衣回收所得全部用于资助贫困学生。', 'clothes-for-school'],
    [2, '关爱独居老人', '为社区独居老人提供上门陪伴与生活物资。', 'elderly-care'],
    [2, '环保进社区', '在社区开展垃圾分类与旧物回收宣传。', 'green-community'],
    [3, '重症儿童救助', '为重症患儿家庭筹集医疗费用。', 'children-medical'],
    [3, '乡村卫生室援建', '为偏远乡村卫生室捐赠基础医疗设备。', 'village-clinic'],
  ];
  insertAll(db, 'public_welfare', projects.map(([group, title, abstract, picture], i) => ({
    QVX_PublicWelfareId: seedId(17, i + 1),
    welfare_group: group,
    AboutTitle: title,
    Abstract: abstract,
    MainImageUrl: pic(`/images/welfare/${picture}.png`),
    HomeImageUrl: pic(`/images/welfare/${picture}-cover.png`),
    AboutContect: `<p>${abstract}</p><p>您每一次的捐赠预约，都会由回收员上门取件，所得款项将定向用于本项目。</p>`,
    ProjectDate: at(1 + i, 9),
    ProjectUnit: '深圳市社会公益基金会',
    ProjectRunUnit: '深圳市绿色家园志愿者协会',
    ProjectMainer: ['王老师', '李女士', '张先生'][group - 1],
    ProjectNumber: `5144030006${String(1000 + i)}`,
    sort: i,
  })));
}
