// Builders for the catalogue: every client function is one row (method, server operation, query keys
// or body), and these turn a row into the function that sends it.
import { request, queryString, type QueryValue, type Reply, type SendOptions } from '@/shared/config';
import { fingerprint, sendOnce } from '@/shared/requestIds';

export type Verb = 'post' | 'get';

/** How an operation carries its parameters. */
export type Shape = 'query' | 'body' | 'none' | 'record';

export interface OpInfo {
  /** The server's operation name: the path is "/SysParams/" + op. */
  readonly op: string;
  readonly path: string;
  readonly method: Verb;
  readonly shape: Shape;
  /** Query keys in the order they are sent; empty for the other shapes. */
  readonly keys: readonly string[];
  /** A write the user may repeat after a lost reply: it goes out under a request id. */
  readonly repeatable?: true;
}

export interface ClientFn<A> {
  (args: A, opts?: SendOptions): Promise<Reply>;
  readonly info: OpInfo;
}

/** A parameter record of a query operation: each key optional, an unset one travels as "undefined". */
export type QueryArgs<K extends string> = { [P in K]?: QueryValue };

const NO_REPLY: Reply = {};

// The builders below only make functions: marked free of side effects, a row nobody imports is
// left out of the build, so a chunk carries the operations it calls and no others.

function client<A>(info: OpInfo, send: (args: A, opts?: SendOptions) => Promise<Reply>): ClientFn<A> {
  // Like the transport, a client function never fails towards its caller, not even on an argument
  // it cannot write.
  const guarded = (args: A, opts?: SendOptions): Promise<Reply> => {
    try {
      return send(args, opts);
    } catch {
      return Promise.resolve({ ...NO_REPLY });
    }
  };
  return Object.assign(guarded, { info });
}

function info(method: Verb, op: string, shape: Shape, keys: readonly string[] = []): OpInfo {
  return Object.freeze({ op, path: `/SysParams/${op}`, method, shape, keys: Object.freeze([...keys]) });
}

/**
 * Query keys in table order, each from the argument's member of the same name; other members are
 * not sent. `prepare` may rewrite the argument first, or answer null to send nothing and resolve
 * at once with no reply.
 */
/* @__NO_SIDE_EFFECTS__ */
export function query<const K extends readonly string[], A = QueryArgs<K[number]>>(
  method: Verb,
  op: string,
  keys: K,
  prepare?: (args: A) => QueryArgs<K[number]> | null,
): ClientFn<A> {
  const spec = info(method, op, 'query', keys);
  return client(spec, (args: A, opts?: SendOptions) => {
    const sent = prepare ? prepare(args) : (args as QueryArgs<K[number]> | null | undefined);
    // Only a rule of the row may skip the request; a caller's null is just an empty record.
    if (prepare && sent === null) return Promise.resolve({ ...NO_REPLY });
    const values: Record<string, unknown> = sent ?? {};
    return request(`${spec.path}?${queryString(keys.map((k) => [k, values[k]] as const))}`, method, undefined, opts);
  });
}

/** The caller's record is the JSON body, unchanged. */
/* @__NO_SIDE_EFFECTS__ */
export function body<B extends object = Record<string, unknown>>(method: Verb, op: string): ClientFn<B> {
  const spec = info(method, op, 'body');
  return client(spec, (args: B, opts?: SendOptions) => request(spec.path, method, args as Record<string, unknown>, opts));
}

/** No query and no body. */
/* @__NO_SIDE_EFFECTS__ */
export function none(method: Verb, op: string): ClientFn<void> {
  const spec = info(method, op, 'none');
  return client(spec, (_args: void, opts?: SendOptions) => request(spec.path, method, undefined, opts));
}

/** A GET whose record's members, as the caller builds it, go out as the query. */
/* @__NO_SIDE_EFFECTS__ */
export function record<R extends object = Record<string, QueryValue>>(method: Verb, op: string): ClientFn<R | void> {
  const spec = info(method, op, 'record');
  return client(spec, (args: R | void, opts?: SendOptions) => request(spec.path, method, (args ?? undefined) as Record<string, unknown> | undefined, opts));
}

/**
 * Marks a write the user may repeat after a lost reply: each call goes out under the request id of
 * what it writes (./requestIds), kept until the server has answered. A caller that sends a request
 * id of its own (the parts of one booking) keeps it itself.
 */
/* @__NO_SIDE_EFFECTS__ */
export function repeatable<A>(fn: ClientFn<A>): ClientFn<A> {
  const spec: OpInfo = Object.freeze({ ...fn.info, repeatable: true });
  return client(spec, (args: A, opts?: SendOptions) =>
    opts?.requestId ? fn(args, opts) : sendOnce(writeKey(spec.op, args), (requestId) => fn(args, { ...opts, requestId })),
  );
}

/** The key under which a write's request id is kept: the operation and what it writes. */
export function writeKey(op: string, args: unknown): string {
  return `${op}\n${fingerprint(args)}`;
}

/**
 * A reading without parameters whose callers share one reply: while it is on its way, and for
 * `keepMs` after a good one came, so screens opening together (a tab and the page launched over
 * it) ask the server once. A failed reply is not kept.
 */
export function sharedBriefly(fn: ClientFn<void>, keepMs: number, now: () => number = Date.now): ClientFn<void> {
  let pending: Promise<Reply> | null = null;
  let kept: { reply: Reply; until: number } | null = null;
  const send = (): Promise<Reply> => {
    if (kept && now() < kept.until) return Promise.resolve(kept.reply);
    pending ??= fn().then((reply) => {
      pending = null;
      kept = reply.statusCode === 200 ? { reply, until: now() + keepMs } : null;
      return reply;
    });
    return pending;
  };
  return Object.assign(send, { info: fn.info });
}
