// The app's one chat service. On a phone this is where the cloud service's library would be
// plugged in; here it is the local service of the stand-in server.

import { settings } from '@/settings';
import { LocalChat, type ConversationMemory, type SocketLike } from './local';
import { CHAT_SOCKET_PATH } from './protocol';
import type { ChatService } from './types';

function origin(): string {
  return settings.baseUrl !== '' ? settings.baseUrl.replace(/\/+$/, '') : window.location.origin;
}

const CURRENT_KEY = 'tamsel:chat:current';

// Per tab and per run of the browser, like the socket itself: a reload finds it, a new tab does not.
const memory: ConversationMemory = {
  get() {
    try {
      const v = JSON.parse(sessionStorage.getItem(CURRENT_KEY) ?? 'null') as unknown;
      const kept = v as { userID?: unknown; conversationID?: unknown } | null;
      return kept && typeof kept.userID === 'string' && typeof kept.conversationID === 'string'
        ? { userID: kept.userID, conversationID: kept.conversationID }
        : null;
    } catch {
      return null;
    }
  },
  set(value) {
    try {
      if (value) sessionStorage.setItem(CURRENT_KEY, JSON.stringify(value));
      else sessionStorage.removeItem(CURRENT_KEY);
    } catch {
      // No storage: a reload starts without a conversation.
    }
  },
};

export const chat: ChatService = new LocalChat({
  socketUrl: () => origin().replace(/^http/, 'ws') + CHAT_SOCKET_PATH,
  mediaUrl: (path) => (path.startsWith('/') ? origin() + path : path),
  connect: (url) => new WebSocket(url) as unknown as SocketLike,
  memory,
});

let initialised = false;

/** Initialises the chat kit; start-up calls it once, later calls do nothing. */
export function initChat(): void {
  if (initialised) return;
  initialised = true;
  chat.init();
}

export type * from './types';
export { conversationIdOf, peerOf } from './protocol';
