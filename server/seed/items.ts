// The demo items: idle items for resale, recycling demands, and the stores with their goods.
import type { Db } from '../db.ts';
import { seedId, at, SEED, SZ, type Row, insertAll, shots } from './kit.ts';

/**
 * One entry of the three item lists below. The same shape serves idle items, recycling demands and
 * store goods, and itemRow turns it into the columns their tables share.
 */
interface ItemSeed {
  title: string;
  type: number;
  /**
   * Text, not a number, because some demands carry 面议 here instead of an amount.
   */
  price: string;
  /**
   * Free text as well. Idle items and store goods give a second, higher amount, while demands give
   * a range, a unit price or 面议. Left out, it is stored as an empty string.
   */
  line?: string;
  /**
   * An entry without a status counts as 已通过, so only the entries that wait or were refused need to
   * spell it out.
   */
  status?: '已通过' | '待审核' | '未通过';
  /**
   * The user id of the owner, stored as CreateUserId. It has to be one of the SEED ids for the
   * item to belong to a seeded user.
   */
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
  /**
   * The body of the item's page, wrapped in a paragraph tag as it stands. When it is missing the
   * title takes its place.
   */
  text?: string;
  /** The subject of its pictures on the image host: /images/goods/<photo>.png, -2, -3. */
  photo: string;
}

/**
 * Builds every column except the identifiers, which each caller adds under its own table's column
 * name. `n` is the zero-based place in the list and serves only to spread the creation times. Of
 * the kinds, only 'huishou' changes the result: it leaves SuperlorityPOL empty, so a demand's
 * price stands in Advantage alone.
 */
function itemRow(kind: 'freight' | 'huishou' | 'goods', n: number, s: ItemSeed, pics: string[]): Row {
  // Settled once, because both AuditStatus and the refusal text in FreightStatus depend on it.
  const status = s.status ?? '已通过';
  // The creation time moves with `n`: 0 gives day 5 at 09:00 and 9 gives day 14 at 09:09. The
  // remainders hold the day within 5 to 24 and the hour within 9 to 17, so a longer list still
  // yields valid times. The pictures are joined with commas into one column, so a picture address
  // must not contain a comma itself.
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

/**
 * Fills 'freights' and 'huishou_goods'. `pic` turns an image path into the address that is stored,
 * and is applied through shots to each entry's photo name.
 */
export function seedItems(db: Db, pic: (p: string) => string): void {
  const r = SEED.resident;
  const r2 = SEED.resident2;
  // The order matters, since an entry's position becomes its identifier. The seeded freight order
  // in orders.ts points to the seventh entry, the picture books, so new entries belong at the end.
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
  // Identifiers count from 1 while the index counts from 0. The number is written in hexadecimal,
  // so the tenth item's identifier ends in 00a.
  insertAll(db, 'freights', freights.map((s, i) => ({ QVX_FreightId: seedId(3, i + 1), ...itemRow('freight', i, s, shots(pic, s.photo)) })));

  // The first three recyclers own the demands; the fourth is left without one.
  const [a, b, c] = SEED.recyclers;
  // Owner, place and coordinates are read from the recycler, so a demand moves along when its
  // recycler is changed in SEED. The last two entries have no text and show their title instead.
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

/**
 * Inserts the stores first and then the goods, whose QVX_CustomerId names one of those stores.
 */
export function seedStores(db: Db, pic: (p: string) => string): void {
  // `n` counts from 1 and picks the identifier, the picture and the minute of creation: store 2
  // takes SEED.stores[1], s2.png and 10:02. SEED.stores holds three identifiers, so a fourth store
  // needs one added there. Without an owner the creator's phone stays empty, even when `tel` is
  // given.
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
  // Only the first store has an owner. Its identifier is the same seedId(5, 1) that
  // SEED.storer.storeId holds, which ties the user to the store from both sides.
  insertAll(db, 'customers', [
    store(1, '绿色家园二手店', SEED.storer.id, SEED.storer.mobile, '福田区', '华强北商业街12号铺', 22.5467, 114.0858, '冰箱-电视机-衣柜', 120),
    store(2, '旧物新生家居馆', null, 'none', '福田区', '车公庙天安数码城', 22.5355, 114.0235, '沙发-床-餐桌', 60),
    store(3, '南山数码回收站', null, '', '南山区', '科技园南区', 22.5395, 113.9520, '手机-电脑-相机', 30),
  ]);

  const s = SEED.storer;
  // The fields that all goods of the owner's store have in common. Place and coordinates repeat
  // those of store 1 above, so change both together.
  const base = { by: s.id, byName: '赵丽', byMobile: s.mobile, lat: 22.5467, lon: 114.0858, area: '福田区', place: '华强北商业街12号铺' };
  // Each pair is a store identifier and its item. The fifth pair, the oven at 90, is what the
  // seeded store order in orders.ts refers to by position and price, so keep it fifth.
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
  // Here `store` is the identifier from the pair and hides the builder function of the same name
  // above.
  insertAll(db, 'store_goods', goods.map(([store, g], i) => ({ QVX_StoreGoodsId: seedId(6, i + 1), QVX_CustomerId: store, ...itemRow('goods', i, g, shots(pic, g.photo)) })));
}
