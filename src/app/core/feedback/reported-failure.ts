/**
 * Failures that the request decoration has already put into words for the
 * tutor (no answer from the server, a session that has ended): a screen's
 * own failure toast would say the same thing again, or worse, something else.
 */
const reported = new WeakSet<object>();

export function markReported(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) reported.add(failure);
}

export function wasReported(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && reported.has(failure);
}
