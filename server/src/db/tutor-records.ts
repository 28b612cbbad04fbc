import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { UNMATCHABLE_HASH } from '../auth/passwords';
import { TUTOR_PHONE, type TutorRecord } from './tutors';

/** The role of the users that a primary tutor registers as secondary tutors. */
export const SECONDARY_TUTOR_ROLE = 4;

/** What a primary tutor writes of a secondary tutor, besides the password. */
export interface SecondaryFields {
  name: string;
  last_name: string;
  address: string;
  login: string;
  email: string;
  mobile_phone: string;
  work_phone: string;
  id_genre: string;
  autoapproved: boolean;
}

/** What a tutor changes of the tutor's own record. */
export interface ProfileFields {
  name: string;
  middle_name: string;
  last_name: string;
  mother_last_name: string;
  address: string;
  mobile_phone: string;
  work_phone: string;
  email: string;
}

type OptionalMember = 'mother_last_name' | 'email' | 'mobile_phone' | 'work_phone' | 'phone';

/**
 * A secondary tutor as the primary tutor's list shows it: the tutor record
 * without its key, an optional member that holds nothing as null.
 */
export type SecondaryRecord = Omit<TutorRecord, 'key' | OptionalMember> & Record<OptionalMember, string | null>;

const SECONDARY_COLUMNS = `t.id, t.name, t.middle_name, t.last_name, NULLIF(t.mother_last_name, '') AS mother_last_name, t.address,
  NULLIF(t.email, '') AS email, NULLIF(t.mobile_phone, '') AS mobile_phone, NULLIF(t.work_phone, '') AS work_phone, u.login,
  t.id_genre, t.autoapproved, ${TUTOR_PHONE} AS phone`;

