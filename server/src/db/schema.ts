import type { Database } from 'better-sqlite3';
import { CONTACT_TABLES } from './contacts';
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
];

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const tables of RESOURCE_TABLES) {
      db.exec(tables);
    }
  })();
}
