/** A JSON object, as opposed to null, a list or a plain value: the shape every server answer has. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
