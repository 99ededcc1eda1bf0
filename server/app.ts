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
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
    app.get('/', (_req, reply) => reply.sendFile('index.html'));
  }
  return app;
}
