import { isJsonObject } from '../core/records/json-object';
import { orderedMembers } from '../core/records/ordered-members';
import { Identifier, isIdentifiedRecord, numericValue } from '../core/records/record-value';

/**
 * One student as the server sends it, kept as it arrives (the flags come as
 * the text "1"). Only `id` is checked at the edge; `key` travels as the
 * "student-key" header of the per-student requests. Shown members go
 * through `shownText`.
 */
export interface Student {
  readonly id: Identifier;
  readonly key?: unknown;
  readonly name?: unknown;
  readonly last_name?: unknown;
  readonly mother_last_name?: unknown;
  /** "1" or "2": the avatar picture. */
  readonly id_genre?: unknown;
  readonly genre_name?: unknown;
  readonly birthdate?: unknown;
  /** "1": active. */
  readonly status?: unknown;
  /** "1": approved by the school. */
  readonly approved?: unknown;
  readonly level_name?: unknown;
  /** "1" or true: the student may leave school alone; a change writes the new boolean here. */
  allow_solo_pickup?: unknown;
  readonly id_school_record_file?: unknown;
  readonly nationality?: unknown;
  readonly curp?: unknown;
  readonly address?: unknown;
  readonly colony?: unknown;
  readonly cp?: unknown;
  readonly town?: unknown;
  readonly city?: unknown;
  readonly state?: unknown;
  readonly phone?: unknown;
  readonly celphone?: unknown;
  readonly bloodtype?: unknown;
  readonly [member: string]: unknown;
}

export function isStudent(value: unknown): value is Student {
  return isIdentifiedRecord(value);
}

/** The eleven fields a tutor may change, in the order the update sends them. */
export const STUDENT_DATA_FIELDS = [
  'nationality',
  'curp',
  'address',
  'colony',
  'cp',
  'town',
  'city',
  'state',
  'phone',
  'celphone',
  'bloodtype',
] as const;

export type StudentDataField = (typeof STUDENT_DATA_FIELDS)[number];
export type StudentData = Readonly<Record<StudentDataField, string | null>>;

/** The update's `Students` member: the eleven fields in their order, null where the form holds nothing. */
export function studentDataBody(fields: Partial<Record<StudentDataField, string | null>>): StudentData {
  return orderedMembers(STUDENT_DATA_FIELDS, fields);
}

/** Approved by the school: `approved` is 1 by value. */
export function isApprovedStudent(student: Pick<Student, 'approved'>): boolean {
  return numericValue(student.approved) === 1;
}

/** "1" or true allows; anything else does not. */
export function allowsSoloPickup(student: Pick<Student, 'allow_solo_pickup'>): boolean {
  return student.allow_solo_pickup === true || student.allow_solo_pickup === '1';
}

/** One activity of a student; only `name` is read. */
export interface Extracurricular {
  readonly name?: unknown;
  readonly [member: string]: unknown;
}

/** The answer of `getPhoto`, read whole. */
export interface PhotoStatus {
  /** The current photo's address; absent when there is none. */
  readonly photo?: string;
  readonly pending_photos?: unknown;
  readonly [member: string]: unknown;
}

/** A photo waits for the school's approval: true, or a count above zero. */
export function isPhotoPending(status: Pick<PhotoStatus, 'pending_photos'>): boolean {
  const pending = status.pending_photos;
  if (pending === true) return true;
  const count = typeof pending === 'number' || typeof pending === 'string' ? numericValue(pending) : null;
  return count !== null && count > 0;
}

/** The photo status, with a `photo` that is not a text left out. */
export function photoStatus(answer: unknown): PhotoStatus {
  if (!isJsonObject(answer)) return {};
  const { photo, ...rest } = answer;
  return typeof photo === 'string' && photo !== '' ? { ...rest, photo } : rest;
}
