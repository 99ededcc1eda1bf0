// One read worker: the operation table, a read-only connection to the database file, and the
// calls the pool sends, each answered as the dispatcher would answer it on the main thread.
import { parentPort, workerData } from 'node:worker_threads';
import { connect } from '../sqlite.ts';
import { answerOf, failedAnswer, loadOps } from '../answers.ts';
import { Params, type OpContext } from '../ops/frame.ts';
import type { ReadCall, WorkerData } from './pool.ts';

const { dbPath, settings } = workerData as WorkerData;
const db = connect(dbPath, { readonly: true });
const table = await loadOps();

// An operation marked as a read that touches the request or the reply fails loudly here.
const absent = new Proxy({}, {
  get() {
    throw new Error('a read answered by a worker has no request or reply');
  },
}) as OpContext['req'] & OpContext['reply'];

// The count and the page of a list are read in one transaction, so they agree.
const run = db.transaction((ctx: OpContext) => table[ctx.op].run(ctx));

parentPort?.on('message', ({ id, op, query, body, user }: ReadCall & { id: number }) => {
  const def = table[op];
  const ctx: OpContext = { op, db, settings, params: new Params(query as Record<string, unknown>, body as Record<string, unknown>), user, req: absent, reply: absent };
  let reply;
  try {
    if (!def.reads) throw new Error('the operation does not only read');
    reply = answerOf(def, run(ctx), 200, user?.QVX_UserId ?? null);
  } catch (err) {
    reply = failedAnswer(op, def, err);
  }
  parentPort?.postMessage({ id, ...reply });
});
