/*
 * Runs SMS sign-in, the SMS limits and the account security operations against an app started
 * afresh for each test, under a clock that stands still until a test moves it. Codes are read from
 * the app's outbox through lastCode, then sent back as a user would. The limits tests start a
 * second app with DEFAULT_SMS_LIMITS and build their requests by hand, because they must choose
 * the client address. Where an answer cannot prove what was stored or counted, the test reads the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from './testing.ts';
import { SMS_TEXT } from './sms.ts';
import { DEFAULT_SMS_LIMITS } from './settings.ts';

let t: TestApp;
const NEW = '13812345678';

// Only Date is faked, so real timers and the app's asynchronous work go on as usual. The clock is
// set before the app starts, so everything the app dates falls on the same timeline.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-05T08:00:00Z'));
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * Moves on from the current fake time, so steps add up: 59 seconds and then 1 second make exactly
 * one minute. It changes the date only and fires no timers.
 */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));

describe('SMS sign-in', () => {
  it('signs a new number in with the code from the outbox and hands out a session bound to it', async () => {
    expect((await t.call('SendSMSCode', { UserMobile: NEW })).body).toContain('发送成功');
    const code = t.lastCode(NEW);
    expect(code).toMatch(/^\d{4}$/);

    const dev = await t.app.inject({ url: `/dev/sms?mobile=${NEW}` });
    expect(JSON.parse(dev.body).code).toBe(code);

    const check = await t.call('CheckUser', { UserMobile: NEW, SMSCode: code as string });
    expect(check.body).toBe('Yes');
    // The session travels in a header; the body says only "Yes".
    const token = check.res.headers['x-session-token'] as string;
    expect(token.length).toBeGreaterThan(20);

    // The number was unknown before, so this record was made by signing in: an empty nick and no
    // recycler flag. The words "null" and "undefined" in the query do not get in the way.
    const user = await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW, OpendId: 'null', TopUserId: 'undefined' }, { token });
    expect(user.status).toBe(200);
    const [record] = user.body as Array<Record<string, unknown>>;
    expect(record).toMatchObject({ UserMobile: NEW, UserNick: '', IsHuiShouer: 0 });
    expect(record.QVX_UserId).toEqual(expect.any(String));
    // The users table has this column, so the answer has to leave it out.
    expect(record).not.toHaveProperty('pay_password_hash');

    // The same code does not work twice.
    expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: code as string })).body).not.toBe('Yes');
  });

  it('keeps the outbox closed outside dev mode', async () => {
    // A second app of its own, which the test must close itself, since afterEach closes only t.
    const prod = await startTestApp({ dev: false });
    expect((await prod.app.inject({ url: `/dev/sms?mobile=${NEW}` })).statusCode).toBe(404);
    await prod.close();
  });

  it('voids a code after five minutes', async () => {
    await t.call('SendSMSCode', { UserMobile: NEW });
    const code = t.lastCode(NEW) as string;
    // One millisecond past the limit; what happens at exactly five minutes is not pinned down.
    later(5 * 60 * 1000 + 1);
    expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: code })).body).toBe(SMS_TEXT.expired);
  });

  it('voids a code at the fifth wrong try, even for the right code afterwards', async () => {
    await t.call('SendSMSCode', { UserMobile: NEW });
    const code = t.lastCode(NEW) as string;
    // The next number, wrapped and padded, is sure to be wrong yet still four digits: 0041 gives
    // 0042, and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await t.call('CheckUser', { UserMobile: NEW, SMSCode: wrong })).body);
    // The fifth wrong try already gets the locked answer itself, not a fifth "wrong".
    expect(answers).toEqual([SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.locked]);
    expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: code })).body).toBe(SMS_TEXT.locked);
    // "请重新获取" holds: the new code comes at once, not a minute after the locked one.
    expect((await t.call('SendSMSCode', { UserMobile: NEW })).body).toContain('发送成功');
    expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: t.lastCode(NEW) as string })).body).toBe('Yes');
  });

  it('sends at most one code a minute to a number, and a new code replaces the old one', async () => {
    await t.call('SendSMSCode', { UserMobile: NEW });
    const first = t.lastCode(NEW);
    // At 59 seconds the send is refused and the outbox keeps the first code; one second later, at
    // exactly a minute, it goes through.
    later(59 * 1000);
    expect((await t.call('SendSMSCode', { UserMobile: NEW })).body).toBe(SMS_TEXT.tooSoon);
    expect(t.lastCode(NEW)).toBe(first);
    later(1000);
    expect((await t.call('SendSMSCode', { UserMobile: NEW })).body).toContain('发送成功');
    const second = t.lastCode(NEW) as string;
    // Two codes can happen to be equal, and then the old one would rightly pass, so the check is
    // skipped. The one wrong try it spends leaves the second code usable.
    if (second !== first) expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: first as string })).body).toBe(SMS_TEXT.wrong);
    expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: second })).body).toBe('Yes');
  });

  it.each([
    ['no number', {}],
    ['the word undefined', { UserMobile: 'undefined' }],
    ['too short', { UserMobile: '1381234' }],
  ])('refuses to send with %s', async (_name, query) => {
    expect((await t.call('SendSMSCode', query)).body).toBe(SMS_TEXT.badMobile);
  });

  it('takes the words "undefined" and "null" as no code', async () => {
    await t.call('SendSMSCode', { UserMobile: NEW });
    // Both words count as wrong tries against the same code, two of its five.
    for (const word of ['undefined', 'null']) expect((await t.call('CheckUser', { UserMobile: NEW, SMSCode: word })).body).toBe(SMS_TEXT.wrong);
  });

  it('ends the session at sign-out', async () => {
    const token = await t.signIn(NEW);
    const [user] = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW }, { token })).body as Array<{ QVX_UserId: string }>;
    expect((await t.call('OutLogin', { QVX_UserId: user.QVX_UserId }, { token })).body).toBe('Success');
    const after = await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW }, { token });
    expect(after.status).toBe(401);
    expect(after.body).toEqual([{ statusCode: 'fail' }]);
  });
});

