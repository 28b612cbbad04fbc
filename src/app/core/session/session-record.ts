/** The signed-in session, stored under "user". */
export interface SessionRecord {
  token: string;
  user_id: number;
  username: string;
  rol_id: number;
  key: string;
}

/** Role id of a primary tutor; every other value is a secondary tutor. */
export const PRIMARY_TUTOR_ROLE = 3;

/**
 * A whole number from a number or from the leading decimal digits of a
 * text; null when there is none.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const digits = /^\s*([+-]?\d+)/.exec(value);
  return digits ? Number.parseInt(digits[1], 10) : null;
}

export function isPrimaryTutor(rolId: number | null | undefined): boolean {
  return rolId === PRIMARY_TUTOR_ROLE;
}
