// Prints the gzipped size of the entry chunk and of the largest screen chunk after a build.
import fs from 'node:fs';
import path from 'node:path';
import { entryFiles, gzipSize } from './entry.mjs';

const dist = 'dist';
const gz = (file) => gzipSize(dist, file);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const entryList = entryFiles(dist);
const entry = entryList.reduce((sum, f) => sum + gz(f), 0);
const budget = 70 * 1024;
console.log(`entry JavaScript: ${kb(entry)} gz over ${entryList.length} file(s) (budget ${kb(budget)})${entry > budget ? '  OVER BUDGET' : ''}`);

// A screen is a .vue file under one of the route folders; the manifest names its chunk.
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const screenDir = /^src\/(pages|CommonPages|OrderPages|DetailPages|chat)\/.+\.vue$/;
const screens = Object.entries(manifest)
  .filter(([src, chunk]) => screenDir.test(src) && chunk.isDynamicEntry)
  .map(([src, chunk]) => ({ src, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size);
const shared = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).length - entryList.length - screens.length;
if (screens[0]) console.log(`largest screen chunk: ${screens[0].src} ${kb(screens[0].size)} gz; ${screens.length} screen chunks, ${shared} shared lazy chunks`);
else console.log('no screen chunks');
