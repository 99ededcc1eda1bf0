// The mini-game's web host: a small page of our own at the address the home tab opens in its web
// page viewer. Only the page's own files are served, under a policy that admits nothing else.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const gameDir = fileURLToPath(new URL('./assets/game/', import.meta.url));
const GAME_FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'game.css': 'text/css; charset=utf-8',
  'game.js': 'text/javascript; charset=utf-8',
};

export function registerGameRoutes(app: FastifyInstance): void {
  app.get('/game/*', (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (!Object.hasOwn(GAME_FILES, name)) return reply.code(404).send();
    return reply
      .header('content-type', GAME_FILES[name])
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'self'")
      .send(fs.readFileSync(path.join(gameDir, name)));
  });
}
