// What the demo records share: their fixed identifiers, the seeded people and places, and the
// small steps every domain's seed takes.
import type { Db } from '../db.ts';
import { insertRow } from '../rows.ts';

/** A fixed identifier in the platform's GUID form: kind 1 users, 2 addresses, 3 items... */
export function seedId(kind: number, n: number): string {
  return `5eed${kind.toString(16).padStart(4, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export const at = (day: number, hour = 10, minute = 0) =>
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

export type Row = Record<string, unknown>;

export function insertAll(db: Db, table: string, rows: Row[]): void {
  for (const r of rows) insertRow(db, table, r);
}

/** The province and city of every seeded address. */
export const SZ = { Province: '广东省', City: '深圳市' };

/** The three pictures of a seeded item, each showing its subject from another side. */
export const shots = (pic: (p: string) => string, photo: string, folder = 'goods'): string[] =>
  ['', '-2', '-3'].map((shot) => pic(`/images/${folder}/${photo}${shot}.png`));
