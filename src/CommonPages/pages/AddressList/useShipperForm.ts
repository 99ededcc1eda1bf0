// What the add and edit pages share: the form's state and one guarded submission.
import { ref } from 'vue';
import type { MapPickAddressValues } from '@/components/MapPickAddressForm.vue';
import type { RegionFields } from '@/components/mapPick';
import { TextReply, type Reply, type TextOp } from '@/shared/api';
import { toast } from '@/shared/utils';
import { emptyForm } from './shipperForm';
import { LEAVING, refuse, useWriteGuard, type WriteOutcome } from '@/composables/useWriteGuard';

const BACK_AFTER_MS = 1000;

export function useShipperForm() {
  const form = ref<MapPickAddressValues>(emptyForm());
  const addressInfo = ref<RegionFields>({});
  const guard = useWriteGuard();

  /** Sends once; on the operation's success text shows `done` and goes back a second later. */
  const send = (request: () => Promise<Reply>, op: TextOp, done: string) =>
    guard.run(async (): Promise<WriteOutcome> => {
      const verdict = TextReply(await request(), op);
      if (!verdict.ok) return refuse(verdict.text);
      toast(done, 'success', BACK_AFTER_MS, true);
      return LEAVING;
    });

  return { form, addressInfo, send };
}
