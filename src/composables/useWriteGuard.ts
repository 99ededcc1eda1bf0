// One rule for every form that writes: the tap closes the guard; a failure opens it again once the
// failure is on the screen; a success keeps it closed until the page has gone, so neither a second
// tap nor the wait before going back can send the write twice.
//
//   const guard = useWriteGuard();
//   const submit = () =>
//     guard.run(async () => {
//       const verdict = TextReply(await addShipper(body), 'addShipper');
//       if (!verdict.ok) return refuse(verdict.text);   // shows the server's reason; the guard opens
//       toast('添加成功', 'success');
//       later(1000, () => navigateBack());              // later = useLater(): only while on top
//       return LEAVING;                                 // held until the page is gone
//     });
//   <van-button :loading="guard.busy.value" @click="submit">
import { readonly, ref, type Ref } from 'vue';
import { toast } from '@/shared/utils';

/** What a write answers when it succeeded and its page is about to leave: the guard stays closed. */
export const LEAVING = 'leaving';
/** Anything else a write answers (nothing, a refusal shown, a success that stays) opens the guard. */
export type WriteOutcome = typeof LEAVING | 'stay' | 'failed' | void;

/** Shown when a write got no answer at all (no network, a failed connection, the time-out). */
export const NO_REPLY = '网络错误，请稍后重试';

/** Shows why a write did not go through: the server's own words, or that no answer came. */
export function refuse(text: string | null | undefined): 'failed' {
  toast(text && text.trim() !== '' ? text : NO_REPLY);
  return 'failed';
}

export interface WriteGuard<T = WriteOutcome> {
  /** Closed from the tap until a failure is shown or, after a success, for good. */
  busy: Readonly<Ref<boolean>>;
  /** Runs the write unless the guard is closed. */
  run: (write: () => Promise<T> | T) => Promise<void>;
}

/**
 * `leaving` is the outcome after which the page is going and the guard stays closed; a write whose
 * outcomes say more than `WriteOutcome` (a payment's, say) names its own.
 */
export function useWriteGuard<T = WriteOutcome>(leaving: T = LEAVING as T): WriteGuard<T> {
  const busy = ref(false);
  async function run(write: () => Promise<T> | T): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let outcome: T | undefined;
    try {
      outcome = await write();
    } catch {
      refuse(null);
    } finally {
      if (outcome !== leaving) busy.value = false;
    }
  }
  return { busy: readonly(busy), run };
}
