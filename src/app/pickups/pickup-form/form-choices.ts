import { shownText } from '../../core/records/shown-value';
import { Identifier, sameValue } from '../../core/records/record-value';
import type { Contact } from '../../contacts/contact';
import { Student, isApprovedStudent } from '../../students/student';
import type { PickupStudent } from '../pickup';
import { joinedNames } from '../listado/pickup-card';

/** A student the tutor may tick: only students the school approved. */
export interface StudentChoice {
  readonly id: Identifier;
  readonly label: string;
}

export interface StudentChoices {
  readonly entries: readonly StudentChoice[];
  /** At least one of the tutor's students is not approved yet: the note for none says so. */
  readonly hasStudentsNotApproved: boolean;
}

export const NO_STUDENT_CHOICES: StudentChoices = { entries: [], hasStudentsNotApproved: false };

export function studentChoices(students: readonly Student[]): StudentChoices {
  const entries: StudentChoice[] = [];
  let hasStudentsNotApproved = false;
  for (const student of students) {
    if (isApprovedStudent(student)) entries.push({ id: student.id, label: `${shownText(student.name)} ${shownText(student.last_name)}` });
    else hasStudentsNotApproved = true;
  }
  return { entries, hasStudentsNotApproved };
}

/** A contact as the chooser and the contact field show it. */
export function contactName(contact: Contact): string {
  return joinedNames(contact.name, contact.last_name, contact.last_mother_name);
}

/** The name of the contact with this id; the empty text when the id is empty or no contact has it. */
export function getContactName(id: unknown, contacts: readonly Contact[]): string {
  const contact = id === '' || id === null ? undefined : contacts.find((candidate) => sameValue(candidate.id, id));
  return contact ? contactName(contact) : '';
}

/** The ticked ids after a tick (appended) or an untick (its first occurrence removed). */
export function withTick(selected: readonly Identifier[], id: Identifier, ticked: boolean): Identifier[] {
  if (ticked) return selected.some((chosen) => sameValue(chosen, id)) ? [...selected] : [...selected, id];
  const index = selected.findIndex((chosen) => sameValue(chosen, id));
  return index === -1 ? [...selected] : [...selected.slice(0, index), ...selected.slice(index + 1)];
}

/**
 * The ticks after the students of an edited pickup arrive: each of them that
 * can still be chosen is added after what the tutor ticked meanwhile; one
 * that is no longer choosable (no longer approved, say) is left out.
 */
export function withPickupStudents(
  selected: readonly Identifier[],
  choices: readonly StudentChoice[],
  students: readonly PickupStudent[],
): Identifier[] {
  let ticked = [...selected];
  for (const { id_student } of students) {
    const choice = choices.find((entry) => sameValue(entry.id, id_student));
    if (choice) ticked = withTick(ticked, choice.id, true);
  }
  return ticked;
}
