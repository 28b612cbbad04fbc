/*
 * Supplies the gate's bilingual texts as two constant tables, one for refused codes and one for
 * sign-in, session and hand-over answers. Each entry carries its Spanish and English wording
 * together, in the shape `translate` accepts, so the language is picked only when an answer is
 * built. `as const satisfies` checks that both languages are present and still keeps the exact
 * keys, from which the type of refusal reasons is derived.
 */
import type { Message } from '../i18n';

/** Why a gate refuses a code, in the words the gate's staff read. */
export const GATE_REASONS = {
  malformed: { es: 'No es un código de esta escuela: no se puede leer', en: 'Not a code of this school: it cannot be read' },
  unknown: { es: 'Código desconocido: no corresponde a ninguna persona ni recolección', en: 'Unknown code: it names no person or pickup' },
  tampered: { es: 'Código alterado: no lo emitió la escuela tal como está', en: 'Tampered code: the school did not issue it as it is' },
  expired: { es: 'Código caducado: pide que generen uno nuevo', en: 'Expired code: ask for a new one' },
  future: { es: 'Código con hora futura: el reloj del teléfono va adelantado', en: 'Code from the future: the phone’s clock is ahead' },
  replayed: { es: 'Código ya usado: cada código dinámico vale una sola vez', en: 'Code already used: each dynamic code is good once' },
  not_approved: { es: 'Recolección no aprobada por el tutor principal', en: 'Pickup not approved by the primary tutor' },
  not_today: { es: 'La recolección no es para hoy', en: 'The pickup is not for today' },
  collected: { es: 'Ya se entregaron los alumnos de esta recolección', en: 'The students of this pickup were already handed over' },
  changed: { es: 'Pase sustituido: la recolección cambió después de emitirlo', en: 'Replaced pass: the pickup changed after it was issued' },
  other_school: { es: 'Esta persona o recolección no es de esta escuela', en: 'This person or pickup is not of this school' },
  throttled: { es: 'Demasiados códigos rechazados: espera un minuto', en: 'Too many refused codes: wait a minute' },
} as const satisfies Record<string, Message>;

/**
 * Follows the table's keys: a new reason becomes valid by adding its entry above, and renaming a
 * key breaks the build wherever the old literal is still used as this type.
 */
export type GateReason = keyof typeof GATE_REASONS;

/**
 * `collected` reuses the entry of the table above, so both answers keep one wording; that table
 * must therefore be declared first.
 */
export const GATE_MESSAGES = {
  loginFailed: { es: 'Usuario o contraseña incorrectos', en: 'Incorrect username or password' },
  loginThrottled: { es: 'Demasiados intentos fallidos. Inténtalo de nuevo más tarde.', en: 'Too many failed sign-in attempts. Try again later.' },
  sessionInvalid: { es: 'La sesión de la entrada no es válida o ha expirado', en: 'The gate session is not valid or has expired' },
  checkNotFound: { es: 'No se encontró la lectura', en: 'The check was not found' },
  alreadyReleased: { es: 'Esta lectura ya se registró como entregada', en: 'This check was already recorded as handed over' },
  collected: GATE_REASONS.collected,
  studentsInvalid: { es: 'Elige al menos uno de los alumnos mostrados', en: 'Choose at least one of the students shown' },
} as const satisfies Record<string, Message>;
