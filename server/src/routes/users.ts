/*
 * Records whether the signed-in user accepts or declines a legal document, after checking both
 * numbers in the body.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOf } from '../auth/guard';
import type { RouteContext } from '../context';
import { createUserQueries } from '../db/users';
import { bodyObject, choiceMember } from '../http/json-body';

const DOCUMENT_BY_TYPE = { 1: 'privacy', 2: 'terms' } as const;

/** PUT /users/updateLegal {type: 1 privacy | 2 terms, answer: 1 accepted | 0 declined}. */
export function registerUserRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const users = createUserQueries(db);

  app.put('/users/updateLegal', async (request) => {
    const body = bodyObject(request);
    // The literal choices narrow `type` to 1 or 2, so the lookup below always finds a document.
    const type = choiceMember(body, 'type', [1, 2] as const);
    const answer = choiceMember(body, 'answer', [0, 1] as const);
    // Type 2 with answer 0 stores false for 'terms'.
    users.setLegalAcceptance(signedInOf(request).userId, DOCUMENT_BY_TYPE[type], answer === 1);
    return { ok: true };
  });
}
