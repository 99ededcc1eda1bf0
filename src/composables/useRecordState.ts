// Whether a detail screen's record could be read, and if not, why: signed out, refused, missing,
// or no answer. RecordGate.vue draws the state; the screen only reports what its reply said.
//
//   const record = useRecordState();
//   const load = async () => {
//     const got = await record.read(id, () => getMyOrderDetail({ QVX_OrderId: id }), OrderEnvelope<Order>);
//     if (got) order.value = got;
//   };
//   <RecordGate :state="record.state.value" @retry="load">...the record...</RecordGate>
//
// A record already shown stays when reading it again (after a step on it) fails.
import { ref, type Ref } from 'vue';
import type { Failure, ReadResult } from '@/shared/api';
import type { Reply } from '@/shared/config';

export type RecordState =
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'signed-out' }
  | { kind: 'refused'; message: string }
  | { kind: 'missing' }
  /** No answer, or one that could not be read: worth another try. */
  | { kind: 'failed' };

export const REFUSED_TEXT = '无权查看';

/** The server's own words of a refusal: a text body, or the `msg` of its first record. */
function refusalText(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (first && typeof first === 'object') {
    const msg = (first as Record<string, unknown>).msg;
    if (typeof msg === 'string') return msg.trim();
  }
  return '';
}

/** Why a record the reader refused can't be shown. */
export function unreadable(reply: Reply | null | undefined, got: Failure): RecordState {
  switch (reply?.statusCode) {
    case 401:
      return { kind: 'signed-out' };
    case 403:
      return { kind: 'refused', message: refusalText(reply.data) || REFUSED_TEXT };
    case 404:
      return { kind: 'missing' };
  }
  return got.reason === 'no-record' ? { kind: 'missing' } : { kind: 'failed' };
}

type Reader<T> = (reply: Reply) => ReadResult<{ record: T }>;

export interface RecordStateApi {
  state: Ref<RecordState>;
  /** A screen with nothing to read (a new record's form) is ready at once. */
  ready(): void;
  missing(): void;
  /** Takes the reader's verdict on the reply: true (and ready) when the record is there. */
  settle<T>(reply: Reply | null | undefined, got: ReadResult<T>): got is { ok: true } & T;
  /** Asks for the record `id` names and reads the reply: the record, or null with the reason set. */
  read<T>(id: string, ask: () => Promise<Reply>, reader: Reader<T>): Promise<T | null>;
}

export function useRecordState(): RecordStateApi {
  const state = ref<RecordState>({ kind: 'loading' });

  function settle<T>(reply: Reply | null | undefined, got: ReadResult<T>): got is { ok: true } & T {
    if (got.ok) state.value = { kind: 'ready' };
    else if (state.value.kind !== 'ready') state.value = unreadable(reply, got);
    return got.ok;
  }

  async function read<T>(id: string, ask: () => Promise<Reply>, reader: Reader<T>): Promise<T | null> {
    // No id names no record: nothing to ask.
    if (!id) {
      state.value = { kind: 'missing' };
      return null;
    }
    if (state.value.kind !== 'ready') state.value = { kind: 'loading' };
    const reply = await ask();
    const got = reader(reply);
    return settle(reply, got) ? got.record : null;
  }

  return {
    state,
    ready: () => void (state.value = { kind: 'ready' }),
    missing: () => void (state.value = { kind: 'missing' }),
    settle,
    read,
  };
}
