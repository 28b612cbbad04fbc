import BetterSqlite3, { Database } from 'better-sqlite3';

/** Works on the stand-in server's database file directly, for what a test sets up or checks behind the app. */
export function withDatabase<T>(dbFile: string, work: (db: Database) => T): T {
  const db = new BetterSqlite3(dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}
