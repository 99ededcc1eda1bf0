// The one app payment: the server prepares it, the platform's payment request runs it, and only a
// successful payment runs the calling page's recording step.
import { GetPayAppByopenid, PaymentReply } from '@/shared/api';
import { requestPayment } from '@/platform/payment';
import { hideLoading, showLoading } from '@/platform/ui';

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
}

// One payment at a time, so a second tap while one runs starts no second payment.
let running = false;

/** Whether a payment is under way (preparation, sheet or recording). */
export function isPaying(): boolean {
  return running;
}

/**
 * Runs one app payment and, when it is paid, `record` once. Nothing is shown on a failed
 * preparation or a failed or cancelled payment; the page keeps its input for another try.
 *
 * ```ts
 * const store = useSessionStore();
 * const user = store.userInfo;
 * await wxAppPay(
 *   {
 *     openid: store.OpendId,
 *     goodsname: '购买物品',
 *     goodsdesc: `购买物品:${price}手机号:${user.UserMobile}`,
 *     payamount: price,
 *     orderno: user.QVX_UserId,
 *   },
 *   async () => {
 *     const reply = await addStoreShopOrder(order);
 *     if (TextReply(reply, 'addStoreShopOrder').ok) toast('购买成功', 'success');
 *   },
 *   { overlay: true }, // false for the online payment of a completed collection order
 * );
 * ```
 */
export async function wxAppPay(request: PayRequest, record: () => unknown, opts: WxAppPayOptions = {}): Promise<void> {
  if (running) return;
  running = true;
  try {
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
    if (!prepared.ok) return;
    const paid = await requestPayment({ provider: 'wxpay', orderInfo: prepared.orderInfo });
    if (!paid.ok) {
      console.log('wxAppPay: payment not made', paid.errMsg);
      return;
    }
    try {
      await record();
    } catch (err) {
      console.log('wxAppPay: recording step failed', err instanceof Error ? err.message : err);
    }
  } finally {
    running = false;
  }
}
