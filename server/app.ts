import path from 'node:path';
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings.ts';

export async function buildApp(settings: Pick<ServerSettings, 'dbPath' | 'dev' | 'distDir'>): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });

  app.get('/health', async () => ({ ok: true }));

  const dist = path.resolve(settings.distDir);
  if (fs.existsSync(dist)) {
    // Without the wildcard every built file gets its own route, '/' included.
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
  }
  return app;
}
