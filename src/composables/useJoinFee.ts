// The fee table of the joining and membership screens, by fee type.
//
//   const fees = await loadJoinFee();          // null: no usable reply, keep the fees shown
//   if (fees && fees.addvip !== undefined) fee.value = fees.addvip;
import { GetAddFeeAmount, PagedRowsReply, toJoinFee, type FeeEntry, type joinFee } from '@/shared/api';

/** The fees of the types the reply holds (an empty amount is 0); null when the request failed. */
export async function loadJoinFee(): Promise<joinFee | null> {
  const got = PagedRowsReply<FeeEntry>(await GetAddFeeAmount());
  return got.ok ? toJoinFee(got.rows) : null;
}
