// One view of an item, counted when its detail page opens. Sent right after the detail request and
// never awaited: the count changes nothing on the page, and a failed one is not worth a word.
//
//   onLoad((q) => { void loadDetail(q.id); countView(addFreightView, q.id); });
import type { ClientFn, QueryArgs } from '@/shared/api';
import type { QueryValue } from '@/shared/config';

/** A view-count operation: a query operation whose one key is the item's identifier. */
export type ViewCountOp = ClientFn<QueryArgs<string>>;

/** Sends the operation once with the item's identifier as its only key; reads nothing of the reply. */
export function countView(op: ViewCountOp, id: QueryValue): void {
  const key = op.info.keys[0];
  if (key === undefined) return;
  void op({ [key]: id }).catch(() => undefined);
}

/** The counter of one page's kind, for a page that counts from several places. */
export function useViewCounter(op: ViewCountOp): (id: QueryValue) => void {
  return (id) => countView(op, id);
}
