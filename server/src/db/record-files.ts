import type { Database } from 'better-sqlite3';

export const RECORD_FILE_TABLES = `
CREATE TABLE IF NOT EXISTS school_records_files (
  id          INTEGER PRIMARY KEY,
  key         TEXT NOT NULL UNIQUE,
  tutor_id    INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  school_id   INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  school_year TEXT NOT NULL
);
`;

/** A primary tutor's record file at one school, to which the tutor's students there belong. */
export interface RecordFileRow {
  id: number;
  key: string;
  tutor_id: number;
  school_id: number;
  name: string;
  school_year: string;
}

/** A record file as the tutor's list gives it. */
export interface RecordFileEntry {
  id: number;
  name: string;
  school_year: string;
  school_key: string;
}

export function createRecordFileQueries(db: Database) {
  const ofTutor = db.prepare<[number], RecordFileEntry>(`
    SELECT f.id, f.name, f.school_year, s.key AS school_key
    FROM school_records_files f JOIN schools s ON s.id = f.school_id
    WHERE f.tutor_id = ? ORDER BY f.id`);

  return {
    ofTutor: (tutorId: number): RecordFileEntry[] => ofTutor.all(tutorId),
  };
}
