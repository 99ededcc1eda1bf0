// A pool of worker threads that answer the operations that only read, so that the main thread
// only parses, dispatches and sends while SQLite reads elsewhere. Each worker opens the database
// file read-only; WAL lets it read beside the main connection's writes, and every call starts a
// read of its own, so an answer sent after a write committed shows the write.
import { Worker } from 'node:worker_threads';
import type { UserRow } from '../session.ts';
import type { ServerSettings } from '../settings.ts';

/** One call as the dispatcher hands it on: the session user was found on the main thread. */
export interface ReadCall {
  op: string;
  query: unknown;
  body: unknown;
  user: UserRow | null;
}

/** What a worker answers: the status and the JSON text of the body, already as the caller may read it. */
export interface ReadAnswer {
  status: number;
  body: string;
}

export interface WorkerData {
  dbPath: string;
  settings: ServerSettings;
}

interface Slot {
  worker: Worker;
  waiting: Map<number, { done: (answer: ReadAnswer) => void; failed: (err: Error) => void }>;
}

export class ReadPool {
  private readonly slots: Slot[] = [];
  private lastId = 0;
  private closing = false;
  private readonly answering = new Set<Promise<ReadAnswer>>();

  /** `spawn` starts one worker; the pool keeps `size` of them, and a new one for each that dies. */
  constructor(
    private readonly spawn: () => Worker,
    size: number,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.start());
  }

  private start(): Slot {
    const slot: Slot = { worker: this.spawn(), waiting: new Map() };
    slot.worker.on('message', (m: ReadAnswer & { id: number }) => {
      const call = slot.waiting.get(m.id);
      slot.waiting.delete(m.id);
      call?.done({ status: m.status, body: m.body });
    });
    // An uncaught error ends the worker; its exit answers what it held.
    slot.worker.on('error', (err) => console.error(`read worker failed: ${err.message}`));
    slot.worker.once('exit', (code) => {
      for (const call of slot.waiting.values()) call.failed(new Error(`read worker stopped with code ${code}`));
      slot.waiting.clear();
      const i = this.slots.indexOf(slot);
      if (i >= 0 && !this.closing) this.slots[i] = this.start();
    });
    return slot;
  }

  /** Answers the call on the least busy worker; fails when that worker dies first. */
  call(call: ReadCall): Promise<ReadAnswer> {
    if (this.closing) return Promise.reject(new Error('the read pool is closed'));
    const slot = this.slots.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = ++this.lastId;
    const answer = new Promise<ReadAnswer>((done, failed) => {
      slot.waiting.set(id, { done, failed });
      slot.worker.postMessage({ id, ...call });
    });
    const settled = () => this.answering.delete(answer);
    this.answering.add(answer);
    answer.then(settled, settled);
    return answer;
  }

  /** The workers now running, oldest first: a test may stop one. */
  get workers(): readonly Worker[] {
    return this.slots.map((s) => s.worker);
  }

  /** Takes no more calls, lets the workers answer those they hold (or die with them), then stops them. */
  async close(): Promise<void> {
    this.closing = true;
    await Promise.allSettled([...this.answering]);
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}

// The worker is TypeScript: it registers the loader before it loads its module.
const loader = typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
const entry = new URL('./worker.ts', import.meta.url).href;
const BOOT = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;

/** The pool of `size` workers that answer the reads of the database file. */
export function readPool(dbPath: string, settings: ServerSettings, size: number): ReadPool {
  const workerData: WorkerData = { dbPath, settings };
  return new ReadPool(() => new Worker(BOOT, { eval: true, workerData }), size);
}
