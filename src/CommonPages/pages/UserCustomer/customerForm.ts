// The customer report form: its fields, rules in their order, and the mobile number's check that
// the number has not been reported before.
import { reactive } from 'vue';
import { isMobile } from '@/platform/ui/checks';
import { CheckUserCustomer, TextReply } from '@/shared/api';

export const ALREADY_REPORTED = '当前客户已报备';
export const CUSTOMER_TYPES = ['回收管理员', '指定回收员'] as const;

export interface CustomerFields {
  CustomerType: string;
  UserName: string;
  UserMobile: string;
  UserAddress: string;
  Memo: string;
}

export type FieldKey = keyof CustomerFields;

/** A new form: no radio shows as chosen, and the untouched type travels as "旧货店主". */
export function emptyCustomer(): CustomerFields {
  return { CustomerType: '旧货店主', UserName: '', UserMobile: '', UserAddress: '', Memo: '' };
}

/** Whether the number is free to report; any reply but "success" counts as reported. */
export async function mobileIsFree(mobile: string): Promise<boolean> {
  return TextReply(await CheckUserCustomer({ UserMobile: mobile }), 'CheckUserCustomer').ok;
}

const REQUIRED: Array<[FieldKey, string]> = [
  ['CustomerType', '请选择客户类型'],
  ['UserName', '请填写客户名称'],
  ['UserMobile', '请填写手机号'],
  ['UserAddress', '请填写所在地址'],
];

/**
 * The message of the first rule the field breaks, or null. On the add form the mobile number must
 * also be a mainland number that has not been reported.
 */
export async function fieldError(form: CustomerFields, key: FieldKey, checkMobile: boolean): Promise<string | null> {
  const rule = REQUIRED.find(([k]) => k === key);
  if (rule && !form[key]) return rule[1];
  if (key === 'UserMobile' && checkMobile) {
    if (!isMobile(form.UserMobile)) return '手机号码不正确';
    if (!(await mobileIsFree(form.UserMobile))) return ALREADY_REPORTED;
  }
  return null;
}

/** Every rule in field order; the first message, or null when the form passes. */
export async function formError(form: CustomerFields, checkMobile: boolean): Promise<string | null> {
  for (const [key] of REQUIRED) {
    const message = await fieldError(form, key, checkMobile);
    if (message) return message;
  }
  return null;
}

export function useCustomerForm(): CustomerFields {
  return reactive(emptyCustomer());
}
