// The chat relay's one attempt: look the partner up, open the conversation in the relay's place (so
// back from the chat is back on the store page), and on any failure leave `timState` = 1 for the
// page below and go back to it.
import { chat, conversationIdOf, type ChatError, type ChatProfile } from '@/platform/chat';
import { setStorageSync } from '@/platform/storage';
import { navigateBack, redirectTo } from '@/platform/screen';
import { hideLoading, showLoading } from '@/platform/ui';
import { toast } from '@/shared/utils';
import { CHAT_ROUTES } from '@/app/pages';
import { StorageKeys } from '@/store';
import { NO_CHAT_ID, OFFLINE } from '@/DetailPages/pages/store/store';

export const CONNECTING = '正在连接...';

export type RelayOutcome = 'opened' | 'no-partner' | 'no-conversation';

function fail(withToast: boolean): void {
  hideLoading();
  if (withToast) toast(OFFLINE);
  setStorageSync(StorageKeys.timState, 1);
  void navigateBack();
}

export async function relayChat(rawId: unknown): Promise<RelayOutcome> {
  showLoading({ title: CONNECTING });
  const id = rawId === undefined || rawId === null ? '' : String(rawId);
  if (!id || id === NO_CHAT_ID) {
    fail(true);
    return 'no-partner';
  }
  let profiles: ChatProfile[] = [];
  try {
    profiles = await chat.getUserProfile([id]);
  } catch {
    profiles = [];
  }
  const first = profiles[0];
  if (!first) {
    fail(true);
    return 'no-partner';
  }
  let conversationID: string;
  try {
    conversationID = (await chat.getConversationProfile(conversationIdOf(first.userID))).conversationID;
  } catch (e) {
    const err = e as Partial<ChatError>;
    console.warn('打开会话失败', err?.code, err?.message);
    // The store page tells the user.
    fail(false);
    return 'no-conversation';
  }
  chat.switchConversation(conversationID);
  hideLoading();
  await redirectTo({ url: CHAT_ROUTES.chat });
  return 'opened';
}
