/*
 * Drives `wxAppPay` through check, preparation, pay sheet and recording with the API call,
 * payment, UI and toast replaced by mocks, so each test chooses where a payment ends. Storage is
 * not mocked: an entry held there after one call decides which steps the next call for the same
 * payment skips. Many tests therefore call `wxAppPay` two or three times in sequence and count
 * mock calls to see which steps ran. The last table checks `recordOutcome` alone, without a
 * payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/shared/config';
import type { PaymentRequest, PaymentResult } from '@/platform/payment';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created through
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ GetPayAppByopenid: vi.fn<(a: Record<string, unknown>) => Promise<Reply>>() }));
const pay = vi.hoisted(() => ({ requestPayment: vi.fn<(r: PaymentRequest) => Promise<PaymentResult>>() }));
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
// The reply readers stay real, so `PaymentReply` really parses the prepared reply; only the
// request itself is mocked.
vi.mock('@/shared/api', async () => ({ ...(await import('@/shared/api/readers')), ...api }));
// The factory replaces the whole module, so `ERR_CANCEL` has to be given here. `wxAppPay` compares
// `errMsg` with it exactly; any other failure text counts as doubt.
vi.mock('@/platform/payment', () => ({ ...pay, ERR_CANCEL: 'requestPayment:fail cancel' }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/shared/utils', () => utils);

import { clearStorageSync } from '@/platform/storage';
import { ALREADY_DONE, RECORDING_LOST, recordOutcome, wxAppPay, type CheckVerdict, type PayRequest, type RecordOutcome } from './wxAppPay';

const prepared: Reply = {
  statusCode: 200,
  data: { appId: 'a', partnerId: 'p', prepayId: 'wx1', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1700000000', paySign: 'S' },
};
/**
 * Held under payer, goods and amount with two decimals: here `u1`, `钱包充值` and `20.00`.
 */
const request: PayRequest = { openid: null, goodsname: '钱包充值', goodsdesc: '钱包充值:20手机号:13800000001', payamount: '20', orderno: 'u1' };

beforeEach(() => {
  vi.clearAllMocks();
  // The tests share one request, so an entry left by an earlier test would make the next one skip
  // its check or its pay sheet.
  clearStorageSync();
  // Clearing the mocks drops their recorded calls but not a reply set with `mockResolvedValue`, so
  // the successful defaults are set again for each test.
  api.GetPayAppByopenid.mockResolvedValue(prepared);
  pay.requestPayment.mockResolvedValue({ ok: true });
});

