// Replies asked for before the code that wants them ran, waiting in a global of the page: the tab's
// public first data, which the page asks alongside the app's code, and a screen's first reads,
// which its warm-up sends as the tap lands. Each is taken once, and only while fresh: an older one
// is left to a new request.
import { EARLY_REPLIES, earlyReplyKey } from '@/app/firstLoad';

interface Waiting {
  at: number;
  reply: Promise<Response>;
}

const FRESH_MS = 10_000;

function waitingReplies(create: boolean): Record<string, Waiting | undefined> | undefined {
  const page = globalThis as Record<string, unknown>;
  if (create && !page[EARLY_REPLIES]) page[EARLY_REPLIES] = {};
  return page[EARLY_REPLIES] as Record<string, Waiting | undefined> | undefined;
}

/**
 * The reply the page asked for with this method, address and body, once; none when there is none
 * or it is old.
 */
export function takeEarlyReply(method: string, url: string, body?: string, now: number = Date.now()): Promise<Response> | undefined {
  const waiting = waitingReplies(false);
  const key = earlyReplyKey(method, url, body);
  const found = waiting?.[key];
  if (!found) return undefined;
  delete waiting[key];
  return now - found.at < FRESH_MS ? found.reply : undefined;
}

/**
 * Sends a request now for the code about to ask for it, unless a fresh one of the same method,
 * address and body is already waiting; replies nobody took in time are dropped.
 */
export function sendEarly(method: string, url: string, body: string | undefined, send: () => Promise<Response>, now: number = Date.now()): void {
  const waiting = waitingReplies(true)!;
  for (const [key, w] of Object.entries(waiting)) if (w && now - w.at >= FRESH_MS) delete waiting[key];
  const key = earlyReplyKey(method, url, body);
  if (waiting[key]) return;
  const reply = send();
  // A reply nobody takes must not fail unheard.
  reply.catch(() => {});
  waiting[key] = { at: now, reply };
}
