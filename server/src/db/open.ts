import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema } from './schema';
import { seedDemoData } from './seed';

export const IN_MEMORY = ':memory:';

/** Opens (creating when missing) the database, makes sure its tables exist and seeds it when empty. */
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
  seedDemoData(db);
  return db;
}