function newKey(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The writes of the "tutors" resource: a primary tutor's secondary tutors
 * (each a user of its own with a tutor record, registered for one school)
 * and a tutor's own record. Ownership is checked by the access check before
 * any of these run.
 */
export function createTutorRecordQueries(db: Database) {
  const secondariesOf = db.prepare<{ primaryId: number; schoolId: number }, SecondaryRecord>(`
    SELECT ${SECONDARY_COLUMNS} FROM tutors t JOIN users u ON u.id = t.user_id
    JOIN secondary_tutors reg ON reg.tutor_id = t.id
    WHERE reg.primary_tutor_id = @primaryId AND reg.school_id = @schoolId
    ORDER BY t.id`);
  const loginTaken = db.prepare<{ login: string; exceptUserId: number }, { found: number }>(
    'SELECT 1 AS found FROM users WHERE lower(login) = lower(@login) AND id <> @exceptUserId',
  );
  const userOfTutor = db.prepare<[number], { user_id: number }>('SELECT user_id FROM tutors WHERE id = ?');
  const insertUser = db.prepare<{ login: string; passwordHash: string; role: number; key: string }>(`
    INSERT INTO users (login, password_hash, role_id, key) VALUES (@login, @passwordHash, @role, @key)`);
  const insertTutor = db.prepare<Omit<SecondaryFields, 'login' | 'autoapproved'> & { userId: number; key: string; autoapproved: number }>(`
    INSERT INTO tutors (user_id, key, name, last_name, address, email, mobile_phone, work_phone, id_genre, autoapproved)
    VALUES (@userId, @key, @name, @last_name, @address, @email, @mobile_phone, @work_phone, @id_genre, @autoapproved)`);
  const register = db.prepare<{ tutorId: number; primaryId: number; schoolId: number }>(
    'INSERT INTO secondary_tutors (tutor_id, primary_tutor_id, school_id) VALUES (@tutorId, @primaryId, @schoolId)',
  );
  const updateTutor = db.prepare<Omit<SecondaryFields, 'login' | 'autoapproved'> & { id: number; autoapproved: number }>(`
    UPDATE tutors SET name = @name, last_name = @last_name, address = @address, email = @email, mobile_phone = @mobile_phone,
      work_phone = @work_phone, id_genre = @id_genre, autoapproved = @autoapproved
    WHERE id = @id`);
  const updateLogin = db.prepare<{ userId: number; login: string }>('UPDATE users SET login = @login WHERE id = @userId');
  const updatePassword = db.prepare<{ userId: number; passwordHash: string }>(
    'UPDATE users SET password_hash = @passwordHash WHERE id = @userId',
  );
  const unregister = db.prepare<{ tutorId: number; primaryId: number; schoolId: number }>(
    'DELETE FROM secondary_tutors WHERE tutor_id = @tutorId AND primary_tutor_id = @primaryId AND school_id = @schoolId',
  );
  // The primary tutor's students at that school lose the assignment too.
  const unassign = db.prepare<{ tutorId: number; primaryId: number; schoolId: number }>(`
    DELETE FROM student_tutors WHERE tutor_id = @tutorId AND relation = 'secondary' AND student_id IN (
      SELECT st.id FROM students st JOIN student_tutors own ON own.student_id = st.id
      WHERE st.school_id = @schoolId AND own.tutor_id = @primaryId AND own.relation = 'primary'
    )`);
  const registrations = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM secondary_tutors WHERE tutor_id = ?');
  const pickupsCreatedBy = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM pickups WHERE creator_user_id = ?');
  const endSessions = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  // Nobody could decide them once their creator is no longer the primary tutor's secondary tutor there.
  const disapproveWaiting = db.prepare<{ userId: number; primaryId: number; schoolId: number }>(
    'UPDATE pickups SET pickup_approved = 2 WHERE creator_user_id = @userId AND tutor_id = @primaryId AND school_id = @schoolId AND pickup_approved = 0',
  );
  const deleteUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
  const updateProfile = db.prepare<ProfileFields & { id: number }>(`
    UPDATE tutors SET name = @name, middle_name = @middle_name, last_name = @last_name, mother_last_name = @mother_last_name,
      address = @address, mobile_phone = @mobile_phone, work_phone = @work_phone, email = @email
    WHERE id = @id`);

  const userIdOf = (tutorId: number): number => {
    const row = userOfTutor.get(tutorId);
    if (!row) throw new Error(`Tutor ${tutorId} has no user`);
    return row.user_id;
  };

  return {
    secondariesOf: (primaryId: number, schoolId: number): SecondaryRecord[] => secondariesOf.all({ primaryId, schoolId }),

    /** Whether another user already signs in with this login, compared without regard to case. */
    loginTaken: (login: string, exceptTutorId?: number): boolean =>
      loginTaken.get({ login, exceptUserId: exceptTutorId === undefined ? 0 : userIdOf(exceptTutorId) }) !== undefined,

    /**
     * A new user and tutor record, registered for the primary tutor's
     * school, its privacy notice and terms still to accept; its id, or null
     * when the login was taken meanwhile.
     */
    createSecondary: db.transaction((fields: SecondaryFields, passwordHash: string, primaryId: number, schoolId: number): number | null => {
      const { login, autoapproved, ...details } = fields;
      if (loginTaken.get({ login, exceptUserId: 0 })) return null;
      const user = insertUser.run({ login, passwordHash, role: SECONDARY_TUTOR_ROLE, key: newKey() });
      const tutor = insertTutor.run({ ...details, userId: Number(user.lastInsertRowid), key: newKey(), autoapproved: autoapproved ? 1 : 0 });
      const tutorId = Number(tutor.lastInsertRowid);
      register.run({ tutorId, primaryId, schoolId });
      return tutorId;
    }),

    /** Changes a secondary tutor's record and login, and its password when one is given; false when the login was taken meanwhile. */
    updateSecondary: db.transaction((tutorId: number, fields: SecondaryFields, passwordHash: string | null): boolean => {
      const { login, autoapproved, ...details } = fields;
      const userId = userIdOf(tutorId);
      if (loginTaken.get({ login, exceptUserId: userId })) return false;
      updateTutor.run({ ...details, id: tutorId, autoapproved: autoapproved ? 1 : 0 });
      updateLogin.run({ userId, login });
      if (passwordHash !== null) {
        updatePassword.run({ userId, passwordHash });
        // Whoever knew the old password is signed out with it.
        endSessions.run(userId);
      }
      return true;
    }),

    /**
     * Ends the registration for the school and the tutor's sessions; the
     * pickups it created there that still wait are disapproved, since no one
     * may decide them any more. A secondary tutor left without any
     * registration can no longer sign in: its user goes, or, when pickups it
     * created must keep their creator, its password is made unmatchable.
     * Answers how many waiting pickups were disapproved.
     */
    removeSecondary: db.transaction((tutorId: number, primaryId: number, schoolId: number): number => {
      const userId = userIdOf(tutorId);
      unregister.run({ tutorId, primaryId, schoolId });
      unassign.run({ tutorId, primaryId, schoolId });
      const disapproved = disapproveWaiting.run({ userId, primaryId, schoolId }).changes;
      endSessions.run(userId);
      if ((registrations.get(tutorId)?.count ?? 0) > 0) return disapproved;
      if ((pickupsCreatedBy.get(userId)?.count ?? 0) > 0) {
        updatePassword.run({ userId, passwordHash: UNMATCHABLE_HASH });
      } else {
        deleteUser.run(userId);
      }
      return disapproved;
    }),

    updateProfile: (tutorId: number, fields: ProfileFields): void => void updateProfile.run({ ...fields, id: tutorId }),
  };
}
