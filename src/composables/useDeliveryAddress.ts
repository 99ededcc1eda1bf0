// The delivery address of a checkout: the user's last default address, until the user picks one
// in the address chooser; a pick is the user's decision, so a late default reply does not undo it.
import { ref } from 'vue';
import { PagedReply, getShipperList, type Shipper } from '@/shared/api';
import { useSessionStore } from '@/store';
import { useHandOver } from './useHandOver';

/** The default delivery address: the last row flagged "是", or null. */
export function defaultAddress(rows: readonly Shipper[]): Shipper | null {
  let found: Shipper | null = null;
  for (const row of rows) if (row.QVX_TopUserId === '是') found = row;
  return found;
}

export function useDeliveryAddress() {
  const session = useSessionStore();
  const addressInfo = ref<Shipper | null>(null);
  let picked = false;

  async function getAddressList(): Promise<void> {
    const got = PagedReply<Shipper>(await getShipperList({ QVX_UserId: session.userInfo?.QVX_UserId, _pagerIndex: 1, _pagerSize: 99 }));
    if (!got.ok || picked) return;
    addressInfo.value = defaultAddress(got.rows);
  }

  useHandOver<Shipper>('currentContact', (row) => {
    picked = true;
    addressInfo.value = row;
  });

  return { addressInfo, getAddressList };
}
