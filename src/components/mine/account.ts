// Steps the account screens share: leaving a sheet-style page, the agreement pages and the refresh
// after a change to the user's own record.
import { ENTRY_ROUTE } from '@/app/pages';
import { getCurrentPages, navigateBack, switchTab } from '@/platform/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { RegTIM } from '@/shared/common';
import { refreshUser } from '@/shared/userRefresh';
import { navTo } from '@/shared/utils';
import { StorageKeys, useSessionStore, type LoginInfo } from '@/store';

export const WEBVIEW_ROUTE = '/CommonPages/pages/WebView/WebView';

export const AGREEMENT_TITLES = { user: '《用户协议》', privacy: '《隐私政策》' } as const;

export type AgreementKind = keyof typeof AGREEMENT_TITLES;

/** Opens the user agreement or the privacy policy in the web page viewer. */
export function openAgreement(kind: AgreementKind): void {
  const url = useSessionStore().agreementData[kind];
  navTo(WEBVIEW_ROUTE, `url=${encodeURIComponent(url)}&title=${encodeURIComponent(AGREEMENT_TITLES[kind])}`);
}

/**
 * Closes a page that slid in from the bottom (it slides out the way it came); alone on the stack it
 * gives way to the home tab.
 */
export function leaveSheet(): void {
  if (getCurrentPages().length >= 2) void navigateBack();
  else void switchTab({ url: ENTRY_ROUTE });
}

/** After a change of number the session goes on under the new one: the stored login record names it. */
export function signedInAs(mobile: string): void {
  const stored = getStorageSync<Partial<LoginInfo>>(StorageKeys.loginInfo);
  setStorageSync(StorageKeys.loginInfo, { OpendId: null, ...(stored || {}), UserMobile: mobile });
}

/**
 * After the user changed the own record: fetch it again and update the chat profile with it, so chat
 * partners see the new name and picture. Nobody waits for it; a failed refresh keeps what is shown.
 * After a change of number the chat account has moved to the new number (`chatMoved`): chat signs
 * in again under it.
 */
export function refreshProfile(chatMoved = false): void {
  void refreshUser().then((record) => {
    if (!record || record.statusCode === 'fail') return;
    void RegTIM(record);
    // The chat client loads only when it is needed.
    if (chatMoved && record.UserMessageId) void import('@/shared/TIMUtils').then((m) => m.timLogin(String(record.UserMessageId)));
  });
}
