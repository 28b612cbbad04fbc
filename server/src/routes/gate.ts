import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createGateAccess, type GateStudentRow, type GateTutorRow } from '../auth/gate-access';
import { gateOf, installGateGuard } from '../auth/gate-guard';
import { MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH, type LoginThrottle } from '../auth/login-throttle';
import { UNMATCHABLE_HASH, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import type { RouteContext } from '../context';
import { createGateQueries, type GateSession } from '../db/gates';
import type { PickupRow } from '../db/pickups';
import { parseDynamicCode, verifyDynamicCode } from '../gate/dynamic-code';
import { GATE_MESSAGES, GATE_REASONS, type GateReason } from '../gate/messages';
import type { RefusalThrottle } from '../gate/refusal-throttle';
import { dateIn } from '../gate/today';
import { HttpError } from '../http/errors';
import { bodyObject, stringMember } from '../http/json-body';
import { recordId } from '../http/record-id';
import { requestLanguage, translate, type Message } from '../i18n';
import { LOGIN_BODY_LIMIT_BYTES } from './auth';
import { createPassIssuer } from '../pickups/passes';
import { checkPickupQr, passDigest } from '../pickups/qr';
import { photoAddress } from '../photos/photo-files';

export interface GateOptions {
  tokenTtlSeconds: number;
  loginThrottle: LoginThrottle;
  refusals: RefusalThrottle;
  /** Allowance for a phone's clock (GATE_CLOCK_SKEW_SECONDS). */
  clockSkewSeconds: number;
}

/** How long the app shows a dynamic code. */
const CODE_LIFETIME_SECONDS = 30;
/** Longer texts are no code of ours; they are refused before any work. */
const MAX_CODE_LENGTH = 1024;

interface Refused {
  ok: false;
  reason: GateReason;
  mensaje: string;
}

const withPhoto = (student: GateStudentRow) => {
  const photo = photoAddress(student.photo);
  return { id: student.id, name: student.name, last_name: student.last_name, ...(photo ? { photo } : {}) };
};

const pickupSummary = (pickup: PickupRow) => ({
  id: pickup.id,
  date: pickup.pickup_date,
  ...(pickup.pickup_time ? { time: pickup.pickup_time } : {}),
  type: pickup.type,
  comments: pickup.comments ?? '',
});

const fullName = (...parts: (string | null | undefined)[]) => parts.filter((part) => part && part.trim()).join(' ');

/**
 * The gate: staff of one school sign in, read the codes people show (a
 * tutor's dynamic code or a pickup's pass) and record whom they handed the
 * students to. Its own scope under /gate/api, with its own sessions.
 */
export function registerGateRoutes(app: FastifyInstance, { db, nowSeconds, pickupQrSecret }: RouteContext, options: GateOptions): void {
  const issuer = createPassIssuer(db, pickupQrSecret);
  const gates = createGateQueries(db);
  const access = createGateAccess(db, gates);
  const contactName = db.prepare<[number], { name: string; last_name: string; last_mother_name: string | null }>(
    'SELECT name, last_name, last_mother_name FROM contacts WHERE id = ?',
  );
  const say = (request: FastifyRequest, message: Message) => translate(message, requestLanguage(request));

  app.post('/login', { bodyLimit: LOGIN_BODY_LIMIT_BYTES }, async (request, reply) => {
    const body = bodyObject(request);
    const login = stringMember(body, 'login').trim();
    const password = stringMember(body, 'password');
    const refused = { ok: false, mensaje: say(request, GATE_MESSAGES.loginFailed) };
    // No account has such a login or password: nothing of it is kept or hashed.
    if (login.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH) return refused;
    const attempt = options.loginThrottle.begin(login, request.ip);
    if (!attempt.allowed) {
      return reply.code(429).header('retry-after', String(attempt.retryAfterSeconds)).send({ ok: false, mensaje: say(request, GATE_MESSAGES.loginThrottled) });
    }
    let account: ReturnType<typeof gates.accountByLogin>;
    try {
      account = gates.accountByLogin(login.toLowerCase());
      const matches = await verifyPassword(password, account?.password_hash ?? UNMATCHABLE_HASH);
      if (!account || !matches) {
        attempt.failed();
        return refused;
      }
      attempt.succeeded();
    } finally {
      attempt.abandoned();
    }
    const token = newToken();
    gates.createSession(account.id, hashToken(token), nowSeconds(), options.tokenTtlSeconds);
    const school = gates.school(account.school_id);
    return { ok: true, token, school: { key: school?.key ?? '', name: school?.name ?? '' } };
  });

  void app.register(async (secured) => {
    installGateGuard(secured, gates, nowSeconds);

    const refuse = (request: FastifyRequest, gate: GateSession, reason: GateReason): Refused => {
      options.refusals.refused(gate.gateId);
      return { ok: false, reason, mensaje: say(request, GATE_REASONS[reason]) };
    };

    const checkDynamicCode = (request: FastifyRequest, gate: GateSession, text: string) => {
      const code = parseDynamicCode(text);
      if (!code) return refuse(request, gate, 'malformed');
      const user = access.user(code.userId);
      if (!user) return refuse(request, gate, 'unknown');
      if (!access.isAtSchool(user.tutor_id, gate)) return refuse(request, gate, 'other_school');
      const now = nowSeconds();
      const refusal = verifyDynamicCode(
        code,
        { userKey: user.user_key, tutorKey: user.tutor_key },
        { nowSeconds: now, lifetimeSeconds: CODE_LIFETIME_SECONDS, skewSeconds: options.clockSkewSeconds },
      );
      if (refusal) return refuse(request, gate, refusal);
      const tutorId = user.tutor_id ?? 0;
      const students = access.tutorStudents(tutorId, gate);
      // The insert of the code's digest is the decision: of gates reading one code at once, one
      // inserts it and the rest are refused. It and the check's record are one transaction.
      const id = gates.acceptAndRecord(
        code.digest,
        { gate_id: gate.gateId, school_id: gate.schoolId, kind: 'tutor', user_id: user.user_id, pickup_id: null, checked_at: now },
        students.map((student) => student.id),
      );
      if (id === null) return refuse(request, gate, 'replayed');
      return acceptedTutor(gate, user, students, id, now);
    };

    const acceptedTutor = (gate: GateSession, user: GateTutorRow, students: GateStudentRow[], id: number, now: number) => {
      return {
        ok: true as const,
        check: {
          id,
          kind: 'tutor' as const,
          person: { name: fullName(user.name, user.last_name) },
          students: students.map(withPhoto),
          pickups: access.approvedPickupsOn(user, gate, dateIn(gate.timeZone, now)).map(pickupSummary),
        },
      };
    };

    const checkPass = (request: FastifyRequest, gate: GateSession, text: string) => {
      const read = checkPickupQr(text, pickupQrSecret);
      if (read === 'malformed' || read === 'tampered') return refuse(request, gate, read);
      const pass = issuer.passes.byId(read.passId);
      const pickup = access.pickup(read.pickupId);
      if (!pass || !pickup || pass.pickup_id !== pickup.id) return refuse(request, gate, 'unknown');
      if (pickup.school_id !== gate.schoolId) return refuse(request, gate, 'other_school');
      const newest = issuer.passes.newest(pickup.id);
      // The students are read once, for the digest and for the answer: with foreign keys on, the
      // pickup's links and the students they join to are the same ids.
      const students = access.pickupStudents(pickup.id);
      const digest = passDigest({ contactId: pickup.id_contact, studentIds: students.map((student) => student.id), time: pickup.pickup_time });
      const stillSays = pickup.pickup_date === pass.pickup_date && digest === pass.digest;
      if (newest?.pass_id !== pass.pass_id || !stillSays) return refuse(request, gate, 'changed');
      if (gates.collectedAt(pickup.id) !== undefined) return refuse(request, gate, 'collected');
      if (pickup.pickup_approved !== 1) return refuse(request, gate, 'not_approved');
      const now = nowSeconds();
      if (pickup.pickup_date !== dateIn(gate.timeZone, now)) return refuse(request, gate, 'not_today');
      const id = gates.recordCheck(
        { gate_id: gate.gateId, school_id: gate.schoolId, kind: 'pickup', user_id: null, pickup_id: pickup.id, checked_at: now },
        students.map((student) => student.id),
      );
      const contact = contactName.get(pickup.id_contact);
      return {
        ok: true as const,
        check: {
          id,
          kind: 'pickup' as const,
          person: { name: fullName(contact?.name, contact?.last_name, contact?.last_mother_name) },
          students: students.map(withPhoto),
          pickup: pickupSummary(pickup),
        },
      };
    };

    secured.post('/check', async (request, reply: FastifyReply) => {
      const gate = gateOf(request);
      const text = stringMember(bodyObject(request), 'code');
      const wait = options.refusals.waitFor(gate.gateId);
      if (wait > 0) {
        return reply.code(429).header('retry-after', String(wait)).send({ ok: false, reason: 'throttled', mensaje: say(request, GATE_REASONS.throttled) });
      }
      if (text.length > MAX_CODE_LENGTH) return refuse(request, gate, 'malformed');
      if (text.startsWith('DINK:')) return checkDynamicCode(request, gate, text);
      if (text.startsWith('PICKUP:')) return checkPass(request, gate, text);
      return refuse(request, gate, 'malformed');
    });

    secured.post('/release', async (request) => {
      const gate = gateOf(request);
      const body = bodyObject(request);
      const check = access.ownCheck(gate, recordId(body['check'], 'check'));
      const listed = new Set(gates.checkStudentIds(check.id));
      const given = body['students'];
      if (!Array.isArray(given)) throw new HttpError(400, 'member_invalid', { name: 'students' });
      const chosen = [...new Set(given.map((id: unknown) => recordId(id, 'students')))];
      if (chosen.length === 0 || chosen.some((id) => !listed.has(id))) return { ok: false, mensaje: say(request, GATE_MESSAGES.studentsInvalid) };
      const now = nowSeconds();
      const outcome = gates.release(check, gate.gateId, chosen, now);
      if (outcome === 'already_released') return { ok: false, mensaje: say(request, GATE_MESSAGES.alreadyReleased) };
      if (outcome === 'collected') return { ok: false, reason: 'collected', mensaje: say(request, GATE_MESSAGES.collected) };
      return { ok: true, released_at: new Date(now * 1000).toISOString() };
    });
  });
}
