/*
 * Starts one app on the seeded data, signs in two residents, and sends every operation in a table
 * with the second resident's session while it names the first resident's records. Each call must
 * come back as 403 with that operation's own failure body. All tests share the one app and its
 * database, so order matters: the refusals run first, and the test after them reads the records
 * back to prove that nothing changed. The remaining tests cover calls without a valid session,
 * which get 401, and the staff operations that only a recycler may use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type CallOptions, type TestApp } from './testing.ts';

// The seeded resident owns addresses, favourites and orders; the second resident tries to
// reach them.
let t: TestApp;
/**
 * Both hold session tokens, not user ids; the ids come from SEED.
 */
let intruder: string;
let owner: string;
const A = SEED.resident;
const aShipper = seedId(2, 1);
const png1x1 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

beforeAll(async () => {
  t = await startTestApp();
  intruder = await t.signIn(SEED.resident2.mobile);
  owner = await t.signIn(A.mobile);
  // Written straight into the table so that the row has a known id: DeleteCollect names 'c-a'
  // below, and the later IsCollect check expects it back. The AddCollect case uses another title,
  // seedId(3, 3), so its refusal cannot be mistaken for a duplicate.
  t.app.db
    .prepare("INSERT INTO collects (QVX_UserCollectId, QVX_UserId, CollectType, CollectTitleId, CollectDateTime) VALUES ('c-a', ?, 1, ?, '2027-01-01T00:00:00')")
    .run(A.id, seedId(3, 2));
});
afterAll(() => t.close());

/**
 * The failure is unknown because operations refuse in different shapes: an empty list, plain text,
 * or a list holding one status row.
 */
type Case = [op: string, query: Record<string, string>, opts: CallOptions, failure: unknown];
/**
 * Shared by AddShipper and UpdateShipper. The contact differs from the seeded one, so an update
 * that slipped through would show when the address is read back.
 */
const shipperBody = { customerContact: '某人', customerContactTel: '13800009999', customerName: '某地', QVX_UserId: A.id, QVX_ShipperId: aShipper, QVX_TopUserId: '是' };

/**
 * GetShipperDetail, DeleteShipper and DeleteCollect send no user id, only a record's id, so their
 * refusal has to come from looking up who owns the record. The spelling of the keys varies between
 * operations and is part of each request.
 */
const cases: Case[] = [
  ['GetUseInfoByMobileOpendId', { UserMobile: A.mobile, OpendId: 'null' }, {}, [{ statusCode: 'fail' }]],
  ['AccountStatusSignNum', { QVX_UserId: A.id }, { method: 'GET' }, []],
  ['GetUserSetStatus', { QVX_UserId: A.id }, {}, []],
  ['IsRealName', { QVX_UserId: A.id }, {}, '无权操作'],
  ['AddRealName', { QVX_UserId: A.id, UserRealName: '冒名', UserIdentityCard: '440304199001011111' }, {}, [{ statusCode: 'fail', statuscode: 0, msg: '无权操作', Info: '无权操作' }]],
  ['UpdateUserMobile', { QVX_UserId: A.id, UserMobile: '13800007777', SMSCode: '0000' }, {}, [{ statusCode: 'fail', Info: '无权操作' }]],
  ['AddPayPassWord', { QVX_UserId: A.id, UserPayPassWord: '111111' }, {}, '无权操作'],
  ['CheckUserPayPWD', { QVX_UserId: A.id, UserPayPassWord: '111111' }, {}, [{ statuscode: 0, msg: '无权操作' }]],
  ['AddBankCard', { QVX_UserId: A.id, UserBankName: '中国银行', UserBankNo: '6216610000000000001' }, {}, '无权操作'],
  ['UpdateUserNick', {}, { body: { qvX_UserId: A.id, userNick: '改名', userHeadPic: null } }, [{ statusCode: 'fail', statuscode: 0, msg: '无权操作', Info: '无权操作' }]],
  ['UpdateUserHeadPic', {}, { body: { qvX_UserId: A.id, userNick: null, userHeadPic: png1x1 } }, [{ statusCode: 'fail', statuscode: 0, msg: '无权操作', Info: '无权操作' }]],
  ['OutLogin', { QVX_UserId: A.id }, {}, '无权操作'],
  ['MyShipperList', { QVX_UserId: A.id, _pagerIndex: '1', _pagerSize: '10' }, {}, []],
  ['ShipperDefaultDetail', { QVX_UserId: A.id }, {}, []],
  ['GetShipperDetail', { QVX_ShipperId: aShipper }, {}, []],
  ['AddShipper', {}, { body: shipperBody }, '无权操作'],
  ['UpdateShipper', {}, { body: shipperBody }, '无权操作'],
  ['DeleteShipper', { QVX_ShipperId: aShipper }, {}, '无权操作'],
  ['UserHistorySearch', { QVX_UserId: A.id, SearchType: '2' }, {}, []],
  ['AddUserHistorySearch', { QVX_UserId: A.id, SearchType: '2', SearchKey: '冰箱' }, {}, '无权操作'],
  ['AddCollect', { QVX_UserId: A.id, CollectType: '1', CollectTitleId: seedId(3, 3) }, {}, '无权操作'],
  ['IsCollect', { QVX_UserId: A.id, CurrId: seedId(3, 2) }, {}, [{ statuscode: 0 }]],
  ['DeleteCollect', { QVX_UserCollectId: 'c-a' }, {}, '无权操作'],
  ['MyCollect', { QVX_UserId: A.id, CollectType: '', _pagerIndex: '1', _pagerSize: '10' }, {}, []],
  ['GetUserBankInfo', { QVX_UserId: A.id }, {}, []],
  ['MyUserType', { QVX_UserId: A.id }, {}, []],
  ['AddUserLonLat', { QVX_UserId: A.id, Lon: '114.05', Lat: '22.54', address: '某地' }, {}, '无权操作'],
  ['AddUserNameOrHeadPic', { QVX_UserId: A.id, UserNick: '改名', UserHeadPic: '', UserSex: '' }, {}, '无权操作'],
  ['PlatAdviceUser', {}, { body: { qvX_UserId: A.id, QVX_PlatAdviceId: seedId(18, 1), AdviceAction: '关闭' } }, '无权操作'],
  ['SearchTrack', {}, { body: { QVX_UserId: A.id, RefNo: 'SP202612180001' } }, []],
  ['Base64ToUrlImg', {}, { body: { qvX_UserId: A.id, base64Img: png1x1 } }, [{ statusCode: 'fail', statuscode: 0, msg: '无权操作', Info: '无权操作' }]],
  ['NoBase64ToUrlImg', {}, { body: { qvX_UserId: A.id, base64Img: png1x1 } }, [{ statusCode: 'fail', statuscode: 0, msg: '无权操作', Info: '无权操作' }]],
];

