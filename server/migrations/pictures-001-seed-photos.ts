/*
 * Rewrites old picture addresses wherever they are stored in the database. It first builds a map
 * from old path to new path, then walks the TEXT columns of each ordinary table and updates the
 * rows whose text changes. Tables are discovered at run time, so the result depends on which steps
 * ran before this one.
 */
import type { Migration } from '../sqlite.ts';

export default {
  id: 'pictures-001-seed-photos',
  // The demo items' pictures were numbered (f1a.png); the image host now draws them by what they show.
  up: (db) => {
    const renames = new Map<string, string>();
    // Numbers start at 1 while array positions start at 0, so the order of the subjects matters.
    // With 'microwave' first, i = 0 and k = 1 map /images/goods/f1b.png to
    // /images/goods/microwave-2. The extension is left off here and added by rename.
    const shots = (old: (n: number, shot: number) => string, subjects: string[], shotNames = ['', '-2', '-3']) =>
      subjects.forEach((subject, i) => shotNames.forEach((shot, k) => renames.set(old(i + 1, k), `${subject}${shot}`)));
    const abc = 'abc';
    shots((n, k) => `/images/goods/f${n}${abc[k]}.png`, ['microwave', 'tablet', 'desk', 'floor-lamp', 'bicycle', 'down-jacket', 'picture-books', 'succulents', 'rice-cooker', 'watch'].map((s) => `/images/goods/${s}`));
    shots((n, k) => `/images/goods/h${n}${['', 'b', 'c'][k]}.png`, ['cardboard', 'aircon-fridge', 'copper-wire', 'office-furniture', 'old-clothes', 'battery'].map((s) => `/images/goods/${s}`));
    shots((n, k) => `/images/goods/s${n}${abc[k]}.png`, ['fridge', 'tv', 'wardrobe', 'sofa', 'oven', 'yoga-mat', 'desktop-pc', 'projector', 'vase'].map((s) => `/images/goods/${s}`));
    // Four old pictures become three: m1b.png and m1c.png both turn into tote-bag-2.png, because
    // '-2' is listed twice.
    shots((n, k) => `/images/mall/m${n}${'abcd'[k]}.png`, ['tote-bag', 'thermos-cup', 'towels', 'sorting-bins', 'green-tea', 'navel-oranges'].map((s) => `/images/mall/${s}`), ['', '-2', '-2', '-3']);
    shots((n, k) => `/images/welfare/w${n}${['', 'h'][k]}.png`, ['library', 'clothes-for-school', 'elderly-care', 'green-community', 'children-medical', 'village-clinic'].map((s) => `/images/welfare/${s}`), ['', '-cover']);
    renames.set('/images/goods/o1.png', '/images/goods/cardboard');
    renames.set('/images/goods/o2.png', '/images/goods/newspapers');
    // A value may hold several addresses, so each match is replaced separately and the text around
    // it is kept. An address that fits the pattern but is not in the map stays as it was. New
    // names have no digit right after a single-letter file name, so a second pass would change
    // nothing.
    const rename = (value: string) => value.replace(/\/images\/(?:goods|mall|welfare)\/[a-z]\d+[a-dh]?\.png/g, (old) => (renames.has(old) ? `${renames.get(old)}.png` : old));
    // Type 'table' leaves out views, virtual tables and their shadow tables.
    const tables = db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    for (const table of tables) {
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string }>).filter((c) => c.type === 'TEXT').map((c) => c.name);
      for (const column of columns) {
        // The rows are read in full before any update runs, so no read is open on the table while
        // it changes. LIKE is only a coarse filter; rename decides.
        const rows = db.prepare(`SELECT rowid AS id, "${column}" AS value FROM ${table} WHERE "${column}" LIKE '%/images/%'`).all() as Array<{ id: number; value: string }>;
        const update = db.prepare(`UPDATE ${table} SET "${column}" = ? WHERE rowid = ?`);
        for (const row of rows) {
          const renamed = rename(row.value);
          if (renamed !== row.value) update.run(renamed, row.id);
        }
      }
    }
  },
} satisfies Migration;
