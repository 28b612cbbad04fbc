import type { Database } from 'better-sqlite3';

export const TUTOR_TABLES = `
CREATE TABLE IF NOT EXISTS tutors (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  key              TEXT NOT NULL UNIQUE,
  name             TEXT NOT NULL,
  middle_name      TEXT NOT NULL DEFAULT '',
  last_name        TEXT NOT NULL,
  mother_last_name TEXT NOT NULL DEFAULT '',
  address          TEXT NOT NULL DEFAULT '',
  email            TEXT NOT NULL DEFAULT '',
  mobile_phone     TEXT NOT NULL DEFAULT '',
  work_phone       TEXT NOT NULL DEFAULT '',
  phone            TEXT NOT NULL DEFAULT '',
  id_genre         TEXT NOT NULL CHECK (id_genre IN ('1', '2', '3')),
  autoapproved     INTEGER NOT NULL DEFAULT 0 CHECK (autoapproved IN (0, 1))
);

-- A secondary tutor, registered by a primary tutor for one school.
CREATE TABLE IF NOT EXISTS secondary_tutors (
  tutor_id         INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  primary_tutor_id INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  school_id        INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  PRIMARY KEY (tutor_id, school_id)
);
`;

/** The tutor record as the client receives it (login `data`, token check `tutor`). */
export interface TutorRecord {
  id: number;
  key: string;
  name: string;
  middle_name: string;
  last_name: string;
  mother_last_name: string;
  address: string;
  email: string;
  mobile_phone: string;
  work_phone: string;
  login: string;
  id_genre: string;
  autoapproved: number;
  phone: string;
}

/**
 * The telephone number a tutor record shows where one number is asked for
 * (the assignment of tutors to a student): the one kept as `phone`, else
 * the mobile phone, else the work phone. The forms never write `phone`, so
 * without the others it would be empty for every tutor they made.
 */
export const TUTOR_PHONE = `COALESCE(NULLIF(t.phone, ''), NULLIF(t.mobile_phone, ''), NULLIF(t.work_phone, ''))`;

/** The columns of a TutorRecord, from `tutors t JOIN users u ON u.id = t.user_id`. */
export const TUTOR_COLUMNS = `t.id, t.key, t.name, t.middle_name, t.last_name, t.mother_last_name, t.address, t.email,
  t.mobile_phone, t.work_phone, u.login, t.id_genre, t.autoapproved, COALESCE(${TUTOR_PHONE}, '') AS phone`;

export function createTutorQueries(db: Database) {
  const ofUser = db.prepare<[number], TutorRecord>(
    `SELECT ${TUTOR_COLUMNS} FROM tutors t JOIN users u ON u.id = t.user_id WHERE t.user_id = ?`,
  );

  return {
    ofUser: (userId: number): TutorRecord | undefined => ofUser.get(userId),
  };
}

export type TutorQueries = ReturnType<typeof createTutorQueries>;
