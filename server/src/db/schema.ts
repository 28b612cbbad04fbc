import type { Database } from 'better-sqlite3';
import { CONTACT_TABLES } from './contacts';
import { GATE_TABLES } from './gates';
import { PICKUP_PASS_TABLES } from './pickup-passes';
import { PICKUP_TABLES } from './pickups';
import { RECORD_FILE_TABLES } from './record-files';
import { SCHOOL_TABLES } from './schools';
import { SESSION_TABLES } from './sessions';
import { STUDENT_TABLES } from './students';
import { TUTOR_TABLES } from './tutors';
import { USER_TABLES } from './users';

/**
 * The tables of every resource, each defined in its own module. Created at
 * start when absent; an existing file keeps its data. Times are Unix epoch
 * seconds; flags the client reads as text ("1"/"0") are stored as text so they
 * leave the database as they are sent.
 */
const RESOURCE_TABLES: readonly string[] = [
  SCHOOL_TABLES,
  USER_TABLES,
  SESSION_TABLES,
  TUTOR_TABLES,
  RECORD_FILE_TABLES,
  STUDENT_TABLES,
  CONTACT_TABLES,
  PICKUP_TABLES,
  PICKUP_PASS_TABLES,
  GATE_TABLES,
];

/**
 * Columns added after the first release: a database file made before them
 * gets them, with their defaults, when the server starts on it.
 */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'schools', column: 'time_zone', definition: "TEXT NOT NULL DEFAULT 'America/Mexico_City'" },
  { table: 'pickups', column: 'updated_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'pickup_outbox', column: 'sender_user_id', definition: 'INTEGER REFERENCES users(id) ON DELETE SET NULL' },
];

function addMissingColumns(db: Database): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const tables of RESOURCE_TABLES) {
      db.exec(tables);
    }
    addMissingColumns(db);
  })();
}
