// Writes the app may send again after a lost reply carry a request id (the X-Request-Id header).
// The first answer to an id is kept, and the same id sent again by the same user gets that answer
// back without the write running a second time.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

export const REQUEST_ID_HEADER = 'x-request-id';

/** How long an answer is kept for a repeat: far longer than any retry after a lost reply. */
export const REPLY_KEEP_MS = 24 * 3600 * 1000;

/** The id the call carries, or null without a usable one. */
export function requestIdOf(req: FastifyRequest): string | null {
  const raw = req.headers[REQUEST_ID_HEADER];
  const id = Array.isArray(raw) ? raw[0] : raw;
  return typeof id === 'string' && /^[\w.:-]{8,100}$/.test(id) ? id : null;
}

export interface KeptReply {
  op: string;
  status: number;
  body: string;
}

export function keptReply(db: Db, userId: string, requestId: string, now = Date.now()): KeptReply | undefined {
  return db
    .prepare('SELECT op, status, body FROM request_replies WHERE user_id = ? AND request_id = ? AND created_at > ?')
    .get(userId, requestId, now - REPLY_KEEP_MS) as KeptReply | undefined;
}

/** Keeps the answer to a request id; answers older than the keeping time go. */
export function keepReply(db: Db, userId: string, requestId: string, reply: KeptReply, now = Date.now()): void {
  db.prepare('DELETE FROM request_replies WHERE created_at <= ?').run(now - REPLY_KEEP_MS);
  db.prepare('INSERT OR REPLACE INTO request_replies (user_id, request_id, op, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, requestId, reply.op, reply.status, reply.body, now);
}
