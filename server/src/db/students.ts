/*
 * Holds the schema and the prepared queries for students: their general data, the tutors linked to
 * them, and the photos that wait for approval. A photo row enters as pending; approval marks it
 * approved, copies its file name into the student's row and marks the student's other open photos
 * as replaced. These steps run in transactions, so the photo rows and the student's row change
 * together. Only the database is touched here: methods that displace photos return the file names,
 * and the caller deals with the files themselves.
 */
import type { Database } from 'better-sqlite3';
import { TUTOR_COLUMNS, type TutorRecord } from './tutors';

/**
 * Deleting a student also removes its photo rows, tutor links and extracurriculars, and deleting a
 * school removes its students. Losing the school record file only clears that reference. These
 * rules take effect only while SQLite's foreign key enforcement is on for the connection.
 */
export const STUDENT_TABLES = `
CREATE TABLE IF NOT EXISTS students (
  id                    INTEGER PRIMARY KEY,
  key                   TEXT NOT NULL UNIQUE,
  school_id             INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  school_record_file_id INTEGER REFERENCES school_records_files(id) ON DELETE SET NULL,
  name                  TEXT NOT NULL,
  last_name             TEXT NOT NULL,
  mother_last_name      TEXT NOT NULL DEFAULT '',
  id_genre              TEXT NOT NULL CHECK (id_genre IN ('1', '2', '3')),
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
  -- The approved photo: a file under the photo storage (see student_photos).
  photo                 TEXT
);

-- Every photo a tutor sent: it waits for the school's approval, which makes
-- it the student's photo and replaces any approved before it.
CREATE TABLE IF NOT EXISTS student_photos (
  id         INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  file       TEXT NOT NULL,
  status     TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'replaced')),
  sent_at    INTEGER NOT NULL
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
CREATE INDEX IF NOT EXISTS student_photos_student ON student_photos(student_id, status);
`;

/** The general data a tutor may edit, in the order the client sends them. */
export const STUDENT_GENERAL_FIELDS = [
  'nationality', 'curp', 'address', 'colony', 'cp', 'town', 'city', 'state', 'phone', 'celphone', 'bloodtype',
] as const;

/**
 * Derived from the list above, so adding a field there changes this type, the row type and the
 * UPDATE statement together. The students table needs a column of the same name.
 */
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
  /** The approved photo's file, relative to the photo storage. */
  photo: string | null;
} & Record<StudentGeneralField, string | null>;

export type StudentRelation = 'primary' | 'secondary';

/** The gender names the client looks up in its catalogue, by `id_genre`. */
const GENRE_NAMES: Readonly<Record<string, string>> = { '1': 'Masculino', '2': 'Femenino', '3': 'Neutral' };

export function genreName(idGenre: string): string {
  // The table's CHECK admits '1' to '3', so '2' gives 'Femenino'; a code outside the list, such as
  // '4', gives an empty string instead of undefined.
  return GENRE_NAMES[idGenre] ?? '';
}

export interface ExtracurricularRow {
  id: number;
  name: string;
}

/** What a secondary tutor is shown of a student's other tutors. */
export interface AssignedTutorName {
  id: number;
  name: string;
  last_name: string;
}

/**
 * A pending photo either becomes approved, becomes replaced when another one is approved, or is
 * deleted when a newer one is sent. An approved photo becomes replaced at the next approval. The
 * values must match the CHECK on student_photos.
 */
export type PhotoStatus = 'pending' | 'approved' | 'replaced';

export interface StudentPhotoRow {
  id: number;
  student_id: number;
  file: string;
  status: PhotoStatus;
  sent_at: number;
}

/**
 * A student's own data. Which students a tutor may reach is decided by the
 * access check (auth/access.ts); these take the ids it resolved.
 */
