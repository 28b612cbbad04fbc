import type { Database } from 'better-sqlite3';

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
  created_at      INTEGER NOT NULL,
  -- Milliseconds; moves forward at every change, so a decision can name the version it saw.
  updated_at      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS pickup_students (
  pickup_id  INTEGER NOT NULL REFERENCES pickups(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (pickup_id, student_id)
);

CREATE INDEX IF NOT EXISTS pickups_school ON pickups(school_id);
-- The list reads a tutor's pickups at a school, newest date first, from these two without a sort or a visit to the table.
CREATE INDEX IF NOT EXISTS pickups_listed_by_tutor ON pickups(school_id, tutor_id, pickup_date DESC, id DESC,
  key, id_contact, creator_user_id, pickup_time, type, comments, pickup_approved);
CREATE INDEX IF NOT EXISTS pickups_listed_by_creator ON pickups(school_id, creator_user_id, pickup_date DESC, id DESC,
  key, id_contact, tutor_id, pickup_time, type, comments, pickup_approved);

-- The e-mails the server would send: this stand-in keeps them here instead (tools/print-outbox.ts prints them).
CREATE TABLE IF NOT EXISTS pickup_outbox (
  id         INTEGER PRIMARY KEY,
  pickup_id  INTEGER REFERENCES pickups(id) ON DELETE SET NULL,
  recipient  TEXT NOT NULL,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  sender_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL
);

-- The key that signs the pickups' QR texts when no PICKUP_QR_SECRET is set: made once per database.
CREATE TABLE IF NOT EXISTS pickup_qr_secret (
  id     INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
`;

/** Status 0 waiting, 1 active, 2 not approved; type 1 normal, 2 paperwork, 3 emergency (2 and 3 carry a time). */
export type PickupStatus = 0 | 1 | 2;
export type PickupType = 1 | 2 | 3;

export interface PickupRow {
  id: number;
  key: string;
  school_id: number;
  tutor_id: number;
  creator_user_id: number;
  id_contact: number;
  pickup_date: string;
  pickup_time: string | null;
  type: PickupType;
  comments: string | null;
  pickup_approved: PickupStatus;
  created_at: number;
  updated_at: number;
}

/** A pickup as the list shows it: the row with its contact's and its creator's names. */
export interface ListedPickupRow {
  id: number;
  key: string;
  id_contact: number;
  name: string;
  last_name: string;
  mother_last_name: string;
  pickup_date: string;
  pickup_time: string | null;
  type: PickupType;
  comments: string | null;
  pickup_approved: PickupStatus;
  id_creator: number;
  tutor_name: string;
  tutor_last_name: string;
  school_key: string;
  school_name: string;
  school_id: number;
  updated_at: number;
  /** When the gate released it, or null. */
  collected_at: number | null;
  /** The pickup's newest pass (null only for a row no pass was issued for yet). */
  pass_id: string | null;
  pass_date: string | null;
  pass_digest: string | null;
}

/** What a new or changed pickup holds, once checked. */
export interface PickupValues {
  id_contact: number;
  pickup_date: string;
  pickup_time: string | null;
  type: PickupType;
  comments: string | null;
  students: readonly number[];
}

export interface PickupStudentRow {
  id_student: number;
  name: string;
  last_name: string;
}

export interface OutboxRow {
  id: number;
  pickup_id: number | null;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  sender_user_id: number | null;
}

const LISTED_COLUMNS = `p.id, p.key, p.id_contact, c.name, c.last_name, COALESCE(c.last_mother_name, '') AS mother_last_name,
  p.pickup_date, p.pickup_time, p.type, p.comments, p.pickup_approved, p.creator_user_id AS id_creator,
  COALESCE(t.name, '') AS tutor_name, COALESCE(t.last_name, '') AS tutor_last_name, s.key AS school_key, s.name AS school_name,
  s.id AS school_id, p.updated_at, pc.collected_at, pp.pass_id, pp.pickup_date AS pass_date, pp.digest AS pass_digest`;
const LISTED_FROM = `pickups p JOIN contacts c ON c.id = p.id_contact JOIN schools s ON s.id = p.school_id
  LEFT JOIN tutors t ON t.user_id = p.creator_user_id LEFT JOIN pickup_collections pc ON pc.pickup_id = p.id
  LEFT JOIN pickup_passes pp ON pp.pickup_id = p.id AND pp.seq = (SELECT MAX(seq) FROM pickup_passes WHERE pickup_id = p.id)`;

/**
 * A tutor's pickups at a school: those kept for the tutor (a primary tutor's
 * include what its secondary tutors made) and those the user created.
 * Upcoming and recent first. One prepared statement, also on the list
 * threads' own connections (pickups/list-worker.ts).
 */
export function createPickupListQuery(db: Database): (schoolId: number, tutorId: number, userId: number) => ListedPickupRow[] {
  const listed = db.prepare<{ schoolId: number; tutorId: number; userId: number }, ListedPickupRow>(`
    SELECT ${LISTED_COLUMNS} FROM ${LISTED_FROM}
    WHERE p.school_id = @schoolId AND (p.tutor_id = @tutorId OR p.creator_user_id = @userId)
    ORDER BY p.pickup_date DESC, p.id DESC`);
  return (schoolId, tutorId, userId) => listed.all({ schoolId, tutorId, userId });
}

export function createPickupQueries(db: Database) {
  const listed = createPickupListQuery(db);
  const listedOne = db.prepare<[number], ListedPickupRow>(`SELECT ${LISTED_COLUMNS} FROM ${LISTED_FROM} WHERE p.id = ?`);
  const students = db.prepare<[number], PickupStudentRow>(`
    SELECT st.id AS id_student, st.name, st.last_name FROM pickup_students ps JOIN students st ON st.id = ps.student_id
    WHERE ps.pickup_id = ? ORDER BY st.name, st.id`);
  const insert = db.prepare<Omit<PickupRow, 'id'>>(`
    INSERT INTO pickups (key, school_id, tutor_id, creator_user_id, id_contact, pickup_date, pickup_time, type, comments, pickup_approved, created_at, updated_at)
    VALUES (@key, @school_id, @tutor_id, @creator_user_id, @id_contact, @pickup_date, @pickup_time, @type, @comments, @pickup_approved, @created_at, @updated_at)`);
  // updated_at always moves forward, also for two changes within one millisecond.
  const update = db.prepare<Omit<PickupValues, 'students'> & { id: number; pickup_approved: PickupStatus; nowMs: number }>(`
    UPDATE pickups SET id_contact = @id_contact, pickup_date = @pickup_date, pickup_time = @pickup_time, type = @type,
      comments = @comments, pickup_approved = @pickup_approved, updated_at = MAX(@nowMs, updated_at + 1)
    WHERE id = @id`);
  // A decision names the version it was made on (seen, null for none): a pickup changed since is left alone.
  const setStatus = db.prepare<{ id: number; from: PickupStatus; to: PickupStatus; seen: number | null; nowMs: number }>(`
    UPDATE pickups SET pickup_approved = @to, updated_at = MAX(@nowMs, updated_at + 1)
    WHERE id = @id AND pickup_approved = @from AND (@seen IS NULL OR updated_at = @seen)`);
  const recentSends = db.prepare<{ userId: number; since: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM pickup_outbox WHERE sender_user_id = @userId AND created_at > @since',
  );
  const remove = db.prepare<[number]>('DELETE FROM pickups WHERE id = ?');
  const clearStudents = db.prepare<[number]>('DELETE FROM pickup_students WHERE pickup_id = ?');
  const addStudent = db.prepare<[number, number]>('INSERT OR IGNORE INTO pickup_students (pickup_id, student_id) VALUES (?, ?)');
  // Whether a primary tutor registered the user's tutor as a secondary tutor for the school.
  const registeredBy = db.prepare<{ userId: number; primaryTutorId: number; schoolId: number }, { found: number }>(`
    SELECT 1 AS found FROM secondary_tutors reg JOIN tutors t ON t.id = reg.tutor_id
    WHERE t.user_id = @userId AND reg.primary_tutor_id = @primaryTutorId AND reg.school_id = @schoolId`);
  const primaryOf = db.prepare<{ tutorId: number; schoolId: number }, { primary_tutor_id: number }>(
    'SELECT primary_tutor_id FROM secondary_tutors WHERE tutor_id = @tutorId AND school_id = @schoolId',
  );
  const addOutbox = db.prepare<Omit<OutboxRow, 'id'>>(
    `INSERT INTO pickup_outbox (pickup_id, recipient, subject, body, created_at, sender_user_id)
     VALUES (@pickup_id, @recipient, @subject, @body, @created_at, @sender_user_id)`,
  );
  const outbox = db.prepare<[], OutboxRow>('SELECT * FROM pickup_outbox ORDER BY id');
  const secret = db.prepare<[], { secret: string }>('SELECT secret FROM pickup_qr_secret WHERE id = 1');
  const keepSecret = db.prepare<[string]>('INSERT OR IGNORE INTO pickup_qr_secret (id, secret) VALUES (1, ?)');

  const writeStudents = (pickupId: number, ids: readonly number[]) => {
    clearStudents.run(pickupId);
    for (const studentId of ids) addStudent.run(pickupId, studentId);
  };

  return {
    listed,
    listedOne: (id: number): ListedPickupRow | undefined => listedOne.get(id),
    students: (pickupId: number): PickupStudentRow[] => students.all(pickupId),
    create: db.transaction((row: Omit<PickupRow, 'id'>, studentIds: readonly number[]): number => {
      const id = Number(insert.run(row).lastInsertRowid);
      writeStudents(id, studentIds);
      return id;
    }),
    update: db.transaction((id: number, values: PickupValues, status: PickupStatus, nowMs: number): void => {
      const { students: studentIds, ...columns } = values;
      update.run({ ...columns, id, pickup_approved: status, nowMs });
      writeStudents(id, studentIds);
    }),
    /**
     * Moves a pickup from one status to another, when it is still the
     * version `seen` (any version when null); false when it was no longer.
     */
    changeStatus: (id: number, from: PickupStatus, to: PickupStatus, seen: number | null, nowMs: number): boolean =>
      setStatus.run({ id, from, to, seen, nowMs }).changes === 1,
    /** How many e-mails the user had sent since the time given (epoch seconds). */
    sendsSince: (userId: number, since: number): number => recentSends.get({ userId, since })?.n ?? 0,
    remove: (id: number): void => void remove.run(id),
    isRegisteredBy: (userId: number, primaryTutorId: number, schoolId: number): boolean =>
      registeredBy.get({ userId, primaryTutorId, schoolId }) !== undefined,
    /** The primary tutor who registered a secondary tutor for the school, if any. */
    primaryTutorOf: (tutorId: number, schoolId: number): number | undefined => primaryOf.get({ tutorId, schoolId })?.primary_tutor_id,
    addToOutbox: (mail: Omit<OutboxRow, 'id'>): void => void addOutbox.run(mail),
    outbox: (): OutboxRow[] => outbox.all(),
    /** The stored QR key, made from `fresh` the first time. */
    qrSecret(fresh: () => string): string {
      keepSecret.run(fresh());
      return secret.get()?.secret ?? '';
    },
  };
}

export type PickupQueries = ReturnType<typeof createPickupQueries>;
