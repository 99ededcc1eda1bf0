import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';
import { isMobile, readOutbox } from './sms.ts';

/** The SMS outbox, for a person trying the app locally. Registered only in dev mode. */
export function registerDevRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { mobile?: string } }>('/dev/sms', (req, reply) => {
    const mobile = req.query.mobile;
    if (!isMobile(mobile)) return reply.code(400).send({ error: 'mobile must be an 11-digit number' });
    const messages = readOutbox(db, mobile);
    const code = messages.map((m) => /验证码是(\d{4})/.exec(m.text)?.[1]).find(Boolean) ?? null;
    return reply.header('cache-control', 'no-store').send({ mobile, code, messages });
  });
}
