// What the add and edit pages share: the form's state and one submission at a time.
import { ref } from 'vue';
import type { MapPickAddressValues } from '@/components/MapPickAddressForm.vue';
import type { RegionFields } from '@/components/mapPick';
import { TextReply, type Reply, type TextOp } from '@/shared/api';
import { toast } from '@/shared/utils';
import { emptyForm } from './shipperForm';

const BACK_AFTER_MS = 1000;

export function useShipperForm() {
  const form = ref<MapPickAddressValues>(emptyForm());
  const addressInfo = ref<RegionFields>({});
  let sending = false;

  /**
   * Sends once; on the operation's success text shows `done` and goes back a second later. A second
   * tap while a request is out, or after success, sends nothing: it would store the address twice.
   */
  async function send(request: () => Promise<Reply>, op: TextOp, done: string): Promise<void> {
    if (sending) return;
    sending = true;
    const reply = TextReply(await request(), op);
    if (!reply.ok) {
      sending = false;
      return;
    }
    toast(done, 'success', BACK_AFTER_MS, true);
  }

  return { form, addressInfo, send };
}
