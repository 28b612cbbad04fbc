import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/**
 * JSON bodies. An empty body (the client sends "content-type: application/json" on
 * every request, DELETE included) reads as no body; text that is not JSON, or that
 * tries to set "__proto__" or "constructor", is refused with 400.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, refusePrototypeKeys));
    } catch {
      done(new HttpError(400, 'body_not_json'), undefined);
    }
  });
}

function refusePrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor') {
    throw new SyntaxError('prototype key');
  }
  return value;
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function bodyObject(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'body_not_object');
  }
  return body as JsonObject;
}

export function stringMember(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw new HttpError(400, 'member_invalid', { name });
  }
  return value;
}

/** A JSON number that is one of the allowed integers. */
export function choiceMember<T extends number>(body: JsonObject, name: string, allowed: readonly T[]): T {
  const value = body[name];
  const match = allowed.find((choice) => choice === value);
  if (match === undefined) {
    throw new HttpError(400, 'member_invalid', { name });
  }
  return match;
}

/** A query parameter that is one of the allowed texts. */
export function choiceQuery<T extends string>(request: FastifyRequest, name: string, allowed: readonly T[]): T {
  const query = request.query as Readonly<Record<string, unknown>> | undefined;
  const value = query?.[name];
  const match = allowed.find((choice) => choice === value);
  if (match === undefined) {
    throw new HttpError(400, 'query_invalid', { name });
  }
  return match;
}
