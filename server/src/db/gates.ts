/*
 * Stores what happens at a school's gate: accounts, their sessions, the checks a gate records and
 * the release of students. A check is written first together with its students, and releasing it
 * later marks the check, the pickup it names and the students handed over. What may happen once is
 * decided by the write itself, through a primary key or a condition in the UPDATE, and the code
 * reads the number of changed rows to learn whether it won. Writes that belong together run in one
 * transaction.
 */
import type { Database } from 'better-sqlite3';

export const GATE_TABLES = `
-- The school's staff at the gate: accounts of their own, kept apart from the
-- tutors' users, so a gate account cannot sign in to the app nor a tutor at the gate.
CREATE TABLE IF NOT EXISTS gate_accounts (
  id            INTEGER PRIMARY KEY,
  login         TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  school_id     INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS gate_sessions (
  id         INTEGER PRIMARY KEY,
  gate_id    INTEGER NOT NULL REFERENCES gate_accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Every code a gate accepted. kind 'tutor' names the user who showed a
-- dynamic code, kind 'pickup' the pickup whose pass was shown.
CREATE TABLE IF NOT EXISTS gate_checks (
  id          INTEGER PRIMARY KEY,
  gate_id     INTEGER NOT NULL REFERENCES gate_accounts(id) ON DELETE CASCADE,
  school_id   INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('tutor', 'pickup')),
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  pickup_id   INTEGER REFERENCES pickups(id) ON DELETE SET NULL,
  checked_at  INTEGER NOT NULL,
  released_at INTEGER,
  released_by INTEGER REFERENCES gate_accounts(id) ON DELETE SET NULL
);

-- The students a check shows, and which of them were handed over.
CREATE TABLE IF NOT EXISTS gate_check_students (
  check_id   INTEGER NOT NULL REFERENCES gate_checks(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  released   INTEGER NOT NULL DEFAULT 0 CHECK (released IN (0, 1)),
  PRIMARY KEY (check_id, student_id)
);

-- A dynamic code is accepted once, by whichever gate reads it first: the
-- primary key makes the second insert of the same code fail, whatever the timing.
CREATE TABLE IF NOT EXISTS gate_accepted_codes (
  digest      TEXT PRIMARY KEY,
  accepted_at INTEGER NOT NULL
);

-- A pickup released at the gate: once, whichever check released it.
CREATE TABLE IF NOT EXISTS pickup_collections (
  pickup_id    INTEGER PRIMARY KEY REFERENCES pickups(id) ON DELETE CASCADE,
  check_id     INTEGER NOT NULL REFERENCES gate_checks(id) ON DELETE CASCADE,
  collected_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS gate_sessions_expiry ON gate_sessions(expires_at);
`;

export interface GateAccountRow {
  id: number;
  login: string;
  password_hash: string;
  school_id: number;
}

/** A signed-in gate: its account and the school it works for. */
export interface GateSession {
  gateId: number;
  login: string;
  schoolId: number;
  schoolKey: string;
  schoolName: string;
  timeZone: string;
}

/**
 * The queries select every column, so a row read at run time also carries released_by, which this
 * type leaves out.
 */
export interface GateCheckRow {
  id: number;
  gate_id: number;
  school_id: number;
  kind: 'tutor' | 'pickup';
  /**
   * Also null once the user has been deleted (ON DELETE SET NULL), so read the kind from kind and
   * not from which id is filled.
   */
  user_id: number | null;
  pickup_id: number | null;
  checked_at: number;
  released_at: number | null;
}

/**
 * The database gives the id, and released_at starts as NULL because the insert does not name it.
 */
export type NewGateCheck = Omit<GateCheckRow, 'id' | 'released_at'>;

/** Thrown inside the release transaction so that its first write is rolled back too. */
class CollectedAlready extends Error {}

/**
 * 'already_released' speaks of this check, 'collected' of its pickup, which another check released
 * first.
 */
export type ReleaseOutcome = 'released' | 'already_released' | 'collected';

