// Picture addresses are stored complete, as the app writes them back into its records. They carry
// the origin the server had when it wrote them, so when the origin setting changes (another port,
// another host) every stored address moves to the new origin before the first request.
import type { Db } from './db.ts';

const KEY = 'public_url';

// Tables whose text is never a picture address.
const SKIP = new Set(['schema_migrations', 'site_meta', 'sessions', 'sms_codes', 'uploads']);

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The origin of a database that was seeded before the origin was recorded. */
function seededOrigin(db: Db): string | undefined {
  const img = db.prepare('SELECT CategoryImg FROM categories ORDER BY QVX_CategoryId LIMIT 1').pluck().get() as string | undefined;
  return img ? /^(https?:\/\/[^/]+)\/miniimages\//.exec(img)?.[1] : undefined;
}

/** The text columns of our tables, by table. */
function textColumns(db: Db): Array<[string, string[]]> {
  // Plain tables only: the search and position indexes (virtual tables and their shadows) hold no addresses.
  const tables = db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
  return tables
    .filter((t) => !SKIP.has(t))
    .map((t): [string, string[]] => [
      t,
      (db.prepare(`PRAGMA table_info(${quote(t)})`).all() as Array<{ name: string; type: string }>)
        .filter((c) => /TEXT|CHAR|CLOB|^$/i.test(c.type))
        .map((c) => c.name),
    ])
    .filter(([, cols]) => cols.length > 0);
}

/** Moves every stored address from the origin recorded earlier to `origin`, then records `origin`. */
export function rebaseStoredUrls(db: Db, origin: string): void {
  const recorded = db.prepare('SELECT value FROM site_meta WHERE key = ?').pluck().get(KEY) as string | undefined;
  const previous = recorded ?? seededOrigin(db);
  db.transaction(() => {
    if (previous && previous !== origin) {
      const from = `${previous}/`;
      const to = `${origin}/`;
      for (const [table, cols] of textColumns(db)) {
        for (const col of cols) {
          db.prepare(`UPDATE ${quote(table)} SET ${quote(col)} = replace(${quote(col)}, ?, ?) WHERE instr(${quote(col)}, ?) > 0`).run(from, to, from);
        }
      }
    }
    db.prepare('INSERT INTO site_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(KEY, origin);
  })();
}
