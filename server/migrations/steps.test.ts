import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrations } from './index.ts';
import { chatMigrations } from '../chat/migrations/index.ts';

// A step left out of its index would never run, and one listed under another file's name would be
// hard to find; ids must also be unique across the lists, since one table marks them all.
describe.each([
  ['the schema', migrations, import.meta.dirname],
  ['the chat store', chatMigrations, path.resolve(import.meta.dirname, '../chat/migrations')],
])('the steps of %s', (_list, list, dir) => {
  it('are the files of their folder, each named after its id, each listed once', () => {
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'));
    expect(list.map((m) => `${m.id}.ts`).sort()).toEqual(files.sort());
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
  });
});

it('no id stands in both lists', () => {
  const schema = new Set(migrations.map((m) => m.id));
  expect(chatMigrations.filter((m) => schema.has(m.id))).toEqual([]);
});
