/*
 * Drives the invitation codes, invited users, rewards, customer reports and access codes on one
 * app, with two residents and a sales user signed in. The share, reward, report and access-code
 * tables are emptied before each test, while users and their balances carry over, so a balance is
 * compared with one read beforehand. Some tests insert or change rows directly to reach a state
 * quickly. The pipeline group goes the longer way, from an SMS sign-up through a card to a paid
 * fee, and follows the effect on shares, report status and reward totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nowText } from './time.ts';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { confirmPayment, preparePayment } from './payment/index.ts';
import { ADD_TYPE, CODE_PICTURE_PX, INVITE_REWARD, cardLink, recordInvitation, settleCustomerReport } from './ops/invite.ts';

// A resident's invitations, the sales user's reported customers, and what each may not read.
let t: TestApp;
let tokA: string;
let tokB: string;
let tokS: string;
const A = SEED.resident;
const B = SEED.resident2;
const S = SEED.sales;

/**
 * Unwraps the first record of an answer that comes as an array.
 */
const first = (body: unknown) => (body as Array<Record<string, unknown>>)[0];
/**
 * Lists arrive as JSON text inside `RecordInfo`, so they need a parse of their own after the
 * response has been read.
 */
const rowsOf = (body: unknown) => JSON.parse(String(first(body).RecordInfo)) as Array<Record<string, unknown>>;

/**
 * Inserts a user directly, with no sign-in. The number is 1770000 plus `n` padded to four digits,
 * so 7 gives 17700000007. Users are not deleted between tests, so callers keep `n` distinct: 0 to
 * 149 in one test and 900 in another.
 */
function addUser(n: number): string {
  const id = `inv-user-${n}`;
  t.app.db
    .prepare('INSERT INTO users (QVX_UserId, UserMobile, CreateDate) VALUES (?, ?, ?)')
    .run(id, `1770000${String(n).padStart(4, '0')}`, nowText());
  return id;
}

/**
 * A complete report filed by the sales user. Overrides come last, so a test can spoil or replace a
 * single field.
 */
const customer = (over: Record<string, unknown> = {}) => ({
  CustomerType: '回收管理员',
  UserName: '张三',
  UserMobile: '15100000001',
  Memo: '',
  UserAddress: '福田区福华路1号',
  QVX_UserId: S.id,
  ...over,
});

beforeAll(async () => {
  // Numbers sign in again at once here.
  t = await startTestApp({ smsResendMs: 0 });
  tokA = await t.signIn(A.mobile);
  tokB = await t.signIn(B.mobile);
  tokS = await t.signIn(S.mobile);
});
afterAll(() => t.close());
beforeEach(() => {
  // Users stay, so numbers signed up in one test are still registered in the next. A table name
  // cannot be a bound parameter in SQL, which is why it is placed in the text from this fixed
  // list.
  for (const table of ['user_shares', 'share_rewards', 'user_customers', 'allow_nums']) t.app.db.prepare(`DELETE FROM ${table}`).run();
});

