/** The gate API's answers, checked before the page reads them: a wrong shape is an error to show, never a crash. */
import { isObject } from './is-object';

export interface GateStudent {
  id: number;
  name: string;
  last_name: string;
  photo?: string;
}

export interface GatePickup {
  id: number;
  date: string;
  time?: string;
  type: number;
  comments: string;
}

export interface GateCheck {
  id: number;
  kind: 'tutor' | 'pickup';
  person: { name: string; photo?: string };
  students: GateStudent[];
  pickup?: GatePickup;
  pickups?: GatePickup[];
}

/**
 * ok tells the two shapes apart, so a reader must test it before touching check or mensaje.
 */
export type CheckAnswer = { ok: true; check: GateCheck } | { ok: false; reason: string; mensaje: string };
export type LoginAnswer = { ok: true; token: string; school: { key: string; name: string } } | { ok: false; mensaje: string };
export type ReleaseAnswer = { ok: true; released_at: string } | { ok: false; mensaje: string };

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * A missing field passes, but null does not.
 */
const optionalText = (value: unknown) => value === undefined || isText(value);
/**
 * Accepts whole numbers from 1 up to the largest safe integer: 7 passes, while 0, 1.5 and '7'
 * fail.
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function isStudent(value: unknown): value is GateStudent {
  return isObject(value) && isId(value['id']) && isText(value['name']) && isText(value['last_name']) && optionalText(value['photo']);
}

function isPickup(value: unknown): value is GatePickup {
  return isObject(value) && isId(value['id']) && isText(value['date']) && optionalText(value['time']) && typeof value['type'] === 'number' && isText(value['comments']);
}

/**
 * One malformed student or pickup refuses the whole check, so the page never draws part of an
 * answer. An empty student list passes, and pickup and pickups may each be absent.
 */
function isCheck(value: unknown): value is GateCheck {
  if (!isObject(value) || !isId(value['id']) || (value['kind'] !== 'tutor' && value['kind'] !== 'pickup')) return false;
  const person = value['person'];
  const students = value['students'];
  const pickups = value['pickups'];
  return (
    isObject(person) &&
    isText(person['name']) &&
    optionalText(person['photo']) &&
    Array.isArray(students) &&
    students.every(isStudent) &&
    (value['pickup'] === undefined || isPickup(value['pickup'])) &&
    (pickups === undefined || (Array.isArray(pickups) && pickups.every(isPickup)))
  );
}

/**
 * ok must be the boolean itself: 1 or 'true' fits neither branch and fails. The reason may be any
 * text, so a new one from the server still passes.
 */
export function isCheckAnswer(value: unknown): value is CheckAnswer {
  if (!isObject(value)) return false;
  return value['ok'] === true ? isCheck(value['check']) : value['ok'] === false && isText(value['reason']) && isText(value['mensaje']);
}

/**
 * A refusal needs only its message; a success needs the token and both school texts.
 */
export function isLoginAnswer(value: unknown): value is LoginAnswer {
  if (!isObject(value)) return false;
  if (value['ok'] === false) return isText(value['mensaje']);
  const school = value['school'];
  return value['ok'] === true && isText(value['token']) && isObject(school) && isText(school['key']) && isText(school['name']);
}

/**
 * released_at is checked as text only, not as a date; clockTime in main.ts copes with text that
 * does not parse.
 */
export function isReleaseAnswer(value: unknown): value is ReleaseAnswer {
  if (!isObject(value)) return false;
  return value['ok'] === true ? isText(value['released_at']) : value['ok'] === false && isText(value['mensaje']);
}
