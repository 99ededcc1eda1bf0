/*
 * Starts one test app and reads its replies as different callers, to check which personal fields
 * leave the server and in what masked form. Signed-out and signed-in replies to the same query are
 * set side by side, so a field meant for signed-in callers must be missing from one and filled in
 * the other. The app and two session tokens are set up once and shared; the cases only read, so
 * none depends on another having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

type Row = Record<string, unknown>;
let t: TestApp;
let resident: string;
let recycler: string;

beforeAll(async () => {
  t = await startTestApp();
  resident = await t.signIn(SEED.resident2.mobile);
  recycler = await t.signIn(SEED.recyclers[0].mobile);
});
afterAll(() => t.close());

const first = (body: unknown) => (body as Row[])[0];
/**
 * List operations answer an array whose first element carries the rows as a JSON string in
 * RecordInfo, hence the second parse; detail operations give the rows directly and go through
 * `first`.
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];

describe('what goes over the wire', () => {
  it.each([
    ['FreightDetail', { QVX_FreightId: seedId(3, 1) }, SEED.resident, '林**'],
    ['HuiShouGoodsDetail', { QVX_HuiShouId: seedId(4, 2) }, SEED.recyclers[1], '王**'],
    ['StoreGoodsDetail', { QVX_StoreGoodsId: seedId(6, 1) }, SEED.storer, '赵*'],
  ])("%s: the publisher's real name as the page masks it; the mobile and the chat id only to a signed-in caller", async (op, query, publisher, masked) => {
    const anonymous = first((await t.call(op, query)).body);
    const signedIn = first((await t.call(op, query, { token: resident })).body);
    // The key itself has to be absent: a null or empty value under it would still fail here.
    expect(anonymous).not.toHaveProperty('CreateUserMobile');
    expect(anonymous).not.toHaveProperty('CreateUserMessageId');
    expect(signedIn.CreateUserMobile).toBe(publisher.mobile);
    expect(signedIn.CreateUserMessageId).toBe(publisher.mobile);
    for (const item of [anonymous, signedIn]) expect(item.CreateUserName).toBe(masked);
  });

  it('lists demands with the publisher names masked and their chat ids for signed-in callers only', async () => {
    const query = { _freightType: 0, _pagerIndex: 1, _pagerSize: 50 };
    const rows = paged((await t.call('HuiShouGoodsParams', query)).body);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => 'CreateUserMessageId' in r)).toEqual([]);
    expect(paged((await t.call('HuiShouGoodsParams', query, { token: resident })).body).every((r) => r.CreateUserMessageId)).toBe(true);
    const names = new Set<string>([SEED.recyclers[0].name, SEED.recyclers[1].name, SEED.recyclers[2].name, '林小梅', '赵丽']);
    expect(rows.filter((r) => names.has(String(r.CreateUserName)))).toEqual([]);
  });

  it.each([
    ['HuiShouStateSearchBySortList', { _curlat: 22.54367, _curlng: 114.05964, _pagerIndex: 1, _pagerSize: 50 }],
    ['HuiShoustateDetail', { QVX_CustomerId: SEED.stores[0] }],
  ])('%s gives a signed-out caller the store as the sites screen reads it, not its owner', async (op, query) => {
    const { body } = await t.call(op, query);
    const rows = op === 'HuiShoustateDetail' ? (body as Row[]) : paged(body);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toMatchObject({ QVX_CustomerId: expect.any(String), CompanyName: expect.any(String), Legal: expect.any(String), RegisterAddress: expect.any(String), LicenseInfo: expect.any(String) });
      for (const field of ['RegisterNo', 'ContactEmail', 'createUserName', 'createUserMessageId', 'createUserId', 'CustomerAddress']) expect(row).not.toHaveProperty(field);
    }
  });

  it('names users near a recycler as the list does, without door numbers, still found by the name searched', async () => {
    const q = (SearchKey: string) => t.call('MyUnUserInfoList', { QVX_UserId: SEED.recyclers[0].id, _pagerIndex: 1, _pagerSize: 50, SearchKey }, { token: recycler });
    const all = paged((await q('')).body);
    const lin = all.find((r) => r.UserMobile === SEED.resident.mobile);
    // This list masks differently from `publisherName`, which would star the last character of a
    // three-character name too; here the first and last stay and only the middle is starred.
    expect(lin).toMatchObject({ UserRealName: '林*梅', UserNick: '小*' });
    // Empty addresses are left out because any string contains the empty string, so one such row
    // would fail the check below for each user.
    const doors = t.app.db.prepare("SELECT CustomerAddress FROM shippers WHERE CustomerAddress <> ''").pluck().all() as string[];
    for (const row of all) for (const door of doors) expect(String(row.UserAddress)).not.toContain(door);
    // The search takes the full name although the reply holds only the masked one, so matching has
    // to run on the stored name, before masking.
    expect(paged((await q('林小梅')).body).map((r) => r.UserMobile)).toEqual([SEED.resident.mobile]);
  });

  it("gives the user's own record with the identity-card number starred but its last four", async () => {
    const token = await t.signIn(SEED.resident.mobile);
    const me = first((await t.call('GetUseInfoByMobileOpendId', { UserMobile: SEED.resident.mobile }, { token })).body);
    // `cardTail` keeps the length: one star for each character before the last four.
    expect(me.UserIdentityCard).toBe('**************1234');
    expect((await t.call('IsRealName', { QVX_UserId: SEED.resident.id }, { token })).body).toBe('Yes');
  });
});
