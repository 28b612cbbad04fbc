import type { Database } from 'better-sqlite3';
import { createGateAccess, type GateStudentRow, type GateTutorRow } from '../auth/gate-access';
import { createGateQueries, type GateSession } from '../db/gates';
import type { PickupRow } from '../db/pickups';
import { ownTurn, type WriteTurns } from '../db/write-turns';
import { photoAddress } from '../photos/photo-files';
import { createPassIssuer } from '../pickups/passes';
import { checkPickupQr, passDigest } from '../pickups/qr';
import { parseDynamicCode, verifyDynamicCode } from './dynamic-code';
import type { GateReason } from './messages';
import { dateIn } from './today';

/** How long the app shows a dynamic code. */
const CODE_LIFETIME_SECONDS = 30;

export interface CheckedStudent {
  id: number;
  name: string;
  last_name: string;
  photo?: string;
}

export interface CheckedPickup {
  id: number;
  date: string;
  time?: string;
  type: number;
  comments: string;
}

/** What an accepted check shows the gate. */
export interface AcceptedCheck {
  id: number;
  kind: 'tutor' | 'pickup';
  person: { name: string };
  students: CheckedStudent[];
  /** The pickup whose pass was shown. */
  pickup?: CheckedPickup;
  /** A tutor's approved pickups of today. */
  pickups?: CheckedPickup[];
}

/** A check's result: accepted, or the reason it was refused (the gate counts and words it). */
export type CheckOutcome = { ok: true; check: AcceptedCheck } | { ok: false; reason: GateReason };

export interface GateCheckerOptions {
  pickupQrSecret: string;
  /** Allowance for a phone's clock (GATE_CLOCK_SKEW_SECONDS). */
  clockSkewSeconds: number;
  /** Around each write, when threads of their own write to one file. */
  writeTurns?: WriteTurns;
}

const withPhoto = (student: GateStudentRow): CheckedStudent => {
  const photo = photoAddress(student.photo);
  return { id: student.id, name: student.name, last_name: student.last_name, ...(photo ? { photo } : {}) };
};

const pickupSummary = (pickup: PickupRow): CheckedPickup => ({
  id: pickup.id,
  date: pickup.pickup_date,
  ...(pickup.pickup_time ? { time: pickup.pickup_time } : {}),
  type: pickup.type,
  comments: pickup.comments ?? '',
});

const fullName = (...parts: (string | null | undefined)[]) => parts.filter((part) => part && part.trim()).join(' ');

const refused = (reason: GateReason): CheckOutcome => ({ ok: false, reason });

/**
 * The reading of a code at the gate, on one connection: on the event loop
 * (a database in memory) or on a thread of its own (see check-threads.ts),
 * with the same statements either way. Whoever calls it counts the refusals.
 */
export function createGateChecker(db: Database, options: GateCheckerOptions) {
  const issuer = createPassIssuer(db, options.pickupQrSecret);
  const gates = createGateQueries(db);
  const access = createGateAccess(db, gates);
  const inTurn = options.writeTurns ?? ownTurn;
  const contactName = db.prepare<[number], { name: string; last_name: string; last_mother_name: string | null }>(
    'SELECT name, last_name, last_mother_name FROM contacts WHERE id = ?',
  );

  const checkDynamicCode = (gate: GateSession, text: string, now: number): CheckOutcome => {
    const code = parseDynamicCode(text);
    if (!code) return refused('malformed');
    const user = access.user(code.userId);
    if (!user) return refused('unknown');
    if (!access.isAtSchool(user.tutor_id, gate)) return refused('other_school');
    const refusal = verifyDynamicCode(
      code,
      { userKey: user.user_key, tutorKey: user.tutor_key },
      { nowSeconds: now, lifetimeSeconds: CODE_LIFETIME_SECONDS, skewSeconds: options.clockSkewSeconds },
    );
    if (refusal) return refused(refusal);
    const tutorId = user.tutor_id ?? 0;
    const students = access.tutorStudents(tutorId, gate);
    // The insert of the code's digest is the decision: of gates reading one code at once, one
    // inserts it and the rest are refused, whichever thread or connection each is read on. It
    // and the check's record are one transaction.
    const id = inTurn(() =>
      gates.acceptAndRecord(
        code.digest,
        { gate_id: gate.gateId, school_id: gate.schoolId, kind: 'tutor', user_id: user.user_id, pickup_id: null, checked_at: now },
        students.map((student) => student.id),
      ),
    );
    if (id === null) return refused('replayed');
    return acceptedTutor(gate, user, students, id, now);
  };

  const acceptedTutor = (gate: GateSession, user: GateTutorRow, students: GateStudentRow[], id: number, now: number): CheckOutcome => ({
    ok: true,
    check: {
      id,
      kind: 'tutor',
      person: { name: fullName(user.name, user.last_name) },
      students: students.map(withPhoto),
      pickups: access.approvedPickupsOn(user, gate, dateIn(gate.timeZone, now)).map(pickupSummary),
    },
  });

  const checkPass = (gate: GateSession, text: string, now: number): CheckOutcome => {
    const read = checkPickupQr(text, options.pickupQrSecret);
    if (read === 'malformed' || read === 'tampered') return refused(read);
    const pass = issuer.passes.byId(read.passId);
    const pickup = access.pickup(read.pickupId);
    if (!pass || !pickup || pass.pickup_id !== pickup.id) return refused('unknown');
    if (pickup.school_id !== gate.schoolId) return refused('other_school');
    const newest = issuer.passes.newest(pickup.id);
    // The students are read once, for the digest and for the answer: with foreign keys on, the
    // pickup's links and the students they join to are the same ids.
    const students = access.pickupStudents(pickup.id);
    const digest = passDigest({ contactId: pickup.id_contact, studentIds: students.map((student) => student.id), time: pickup.pickup_time });
    const stillSays = pickup.pickup_date === pass.pickup_date && digest === pass.digest;
    if (newest?.pass_id !== pass.pass_id || !stillSays) return refused('changed');
    if (gates.collectedAt(pickup.id) !== undefined) return refused('collected');
    if (pickup.pickup_approved !== 1) return refused('not_approved');
    if (pickup.pickup_date !== dateIn(gate.timeZone, now)) return refused('not_today');
    const id = inTurn(() =>
      gates.recordCheck(
        { gate_id: gate.gateId, school_id: gate.schoolId, kind: 'pickup', user_id: null, pickup_id: pickup.id, checked_at: now },
        students.map((student) => student.id),
      ),
    );
    const contact = contactName.get(pickup.id_contact);
    return {
      ok: true,
      check: {
        id,
        kind: 'pickup',
        person: { name: fullName(contact?.name, contact?.last_name, contact?.last_mother_name) },
        students: students.map(withPhoto),
        pickup: pickupSummary(pickup),
      },
    };
  };

  /** Reads a scanned text: a tutor's dynamic code or a pickup's pass. */
  return (gate: GateSession, text: string, now: number): CheckOutcome => {
    if (text.startsWith('DINK:')) return checkDynamicCode(gate, text, now);
    if (text.startsWith('PICKUP:')) return checkPass(gate, text, now);
    return refused('malformed');
  };
}

export type GateChecker = ReturnType<typeof createGateChecker>;
