// Fixtures of the order-screen tests: page hooks fired by hand, and replies in the server's shapes.
import type { Reply } from '@/shared/api';

export type Hook = (arg?: unknown) => unknown;

export function hookTable() {
  const hooks: Record<string, Hook[]> = {};
  const on = (name: string) => (fn: Hook) => void (hooks[name] ??= []).push(fn);
  const fire = async (name: string, arg?: unknown) => {
    for (const f of hooks[name] ?? []) await f(arg);
  };
  const clear = () => {
    for (const k of Object.keys(hooks)) delete hooks[k];
  };
  return { on, fire, clear };
}

export const envelope = (record: object): Reply => ({ statusCode: 200, data: [{ Order: JSON.stringify([record]) }] });
export const paged = (rows: object[], total = rows.length): Reply => ({ statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: total }] });
export const status = (statusCode: string, msg = ''): Reply => ({ statusCode: 200, data: [{ statusCode, msg }] });

/** Lets every pending reply and re-render run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
