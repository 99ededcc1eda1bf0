// The demo people: residents, recyclers with their price sheets, a store owner, sales and service,
// and their addresses.
import type { Db } from '../db.ts';
import { registerChatAccount } from '../users.ts';
import { seedId, at, SEED, SZ, type Row, insertAll } from './kit.ts';
import { PRICE_STEMS } from '../../src/shared/categories.ts';

/**
 * Inserts the users, registers their chat accounts and adds a price sheet for each recycler.
 */
export function seedUsers(db: Db, pic: (p: string) => string): void {
  // The defaults come first in every row below, so a user states only what differs.
  const base = { UserMessageId: '', UserHeadPic: '', UserSex: '', UserRealName: '', UserIdentityCard: '', IsHuiShouer: 0, IsStorer: 0, StorerID: '', IsSales: '', IsVIP: 0, UserCode: 0, proportion: 0.1, UserAmount: 0, UserUnAmount: 0, UserCoupon: 0 };
  // Only one recycler in SEED has the `exempt` key, so its presence is tested rather than its
  // value; that one gets UserCode 1. There are three recycler pictures, so the fourth recycler
  // shows the first one again. Balances rise by 100 each, from 560 to 860.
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
  // Has to come after the loop above, which replaces the empty UserMessageId with the phone
  // number; inserted earlier, the rows would be stored without it.
  insertAll(db, 'users', users);
  for (const u of users) registerChatAccount(db, u as Parameters<typeof registerChatAccount>[1]);

  // Each price stem gives two columns, an amount as text and an Is flag. Stems at positions 4 and
  // 6 get whole numbers: position 4 for the first recycler is 20 + 20 + 0 = 40. Position 7 is 面议.
  // The others get two decimals: position 2 for the second recycler is 0.6 + 0.6 + 0.1 = 1.30. The
  // flag is 0 where position plus recycler index leaves 4 when divided by 5, so the sheets differ.
  // Reordering PRICE_STEMS moves these prices to other categories.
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

/**
 * Fills 'shippers' with the users' own addresses and 'servicers' with the helpers of the first
 * recycler.
 */
export function seedAddresses(db: Db): void {
  // The region and place go into CustomerName and the door number into CustomerAddress; the
  // person's name is in CustomerContact and UserName. `mark` is 是 or empty.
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
  // Of the first resident's two addresses only one carries the mark, and no user here has two
  // marked ones. Places and coordinates repeat those written in items.ts and SEED.
  insertAll(db, 'shippers', [
    address(1, SEED.resident.id, '林小梅', SEED.resident.mobile, '福田花园', '3栋1202', '福田区', 22.5421, 114.0612, '是'),
    address(2, SEED.resident.id, '林小梅', SEED.resident.mobile, '南山科技园', 'A座8楼', '南山区', 22.5405, 113.9535, ''),
    address(3, SEED.resident2.id, '陈阿珍', SEED.resident2.mobile, '香蜜湖小区', '5栋302', '福田区', 22.5368, 114.0398, '是'),
    address(4, SEED.storer.id, '赵丽', SEED.storer.mobile, '华强北商业街', '12号铺', '福田区', 22.5467, 114.0858, '是'),
    address(5, SEED.recyclers[0].id, '李建国', SEED.recyclers[0].mobile, '福华路回收点', '1号', '福田区', 22.5452, 114.0571, '是'),
  ]);
  // These identifiers share kind 2 with the addresses, so they start at 101 to stay clear of them.
  // QVX_TopUserId holds the helper's kind of work here instead of a mark, and UserName is the
  // recycler they belong to, not the helper.
  insertAll(db, 'servicers', [
    { QVX_ShipperId: seedId(2, 101), QVX_UserId: SEED.recyclers[0].id, CustomerContact: '张小军', CustomerContactTel: '13911110001', CustomerName: '广东省深圳市福田区福华路回收点', CustomerAddress: '1号', QVX_TopUserId: '上门回收', ...SZ, Area: '福田区', Lon: 114.0571, Lat: 22.5452, UserName: '李建国', CreateDate: at(4) },
    { QVX_ShipperId: seedId(2, 102), QVX_UserId: SEED.recyclers[0].id, CustomerContact: '刘大勇', CustomerContactTel: '13911110002', CustomerName: '广东省深圳市福田区福华路回收点', CustomerAddress: '1号', QVX_TopUserId: '搬运家具', ...SZ, Area: '福田区', Lon: 114.0571, Lat: 22.5452, UserName: '李建国', CreateDate: at(4, 11) },
  ]);
}
