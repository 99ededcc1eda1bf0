import type { MessageType } from '../../src/platform/chat/types.ts';

// The media a message may carry. Anything else, SVG included (it can run script when opened
// from our origin), is refused.
const ALLOWED: Record<Exclude<MessageType, 'text'>, ReadonlySet<string>> = {
  image: new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']),
  video: new Set(['video/mp4', 'video/webm', 'video/quicktime', 'video/ogg']),
  audio: new Set(['audio/webm', 'audio/ogg', 'audio/mpeg', 'audio/mp3', 'audio/mp4', 'audio/aac', 'audio/wav', 'audio/x-m4a']),
};

export type DecodedMedia = { ok: true; mime: string; data: Buffer } | { ok: false; reason: 'format' | 'size' };

/** Decodes a base64 data URL of the given message type, within the size limit. */
export function decodeMedia(type: Exclude<MessageType, 'text'>, dataUrl: string, maxBytes: number): DecodedMedia {
  const m = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)(?:;[a-z0-9=.+,-]+)*;base64,([A-Za-z0-9+/]*={0,2})$/i.exec(dataUrl);
  if (!m) return { ok: false, reason: 'format' };
  const mime = m[1].toLowerCase();
  if (!ALLOWED[type].has(mime)) return { ok: false, reason: 'format' };
  if (Math.floor((m[2].length * 3) / 4) > maxBytes + 2) return { ok: false, reason: 'size' };
  const data = Buffer.from(m[2], 'base64');
  if (data.length === 0) return { ok: false, reason: 'format' };
  if (data.length > maxBytes) return { ok: false, reason: 'size' };
  return { ok: true, mime, data };
}
