// The SMS code sender: sends a code to a number and then counts 180 seconds down before the next
// send. The code itself never passes through here; the server sends it to the phone.
import { computed, getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { sendCode, TextReply } from '@/shared/api';
import { isMobile } from '@/platform/ui/checks';
import { hideLoading, showLoading } from '@/platform/ui';
import { toast } from '@/shared/utils';
import { refuse, useWriteGuard } from '@/composables/useWriteGuard';

export const SMS_COUNTDOWN_S = 180;

export function useSmsCode(mobile: MaybeRefOrGetter<string | null | undefined>) {
  const left = ref(0);
  const sentOnce = ref(false);
  // Sent or not, the screen stays: the guard is open again once the answer is shown.
  const guard = useWriteGuard();
  let timer: ReturnType<typeof setInterval> | null = null;

  const counting = computed(() => left.value > 0);
  /** "获取验证码", "重新获取(Xs)" while counting, "重新获取" after. */
  const caption = computed(() => (left.value > 0 ? `重新获取(${left.value}s)` : sentOnce.value ? '重新获取' : '获取验证码'));

  /** Stops counting; `clear` also ends the wait, for a code the server has voided. */
  function stop(clear = false): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (clear) left.value = 0;
  }

  /** Counts down from 180 s without sending, for a screen whose code was sent by the one before. */
  function start(): void {
    stop();
    sentOnce.value = true;
    left.value = SMS_COUNTDOWN_S;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) {
        left.value = 0;
        stop();
      }
    }, 1000);
  }

  /** Sends a code unless counting or sending; answers whether the server sent one. */
  async function send(): Promise<boolean> {
    if (counting.value || guard.busy.value) return false;
    const number = toValue(mobile) ?? '';
    if (!isMobile(number)) {
      toast('请输入完整手机号', 'none', 2000);
      return false;
    }
    let done = false;
    await guard.run(async () => {
      showLoading({ title: '正在发送', mask: true });
      const sent = TextReply(await sendCode({ UserMobile: number }).finally(hideLoading), 'sendCode');
      if (!sent.ok) return refuse(sent.text);
      start();
      toast('已发送', 'success');
      done = true;
    });
    return done;
  }

  if (getCurrentScope()) onScopeDispose(() => stop());

  return { caption, counting, sending: guard.busy, left, send, start, stop };
}

export type SmsCodeSender = ReturnType<typeof useSmsCode>;