describe('wxAppPay', () => {
  it('prepares with the request, hands the seven values on and records once', async () => {
    // Returns undefined, which counts as recorded: only an object whose `ok` is false is a
    // refusal.
    const record = vi.fn();
    await wxAppPay(request, record);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在支付...', mask: true });
    expect(api.GetPayAppByopenid).toHaveBeenCalledWith({ openid: null, goodsdesc: request.goodsdesc, goodsname: '钱包充值', payamount: '20', orderno: 'u1' });
    expect(pay.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' },
    });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(record).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the pay sheet was reached: a cancel happens on it, while both
  // failed preparations end before it.
  it.each([
    ['a cancelled sheet', () => pay.requestPayment.mockResolvedValue({ ok: false, errMsg: 'requestPayment:fail cancel' }), true],
    ['a refused preparation', () => api.GetPayAppByopenid.mockResolvedValue({ statusCode: 400, data: [] }), false],
    ['no reply to the preparation', () => api.GetPayAppByopenid.mockResolvedValue({}), false],
  ])('records nothing after %s', async (_name, setup, sheetShown) => {
    setup();
    const record = vi.fn();
    await wxAppPay(request, record);
    expect(record).not.toHaveBeenCalled();
    // Holds for all three rows because the overlay is hidden as soon as the preparation replies,
    // before that reply is read.
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(pay.requestPayment).toHaveBeenCalledTimes(sheetShown ? 1 : 0);
  });

  it('starts no second payment while one runs, and a new one after it ended', async () => {
    let finish: (r: PaymentResult) => void = () => {};
    // Keeps the first pay sheet open until `finish` is called; later calls use the default
    // success.
    pay.requestPayment.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const record = vi.fn();
    const first = wxAppPay(request, record);
    await wxAppPay(request, record);
    // `finish` does nothing until the sheet has been requested, which happens only after the
    // awaited preparation, so the test waits for that call.
    await vi.waitFor(() => expect(pay.requestPayment).toHaveBeenCalledTimes(1));
    finish({ ok: false, errMsg: 'cancel' });
    await first;
    await wxAppPay(request, record);
    // The first and third calls prepare; the second returned at the running flag before reaching
    // the API.
    expect(api.GetPayAppByopenid).toHaveBeenCalledTimes(2);
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('shows no overlay when asked not to, and survives a failing recording step', async () => {
    // The step may have sent the recording: the payment is taken as waiting for it.
    await expect(wxAppPay(request, () => Promise.reject(new Error('x')), { overlay: false })).resolves.toBe('lost');
    expect(ui.showLoading).not.toHaveBeenCalled();
  });

  it('a check that finds a reason shows it and opens no pay sheet', async () => {
    await expect(wxAppPay(request, vi.fn(), { check: async () => '该物品已售出' })).resolves.toBe('stopped');
    expect(utils.toast).toHaveBeenCalledWith('该物品已售出');
    expect(api.GetPayAppByopenid).not.toHaveBeenCalled();
  });

  it("a recording refused after payment shows the server's text until it is read", async () => {
    const outcome = await wxAppPay(request, async () => ({ ok: false, message: '您已提交过门店申请，已支付的¥299.00已原路退回' }));
    expect(outcome).toBe('refused');
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您已提交过门店申请，已支付的¥299.00已原路退回', showCancel: false });
    // The refusal was not marked lost, so its held entry is gone and this call goes through a
    // whole new payment.
    await expect(wxAppPay(request, async () => ({ ok: true }))).resolves.toBe('recorded');
  });

  describe('a recording that got no answer', () => {
    // The empty message does not matter: `lost` is looked at first and brings up the fixed text.
    const lost: RecordOutcome = { ok: false, message: '', lost: true };

    it('says the payment is kept; the next try records without the check, the preparation or the sheet', async () => {
      // This check would stop the payment if it were asked, so a `recorded` result already shows
      // that it was skipped.
      const check = vi.fn(async () => '该物品已售出');
      await expect(wxAppPay(request, async () => lost, { check: async () => null })).resolves.toBe('lost');
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: RECORDING_LOST, showCancel: false });
      const record = vi.fn(async (): Promise<RecordOutcome> => ({ ok: true }));
      await expect(wxAppPay(request, record, { check })).resolves.toBe('recorded');
      expect(record).toHaveBeenCalledTimes(1);
      expect(check).not.toHaveBeenCalled();
      expect(api.GetPayAppByopenid).toHaveBeenCalledTimes(1);
      expect(pay.requestPayment).toHaveBeenCalledTimes(1);
      // Recorded: the payment after that is a new one.
      await wxAppPay(request, record);
      expect(pay.requestPayment).toHaveBeenCalledTimes(2);
    });

    // Each row changes one part of the held key, for example `20.00` to `21.00`, so the waiting
    // payment is not found and the sheet opens again.
    it.each([
      ['another amount', { payamount: '21' }],
      ['other goods', { goodsname: '购买闲置' }],
      ['another payer', { orderno: 'u2' }],
    ])('holds no payment for %s', async (_name, over) => {
      await wxAppPay(request, async () => lost);
      await wxAppPay({ ...request, ...over }, vi.fn());
      expect(pay.requestPayment).toHaveBeenCalledTimes(2);
    });

    it('a refusal on the retry ends the wait: it is shown, and the try after pays anew', async () => {
      await wxAppPay(request, async () => lost);
      await expect(wxAppPay(request, async () => ({ ok: false, message: '该物品已售出，已支付的¥20.00已原路退回' }))).resolves.toBe('refused');
      expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '该物品已售出，已支付的¥20.00已原路退回', showCancel: false });
      await wxAppPay(request, vi.fn());
      // The first and third calls open the sheet; the retry between them went straight to the
      // recording.
      expect(pay.requestPayment).toHaveBeenCalledTimes(2);
    });
  });

  it('a sheet that failed without a cancel leaves the payment in doubt: the next try skips the check, not the sheet', async () => {
    const check = vi.fn(async () => '该物品已售出');
    // Only the first sheet fails; the second try gets the default success and so reaches the
    // recording.
    pay.requestPayment.mockResolvedValueOnce({ ok: false, errMsg: 'requestPayment:fail' });
    await expect(wxAppPay(request, vi.fn(), { check: async () => null })).resolves.toBe('stopped');
    // Paid after all: the service answers success at once, and the recording decides.
    const record = vi.fn(async (): Promise<RecordOutcome> => ({ ok: false, message: '该物品已售出，已支付的¥20.00已原路退回' }));
    await expect(wxAppPay(request, record, { check })).resolves.toBe('refused');
    expect(check).not.toHaveBeenCalled();
    expect(pay.requestPayment).toHaveBeenCalledTimes(2);
    expect(record).toHaveBeenCalledOnce();
    // Settled: the check runs again.
    await wxAppPay(request, record, { check });
    // This check returns a reason and stops the third call, so it neither pays nor records.
    expect(check).toHaveBeenCalledOnce();
  });

  it('a cancel on the sheet ends a doubt', async () => {
    const check = vi.fn(async () => null);
    // The two replies are used in order: the first leaves a doubt, the second removes it, and the
    // third call pays by default.
    pay.requestPayment.mockResolvedValueOnce({ ok: false, errMsg: 'requestPayment:fail' }).mockResolvedValueOnce({ ok: false, errMsg: 'requestPayment:fail cancel' });
    await wxAppPay(request, vi.fn(), { check });
    await wxAppPay(request, vi.fn(), { check });
    // Still one after two calls, because the doubt from the first made the second skip the check.
    expect(check).toHaveBeenCalledOnce();
    await wxAppPay(request, vi.fn(), { check });
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a check that finds the purchase already made ends as recorded without paying', async () => {
    // The verdict ends the call before the preparation, so the recording step does not run either.
    await expect(wxAppPay(request, vi.fn(), { check: async (): Promise<CheckVerdict> => ALREADY_DONE })).resolves.toBe('recorded');
    expect(api.GetPayAppByopenid).not.toHaveBeenCalled();
  });

  // `lost` follows from the reply, not from the text: 409 counts as an answer, while an empty
  // reply and a 500 do not, even though the 500 carries a message.
  it.each<[string, Reply, { ok: boolean; text: string }, RecordOutcome]>([
    ['a success', { statusCode: 200, data: 'Success' }, { ok: true, text: 'Success' }, { ok: true }],
    ['a refusal', { statusCode: 409, data: '该物品已售出' }, { ok: false, text: '该物品已售出' }, { ok: false, message: '该物品已售出', lost: false }],
    ['no reply', {}, { ok: false, text: '' }, { ok: false, message: '', lost: true }],
    ['a failure of the server', { statusCode: 500, data: '服务器繁忙' }, { ok: false, text: '服务器繁忙' }, { ok: false, message: '服务器繁忙', lost: true }],
  ])('reads %s of the recording', (_name, reply, verdict, expected) => {
    expect(recordOutcome(reply, verdict)).toEqual(expected);
  });
});
