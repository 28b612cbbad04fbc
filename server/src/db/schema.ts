import type { Database } from 'better-sqlite3';

/**
 * Tables of the demo server. Created at start when absent; an existing file
 * keeps its data. Times are Unix epoch seconds; flags the client reads as text
 * ("1"/"0") are stored as text so they leave the database as they are sent.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS schools (
  id        INTEGER PRIMARY KEY,
  key       TEXT NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  logo      TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  cycle     TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS school_settings (
  school_id   INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  setting_key TEXT NOT NULL,
  value       TEXT NOT NULL,
  PRIMARY KEY (school_id, setting_key)
);

CREATE TABLE IF NOT EXISTS legal_documents (
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  doc_type  TEXT NOT NULL CHECK (doc_type IN ('privacy', 'terms')),
  content   TEXT NOT NULL,
  PRIMARY KEY (school_id, doc_type)
);

CREATE TABLE IF NOT EXISTS users (
  id               INTEGER PRIMARY KEY,
  login            TEXT NOT NULL UNIQUE,
  password_hash    TEXT NOT NULL,
  role_id          INTEGER NOT NULL,
  key              TEXT NOT NULL UNIQUE,
  privacy_accepted INTEGER NOT NULL DEFAULT 0 CHECK (privacy_accepted IN (0, 1)),
  terms_accepted   INTEGER NOT NULL DEFAULT 0 CHECK (terms_accepted IN (0, 1)),
  ids_as_text      INTEGER NOT NULL DEFAULT 0 CHECK (ids_as_text IN (0, 1))
);

CREATE TABLE IF NOT EXISTS sessions (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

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

CREATE TABLE IF NOT EXISTS school_records_files (
  id          INTEGER PRIMARY KEY,
  key         TEXT NOT NULL UNIQUE,
  tutor_id    INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  school_id   INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  school_year TEXT NOT NULL
);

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

CREATE TABLE IF NOT EXISTS contacts (
  id               INTEGER PRIMARY KEY,
  tutor_id         INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  school_id        INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  last_name        TEXT NOT NULL,
  last_mother_name TEXT,
  email            TEXT,
  phone            TEXT
);

-- tutor_id: the primary tutor whose pickup it is; creator_user_id: the user who made it.
CREATE TABLE IF NOT EXISTS pickups (
  id              INTEGER PRIMARY KEY,
  key             TEXT NOT NULL UNIQUE,
  school_id       INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  tutor_id        INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  creator_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  id_contact      INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  pickup_date     TEXT NOT NULL,
  pickup_time     TEXT,
  type            INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  comments        TEXT,
  pickup_approved INTEGER NOT NULL CHECK (pickup_approved IN (0, 1, 2)),
  created_at      INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pickup_students (
  pickup_id  INTEGER NOT NULL REFERENCES pickups(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (pickup_id, student_id)
);

CREATE INDEX IF NOT EXISTS students_school ON students(school_id);
CREATE INDEX IF NOT EXISTS student_tutors_tutor ON student_tutors(tutor_id);
CREATE INDEX IF NOT EXISTS pickups_school ON pickups(school_id);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
`;

export function createSchema(db: Database): void {
  db.exec(TABLES);
}
