export const PICKUP_TABLES = `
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

CREATE INDEX IF NOT EXISTS pickups_school ON pickups(school_id);
`;

/** Status 0 waiting, 1 active, 2 not approved; type 1 normal, 2 paperwork, 3 emergency (2 and 3 carry a time). */
export interface PickupRow {
  id: number;
  key: string;
  school_id: number;
  tutor_id: number;
  creator_user_id: number;
  id_contact: number;
  pickup_date: string;
  pickup_time: string | null;
  type: 1 | 2 | 3;
  comments: string | null;
  pickup_approved: 0 | 1 | 2;
  created_at: number;
}
