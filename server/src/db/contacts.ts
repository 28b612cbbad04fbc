export const CONTACT_TABLES = `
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
`;

/** A person a tutor allows to collect the tutor's students at one school. */
export interface ContactRow {
  id: number;
  tutor_id: number;
  school_id: number;
  name: string;
  last_name: string;
  last_mother_name: string | null;
  email: string | null;
  phone: string | null;
}
