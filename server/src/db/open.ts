import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema } from './schema';

export const IN_MEMORY = ':memory:';

/** Opens (creating when missing) the database and makes sure its tables exist. */
export function openDatabase(file: string): Database {
  if (file !== IN_MEMORY) {
    mkdirSync(dirname(file), { recursive: true });
  }
  const db = new BetterSqlite3(file);
  if (file !== IN_MEMORY) {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 2000');
  }
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}
