import { shownNumber, shownText } from '../../core/records/shown-value';
import { Identifier } from '../../core/records/record-value';

/** A row of a list of people: what it shows, worked out once per load. */
export interface PersonRow<T> {
  readonly id: Identifier;
  readonly record: T;
  /** The names the search looks in. */
  readonly name: string;
  readonly last_name: string;
  readonly last_mother_name: string;
  readonly fullName: string;
  /** The mail line; `emailMissing` when the record holds no e-mail at all (an empty text is an empty line). */
  readonly email: string;
  readonly emailMissing: boolean;
  readonly phone: string;
  readonly phoneMissing: boolean;
}

/** Which members a list shows as the second last name and the telephone. */
export interface PersonRowMembers {
  readonly lastMotherName: string;
  readonly phone: string;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A text as shown; a telephone or a name that came as a number still shows. */
function shown(value: unknown): string {
  return shownText(value) || shownNumber(value);
}

/** The names joined by single blanks; an empty or odd part shows as nothing. */
export function fullName(parts: readonly unknown[]): string {
  return parts
    .map(shown)
    .filter((part) => part !== '')
    .join(' ');
}

export function personRow<T extends { readonly id: Identifier; readonly [member: string]: unknown }>(
  record: T,
  members: PersonRowMembers,
): PersonRow<T> {
  const name = shown(record['name']);
  const lastName = shown(record['last_name']);
  const lastMotherName = shown(record[members.lastMotherName]);
  return {
    id: record.id,
    record,
    name,
    last_name: lastName,
    last_mother_name: lastMotherName,
    fullName: fullName([name, lastName, lastMotherName]),
    email: shown(record['email']),
    emailMissing: isMissing(record['email']),
    phone: shown(record[members.phone]),
    phoneMissing: isMissing(record[members.phone]),
  };
}
