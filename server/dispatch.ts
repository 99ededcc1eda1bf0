import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { ServerSettings } from './settings.ts';
import { sessionUser } from './session.ts';
import { OpError, Params, failureBody, type OpContext, type OpDef, type OpTable } from './ops/frame.ts';
import { keepReply, keptReply, requestIdOf } from './requests.ts';
import { BUSY, answerOf, failedAnswer, loadOps, type Answer } from './answers.ts';
import type { ReadPool } from './reads/pool.ts';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export const NOT_BUILT = '未实现';
export const BAD_REQUEST = '请求格式错误';
/** A request id that an earlier call of another operation already used. */
export const REQUEST_ID_TAKEN = '请求编号重复';
const BODY_TOO_LARGE = '请求内容过大';

/**
 * One route for every operation: POST with a query or a JSON body, and GET with a query. With a
 * pool, the operations that only read are answered by its workers; the session is resolved here
 * and travels with the call.
 */
export async function registerDispatcher(app: FastifyInstance, db: Db, settings: ServerSettings, pool: ReadPool | null = null): Promise<OpTable> {
  const table = await loadOps();

  const fromValue = (ctx: OpContext, def: OpDef, value: unknown): Answer => answerOf(def, value, ctx.reply.statusCode, ctx.user?.QVX_UserId ?? null);

  /**
   * Runs a write that carries a request id. The answer is kept under the id in the write's own
   * transaction, so a write is never done without the answer that a repeat will get; a failure of
   * the server (not a refusal) takes the write back and keeps nothing, so a repeat runs it again.
   */
  const runOnce = async (ctx: OpContext, def: OpDef, userId: string, requestId: string): Promise<Answer> => {
    const keep = (answer: Answer) => keepReply(db, userId, requestId, { op: ctx.op, ...answer });
    let later: PromiseLike<unknown> | undefined;
    let answer: Answer | undefined;
    try {
      answer = db.transaction((): Answer | undefined => {
        let value: unknown;
        try {
          value = def.run(ctx);
        } catch (err) {
          if (!(err instanceof OpError)) throw err;
          const refused = failedAnswer(ctx.op, def, err);
          keep(refused);
          return refused;
        }
        if (isThenable(value)) {
          later = value;
          return undefined;
        }
        const done = fromValue(ctx, def, value);
        keep(done);
        return done;
      })();
    } catch (err) {
      return failedAnswer(ctx.op, def, err);
    }
    if (answer) return answer;
    try {
      answer = fromValue(ctx, def, await later);
    } catch (err) {
      answer = failedAnswer(ctx.op, def, err);
    }
    if (answer.status < 500) keep(answer);
    return answer;
  };

  const handle = async (req: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply) => {
    const name = req.params.op;
    const def = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!def) return reply.code(501).send(JSON.stringify(NOT_BUILT));
    const params = new Params(req.query as Record<string, unknown>, req.body as Record<string, unknown> | undefined);
    const ctx: OpContext = { op: name, db, settings, params, user: sessionUser(db, req), req, reply };
    const requestId = ctx.user ? requestIdOf(req) : null;
    let answer: Answer;
    if (pool && def.reads && !requestId) {
      try {
        answer = await pool.call({ op: name, query: req.query, body: req.body, user: ctx.user });
      } catch (err) {
        answer = failedAnswer(name, def, err);
      }
    } else if (ctx.user && requestId) {
      const kept = keptReply(db, ctx.user.QVX_UserId, requestId);
      if (kept && kept.op !== name) answer = { status: 409, body: JSON.stringify(failureBody(def, REQUEST_ID_TAKEN)) };
      else answer = kept ?? (await runOnce(ctx, def, ctx.user.QVX_UserId, requestId));
    } else {
      try {
        answer = fromValue(ctx, def, await def.run(ctx));
      } catch (err) {
        answer = failedAnswer(name, def, err);
      }
    }
    return reply.code(answer.status).send(answer.body);
  };

  app.register(async (scope) => {
    scope.addHook('onSend', async (_req, reply, payload) => {
      reply.header('content-type', 'application/json; charset=utf-8');
      // Replies are personal (the user record, cards, addresses, wallet rows) or change by the
      // minute: no cache on the way keeps one, refusals included.
      reply.header('cache-control', 'no-store');
      return payload;
    });
    // A body that cannot be read (broken JSON, too large, another content type) still gets the
    // operation's own failure shape, never the framework's error record.
    scope.setErrorHandler((err: { statusCode?: number }, req, reply) => {
      const name = (req.params as { op?: string }).op ?? '';
      const def = Object.hasOwn(table, name) ? table[name] : undefined;
      if (!def) return reply.code(501).send(JSON.stringify(NOT_BUILT));
      const code = err.statusCode;
      const status = code !== undefined && code >= 400 && code < 500 ? code : 500;
      const message = status === 413 ? BODY_TOO_LARGE : status === 500 ? BUSY : BAD_REQUEST;
      return reply.code(status).send(JSON.stringify(failureBody(def, message)));
    });
    scope.get('/SysParams/:op', handle);
    scope.post('/SysParams/:op', handle);
  });
  return table;
}
