// How a call of an operation becomes what the caller gets: the table of every operation with its
// declared reply fields, and the status and body of a value or a failure. The dispatcher and the
// read workers both answer through it, so a reply is projected once, wherever it is computed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { projectPaged, projectRows } from './fields.ts';
import { OpError, failureBody, type OpDef, type OpTable, type ReplyTable } from './ops/frame.ts';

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

/** What the caller gets: the status and the JSON text of the body. */
export interface Answer {
  status: number;
  body: string;
}

export const BUSY = '服务器繁忙，请稍后重试';

/** The reply as the operation's declaration lets the caller read it. */
function shownTo(def: OpDef, body: unknown, userId: string | null): unknown {
  if (!def.fields || body === null || body === undefined || typeof body !== 'object') return body;
  return def.shape === 'paged' ? projectPaged(def.fields, body, { userId }) : projectRows(def.fields, body, { userId });
}

/** The answer of a value the operation returned, as this caller may read it. */
export function answerOf(def: OpDef, value: unknown, status: number, userId: string | null): Answer {
  return { status, body: JSON.stringify(shownTo(def, value, userId) ?? null) };
}

/** The answer of a refusal, or of a failure of the server, which only the operation's name goes to the log for. */
export function failedAnswer(name: string, def: OpDef, err: unknown): Answer {
  if (err instanceof OpError) return { status: err.status, body: JSON.stringify(err.body !== undefined ? err.body : failureBody(def, err.message)) };
  // Parameters may hold codes and passwords.
  console.error(`operation ${name} failed: ${err instanceof Error ? err.message : String(err)}`);
  return { status: 500, body: JSON.stringify(failureBody(def, BUSY)) };
}
