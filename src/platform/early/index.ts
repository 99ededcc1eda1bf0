// Replies the page asked for before the app's code ran (the tab's public first data), waiting in
// a global of the page. Each is taken once, and only while fresh: an older one is left to a new
// request.
import { EARLY_REPLIES, earlyReplyKey } from '@/app/firstLoad';

interface Waiting {
  at: number;
  reply: Promise<Response>;
}

const FRESH_MS = 10_000;

/**
 * The reply the page asked for with this method, address and body, once; none when there is none
 * or it is old.
 */
export function takeEarlyReply(method: string, url: string, body?: string, now: number = Date.now()): Promise<Response> | undefined {
  const waiting = (globalThis as Record<string, unknown>)[EARLY_REPLIES] as Record<string, Waiting | undefined> | undefined;
  const key = earlyReplyKey(method, url, body);
  const found = waiting?.[key];
  if (!found) return undefined;
  delete waiting[key];
  return now - found.at < FRESH_MS ? found.reply : undefined;
}
