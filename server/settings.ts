// The stand-in platform's settings, from the environment. Defaults serve a local run.
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** Exposes the SMS outbox at /dev/sms so a person trying the app can sign in. */
  dev: boolean;
  /** Folder of the built app. */
  distDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.TAMSEL_DB ?? 'data/tamsel.db',
    dev: env.TAMSEL_DEV === '1',
    distDir: env.TAMSEL_DIST ?? 'dist',
  };
}
