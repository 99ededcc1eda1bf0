// An application for a role or membership that costs a yearly fee: the rules of the form, the
// real-name registration, the app payment of the fee, the recording, the staff notice and the
// return to the Mine tab. Each application gives its own values.
//
//   const app = useAnnualFeeApplication({
//     feeType: 'addhuishouer', goodsname: '回收管理员年费',
//     goodsdesc: (f) => `回收管理员：${f.UserRealName} 年费`,
//     rules: [['UserRealName', '请填写真实姓名'], ...],
//     record: (fee, paidAt) => setApplyHuiShouer({...}), recordOp: 'setApplyHuiShouer',
//     notice: 'SendHuiShouerAudit',
//   });
import { ref, type Ref } from 'vue';
import { StatusRecord, TextReply, TEXT_SUCCESS, type FeeType, type Reply, type StatusOp, type TextOp } from '@/shared/api';
import { useFieldChecks } from '@/composables/useFieldChecks';
import { wxAppPay } from '@/composables/wxAppPay';
import { loadJoinFee } from '@/composables/useJoinFee';
import { onShow, switchTab } from '@/platform/screen';
import { hideLoading, showLoading } from '@/platform/ui';
import { registerRealName } from '@/shared/realName';
import { StaffNotice, type StaffNoticeOp } from '@/shared/staffNotice';
import { useSessionStore } from '@/store';
import { timeFormat, toast } from '@/shared/utils';

export const MINE_TAB = '/pages/mine/mine';
export const LEAVE_AFTER_MS = 1000;
export const PAID_AT_FORMAT = 'yyyy-mm-dd hh:MM:ss';

/** The form's fields, all texts. */
export type FeeForm = Record<string, string>;

export interface AnnualFeeConfig<F extends FeeForm> {
  form: () => F;
  /** Presence rules, checked in order; the first empty field's message shows. */
  rules: ReadonlyArray<readonly [keyof F & string, string]>;
  feeType: FeeType;
  goodsname: string;
  goodsdesc: (form: F) => string;
  /** Records the application after the payment succeeded. */
  record: (form: F, fee: number, paidAt: string) => Promise<Reply>;
  /** Judges the recording: a status record, or a plain status text. */
  recordOp: StatusOp | TextOp;
  /** The name and identity-card number registered before paying; `UserRealName`/`UserIdentityCard` unless told. */
  identity?: (form: F) => readonly [string, string];
  /** Failed checks show at their fields (`errors`) instead of in a toast. */
  checksAtFields?: boolean;
  notice?: StaffNoticeOp;
  successText?: string;
}

/** The message of the first rule whose field is empty, or null. */
export function firstEmpty<F extends Record<string, string>>(form: F, rules: ReadonlyArray<readonly [keyof F & string, string]>): string | null {
  for (const [key, message] of rules) if (!form[key]) return message;
  return null;
}

export interface AnnualFeeApplication<F extends FeeForm> {
  form: Ref<F>;
  fee: Ref<number>;
  /** The messages at the fields, with `checksAtFields`. */
  errors: Ref<Partial<Record<string, string>>>;
  submit: () => Promise<void>;
}

export function useAnnualFeeApplication<F extends FeeForm>(config: AnnualFeeConfig<F>): AnnualFeeApplication<F> {
  const session = useSessionStore();
  const form = ref(config.form()) as Ref<F>;
  const fee = ref(0);
  const checks = useFieldChecks<FeeForm>(form, config.rules);
  const identity = config.identity ?? ((f: F) => [f.UserRealName ?? '', f.UserIdentityCard ?? ''] as const);
  const recorded = (reply: Reply) =>
    Object.hasOwn(TEXT_SUCCESS, config.recordOp) ? TextReply(reply, config.recordOp as TextOp).ok : StatusRecord(reply, config.recordOp as StatusOp).ok;

  onShow(async () => {
    const fees = await loadJoinFee().catch(() => null);
    if (fees) fee.value = fees[config.feeType] ?? 0;
  });

  async function submit(): Promise<void> {
    if (config.checksAtFields) {
      if (!checks.check()) return;
    } else {
      const failure = firstEmpty(form.value, config.rules);
      if (failure) return toast(failure);
    }
    const user = session.userInfo;
    const f = { ...form.value };
    showLoading({ title: '正在支付...', mask: true });
    let named: { ok: boolean; msg: string };
    try {
      const [name, card] = identity(f);
      named = await registerRealName(user?.QVX_UserId ?? '', name, card);
    } catch {
      named = { ok: false, msg: '' };
    }
    if (!named.ok) {
      hideLoading();
      if (named.msg) toast(named.msg);
      return;
    }
    const amount = fee.value;
    await wxAppPay(
      { openid: session.OpendId, goodsname: config.goodsname, goodsdesc: config.goodsdesc(f), payamount: amount, orderno: user?.QVX_UserId ?? '' },
      async () => {
        if (!recorded(await config.record(f, amount, timeFormat(Date.now(), PAID_AT_FORMAT)))) return;
        toast(config.successText ?? '提交成功', 'success');
        if (config.notice) StaffNotice(config.notice, user?.UserNick);
        setTimeout(() => void switchTab({ url: MINE_TAB }), LEAVE_AFTER_MS);
      },
    );
  }

  return { form, fee, errors: checks.errors, submit };
}
