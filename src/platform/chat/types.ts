// The chat-service client as the app sees it. A phone build backs it with the cloud service's own
// library; here the local implementation talks to the stand-in server over a WebSocket.

export type ConversationType = 'C2C' | 'GROUP';

export type MessageType = 'text' | 'image' | 'video' | 'audio';

export interface ChatProfile {
  userID: string;
  nick: string;
  avatar: string;
}

export interface TextPayload {
  text: string;
}

export interface ImagePayload {
  url: string;
  width: number;
  height: number;
  size: number;
}

export interface VideoPayload {
  url: string;
  size: number;
  /** Seconds; 0 when the picker could not tell. */
  duration: number;
}

export interface AudioPayload {
  url: string;
  size: number;
  /** Milliseconds. */
  duration: number;
}

interface MessageBase {
  ID: string;
  conversationID: string;
  from: string;
  to: string;
  /** "out" for the signed-in user's own messages. */
  flow: 'in' | 'out';
  /** Milliseconds since the epoch, the server's clock. */
  time: number;
}

export type ChatMessage =
  | (MessageBase & { type: 'text'; payload: TextPayload })
  | (MessageBase & { type: 'image'; payload: ImagePayload })
  | (MessageBase & { type: 'video'; payload: VideoPayload })
  | (MessageBase & { type: 'audio'; payload: AudioPayload });

export interface LastMessage {
  type: MessageType;
  /** What a conversation row shows: the text, or "[图片]", "[视频]", "[语音]". */
  summary: string;
  time: number;
  from: string;
}

export interface Conversation {
  /** "C2C" followed by the peer's chat id. */
  conversationID: string;
  type: ConversationType;
  unreadCount: number;
  userProfile: ChatProfile;
  /** Set for group conversations only. */
  groupProfile?: { groupID: string; name: string };
  lastMessage: LastMessage | null;
}

export interface LoginOptions {
  SDKAppID: string;
  userID: string;
  userSig: string;
  /** Picture, voice and video messages need the upload plug-in. */
  useUploadPlugin: boolean;
  /** Our chat never filters words; the option stays so a cloud build can pass it on. */
  useProfanityFilter: boolean;
}

/** "lost": the connection of a signed-in user broke without a sign-out. */
export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'lost';

/** Callbacks of the conversation store; each is optional. The same object unwatches. */
export interface ConversationWatcher {
  conversationList?(list: Conversation[]): void;
  totalUnreadCount?(total: number): void;
  currentConversation?(conversation: Conversation | null): void;
}

export interface UserWatcher {
  /** The reason word: "multipleAccount" when the same id signed in elsewhere. */
  kickedOut?(reason: string): void;
  connection?(state: ConnectionState): void;
  /** A dropped session could not be resumed because its ticket no longer holds: sign in anew. */
  ticketExpired?(userID: string): void;
}

/** A message list of one conversation, kept up to date while watched. */
export type MessageListener = (messages: ChatMessage[]) => void;

/** A picked file as handed to a send: the bytes travel as a data URL. */
export interface ChatFile {
  dataUrl: string;
  size: number;
  mime: string;
}

export interface SendTarget {
  /** A group id for group conversations, otherwise the other user's chat id. */
  to: string;
  conversationType: ConversationType;
}

export interface ChatError {
  code: number;
  message: string;
}

export interface ChatService {
  /** Called once at start-up, before anyone signs in. */
  init(): void;
  login(opts: LoginOptions): Promise<void>;
  logout(): Promise<void>;

  watchConversation(w: ConversationWatcher): void;
  unwatchConversation(w: ConversationWatcher): void;
  watchUser(w: UserWatcher): void;
  unwatchUser(w: UserWatcher): void;
  getConnectionState(): ConnectionState;

  /** Unknown ids yield no profile; a failure rejects with a ChatError. */
  getUserProfile(userIDList: string[]): Promise<ChatProfile[]>;
  getConversationProfile(conversationID: string): Promise<Conversation>;
  switchConversation(conversationID: string): void;
  getCurrentConversation(): Conversation | null;

  /** Reports the conversation's messages now and again on every change, oldest first. */
  watchMessages(conversationID: string, listener: MessageListener): void;
  unwatchMessages(conversationID: string, listener: MessageListener): void;
  /** Clears the conversation's unread count. */
  setMessageRead(conversationID: string): Promise<void>;

  sendTextMessage(target: SendTarget, text: string): Promise<ChatMessage>;
  sendImageMessage(target: SendTarget, file: ChatFile & { width: number; height: number }): Promise<ChatMessage>;
  sendVideoMessage(target: SendTarget, file: ChatFile & { duration: number }): Promise<ChatMessage>;
  sendAudioMessage(target: SendTarget, file: ChatFile & { duration: number }): Promise<ChatMessage>;
}
