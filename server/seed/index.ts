// The demo records, the same on every run, so that every screen has something to show.
// Each domain seeds its own file; this one runs them in order, in one transaction.
import type { Db } from '../db.ts';
import { seedId } from './kit.ts';
import { seedAddresses, seedUsers } from './people.ts';
import { seedSite } from './site.ts';
import { seedItems, seedStores } from './items.ts';
import { seedOrders } from './orders.ts';
import { seedMallAndCharity } from './mall.ts';
import { seedInfo } from './info.ts';

export { DEFAULT_PLACE, SEED, seedId } from './kit.ts';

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
