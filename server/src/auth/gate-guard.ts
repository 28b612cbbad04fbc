import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GateQueries, GateSession } from '../db/gates';
import { HttpError } from '../http/errors';
import { headerText } from '../http/headers';
import { GATE_MESSAGES } from '../gate/messages';
import { hashToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    gate: GateSession | null;
  }
}

/** The token of "Authorization: Bearer <token>", or undefined. */
function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(headerText(request, 'authorization') ?? '');
  return match?.[1];
}

/**
 * Installed on the gate's routes after its sign-in: a live gate session in
 * "Authorization: Bearer", or 401. The app's "x-api-key" and "token" are not
 * looked at, and a tutor's token names no gate session.
 */
export function installGateGuard(app: FastifyInstance, gates: GateQueries, nowSeconds: () => number): void {
  const recent = createRecentSessions((tokenHash, now) => gates.liveSession(tokenHash, now));
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const session = token === undefined ? undefined : recent.find(hashToken(token), nowSeconds());
    if (!session) throw new HttpError(401, GATE_MESSAGES.sessionInvalid);
    request.gate = session;
  });
}

/** Past this many remembered sessions, those of earlier seconds are forgotten. */
const RECENT_SESSIONS_LIMIT = 1_000;

/**
 * The sessions found in the current second, so that a gate checking several
 * codes a second, or 50 gates at once, cost the main thread one lookup each
 * per second rather than one per check (the row is read on a connection whose
 * cache every other thread's commit empties: some 30 µs). A session found is
 * good until the end of that second at most, never past its expiry; one not
 * found is looked up again every time.
 */
export function createRecentSessions(lookUp: (tokenHash: string, nowSeconds: number) => GateSession | undefined) {
  const found = new Map<string, { session: GateSession; second: number }>();
  return {
    find(tokenHash: string, nowSeconds: number): GateSession | undefined {
      const kept = found.get(tokenHash);
      if (kept && kept.second === nowSeconds) return kept.session;
      const session = lookUp(tokenHash, nowSeconds);
      if (!session) {
        found.delete(tokenHash);
        return undefined;
      }
      if (found.size >= RECENT_SESSIONS_LIMIT) {
        for (const [key, entry] of found) if (entry.second !== nowSeconds) found.delete(key);
      }
      found.set(tokenHash, { session, second: nowSeconds });
      return session;
    },
  };
}

export function gateOf(request: FastifyRequest): GateSession {
  if (!request.gate) throw new HttpError(401, GATE_MESSAGES.sessionInvalid);
  return request.gate;
}
