// The frames of the local chat socket, shared by the app's client and the stand-in server.
// Every frame is one JSON text.

import type { Conversation, MessageType, ChatProfile } from './types';

export const CHAT_SOCKET_PATH = '/ws/chat';
export const CHAT_FILES_PATH = '/ws/chat/files';

/** A message as the server stores it; the client adds the flow and the conversation id. */
export interface WireMessage {
  ID: string;
  from: string;
  to: string;
  type: MessageType;
  payload: Record<string, string | number>;
  time: number;
}

/** A media file on its way up: the bytes as a data URL plus what the receiver shows. */
export interface WireUpload {
  dataUrl: string;
  mime: string;
  width?: number;
  height?: number;
  duration?: number;
}

export type RequestBody =
  | { op: 'profiles'; userIDs: string[] }
  | { op: 'conversation'; peer: string }
  | { op: 'history'; peer: string }
  | { op: 'read'; peer: string }
  | { op: 'send'; to: string; type: 'text'; text: string }
  | { op: 'send'; to: string; type: 'image' | 'video' | 'audio'; file: WireUpload };

export type ClientFrame =
  /** `resume`: the session of a client signing in again after its socket dropped. */
  | { t: 'login'; appId: string; userID: string; userSig: string; resume?: string }
  | ({ t: 'req'; id: number } & RequestBody);

export interface ReplyData {
  profiles: ChatProfile[];
  conversation: Conversation;
  history: WireMessage[];
  read: null;
  send: WireMessage;
}

export type ServerFrame =
  /** `session` names this sign-in, so a dropped client can resume it without ending a newer one. */
  | { t: 'login'; ok: true; session: string }
  | { t: 'login'; ok: false; code: number; message: string }
  | { t: 'res'; id: number; ok: true; data: unknown }
  | { t: 'res'; id: number; ok: false; code: number; message: string }
  | { t: 'conversations'; list: Conversation[] }
  | { t: 'message'; message: WireMessage }
  | { t: 'kicked'; reason: string };

/** Error codes of the local service. */
export const ChatCode = {
  badFrame: 4000,
  notSignedIn: 4001,
  badTicket: 4002,
  unknownUser: 4004,
  tooLarge: 4013,
  badMedia: 4015,
  closed: 5000,
} as const;

export function conversationIdOf(peer: string): string {
  return 'C2C' + peer;
}

/** The peer's chat id of a one-to-one conversation id, or null for anything else. */
export function peerOf(conversationID: string): string | null {
  return conversationID.startsWith('C2C') && conversationID.length > 3 ? conversationID.slice(3) : null;
}

export function summaryOf(type: MessageType, text: string): string {
  switch (type) {
    case 'text':
      return text;
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'audio':
      return '[语音]';
  }
}
