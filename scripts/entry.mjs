// The entry of a build: the module script of the page and every chunk the page preloads, gzipped.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const gzipSize = (dist, file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;

export function entryFiles(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

export const entryGzipSize = (dist) => entryFiles(dist).reduce((sum, f) => sum + gzipSize(dist, f), 0);
