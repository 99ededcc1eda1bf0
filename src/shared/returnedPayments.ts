// A payment that no recording took in time goes back to its payer on the platform's side, where
// no screen of the app shows it: the next start tells the payer once, as the payment app tells of
// a refund.
import { showModal } from '@/platform/ui';
import { request } from './config';

export const RETURNED_TITLE = '退款通知';

interface Returned {
  prepayId: string;
  text: string;
}

function returnedOf(data: unknown): Returned[] {
  const list = typeof data === 'object' && data !== null ? (data as { refunds?: unknown }).refunds : undefined;
  return Array.isArray(list) ? list.filter((r): r is Returned => typeof r?.prepayId === 'string' && typeof r?.text === 'string') : [];
}

/** Shows each payment returned since the last start, one modal after another, then marks them told. */
export async function tellReturnedPayments(): Promise<void> {
  const reply = await request('/pay/refunds', 'POST');
  const returned = reply.statusCode === 200 ? returnedOf(reply.data) : [];
  if (returned.length === 0) return;
  for (const r of returned) await showModal({ title: RETURNED_TITLE, content: r.text, showCancel: false });
  // Marked only once read: a notice whose marking got lost is shown again at the next start.
  await request('/pay/refunds/told', 'POST', { prepayIds: returned.map((r) => r.prepayId) });
}
