/*
 * Runs the address operations end to end through one started test app and one signed-in session.
 * The tests share that user's rows and depend on their order: the first stores 张三, the second adds
 * 李四 and moves the default mark back to 张三, and the last deletes 李四. A later test run alone would
 * not find the rows it looks up. The refusal cases compare the row count before and after, so they
 * rest on no particular row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

// The address book as its screens use it, for a user who starts with none.
let t: TestApp;
let token: string;
let userId: string;
const mobile = '13811112222';

/**
 * Reads userId when called, so it works only after beforeAll has set it. Overrides are spread last
 * and replace single fields of an otherwise valid form. Lat is text here while Lon is a number;
 * the first test expects both back as numbers.
 */
const body = (over: Record<string, unknown> = {}) => ({
  customerContact: '张三',
  customerContactTel: '13812345678',
  customerName: '广东省深圳市福田区益田路3008号福田花园',
  customerAddress: '3栋201',
  curisdetault: '',
  TopUserName: '福田花园',
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lon: 114.0612,
  Lat: '22.5421',
  QVX_UserId: userId,
  userName: '张三',
  QVX_TopUserId: '',
  ...over,
});

type Row = Record<string, unknown>;
/**
 * RecordInfo is itself JSON text inside the reply, hence the second parse. Only the first ten rows
 * are asked for, enough for the two these tests store.
 */
async function list(): Promise<Row[]> {
  const res = await t.call('MyShipperList', { QVX_UserId: userId, _pagerIndex: 1, _pagerSize: 10 }, { token });
  return JSON.parse((res.body as [{ RecordInfo: string }])[0].RecordInfo) as Row[];
}
const add = async (over: Record<string, unknown>) => (await t.call('AddShipper', {}, { token, body: body(over) })).body;
const defaults = async () => (await list()).filter((r) => r.QVX_TopUserId === '是').map((r) => r.CustomerContact);

beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn(mobile);
  const me = await t.call('GetUseInfoByMobileOpendId', { UserMobile: mobile, OpendId: 'null' }, { token });
  userId = (me.body as [{ QVX_UserId: string }])[0].QVX_UserId;
  // Makes sure the number did not sign in as the seeded resident.
  expect(userId).not.toBe(SEED.resident.id);
});
afterAll(() => t.close());

describe('the address book', () => {
  it('keeps what the form sent and reads it back under the reply names', async () => {
    expect(await add({ curisdetault: '是', QVX_TopUserId: '是' })).toBe('Success');
    const [row] = await list();
    expect(row).toMatchObject({ CustomerContact: '张三', CustomerName: '广东省深圳市福田区益田路3008号福田花园', TopUserName: '福田花园', QVX_TopUserId: '是', Province: '广东省', Area: '福田区', Lon: 114.0612, Lat: 22.5421 });
    const detail = await t.call('GetShipperDetail', { QVX_ShipperId: String(row.QVX_ShipperId) }, { token });
    expect(detail.body).toMatchObject([{ CustomerAddress: '3栋201' }]);
  });

  it('holds one default address at most, whichever was saved with the mark last', async () => {
    await add({ customerContact: '李四', curisdetault: '是', QVX_TopUserId: '是' });
    expect(await defaults()).toEqual(['李四']);
    const zhang = (await list()).find((r) => r.CustomerContact === '张三') as Row;
    // The row is named by its QVX_ShipperId; the undefined QVX_UserId comes after the spread so
    // that it overrides the one body() fills in.
    const update = await t.call('UpdateShipper', {}, { token, body: { ...body({ curisdetault: '是', QVX_TopUserId: '是' }), QVX_UserId: undefined, QVX_ShipperId: zhang.QVX_ShipperId } });
    expect(update.body).toBe('success');
    expect(await defaults()).toEqual(['张三']);
    const def = await t.call('ShipperDefaultDetail', { QVX_UserId: userId }, { token });
    expect(def.body).toMatchObject([{ QVX_ShipperId: zhang.QVX_ShipperId }]);
  });

  // Each case spoils one field and leaves the rest valid, so the expected text can come only from
  // that field.
  it.each([
    [{ customerContact: '' }, '请填写联系人'],
    [{ customerContactTel: '13812' }, '手机号码格式不正确'],
    [{ customerName: '' }, '请选择所在地址'],
  ])('refuses %j with a text other than the success word and stores nothing', async (over, text) => {
    const before = (await list()).length;
    expect(await add(over)).toBe(text);
    expect(await list()).toHaveLength(before);
  });

  it('deletes with "Sucess"; the row is gone and a second delete says so', async () => {
    const li = (await list()).find((r) => r.CustomerContact === '李四') as Row;
    const id = String(li.QVX_ShipperId);
    // The success words are compared letter for letter and differ by operation: 'Success' for
    // adding, 'success' for updating, 'Sucess' here.
    expect((await t.call('DeleteShipper', { QVX_ShipperId: id }, { token })).body).toBe('Sucess');
    expect((await list()).map((r) => r.CustomerContact)).not.toContain('李四');
    expect((await t.call('DeleteShipper', { QVX_ShipperId: id }, { token })).body).toBe('地址不存在');
  });
});
