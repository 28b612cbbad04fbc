import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { bodyObject, type JsonObject } from './json-body';

/** The record a body wraps in one member ({ "Contact": {...} }); 400 when the body or the member is not an object. */
export function wrappedRecord(request: FastifyRequest, member: string): JsonObject {
  const value = bodyObject(request)[member];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'member_invalid', { name: member });
  }
  return value as JsonObject;
}

/** A text member that may be absent or null (then null); any other kind of value is a 400. */
export function optionalText(record: JsonObject, name: string): string | null {
  const value = record[name];
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    throw new HttpError(400, 'member_invalid', { name });
  }
  return value;
}

/** The texts of the named members, as optionalText reads them. */
export function optionalTexts<N extends string>(record: JsonObject, names: readonly N[]): Record<N, string | null> {
  const texts = {} as Record<N, string | null>;
  for (const name of names) {
    texts[name] = optionalText(record, name);
  }
  return texts;
}
