// Completing a collection order on the recycler's detail: "完成" records at once for an account that
// pays nothing, else opens the sheet; "确认" checks the amount, pays online first in mode 2, and
// records the trade with `setOrderTrade`. One completion at a time: while a payment or a recording
// is on its way every further tap is ignored, and after a recorded trade the page only leaves.
import { computed, ref, type Ref } from 'vue';
import { setOrderTrade, StatusRecord, type CustomMode, type Order } from '@/shared/api';
import { goBack, toast } from '@/shared/utils';
import { useSessionStore } from '@/store';
import { refreshUser } from '@/shared/userRefresh';
import { recordOutcome, type RecordOutcome } from '@/composables/wxAppPay';
import { FREE_POINTS, filterAmount, initialMode, modesFor, paysNothing, refusal, type PayMode } from './completion';
import { useLater } from '@/platform/screen';

/**
 * Runs the app payment of the amount and, once it is paid, `record`; a refused recording's text (that
 * the payment went back) is the payment road's to show.
 */
export type PayOnline = (amount: string, record: () => Promise<RecordOutcome>) => Promise<unknown>;

export interface CompletionOptions {
  order: Ref<Order | null>;
  pay: PayOnline;
  /** Delay between the success toast and leaving the page. */
  leaveAfterMs?: number;
}

export function useOrderCompletion({ order, pay, leaveAfterMs = 1000 }: CompletionOptions) {
  const later = useLater();
  const session = useSessionStore();
  const show = ref(false);
  const mode = ref<PayMode>(2);
  const TradeAmount = ref('');
  /** The one payment channel, selected from the start. */
  const channelChosen = ref(true);
  // Not the shared write guard: the record step runs on its own and also from inside the payment,
  // while the payment already holds the guard, and answers the pay road its result; `done` tells
  // the screen the order is finished, apart from a write being on its way.
  const busy = ref(false);
  const done = ref(false);

  const kind = computed(() => order.value?.ContainSizeVol);
  const modes = computed(() => modesFor(kind.value));
  const current = computed(() => modes.value.find((m) => m.mode === mode.value) ?? modes.value[0]);
  const CustomMode = computed<CustomMode>(() => current.value.text);

  /** Called when the order arrives: a free gift opens in mode 4 with its points. */
  function presetFor(o: Order): void {
    choose(initialMode(o.ContainSizeVol));
  }

  function choose(next: PayMode): void {
    const wasFree = mode.value === 4;
    mode.value = next;
    if (next === 4) TradeAmount.value = FREE_POINTS;
    else if (wasFree) TradeAmount.value = '';
  }

  function handleInput(text: string): void {
    if (mode.value === 4) return;
    TradeAmount.value = filterAmount(text);
  }

  async function record(OrderAmount: string, customMode: CustomMode, afterPayment = false): Promise<RecordOutcome> {
    const o = order.value;
    busy.value = true;
    const reply = await setOrderTrade({
      QVX_OrderId: o?.QVX_OrderId,
      QVX_UserId: session.userInfo?.QVX_UserId,
      OrderAmount,
      CustomMode: customMode,
      UserId: o?.CreateUserId,
      ContainSizeVol: o?.ContainSizeVol,
    });
    const result = StatusRecord(reply, 'setOrderTrade');
    if (!result.ok) {
      busy.value = false;
      // After a payment the payment road shows the refusal in a modal, as on every pay-then-record road.
      if (!afterPayment) toast(result.message);
      return recordOutcome(reply, { ok: false, text: result.message });
    }
    done.value = true;
    // A wallet payment moved the recycler's balance: the next figures shown are the server's.
    void refreshUser();
    toast('确认完成', 'success');
    later(leaveAfterMs, () => goBack());
    return { ok: true };
  }

  /** "完成". */
  async function complete(): Promise<void> {
    if (busy.value || done.value || !order.value) return;
    if (paysNothing(session.userInfo?.UserCode)) {
      await record('0', '线下付款');
      return;
    }
    show.value = true;
  }

  /** "确认" of the sheet. */
  async function bindFormSubmit(): Promise<void> {
    if (busy.value || done.value) return;
    const amount = TradeAmount.value;
    const message = refusal(mode.value, amount, session.userInfo?.UserAmount);
    if (message) {
      toast(message);
      return;
    }
    const customMode = CustomMode.value;
    // A trade refused after the online payment returns that payment (the server's text says so);
    // a trade whose reply was lost is paid again by the same payment, so no retry charges twice.
    if (mode.value === 2) {
      busy.value = true;
      try {
        // A failed or cancelled payment records nothing; the sheet stays for another try.
        await pay(amount, () => record(amount, customMode, true));
      } finally {
        if (!done.value) busy.value = false;
      }
      return;
    }
    await record(amount, customMode);
  }

  return { show, mode, modes, current, CustomMode, TradeAmount, channelChosen, busy, done, presetFor, choose, handleInput, complete, bindFormSubmit };
}

export type OrderCompletion = ReturnType<typeof useOrderCompletion>;
