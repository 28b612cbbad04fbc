import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionQueries } from '../db/sessions';
import type { TutorQueries, TutorRecord } from '../db/tutors';
import type { UserQueries } from '../db/users';
import { HttpError } from '../http/errors';
import { headerText } from '../http/headers';
import { hashToken } from './tokens';

/** Who made the request, once its token has been accepted. */
export interface SignedIn {
  userId: number;
  roleId: number;
  tutor: TutorRecord | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedIn | null;
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Installed on the /api scope: every request the router gives to one of its
 * routes, or to its "no such route" answer, must present the API key in
 * "x-api-key". The decision rests on the route matched, not on how the path
 * was written, so percent-escapes, the absolute form or extra slashes cannot
 * reach a route unchecked. CORS preflights match no route of the scope.
 */
export function installApiKeyGuard(api: FastifyInstance, apiKey: string): void {
  const expected = digest(apiKey);
  api.addHook('onRequest', async (request) => {
    const presented = headerText(request, 'x-api-key');
    if (presented === undefined || !timingSafeEqual(digest(presented), expected)) {
      throw new HttpError(401, 'api_key_invalid');
    }
  });
}

export interface TokenGuardDeps {
  sessions: SessionQueries;
  users: UserQueries;
  tutors: TutorQueries;
  nowSeconds: () => number;
}

/** Installed on the routes that need a live session: the "token" header must name one. */
export function installTokenGuard(app: FastifyInstance, deps: TokenGuardDeps): void {
  app.addHook('onRequest', async (request) => {
    const token = headerText(request, 'token');
    const userId = token === undefined ? undefined : deps.sessions.liveUserId(hashToken(token), deps.nowSeconds());
    const user = userId === undefined ? undefined : deps.users.findById(userId);
    if (!user) {
      throw new HttpError(401, 'session_invalid');
    }
    request.signedIn = { userId: user.id, roleId: user.role_id, tutor: deps.tutors.ofUser(user.id) ?? null };
  });
}

export function signedInOf(request: FastifyRequest): SignedIn {
  if (!request.signedIn) {
    throw new HttpError(401, 'session_invalid');
  }
  return request.signedIn;
}
