/*
 * Exercises the feedback, help, question, about-us and manual operations by name on one app that
 * is started once for the tests below. Two seeded residents sign in first, and the token passed
 * with a call makes it the owner's, another user's or one without a session. Writes go through the
 * operations, while several checks read the database directly. Rows stay between tests, so the
 * assertions look for a distinct text or compare a count taken before the call with one taken
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let token: string;
let other: string;

// The order matters: `signIn` runs on the started app. Both tokens stay undefined until this hook
// has run.
beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn(SEED.resident.mobile);
  other = await t.signIn(SEED.resident2.mobile);
});
afterAll(() => t.close());

/**
 * A complete feedback body for the first resident. `over` is spread last, so a test replaces just
 * the fields it is about. Without an override of `createUserId` the body names the first resident,
 * which makes it foreign under the second one's token.
 */
const idea = (over: Record<string, unknown> = {}) => ({
  UserIdeaType: '银行卡',
  IdeaInfo: '绑卡失败',
  createUserId: SEED.resident.id,
  createUserName: '',
  createUserMobile: SEED.resident.mobile,
  userMessageId: '',
  ...over,
});

describe('feedback', () => {
  it('stores a feedback of the session user and lists it unanswered', async () => {
    const sent = await t.call('AddUserIdea', {}, { token, body: idea({ IdeaInfo: '提现一直没到账' , UserIdeaType: '提现问题' }) });
    expect(sent).toMatchObject({ status: 200, body: 'Success' });
    const list = await t.call('getMyAdviceList', { UserId: SEED.resident.id }, { token });
    expect(list.status).toBe(200);
    // Other tests add rows to the same list, so this looks for one matching row instead of
    // comparing the full list.
    expect(list.body).toContainEqual(expect.objectContaining({ UserIdeaType: '提现问题', IdeaInfo: '提现一直没到账', ProcessInfo: null }));
  });

  it('keeps the account name and number, not those of the body', async () => {
    await t.call('AddUserIdea', {}, { token, body: idea({ IdeaInfo: 'who', createUserName: '冒名', createUserMobile: '13999999999' }) });
    // The response tells nothing about the stored name and number, so the row is read back by its
    // distinct text. The values of the account win over those sent in the body.
    const row = t.app.db.prepare("SELECT createUserName, createUserMobile FROM user_ideas WHERE IdeaInfo = 'who'").get();
    expect(row).toEqual({ createUserName: '林小梅', createUserMobile: SEED.resident.mobile });
  });

  // Each row spoils one field of an otherwise valid body, so the refusal comes from that field.
  // Empty and overlong texts share one message.
  it.each([
    ['an unknown type', { UserIdeaType: '5' }, '请选择反馈类型'],
    ['the prompt as type', { UserIdeaType: '请选择您需要反馈的类型' }, '请选择反馈类型'],
    ['an empty text', { IdeaInfo: '' }, '请填写您的反馈内容'],
    ['a 201-character text', { IdeaInfo: '字'.repeat(201) }, '请填写您的反馈内容'],
  ])('refuses %s and stores nothing', async (_case, over, word) => {
    // A function, so that the table is counted anew after the call.
    const count = () => t.app.db.prepare('SELECT COUNT(*) FROM user_ideas').pluck().get();
    const before = count();
    expect((await t.call('AddUserIdea', {}, { token, body: idea(over) })).body).toBe(word);
    expect(count()).toBe(before);
  });

  it('takes a text of exactly 200 characters and one of blanks', async () => {
    // With the 201-character case above, this sets the limit at 200 inclusive. Three blanks pass,
    // so a text is not trimmed before the check for emptiness.
    for (const text of ['字'.repeat(200), '   ']) {
      expect((await t.call('AddUserIdea', {}, { token, body: idea({ IdeaInfo: text }) })).body).toBe('Success');
    }
  });

  it.each([
    ['no session', 'AddUserIdea', {}, undefined, 401],
    ['feedback in another user\'s name', 'AddUserIdea', {}, 'other', 403],
    ['another user\'s records', 'getMyAdviceList', { UserId: SEED.resident.id }, 'other', 403],
    ['records without a session', 'getMyAdviceList', { UserId: SEED.resident.id }, undefined, 401],
  ] as const)('refuses %s', async (_case, op, query, who, status) => {
    // The default body names the first resident: under the second one's token that gives 403, and
    // with no token 401.
    const res = await t.call(op, query, { token: who === 'other' ? other : undefined, body: op === 'AddUserIdea' ? idea() : undefined });
    expect(res.status).toBe(status);
  });

  it('lists only the caller\'s own records, newest first', async () => {
    await t.call('AddUserIdea', {}, { token: other, body: idea({ createUserId: SEED.resident2.id, IdeaInfo: '第二位用户' }) });
    const mine = (await t.call('getMyAdviceList', { UserId: SEED.resident.id }, { token })).body as Array<{ IdeaInfo: string }>;
    expect(mine.map((r) => r.IdeaInfo)).not.toContain('第二位用户');
    const theirs = (await t.call('getMyAdviceList', { UserId: SEED.resident2.id }, { token: other })).body as Array<{ IdeaInfo: string }>;
    // The row added above is this user's latest, so it has to come first.
    expect(theirs[0].IdeaInfo).toBe('第二位用户');
  });
});

