// A font written into a style sheet as a data: address (Vant's icon font is) is written out as a
// file of its own at build time, which the bundler then names and serves like any asset. The sheet,
// which a screen waits for before it shows, stays small; the font loads only once a glyph of it is
// drawn, and is cached apart from the sheets that change with the code.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'postcss';

const DATA_FONT = /url\(\s*(['"]?)data:font\/([a-z0-9]+)(?:;[^,;]*?)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/gi;

/** `dir` is where the fonts are written; it must be outside the sources' watched folders. */
export function fontFiles(dir: string): Plugin {
  return {
    postcssPlugin: 'font-files',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file;
          if (!from) return;
          decl.value = decl.value.replace(DATA_FONT, (_all, _quote, type: string, base64: string) => {
            const bytes = Buffer.from(base64, 'base64');
            const name = `font-${crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${type.toLowerCase()}`;
            const file = path.join(dir, name);
            if (!fs.existsSync(file)) {
              fs.mkdirSync(dir, { recursive: true });
              fs.writeFileSync(file, bytes);
            }
            return `url("${path.relative(path.dirname(from), file).split(path.sep).join('/')}")`;
          });
        });
      },
    },
  };
}
