/*
 * Creates a key-value table where a repeated key is refused and a value cannot be null.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: '009-site-meta',
  up: `
    -- Facts about the database itself, such as the origin its stored picture addresses use.
    CREATE TABLE site_meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `,
} satisfies Migration;
