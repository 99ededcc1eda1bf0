/*
 * Feeds canned replies through `useRecordState` with the real envelope and first-record readers
 * and checks the state a detail screen would show. Each test builds its own record state, so it
 * starts at `loading` and nothing carries over between cases. The later tests read twice on one
 * state, because the outcome of a second read depends on whether the first ended in `ready`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstRecord, OrderEnvelope } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { REFUSED_TEXT, useRecordState } from './useRecordState';

/**
 * `Order` holds JSON text, not an array, so `envelope([])` carries "[]": a 200 reply that parses
 * but has no record, hence `missing` rather than `failed`.
 */
const envelope = (rows: object[]): Reply => ({ statusCode: 200, data: [{ Order: JSON.stringify(rows) }] });

describe('reading a detail record', () => {
  it.each<[string, Reply, object]>([
    ['the record', envelope([{ id: 1 }]), { kind: 'ready' }],
    ['signed out', { statusCode: 401, data: [] }, { kind: 'signed-out' }],
    ['refused without words', { statusCode: 403, data: [] }, { kind: 'refused', message: REFUSED_TEXT }],
    ['refused in the server’s words', { statusCode: 403, data: '只有订单双方可以查看' }, { kind: 'refused', message: '只有订单双方可以查看' }],
    ['refused with a status record', { statusCode: 403, data: [{ statusCode: 'fail', msg: '无权操作' }] }, { kind: 'refused', message: '无权操作' }],
    ['not found', { statusCode: 404, data: [] }, { kind: 'missing' }],
    ['an empty envelope', envelope([]), { kind: 'missing' }],
    ['a server fault', { statusCode: 500, data: '服务器繁忙，请稍后重试' }, { kind: 'failed' }],
    ['no reply', {}, { kind: 'failed' }],
    ['a broken envelope', { statusCode: 200, data: [{ Order: '{' }] }, { kind: 'failed' }],
  ])('%s', async (_, reply, state: { kind?: string }) => {
    const record = useRecordState();
    const got = await record.read('o1', async () => reply, OrderEnvelope);
    expect(record.state.value).toEqual(state);
    // Null comes back for every state but `ready`, which lets a screen test the result alone
    // before assigning it.
    expect(got === null).toBe(state.kind !== 'ready');
  });

  it('asks nothing for an empty id: no id names a record', async () => {
    const record = useRecordState();
    const ask = vi.fn(async () => ({ statusCode: 200, data: [{}] }));
    expect(await record.read('', ask, FirstRecord)).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(record.state.value).toEqual({ kind: 'missing' });
  });

  it('keeps a shown record when reading it again fails, and shows no spinner meanwhile', async () => {
    const record = useRecordState();
    await record.read('o1', async () => ({ statusCode: 200, data: [{ a: 1 }] }), FirstRecord);
    let during = '';
    // The state is sampled inside the ask, since `read` decides on `loading` just before calling
    // it; afterwards the state is already settled.
    await record.read('o1', async () => {
      during = record.state.value.kind;
      // With no status code this would settle as `failed` on a fresh state, but `settle` leaves an
      // earlier `ready` alone.
      return {};
    }, FirstRecord);
    expect(during).toBe('ready');
    expect(record.state.value).toEqual({ kind: 'ready' });
  });

  it('a retry after a failure shows the spinner, then the record', async () => {
    const record = useRecordState();
    await record.read('o1', async () => ({}), FirstRecord);
    expect(record.state.value.kind).toBe('failed');
    let during = '';
    const got = await record.read('o1', async () => {
      during = record.state.value.kind;
      return { statusCode: 200, data: [{ a: 1 }] };
    }, FirstRecord);
    expect(during).toBe('loading');
    expect(got).toEqual({ a: 1 });
  });
});
