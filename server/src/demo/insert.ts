import type { Database } from 'better-sqlite3';

export type Row = Readonly<Record<string, string | number | null>>;

/** Inserts rows whose keys are the column names (identifiers written in the demo modules only). */
export function insertAll(db: Database, table: string, rows: readonly Row[]): void {
  const first = rows[0];
  if (!first) {
    return;
  }
  const columns = Object.keys(first);
  if (![table, ...columns].every((name) => /^[a-z_]+$/.test(name))) {
    throw new Error(`Bad seed identifier in ${table}`);
  }
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) {
    statement.run(row);
  }
}
