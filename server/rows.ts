// Row writes and the refusal every floor may raise; the operations' frame re-exports them.
import crypto from 'node:crypto';
import type { Db } from './sqlite.ts';

/** A refusal or failure that the dispatcher turns into the operation's failure shape. */
export class OpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The exact body to send instead of the shape's default failure body. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

// Table and column names below are always this code's literals, never input; values are bound.

/** Inserts one row; a column whose value is undefined takes its default. */
export function insertRow(db: Db, table: string, row: Record<string, unknown>): void {
  const cols = Object.keys(row).filter((c) => row[c] !== undefined);
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...cols.map((c) => row[c]));
}

/** Sets columns of the row whose key column holds `id`. */
export function updateRow(db: Db, table: string, key: string, id: unknown, values: Record<string, unknown>): void {
  const cols = Object.keys(values);
  db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`).run(...cols.map((c) => values[c]), id);
}

export function newId(): string {
  return crypto.randomUUID();
}
