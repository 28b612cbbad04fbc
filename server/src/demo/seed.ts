import type { Database } from 'better-sqlite3';
import { seedAccounts } from './accounts';
import { seedContacts } from './contacts';
import { seedGates } from './gates';
import { seedPickups } from './pickups';
import { seedRecordFiles } from './record-files';
import { seedSchools } from './schools';
import { seedSettings } from './settings';
import { seedStudents } from './students';
import { seedTutors } from './tutors';

/**
 * The demo rows of each resource, in the order their references need: a
 * row's school, user, tutor and contact are in before it. A new resource adds
 * its own module here.
 */
const DEMO_RESOURCES: readonly ((db: Database, nowMs: number) => void)[] = [
  seedSchools,
  seedSettings,
  seedAccounts,
  seedTutors,
  seedRecordFiles,
  seedStudents,
  seedContacts,
  seedPickups,
  seedGates,
];

function holdsNoRows(db: Database): boolean {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  return tables.every(({ name }) => db.prepare(`SELECT 1 FROM "${name.replaceAll('"', '""')}" LIMIT 1`).get() === undefined);
}

/**
 * Writes the demo data into a database whose tables are all empty, in one
 * transaction; answers whether it did. Some pickups are dated from `nowMs`.
 */
export function seedDemoData(db: Database, nowMs: number = Date.now()): boolean {
  if (!holdsNoRows(db)) {
    return false;
  }
  db.transaction(() => {
    for (const seed of DEMO_RESOURCES) {
      seed(db, nowMs);
    }
  })();
  return true;
}
