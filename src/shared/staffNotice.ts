// The notice to staff after a write they must act on. Sent without waiting; its reply is never
// read and its failure changes nothing for the page.
import { SendFinanceCase, SendFreightAudit, SendHuiShouerAudit, SendHuiShouGoodsAudit, SendStoreAudit, SendStoreGoodsAudit } from '@/shared/api';

const NOTICES = { SendFinanceCase, SendHuiShouGoodsAudit, SendHuiShouerAudit, SendFreightAudit, SendStoreGoodsAudit, SendStoreAudit };

export type StaffNoticeOp = keyof typeof NOTICES;

/** Sends `op` with `UserName` (the real name for finance, the nick for audits). */
export function StaffNotice(op: StaffNoticeOp, UserName: string | null | undefined): void {
  void NOTICES[op]({ UserName }).catch(() => undefined);
}
