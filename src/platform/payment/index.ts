// The platform's payment request. The local provider stands in for the WeChat Pay app: it shows a
// pay sheet of the prepared payment and pays it with the stand-in payment service.
import { settings } from '@/settings';
import { askSheet } from '@/platform/ui/sheetApp';
import type { PayOrderInfo, PayService, PaySheet, PaymentRequest, PaymentResult } from './types';

export type * from './types';
export { ERR_CANCEL } from './types';
const ERR_PROVIDER = 'requestPayment:fail provider';
const ERR_SERVICE = 'requestPayment:fail';

async function post(path: string, orderInfo: PayOrderInfo): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(`${settings.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
    });
    const body: unknown = await res.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const errOf = (body: Record<string, unknown> | null) => `${ERR_SERVICE} ${typeof body?.errMsg === 'string' ? body.errMsg : ''}`.trim();

export const localPayService: PayService = {
  async query(orderInfo) {
    const body = await post('/pay/query', orderInfo);
    if (body?.ok !== true || typeof body.amount !== 'number') return { ok: false, errMsg: errOf(body) };
    return { ok: true, details: { goodsName: String(body.goodsName ?? ''), amount: body.amount, alreadyPaid: body.status === 'paid' } };
  },
  async confirm(orderInfo) {
    const body = await post('/pay/confirm', orderInfo);
    return body?.ok === true ? { ok: true } : { ok: false, errMsg: errOf(body) };
  },
};

const mountSheet: PaySheet = async (details, pay) => {
  return askSheet<PaymentResult>(() => import('./PaySheetView.vue'), { details, pay });
};

let service: PayService = localPayService;
let sheet: PaySheet = mountSheet;

/** Replaces the service and the sheet (a native shell, or tests). */
export function setPaymentProvider(next: { service?: PayService; sheet?: PaySheet }): void {
  service = next.service ?? localPayService;
  sheet = next.sheet ?? mountSheet;
}

/** Runs one payment; resolves once with success or failure and never rejects. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  if (req.provider !== 'wxpay') return { ok: false, errMsg: ERR_PROVIDER };
  try {
    const found = await service.query(req.orderInfo);
    if (!found.ok) return found;
    // A payment already made answers success at once, as the payment app does for a paid order.
    if (found.details.alreadyPaid) return { ok: true };
    return await sheet(found.details, () => service.confirm(req.orderInfo));
  } catch (err) {
    return { ok: false, errMsg: `${ERR_SERVICE} ${err instanceof Error ? err.message : ''}`.trim() };
  }
}
