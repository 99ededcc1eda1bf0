// The stand-in platform's settings, from the environment. Defaults serve a local run.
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
}

// A server listening on every interface is still reached on loopback; a wildcard is no address.
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dbPath: env.TAMSEL_DB ?? 'data/tamsel.db',
    dev: env.TAMSEL_DEV === '1',
    distDir: env.TAMSEL_DIST ?? 'dist',
    publicUrl: (env.TAMSEL_PUBLIC_URL ?? `http://${reachableHost(host)}:${port}`).replace(/\/+$/, ''),
    mapKey: env.TAMSEL_MAP_KEY ?? 'local',
    sessionTtlMs: Number(env.TAMSEL_SESSION_DAYS ?? 30) * 24 * 3600 * 1000,
    seed: env.TAMSEL_SEED !== '0',
    smsResendMs: Number(env.TAMSEL_SMS_RESEND_MS ?? 60_000),
  };
}

/** Settings for tests: an in-memory database, the outbox open, the demo records in. */
export function testSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings({ TAMSEL_DB: ':memory:', TAMSEL_DEV: '1', TAMSEL_DIST: 'no-dist' }), ...over };
}
