import { shownText } from '../../../core/records/shown-value';
import { numericValue, sameValue } from '../../../core/records/record-value';
import { type Student, isApprovedStudent } from '../../student';

/** "1" is an active student; any other value an inactive one. */
export function isActiveStudent(student: Pick<Student, 'status'>): boolean {
  return numericValue(student.status) === 1;
}

/** A yes-or-no row of the details: its label, whether it holds, and the text that says so. */
export interface StudentFlag {
  readonly detail: 'status' | 'approved';
  readonly label: string;
  readonly on: boolean;
  readonly text: string;
}

export function studentFlags(student: Pick<Student, 'status' | 'approved'>): StudentFlag[] {
  const active = isActiveStudent(student);
  const approved = isApprovedStudent(student);
  return [
    { detail: 'status', label: 'status', on: active, text: active ? 'active' : 'inactive' },
    { detail: 'approved', label: 'approved', on: approved, text: approved ? 'approved' : 'not-approved' },
  ];
}

/** A tutor's row: given name and surname joined by a space. */
export function tutorName(tutor: { readonly name?: unknown; readonly last_name?: unknown }): string {
  return [shownText(tutor.name), shownText(tutor.last_name)].join(' ').trim();
}

/** The tutors without every entry of the removed tutor's id. */
export function withoutTutor<T extends { readonly id: unknown }>(tutors: readonly T[], id: unknown): T[] {
  return tutors.filter((tutor) => !sameValue(tutor.id, id));
}

/** The confirmation asked before the solo-pickup permission changes to `allowed`, and the notice once it has. */
export function soloPickupTexts(allowed: boolean): { question: string; done: string } {
  return allowed
    ? { question: 'question_message_allow_solo_pickup', done: 'solo_pickup_enabled' }
    : { question: 'question_message_disallow_solo_pickup', done: 'solo_pickup_disabled' };
}

/**
 * The catalogue key of the notice of an assignment the server made: the
 * answer's `message`, or "tutor_added" when it sent none that can be looked up.
 */
export function assignedNoticeKey(message: unknown): string {
  const key = shownText(message).trim();
  return key === '' ? 'tutor_added' : key;
}
