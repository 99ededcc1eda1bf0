// One request id per write a user may repeat after a lost reply. The id travels in a header the
// transport adds; the server answers an id it has answered before with that answer and writes
// nothing again. An id is kept until the server has answered (accepted or refused), so the same
// write sent again, even after a restart, carries the same id; a changed form is another write
// and gets another id. Two equal writes sent on purpose are two: an id is reused only once its
// last send has ended without an answer.
//
//   const reply = await sendOnce(`AddShipper\n${fingerprint(body)}`, (id) => send(body, id));
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { StorageKeys } from '@/store/keys';
import type { Reply } from './config';

export const REQUEST_ID_HEADER = 'X-Request-Id';

/** Fields that change with every tap without changing the write: the moment the form was sent. */
export const SEND_TIME_FIELDS: readonly string[] = ['createTime', 'CreateTime', 'ruZhuDate'];

// A few writes in doubt at most; past that the oldest are let go (the server keeps answers a day).
const MAX_KEPT = 50;

interface Pending {
  /** The operation and the fingerprint of what it writes. */
  key: string;
  id: string;
}

const inFlight = new Set<string>();

function kept(): Pending[] {
  const stored = getStorageSync<unknown>(StorageKeys.pendingWrites);
  return Array.isArray(stored) ? stored.filter((p): p is Pending => typeof p?.key === 'string' && typeof p?.id === 'string') : [];
}

function save(list: Pending[]): void {
  setStorageSync(StorageKeys.pendingWrites, list.slice(-MAX_KEPT));
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value).sort()) {
    const v = (value as Record<string, unknown>)[k];
    if (v !== undefined) out[k] = canonical(v);
  }
  return out;
}

/** What a write's parameters write, as one text: key order and the send time do not count. */
export function fingerprint(args: unknown, ignore: readonly string[] = SEND_TIME_FIELDS): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return JSON.stringify(canonical(args ?? null));
  const rest = Object.fromEntries(Object.entries(args).filter(([k]) => !ignore.includes(k)));
  return JSON.stringify(canonical(rest));
}

/** The id the write of `key` goes out with: one kept from a send that got no answer, else a new one. */
export function takeRequestId(key: string): string {
  const list = kept();
  const waiting = list.find((p) => p.key === key && !inFlight.has(p.id));
  const id = waiting?.id ?? newId();
  if (!waiting) save([...list, { key, id }]);
  inFlight.add(id);
  return id;
}

/** Whether the server answered: a reply arrived and it is no failure of the server itself. */
export function isAnswered(reply: Reply): boolean {
  return reply.statusCode !== undefined && reply.statusCode < 500;
}

/** Ends a send: an answered id is let go; an unanswered one waits for the next send of its write. */
export function settleRequestId(id: string, answered: boolean): void {
  inFlight.delete(id);
  if (answered) save(kept().filter((p) => p.id !== id));
}

/** Sends a write under its request id and keeps the id until the server has answered. */
export async function sendOnce(key: string, send: (requestId: string) => Promise<Reply>): Promise<Reply> {
  const id = takeRequestId(key);
  let reply: Reply = {};
  try {
    reply = await send(id);
  } finally {
    settleRequestId(id, isAnswered(reply));
  }
  return reply;
}
