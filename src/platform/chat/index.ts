// The app's one chat service. On a phone this is where the cloud service's library would be
// plugged in; here it is the local service of the stand-in server.

import { settings } from '@/settings';
import { LocalChat, type SocketLike } from './local';
import { CHAT_SOCKET_PATH } from './protocol';
import type { ChatService } from './types';

function origin(): string {
  return settings.baseUrl !== '' ? settings.baseUrl.replace(/\/+$/, '') : window.location.origin;
}

export const chat: ChatService = new LocalChat({
  socketUrl: () => origin().replace(/^http/, 'ws') + CHAT_SOCKET_PATH,
  mediaUrl: (path) => (path.startsWith('/') ? origin() + path : path),
  connect: (url) => new WebSocket(url) as unknown as SocketLike,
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