describe('help, questions and about us', () => {
  it('answers five help groups as JSON texts in key order', async () => {
    const res = await t.call('Help', {}, { method: 'GET' });
    const [record] = res.body as Array<Record<string, string>>;
    // Each of the five fields is itself a JSON text that holds an array, so it is parsed
    // separately. The type of its first entry identifies the group.
    const groups = ['Help1', 'Help2', 'Help3', 'Help4', 'Help5'].map((k) => JSON.parse(record[k]) as Array<{ HelpType: string }>);
    expect(groups.map((g) => g[0].HelpType)).toEqual(['一键预约', '等待上门', '现场计量', '现场收款', '隐私清除']);
  });

  it.each([1, 2, 3])('answers the questions of type %i only', async (type) => {
    const res = await t.call('WithdrawQuestion', { QuestionType: type });
    const rows = res.body as Array<{ QVX_QuestionId: string }>;
    expect(rows.length).toBeGreaterThan(0);
    // The returned ids travel as one JSON array that `json_each` expands, so a single placeholder
    // serves a list of any length. `DISTINCT` leaves exactly one value when the answered questions
    // share the requested type.
    const types = t.app.db.prepare('SELECT DISTINCT QuestionType FROM questions WHERE QVX_QuestionId IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify(rows.map((r) => r.QVX_QuestionId)));
    expect(types).toEqual([type]);
  });

  it('answers no question for an unknown or missing type', async () => {
    expect((await t.call('WithdrawQuestion', { QuestionType: 9 })).body).toEqual([]);
    expect((await t.call('WithdrawQuestion')).body).toEqual([]);
  });

  it('answers the about-us record', async () => {
    const [about] = (await t.call('AboutUs', {}, { method: 'GET' })).body as Array<Record<string, string>>;
    expect(about).toMatchObject({ AboutTitle: '关于Tamsel' });
    expect(about.AboutContect).toContain('<p>');
  });
});

describe('operation manual', () => {
  // The answer is a one-element array: `RecordInfo` is the page as JSON text, `TotalRecordNum` the
  // count over all pages.
  const list = async (type: number, index = 1, size = 10) => {
    const res = await t.call('AboutTMVList', { TMVTypeId: type, _pagerIndex: index, _pagerSize: size });
    const [page] = res.body as Array<{ RecordInfo: string; TotalRecordNum: number }>;
    return { rows: JSON.parse(page.RecordInfo) as Array<Record<string, unknown>>, total: page.TotalRecordNum };
  };

  it('pages the articles of one type with the list fields only', async () => {
    const { rows, total } = await list(1);
    expect(total).toBe(3);
    // Comparing the full key set makes an additional field fail too; sorting takes the key order
    // out of the check.
    expect(Object.keys(rows[0]).sort()).toEqual(['AboutImageUrl', 'AboutTitle', 'CountView', 'QVX_AboutTMVId']);
    // Three articles in pages of two leave 3 - 2 = 1 for the second page.
    expect((await list(1, 2, 2)).rows).toHaveLength(1);
    expect((await list(7)).total).toBe(0);
  });

  it('answers the detail and counts each opening once', async () => {
    const id = seedId(19, 201);
    const detail = async () => ((await t.call('AboutTMVDetail', { QVX_AboutTMVId: id }, { method: 'GET' })).body as Array<Record<string, unknown>>)[0];
    const first = await detail();
    expect(first).toMatchObject({ AboutTitle: '三分钟了解Tamsel', CreateTime: expect.stringContaining('T') });
    // One opening without a session and one with a session both count, hence the + 2. Reading the
    // detail must not count, or the difference would be 3.
    await t.call('AddAboutTMVView', { QVX_AboutTMVId: id });
    await t.call('AddAboutTMVView', { QVX_AboutTMVId: id }, { token });
    expect((await detail()).CountView).toBe(Number(first.CountView) + 2);
  });

  it('answers no record for an unknown article and counts nothing for it', async () => {
    expect((await t.call('AboutTMVDetail', { QVX_AboutTMVId: 'nope' }, { method: 'GET' })).body).toEqual([]);
    // The sum over the whole table would also reveal a view counted on some other article.
    const sum = () => t.app.db.prepare('SELECT SUM(CountView) FROM about_tmv').pluck().get();
    const before = sum();
    expect((await t.call('AddAboutTMVView', { QVX_AboutTMVId: 'nope' })).status).toBe(200);
    expect((await t.call('AddAboutTMVView')).status).toBe(200);
    expect(sum()).toBe(before);
  });
});