describe('SMS limits', () => {
  // The outer beforeEach runs first, so the clock is already frozen when this app starts, and t
  // runs beside it unused.
  let g: TestApp;
  beforeEach(async () => {
    g = await startTestApp({ smsLimits: DEFAULT_SMS_LIMITS });
  });
  afterEach(() => g.close());

  // Goes through inject rather than t.call in order to set remoteAddress, which the limits count
  // by. The body is a JSON string, so parsing yields the plain message. The default client here
  // differs from that of check, so a test that cares about one address has to pass it to both.
  const send = async (mobile: string, client = '203.0.113.1') =>
    JSON.parse((await g.app.inject({ method: 'POST', url: `/SysParams/SendSMSCode?UserMobile=${mobile}`, remoteAddress: client, headers: { 'content-type': 'application/json;' } })).body) as string;
  const check = async (mobile: string, code: string, client = '127.0.0.1') =>
    JSON.parse((await g.app.inject({ method: 'POST', url: `/SysParams/CheckUser?UserMobile=${mobile}&SMSCode=${code}`, remoteAddress: client, headers: { 'content-type': 'application/json;' } })).body) as string;
  const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  // Two addresses with five wrong codes each make the ten that close the number. The fifth answer
  // is already lockedToday, as the first address has used its half; the tenth is lockedToday
  // because the number's cap is reached.
  it('counts wrong codes over every code a number is sent, and locks it for a day at the cap', async () => {
    const answers: unknown[] = [];
    // One address spends at most half of the number's guesses: the cap takes two.
    for (const client of ['192.0.2.1', '192.0.2.2']) {
      expect(await send(NEW, client)).toContain('发送成功');
      const code = g.lastCode(NEW) as string;
      for (let i = 0; i < 5; i++) answers.push(await check(NEW, wrongFor(code), client));
      later(61 * 1000);
    }
    expect(answers.slice(0, 5)).toEqual([SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.wrong, SMS_TEXT.lockedToday]);
    expect(answers[9]).toBe(SMS_TEXT.lockedToday);
    // Neither a new code nor the right one gets through for the rest of the day, from anywhere.
    expect(await send(NEW)).toBe(SMS_TEXT.lockedToday);
    // By now the UTC date has changed and the number is still closed, so the day is counted from
    // the guesses and not from midnight. The further hour brings the last guess to just over 24
    // hours ago.
    later(23 * 3600 * 1000);
    expect(await send(NEW, '198.51.100.9')).toBe(SMS_TEXT.lockedToday);
    later(3600 * 1000);
    expect(await send(NEW)).toContain('发送成功');
    expect(await check(NEW, g.lastCode(NEW) as string)).toBe('Yes');
  });

  it('lets the owner in from another address after ten wrong codes from one', async () => {
    const stranger = '192.0.2.66';
    const answers: string[] = [];
    for (let round = 0; round < 2; round++) {
      await send(NEW, stranger);
      // In the second round the send is refused, so there is no new code to read; the guesses are
      // refused whatever they contain.
      const code = g.lastCode(NEW) as string;
      for (let i = 0; i < 5; i++) answers.push(await check(NEW, wrongFor(code), stranger));
      later(61 * 1000);
    }
    // Five guesses counted; the rest, and the stranger's next code, refused uncounted.
    expect(answers.filter((a) => a === SMS_TEXT.wrong)).toHaveLength(4);
    // The fifth answer of the first round and all five of the second make six. Only five guesses
    // count against the number, which leaves the owner five of its ten.
    expect(answers.slice(4)).toEqual(Array(6).fill(SMS_TEXT.lockedToday));
    expect(await send(NEW, stranger)).toBe(SMS_TEXT.lockedToday);
    const owner = '198.51.100.20';
    expect(await send(NEW, owner)).toContain('发送成功');
    expect(await check(NEW, g.lastCode(NEW) as string, owner)).toBe('Yes');
  });

  it('holds the guesses at one number to ten a day however many addresses guess', async () => {
    const counted: string[] = [];
    for (let i = 0; i < 6; i++) {
      const client = `192.0.2.${100 + i}`;
      await send(NEW, client);
      const code = g.lastCode(NEW);
      // An address whose send was refused may find no code in the outbox, so any four digits stand
      // in for a guess.
      for (let k = 0; k < 5; k++) counted.push(await check(NEW, code ? wrongFor(code) : '0000', client));
      later(61 * 1000);
    }
    // Six addresses make thirty tries, but the first two spend the ten allowed. Each of those two
    // gets four plain "wrong" answers and a lockedToday on its fifth, so eight are left after the
    // filter.
    expect(counted.filter((a) => a === SMS_TEXT.wrong || a === SMS_TEXT.locked)).toHaveLength(8);
    // The table holds one row for each counted guess, so refused tries leave no trace here; pluck
    // returns the bare number instead of a row.
    expect(g.app.db.prepare("SELECT COUNT(*) FROM limit_events WHERE bucket = 'sms-wrong:' || ?").pluck().get(NEW)).toBe(10);
  });

  it('stops an address at twenty wrong codes a day over every number', async () => {
    const client = '192.0.2.200';
    const last: string[] = [];
    // Four numbers at five guesses each make the twenty. No clock step is needed, because each
    // number is sent a single code.
    for (let n = 0; n < 5; n++) {
      const mobile = `1380000220${n}`;
      await send(mobile, client);
      const code = g.lastCode(mobile) as string;
      // Overwritten on each pass, so last[n] ends up holding the answer to the fifth guess at that
      // number.
      for (let k = 0; k < 5; k++) last[n] = await check(mobile, wrongFor(code), client);
    }
    expect(last.slice(0, 4)).toEqual(Array(4).fill(SMS_TEXT.lockedToday));
    // The fifth number never had a guess counted from it: the address itself is spent.
    expect(g.app.db.prepare("SELECT COUNT(*) FROM limit_events WHERE bucket = 'sms-wrong:13800002204'").pluck().get()).toBe(0);
  });

  // A new address for each send and 61 seconds between them keep the client's limit and the
  // one-minute gap out of play, so only the number's daily count can refuse the eleventh.
  it('sends a number ten codes a day', async () => {
    const answers: string[] = [];
    for (let i = 0; i < 11; i++) {
      answers.push(await send(NEW, `203.0.113.${i}`));
      later(61 * 1000);
    }
    expect(answers.filter((a) => a.includes('发送成功'))).toHaveLength(10);
    expect(answers[10]).toBe(SMS_TEXT.numberToday);
    later(24 * 3600 * 1000);
    expect(await send(NEW)).toContain('发送成功');
  });

  it('sends twenty codes an hour at the request of one client, to any numbers', async () => {
    const answers: string[] = [];
    // Twenty-one different numbers, ending in 00 to 20, from one client at one moment: none is
    // sent twice, so only the client's hourly count can refuse. The numbers ending in 99 and 98
    // below are fresh for the same reason.
    for (let i = 0; i < 21; i++) answers.push(await send(`138000011${String(i).padStart(2, '0')}`));
    expect(answers.filter((a) => a.includes('发送成功'))).toHaveLength(20);
    expect(answers[20]).toBe(SMS_TEXT.clientBusy);
    // Another client gets through within the same hour, so the count belongs to the address and
    // not to the whole service.
    expect(await send('13800001199', '198.51.100.7')).toContain('发送成功');
    later(3600 * 1000 + 1);
    expect(await send('13800001198')).toContain('发送成功');
  });
});