describe("another user's records", () => {
  it.each(cases)('%s naming or touching them is refused with 403 and its failure shape', async (op, query, opts, failure) => {
    // The token comes after the spread, so no row of the table can replace the intruder's session.
    const res = await t.call(op, query, { ...opts, token: intruder });
    expect(res.status).toBe(403);
    expect(res.body).toEqual(failure);
  });

  // Depends on the cases above having run against the same app; run alone, it shows only the
  // seeded state.
  it('are left as they were after the refusals', async () => {
    const own = await t.call('GetShipperDetail', { QVX_ShipperId: aShipper }, { token: owner });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject([{ QVX_ShipperId: aShipper, CustomerContact: '林小梅', QVX_TopUserId: '是' }]);
    const user = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: A.mobile }, { token: owner })).body as Array<Record<string, unknown>>;
    // The cases tried to write another nick, another real name and a bank card number here.
    expect(user[0]).toMatchObject({ UserNick: '小林', UserRealName: '林小梅', UserBankNo: '' });
    expect((await t.call('IsCollect', { QVX_UserId: A.id, CurrId: seedId(3, 2) }, { token: owner })).body).toEqual([{ statuscode: 1, CollectId: 'c-a' }]);
    // The intruder's own list must still hold one address: AddShipper must not have saved the
    // refused one under the session's user instead. RecordInfo is JSON text inside the JSON body,
    // hence the second parse.
    const shippers = (await t.call('MyShipperList', { QVX_UserId: SEED.resident2.id }, { token: intruder })).body as Array<{ RecordInfo: string }>;
    expect(JSON.parse(shippers[0].RecordInfo)).toHaveLength(1);
  });

  // No session gives 401 where a session of the wrong user gives 403, yet the body keeps the
  // operation's usual empty shape.
  it('cannot be reached without a session either', async () => {
    const res = await t.call('MyShipperList', { QVX_UserId: A.id, _pagerIndex: '1', _pagerSize: '10' });
    expect(res.status).toBe(401);
    expect(res.body).toEqual([]);
  });

  it('is not fooled by a made-up token', async () => {
    const res = await t.call('AccountStatusSignNum', { QVX_UserId: A.id }, { token: 'x'.repeat(43) });
    expect(res.status).toBe(401);
  });
});

// These calls name the caller's own id, so ownership is in order and only the role can cause the
// refusal.
describe('roles', () => {
  it.each([
    ['MyServicerList', { QVX_UserId: SEED.resident2.id, _pagerIndex: '1', _pagerSize: '20' }, {}, []],
    ['AddServicer', {}, { body: { customerContact: '某人', customerContactTel: '13800009999', QVX_TopUserId: '上门回收', QVX_UserId: SEED.resident2.id } }, '无权操作'],
  ] as Case[])('%s is refused to a user who is not a recycler', async (op, query, opts, failure) => {
    const res = await t.call(op, query, { ...opts, token: intruder });
    expect(res.status).toBe(403);
    expect(res.body).toEqual(failure);
  });

  it("a recycler keeps service staff, and may not delete another recycler's", async () => {
    const [r1, r2] = SEED.recyclers;
    const t1 = await t.signIn(r1.mobile);
    const t2 = await t.signIn(r2.mobile);
    const list = await t.call('MyServicerList', { QVX_UserId: r1.id, _pagerIndex: '1', _pagerSize: '20' }, { token: t1 });
    const rows = JSON.parse((list.body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Array<{ QVX_ShipperId: string; QVX_TopUserId: string }>;
    // Sorted because the order of the list is not part of the check; the seeded recycler has
    // exactly these two.
    expect(rows.map((r) => r.QVX_TopUserId).sort()).toEqual(['上门回收', '搬运家具']);
    // The second caller is a recycler too, so the role check passes and only ownership stands in
    // the way.
    const other = await t.call('DeleteServicer', { QVX_ShipperId: rows[0].QVX_ShipperId }, { token: t2 });
    expect([other.status, other.body]).toEqual([403, '无权操作']);
    // The same id now works for its owner, which shows that the refusal above was not about a
    // missing record. The answer is compared letter for letter.
    expect((await t.call('DeleteServicer', { QVX_ShipperId: rows[0].QVX_ShipperId }, { token: t1 })).body).toBe('Sucess');
  });
});
