export const STUDENT_TABLES = `
CREATE TABLE IF NOT EXISTS students (
  id                    INTEGER PRIMARY KEY,
  key                   TEXT NOT NULL UNIQUE,
  school_id             INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  school_record_file_id INTEGER REFERENCES school_records_files(id) ON DELETE SET NULL,
  name                  TEXT NOT NULL,
  last_name             TEXT NOT NULL,
  mother_last_name      TEXT NOT NULL DEFAULT '',
  id_genre              TEXT NOT NULL CHECK (id_genre IN ('1', '2')),
  birthdate             TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT '1',
  approved              TEXT NOT NULL DEFAULT '0',
  level_name            TEXT,
  allow_solo_pickup     TEXT NOT NULL DEFAULT '0',
  nationality           TEXT,
  curp                  TEXT,
  address               TEXT,
  colony                TEXT,
  cp                    TEXT,
  town                  TEXT,
  city                  TEXT,
  state                 TEXT,
  phone                 TEXT,
  celphone              TEXT,
  bloodtype             TEXT,
  photo                 TEXT,
  pending_photos        INTEGER NOT NULL DEFAULT 0
);

-- Who may act for a student: its primary tutor(s) and the secondary tutors assigned to it.
CREATE TABLE IF NOT EXISTS student_tutors (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  tutor_id   INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  relation   TEXT NOT NULL CHECK (relation IN ('primary', 'secondary')),
  PRIMARY KEY (student_id, tutor_id)
);

CREATE TABLE IF NOT EXISTS extracurriculars (
  id         INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  name       TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS students_school ON students(school_id);
CREATE INDEX IF NOT EXISTS student_tutors_tutor ON student_tutors(tutor_id);
`;

/** The general data a tutor may edit, in the order the client sends them. */
export const STUDENT_GENERAL_FIELDS = [
  'nationality', 'curp', 'address', 'colony', 'cp', 'town', 'city', 'state', 'phone', 'celphone', 'bloodtype',
] as const;

export type StudentGeneralField = (typeof STUDENT_GENERAL_FIELDS)[number];

/** Flags the client reads as text ("1"/"0") are stored as text. */
export type StudentRow = {
  id: number;
  key: string;
  school_id: number;
  school_record_file_id: number | null;
  name: string;
  last_name: string;
  mother_last_name: string;
  id_genre: string;
  birthdate: string;
  status: string;
  approved: string;
  level_name: string | null;
  allow_solo_pickup: string;
  photo: string | null;
  pending_photos: number;
} & Record<StudentGeneralField, string | null>;

export type StudentRelation = 'primary' | 'secondary';