export function createGateQueries(db: Database) {
  const byLogin = db.prepare<[string], GateAccountRow>('SELECT * FROM gate_accounts WHERE login = ?');
  const insertSession = db.prepare<[number, string, number, number]>(
    'INSERT INTO gate_sessions (gate_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // The boundary mirrors liveSession: a session with expires_at 1000 is live at 999, and at 1000
  // it is no longer found and may be deleted.
  const pruneSessions = db.prepare<[number]>('DELETE FROM gate_sessions WHERE expires_at <= ?');
  const liveSession = db.prepare<[string, number], GateSession>(`
    SELECT g.id AS gateId, g.login, s.id AS schoolId, s.key AS schoolKey, s.name AS schoolName, s.time_zone AS timeZone
    FROM gate_sessions gs JOIN gate_accounts g ON g.id = gs.gate_id JOIN schools s ON s.id = g.school_id
    WHERE gs.token_hash = ? AND gs.expires_at > ?`);
  const schoolOf = db.prepare<[number], { key: string; name: string }>('SELECT key, name FROM schools WHERE id = ?');
  // OR IGNORE turns a repeated digest into zero changed rows instead of an exception;
  // acceptAndRecord relies on that count.
  const accept = db.prepare<[string, number]>('INSERT OR IGNORE INTO gate_accepted_codes (digest, accepted_at) VALUES (?, ?)');
  const insertCheck = db.prepare<NewGateCheck>(`
    INSERT INTO gate_checks (gate_id, school_id, kind, user_id, pickup_id, checked_at)
    VALUES (@gate_id, @school_id, @kind, @user_id, @pickup_id, @checked_at)`);
  // A student listed twice for one check is kept once. OR IGNORE does not cover foreign keys, so
  // with those enforced an unknown student still fails the insert.
  const insertCheckStudent = db.prepare<[number, number]>('INSERT OR IGNORE INTO gate_check_students (check_id, student_id) VALUES (?, ?)');
  const checkById = db.prepare<[number], GateCheckRow>('SELECT * FROM gate_checks WHERE id = ?');
  const checkStudents = db.prepare<[number], { student_id: number }>('SELECT student_id FROM gate_check_students WHERE check_id = ?');
  // The released_at condition lets the first release win: a second one changes no row and leaves
  // the first time and gate in place.
  const markReleased = db.prepare<{ id: number; gateId: number; now: number }>(
    'UPDATE gate_checks SET released_at = @now, released_by = @gateId WHERE id = @id AND released_at IS NULL',
  );
  // A student who is not part of the check matches no row, so an extra id adds nobody to it.
  const markStudentReleased = db.prepare<[number, number]>('UPDATE gate_check_students SET released = 1 WHERE check_id = ? AND student_id = ?');
  const collect = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO pickup_collections (pickup_id, check_id, collected_at) VALUES (?, ?, ?)',
  );
  const collectedAt = db.prepare<[number], { collected_at: number }>('SELECT collected_at FROM pickup_collections WHERE pickup_id = ?');

  // The transaction commits when this function returns and rolls back when it throws, so the way
  // out decides whether the mark on the check stays.
  const releaseOnce = db.transaction((check: GateCheckRow, gateId: number, studentIds: readonly number[], nowSeconds: number): ReleaseOutcome => {
    // An id that no longer exists also changes no row and gets the same answer.
    if (markReleased.run({ id: check.id, gateId, now: nowSeconds }).changes !== 1) return 'already_released';
    // Say checks 7 and 8 both name pickup 3. Releasing 7 inserts the collection; releasing 8 marks
    // check 8, then its insert is ignored with 0 changes, and the throw takes that mark back. A
    // check without a pickup skips this step.
    if (check.pickup_id !== null && collect.run(check.pickup_id, check.id, nowSeconds).changes !== 1) {
      // Another check of the same pickup was released first: undo this one's mark.
      throw new CollectedAlready();
    }
    // Students of the check who are not listed keep released at 0, and a later call cannot add
    // them because the check is already marked.
    for (const studentId of studentIds) markStudentReleased.run(check.id, studentId);
    return 'released';
  });

  return {
    accountByLogin: (login: string): GateAccountRow | undefined => byLogin.get(login),
    school: (schoolId: number) => schoolOf.get(schoolId),
    // Each new session first clears the expired ones of all gates. A token hash already stored
    // makes the insert throw, as the column is UNIQUE.
    createSession(gateId: number, tokenHash: string, nowSeconds: number, ttlSeconds: number): void {
      pruneSessions.run(nowSeconds);
      insertSession.run(gateId, tokenHash, nowSeconds, nowSeconds + ttlSeconds);
    },
    liveSession: (tokenHash: string, nowSeconds: number): GateSession | undefined => liveSession.get(tokenHash, nowSeconds),
    /** Accepts a code and records its check, in one transaction; null when the code was accepted before. */
    acceptAndRecord: db.transaction((digest: string, check: NewGateCheck, studentIds: readonly number[]): number | null => {
      // The digest goes in first, so a repeated code leaves before any check is written. If a
      // later insert fails, the rollback removes the digest too and the code can still be
      // accepted.
      if (accept.run(digest, check.checked_at).changes !== 1) return null;
      const id = Number(insertCheck.run(check).lastInsertRowid);
      for (const studentId of studentIds) insertCheckStudent.run(id, studentId);
      return id;
    }),
    recordCheck: db.transaction((check: NewGateCheck, studentIds: readonly number[]): number => {
      // No digest is taken here, so one pickup may have several checks; that it is handed over
      // once is settled at release.
      const id = Number(insertCheck.run(check).lastInsertRowid);
      for (const studentId of studentIds) insertCheckStudent.run(id, studentId);
      return id;
    }),
    check: (id: number): GateCheckRow | undefined => checkById.get(id),
    // Empty for an unknown check as well as for one without students; the query sets no order.
    checkStudentIds: (checkId: number): number[] => checkStudents.all(checkId).map((row) => row.student_id),
    /**
     * Releases a check once: the first release of it, and for a pickup the
     * first release of that pickup by any check, wins; the rest change nothing.
     */
    release(check: GateCheckRow, gateId: number, studentIds: readonly number[], nowSeconds: number): ReleaseOutcome {
      // The catch sits outside the transaction: by the time CollectedAlready arrives here, the
      // rollback is done. Catching it inside releaseOnce and returning would commit the mark.
      try {
        return releaseOnce(check, gateId, studentIds, nowSeconds);
      } catch (error) {
        if (error instanceof CollectedAlready) return 'collected';
        throw error;
      }
    },
    // Undefined means that no collection of the pickup is recorded.
    collectedAt: (pickupId: number): number | undefined => collectedAt.get(pickupId)?.collected_at,
  };
}

export type GateQueries = ReturnType<typeof createGateQueries>;
