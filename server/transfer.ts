// How the app's bytes travel: the built files go out as the build compressed them, with caching that
// suits their names; larger replies of the platform are compressed as they are sent.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Compresses JSON (and SVG) replies past a kilobyte; must be registered before the routes it
 * covers. Request bodies are taken as sent: nothing inflates an upload past the body limit.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(?:application\/json|image\/svg\+xml)\b/,
    globalDecompression: false,
  });
}

/**
 * Vite names what it builds under assets/ by content hash, so such a name never changes its bytes.
 * Everything else (the page, the files kept by their plain names) is revalidated on each load, so
 * a new build is picked up at once; the ETag keeps that a 304.
 */
function headersUnder(root: string) {
  const assets = path.join(root, 'assets') + path.sep;
  // A file the build compressed answers differently by Accept-Encoding; caches must know.
  const compressed = new Set(
    fs.readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(?:br|gz)$/.test(f))
      .map((f) => path.join(root, f.replace(/\.(?:br|gz)$/, ''))),
  );
  return (res: SetHeadersResponse, file: string): void => {
    const original = file.replace(/\.(?:br|gz)$/, '');
    res.setHeader('cache-control', original.startsWith(assets) ? IMMUTABLE : 'no-cache');
    if (compressed.has(original)) res.setHeader('vary', 'accept-encoding');
  };
}

/** Serves the built app from `dist`, the precompressed copy when the browser takes one. */
export async function registerBuiltApp(app: FastifyInstance, dist: string): Promise<void> {
  const root = path.resolve(dist);
  if (!fs.existsSync(root)) return;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: headersUnder(root),
    // The compressed copies are reached through their originals, never by their own names.
    allowedPath: (pathname) => !/\.(?:br|gz)$/.test(pathname),
  });
  // The static plugin serves / itself when the build has an index.html.
  if (!app.hasRoute({ method: 'GET', url: '/' })) app.get('/', (_req, reply) => reply.sendFile('index.html'));
}
