// The one app payment: the server prepares it, the platform's payment request runs it, and only a
// successful payment runs the calling page's recording step.
import { GetPayAppByopenid, PaymentReply, type Reply } from '@/shared/api';
import { ERR_CANCEL, requestPayment } from '@/platform/payment';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { isAnswered } from '@/shared/requestIds';
import { toast } from '@/shared/utils';
import { StorageKeys } from '@/store/keys';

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
   * the page has): a reason text stops the payment and is shown; null lets it go on; ALREADY_DONE
   * says the purchase is already recorded (the check has told the user and moved on). It is not
   * asked while a payment made waits for its recording: the server's recording then decides.
   */
  check?: () => Promise<CheckVerdict> | CheckVerdict;
}

/** What a check answers when what the user is paying for is already theirs. */
export const ALREADY_DONE = Symbol('already done');
export type CheckVerdict = string | null | typeof ALREADY_DONE;

/**
 * What the recording step found: recorded, refused with the server's text (the payment went back),
 * or lost: no answer, or a failure of the server that kept nothing, so the payment still waits.
 */
export type RecordOutcome = { ok: true } | { ok: false; message: string; lost?: boolean };

/** How a payment ended, for the page's guard: only a recorded one keeps the page's form blocked. */
export type PayOutcome = 'recorded' | 'refused' | 'stopped' | 'lost';

/** The recording's outcome from its reply and the reply's verdict. */
export function recordOutcome(reply: Reply, verdict: { ok: boolean; text: string }): RecordOutcome {
  if (verdict.ok) return { ok: true };
  return { ok: false, message: verdict.text, lost: !isAnswered(reply) };
}

/** Said when a payment went through and its recording got no answer. */
export const RECORDING_LOST =
  '支付已成功，但提交时网络异常，暂未确认是否已记录。请稍后重试，重试不会再次扣款；未能记录的款项将原路退回。';

// Payments that may wait for their recording, by payer, goods and amount. A payment made whose
// recording got no answer ('paid'): the next try goes straight to the recording, which spends it
// (or finds it spent, or returns it), with neither the pay sheet nor the page's check. A pay sheet
// that failed without saying whether it paid ('doubt'): the next try skips the page's check, so a
// payment made after all reaches the recording (the service hands it out again, paid) rather than
// a refusal on the device. Kept in storage for a restart; the server returns a payment left waiting
// on its own, so a stale entry costs one round trip at most.
const HELD_FOR_MS = 24 * 3600 * 1000;

type HeldState = 'paid' | 'doubt';

interface Held {
  key: string;
  at: number;
  state?: HeldState;
}

function heldList(now = Date.now()): Held[] {
  const stored = getStorageSync<unknown>(StorageKeys.paidUnrecorded);
  const list = Array.isArray(stored) ? (stored as Held[]) : [];
  return list.filter((h) => typeof h?.key === 'string' && typeof h.at === 'number' && now - h.at < HELD_FOR_MS);
}

function heldKey(r: PayRequest): string {
  return [r.orderno, r.goodsname, Number(r.payamount).toFixed(2)].join('\n');
}

function heldState(r: PayRequest): HeldState | null {
  const held = heldList().find((h) => h.key === heldKey(r));
  return held ? (held.state ?? 'paid') : null;
}

/** Whether a payment for this request may have been made and still wait for its recording. */
export function isPaidUnrecorded(r: PayRequest): boolean {
  return heldState(r) !== null;
}

function hold(r: PayRequest, state: HeldState | null): void {
  const key = heldKey(r);
  const rest = heldList().filter((h) => h.key !== key);
  setStorageSync(StorageKeys.paidUnrecorded, state ? [...rest, { key, at: Date.now(), state }] : rest);
}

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
 * Tells the payer why a recording after a payment did not go through: that the payment is kept
 * when no answer came, else the server's words (which say the payment went back). For a page that
 * records after `wxAppPay` has answered, not inside its recording step.
 */
export async function tellUnrecorded(outcome: { message: string; lost?: boolean }): Promise<void> {
  hideLoading();
  if (outcome.lost) await showModal({ title: '提示', content: RECORDING_LOST, showCancel: false });
  else await showRefusal(outcome.message);
}

/**
 * Runs one app payment and, when it is paid, `record` once. Nothing is shown on a failed
 * preparation or a failed or cancelled payment; the page keeps its input for another try. A
 * recording that answers `{ ok: false, message }` has its message (the server's reason, and that
 * the payment went back) shown before this resolves; one that got no answer has RECORDING_LOST
 * shown, and the next try records without a second charge.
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
 *     const reply = await addStoreShopOrder(order);
 *     const outcome = recordOutcome(reply, TextReply(reply, 'addStoreShopOrder'));
 *     if (outcome.ok) toast('购买成功', 'success');
 *     return outcome;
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
    const held = heldState(request);
    if (held !== 'paid') {
      const paid = await pay(request, held === 'doubt' ? { ...opts, check: undefined } : opts);
      if (paid === 'doubt' || paid === 'cancelled') hold(request, paid === 'doubt' ? 'doubt' : null);
      if (paid !== 'paid') return paid === 'recorded' ? 'recorded' : 'stopped';
      // Before the recording goes out: should the app stop while it is on its way, the next try
      // still goes to the recording.
      hold(request, 'paid');
    }
    let outcome: unknown;
    try {
      outcome = await record();
    } catch (err) {
      console.log('wxAppPay: recording step failed', err instanceof Error ? err.message : err);
      outcome = { ok: false, message: '', lost: true };
    }
    if (!isRefused(outcome)) {
      hold(request, null);
      return 'recorded';
    }
    if (!outcome.lost) hold(request, null);
    await tellUnrecorded(outcome);
    return outcome.lost ? 'lost' : 'refused';
  } finally {
    running = false;
  }
}

/**
 * The page's check, the preparation and the pay sheet: paid; stopped before the sheet; cancelled
 * on the sheet; in doubt when the sheet failed otherwise (its answer may have been lost after the
 * payment went through); or recorded already, as the check found.
 */
async function pay(request: PayRequest, opts: WxAppPayOptions): Promise<'paid' | 'stopped' | 'cancelled' | 'doubt' | 'recorded'> {
  if (opts.check) {
    const verdict = await opts.check();
    if (verdict === ALREADY_DONE) return 'recorded';
    if (verdict) {
      toast(verdict);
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
    return paid.errMsg === ERR_CANCEL ? 'cancelled' : 'doubt';
  }
  return 'paid';
}

function isRefused(value: unknown): value is { ok: false; message: string; lost?: boolean } {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}
