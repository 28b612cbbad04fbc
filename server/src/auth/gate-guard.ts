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
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const session = token === undefined ? undefined : gates.liveSession(hashToken(token), nowSeconds());
    if (!session) throw new HttpError(401, GATE_MESSAGES.sessionInvalid);
    request.gate = session;
  });
}

export function gateOf(request: FastifyRequest): GateSession {
  if (!request.gate) throw new HttpError(401, GATE_MESSAGES.sessionInvalid);
  return request.gate;
}
