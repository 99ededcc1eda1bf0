// Helpers for server tests: an app on a fresh in-memory database and calls the way the app
// makes them (query in table order, "application/json;", bearer token after sign-in).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { vi } from 'vitest';
import { Params } from './ops/frame.ts';
import { buildApp } from './app.ts';
import { testSettings, type ServerSettings } from './settings.ts';
import { codeIn, readOutbox } from './sms.ts';

export interface CallOptions {
  token?: string;
  body?: unknown;
  method?: 'GET' | 'POST';
  /** More request headers (a write's request id). */
  headers?: Record<string, string>;
}

export interface TestApp {
  app: FastifyInstance;
  /** Calls /SysParams/<op> with the query; answers the status and the parsed body. */
  call(op: string, query?: Record<string, string | number>, opts?: CallOptions): Promise<{ status: number; body: unknown; res: LightMyRequestResponse }>;
  /** Signs the number in through the SMS code in the outbox; answers the session token. */
  signIn(mobile: string): Promise<string>;
  /** The latest code in the outbox of the number. */
  lastCode(mobile: string): string | null;
  close(): Promise<void>;
}

export async function startTestApp(over: Partial<ServerSettings> = {}): Promise<TestApp> {
  const app = await buildApp(testSettings(over));
  const lastCode = (mobile: string) => codeIn(readOutbox(app.db, mobile));
  const call: TestApp['call'] = async (op, query = {}, opts = {}) => {
    const qs = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    const res = await app.inject({
      method: opts.method ?? 'POST',
      url: `/SysParams/${op}${qs ? `?${qs}` : ''}`,
      headers: { 'content-type': 'application/json;', ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}), ...opts.headers },
      payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body, res };
  };
  const signIn = async (mobile: string) => {
    await call('SendSMSCode', { UserMobile: mobile });
    const res = await call('CheckUser', { UserMobile: mobile, SMSCode: lastCode(mobile) ?? '' });
    const token = res.res.headers['x-session-token'];
    if (res.body !== 'Yes' || typeof token !== 'string') throw new Error(`sign-in of ${mobile} failed: ${String(res.body)}`);
    return token;
  };
  return { app, call, signIn, lastCode, close: () => app.close() };
}

/** The parameter keys that the operations called during `run` read. */
export async function keysRead(run: () => Promise<unknown>): Promise<Set<string>> {
  const spy = vi.spyOn(Params.prototype, 'get');
  try {
    await run();
    return new Set(spy.mock.calls.map(([key]) => key));
  } finally {
    spy.mockRestore();
  }
}
