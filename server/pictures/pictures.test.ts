/*
 * Holds the picture table to what the rest of the program relies on. Addresses are gathered from
 * the app's sources and from a freshly seeded in-memory database, and each must be a key of
 * `PICTURES`; the same map then supplies the drawings, sizes and banners for the later checks. The
 * rendering tests go from a table entry through `svgOf` or `pngOf` to the real pixels, and the
 * host tests go from an Accept header to the format sent. The tests share only constants: each
 * opens and closes its own database or app.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { migrations } from '../migrations/index.ts';
import { seedDemo } from '../seed/index.ts';
import { startTestApp } from '../testing.ts';
import { PICTURE_SIZES } from '../../src/shared/pictureSizes.ts';
import { formatFor, pictureAt, pngOf, svgOf } from './index.ts';
import { PICTURES } from './table.ts';
import { bannerLayout, type Box } from './templates.ts';

/**
 * The lookbehind refuses a match right after a word character or slash, so `/images/x.png` inside
 * `/static/images/x.png` is not counted as a second address. One lowercase folder is allowed, so
 * `/miniimages/banner/b1.png` matches. `matchAll` needs the `g` flag and works on a copy of the
 * pattern, so sharing this constant carries no position between texts.
 */
const HOST = /(?<![\w/])\/(?:static\/images|image|images|miniimages)\/(?:[a-z]+\/)?[A-Za-z0-9_-]+\.(?:png|jpe?g|gif)/g;

/** Every picture address written in the app's own code, e.g. `pic('/image/sousuo.png')` or a menu file. */
function addressesInApp(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) for (const m of fs.readFileSync(file, 'utf8').matchAll(HOST)) found.add(m[0]);
    }
  };
  // `src` is resolved against the working directory, as are the paths below, so the suite has to
  // run from the project root.
  walk(path.resolve('src'));
  // Pictures named by folder helpers: the Mine menu's "/image/" + file, the wallet, contact and guarantee pages.
  const named: Array<[string, string, RegExp]> = [
    ['src/store/menu.ts', '/image/', /'([A-Za-z0-9_-]+\.png)'/g],
    ['src/CommonPages/pages/wallet/wallet.vue', '/image/', /img\('([A-Za-z0-9_-]+\.png)'\)/g],
    ['src/CommonPages/pages/contact/contact.vue', '/image/', /pic\('([A-Za-z0-9_-]+\.png)'\)/g],
    ['src/CommonPages/pages/peace/peace.vue', '/miniimages/', /'([A-Za-z0-9_-]+\.png)'/g],
  ];
  // Group 1 is the bare file name, and the folder is put in front: `'help.png'` in the menu
  // becomes `/image/help.png`. A page that is moved makes `readFileSync` throw, so its entry above
  // must move with it.
  for (const [file, folder, pattern] of named) for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) found.add(folder + m[1]);
  return found;
}

describe('the picture table', () => {
  it('draws every picture address the app names', () => {
    const missing = [...addressesInApp()].filter((a) => !PICTURES.has(a));
    expect(missing).toEqual([]);
  });

  it('draws every picture the seed stores', () => {
    const db = openDb(':memory:');
    seedDemo(db, '');
    const stored = new Set<string>();
    // The tables are read from the schema, so a new table or column is searched without being
    // listed here. The name is written into the SQL because a table name cannot be a bound
    // parameter.
    for (const table of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[])
      for (const row of db.prepare(`SELECT * FROM ${table}`).all() as Array<Record<string, unknown>>)
        for (const value of Object.values(row)) if (typeof value === 'string') for (const m of value.matchAll(HOST)) stored.add(m[0]);
    db.close();
    // Without this floor, a seed or pattern that yields no addresses would pass the next check on
    // an empty list.
    expect(stored.size).toBeGreaterThan(60);
    expect([...stored].filter((a) => !PICTURES.has(a))).toEqual([]);
  });

  it('moves an older database\'s numbered demo pictures to the names of what they show', () => {
    const db = openDb(':memory:');
    seedDemo(db, 'http://h');
    // The number picks the subject and the letter the shot: f5a is the first bicycle, f5b the
    // second, f10c the third watch. The uploaded x1a.png must come through unchanged. In the mall
    // values below, c stands for the second shot and d for the third.
    const old = 'http://h/images/goods/f5a.png,http://h/images/goods/f5b.png,http://h/images/goods/f10c.png,http://h/upload/x1a.png';
    db.prepare('UPDATE freights SET GoodsImg = ? WHERE rowid = 1').run(old);
    db.prepare("UPDATE public_welfare SET HomeImageUrl = 'http://h/images/welfare/w2h.png' WHERE rowid = 1").run();
    db.prepare("UPDATE shop_goods SET GoodsImg = 'http://h/images/mall/m1c.png,http://h/images/mall/m1d.png' WHERE rowid = 1").run();
    const up = migrations.find((m) => m.id === 'pictures-001-seed-photos')!.up as (d: typeof db) => void;
    up(db);
    expect(db.prepare('SELECT GoodsImg FROM freights WHERE rowid = 1').pluck().get()).toBe(
      'http://h/images/goods/bicycle.png,http://h/images/goods/bicycle-2.png,http://h/images/goods/watch-3.png,http://h/upload/x1a.png',
    );
    expect(db.prepare('SELECT HomeImageUrl FROM public_welfare WHERE rowid = 1').pluck().get()).toBe('http://h/images/welfare/clothes-for-school-cover.png');
    expect(db.prepare('SELECT GoodsImg FROM shop_goods WHERE rowid = 1').pluck().get()).toBe('http://h/images/mall/tote-bag-2.png,http://h/images/mall/tote-bag-3.png');
    db.close();
  });

  it('builds every drawing from glyphs the sets hold, at the size the app reserves', () => {
    for (const [address, picture] of PICTURES) {
      const svg = svgOf(picture);
      expect(svg, address).toContain(`width="${picture.width}" height="${picture.height}"`);
      // Only addresses listed in the size table are compared; other entries set their size in the
      // picture table alone.
      if (Object.hasOwn(PICTURE_SIZES, address)) expect([picture.width, picture.height], address).toEqual(PICTURE_SIZES[address]);
    }
  });

  it('writes captions as escaped text, and can leave them out', () => {
    const banner = PICTURES.get('/miniimages/banner/top.png')!;
    expect(svgOf(banner)).toContain('绿色回收 让闲置流转起来');
    expect(svgOf(banner, false)).not.toContain('<text');
    expect(svgOf({ drawing: { kind: 'empty', caption: '<a>&' }, width: 100, height: 80 })).toContain('&lt;a&gt;&amp;');
  });

  it('rasterises with twice the pixels', async () => {
    for (const address of ['/image/sousuo.png', '/miniimages/banner/b1.png', '/images/goods/bicycle.png']) {
      const picture = PICTURES.get(address)!;
      const meta = await sharp(await pngOf(picture)).metadata();
      expect([meta.format, meta.width, meta.height], address).toEqual(['png', picture.width * 2, picture.height * 2]);
    }
  });

  // The shape of the address decides, not its presence in the table: f1a.png has no entry and is
  // still answered, while a parent step, a second folder or another extension gives null.
  it.each([
    ['/image/../seed.png', false],
    ['/image/a/b/c.png', false],
    ['/image/x.svg', false],
    ['/images/goods/f1a.png', true],
  ])('knows whether %s can be a picture', (address, known) => {
    expect(pictureAt(address) !== null).toBe(known);
  });
});

