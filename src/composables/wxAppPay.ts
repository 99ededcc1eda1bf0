// The one app payment: the server prepares it, the platform's payment request runs it, and only a
// successful payment runs the calling page's recording step.
import { GetPayAppByopenid, PaymentReply } from '@/shared/api';
import { requestPayment } from '@/platform/payment';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { toast } from '@/shared/utils';

/** The query of `GetPayAppByopenid`; `openid` is the session store's `OpendId` (null travels as "null"). */
export interface PayRequest {
  openid: string | null;
  goodsname: string;
  goodsdesc: string;
  payamount: string | number;
  /** The payer's `QVX_UserId`, not an order number. */
  orderno: string;
}

export interface WxAppPayOptions {
  /** Show the "正在支付..." overlay while the server prepares the payment (default true). */
  overlay?: boolean;
  /**
   * Checks, before the pay sheet opens, what the recording will check (with the read operations
   * the page has): a reason text stops the payment and is shown; null lets it go on.
   */
  check?: () => Promise<string | null> | string | null;
}

/** What the recording step found: recorded, or refused with the server's text. */
export type RecordOutcome = { ok: true } | { ok: false; message: string };

/** How a payment ended, for the page's guard: only a recorded one keeps the page's form blocked. */
export type PayOutcome = 'recorded' | 'refused' | 'stopped';

/** Largest single payment the payment service takes, in yuan. */
export const MAX_PAY_YUAN = 100_000;
export const BAD_AMOUNT = '支付金额不正确';

/** Whether the payment service takes the amount: above 0, at most two decimals, at most the maximum. */
export function isPayableAmount(amount: string | number): boolean {
  const text = String(amount).trim();
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(text)) return false;
  const n = Number(text);
  return n > 0 && n <= MAX_PAY_YUAN;
}

// One payment at a time, so a second tap while one runs starts no second payment.
let running = false;

/** Whether a payment is under way (preparation, sheet or recording). */
export function isPaying(): boolean {
  return running;
}

/**
 * A recording refused after the payment: the server has returned the money and its text says so.
 * It is shown in a modal, so it stays until the payer has read it.
 */
async function showRefusal(message: string): Promise<void> {
  if (message) await showModal({ title: '提示', content: message, showCancel: false });
}

/**
 * Runs one app payment and, when it is paid, `record` once. Nothing is shown on a failed
 * preparation or a failed or cancelled payment; the page keeps its input for another try. A
 * recording that answers `{ ok: false, message }` has its message (the server's reason, and that
 * the payment went back) shown before this resolves. A retry after a lost recording reply is
 * charged nothing: the server hands out the paid payment again and the sheet is not shown.
 *
 * ```ts
 * const store = useSessionStore();
 * const user = store.userInfo;
 * const outcome = await wxAppPay(
 *   {
 *     openid: store.OpendId,
 *     goodsname: '购买物品',
 *     goodsdesc: `购买物品:${price}手机号:${user.UserMobile}`,
 *     payamount: price,
 *     orderno: user.QVX_UserId,
 *   },
 *   async () => {
 *     const reply = TextReply(await addStoreShopOrder(order), 'addStoreShopOrder');
 *     if (reply.ok) toast('购买成功', 'success');
 *     return reply.ok ? { ok: true } : { ok: false, message: reply.text };
 *   },
 *   { overlay: true, check: () => stillForSale() },
 * );
 * if (outcome !== 'recorded') busy.value = false;
 * ```
 */
export async function wxAppPay(request: PayRequest, record: () => unknown, opts: WxAppPayOptions = {}): Promise<PayOutcome> {
  if (running) return 'stopped';
  running = true;
  try {
    if (!isPayableAmount(request.payamount)) {
      toast(BAD_AMOUNT);
      return 'stopped';
    }
    if (opts.check) {
      const reason = await opts.check();
      if (reason) {
        toast(reason);
        return 'stopped';
      }
    }
    if (opts.overlay !== false) showLoading({ title: '正在支付...', mask: true });
    const reply = await GetPayAppByopenid({
      openid: request.openid,
      goodsdesc: request.goodsdesc,
      goodsname: request.goodsname,
      payamount: request.payamount,
      orderno: request.orderno,
    });
    hideLoading();
    const prepared = PaymentReply(reply);
    if (!prepared.ok) return 'stopped';
    const paid = await requestPayment({ provider: 'wxpay', orderInfo: prepared.orderInfo });
    if (!paid.ok) {
      console.log('wxAppPay: payment not made', paid.errMsg);
      return 'stopped';
    }
    let outcome: unknown;
    try {
      outcome = await record();
    } catch (err) {
      console.log('wxAppPay: recording step failed', err instanceof Error ? err.message : err);
      return 'refused';
    }
    if (isRefused(outcome)) {
      hideLoading();
      await showRefusal(outcome.message);
      return 'refused';
    }
    return 'recorded';
  } finally {
    running = false;
  }
}

function isRefused(value: unknown): value is { ok: false; message: string } {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}
