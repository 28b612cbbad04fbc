/** The signed-in session, stored under "user". */
export interface SessionRecord {
  token: string;
  user_id: number;
  username: string;
  rol_id: number;
  key: string;
  /**
   * The legal document the user still has to answer, kept from the login so
   * that a reload or a restart leads back to it rather than into the shell.
   */
  legal_step?: LegalStep;
}

/** 1: privacy notice pending, 2: terms pending, 0: nothing pending. */
export type LegalStep = 0 | 1 | 2;

/** The pending legal step of a stored session; one stored before steps were kept has none pending. */
export function legalStepOf(record: Pick<SessionRecord, 'legal_step'>): LegalStep {
  const step: unknown = record.legal_step;
  return step === 1 || step === 2 ? step : 0;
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
