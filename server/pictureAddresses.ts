// Which picture addresses a body may store: those of pictures this platform holds, that is its
// uploads (by a name it handed out) and the pictures of its image host, on its public origin or as
// a path of it. Anything else (another host, a script address, free text) is refused, so that no
// stored record makes the app load from elsewhere.
import type { Db } from './db.ts';
import type { ServerSettings } from './settings.ts';
import { pictureAt } from './pictures/index.ts';

const UPLOAD = /^\/upload\/([0-9a-f]{32}\.(?:png|jpg|webp))$/;

/** The path of the address on the platform's public origin, or null for an address elsewhere. */
function ownPath(address: string, publicUrl: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.origin === new URL(publicUrl).origin && url.search === '' && url.hash === '' ? url.pathname : null;
}

export function isOwnPicture(db: Db, publicUrl: string, address: string): boolean {
  const path = ownPath(address.trim(), publicUrl);
  if (path === null || path.includes('..')) return false;
  const upload = UPLOAD.exec(path);
  if (upload) return db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck().get(upload[1]) !== undefined;
  // The image host's own test, so that no address is stored that the host would not serve.
  return pictureAt(path) !== null;
}

/** The test of picture addresses for the call's platform. */
export function ownPictureTest(ctx: { db: Db; settings: ServerSettings }): (address: string) => boolean {
  return (address) => isOwnPicture(ctx.db, ctx.settings.publicUrl, address);
}

export const NOT_OWN_PICTURE = '图片地址不正确';
