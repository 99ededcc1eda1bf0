// The totals taken from the kept counts by map cell are the plain counts of the rows within
// reach, wherever the circle falls on the grid, and stay so through every kind of write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillCity, type City } from './city.ts';
import { createSession } from './session.ts';
import { insertRow } from './ops/frame.ts';
import { PLACE_CELLS } from './geo.ts';
import { DEFAULT_PLACE } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

const { lat, lon } = DEFAULT_PLACE;
/**
 * The side of a coarsest-level cell, if each level doubles the one below. A multiple of it is a
 * multiple of the finer sides too: with three levels the factor is 4, and a multiple of 4 × deg is
 * also one of 2 × deg and of deg. Rounding to it therefore puts the point on a border at each
 * level.
 */
const corner = PLACE_CELLS.deg * 2 ** (PLACE_CELLS.levels - 1);
// Inside the city, on a corner shared by cells of every level, at its edge, just past it, far away.
const PLACES: Array<[string, number, number]> = [
  ['the middle', lat, lon],
  ['a corner of every level', Math.round(lat / corner) * corner, Math.round(lon / corner) * corner],
  ['the north-east edge', lat + 0.5, lon + 0.5],
  ['past the west edge', lat + 0.1, lon - 0.9],
  ['another city', 39.9, 116.4],
];

