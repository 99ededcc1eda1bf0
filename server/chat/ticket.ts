import { createHmac, timingSafeEqual } from 'node:crypto';

// Login tickets: "<expiry seconds>[.<holder>].<signature>", the signature binding the application
// id, the chat id, the expiry and the holder (the reference of the sign-in session the ticket was
// issued to, which the service asks after). Only the server holds the key, so only it can issue one.

const TICKET = /^(\d{1,12})\.(?:([A-Za-z0-9_-]{8,64})\.)?([A-Za-z0-9_-]{43})$/;

function sign(secret: string, appId: string, userID: string, exp: number, holder: string | null): string {
  const text = holder === null ? `${appId}\n${userID}\n${exp}` : `${appId}\n${userID}\n${exp}\n${holder}`;
  return createHmac('sha256', secret).update(text).digest('base64url');
}

export function issueTicket(secret: string, appId: string, userID: string, ttlSec: number, nowMs = Date.now(), holder: string | null = null): string {
  const exp = Math.floor(nowMs / 1000) + ttlSec;
  return `${exp}.${holder === null ? '' : `${holder}.`}${sign(secret, appId, userID, exp, holder)}`;
}

export function checkTicket(secret: string, appId: string, userID: string, ticket: string, nowMs = Date.now()): boolean {
  const m = TICKET.exec(ticket);
  if (!m) return false;
  const exp = Number(m[1]);
  if (exp * 1000 <= nowMs) return false;
  const want = Buffer.from(sign(secret, appId, userID, exp, m[2] ?? null));
  const got = Buffer.from(m[3]);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** The holder a ticket names, or null; only meaningful once `checkTicket` passed. */
export function ticketHolder(ticket: string): string | null {
  return TICKET.exec(ticket)?.[2] ?? null;
}
