import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';
import { SMS_TEXT, codeIn, isMobile, readOutbox } from './sms.ts';

/** The SMS outbox, for a person trying the app locally. Registered only in dev mode. */
export function registerDevRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { mobile?: string } }>('/dev/sms', (req, reply) => {
    const mobile = req.query.mobile;
    if (!isMobile(mobile)) return reply.code(400).send({ error: SMS_TEXT.badMobile });
    const messages = readOutbox(db, mobile);
    const code = codeIn(messages);
    return reply.header('cache-control', 'no-store').send({ mobile, code, messages });
  });
}
