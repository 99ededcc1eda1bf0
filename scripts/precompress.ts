// A build step: a brotli and a gzip copy beside every text file of the build, at the strongest
// settings, so the server sends them as they are and compresses nothing per request.
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

async function compressFile(file: string): Promise<void> {
  const data = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the original is left out; the server then sends the original.
  await Promise.all([br.length < data.length && fs.writeFile(`${file}.br`, br), gz.length < data.length && fs.writeFile(`${file}.gz`, gz)]);
}

export async function precompressDir(dir: string): Promise<number> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  // The manifest under .vite is for the build's own tools; it is not served.
  const files = entries
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !path.relative(dir, f).split(path.sep).some((part) => part.startsWith('.')));
  await Promise.all(files.map(compressFile));
  return files.length;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tamsel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
