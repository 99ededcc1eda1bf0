// An application for a role or membership that costs a yearly fee: the rules of the form, the
// real-name registration, the app payment of the fee, the recording, the staff notice and the
// return to the Mine tab. Each application gives its own values.
//
//   const app = useAnnualFeeApplication({
//     feeType: 'addhuishouer', goodsname: '回收管理员年费',
//     goodsdesc: (f) => `回收管理员：${f.UserRealName} 年费`,
//     rules: [['UserRealName', '请填写真实姓名'], ...],
//     check: (f) => (ID_CARD.test(f.UserIdentityCard) ? null : '请输入正确的身份证号'),
//     record: (fee, paidAt) => setApplyHuiShouer({...}), recordOp: 'setApplyHuiShouer',
//     notice: 'SendHuiShouerAudit',
//   });
import { computed, ref, watch, type Ref } from 'vue';
import { useWriteGuard } from '@/composables/useWriteGuard';
import { StatusRecord, TextReply, TEXT_SUCCESS, type FeeType, type Reply, type StatusOp, type TextOp } from '@/shared/api';
import { useFieldChecks } from '@/composables/useFieldChecks';
import { recordOutcome, wxAppPay, type PayOutcome, type RecordOutcome } from '@/composables/wxAppPay';
import { loadJoinFee } from '@/composables/useJoinFee';
import { onShow, switchTab, useLater } from '@/platform/screen';
import { hideLoading, showLoading } from '@/platform/ui';
import { applicantIdentity, identityOnRecord } from '@/shared/realName';
import { refreshUser } from '@/shared/userRefresh';
import type { userInfo } from '@/shared/records';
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
  /** The fee's type in the fee table; a getter when a choice on the form decides it. */
  feeType: FeeType | (() => FeeType);
  /** The fee shown before the fee table arrives (0 unless told). */
  initialFee?: number;
  /** A fee table without the type's entry leaves the fee shown, instead of making it 0. */
  keepFeeWithoutEntry?: boolean;
  goodsname: string;
  goodsdesc: (form: F) => string;
  /** Records the application after the payment succeeded. */
  record: (form: F, fee: number, paidAt: string) => Promise<Reply>;
  /** Judges the recording: a status record, or a plain status text. */
  recordOp: StatusOp | TextOp;
  /** The form's fields of the name and identity-card number; `UserRealName`/`UserIdentityCard` unless told. */
  identityKeys?: readonly [keyof F & string, keyof F & string];
  /**
   * What the recording will check beyond presence, judged on the user record as just fetched: a
   * reason stops the application before any registration or payment.
   */
  check?: (form: F, user: userInfo | null) => string | null;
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
  /** From the tap until a failure is shown or the page has left: a second tap does nothing. */
  busy: Readonly<Ref<boolean>>;
  /** The user is verified: the name and number on record stand in the form and cannot change. */
  identityKept: Ref<boolean>;
  /** Asks the fee table again; each reply applies the type chosen when it lands. */
  loadFee: () => Promise<void>;
  submit: () => Promise<void>;
}

export function useAnnualFeeApplication<F extends FeeForm>(config: AnnualFeeConfig<F>): AnnualFeeApplication<F> {
  const later = useLater();
  const session = useSessionStore();
  const form = ref(config.form()) as Ref<F>;
  const fee = ref(config.initialFee ?? 0);
  // A recorded application is on its way to the Mine tab: the guard stays.
  const guard = useWriteGuard<PayOutcome>('recorded');
  const checks = useFieldChecks<FeeForm>(form, config.rules);
  const [nameKey, cardKey] = config.identityKeys ?? (['UserRealName', 'UserIdentityCard'] as const);
  const identityKept = computed(() => identityOnRecord(session.userInfo) !== null);
  const verdict = (reply: Reply): RecordOutcome => {
    if (Object.hasOwn(TEXT_SUCCESS, config.recordOp)) {
      return recordOutcome(reply, TextReply(reply, config.recordOp as TextOp));
    }
    const read = StatusRecord(reply, config.recordOp as StatusOp);
    return recordOutcome(reply, { ok: read.ok, text: read.message });
  };

  // A verified applicant applies under the identity on record, also when the record arrives late.
  watch(
    () => identityOnRecord(session.userInfo),
    (kept) => {
      if (!kept) return;
      const f = form.value as Record<string, string>;
      f[nameKey] = kept[0];
      f[cardKey] = kept[1];
    },
    { immediate: true },
  );

  async function loadFee(): Promise<void> {
    const fees = await loadJoinFee().catch(() => null);
    if (!fees) return;
    const type = typeof config.feeType === 'function' ? config.feeType() : config.feeType;
    const amount = Object.hasOwn(fees, type) ? fees[type] : undefined;
    if (amount !== undefined || !config.keepFeeWithoutEntry) fee.value = amount ?? 0;
  }

  onShow(() => loadFee());

  async function apply(): Promise<PayOutcome> {
    if (config.checksAtFields) {
      if (!checks.check()) return 'stopped';
    } else {
      const failure = firstEmpty(form.value, config.rules);
      if (failure) {
        toast(failure);
        return 'stopped';
      }
    }
    showLoading({ title: '正在支付...', mask: true });
    await refreshUser();
    const user = session.userInfo;
    const f = { ...form.value };
    const reason = config.check?.(f, user) ?? null;
    let named: { ok: boolean; msg: string } = { ok: false, msg: reason ?? '' };
    if (!reason) {
      try {
        named = await applicantIdentity(user, f[nameKey] ?? '', f[cardKey] ?? '');
      } catch {
        named = { ok: false, msg: '' };
      }
    }
    if (!named.ok) {
      hideLoading();
      if (named.msg) toast(named.msg);
      return 'stopped';
    }
    const amount = fee.value;
    hideLoading();
    return wxAppPay(
      { openid: session.OpendId, goodsname: config.goodsname, goodsdesc: config.goodsdesc(f), payamount: amount, orderno: user?.QVX_UserId ?? '' },
      async () => {
        const outcome = verdict(await config.record(f, amount, timeFormat(Date.now(), PAID_AT_FORMAT)));
        if (!outcome.ok) return outcome;
        toast(config.successText ?? '提交成功', 'success');
        if (config.notice) StaffNotice(config.notice, user?.UserNick);
        later(LEAVE_AFTER_MS, () => switchTab({ url: MINE_TAB }));
        return outcome;
      },
    );
  }

  const submit = (): Promise<void> => guard.run(apply);

  return { form, fee, errors: checks.errors, busy: guard.busy, identityKept, loadFee, submit };
}