// One app and one database serve the whole block and nothing is reset between tests, so each case
// starts from the rows the earlier ones left behind. The order of the cases matters.
describe('totals from the kept counts by map cell', () => {
  let t: TestApp;
  let city: City;
  let recyclerToken: string;
  // A function, not a value, because `t` is assigned in `beforeAll`, after this line has run.
  const db = () => t.app.db;
  const total = (body: unknown) => (body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;

  beforeAll(async () => {
    t = await startTestApp();
    city = fillCity(db(), 20_000);
    recyclerToken = createSession(db(), city.recyclers[0], 3_600_000);
  });
  afterAll(() => t.close());

  // The yardstick for demands: it measures the distance of each approved row of the type directly,
  // with the reach inclusive and rows lacking either coordinate left out.
  const demandsWithin = (type: number, at: { lat: number; lon: number }, km: number) =>
    db()
      .prepare("SELECT COUNT(*) FROM huishou_goods WHERE AuditStatus = '已通过' AND FreightType = ? AND Lat IS NOT NULL AND Lon IS NOT NULL AND distance_km(?, ?, Lat, Lon) <= ?")
      .pluck()
      .get(type, at.lat, at.lon, km);
  // Counts people, not addresses: DISTINCT keeps a user with three addresses in reach at one. The
  // recycler who asks is left out.
  const usersWithin = (at: { lat: number; lon: number }, km: number) =>
    db()
      .prepare('SELECT COUNT(DISTINCT s.QVX_UserId) FROM shippers s JOIN users u ON u.QVX_UserId = s.QVX_UserId WHERE s.QVX_UserId <> ? AND distance_km(?, ?, s.Lat, s.Lon) <= ?')
      .pluck()
      .get(city.recyclers[0], at.lat, at.lon, km);

  /** Every place's totals as the operations answer them, beside the plain counts. */
  const totals = async () => {
    // Both lists are filled in the same order with the same labels, so one `toEqual` compares them
    // and a mismatch names its place and kind.
    const answered: unknown[] = [];
    const counted: unknown[] = [];
    for (const [name, placeLat, placeLon] of PLACES) {
      const at = { lat: placeLat, lon: placeLon };
      // The requests carry no distance, so each `km` here has to equal the reach the operation
      // applies to that freight type by itself.
      for (const [type, km] of [[2, 300], [3, 50]]) {
        const res = await t.call('HuiShouGoodsParams', { _freightType: type, _curlat: at.lat, _curlng: at.lon, _pagerIndex: 1, _pagerSize: 5 });
        answered.push([name, type, total(res.body)]);
        counted.push([name, type, demandsWithin(type, at, km)]);
      }
      // The recycler works from the price sheet's place.
      db().prepare('UPDATE user_prices SET Lat = ?, Lon = ? WHERE QVX_UserId = ?').run(at.lat, at.lon, city.recyclers[0]);
      const asked = { QVX_UserId: city.recyclers[0], SearchKey: '', _pagerIndex: 1, _pagerSize: 5 };
      const list = await t.call('MyUnUserInfoList', asked, { token: recyclerToken });
      // The list's total and this separate count come from two operations; both are held to the
      // same plain count.
      const count = await t.call('MyUnUserInfoTotal', { QVX_UserId: city.recyclers[0] }, { token: recyclerToken });
      answered.push([name, 'users', total(list.body), (count.body as Array<{ number: number }>)[0].number]);
      const users = usersWithin(at, 10);
      counted.push([name, 'users', users, users]);
    }
    return { answered, counted };
  };

  it.each<[string, () => void]>([
    ['as built', () => {}],
    ['demands approved, withdrawn, moved across cells, moved to another reach and deleted', () => {
      // A fixed order makes the slices below repeatable. They don't overlap, so each kind of write
      // has its own rows.
      const ids = db().prepare('SELECT QVX_HuiShouId FROM huishou_goods WHERE FreightType = 3 ORDER BY rowid LIMIT 400').pluck().all() as string[];
      const set = (sql: string, part: string[]) => part.forEach((id) => db().prepare(`UPDATE huishou_goods SET ${sql} WHERE QVX_HuiShouId = ?`).run(id));
      set("AuditStatus = '已通过'", ids.slice(0, 80));
      set("AuditStatus = '待审核'", ids.slice(80, 160));
      set(`Lat = ${lat + 0.003}, Lon = ${lon - 0.002}`, ids.slice(160, 240));
      // These 60 rows leave the 50 km count of type 3 and may enter the 300 km count of type 2, so
      // one write has to change two totals.
      set('FreightType = 2', ids.slice(240, 300));
      // Losing one coordinate is enough to drop a row from the count, even though Lon is still
      // set.
      set('Lat = NULL', ids.slice(300, 340));
      ids.slice(340).forEach((id) => db().prepare('DELETE FROM huishou_goods WHERE QVX_HuiShouId = ?').run(id));
    }],
    ['users given second and third addresses, near and far, then some deleted, moved and handed over', () => {
      const users = db().prepare('SELECT QVX_UserId FROM users WHERE QVX_UserId LIKE ? ORDER BY QVX_UserId LIMIT 300').pluck().all('c17u-%') as string[];
      users.forEach((id, i) => {
        const near = i % 2 === 0;
        // Even users get an address 0 to 0.06 degrees north, under 7 km from the middle and so
        // within its 10 km; odd ones get one over 60 km away. A user who already had an address in
        // reach must still count once.
        insertRow(db(), 'shippers', { QVX_ShipperId: `extra-${i}`, QVX_UserId: id, CustomerName: '第二处', Lat: near ? lat + 0.01 * (i % 7) : lat + 0.6, Lon: near ? lon : lon + 0.6, CreateDate: '2027-01-01T00:00:00' });
        if (i % 3 === 0) insertRow(db(), 'shippers', { QVX_ShipperId: `third-${i}`, QVX_UserId: id, CustomerName: '第三处', Lat: lat - 0.02, Lon: lon + 0.03, CreateDate: '2027-01-01T00:00:00' });
      });
      // Both prefixes, `extra-` and `third-`, are six characters long, so the number starts at
      // position 7: `extra-15` gives 15, and 15 % 5 = 0 deletes it.
      db().prepare("DELETE FROM shippers WHERE QVX_ShipperId LIKE 'extra-%' AND CAST(substr(QVX_ShipperId, 7) AS INTEGER) % 5 = 0").run();
      db().prepare("UPDATE shippers SET Lat = Lat + 0.2 WHERE QVX_ShipperId LIKE 'third-%' AND CAST(substr(QVX_ShipperId, 7) AS INTEGER) % 2 = 0").run();
      db().prepare("UPDATE shippers SET Lat = NULL WHERE QVX_ShipperId LIKE 'extra-%' AND CAST(substr(QVX_ShipperId, 7) AS INTEGER) % 11 = 1").run();
      // Handing an address over changes two users at once: the old owner may drop out of reach,
      // while `users[1]` gathers many addresses and still counts as one.
      db().prepare("UPDATE shippers SET QVX_UserId = ? WHERE QVX_ShipperId LIKE 'extra-%' AND CAST(substr(QVX_ShipperId, 7) AS INTEGER) % 13 = 2").run(users[1]);
      db().prepare("DELETE FROM shippers WHERE QVX_ShipperId LIKE 'third-%' AND CAST(substr(QVX_ShipperId, 7) AS INTEGER) % 9 = 3").run();
    }],
  ])('match the plain counts %s', async (_what, change) => {
    change();
    const { answered, counted } = await totals();
    expect(answered).toEqual(counted);
  });

  it('pages the users near as sorting every one of them by their nearest address would', async () => {
    // Puts the recycler back in the middle, since `totals` leaves the price sheet at the last of
    // PLACES.
    db().prepare('UPDATE user_prices SET Lat = ?, Lon = ? WHERE QVX_UserId = ?').run(lat, lon, city.recyclers[0]);
    // Enough neighbours that the page is read from rings, a few with a second address nearer still.
    for (let i = 0; i < 900; i++) {
      const id = `near-${i}`;
      insertRow(db(), 'users', { QVX_UserId: id, UserMobile: `171${String(i).padStart(8, '0')}`, CreateDate: '2027-01-01T00:00:00' });
      // Offsets run from -50 to 50 and -48 to 48 steps of 0.0012 degrees, so even the far corner
      // is under 10 km away. For i = 1, k = 0: 37 - 50 = -13 steps of latitude and 53 - 48 = 5 of
      // longitude.
      const spot = (k: number) => ({ Lat: lat + (((i * 37 + k) % 101) - 50) * 0.0012, Lon: lon + (((i * 53 + k) % 97) - 48) * 0.0012 });
      insertRow(db(), 'shippers', { QVX_ShipperId: `near-a-${i}`, QVX_UserId: id, CustomerName: '近邻', ...spot(0), CreateDate: '2027-01-01T00:00:00' });
      if (i % 7 === 0) insertRow(db(), 'shippers', { QVX_ShipperId: `near-b-${i}`, QVX_UserId: id, CustomerName: '近邻', ...spot(11), CreateDate: '2027-01-01T00:00:00' });
    }
    // One row per user, ranked by the nearest address, with ties broken by user id; the paged
    // operation has to break ties the same way.
    const sorted = db()
      .prepare(
        `SELECT u.UserMobile FROM shippers s JOIN users u ON u.QVX_UserId = s.QVX_UserId WHERE s.QVX_UserId <> ? AND distance_km(?, ?, s.Lat, s.Lon) <= 10
         GROUP BY s.QVX_UserId ORDER BY MIN(distance_km(?, ?, s.Lat, s.Lon)), s.QVX_UserId`,
      )
      .pluck()
      .all(city.recyclers[0], lat, lon, lat, lon);
    expect(sorted.length).toBeGreaterThan(500);
    // The last two pages are the final one, perhaps part full, and the one past the end. With 905
    // users, page 91 of 10 holds five rows and page 92 none, yet the total must still read 905.
    for (const [index, size] of [[1, 10], [3, 20], [9, 100], [Math.ceil(sorted.length / 10), 10], [Math.ceil(sorted.length / 10) + 1, 10]]) {
      const res = await t.call('MyUnUserInfoList', { QVX_UserId: city.recyclers[0], SearchKey: '', _pagerIndex: index, _pagerSize: size }, { token: recyclerToken });
      const rows = JSON.parse((res.body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ UserMobile: string }>;
      expect(rows.map((r) => r.UserMobile), `page ${index} of ${size}`).toEqual(sorted.slice((index - 1) * size, index * size));
      expect(total(res.body)).toBe(sorted.length);
    }
  });
});
