/*
 * Checks the reply readers and a few record helpers against hand-built replies, without touching
 * the network. Two builders set the ground: one wraps a body in a status 200 reply, the other
 * stands for no reply at all. A shared table of malformed replies, each paired with the failure
 * reason it must give, is spread into the tables of the record readers, so they are held to the
 * same order of checks: reply present, status, shape, first record, inner JSON. Text and
 * status-record readers get their own tables, because they judge the body whatever the HTTP
 * status.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/shared/config';
import {
  FirstRecord,
  JsonList,
  OrderEnvelope,
  OrderEnvelopeList,
  OrderEnvelopeLists,
  PagedCountReply,
  PagedReply,
  PagedRowsReply,
  PaymentReply,
  RecordList,
  StatusRecord,
  TextReply,
  isHttpOk,
} from './readers';
import { isFlagSet, isSales, toJoinFee } from './records';

/**
 * Status 200 gets a body past the status test, so a case built with this can only fail on its
 * data.
 */
const ok = (data: unknown): Reply => ({ statusCode: 200, data, header: {} });
/**
 * A missing statusCode is what the readers take as 'no-reply', so an empty object is enough here.
 */
const NO_REPLY: Reply = {};

// Malformed replies every record reader must survive.
const MALFORMED: [string, Reply, string][] = [
  ['no reply', NO_REPLY, 'no-reply'],
  ['no reply record at all', undefined as unknown as Reply, 'no-reply'],
  ['a status other than 200', { statusCode: 500, data: [{ RecordInfo: '[]', TotalRecordNum: 0, Order: '[]' }] }, 'http-status'],
  ['an empty array', ok([]), 'no-record'],
  ['a text where an array was expected', ok('Success'), 'bad-shape'],
  ['an object where an array was expected', ok({ RecordInfo: '[]' }), 'bad-shape'],
  ['a first element that is not a record', ok([null]), 'bad-shape'],
];

describe('PagedReply', () => {
  it('parses the rows and keeps the total', () => {
    // The total arrives as text and counts the rows over all pages: '12' becomes 12 although this
    // page holds two rows.
    const r = PagedReply<{ id: number }>(ok([{ RecordInfo: '[{"id":1},{"id":2}]', TotalRecordNum: '12' }]));
    expect(r).toEqual({ ok: true, rows: [{ id: 1 }, { id: 2 }], total: 12 });
  });

  // All three added cases end in 'bad-json', because JsonList gives null for text that does not
  // parse, for parsed JSON that is no array, and for undefined.
  it.each([
    ...MALFORMED,
    ['RecordInfo that is not JSON', ok([{ RecordInfo: '<html>', TotalRecordNum: 3 }]), 'bad-json'],
    ['RecordInfo that is JSON but no list', ok([{ RecordInfo: '{"a":1}', TotalRecordNum: 3 }]), 'bad-json'],
    ['a missing RecordInfo', ok([{ TotalRecordNum: 3 }]), 'bad-json'],
  ])('fails on %s', (_label, reply, reason) => {
    expect(PagedReply(reply)).toEqual({ ok: false, reason });
  });

  // Number('') and Number(null) are both 0, which would pass as a real total. The reader therefore
  // turns only numbers and non-blank text into a total; the rest, like the NaN from 'many', falls
  // back to the row count, here 1.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'many'],
    ['null', null],
  ])('counts the rows themselves when the total is %s, so paging stops', (_label, total) => {
    const r = PagedReply(ok([{ RecordInfo: '[{"a":1}]', TotalRecordNum: total }]));
    expect(r).toEqual({ ok: true, rows: [{ a: 1 }], total: 1 });
  });

  // Only the rows are compared. The total stays 4 as the server sent it, so it can exceed the rows
  // that survive the filter.
  it('drops rows that are not records', () => {
    expect(PagedReply(ok([{ RecordInfo: '[{"a":1},null,3,"x"]', TotalRecordNum: 4 }]))).toMatchObject({ rows: [{ a: 1 }] });
  });

  it('ignores a 500 that carries rows', () => {
    expect(PagedReply({ statusCode: 500, data: [{ RecordInfo: '[{"a":1}]', TotalRecordNum: 1 }] }).ok).toBe(false);
  });

  // PagedRowsReply runs through PagedReply and drops the total, so a missing TotalRecordNum is no
  // failure, while a bad RecordInfo still comes back with its reason.
  it('reads the variant without a total as one list', () => {
    expect(PagedRowsReply(ok([{ RecordInfo: '[{"FeeType":"addvip","FeeAmount":9.9}]' }]))).toEqual({
      ok: true,
      rows: [{ FeeType: 'addvip', FeeAmount: 9.9 }],
    });
    expect(PagedRowsReply(ok([{ RecordInfo: 'nope' }]))).toEqual({ ok: false, reason: 'bad-json' });
  });

  // Text is tested as a number but returned untouched, which keeps the trailing zero of '12.50'.
  // Empty text needs its own refusal, since Number('') is 0 and would otherwise read as a count of
  // zero.
  it.each([
    ['a number', 12, { ok: true, value: 12 }],
    ['numeric text, as it came', '12.50', { ok: true, value: '12.50' }],
    ['zero', 0, { ok: true, value: 0 }],
    ['a JSON list', '[1]', { ok: false, reason: 'bad-shape' }],
    ['empty text', '', { ok: false, reason: 'bad-shape' }],
    ['a missing field', undefined, { ok: false, reason: 'bad-shape' }],
  ])('reads the count variant holding %s', (_label, value, result) => {
    expect(PagedCountReply(ok([{ RecordInfo: value }]))).toEqual(result);
  });
});