export function createStudentQueries(db: Database) {
  // Both primary and secondary links count here. The primary key on (student_id, tutor_id) allows
  // one link per pair, so the join cannot list a student twice.
  const ofTutorInSchool = db.prepare<{ tutorId: number; schoolId: number }, StudentRow>(`
    SELECT st.* FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE link.tutor_id = @tutorId AND st.school_id = @schoolId
    ORDER BY st.id`);
  const byId = db.prepare<[number], StudentRow>('SELECT * FROM students WHERE id = ?');
  const idByKey = db.prepare<[string], { id: number }>('SELECT id FROM students WHERE key = ?');
  const extracurriculars = db.prepare<[number], ExtracurricularRow>(
    'SELECT id, name FROM extracurriculars WHERE student_id = ? ORDER BY id',
  );
  const assignedTutors = db.prepare<[number], TutorRecord>(`
    SELECT ${TUTOR_COLUMNS} FROM student_tutors link JOIN tutors t ON t.id = link.tutor_id JOIN users u ON u.id = t.user_id
    WHERE link.student_id = ? AND link.relation = 'secondary'
    ORDER BY t.id`);
  const assignedNames = db.prepare<[number], AssignedTutorName>(`
    SELECT t.id, t.name, t.last_name FROM student_tutors link JOIN tutors t ON t.id = link.tutor_id
    WHERE link.student_id = ? AND link.relation = 'secondary'
    ORDER BY t.id`);
  const relation = db.prepare<[number, number], { relation: StudentRelation }>(
    'SELECT relation FROM student_tutors WHERE student_id = ? AND tutor_id = ?',
  );
  // The primary key covers the pair without the relation, so an existing primary link also makes
  // this a no-op: a primary tutor is not turned into a secondary one.
  const assign = db.prepare<[number, number]>(
    "INSERT OR IGNORE INTO student_tutors (student_id, tutor_id, relation) VALUES (?, ?, 'secondary')",
  );
  // The relation filter protects the primary tutor's link: with that tutor's id nothing is deleted
  // and the change count is 0.
  const unassign = db.prepare<[number, number]>(
    "DELETE FROM student_tutors WHERE student_id = ? AND tutor_id = ? AND relation = 'secondary'",
  );
  const soloPickup = db.prepare<[string, number]>('UPDATE students SET allow_solo_pickup = ? WHERE id = ?');
  const general = db.prepare<Record<StudentGeneralField, string> & { id: number }>(
    `UPDATE students SET ${STUDENT_GENERAL_FIELDS.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`,
  );
  const addPhoto = db.prepare<{ studentId: number; file: string; sentAt: number }>(
    "INSERT INTO student_photos (student_id, file, status, sent_at) VALUES (@studentId, @file, 'pending', @sentAt)",
  );
  const pendingCount = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM student_photos WHERE student_id = ? AND status = 'pending'",
  );
  // Two photos sent in the same second share sent_at, so the higher id decides which is newer.
  const newestPending = db.prepare<[number], StudentPhotoRow>(
    "SELECT * FROM student_photos WHERE student_id = ? AND status = 'pending' ORDER BY sent_at DESC, id DESC LIMIT 1",
  );
  const studentsWithPending = db.prepare<[], { student_id: number }>(
    "SELECT DISTINCT student_id FROM student_photos WHERE status = 'pending' ORDER BY student_id",
  );
  // Keep this condition identical to the one in toBeReplaced, or the file names returned on
  // approval will not match the rows marked here.
  const replaceOthers = db.prepare<[number, number]>(
    "UPDATE student_photos SET status = 'replaced' WHERE student_id = ? AND id <> ? AND status IN ('pending', 'approved')",
  );
  const markApproved = db.prepare<[number]>("UPDATE student_photos SET status = 'approved' WHERE id = ?");
  const toBeReplaced = db.prepare<[number, number], { file: string }>(
    "SELECT file FROM student_photos WHERE student_id = ? AND id <> ? AND status IN ('pending', 'approved')",
  );
  const waitingFiles = db.prepare<[number], { file: string }>("SELECT file FROM student_photos WHERE student_id = ? AND status = 'pending'");
  const dropWaiting = db.prepare<[number]>("DELETE FROM student_photos WHERE student_id = ? AND status = 'pending'");
  // The SELECT has no FROM, so it gives one row when either EXISTS holds and none otherwise. Rows
  // marked replaced do not keep a file, but a student's photo column does so on its own, even
  // without a matching photo row.
  const keptFile = db.prepare<{ file: string }, { found: number }>(`
    SELECT 1 AS found WHERE EXISTS (SELECT 1 FROM student_photos WHERE file = @file AND status IN ('pending', 'approved'))
      OR EXISTS (SELECT 1 FROM students WHERE photo = @file)`);
  const approvedFile = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM students WHERE photo = ?');
  const setPhoto = db.prepare<[string, number]>('UPDATE students SET photo = ? WHERE id = ?');

  /** The newest photo waiting for the student becomes the student's photo; the others are replaced, and their files named. */
  const approveNewest = db.transaction((studentId: number): { photo: StudentPhotoRow; replacedFiles: string[] } | undefined => {
    // With nothing waiting, the transaction ends before any write and the student keeps the
    // current photo.
    const photo = newestPending.get(studentId);
    if (!photo) {
      return undefined;
    }
    // Must be read before replaceOthers runs, since the rows no longer match once they are marked
    // replaced. With photo 3 approved and 5 and 7 pending, 7 being the newest, this gives the
    // files of 3 and 5.
    const replacedFiles = toBeReplaced.all(studentId, photo.id).map((row) => row.file);
    markApproved.run(photo.id);
    replaceOthers.run(studentId, photo.id);
    setPhoto.run(photo.file, studentId);
    // The row was read while still pending, so the returned copy gets the new status by hand.
    return { photo: { ...photo, status: 'approved' }, replacedFiles };
  });

  /** Forgets the student's waiting photos; answers their files. */
  const dropWaitingPhotos = db.transaction((studentId: number): string[] => {
    // The names have to be collected before the delete, which removes the only rows that hold
    // them. An approved photo is left alone.
    const files = waitingFiles.all(studentId).map((row) => row.file);
    dropWaiting.run(studentId);
    return files;
  });

  /** A new photo waits in place of any waiting before it: one waiting photo per student. Answers the files it replaced. */
  const replaceWaitingPhoto = db.transaction((studentId: number, file: string, sentAt: number): string[] => {
    // Called inside another transaction, this one runs as a savepoint, so a failing insert
    // afterwards also brings the deleted waiting rows back. The table itself does not enforce one
    // waiting photo per student; this order of delete, then insert does.
    const replaced = dropWaitingPhotos(studentId);
    addPhoto.run({ studentId, file, sentAt });
    return replaced;
  });

  return {
    ofTutorInSchool: (tutorId: number, schoolId: number): StudentRow[] => ofTutorInSchool.all({ tutorId, schoolId }),
    byId: (id: number): StudentRow | undefined => byId.get(id),
    idByKey: (key: string): number | undefined => idByKey.get(key)?.id,
    extracurriculars: (studentId: number): ExtracurricularRow[] => extracurriculars.all(studentId),
    /** The secondary tutors assigned to the student, in the order they were registered. */
    assignedTutors: (studentId: number): TutorRecord[] => assignedTutors.all(studentId),
    /** The same tutors by name only, for a secondary tutor, who may not learn the others' keys, logins or addresses. */
    assignedTutorNames: (studentId: number): AssignedTutorName[] => assignedNames.all(studentId),
    // Undefined means that the tutor has no link to the student at all.
    relation: (studentId: number, tutorId: number): StudentRelation | undefined => relation.get(studentId, tutorId)?.relation,
    /** False when the tutor was already linked to the student. */
    assign: (studentId: number, tutorId: number): boolean => assign.run(studentId, tutorId).changes === 1,
    /** False when the tutor was not assigned to the student as a secondary tutor. */
    unassign: (studentId: number, tutorId: number): boolean => unassign.run(studentId, tutorId).changes === 1,
    setSoloPickup(studentId: number, allowed: boolean): void {
      soloPickup.run(allowed ? '1' : '0', studentId);
    },
    setGeneral(studentId: number, fields: Record<StudentGeneralField, string>): void {
      // The id comes after the spread, so an id carried along in the fields cannot redirect the
      // update to another student.
      general.run({ ...fields, id: studentId });
    },
    replaceWaitingPhoto: (studentId: number, file: string, sentAt: number): string[] => replaceWaitingPhoto(studentId, file, sentAt),
    dropWaitingPhotos: (studentId: number): string[] => dropWaitingPhotos(studentId),
    // COUNT gives a row even for an unknown student, with n = 0; the fallback is there for the
    // type of get.
    pendingPhotos: (studentId: number): number => pendingCount.get(studentId)?.n ?? 0,
    approveNewest: (studentId: number) => approveNewest(studentId),
    /** Whether a waiting or approved photo, or a student's photo, names the file. */
    isKeptPhotoFile: (file: string): boolean => keptFile.get({ file }) !== undefined,
    /** Whether the file is a student's approved photo, the only ones the storage serves. */
    isApprovedPhotoFile: (file: string): boolean => approvedFile.get(file) !== undefined,
    // A student with several waiting photos is listed once, in ascending id order.
    studentsWithPendingPhotos: (): number[] => studentsWithPending.all().map((row) => row.student_id),
  };
}

export type StudentQueries = ReturnType<typeof createStudentQueries>;
