// Chat sign-in, the message tab's unread badge and ring, and opening a chat with someone.
import { chat, conversationIdOf, initChat, type ChatError, type ChatProfile, type Conversation, type ConversationWatcher, type UserWatcher } from '@/platform/chat';
import { setTabBarBadge, removeTabBarBadge } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { createAudioPlayer } from '@/platform/media';
import { GetUserSig } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { resetChatOpenForTests, withChatScreen, type ChatOpen } from './chatOpen';
import { settings } from '@/settings';

/** The message tab, counted from 0. */
export const MESSAGE_TAB_INDEX = 3;
export const RING_TONE = '/static/audio/toasta_audio.mp3';
export const KICKED_TEXT = '消息服务器已断开,需重启APP连接';
export { OFFLINE_TEXT, chatOpening } from './chatOpen';

/** The ticket of a `GetUserSig` reply: the reply body is the ticket text. */
export function ticketOf(reply: Reply): string | null {
  return reply.statusCode === 200 && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
}

/** The badge sum: every count above 0, each taken as a number. */
export function unreadSum(list: readonly Pick<Conversation, 'unreadCount'>[]): number {
  return list.reduce((sum, c) => {
    const n = Number(c.unreadCount);
    return n > 0 ? sum + n : sum;
  }, 0);
}

export function playAudio(): void {
  const player = createAudioPlayer();
  player.autoplay = true;
  player.onEnded(() => player.destroy());
  player.onError(() => player.destroy());
  player.src = RING_TONE;
}

let lastTotal = 0;

const badgeWatcher: ConversationWatcher = {
  conversationList(list) {
    const sum = unreadSum(list);
    if (sum > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(sum) });
    else removeTabBarBadge({ index: MESSAGE_TAB_INDEX });
  },
  // Only a rise rings: reading one of two conversations must not ring for the one left.
  totalUnreadCount(total) {
    const n = Number(total) || 0;
    if (n > lastTotal) playAudio();
    lastTotal = n;
  },
};

const kickWatcher: UserWatcher = {
  kickedOut(reason) {
    if (reason !== 'multipleAccount') return;
    void chat.logout();
    showToast({ title: KICKED_TEXT, icon: 'none', duration: 3000 });
  },
  // The service came back but no longer takes the old ticket: sign in again with a new one.
  ticketExpired(userID) {
    void timLogin(userID);
  },
};

let watching = false;

/** Signs in to the chat service; the first call of a run also starts the badge, ring and kick-out watchers. */
export async function timLogin(userID: string | number): Promise<void> {
  const id = String(userID);
  initChat();
  if (!watching) {
    watching = true;
    chat.watchConversation(badgeWatcher);
    chat.watchUser(kickWatcher);
  }
  const userSig = ticketOf(await GetUserSig({ UserMessageId: id }));
  if (!userSig) {
    // Nobody waits on the sign-in; the next launch or login tries again.
    console.log('聊天登录票据获取失败');
    return;
  }
  chat
    .login({ SDKAppID: settings.chatAppId, userID: id, userSig, useUploadPlugin: true, useProfanityFilter: false })
    .catch((e: ChatError) => console.log('聊天登录失败', e?.code));
}

/** Ends the chat session, as logging out of the account does. */
export function timLogout(): Promise<void> {
  return chat.logout();
}

/** Opens the chat screen on a conversation the app already holds (a row of the message list). */
export function openConversation(conversationID: string): Promise<void> {
  return withChatScreen(async (open) => {
    open.ready();
    chat.switchConversation(conversationID);
  });
}

/**
 * Looks the user of that chat id up for an open chat screen and switches to their conversation;
 * one the service does not know closes the screen again with "对方未在线".
 */
export async function openPeer(open: ChatOpen, id: string | number): Promise<void> {
  let profiles: ChatProfile[];
  try {
    profiles = await chat.getUserProfile([String(id)]);
  } catch {
    profiles = [];
  }
  const first = profiles[0];
  if (!first) {
    open.refuse(true);
    return;
  }
  let conversation: Conversation;
  try {
    conversation = await chat.getConversationProfile(conversationIdOf(first.userID));
  } catch (e) {
    const err = e as Partial<ChatError>;
    console.log('打开会话失败', err?.code, err?.message);
    open.refuse(false);
    return;
  }
  // Gone back meanwhile: nothing to switch to.
  if (!open.onScreen()) return;
  open.ready();
  chat.switchConversation(conversation.conversationID);
}

/** Opens the chat with the user of that chat id: the screen at once, the conversation once found. */
export function goTimChat(id: string | number): Promise<void> {
  return withChatScreen((open) => openPeer(open, id));
}

/** Tests only: forget the watchers and the last count, as a new run would. */
export function resetTimForTests(): void {
  watching = false;
  lastTotal = 0;
  resetChatOpenForTests();
}
