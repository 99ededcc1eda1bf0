// The bottom floor of the server: the database handle, its types and the migration runner. It
// knows no table; what the schema holds lives in migrations/, which db.ts applies.
import Database from 'better-sqlite3';
import { distanceKm } from './geo.ts';
import { holds } from './search.ts';

export type Db = Database.Database;

export interface Migration {
  /** Unique and never renamed: it is what marks the migration as applied. */
  id: string;
  up: string | ((db: Db) => void);
}

/**
 * Opens the database file (`:memory:` gives a fresh one) with the SQL functions the queries call;
 * a read-only connection reads a file that another connection keeps in WAL mode.
 */
export function connect(path: string, { readonly = false } = {}): Db {
  const db = new Database(path, { readonly });
  if (path !== ':memory:' && !readonly) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // distance_km(lat1, lon1, lat2, lon2): null when a position is missing, so such rows sort last.
  db.function('distance_km', { deterministic: true }, (a: unknown, b: unknown, c: unknown, d: unknown) =>
    [a, b, c, d].every((v) => typeof v === 'number') ? distanceKm(a as number, b as number, c as number, d as number) : null,
  );
  // round_km(km, digits): the distance as a reply rounds it, so that lists sort by what they show.
  db.function('round_km', { deterministic: true }, (km: unknown, digits: unknown) =>
    typeof km === 'number' && typeof digits === 'number' ? Math.round(km * 10 ** digits) / 10 ** digits : null,
  );
  db.function('holds', { deterministic: true, varargs: true }, (key: unknown, ...texts: unknown[]) => (holds(String(key ?? ''), ...texts) ? 1 : 0));
  return db;
}

/**
 * Applies, in list order and each in its own transaction, the migrations not applied yet.
 * Other modules may keep a list of their own; ids must be unique across all lists.
 */
export function runMigrations(db: Db, list: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const mark = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const m of list) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      mark.run(m.id, new Date().toISOString());
    })();
  }
}