describe('OrderEnvelope', () => {
  it('takes element 0 of Order as the record', () => {
    expect(OrderEnvelope(ok([{ Order: '[{"RefNo":"A1"},{"RefNo":"A2"}]' }]))).toEqual({ ok: true, record: { RefNo: 'A1' } });
  });

  // An empty Order is a valid list here, yet the same reply is 'no-record' for OrderEnvelope,
  // which needs an element 0.
  it('takes the whole Order array as a list, an empty one included', () => {
    expect(OrderEnvelopeList(ok([{ Order: '[{"r":1},{"r":2}]' }]))).toEqual({ ok: true, rows: [{ r: 1 }, { r: 2 }] });
    expect(OrderEnvelopeList(ok([{ Order: '[]' }]))).toEqual({ ok: true, rows: [] });
  });

  // 'no-record' can arise at two levels: the reply array itself is empty, or the reply has a
  // record whose Order parses to an empty list.
  it.each([
    ...MALFORMED,
    ['Order that is not JSON', ok([{ Order: '[{' }]), 'bad-json'],
    ['a missing Order', ok([{ Order1: '[]' }]), 'bad-json'],
    ['an empty Order', ok([{ Order: '[]' }]), 'no-record'],
  ])('fails on %s', (_label, reply, reason) => {
    expect(OrderEnvelope(reply)).toEqual({ ok: false, reason });
  });

  it('reads the several lists of one reply', () => {
    const reply = ok([{ Order1: '[{"t":"hot"}]', Order2: '[]', Order3: '[{"t":"farm"}]' }]);
    expect(OrderEnvelopeLists(reply, ['Order1', 'Order2', 'Order3'])).toEqual({
      ok: true,
      lists: { Order1: [{ t: 'hot' }], Order2: [], Order3: [{ t: 'farm' }] },
    });
  });

  // The lists come back all together or not at all: Order1 parses in the first two cases, but the
  // bad Order11 still fails the whole reply. The reason is cut from the malformed rows because
  // only `ok` is compared.
  it.each([
    ['one list missing', ok([{ Order1: '[]' }])],
    ['one list not JSON', ok([{ Order1: '[]', Order11: 'x' }])],
    ...MALFORMED.map(([label, reply]) => [label, reply] as [string, Reply]),
  ])('fails the several lists on %s', (_label, reply) => {
    expect(OrderEnvelopeLists(reply, ['Order1', 'Order11']).ok).toBe(false);
  });
});

describe('FirstRecord and RecordList', () => {
  it('takes element 0 as the record', () => {
    expect(FirstRecord(ok([{ QVX_UserId: 'u1' }, { QVX_UserId: 'u2' }]))).toEqual({ ok: true, record: { QVX_UserId: 'u1' } });
  });

  it.each(MALFORMED)('FirstRecord fails on %s', (_label, reply, reason) => {
    expect(FirstRecord(reply)).toEqual({ ok: false, reason });
  });

  // anyStatus lifts only the comparison with 200. The check for a missing statusCode comes before
  // it and still applies.
  it('reads past the status test when asked to, but never past a missing reply', () => {
    const reply: Reply = { statusCode: 500, data: [{ SiteSet: '[]' }] };
    expect(FirstRecord(reply).ok).toBe(false);
    expect(FirstRecord(reply, { anyStatus: true })).toEqual({ ok: true, record: { SiteSet: '[]' } });
    expect(FirstRecord(NO_REPLY, { anyStatus: true })).toEqual({ ok: false, reason: 'no-reply' });
  });

  it('takes the reply array as the list; an empty array is an empty list', () => {
    expect(RecordList(ok([{ City: '深圳市' }, 'junk', { City: '广州市' }]))).toEqual({ ok: true, rows: [{ City: '深圳市' }, { City: '广州市' }] });
    expect(RecordList(ok([]))).toEqual({ ok: true, rows: [] });
  });

  // The shared malformed table does not fit here: an empty array, or one holding only null, is a
  // successful empty list for RecordList.
  it.each([
    ['no reply', NO_REPLY, 'no-reply'],
    ['no reply record at all', null, 'no-reply'],
    ['a status other than 200', { statusCode: 404, data: [] }, 'http-status'],
    ['a text where an array was expected', ok('Success'), 'bad-shape'],
    ['an object', ok({ City: 'x' }), 'bad-shape'],
  ] as [string, Reply, string][])('RecordList fails on %s', (_label, reply, reason) => {
    expect(RecordList(reply)).toEqual({ ok: false, reason });
  });
});

