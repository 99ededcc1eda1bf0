/*
 * Places the images named after the first argument side by side, tops aligned on white, and saves
 * them as one PNG at that first path.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const metas = await Promise.all(files.map((f) => sharp(f).metadata()));
const w = metas.reduce((s, m) => s + m.width, 0), h = Math.max(...metas.map((m) => m.height));
let x = 0; const comps = [];
for (let i = 0; i < files.length; i++) { comps.push({ input: files[i], left: x, top: 0 }); x += metas[i].width; }
await sharp({ create: { width: w, height: h, channels: 3, background: '#fff' } }).composite(comps).png().toFile(out);
