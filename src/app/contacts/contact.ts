import { orderedMembers } from '../core/records/ordered-members';
import { Identifier, isIdentifiedRecord } from '../core/records/record-value';

/**
 * A pickup contact of the tutor, kept as it arrives; only `id` is checked at
 * the edge. A listed contact carries all six members, any of them may be null.
 */
export interface Contact {
  readonly id: Identifier;
  readonly name?: unknown;
  readonly last_name?: unknown;
  readonly last_mother_name?: unknown;
  readonly email?: unknown;
  readonly phone?: unknown;
  readonly [member: string]: unknown;
}

export function isContact(value: unknown): value is Contact {
  return isIdentifiedRecord(value);
}

/** The five members a contact form sends, in their order. */
export const CONTACT_FIELDS = ['name', 'last_name', 'last_mother_name', 'email', 'phone'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Readonly<Partial<Record<ContactField, string | null>>>;
export type ContactBody = Readonly<Record<ContactField, string | null>>;

/** The "Contact" member of create and update: the five values as the form holds them, null where it holds none. */
export function contactBody(values: ContactValues): ContactBody {
  return orderedMembers(CONTACT_FIELDS, values);
}