describe('TextReply', () => {
  // Case and spelling belong to the operation: deleteMyFreight succeeds on 'Sucess' and fails on
  // 'Success', while AddFreight does the reverse. Folding the words together would turn failures
  // into successes. The `as const` keeps the operation names as literal types, which TextReply's
  // parameter requires.
  it.each([
    ['addShipper', 'Success', true],
    ['addShipper', 'success', false],
    ['UpdateShipper', 'success', true],
    ['UpdateShipper', 'Success', false],
    ['deleteMyFreight', 'Sucess', true],
    ['deleteMyFreight', 'Success', false],
    ['AddFreight', 'Sucess', false],
    ['checkCode', 'Yes', true],
    ['checkCode', 'yes', false],
    ['sendCode', '短信发送成功，请查收', true],
    ['sendCode', '发送失败', false],
    ['PrintBill', 'ok', true],
    ['checkRealName', '已实名', true],
    ['checkRealName', 'No', false],
    // An empty body says nothing about the user: not taken as a verification.
    ['checkRealName', '', false],
    ['CheckUserCustomer', 'success', true],
    ['AddUserCustomer', 'success', false],
  ] as const)('%s on "%s" is %s', (op, text, success) => {
    expect(TextReply(ok(text), op)).toEqual({ ok: success, text });
  });

  it('judges the body whatever the status: a 500 with "Success" is a success', () => {
    expect(TextReply({ statusCode: 500, data: 'Success' }, 'addOrder').ok).toBe(true);
  });

  // The three operations cover an exact word, a test that accepts nearly any text, and a substring
  // test. A body that is neither text nor number fails before any of them is asked.
  it.each([
    ['no reply', NO_REPLY],
    ['no reply record at all', null as unknown as Reply],
    ['an array', ok([{ statusCode: 'Success' }])],
    ['an object', ok({ a: 1 })],
    ['null', ok(null)],
  ])('gives no success and no text on %s', (_label, reply) => {
    expect(TextReply(reply, 'addShipper')).toEqual({ ok: false, text: '' });
    expect(TextReply(reply, 'checkRealName')).toEqual({ ok: false, text: '' });
    expect(TextReply(reply, 'sendCode')).toEqual({ ok: false, text: '' });
  });

  // 'Sucess' is no key of the success table, so the argument itself becomes the word to match.
  it('takes a word as well as an operation', () => {
    expect(TextReply(ok('Sucess'), 'Sucess').ok).toBe(true);
  });
});

describe('StatusRecord', () => {
  // The operation picks the status field, its success value and the message field. A numeric
  // success also matches its decimal text, so '0' passes for UpdateUserNick. Field names are
  // case-sensitive: CheckUserPayPWD reads statuscode and ignores statusCode. A missing field
  // matches nothing, so an empty record is not taken for status 0.
  it.each([
    ['upImage', { statusCode: 0, msg: 'http://h/p.jpg' }, true, 'http://h/p.jpg'],
    ['UpdateUserNick', { statusCode: '0' }, true, ''],
    ['UpdateUserNick', { statusCode: 1, msg: '失败' }, false, '失败'],
    ['setRealName', { statusCode: 'Success' }, true, ''],
    ['setRealName', { statusCode: 'success', msg: '身份证号有误' }, false, '身份证号有误'],
    ['changePhone', { statusCode: 'success' }, true, ''],
    ['changePhone', { statusCode: 'Success', Info: '验证码错误' }, false, '验证码错误'],
    ['CheckUserPayPWD', { statuscode: 1 }, true, ''],
    ['CheckUserPayPWD', { statuscode: '1' }, true, ''],
    ['CheckUserPayPWD', { statusCode: 1 }, false, ''],
    ['CheckUserPayPWD', { statuscode: 0 }, false, ''],
    ['isCollect', { statuscode: 1, CollectId: 'c9' }, true, ''],
    ['GetWeiXinQRCode', { reslutcode: 0, url: 'http://h/qr.png' }, true, 'http://h/qr.png'],
    ['GetWeiXinQRCode', { reslutcode: 40001 }, false, ''],
    ['setApplyHuiShouer', {}, false, ''],
  ] as const)('%s on %j', (op, rec, success, message) => {
    // The record is returned on failure too, so a caller can still read its other fields.
    expect(StatusRecord(ok([rec]), op)).toEqual({ ok: success, record: rec, message });
  });

  it('judges the body whatever the status', () => {
    expect(StatusRecord({ statusCode: 403, data: [{ statusCode: 'Success' }] }, 'setOrderStatus').ok).toBe(true);
  });

  // The failure reason is not passed on; a null record is what tells an unreadable reply from a
  // refused operation.
  it.each([
    ['no reply', NO_REPLY],
    ['no reply record at all', undefined as unknown as Reply],
    ['an empty array', ok([])],
    ['a text', ok('Success')],
    ['a first element that is not a record', ok([0])],
  ])('is no success, without a record or message, on %s', (_label, reply) => {
    expect(StatusRecord(reply, 'setOrderTrade')).toEqual({ ok: false, record: null, message: '' });
  });
});