describe('invitation code pictures', () => {
  it('answers the code of the session user only: a QR code of the card that names the user', async () => {
    const own = await t.call('GetWeiXinQRCode', { OpendId: `app${A.mobile}` }, { token: tokA });
    expect(own.status).toBe(200);
    expect(first(own.body)).toMatchObject({ reslutcode: 0 });
    const url = String(first(own.body).url);
    const link = cardLink(t.app.settings.publicUrl, A.id);
    // The user's id sits in the query of the hash route; the pattern checks the route and the
    // beginning of the seeded id.
    expect(link).toMatch(/\/#\/pages\/index\/index\?id=5eed/);
    // The same link drawn alike gives the same picture: the code holds the card's link.
    expect(url).toBe(await QRCode.toDataURL(link, { width: CODE_PICTURE_PX, margin: 2, errorCorrectionLevel: 'M' }));
    // What follows the comma of the data URL is the picture in base64. Decoding it checks the real
    // format and size, not just the label of the URL.
    const meta = await sharp(Buffer.from(url.split(',')[1], 'base64')).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', CODE_PICTURE_PX, CODE_PICTURE_PX]);
    // Same session, but the number of the other resident: the refusal also shows in the record,
    // whose `reslutcode` is not 0.
    const other = await t.call('GetWeiXinQRCode', { OpendId: `app${B.mobile}` }, { token: tokA });
    expect(other.status).toBe(403);
    expect(first(other.body).reslutcode).not.toBe(0);
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has filled them. A bare `tokA` would be undefined here.
  it.each([
    ['a resident', () => tokA, A.mobile, 403],
    ['the sales user for another number', () => tokS, A.mobile, 403],
    ['the sales user', () => tokS, S.mobile, 200],
  ])('by mobile number: %s answers %i', async (_who, token, mobile, status) => {
    const res = await t.call('GetWeiXinQRCodeByUserMobile', { UserMobile: mobile }, { token: token() });
    expect(res.status).toBe(status);
  });
});

describe('invited users and rewards', () => {
  it('lists one page of up to 500 rows while the count is the full number', async () => {
    // With 150 shares and a page size of 100, the page length and the total cannot be confused.
    for (let n = 0; n < 150; n++) recordInvitation(t.app.db, A.id, addUser(n), ADD_TYPE.user);
    const page = await t.call('MyUserShareRecond', { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 100 }, { token: tokA });
    expect(rowsOf(page.body)).toHaveLength(100);
    expect(first(page.body).TotalRecordNum).toBe(150);
    // `toEqual` limits the row to these two fields. The prefix 177 is the one `addUser` gives out.
    expect(rowsOf(page.body)[0]).toEqual({ UserMobile: expect.stringMatching(/^177/), CreateDate: expect.stringContaining('T') });
    const count = await t.call('MyUserShareTotal', { QVX_UserId: A.id }, { token: tokA });
    expect(first(count.body).RecordInfo).toBe(150);
    // Hands the same 150 shares to the sales user as kind 2, so that the sales list returns them
    // and a page size of 500 can be tried without more users.
    t.app.db.prepare('UPDATE user_shares SET inviter_id = ?, kind = 2').run(S.id);
    const sales = await t.call('MyUserSalesShareRecond', { QVX_UserId: S.id, _pagerIndex: 1, _pagerSize: 500 }, { token: tokS });
    expect(rowsOf(sales.body)).toHaveLength(150);
  });

  it('invites a user once and never the inviter', () => {
    const u = addUser(900);
    expect(recordInvitation(t.app.db, A.id, u, ADD_TYPE.user)).toBe(true);
    // The first inviter keeps the user: a later invitation by someone else returns false, and so
    // does inviting oneself.
    expect(recordInvitation(t.app.db, B.id, u, ADD_TYPE.user)).toBe(false);
    expect(recordInvitation(t.app.db, A.id, A.id, ADD_TYPE.user)).toBe(false);
  });

  it('keeps each reward kind to its own list and total', async () => {
    // The id is built from user, type and amount, so the two rewards of type 2 get different ids
    // through their amounts.
    const add = (user: string, type: number, amount: number) =>
      t.app.db.prepare('INSERT INTO share_rewards VALUES (?, ?, ?, ?, ?)').run(`r-${user}-${type}-${amount}`, user, type, amount, nowText());
    add(S.id, 1, 1.1);
    add(S.id, 2, 5.25);
    add(S.id, 2, 4.75);
    const kind1 = await t.call('MyUserAmountRecond', { QVX_UserId: S.id, AddType: 1, _pagerIndex: 1, _pagerSize: 100 }, { token: tokS });
    const kind2 = await t.call('MyUserAmountRecond', { QVX_UserId: S.id, AddType: 2, _pagerIndex: 1, _pagerSize: 500 }, { token: tokS });
    expect(rowsOf(kind1.body).map((r) => r.Amount)).toEqual([1.1]);
    expect(rowsOf(kind2.body)).toHaveLength(2);
    // The totals stay apart: type 1 is 1.1 and type 2 is 5.25 + 4.75 = 10. Mixing them would give
    // 11.1.
    expect(first((await t.call('MyUserAmountTotal', { QVX_UserId: S.id }, { token: tokS })).body).RecordInfo).toBe(1.1);
    expect(first((await t.call('MyUserSalesAmountTotal', { QVX_UserId: S.id }, { token: tokS })).body).RecordInfo).toBe(10);
  });

  // In both sales rows the resident asks with its own id, so the 403 comes from the missing role.
  // In the first two rows the id belongs to someone else.
  it.each([
    ['another user', 'MyUserShareRecond', () => tokB, { QVX_UserId: A.id }, 403],
    ['another user', 'MyUserAmountTotal', () => tokB, { QVX_UserId: A.id }, 403],
    ['a resident on the sales list', 'MyUserSalesShareRecond', () => tokA, { QVX_UserId: A.id }, 403],
    ['a resident on sales rewards', 'MyUserAmountRecond', () => tokA, { QVX_UserId: A.id, AddType: 2 }, 403],
    ['nobody signed in', 'MyUserShareTotal', () => '', { QVX_UserId: A.id }, 401],
  ])('refuses %s (%s)', async (_who, name, token, query, status) => {
    const res = await t.call(name, query, token() ? { token: token() } : {});
    expect(res.status).toBe(status);
  });
});

describe('reported customers', () => {
  // The default token is evaluated at each call, so it sees the value set in `beforeAll`.
  const add = (over: Record<string, unknown> = {}, token = tokS) => t.call('AddUserCustomer', {}, { token, body: customer(over) });

  it('reports a number once, checked before and when adding', async () => {
    expect((await t.call('CheckUserCustomer', { UserMobile: '15100000001' }, { token: tokS })).body).toBe('success');
    expect((await add()).body).toBe('Success');
    expect((await t.call('CheckUserCustomer', { UserMobile: '15100000001' }, { token: tokS })).body).toBe('当前客户已报备');
    // Another name does not make another customer: the mobile number alone decides, and the count
    // below stays at 1.
    expect((await add({ UserName: '李四' })).body).toBe('当前客户已报备');
    expect(t.app.db.prepare('SELECT COUNT(*) FROM user_customers').pluck().get()).toBe(1);
  });

  // Each row spoils one field. '管理员' is refused although it is part of the valid '回收管理员', a blank
  // does not pass as a name, and the number has ten digits instead of eleven.
  it.each([
    [{ CustomerType: '' }, '请选择客户类型'],
    [{ CustomerType: '管理员' }, '请选择客户类型'],
    [{ UserName: ' ' }, '请填写客户名称'],
    [{ UserAddress: '' }, '请填写所在地址'],
    [{ UserMobile: '1510000000' }, '手机号码不正确'],
  ])('refuses the report %o with %s', async (over, message) => {
    expect((await add(over)).body).toBe(message);
  });

  it.each([
    ['a number nobody signed up with', () => '15100000009', '跟进中'],
    ["a user's number", () => B.mobile, '已注册'],
  ])('files %s as %s', async (_name, mobile, status) => {
    expect((await add({ UserMobile: mobile() })).body).toBe('Success');
    // The status on filing depends on whether a user already has the number: the second resident
    // does, so that report starts as registered.
    expect(t.app.db.prepare('SELECT UserStatus FROM user_customers WHERE UserMobile = ?').pluck().get(mobile())).toBe(status);
  });

  it('takes the untouched type 旧货店主', async () => {
    expect((await add({ CustomerType: '旧货店主' })).body).toBe('Success');
  });

  it('refuses reports and checks without the sales role or for another user', async () => {
    expect((await add({}, tokA)).status).toBe(403);
    // The sales role is not enough by itself; the report must also carry the caller's own id.
    expect((await t.call('AddUserCustomer', {}, { token: tokS, body: customer({ QVX_UserId: A.id }) })).status).toBe(403);
    expect((await t.call('CheckUserCustomer', { UserMobile: '15100000001' }, { token: tokA })).status).toBe(403);
  });

  it('lists by tab and search text, and counts the reports being followed up', async () => {
    await add({ UserMobile: '15100000001', UserName: '张三', UserAddress: '福田区' });
    await add({ UserMobile: '15100000002', UserName: '李四', UserAddress: '南山区' });
    await add({ UserMobile: '15100000003', UserName: '王五_100%', UserAddress: '罗湖区' });
    // Closes one of the three reports directly, which leaves two being followed up.
    t.app.db.prepare("UPDATE user_customers SET UserStatus = '已成交' WHERE UserMobile = '15100000002'").run();
    const list = async (StatusType: string, SearchKey = '') =>
      rowsOf((await t.call('UserCustomerList', { QVX_UserId: S.id, StatusType, _pagerIndex: 1, _pagerSize: 10, SearchKey }, { token: tokS })).body).map((r) => r.UserName);
    // Both sides are sorted, so the order of the list is not part of this check. An empty tab and
    // tab 0 both return all three reports, while tab 3 returns the closed one.
    expect((await list('')).sort()).toEqual(['张三', '李四', '王五_100%'].sort());
    expect((await list('0')).length).toBe(3);
    expect(await list('3')).toEqual(['李四']);
    expect(await list('2')).toEqual([]);
    // The search text is matched against more than the name: this one is part of an address, the
    // next one the end of a mobile number.
    expect(await list('', '南山')).toEqual(['李四']);
    expect(await list('', '0000003')).toEqual(['王五_100%']);
    // `_` and `%` are wildcards in SQL `LIKE`. Taken as such, each would match all three reports;
    // taken literally, they match the one name that contains them.
    expect(await list('', '_')).toEqual(['王五_100%']);
    expect(await list('', '%')).toEqual(['王五_100%']);
    const total = await t.call('MyUserCustomerTotal', { QVX_UserId: S.id }, { token: tokS });
    expect(first(total.body)).toEqual({ gengji: 2 });
  });

  it('edits its own report, keeping the reported number', async () => {
    await add();
    const id = t.app.db.prepare('SELECT QVX_UserCustomerId FROM user_customers').pluck().get() as string;
    const got = await t.call('GetUserCustomer', { QVX_UserCustomerId: id }, { token: tokS });
    expect(first(got.body)).toMatchObject({ UserName: '张三', UserMobile: '15100000001', UserStatus: '跟进中' });
    // The body carries a different mobile number on purpose. The read-back below still shows
    // 15100000001 beside the changed name, type and memo.
    const body = { CustomerType: '指定回收员', UserName: '张三丰', UserMobile: '15199999999', Memo: '周末在家', UserAddress: '南山区', QVX_UserCustomerId: id };
    // The answer is compared exactly, and here it is 'success' in lower case, while adding a
    // report answers 'Success'.
    expect((await t.call('UpdateUserCustomer', {}, { token: tokS, body })).body).toBe('success');
    expect(first((await t.call('GetUserCustomer', { QVX_UserCustomerId: id }, { token: tokS })).body)).toMatchObject({
      CustomerType: '指定回收员',
      UserName: '张三丰',
      UserMobile: '15100000001',
      Memo: '周末在家',
    });
    // A report of someone else gives 403, an id that does not exist 404.
    expect((await t.call('GetUserCustomer', { QVX_UserCustomerId: id }, { token: tokA })).status).toBe(403);
    expect((await t.call('UpdateUserCustomer', {}, { token: tokA, body })).status).toBe(403);
    expect((await t.call('GetUserCustomer', { QVX_UserCustomerId: 'none' }, { token: tokS })).status).toBe(404);
  });

  it('pays the sales user once when the reported customer pays a fee', async () => {
    await add();
    const before = t.app.db.prepare('SELECT UserAmount FROM users WHERE QVX_UserId = ?').pluck().get(S.id) as number;
    // The amount is in hundredths: 19900 stands for 199.00, and the reward is a tenth of it, 19.9.
    // The transaction makes the writes of one settlement take effect together or not at all.
    const settle = t.app.db.transaction(() => settleCustomerReport(t.app.db, '15100000001', 19900));
    expect(settle()).toBe(19.9);
    // The second run returns 0, and the balance check below confirms that it rose by one reward,
    // not two.
    expect(settle()).toBe(0);
    expect(t.app.db.prepare('SELECT UserAmount FROM users WHERE QVX_UserId = ?').pluck().get(S.id)).toBeCloseTo(before + 19.9);
    expect(t.app.db.prepare('SELECT UserStatus FROM user_customers').pluck().get()).toBe('已成交');
    const total = await t.call('MyUserSalesAmountTotal', { QVX_UserId: S.id }, { token: tokS });
    expect(first(total.body).RecordInfo).toBe(19.9);
  });
});

describe('the invitation pipeline', () => {
  // Counts on across the tests of this group, because users are not deleted and a reused number
  // would be a sign-in, not a sign-up. The first number is 18800000001.
  let n = 0;
  const nextMobile = () => `1880000${String(++n).padStart(4, '0')}`;
  const userOf = (mobile: string) => t.app.db.prepare('SELECT QVX_UserId FROM users WHERE UserMobile = ?').pluck().get(mobile) as string;
  const amountOf = (id: string) => t.app.db.prepare('SELECT UserAmount FROM users WHERE QVX_UserId = ?').pluck().get(id) as number;
  const statusOf = (mobile: string) => t.app.db.prepare('SELECT UserStatus FROM user_customers WHERE UserMobile = ?').pluck().get(mobile);

  /** Signs the number in by SMS code, through a card when `ShareId` is given. */
  async function signUp(mobile: string, ShareId?: string): Promise<string> {
    // The code has to be requested first, since `lastCode` reads the one sent to this number.
    // Without a card, `ShareId` is left out of the query altogether.
    await t.call('SendSMSCode', { UserMobile: mobile });
    const res = await t.call('CheckUser', { UserMobile: mobile, SMSCode: t.lastCode(mobile) ?? '', ...(ShareId ? { ShareId } : {}) });
    expect(res.body).toBe('Yes');
    // The body only says 'Yes'; the session token comes in a response header.
    return String(res.res.headers['x-session-token']);
  }

  it("records a sign-up through a friend's card, with the reward, once", async () => {
    const before = amountOf(A.id);
    const mobile = nextMobile();
    await signUp(mobile, A.id);
    const rows = rowsOf((await t.call('MyUserShareRecond', { QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 100 }, { token: tokA })).body);
    expect(rows.map((r) => r.UserMobile)).toEqual([mobile]);
    expect(first((await t.call('MyUserAmountTotal', { QVX_UserId: A.id }, { token: tokA })).body).RecordInfo).toBe(INVITE_REWARD);
    // The reward is listed and also credited to the inviter's balance. The comparison allows for
    // rounding in the floating-point sum.
    expect(amountOf(A.id)).toBeCloseTo(before + INVITE_REWARD);
    // Signing in again, through the same or another card, changes nothing.
    await signUp(mobile, B.id);
    await signUp(mobile, A.id);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM user_shares').pluck().get()).toBe(1);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM share_rewards').pluck().get()).toBe(1);
  });

  // The functions run inside the test, so a new number is drawn only then. The second row passes a
  // resident's mobile number as the card; the next test shows that a sales user's number is
  // accepted there.
  it.each([
    ['an existing user', () => A.mobile, () => B.id],
    ["a resident's mobile number, who is no sales user", () => nextMobile(), () => B.mobile],
    ['an unknown inviter', () => nextMobile(), () => 'nobody'],
    ['no card', () => nextMobile(), () => undefined],
  ])('records nothing for %s', async (_what, mobile, shareId) => {
    await signUp(mobile(), shareId());
    expect(t.app.db.prepare('SELECT COUNT(*) FROM user_shares').pluck().get()).toBe(0);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM share_rewards').pluck().get()).toBe(0);
  });

  it("takes a sales card by the sales user's mobile number, the reported customer registering and then closing on the fee", async () => {
    const mobile = nextMobile();
    // The report must exist before the sign-up, because the sign-up is what moves its status to
    // registered.
    expect((await t.call('AddUserCustomer', {}, { token: tokS, body: customer({ UserMobile: mobile }) })).body).toBe('Success');
    const token = await signUp(mobile, S.mobile);
    expect(statusOf(mobile)).toBe('已注册');
    const invited = rowsOf((await t.call('MyUserSalesShareRecond', { QVX_UserId: S.id, _pagerIndex: 1, _pagerSize: 500 }, { token: tokS })).body);
    expect(invited.map((r) => r.UserMobile)).toEqual([mobile]);
    // Registering alone earns the sales user nothing; the total is 0 until the fee is paid.
    expect(first((await t.call('MyUserSalesAmountTotal', { QVX_UserId: S.id }, { token: tokS })).body).RecordInfo).toBe(0);

    // The customer pays the recycler's yearly fee.
    const id = userOf(mobile);
    // The fee is read from the table, so the expected reward further down follows when its amount
    // changes.
    const fee = t.app.db.prepare("SELECT FeeAmount FROM fees WHERE FeeType = 'addhuishouer'").pluck().get() as number;
    // Converts the fee to hundredths. Rounding is needed because a product such as 19.99 * 100
    // falls just short of 1999 in floating point.
    const p = preparePayment(t.app.db, { userId: id, goodsName: '回收管理员年费', goodsDesc: '回收管理员年费', fen: Math.round(fee * 100) });
    // Hands back the values that `preparePayment` returned, its signature included, under the
    // lower-case names used by the confirmation.
    expect(confirmPayment(t.app.db, { appid: p.appId, partnerid: p.partnerId, prepayid: p.prepayId, package: p.package, noncestr: p.nonceStr, timestamp: p.timeStamp, sign: p.paySign }).ok).toBe(true);
    const body = { QVX_UserId: id, UserRealName: '张三', UserIdentityCard: '440304199002021234', img: '/images/p.png', UserAddress: '福田区' };
    // Sent with the session that `signUp` returned, so the customer submits for their own id.
    expect((await t.call('UpdateHuiShouer', {}, { token, body })).body).toEqual([{ statusCode: 0, msg: '提交成功' }]);
    expect(statusOf(mobile)).toBe('已成交');
    const closed = rowsOf((await t.call('UserCustomerList', { QVX_UserId: S.id, StatusType: 3, _pagerIndex: 1, _pagerSize: 10, SearchKey: '' }, { token: tokS })).body);
    expect(closed.map((r) => r.UserMobile)).toEqual([mobile]);
    // A tenth of the fee, the same share as in the direct settlement test above.
    expect(first((await t.call('MyUserSalesAmountTotal', { QVX_UserId: S.id }, { token: tokS })).body).RecordInfo).toBeCloseTo(fee * 0.1);
  });
});

describe('access codes', () => {
  it('confirms a code once', async () => {
    // The first resident creates the code and the second one confirms it, so creator and user are
    // different sessions.
    const code = String((await t.call('AddAllowNum', { QVX_UserId: A.id }, { token: tokA })).body);
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    expect((await t.call('ConfirmAllowNum', { AllowNum: code, OpendId: 'o1' }, { token: tokB })).body).toBe('Success');
    // The code is spent by its first use, so a second attempt fails even with another `OpendId`.
    expect((await t.call('ConfirmAllowNum', { AllowNum: code, OpendId: 'o2' }, { token: tokB })).body).toBe('准入码无效');
    const list = await t.call('AllowNumList', { AllowStatus: 1, QVX_UserId: A.id, _pagerIndex: 1, _pagerSize: 10 }, { token: tokA });
    // Status 1 lists the confirmed code for the resident who created it.
    expect(rowsOf(list.body).map((r) => r.AllowNum)).toEqual([code]);
  });
});
