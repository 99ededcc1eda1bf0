/*
 * Assembles the Fastify server from its settings and returns it without listening, so a caller may
 * either open a port or inject requests. The database is opened first, filled with demo data if
 * wanted and empty, and has its stored URLs rebased before any route is registered. The routes
 * then share that handle, and the dispatcher also gets the pool of read workers, or null when
 * there is none.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from './db.ts';
import { BAD_REQUEST, registerDispatcher } from './dispatch.ts';
import { registerDevRoutes } from './dev.ts';
import { registerUploadRoutes } from './uploads.ts';
import { isEmpty, seedDemo } from './seed/index.ts';
import { registerPictureRoutes } from './pictures/index.ts';
import { registerMediaRoutes } from './media.ts';
import { registerGameRoutes } from './game.ts';
import { registerMapRoutes } from './map.ts';
import { registerPaymentRoutes } from './payment/index.ts';
import { rebaseStoredUrls } from './origin.ts';
import chatPlugin from './chat/index.ts';
import { chatTicketHolds } from './ops/chat.ts';
import { registerBuiltApp, registerCompression } from './transfer.ts';
import { registerSecurityHeaders } from './headers.ts';
import type { ServerSettings } from './settings.ts';
import { readPool, type ReadPool } from './reads/pool.ts';

/**
 * Types only: the values are attached by the decorate calls in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The platform's database; plugins share this one handle. */
    db: Db;
    settings: ServerSettings;
    /** The workers that answer the reads, when the database is a file. */
    reads: ReadPool | null;
  }
}

export async function buildApp(settings: ServerSettings): Promise<FastifyInstance> {
  // Bodies may reach 8 MiB (8,388,608 bytes); Fastify refuses larger ones.
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });
  const db = openDb(settings.dbPath);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => db.close());
  // Demo data goes only into an empty database, so a restart on a filled file does not seed it
  // again.
  if (settings.seed && isEmpty(db)) seedDemo(db, settings.publicUrl);
  rebaseStoredUrls(db, settings.publicUrl);

  // The app sends "application/json;" on every call, bodiless ones included.
  app.removeContentTypeParser('application/json');
  // A blank body becomes {}, so '' and a lone line break both reach the handler as an empty object
  // where JSON.parse would throw.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error(BAD_REQUEST) as Error & { statusCode: number };
      // Fastify takes the reply status from statusCode; without it malformed JSON would be
      // answered as a 500.
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await registerSecurityHeaders(app, settings.distDir, settings.publicUrl);
  await registerCompression(app);
  app.get('/health', async () => ({ ok: true }));
  // An in-memory database is this connection's alone: its reads stay here.
  const workers = settings.dbPath === ':memory:' ? 0 : settings.readWorkers;
  // Null for an in-memory database and also when readWorkers is 0.
  const pool = workers > 0 ? readPool(settings.dbPath, settings, workers) : null;
  app.decorate('reads', pool);
  if (pool) app.addHook('onClose', () => pool.close());
  await registerDispatcher(app, db, settings, pool);
  registerUploadRoutes(app, db);
  registerPictureRoutes(app);
  registerMediaRoutes(app);
  registerGameRoutes(app);
  registerMapRoutes(app, settings.mapKey);
  registerPaymentRoutes(app, db, settings.payRecordWindowMs);
  // A chat sign-in holds only while the session its ticket was issued to does.
  await app.register(chatPlugin, { db, holds: (holder, userID) => chatTicketHolds(db, holder, userID) });
  if (settings.dev) registerDevRoutes(app, db);

  await registerBuiltApp(app, settings.distDir);
  return app;
}
