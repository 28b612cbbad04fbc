/*
 * Counts a tutor's students and pickups at one school, using one query for each table. The pickups
 * are matched by tutor or by creating user, so both ids are needed.
 */
import type { Database } from 'better-sqlite3';

export interface TutorCounts {
  students: number;
  pickups: number;
  waitingApproval: number;
}

export function createDashboardQueries(db: Database) {
  const students = db.prepare<{ tutorId: number; schoolId: number }, { n: number }>(`
    SELECT COUNT(*) AS n FROM students st JOIN student_tutors link ON link.student_id = st.id
    WHERE link.tutor_id = @tutorId AND st.school_id = @schoolId`);
  // A tutor's pickups: those kept for the tutor and those the tutor created.
  const pickups = db.prepare<{ tutorId: number; userId: number; schoolId: number }, { n: number; waiting: number }>(`
    SELECT COUNT(*) AS n, COALESCE(SUM(pickup_approved = 0), 0) AS waiting FROM pickups
    WHERE school_id = @schoolId AND (tutor_id = @tutorId OR creator_user_id = @userId)`);

  return {
    countsFor(tutorId: number, userId: number, schoolId: number): TutorCounts {
      // A comparison is 1 or 0 in SQLite, so approvals of 0, 1, 0 give n 3 and waiting 2. SUM over
      // no rows is NULL, hence the COALESCE.
      const pickupCounts = pickups.get({ tutorId, userId, schoolId });
      return {
        students: students.get({ tutorId, schoolId })?.n ?? 0,
        pickups: pickupCounts?.n ?? 0,
        waitingApproval: pickupCounts?.waiting ?? 0,
      };
    },
  };
}
