// The demo orders of every kind, open and finished, with their goods lines.
import type { Db } from '../db.ts';
import { insertRow } from '../rows.ts';
import { timeText } from '../time.ts';
import { seedId, at, SEED, SZ, type Row, insertAll } from './kit.ts';

/**
 * `now` is in milliseconds and moves only the open orders and the hand-over; finished orders and
 * the two purchases keep fixed times.
 */
export function seedOrders(db: Db, pic: (p: string) => string, now: number): void {
  const r = SEED.resident;
  // Skips the second recycler: `a` takes the resident's orders, and `plat` is the third one, whom
  // people.ts marks with IsPlat.
  const [a, , plat] = SEED.recyclers;
  // The open orders were booked just before the seeding, for the next day: their pickups lie ahead.
  const bookedAt = (n: number) => timeText(now - (10 - n) * 60_000);
  // A higher number means a later booking: order 1 was made nine minutes before `now`, order 5
  // five minutes before. The pickup keeps only the date of `now` plus 24 hours and sets it to
  // 09:00, the start of the 09:00-13:00 window.
  const open = (n: number) => ({ CreateTime: bookedAt(n), PreDateTime: `${timeText(now + 24 * 3600 * 1000).slice(0, 10)}T09:00:00` });
  // Gives a complete order with fixed times. `extra` is spread last so that it can replace any
  // default, which is how open orders get their fresh times.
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
  // One minute after order 5 was booked, so the hand-over follows the booking and still lies in
  // the past.
  const handedAt = bookedAt(6);
  // Kept in a variable because the platform order below is copied from it.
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
  // The copy comes first and the fields after it win. The recycler who was to collect becomes the
  // creator, the platform's recycler takes his place, and the hand-over marks are cleared. The
  // customer's address and pickup time stay as copied. The old identifier is taken out of the copy
  // and kept as SourceOrderId.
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
  // Must name the same seedId(20, 1) as the platform order above.
  insertRow(db, 'plat_order_goods', { QVX_PlatOrderGoodsId: seedId(21, 1), QVX_PlatOrderId: seedId(20, 1), owner_id: a.id, GoodsName: '家具家私', GoodsWeight: '10-20斤', GoodsPrice: '1.20 元/斤', GoodsImg: pic('/miniimages/category/c7.png'), CreateDate: handedAt });
  // Line numbers leave ten per order: the second line of order 2 is 22. `order` is a number here
  // and hides the builder above.
  const goodsLine = (order: number, n: number, name: string, cat: number) => ({
    QVX_OrderGoodsId: seedId(12, order * 10 + n),
    QVX_OrderId: seedId(7, order),
    GoodsName: name,
    GoodsWeight: '10-20斤',
    GoodsPrice: '1.20 元/斤',
    GoodsImg: pic(`/miniimages/category/c${cat}.png`),
    CreateDate: at(15, 9, order),
  });
  // The lines repeat the GoodsName of their order. Order 2 joins two names with a hyphen and
  // therefore has two lines.
  insertAll(db, 'order_goods', [goodsLine(1, 1, '纸箱纸皮', 1), goodsLine(2, 1, '纸箱纸皮', 1), goodsLine(2, 2, '塑料塑胶', 2), goodsLine(3, 1, '废旧金属', 3), goodsLine(4, 1, '纺织衣物', 6), goodsLine(5, 1, '家具家私', 7)]);

  const r2 = SEED.resident2;
  // The second resident buys in both purchases below, once from the store owner and once from the
  // first resident.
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
  // Goods identifier, name, type and price are copied by hand from the fifth entry of the store
  // goods in items.ts, so they must change together. Payment follows one minute after the order.
  insertAll(db, 'store_shop_orders', [
    { QVX_StoreShopOrderId: seedId(13, 1), QVX_StoreGoodsId: seedId(6, 5), RefNo: 'SP202612180001', OrderStatus: '待发货', PreDateTime: at(18, 14), OrderType: 1, GoodsName: '电烤箱', GoodsDesc: '电烤箱', GoodsAmount: 90, GoodsImage: pic('/images/goods/oven.png'), OrderAmount: 90, SettleAmount: 90, CreateTime: at(18, 14), OrderSource: '购买物品', StoreUserId: SEED.storer.id, PayDate: at(18, 14, 1), ...buyer },
  ]);
  // Points in the same way to the seventh idle item. Its owner, the first resident, stands as
  // StoreUserId.
  insertAll(db, 'freight_orders', [
    { QVX_FreightOrderId: seedId(14, 1), QVX_FreightId: seedId(3, 7), RefNo: 'XZ202612190001', OrderStatus: '待发货', PreDateTime: at(19, 16), OrderType: 8, GoodsName: '儿童绘本一套', GoodsDesc: '儿童绘本一套', GoodsAmount: 50, GoodsImage: pic('/images/goods/picture-books.png'), OrderAmount: 50, SettleAmount: 50, CreateTime: at(19, 16), OrderSource: '购买闲置', StoreUserId: r.id, PayDate: at(19, 16, 1), ...buyer },
  ]);
}
