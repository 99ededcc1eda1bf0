import { connect, runMigrations, type Db } from './sqlite.ts';
import { migrations } from './migrations/index.ts';

export { runMigrations, type Db, type Migration } from './sqlite.ts';

/** Opens the database and brings its schema up to date. `:memory:` gives a fresh one. */
export function openDb(path: string): Db {
  const db = connect(path);
  runMigrations(db, migrations);
  return db;
}
