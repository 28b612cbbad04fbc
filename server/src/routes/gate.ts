import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountIfPasswordMatches } from '../auth/checked-sign-in';
import { createGateAccess } from '../auth/gate-access';
import { gateOf, installGateGuard } from '../auth/gate-guard';
import { MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH, type LoginThrottle } from '../auth/login-throttle';
import { hashToken, newToken } from '../auth/tokens';
import type { RouteContext } from '../context';
import { createGateQueries, type GateSession } from '../db/gates';
import { ownTurn } from '../db/write-turns';
import { startGateCheckThreads, type CheckResult } from '../gate/check-threads';
import { createGateChecker, type GateChecker } from '../gate/checker';
import { GATE_MESSAGES, GATE_REASONS, type GateReason } from '../gate/messages';
import type { RefusalThrottle } from '../gate/refusal-throttle';
import { HttpError } from '../http/errors';
import { bodyObject, stringMember } from '../http/json-body';
import { recordId } from '../http/record-id';
import { requestLanguage, translate, type Message } from '../i18n';
import { LOGIN_BODY_LIMIT_BYTES } from './auth';

export interface GateOptions {
  tokenTtlSeconds: number;
  loginThrottle: LoginThrottle;
  refusals: RefusalThrottle;
  /** Allowance for a phone's clock (GATE_CLOCK_SKEW_SECONDS). */
  clockSkewSeconds: number;
}

/** Longer texts are no code of ours; they are refused before any work. */
const MAX_CODE_LENGTH = 1024;

interface Refused {
  ok: false;
  reason: GateReason;
  mensaje: string;
}

/** The checker's outcome as the threads give it. */
const checkOnLoop =
  (checker: GateChecker) =>
  async (gate: GateSession, code: string, now: number): Promise<CheckResult> => {
    const outcome = checker(gate, code, now);
    return outcome.ok ? { accepted: JSON.stringify(outcome) } : { reason: outcome.reason };
  };

/**
 * The gate: staff of one school sign in, read the codes people show (a
 * tutor's dynamic code or a pickup's pass) and record whom they handed the
 * students to. Its own scope under /gate/api, with its own sessions.
 */
export function registerGateRoutes(app: FastifyInstance, { db, nowSeconds, pickupQrSecret }: RouteContext, options: GateOptions): void {
  const gates = createGateQueries(db);
  const access = createGateAccess(db, gates);
  const checkerOptions = { pickupQrSecret, clockSkewSeconds: options.clockSkewSeconds };
  // On a database file the codes are read by threads of their own, each on a connection of its
  // own, so that 50 gates checking at once do not wait in one line; in memory (the tests) there
  // is no file to share, and they are read here. Either way the decision to accept a dynamic
  // code is the insert of its digest, which succeeds once whichever connection makes it.
  const threads = db.memory ? null : startGateCheckThreads({ dbFile: db.name, ...checkerOptions });
  if (threads) app.addHook('onClose', () => threads.close());
  const runCheck = threads ? threads.check : checkOnLoop(createGateChecker(db, checkerOptions));
  // The main thread's writes to the gate's tables wait their turn with the threads' (a few commits
  // at most) rather than in SQLite's busy handler, whose sleeps would hold up every other answer.
  const inTurn = threads?.inTurn ?? ownTurn;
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
    const account = await accountIfPasswordMatches(attempt, () => gates.accountByLogin(login.toLowerCase()), password);
    if (!account) return refused;
    const token = newToken();
    inTurn(() => gates.createSession(account.id, hashToken(token), nowSeconds(), options.tokenTtlSeconds));
    const school = gates.school(account.school_id);
    return { ok: true, token, school: { key: school?.key ?? '', name: school?.name ?? '' } };
  });

  void app.register(async (secured) => {
    installGateGuard(secured, gates, nowSeconds);

    const refuse = (request: FastifyRequest, gate: GateSession, reason: GateReason): Refused => {
      options.refusals.refused(gate.gateId);
      return { ok: false, reason, mensaje: say(request, GATE_REASONS[reason]) };
    };

    secured.post('/check', async (request, reply: FastifyReply) => {
      const gate = gateOf(request);
      const text = stringMember(bodyObject(request), 'code');
      const wait = options.refusals.waitFor(gate.gateId);
      if (wait > 0) {
        return reply.code(429).header('retry-after', String(wait)).send({ ok: false, reason: 'throttled', mensaje: say(request, GATE_REASONS.throttled) });
      }
      if (text.length > MAX_CODE_LENGTH || !(text.startsWith('DINK:') || text.startsWith('PICKUP:'))) return refuse(request, gate, 'malformed');
      const result = await runCheck(gate, text, nowSeconds());
      // Counted here, whichever thread read the code: the gate's refusals are in one place.
      if ('reason' in result) return refuse(request, gate, result.reason);
      return reply.type('application/json; charset=utf-8').send(result.accepted);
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
      const outcome = inTurn(() => gates.release(check, gate.gateId, chosen, now));
      if (outcome === 'already_released') return { ok: false, mensaje: say(request, GATE_MESSAGES.alreadyReleased) };
      if (outcome === 'collected') return { ok: false, reason: 'collected', mensaje: say(request, GATE_MESSAGES.collected) };
      return { ok: true, released_at: new Date(now * 1000).toISOString() };
    });
  });
}
