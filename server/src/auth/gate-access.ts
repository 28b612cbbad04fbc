import type { Database } from 'better-sqlite3';
import type { GateCheckRow, GateQueries, GateSession } from '../db/gates';
import type { PickupRow } from '../db/pickups';
import { HttpError } from '../http/errors';
import { GATE_MESSAGES } from '../gate/messages';

/** A student as the gate shows it. */
export interface GateStudentRow {
  id: number;
  name: string;
  last_name: string;
  photo: string | null;
}

export interface GateTutorRow {
  user_id: number;
  user_key: string;
  tutor_id: number | null;
  tutor_key: string | null;
  name: string | null;
  last_name: string | null;
}

/**
 * What a gate may see: only its own school's people and pickups. A tutor is
 * at the school when one of the tutor's students is there, or a primary
 * tutor registered the tutor there; the students shown are the tutor's own
 * at that school, as the tutor's app shows them.
 */
export function createGateAccess(db: Database, gates: GateQueries) {
  const userById = db.prepare<[number], GateTutorRow>(`
    SELECT u.id AS user_id, u.key AS user_key, t.id AS tutor_id, t.key AS tutor_key, t.name, t.last_name
    FROM users u LEFT JOIN tutors t ON t.user_id = u.id WHERE u.id = ?`);
  const tutorAtSchool = db.prepare<{ tutorId: number; schoolId: number }, { found: number }>(`
    SELECT 1 AS found FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE link.tutor_id = @tutorId AND st.school_id = @schoolId
    UNION SELECT 1 FROM secondary_tutors WHERE tutor_id = @tutorId AND school_id = @schoolId
    LIMIT 1`);
  const studentsOfTutor = db.prepare<{ tutorId: number; schoolId: number }, GateStudentRow>(`
    SELECT st.id, st.name, st.last_name, st.photo FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE link.tutor_id = @tutorId AND st.school_id = @schoolId ORDER BY st.name, st.id`);
  const studentsOfPickup = db.prepare<[number], GateStudentRow>(`
    SELECT st.id, st.name, st.last_name, st.photo FROM pickup_students ps JOIN students st ON st.id = ps.student_id
    WHERE ps.pickup_id = ? ORDER BY st.name, st.id`);
  const pickupById = db.prepare<[number], PickupRow>('SELECT * FROM pickups WHERE id = ?');
  const approvedPickupsOn = db.prepare<{ tutorId: number | null; userId: number; schoolId: number; date: string }, PickupRow>(`
    SELECT * FROM pickups WHERE school_id = @schoolId AND pickup_date = @date AND pickup_approved = 1
      AND (tutor_id = @tutorId OR creator_user_id = @userId)
    ORDER BY pickup_time, id`);

  return {
    user: (userId: number): GateTutorRow | undefined => userById.get(userId),
    isAtSchool: (tutorId: number | null, gate: GateSession): boolean =>
      tutorId !== null && tutorAtSchool.get({ tutorId, schoolId: gate.schoolId }) !== undefined,
    tutorStudents: (tutorId: number, gate: GateSession): GateStudentRow[] => studentsOfTutor.all({ tutorId, schoolId: gate.schoolId }),
    pickupStudents: (pickupId: number): GateStudentRow[] => studentsOfPickup.all(pickupId),
    pickup: (pickupId: number): PickupRow | undefined => pickupById.get(pickupId),
    approvedPickupsOn: (user: GateTutorRow, gate: GateSession, date: string): PickupRow[] =>
      approvedPickupsOn.all({ tutorId: user.tutor_id, userId: user.user_id, schoolId: gate.schoolId, date }),
    /** A check made at the gate's school, by any of its gates; else the 404 of "nothing found". */
    ownCheck(gate: GateSession, id: number): GateCheckRow {
      const check = gates.check(id);
      if (!check || check.school_id !== gate.schoolId) throw new HttpError(404, GATE_MESSAGES.checkNotFound);
      return check;
    },
  };
}

export type GateAccess = ReturnType<typeof createGateAccess>;