describe('PaymentReply', () => {
  // timeStamp is a number on purpose: the reader must turn it into the text '1700000000'.
  const prepared = { appId: 'wx1', partnerId: 'p', prepayId: 'pre', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, paySign: 's' };

  it('builds the orderInfo of the payment request', () => {
    expect(PaymentReply(ok(prepared))).toEqual({
      ok: true,
      orderInfo: { appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' },
    });
  });

  // The body must be the object itself, so the same record inside an array fails. One absent field
  // fails the whole result, and no partial orderInfo is returned.
  it.each([
    ['no reply', NO_REPLY, 'no-reply'],
    ['a status other than 200', { statusCode: 500, data: prepared }, 'http-status'],
    ['an array', ok([prepared]), 'bad-shape'],
    ['a text', ok('error'), 'bad-shape'],
    ['a missing field', ok({ ...prepared, paySign: undefined }), 'bad-shape'],
    ['no reply record at all', undefined, 'no-reply'],
  ] as [string, Reply, string][])('fails on %s', (_label, reply, reason) => {
    expect(PaymentReply(reply)).toEqual({ ok: false, reason });
  });
});

describe('small helpers', () => {
  // Null means "not a list" and differs from the empty list that '[]' gives.
  it.each([
    ['[{"SiteSetKey":"APPLocal"}]', [{ SiteSetKey: 'APPLocal' }]],
    [[{ a: 1 }], [{ a: 1 }]],
    ['[]', []],
    ['not json', null],
    ['{"a":1}', null],
    [undefined, null],
    [42, null],
  ])('JsonList(%j)', (value, rows) => {
    expect(JsonList(value)).toEqual(rows);
  });

  // The word '是' does not set a flag; isSales below accepts that word and refuses 1, so the two
  // tests are not interchangeable.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['是', false],
  ])('isFlagSet(%j) is %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  it.each([
    ['是', true],
    [1, false],
    ['1', false],
    ['否', false],
    [undefined, false],
  ])('isSales with IsSales %j is %s', (value, sales) => {
    expect(isSales({ IsSales: value })).toBe(sales);
  });

  // '199' becomes a number, and a row without a FeeType adds no entry.
  it('builds the fee table, 0 for a missing, null or 0 amount', () => {
    expect(
      toJoinFee([
        { FeeType: 'addhuishouer', FeeAmount: '199' },
        { FeeType: 'addstorer', FeeAmount: null },
        { FeeType: 'addvip' },
        { FeeType: 'addvipball', FeeAmount: 0 },
        { FeeAmount: 5 },
      ]),
    ).toEqual({ addhuishouer: 199, addstorer: 0, addvip: 0, addvipball: 0 });
  });

  // Plain assignment to `__proto__` on an ordinary object reaches the prototype setter, which
  // ignores a number, so that fee would vanish. The entries must be own properties and the
  // prototype must stay the ordinary one.
  it('keeps fee types named like object properties as entries of their own', () => {
    const fees = toJoinFee([{ FeeType: '__proto__', FeeAmount: 1 }, { FeeType: 'constructor', FeeAmount: 2 }]) as Record<string, number>;
    expect(Object.getPrototypeOf(fees)).toBe(Object.prototype);
    expect(Object.entries(fees)).toEqual([['__proto__', 1], ['constructor', 2]]);
  });

  // The match is exact, so 201 is refused, and an empty body does not matter.
  it('tells a 200 status alone', () => {
    expect([isHttpOk(ok('')), isHttpOk({ statusCode: 201 }), isHttpOk(NO_REPLY)]).toEqual([true, false, false]);
  });
});
