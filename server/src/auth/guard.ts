import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionQueries } from '../db/sessions';
import type { TutorQueries, TutorRecord } from '../db/tutors';
import type { UserQueries } from '../db/users';
import { HttpError } from '../http/errors';
import { headerText, isApiPath, pathOf } from '../http/headers';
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

/** Every /api request but a CORS preflight must present the API key in "x-api-key". */
export function installApiKeyGuard(app: FastifyInstance, apiKey: string): void {
  const expected = digest(apiKey);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !isApiPath(pathOf(request))) {
      return;
    }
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
