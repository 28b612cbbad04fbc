/**
 * A request body's record: the given members in the given order (the server
 * reads them in that order), each as the form holds it and null where the
 * form holds nothing.
 */
export function orderedMembers<F extends string, V>(fields: readonly F[], values: Partial<Record<F, V>>): Record<F, V | null> {
  const body = {} as Record<F, V | null>;
  for (const field of fields) body[field] = values[field] ?? null;
  return body;
}
