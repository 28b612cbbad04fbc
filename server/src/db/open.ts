import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema } from './schema';

export const IN_MEMORY = ':memory:';

/** A database file the server will not use, with what is wrong with it. The file is left as it was. */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    readonly problem: string,
  ) {
    super(`The database file ${file} ${problem}`);
    this.name = 'DatabaseFileError';
  }
}

/** Tables only this server makes: a file with tables but none of these belongs to something else. */
const OWN_TABLES = ['schools', 'users'];

function problemOf(error: { code: string; message: string }): string {
  switch (error.code) {
    case 'SQLITE_NOTADB':
      return 'is not a SQLite database (or its start is damaged)';
    case 'SQLITE_CORRUPT':
      return `is damaged: ${error.message}`;
    default:
      return `cannot be opened: ${error.message} (${error.code})`;
  }
}

/** Reads the whole file before anything is written to it: a damaged or foreign file is refused as it is. */
function checkBeforeWriting(db: Database, file: string): void {
  const problems = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
  const found = problems.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (found.length > 0) {
    throw new DatabaseFileError(file, `is damaged: ${found.join('; ')}`);
  }
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  const names = tables.map((table) => table.name);
  if (names.length > 0 && !OWN_TABLES.some((own) => names.includes(own))) {
    throw new DatabaseFileError(file, `holds the tables of another application (${names.slice(0, 5).join(', ')}), none of this server's`);
  }
}

/**
 * Opens the database, creating the file when missing, and makes sure its
 * tables exist. A file that is not a sound database of this server is refused
 * with a DatabaseFileError before anything is written to it.
 */
export function openDatabase(file: string): Database {
  if (file !== IN_MEMORY) {
    mkdirSync(dirname(file), { recursive: true });
  }
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file);
    checkBeforeWriting(db, file);
    if (file !== IN_MEMORY) {
      db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 2000');
    }
    db.pragma('foreign_keys = ON');
    createSchema(db);
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof BetterSqlite3.SqliteError ? new DatabaseFileError(file, problemOf(error)) : error;
  }
}
