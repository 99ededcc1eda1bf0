// Prints the gzipped size of the entry chunk and of the largest screen chunk after a build.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = 'dist';
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The entry is the module script and every chunk it preloads.
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const entry = entryFiles.reduce((sum, f) => sum + gz(f), 0);
const chunks = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const screens = chunks.filter((f) => !entryFiles.includes(f)).map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size);
const budget = 120 * 1024;
console.log(`entry JavaScript: ${kb(entry)} gz over ${entryFiles.length} file(s) (budget ${kb(budget)})${entry > budget ? '  OVER BUDGET' : ''}`);
if (screens[0]) console.log(`largest lazy chunk: ${screens[0].f} ${kb(screens[0].size)} gz; ${screens.length} lazy chunks`);
