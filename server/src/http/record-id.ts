import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/**
 * A record id as the client sends it: a whole number, or a text of digits
 * (ids travel in paths, and some answers send them as texts). Anything else is
 * refused with 400, naming `name`.
 */
export function recordId(value: unknown, name: string): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new HttpError(400, 'id_invalid', { name });
  }
  return id;
}

/** A path parameter of the matched route ("/update/:id" gives "id"), as sent. */
export function pathParam(request: FastifyRequest, name: string): string | undefined {
  const params = request.params as Readonly<Record<string, unknown>> | undefined;
  const value = params?.[name];
  return typeof value === 'string' ? value : undefined;
}
