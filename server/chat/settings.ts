import { randomBytes } from 'node:crypto';

// Settings of the stand-in chat service, from the environment.
export interface ChatSettings {
  /** Must match the app's chat application id. */
  appId: string;
  /** Key that signs login tickets. Without one set, each run makes its own: tickets die with it. */
  secret: string;
  ticketTtlSec: number;
  /** Largest media file a message may carry, in bytes. */
  maxFileBytes: number;
}

export function readChatSettings(env: NodeJS.ProcessEnv = process.env): ChatSettings {
  return {
    appId: env.TAMSEL_CHAT_APP_ID ?? 'tamsel-local',
    secret: env.TAMSEL_CHAT_SECRET || randomBytes(32).toString('hex'),
    ticketTtlSec: Number(env.TAMSEL_CHAT_TICKET_TTL ?? 7 * 24 * 3600),
    maxFileBytes: Number(env.TAMSEL_CHAT_MAX_FILE ?? 10 * 1024 * 1024),
  };
}
