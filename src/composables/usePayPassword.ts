// Checks a typed payment password with the server before the step it guards. The digits go to
// the server only: they are never stored, shown or logged.
import { ref } from 'vue';
import { CheckUserPayPWD, FirstRecord } from '@/shared/api';
import { showModal } from '@/platform/ui';
import { navTo } from '@/shared/utils';
import { useSessionStore } from '@/store';

export const SECURITY_ROUTE = '/CommonPages/pages/setting/Security';
export const PAY_PASSWORD_LENGTH = 6;

export interface PayPasswordOptions {
  /** The step that a right password lets through. */
  onPassed: () => unknown;
  /** Opens the popup again after "重新输入". */
  reopen: () => void;
  /** Closes the popup once the digits are sent. */
  close: () => void;
}

export function usePayPassword(opts: PayPasswordOptions) {
  const hidvalue = ref('');
  const checking = ref(false);

  async function onFinish(digits: string): Promise<void> {
    if (checking.value || digits.length !== PAY_PASSWORD_LENGTH) return;
    checking.value = true;
    try {
      const reply = await CheckUserPayPWD({ QVX_UserId: useSessionStore().userInfo?.QVX_UserId, UserPayPassWord: digits });
      opts.close();
      hidvalue.value = '';
      const got = FirstRecord<{ statuscode?: unknown; msg?: unknown }>(reply, { anyStatus: true });
      if (!got.ok) return;
      if (Number(got.record.statuscode) === 1) {
        await opts.onPassed();
        return;
      }
      // The server's own words: the tries left, or the lock after too many.
      const content = typeof got.record.msg === 'string' && got.record.msg ? got.record.msg : '支付密码错误';
      const answer = await showModal({ title: '提示', content, confirmText: '重新输入', cancelText: '忘记密码' });
      if (answer.confirm) {
        hidvalue.value = '';
        opts.reopen();
      } else {
        navTo(SECURITY_ROUTE);
      }
    } finally {
      checking.value = false;
    }
  }

  /** Each typed digit; the sixth sends the check. */
  function onInput(value: string): void {
    hidvalue.value = value.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH);
    if (hidvalue.value.length === PAY_PASSWORD_LENGTH) void onFinish(hidvalue.value);
  }

  return { hidvalue, checking, onInput, onFinish };
}
