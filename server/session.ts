import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

/** The signed-in user's row, as the users table keeps it. */
export interface UserRow {
  QVX_UserId: string;
  UserMobile: string;
  UserMessageId: string;
  UserNick: string;
  UserHeadPic: string;
  UserRealName: string;
  UserIdentityCard: string;
  IsHuiShouer: number;
  IsStorer: number;
  StorerID: string;
  IsSales: string;
  IsVIP: number;
  UserAmount: number;
  UserUnAmount: number;
  UserCoupon: number;
  UserBankName: string;
  UserBankNo: string;
  [column: string]: unknown;
}

// Only a hash of the token is kept, so a copy of the database signs nobody in.
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and gives the token, to be sent once as X-Session-Token. */
export function createSession(db: Db, userId: string, ttlMs: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + ttlMs);
  return token;
}

/** Ends the session that the token belongs to; answers the chat reference its tickets named, if any. */
export function endSession(db: Db, token: string): string | null {
  const ref = db.prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING chat_ref').pluck().get(hashToken(token)) as string | null | undefined;
  return ref ?? null;
}

/**
 * The reference that the chat tickets of the token's live session carry, made on first use, with
 * when the session ends; null when the session is unknown or over.
 */
export function sessionChatRef(db: Db, token: string, now = Date.now()): { ref: string; expiresAt: number } | null {
  const row = db.prepare('SELECT chat_ref, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hashToken(token), now) as
    | { chat_ref: string | null; expires_at: number }
    | undefined;
  if (!row) return null;
  let ref = row.chat_ref;
  if (ref === null) {
    ref = crypto.randomBytes(16).toString('base64url');
    db.prepare('UPDATE sessions SET chat_ref = ? WHERE token_hash = ?').run(ref, hashToken(token));
  }
  return { ref, expiresAt: row.expires_at };
}

/** The user of the live session whose chat tickets carry the reference, or null. */
export function userByChatRef(db: Db, ref: string, now = Date.now()): UserRow | null {
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.QVX_UserId = s.user_id WHERE s.chat_ref = ? AND s.expires_at > ?')
    .get(ref, now) as UserRow | undefined;
  return row ?? null;
}

/** The bearer token of the request, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}

/** The user signed in by the token, or null when it is unknown or expired. */
export function userByToken(db: Db, token: string, now = Date.now()): UserRow | null {
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.QVX_UserId = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(token), now) as UserRow | undefined;
  return row ?? null;
}

/** Who the session user of a request is: the user of its bearer token, or null. */
export function sessionUser(db: Db, req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  return token ? userByToken(db, token) : null;
}

/** What a session can prove it did lately: a right payment password, or an SMS code of its phone. */
export type SessionProof = 'pay' | 'phone';
const PROOF_COLUMN: Record<SessionProof, string> = { pay: 'pay_checked_at', phone: 'phone_checked_at' };

/** Notes on the session of the token that it gave the proof now. */
export function markSession(db: Db, token: string, proof: SessionProof, now = Date.now()): void {
  db.prepare(`UPDATE sessions SET ${PROOF_COLUMN[proof]} = ? WHERE token_hash = ?`).run(now, hashToken(token));
}

/**
 * Spends the session's proof when it is at most `maxAgeMs` old: true once, then false until it is
 * given again. Run it in the transaction of the write it allows, so a refused write keeps it.
 */
export function takeSessionProof(db: Db, token: string | null, proof: SessionProof, maxAgeMs: number, now = Date.now()): boolean {
  if (!token) return false;
  const column = PROOF_COLUMN[proof];
  return db.prepare(`UPDATE sessions SET ${column} = NULL WHERE token_hash = ? AND ${column} >= ?`).run(hashToken(token), now - maxAgeMs).changes === 1;
}
