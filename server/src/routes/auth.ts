import type { FastifyInstance } from 'fastify';
import { accountIfPasswordMatches } from '../auth/checked-sign-in';
import { signedInOf } from '../auth/guard';
import { MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH, sendThrottled, type LoginThrottle } from '../auth/login-throttle';
import { hashToken, newToken } from '../auth/tokens';
import type { RouteContext } from '../context';
import { createSessionQueries } from '../db/sessions';
import { createTutorQueries } from '../db/tutors';
import { createUserQueries, type UserRow } from '../db/users';
import { bodyObject, stringMember } from '../http/json-body';
import { requestLanguage, translate } from '../i18n';

/** Some accounts get their ids as texts of digits, as older servers sent them. */
function idValue(user: UserRow, value: number): number | string {
  return user.ids_as_text ? String(value) : value;
}

/** A sign-in body is two short texts. */
export const LOGIN_BODY_LIMIT_BYTES = 16 * 1024;

export interface LoginOptions {
  tokenTtlSeconds: number;
  throttle: LoginThrottle;
}

/**
 * POST /auth/login: the only route that needs no session. A well-formed body
 * answers 200, or 429 with `{ ok: false, mensaje }` while the user name from
 * this address, or the address, has failed too often (login-throttle.ts).
 */
export function registerLoginRoute(app: FastifyInstance, context: RouteContext, options: LoginOptions): void {
  const users = createUserQueries(context.db);
  const tutors = createTutorQueries(context.db);
  const sessions = createSessionQueries(context.db);

  app.post('/auth/login', { bodyLimit: LOGIN_BODY_LIMIT_BYTES }, async (request, reply) => {
    const body = bodyObject(request);
    const username = stringMember(body, 'username').trim();
    const password = stringMember(body, 'password');
    const language = requestLanguage(request);
    const refused = { ok: false, mensaje: translate('login_failed', language) };
    // No account has such a user name or password: nothing of it is kept or hashed.
    if (username.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH) return refused;

    const attempt = options.throttle.begin(username, request.ip);
    if (!attempt.allowed) return sendThrottled(reply, attempt, language);
    const user = await accountIfPasswordMatches(attempt, () => users.findByLogin(username), password);
    if (!user) return refused;

    const token = newToken();
    sessions.create(user.id, hashToken(token), context.nowSeconds(), options.tokenTtlSeconds);
    const tutor = tutors.ofUser(user.id);
    return {
      ok: true,
      token,
      id_usuario: idValue(user, user.id),
      login: user.login,
      rol: idValue(user, user.role_id),
      key: user.key,
      ...(tutor ? { data: tutor } : {}),
      privacy: user.privacy_accepted,
      terms: user.terms_accepted,
    };
  });
}

/** GET /auth/validaToken: the token guard has already refused a dead session. */
export function registerSessionRoutes(app: FastifyInstance): void {
  app.get('/auth/validaToken', async (request) => {
    const { tutor } = signedInOf(request);
    return tutor ? { ok: true, tutor } : { ok: true };
  });
}
