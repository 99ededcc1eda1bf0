import { createHmac, timingSafeEqual } from 'node:crypto';

// Login tickets: "<expiry seconds>.<signature>", the signature binding the application id, the chat
// id and the expiry. Only the server holds the key, so only it can issue one.

function sign(secret: string, appId: string, userID: string, exp: number): string {
  return createHmac('sha256', secret).update(`${appId}\n${userID}\n${exp}`).digest('base64url');
}

export function issueTicket(secret: string, appId: string, userID: string, ttlSec: number, nowMs = Date.now()): string {
  const exp = Math.floor(nowMs / 1000) + ttlSec;
  return `${exp}.${sign(secret, appId, userID, exp)}`;
}

export function checkTicket(secret: string, appId: string, userID: string, ticket: string, nowMs = Date.now()): boolean {
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(ticket);
  if (!m) return false;
  const exp = Number(m[1]);
  if (exp * 1000 <= nowMs) return false;
  const want = Buffer.from(sign(secret, appId, userID, exp));
  const got = Buffer.from(m[2]);
  return want.length === got.length && timingSafeEqual(want, got);
}
