import { isJsonObject } from '../../core/records/json-object';
import { LegalStep, SessionRecord, wholeNumber } from '../../core/session/session-record';
import { Tutor } from '../../core/session/tutor-record';

/** The login's answer as the server sends it. */
export interface LoginAnswer {
  ok?: boolean;
  token?: string;
  id_usuario?: number | string;
  login?: string;
  rol?: number | string;
  key?: string;
  data?: Tutor;
  privacy?: number | string;
  terms?: number | string;
  mensaje?: string;
}

export type { LegalStep };

export type LoginResult = { ok: true; step: LegalStep } | { ok: false; mensaje: string };

export function legalStep(answer: Pick<LoginAnswer, 'privacy' | 'terms'>): LegalStep {
  if (wholeNumber(answer.privacy) === 0) return 1;
  if (wholeNumber(answer.terms) === 0) return 2;
  return 0;
}

/** The session record of a good login, or null when the answer lacks what a session needs. */
export function sessionRecordOf(answer: LoginAnswer): SessionRecord | null {
  const userId = wholeNumber(answer.id_usuario);
  if (typeof answer.token !== 'string' || !answer.token || typeof answer.key !== 'string' || userId === null) {
    return null;
  }
  return {
    token: answer.token,
    user_id: userId,
    username: typeof answer.login === 'string' ? answer.login : '',
    rol_id: wholeNumber(answer.rol) ?? 0,
    key: answer.key,
  };
}

/** An object, as every login answer is; its members are checked one by one where they are read. */
export function isLoginAnswer(value: unknown): value is LoginAnswer {
  return isJsonObject(value);
}

export function isTutorRecord(value: unknown): value is Tutor {
  return isJsonObject(value);
}
