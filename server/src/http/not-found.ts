import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Message, MessageKey } from '../i18n';
import { failureBody, HttpError } from './errors';

/**
 * "Nothing found": a 404 whose JSON body repeats the status, `{ status: 404, message: [text] }`,
 * which the client reads as "nothing to show" rather than as a failure.
 */
export function nothingFound(message: MessageKey | Message = 'nothing_found'): never {
  throw new HttpError(404, message);
}

/** The value, or the 404 of `nothingFound` when there is none. */
export function foundOr404<T>(value: T | null | undefined, message?: MessageKey | Message): T {
  if (value === null || value === undefined) {
    return nothingFound(message);
  }
  return value;
}

/**
 * Installed on the /api scope: an operation it does not have answers a JSON
 * 404 from the scope itself, behind its key check, also where the app's files
 * are served at "/" and would otherwise claim the path. OPTIONS is left to the
 * CORS preflight.
 */
export function installUnknownOperationAnswer(api: FastifyInstance): void {
  const answer = async (request: FastifyRequest, reply: FastifyReply) => reply.code(404).send(failureBody(request, 404, 'route_not_found'));
  api.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: answer });
  api.setNotFoundHandler(answer);
}