describe('account security', () => {
  it('keeps the payment password as a hash and checks it', async () => {
    const token = await t.signIn(NEW);
    const [user] = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW }, { token })).body as Array<{ QVX_UserId: string }>;
    const id = user.QVX_UserId;
    expect(((await t.call('GetUserSetStatus', { QVX_UserId: id }, { token })).body as unknown[])[0]).toEqual({ IsSetPayPassWord: '未设置', IsRealName: '未设置', IsBindBank: '未设置' });
    // Five digits are refused and six accepted, and the refused try does not stop the next one
    // from succeeding.
    expect((await t.call('AddPayPassWord', { QVX_UserId: id, UserPayPassWord: '12345' }, { token })).body).not.toBe('Success');
    expect((await t.call('AddPayPassWord', { QVX_UserId: id, UserPayPassWord: '135790' }, { token })).body).toBe('Success');
    const stored = t.app.db.prepare('SELECT pay_password_hash FROM users WHERE QVX_UserId = ?').pluck().get(id) as string;
    expect(stored).not.toContain('135790');
    expect((await t.call('CheckUserPayPWD', { QVX_UserId: id, UserPayPassWord: '135790' }, { token })).body).toEqual([{ statuscode: 1 }]);
    // The correct entry just before cost nothing: the first wrong one leaves four.
    expect((await t.call('CheckUserPayPWD', { QVX_UserId: id, UserPayPassWord: '000000' }, { token })).body).toEqual([{ statuscode: 0, msg: '支付密码错误，还可输入4次' }]);
    const realName = (UserRealName: string, UserIdentityCard: string) => t.call('AddRealName', { QVX_UserId: id, UserRealName, UserIdentityCard }, { token });
    expect((await realName('张三', '44030419900101123X')).body).toEqual([{ statusCode: 'Success', msg: '认证成功' }]);
    expect((await t.call('IsRealName', { QVX_UserId: id }, { token })).body).toBe('Yes');
    // A verified identity stays: the same pair again is fine, another one is refused.
    expect((await realName('张三', '44030419900101123x')).body).toEqual([{ statusCode: 'Success', msg: '认证成功' }]);
    expect((await realName('李四', '440304199001011234')).body).toEqual([{ statusCode: 'fail', msg: '您已完成实名认证，姓名和身份证号不可更改' }]);
    // Read from the table, because the refusal alone would not show that the first name was kept.
    expect(t.app.db.prepare('SELECT UserRealName FROM users WHERE QVX_UserId = ?').pluck().get(id)).toBe('张三');
  });

  it('sets a new password, or replaces a bound card, only after a fresh SMS check of this session', async () => {
    const token = await t.signIn(NEW);
    const [user] = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW }, { token })).body as Array<{ QVX_UserId: string }>;
    const id = user.QVX_UserId;
    const card = (UserBankNo: string) => t.call('AddBankCard', { QVX_UserId: id, UserBankName: '中国银行', UserBankNo }, { token });
    const password = (UserPayPassWord: string) => t.call('AddPayPassWord', { QVX_UserId: id, UserPayPassWord }, { token });
    // The sign-in's own code check allows one change.
    expect((await password('112233')).body).toBe('Success');
    // The first password used up the allowance from signing in, so a second change in the same
    // session is refused.
    expect(await password('445566')).toMatchObject({ status: 403, body: '请先验证手机号' });
    // A first card needs no check; replacing it does.
    t.app.db.prepare("UPDATE users SET UserBankName = '', UserBankNo = '' WHERE QVX_UserId = ?").run(id);
    // Succeeds although that allowance is already spent, which shows that a first card really asks
    // for no check.
    expect((await card('6216610000000000001')).body).toBe('Success');
    expect(await card('6216610000000000002')).toMatchObject({ status: 403, body: '请先验证手机号' });
    // The phone check of the security page (the same code check) allows the next change.
    later(61 * 1000);
    await t.call('SendSMSCode', { UserMobile: NEW });
    // Sent with the session's token, unlike at sign-in: the check is credited to this session
    // instead of opening a new one.
    const checked = await t.call('CheckUser', { UserMobile: NEW, SMSCode: t.lastCode(NEW) ?? '' }, { token });
    // The check proves the phone for this session; it starts none.
    expect(checked.body).toBe('Yes');
    expect(checked.res.headers['x-session-token']).toBeUndefined();
    // The very card refused above is now accepted, so the phone check was all that was lacking.
    expect((await t.call('AddBankCard', { QVX_UserId: id, UserBankName: '中国银行', UserBankNo: '6216610000000000002' }, { token })).body).toBe('Success');
    expect(t.app.db.prepare('SELECT UserBankNo FROM users WHERE QVX_UserId = ?').pluck().get(id)).toBe('6216610000000000002');
  });

  it('changes the phone only with the code sent to the new number, and not to a taken one', async () => {
    const token = await t.signIn(NEW);
    const [user] = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: NEW }, { token })).body as Array<{ QVX_UserId: string }>;
    const target = '13887654321';
    await t.call('SendSMSCode', { UserMobile: target });
    const code = t.lastCode(target) as string;
    // The code is valid, but for the other number. The answer is that this number is registered,
    // and the code is not spent by it: the next call succeeds with the same one.
    const taken = await t.call('UpdateUserMobile', { QVX_UserId: user.QVX_UserId, UserMobile: '13800000001', SMSCode: code }, { token });
    expect(taken.body).toEqual([{ statusCode: 'fail', Info: '该手机号已被注册' }]);
    const done = await t.call('UpdateUserMobile', { QVX_UserId: user.QVX_UserId, UserMobile: target, SMSCode: code }, { token });
    expect(done.body).toEqual([{ statusCode: 'success', Info: '修改成功' }]);
    // The old token still works after the change, and finds the user under the new number.
    expect(((await t.call('GetUseInfoByMobileOpendId', { UserMobile: target }, { token })).body as Array<{ UserMobile: string }>)[0].UserMobile).toBe(target);
  });
});
