/*
 * Checks how declared fields decide what of a row leaves the server. One declaration with all
 * kinds of field is applied to one row for different viewers, first directly and then inside a
 * page, and faulty declarations must throw as they are made.
 */
import { describe, expect, it } from 'vitest';
import { projectPaged, projectRows, shown } from './fields.ts';

const LINE = shown({ anyone: ['name'] });
const ROW = shown({
  anyone: ['id', 'title'],
  signedIn: ['chatId'],
  owner: ['card'],
  masked: { realName: (v) => `${String(v).slice(0, 1)}**` },
  rows: { lines: LINE },
  ownerColumn: 'ownerId',
});
/**
 * `extra` is undeclared, and `ownerId` only serves to recognise the owner, so neither may appear
 * in a reply.
 */
const row = { id: 'a', title: 'T', chatId: '138', card: '4403', realName: '林小梅', ownerId: 'u1', extra: 'x', lines: '[{"name":"n","price":1}]' };

describe('reply fields', () => {
  it.each([
    ['signed out', null, { id: 'a', title: 'T', realName: '林**', lines: '[{"name":"n"}]' }],
    ['another user', 'u2', { id: 'a', title: 'T', chatId: '138', realName: '林**', lines: '[{"name":"n"}]' }],
    ['the owner', 'u1', { id: 'a', title: 'T', chatId: '138', card: '4403', realName: '林**', lines: '[{"name":"n"}]' }],
  ])('give %s the declared fields meant for them, in the row order, and nothing undeclared', (_who, userId, expected) => {
    const [got] = projectRows(ROW, [row], { userId }) as Array<Record<string, unknown>>;
    expect(got).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(got)).toEqual(Object.keys(expected));
  });

  it('project the rows of a page, leave a count as it is, and read broken JSON text as no rows', () => {
    const page = [{ RecordInfo: JSON.stringify([row, row]), TotalRecordNum: 2 }];
    const [projected] = projectPaged(ROW, page, { userId: null }) as Array<{ RecordInfo: string; TotalRecordNum: number }>;
    expect(JSON.parse(projected.RecordInfo)).toHaveLength(2);
    expect(JSON.parse(projected.RecordInfo)[0]).not.toHaveProperty('card');
    expect(projected.TotalRecordNum).toBe(2);
    expect(projectPaged(ROW, [{ RecordInfo: 7, TotalRecordNum: 1 }], { userId: null })).toEqual([{ RecordInfo: 7, TotalRecordNum: 1 }]);
    // '[{' cannot be parsed, so the nested list leaves as the text '[]' while the rest of the row
    // still goes out.
    expect(projectRows(ROW, [{ ...row, lines: '[{' }], { userId: null })).toMatchObject([{ lines: '[]' }]);
  });

  it.each([
    ['a field declared twice', () => shown({ anyone: ['a'], signedIn: ['a'] })],
    ['owner fields without an owner column', () => shown({ owner: ['card'] })],
  ])('refuse %s', (_what, declare) => {
    expect(declare).toThrow();
  });
});
