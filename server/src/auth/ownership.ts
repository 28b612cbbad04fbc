import type { Database } from 'better-sqlite3';
import type { ContactRow } from '../db/contacts';
import type { PickupRow } from '../db/pickups';
import type { RecordFileRow } from '../db/record-files';
import type { SchoolRow } from '../db/schools';
import type { StudentRelation, StudentRow } from '../db/students';
import { TUTOR_COLUMNS, type TutorRecord } from '../db/tutors';

export type OwnStudent = StudentRow & { relation: StudentRelation };

/**
 * Who owns what, in SQL: each lookup finds a row only when it belongs to the
 * given tutor (or user), so a foreign id and an unknown one look the same.
 * Used by auth/access.ts only.
 */
export function createOwnershipQueries(db: Database) {
  // The schools a tutor works in: those of the tutor's students, and those a
  // primary tutor registered the tutor for as a secondary tutor. First = lowest id.
  const schoolsOfTutor = db.prepare<{ tutorId: number }, SchoolRow>(`
    SELECT s.* FROM schools s
    WHERE s.id IN (
      SELECT st.school_id FROM students st JOIN student_tutors link ON link.student_id = st.id
      WHERE link.tutor_id = @tutorId
      UNION
      SELECT school_id FROM secondary_tutors WHERE tutor_id = @tutorId
    )
    ORDER BY s.id`);
  // A student is the tutor's when the tutor is one of its primary tutors or is assigned to it.
  const studentByKey = db.prepare<{ key: string; tutorId: number }, OwnStudent>(`
    SELECT st.*, link.relation FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE st.key = @key AND link.tutor_id = @tutorId`);
  const studentById = db.prepare<{ id: number; tutorId: number }, OwnStudent>(`
    SELECT st.*, link.relation FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE st.id = @id AND link.tutor_id = @tutorId`);
  const recordFile = db.prepare<{ id: number; tutorId: number }, RecordFileRow>(
    'SELECT * FROM school_records_files WHERE id = @id AND tutor_id = @tutorId',
  );
  const contact = db.prepare<{ id: number; tutorId: number }, ContactRow>('SELECT * FROM contacts WHERE id = @id AND tutor_id = @tutorId');
  // A secondary tutor is the primary tutor's when that tutor registered it, in the given school or in any.
  const secondaryTutor = db.prepare<{ id: number; primaryId: number; schoolId: number | null }, TutorRecord>(`
    SELECT ${TUTOR_COLUMNS} FROM tutors t JOIN users u ON u.id = t.user_id
    WHERE t.id = @id AND EXISTS (
      SELECT 1 FROM secondary_tutors reg
      WHERE reg.tutor_id = t.id AND reg.primary_tutor_id = @primaryId AND (@schoolId IS NULL OR reg.school_id = @schoolId)
    )`);
  // A pickup is the user's when it is kept for the user's tutor or the user created it.
  const pickupById = db.prepare<{ id: number; tutorId: number | null; userId: number }, PickupRow>(
    'SELECT * FROM pickups WHERE id = @id AND (tutor_id = @tutorId OR creator_user_id = @userId)',
  );
  const pickupByKey = db.prepare<{ key: string; tutorId: number | null; userId: number }, PickupRow>(
    'SELECT * FROM pickups WHERE key = @key AND (tutor_id = @tutorId OR creator_user_id = @userId)',
  );

  return {
    schoolsOfTutor: (tutorId: number): SchoolRow[] => schoolsOfTutor.all({ tutorId }),
    studentByKey: (key: string, tutorId: number): OwnStudent | undefined => studentByKey.get({ key, tutorId }),
    studentById: (id: number, tutorId: number): OwnStudent | undefined => studentById.get({ id, tutorId }),
    recordFile: (id: number, tutorId: number): RecordFileRow | undefined => recordFile.get({ id, tutorId }),
    contact: (id: number, tutorId: number): ContactRow | undefined => contact.get({ id, tutorId }),
    secondaryTutor: (id: number, primaryId: number, schoolId: number | null): TutorRecord | undefined =>
      secondaryTutor.get({ id, primaryId, schoolId }),
    pickupById: (id: number, tutorId: number | null, userId: number): PickupRow | undefined => pickupById.get({ id, tutorId, userId }),
    pickupByKey: (key: string, tutorId: number | null, userId: number): PickupRow | undefined => pickupByKey.get({ key, tutorId, userId }),
  };
}
