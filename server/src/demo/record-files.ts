/*
 * Seeds the school record files, one row per tutor and school pair, after the tutors and schools
 * they refer to.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { seedKey } from './keys';
import { DEMO_SCHOOLS } from './schools';

const { ana, sofia, diego, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

/** A record file per primary tutor and school with students. */
export const DEMO_RECORD_FILES = [
  { id: 601, tutor: ana, school: miraflores },
  { id: 602, tutor: ana, school: losPinos },
  { id: 603, tutor: sofia, school: miraflores },
  { id: 604, tutor: diego, school: miraflores },
  { id: 605, tutor: elena, school: losPinos },
] as const;

export function seedRecordFiles(db: Database): void {
  // The key is derived from the id, so file 601 gets the same key on every fresh database;
  // changing the id or the label changes the key. Its name becomes "Expediente Colegio
  // Miraflores".
  insertAll(
    db,
    'school_records_files',
    DEMO_RECORD_FILES.map(({ id, tutor, school }) => ({
      id, key: seedKey(`record-file:${id}`), tutor_id: tutor.tutorId, school_id: school.id,
      name: `Expediente ${school.name}`, school_year: '2026-2027',
    })),
  );
}
