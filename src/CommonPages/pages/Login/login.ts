// The two steps of the SMS sign-in that talk to the server: asking for a code and accepting it.
import { navigateBack } from '@/platform/screen';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, showLoading } from '@/platform/ui';
import { checkCode, sendCode, StatusRecord, TextReply, UpdateUserNick } from '@/shared/api';
import { getUserInfoApi, type UserRecord } from '@/shared/common';
import { timLogin } from '@/shared/TIMUtils';
import { toast } from '@/shared/utils';
import { StorageKeys, type LoginInfo } from '@/store';

export const CODE_ROUTE = '/CommonPages/pages/Login/CodeInput';
export const CODE_LENGTH = 4;

/** The number as the code page shows it: the first three and the last two digits. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}******${phone.slice(-2)}`;
}

/** The nickname a user gets at the first sign-in. */
export function defaultNick(mobile: unknown): string {
  return `用户${String(mobile ?? '').slice(-4)}`;
}

/**
 * Asks the server to send a code to the number, behind a blocking loading. Answers whether it was
 * sent; a refusal shows the server's text.
 */
export async function requestCode(mobile: string): Promise<boolean> {
  showLoading({ title: '正在获取验证码', mask: true });
  const reply = await sendCode({ UserMobile: mobile });
  hideLoading();
  const sent = TextReply(reply, 'sendCode');
  if (!sent.ok && sent.text) toast(sent.text);
  return sent.ok;
}

function chatIdOf(record: UserRecord): string {
  return record.UserMessageId ? String(record.UserMessageId) : '';
}

// A first sign-in names the user; the chat sign-in waits for the record that carries the name.
// Runs on after the sign-in pages have closed and shows nothing.
async function nameNewUser(phone: string, record: UserRecord): Promise<void> {
  const reply = await UpdateUserNick({ qvX_UserId: record.QVX_UserId, userNick: defaultNick(record.UserMobile), userHeadPic: null });
  if (!StatusRecord(reply, 'UpdateUserNick').ok) return;
  const named = await getUserInfoApi({ UserMobile: phone });
  if (named && chatIdOf(named)) await timLogin(chatIdOf(named));
}

/** Whether a refusal of a code says that code is spent (locked, expired, none sent): only a new one helps. */
export function asksNewCode(text: string): boolean {
  return text.endsWith('请重新获取') || text === '请先获取验证码';
}

/**
 * Has the server accept the code; on "Yes" signs the session in with the user record, stores the
 * login record and closes the code page and the login page together. Answers whether it signed in.
 * A refusal that asks for a new code calls `onSpent`, so the page offers one at once.
 */
export async function acceptCode(phone: string, code: string, onSpent?: () => void): Promise<boolean> {
  showLoading({ title: '登录中', mask: true });
  // A number that signs up here through a shared card is recorded as invited by its sender.
  const inviter = getStorageSync<string>(StorageKeys.inviter);
  const answer = TextReply(await checkCode({ UserMobile: phone, SMSCode: code, ShareId: inviter || undefined }), 'checkCode');
  if (!answer.ok) {
    hideLoading();
    if (answer.text) toast(answer.text);
    if (asksNewCode(answer.text)) onSpent?.();
    return false;
  }
  if (inviter) removeStorageSync(StorageKeys.inviter);
  let record: UserRecord | null;
  try {
    record = await getUserInfoApi({ UserMobile: phone });
  } catch {
    record = null;
  }
  if (!record || record.statusCode === 'fail') {
    // The session store stays signed out and no login record is written.
    hideLoading();
    toast('登录失败，请稍后重试');
    return false;
  }
  if (record.UserNick) {
    // Without a chat id yet, the refresh has registered and signed in the chat account itself.
    if (chatIdOf(record)) void timLogin(chatIdOf(record));
  } else {
    void nameNewUser(phone, record).catch(() => undefined);
  }
  hideLoading();
  const loginInfo: LoginInfo = { UserMobile: phone, OpendId: null };
  setStorageSync(StorageKeys.loginInfo, loginInfo);
  void navigateBack({ delta: 2 });
  return true;
}
