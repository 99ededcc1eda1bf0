// The chat button of a detail page: the one-to-one chat with the publisher for a signed-in user,
// the login page (sliding in from the bottom, no query) otherwise.
//
//   <button @click="CallMessageClick(item.CreateUserMessageId)">咨询</button>
import { navigateTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { useSessionStore } from '@/store';
import { OFFLINE_TEXT, goTimChat } from '@/shared/TIMUtils';
import { LOGIN_ROUTE } from '@/shared/utils';

export function CallMessageClick(messageId: string | number | null | undefined): void {
  if (!useSessionStore().isLogin) {
    void navigateTo({ url: LOGIN_ROUTE, animationType: 'slide-in-bottom' });
    return;
  }
  // A publisher without a chat id is one the chat service doesn't know.
  if (messageId === null || messageId === undefined || String(messageId).trim() === '') {
    showToast({ title: OFFLINE_TEXT, icon: 'none' });
    return;
  }
  void goTimChat(messageId);
}
