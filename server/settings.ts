// The stand-in platform's settings, from the environment. Defaults serve a local run.
import os from 'node:os';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** Exposes the SMS outbox at /dev/sms so a person trying the app can sign in. */
  dev: boolean;
  /** Folder of the built app. */
  distDir: string;
  /**
   * Origin that picture addresses are built on. A setting rather than the request's Host header,
   * so that a client cannot make the server hand out addresses on another host.
   */
  publicUrl: string;
  /** Key that the map web service accepts (the app's map key setting). */
  mapKey: string;
  /** How long a sign-in lasts. */
  sessionTtlMs: number;
  /** Fill an empty database with the demo records. */
  seed: boolean;
  /** How long a number waits before it can be sent another code (the browser flows share numbers). */
  smsResendMs: number;
  /** Counted limits of SMS codes; see server/sms.ts. */
  smsLimits: SmsLimits;
  /** Pictures one user may upload in 24 hours; a publish form takes nine. */
  uploadsPerDay: number;
  /**
   * Worker threads that answer the operations that only read, each on its own read-only
   * connection; 0 answers them on the main thread, as does an in-memory database.
   */
  readWorkers: number;
  /** How long a paid payment waits for the recording it pays for before it goes back to its payer. */
  payRecordWindowMs: number;
}

export interface SmsLimits {
  /**
   * Wrong codes per number in 24 hours, over every code sent to it; one client address may send
   * at most half of them, so that the rest stay for the owner's own address.
   */
  wrongPerDay: number;
  /** Wrong codes one client address may send in 24 hours, to any numbers. */
  wrongPerClientDay: number;
  /** Codes sent to one number in 24 hours. */
  sendsPerDay: number;
  /** Codes sent at the request of one client address in an hour. */
  sendsPerClientHour: number;
}

export const DEFAULT_SMS_LIMITS: Readonly<SmsLimits> = { wrongPerDay: 10, wrongPerClientDay: 20, sendsPerDay: 10, sendsPerClientHour: 20 };

// In dev mode /dev/sms shows every code to anyone, so counting guesses protects nothing there and
// would only stop the browser flows, which sign the same people in hundreds of times; each limit can
// still be set by the environment.
function smsLimits(env: NodeJS.ProcessEnv, dev: boolean): SmsLimits {
  const read = (name: string, fallback: number) => {
    const n = Number(env[name]);
    return env[name] !== undefined && env[name] !== '' && n >= 0 ? n : dev ? Infinity : fallback;
  };
  return {
    wrongPerDay: read('TAMSEL_SMS_WRONG_PER_DAY', DEFAULT_SMS_LIMITS.wrongPerDay),
    wrongPerClientDay: read('TAMSEL_SMS_WRONG_PER_CLIENT_DAY', DEFAULT_SMS_LIMITS.wrongPerClientDay),
    sendsPerDay: read('TAMSEL_SMS_SENDS_PER_DAY', DEFAULT_SMS_LIMITS.sendsPerDay),
    sendsPerClientHour: read('TAMSEL_SMS_SENDS_PER_CLIENT_HOUR', DEFAULT_SMS_LIMITS.sendsPerClientHour),
  };
}

// A server listening on every interface is still reached on loopback; a wildcard is no address.
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

// One core stays with the main thread; past sixteen, readers of one file gain little more.
const MAX_READ_WORKERS = 16;

function readWorkers(text: string | undefined): number {
  const n = Number(text);
  if (text !== undefined && text.trim() !== '' && Number.isInteger(n) && n >= 0) return n;
  return Math.min(MAX_READ_WORKERS, Math.max(1, os.availableParallelism() - 1));
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const dev = env.TAMSEL_DEV === '1';
  return {
    port,
    host,
    dbPath: env.TAMSEL_DB ?? 'data/tamsel.db',
    dev,
    distDir: env.TAMSEL_DIST ?? 'dist',
    publicUrl: (env.TAMSEL_PUBLIC_URL ?? `http://${reachableHost(host)}:${port}`).replace(/\/+$/, ''),
    mapKey: env.TAMSEL_MAP_KEY ?? 'local',
    sessionTtlMs: Number(env.TAMSEL_SESSION_DAYS ?? 30) * 24 * 3600 * 1000,
    seed: env.TAMSEL_SEED !== '0',
    smsResendMs: Number(env.TAMSEL_SMS_RESEND_MS ?? 60_000),
    smsLimits: smsLimits(env, dev),
    uploadsPerDay: Number(env.TAMSEL_UPLOADS_PER_DAY ?? 100),
    payRecordWindowMs: Number(env.TAMSEL_PAY_RECORD_MINUTES ?? 15) * 60 * 1000,
    readWorkers: readWorkers(env.TAMSEL_READ_WORKERS),
  };
}

/** Settings for tests: an in-memory database, the outbox open, the demo records in. */
export function testSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings({ TAMSEL_DB: ':memory:', TAMSEL_DEV: '1', TAMSEL_DIST: 'no-dist' }), ...over };
}
