import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { ServerSettings } from './settings.ts';
import { sessionUser } from './session.ts';
import { OpError, Params, failureBody, type OpContext, type OpDef, type OpTable, type ReplyTable } from './ops/frame.ts';
import { keepReply, keptReply, requestIdOf } from './requests.ts';
import { projectPaged, projectRows } from './fields.ts';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

const opsDir = fileURLToPath(new URL('./ops/', import.meta.url));

/**
 * Gathers the `ops` record of every domain module in server/ops/, each operation with the fields
 * its module's `replies` declares for it. A new domain is a new file there; nothing else needs
 * registering.
 */
export async function loadOps(dir = opsDir): Promise<OpTable> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f) && f !== 'frame.ts')
    .sort();
  const table: OpTable = {};
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { ops?: OpTable; replies?: ReplyTable };
    if (!mod.ops) continue;
    const replies = mod.replies ?? {};
    for (const name of Object.keys(replies)) {
      if (!Object.hasOwn(mod.ops, name)) throw new Error(`reply fields of ${name} name no operation of ${file}`);
    }
    for (const [name, def] of Object.entries(mod.ops)) {
      if (Object.hasOwn(table, name)) throw new Error(`operation ${name} is defined twice (${file})`);
      table[name] = Object.hasOwn(replies, name) ? { ...def, fields: replies[name] } : def;
    }
  }
  return table;
}

/** The reply as the operation's declaration lets the caller read it. */
function shownTo(def: OpDef, body: unknown, userId: string | null): unknown {
  if (!def.fields || body === null || body === undefined || typeof body !== 'object') return body;
  return def.shape === 'paged' ? projectPaged(def.fields, body, { userId }) : projectRows(def.fields, body, { userId });
}

export const NOT_BUILT = '未实现';
const BUSY = '服务器繁忙，请稍后重试';
export const BAD_REQUEST = '请求格式错误';
/** A request id that an earlier call of another operation already used. */
export const REQUEST_ID_TAKEN = '请求编号重复';
const BODY_TOO_LARGE = '请求内容过大';

/** One route for every operation: POST with a query or a JSON body, and GET with a query. */
export async function registerDispatcher(app: FastifyInstance, db: Db, settings: ServerSettings): Promise<OpTable> {
  const table = await loadOps();

  /** What the caller gets: the status and the JSON text of the body. */
  interface Answer {
    status: number;
    body: string;
  }
  /** The reply as the operation's declaration lets this caller read it. */
  const fromValue = (ctx: OpContext, def: OpDef, value: unknown): Answer => ({
    status: ctx.reply.statusCode,
    body: JSON.stringify(shownTo(def, value, ctx.user?.QVX_UserId ?? null) ?? null),
  });
  const fromError = (name: string, def: OpDef, err: unknown): Answer => {
    if (err instanceof OpError) return { status: err.status, body: JSON.stringify(err.body !== undefined ? err.body : failureBody(def, err.message)) };
    // Only the operation's name goes to the log: parameters may hold codes and passwords.
    console.error(`operation ${name} failed: ${err instanceof Error ? err.message : String(err)}`);
    return { status: 500, body: JSON.stringify(failureBody(def, BUSY)) };
  };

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
          const refused = fromError(ctx.op, def, err);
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
      return fromError(ctx.op, def, err);
    }
    if (answer) return answer;
    try {
      answer = fromValue(ctx, def, await later);
    } catch (err) {
      answer = fromError(ctx.op, def, err);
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
    if (ctx.user && requestId) {
      const kept = keptReply(db, ctx.user.QVX_UserId, requestId);
      if (kept && kept.op !== name) answer = { status: 409, body: JSON.stringify(failureBody(def, REQUEST_ID_TAKEN)) };
      else answer = kept ?? (await runOnce(ctx, def, ctx.user.QVX_UserId, requestId));
    } else {
      try {
        answer = fromValue(ctx, def, await def.run(ctx));
      } catch (err) {
        answer = fromError(name, def, err);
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
