// Security headers of every response, and the Content-Security-Policy of the app page: scripts,
// styles and fonts from our own origin only, pictures and sound also from data: and blob: (the
// photo previews, recorded audio, QR codes), frames for the web page viewer (our own pages and
// any https page), and no page may frame the app. Inline code of the built index.html is allowed
// by its hash, so a change to the page keeps working without loosening the policy.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

const hash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts, style elements and style attributes of a page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[]; attributes: string[] } {
  const all = (re: RegExp) => [...html.matchAll(re)].map((m) => hash(m[1]));
  return {
    scripts: all(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: all(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
    attributes: all(/\sstyle="([^"]*)"/gi),
  };
}

/** The directives of the app page, its inline code given by the hashes of the built page. */
export function appPageDirectives(html: string, publicUrl: string): Record<string, string[]> {
  const { scripts, styles, attributes } = inlineHashes(html);
  // Picture addresses are built on the public origin, which may not be the one the page came from.
  const pictures = new URL(publicUrl).origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'style-src': ["'self'", ...styles],
    'style-src-attr': attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : ["'none'"],
    'img-src': ["'self'", 'data:', 'blob:', pictures],
    'media-src': ["'self'", 'data:', 'blob:', pictures],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

const APP_PAGES = new Set(['/', '/index.html']);

/** The policy of a page other than the app's, which the app's web page viewer frames. */
export function framedByApp(policy: string): string {
  const kept = policy.split(';').map((d) => d.trim()).filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d));
  return [...kept, "frame-ancestors 'self'"].join('; ');
}

export async function registerSecurityHeaders(app: FastifyInstance, distDir: string, publicUrl: string): Promise<void> {
  const index = path.resolve(distDir, 'index.html');
  const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appPageDirectives(html, publicUrl) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Pictures and the API are read across origins when the page and the public address differ.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // The agreements and the guide pages open inside the app's web page viewer.
    if (type.startsWith('text/html') && !APP_PAGES.has(req.url.split('?')[0])) {
      reply.header('content-security-policy', framedByApp(String(reply.getHeader('content-security-policy') ?? "default-src 'none'")));
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
