// A city's worth of generated rows beside the demo data, for the scale benchmark and the query-plan
// tests: n idle items, n/10 users (one in ten a recycler with a price sheet, each with an address),
// n demands and n collection orders, spread over a metropolitan area around the default place.
// The same n gives the same rows on every run.
import type { Db } from './db.ts';
import { insertRow } from './ops/frame.ts';
import { CATEGORY_NAMES, PRICE_STEMS } from '../src/shared/categories.ts';
import { DEFAULT_PLACE } from './seed/index.ts';

/** Half the side of the square the positions fill, in degrees: about 110 km north to south. */
export const SPREAD_DEG = 0.5;

const BRANDS = ['九成新', '全新', '闲置', '旧款', '实木', '进口', '小米', '美的', '海尔', '宜家', '儿童', '办公'];
const GOODS = ['微波炉', '书桌', '自行车', '冰箱', '电视机', '沙发', '衣柜', '落地灯', '绘本', '手机', '笔记本电脑', '相机', '空调', '洗衣机', '餐椅', '床垫', '婴儿车', '吉他', '跑步机', '电饭煲'];
const DEMANDS = ['废旧纸箱', '旧空调', '废铜线', '办公家具', '旧衣物', '电瓶', '旧书报', '塑料瓶', '旧手机', '废铁'];
const STATES = ['已完成', '已完成', '已完成', '待取件', '进行中', '已取消'];

export interface City {
  n: number;
  /** Ids of a few generated users and recyclers, for calls made in their name. */
  users: string[];
  recyclers: string[];
}

/** A small fast generator of numbers in [0, 1), the same for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const id = (kind: string, i: number) => `c17${kind}-${String(i).padStart(8, '0')}`;
const at = (days: number) => new Date(Date.UTC(2026, 0, 1) + days * 86400000).toISOString().slice(0, 19);

/** Adds the generated rows in one transaction. */
export function fillCity(db: Db, n: number): City {
  const rnd = random(n);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const place = () => ({ Lat: DEFAULT_PLACE.lat + (rnd() * 2 - 1) * SPREAD_DEG, Lon: DEFAULT_PLACE.lon + (rnd() * 2 - 1) * SPREAD_DEG });
  const people = Math.max(10, Math.floor(n / 10));
  const recyclerCount = Math.max(1, Math.floor(people / 10));
  const userId = (i: number) => id('u', i);
  // The first tenth of the users are the recyclers.
  const recyclerId = (i: number) => userId(i % recyclerCount);
  const user = db.prepare(
    `INSERT INTO users (QVX_UserId, UserMobile, UserNick, UserRealName, IsHuiShouer, Lat, Lon, CreateDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const address = db.prepare(
    `INSERT INTO shippers (QVX_ShipperId, QVX_UserId, CustomerName, CustomerAddress, Lat, Lon, CreateDate) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = (table: string, key: string) =>
    db.prepare(
      `INSERT INTO ${table} (${key}, FreightType, FreightTitle, FreightKeyword, Advantage, GoodsImg, ViewCount, FreightCreateTime, AuditStatus, Lat, Lon, CreateUserId, CreateUserName)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
    );
  const freight = item('freights', 'QVX_FreightId');
  const demand = item('huishou_goods', 'QVX_HuiShouId');
  const order = db.prepare(
    `INSERT INTO orders (QVX_OrderId, RefNo, CreateUserId, HuiShouerId, OrderStatus, GoodsName, CustomerAddress, Lat, Lon, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const audit = () => (rnd() < 0.9 ? '已通过' : '待审核');
  // The indexes of a million rows outgrow the default page cache many times over.
  const cache = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -1000000');
  db.transaction(() => {
    for (let i = 0; i < people; i++) {
      const p = place();
      const recycler = i < recyclerCount;
      user.run(userId(i), `170${String(i).padStart(8, '0')}`, `邻居${i}`, recycler ? `回收员${i}` : '', recycler ? 1 : 0, p.Lat, p.Lon, at(rnd() * 700));
      address.run(id('a', i), userId(i), `${pick(GOODS)}小区${i % 500}栋`, `${i % 30}楼`, p.Lat, p.Lon, at(rnd() * 700));
      if (recycler) {
        const flags = Object.fromEntries(PRICE_STEMS.map((s) => [`Is${s}`, rnd() < 0.5 ? 1 : 0]));
        insertRow(db, 'user_prices', { QVX_UserPriceId: id('p', i), QVX_UserId: userId(i), UserRealName: `回收员${i}`, UserMobile: `170${String(i).padStart(8, '0')}`, HuiShouAddress: `回收站${i}`, ...flags, IsPlat: i % 20 === 0 ? 1 : 0, ...p });
      }
    }
    for (let i = 0; i < n; i++) {
      const p = place();
      const goods = pick(GOODS);
      const type = 1 + Math.floor(rnd() * 10);
      freight.run(id('f', i), type, `${pick(BRANDS)}${goods}`, `${goods},${CATEGORY_NAMES[type - 1]}`, String(10 + Math.floor(rnd() * 990)), Math.floor(rnd() * 500), at(rnd() * 365), audit(), p.Lat, p.Lon, userId(Math.floor(rnd() * people)), '');
      const q = place();
      const wanted = pick(DEMANDS);
      demand.run(id('h', i), 1 + Math.floor(rnd() * 3), `长期回收${wanted}`, `${wanted},回收`, '面议', Math.floor(rnd() * 500), at(rnd() * 365), audit(), q.Lat, q.Lon, recyclerId(Math.floor(rnd() * recyclerCount)), '');
      const o = place();
      order.run(id('o', i), `HS${i}`, userId(Math.floor(rnd() * people)), recyclerId(Math.floor(rnd() * recyclerCount)), pick(STATES), CATEGORY_NAMES[Math.floor(rnd() * 10)], `${pick(GOODS)}小区`, o.Lat, o.Lon, at(rnd() * 365));
    }
  })();
  db.pragma(`cache_size = ${cache}`);
  return cityOf(n);
}

/** The users of the city of `n` that calls are made in the name of, without building it. */
export function cityOf(n: number): City {
  const people = Math.max(10, Math.floor(n / 10));
  const recyclerCount = Math.max(1, Math.floor(people / 10));
  return { n, users: [id('u', recyclerCount), id('u', people - 1)], recyclers: [id('u', 0), id('u', recyclerCount - 1)] };
}
