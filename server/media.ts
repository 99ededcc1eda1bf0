// The platform host's videos: every course of the manual plays the one clip of our own making
// (scripts/make-course-clip.mjs), served as MP4 with byte ranges, which players need to seek and
// which some (Safari, WebViews) demand before they play at all.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';

const CLIP = fileURLToPath(new URL('./assets/video/course.mp4', import.meta.url));
const TYPE = 'video/mp4';

/** Address of the video of the manual's n-th course (from 1) on the host. */
export const courseVideoPath = (n: number): string => `/video/manual-${n}.mp4`;
const COURSE_NAME = /^manual-[1-9]\d{0,3}\.mp4$/;

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range of a `Range` header over `size` bytes: null for none or a form we do not serve
 * (several ranges, other units: the whole file goes out), 'unsatisfiable' past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // "bytes=-n": the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function sendBytes(reply: FastifyReply, bytes: Buffer, rangeHeader: string | undefined): FastifyReply {
  reply.header('content-type', TYPE).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
  const range = byteRange(rangeHeader, bytes.length);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  if (!range) return reply.header('content-length', bytes.length).send(bytes);
  const part = bytes.subarray(range.start, range.end + 1);
  return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`).header('content-length', part.length).send(part);
}

export function registerMediaRoutes(app: FastifyInstance): void {
  const clip = fs.readFileSync(CLIP);
  app.get<{ Params: { name: string } }>('/video/:name', (req, reply) => {
    if (!COURSE_NAME.test(req.params.name)) return reply.code(404).send();
    return sendBytes(reply, clip, req.headers.range);
  });
}