describe('the image host', () => {
  const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  it.each([
    [BROWSER, '/image/sousuo.png', true, 'webp'],
    [BROWSER, '/images/goods/bicycle.png', true, 'webp'],
    [BROWSER, '/miniimages/banner/b1.png', true, 'webp'],
    // Without a font for its words a banner goes as SVG, where the phone sets them; a mark has none.
    [BROWSER, '/miniimages/banner/b1.png', false, 'svg'],
    [BROWSER, '/image/sousuo.png', false, 'webp'],
    ['image/png,image/*', '/miniimages/banner/b1.png', false, 'png'],
    ['image/svg+xml,image/*', '/images/goods/bicycle.png', true, 'png'],
    [undefined, '/images/goods/bicycle.png', true, 'png'],
  ])('answers %s for %s (a CJK font: %s) with %s', (accept, address, font, format) => {
    expect(formatFor(accept, PICTURES.get(address)!, font)).toBe(format);
  });

  it('sends a browser WebP, a line mark at thrice its size, and any other client PNG, each saying which', async () => {
    const t = await startTestApp();
    try {
      // The mark is 24 wide, so three times gives 72; the banner is 210 wide and is sent at twice
      // that, 420.
      for (const [url, width] of [['/image/sousuo.png', 72], ['/miniimages/banner/b1.png', 420]] as const) {
        const webp = await t.app.inject({ url, headers: { accept: BROWSER } });
        expect([webp.statusCode, webp.headers['content-type'], webp.headers.vary], url).toEqual([200, 'image/webp', 'Accept']);
        const meta = await sharp(webp.rawPayload).metadata();
        expect([meta.format, meta.width], url).toEqual(['webp', width]);
      }
      const png = await t.app.inject({ url: '/miniimages/banner/b1.png' });
      expect(png.headers['content-type']).toBe('image/png');
      expect((await sharp(png.rawPayload).metadata()).width).toBe(420);
      expect((await t.app.inject({ url: '/image/a/b/c.png', headers: { accept: BROWSER } })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('the drawings', () => {
  // Boxes are apart when one ends before the other begins on either axis. Touching edges count as
  // apart: x 0 with width 10 clears a box starting at x 10.
  const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  const banners = [...PICTURES].flatMap(([address, p]) => (p.drawing.kind === 'banner' ? [[address, p.drawing, p.width, p.height] as const] : []));

  it('lay no object of a banner over its caption', () => {
    expect(banners.length).toBeGreaterThan(30);
    for (const [address, d, w, h] of banners) {
      const { objects, title, subtitle } = bannerLayout(d, w, h);
      for (const o of objects) {
        const box = { x: o.x, y: o.y, width: o.size, height: o.size };
        // Objects are squares of side `size`. Banners without a title are skipped, since they have
        // no caption to cover.
        for (const line of [title, subtitle]) if (line && d.title) expect(apart(box, line.box), `${address}: ${o.glyph}`).toBe(true);
      }
    }
  });

  it('keep a second object clear of a long subtitle, as on the membership picture', () => {
    const { objects, subtitle } = bannerLayout({ kind: 'banner', title: '会员权益', subtitle: '开通会员 尽享四重收益', glyphs: ['emoji:crown', 'emoji:gem-stone'], from: '#000', to: '#000' }, 375, 180);
    expect(subtitle!.box.x + subtitle!.box.width).toBeLessThanOrEqual(objects[1].x);
  });
});
