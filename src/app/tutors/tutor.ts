import { orderedMembers } from '../core/records/ordered-members';
import { Identifier, isIdentifiedRecord } from '../core/records/record-value';
import { Tutor } from '../core/session/tutor-record';

/** A tutor record as the server lists it: with the `id` that the paths and assignments use. */
export type IdentifiedTutor = Tutor & { readonly id: Identifier };

export function isTutor(value: unknown): value is IdentifiedTutor {
  return isIdentifiedRecord(value);
}

/** Automatic approval is on for 1, "1" and true; every other value is off. */
export function isAutoapproved(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The ten members that create and change a secondary tutor, in their order. */
export const SECONDARY_FIELDS = [
  'name',
  'last_name',
  'address',
  'login',
  'email',
  'mobile_phone',
  'work_phone',
  'id_genre',
  'autoapproved',
  'password',
] as const;

/** The eight members of the signed-in tutor's own record that the profile changes, in their order. */
export const PROFILE_FIELDS = [
  'name',
  'middle_name',
  'last_name',
  'mother_last_name',
  'address',
  'mobile_phone',
  'work_phone',
  'email',
] as const;

type SecondaryTextField = Exclude<(typeof SECONDARY_FIELDS)[number], 'autoapproved'>;
type ProfileField = (typeof PROFILE_FIELDS)[number];

export type SecondaryValues = Readonly<Partial<Record<SecondaryTextField, string | null>>> & { readonly autoapproved?: unknown };
export type SecondaryBody = Readonly<Record<SecondaryTextField, string | null>> & { readonly autoapproved: boolean };
export type ProfileValues = Readonly<Partial<Record<ProfileField, string | null>>>;
export type ProfileBody = Readonly<Record<ProfileField, string | null>>;

/**
 * The record of `addSecondary` ("Tutor") and `updateSecondary` ("Secondary"):
 * the texts as the form holds them, `autoapproved` as true or false and
 * `password` as typed (empty when an existing tutor keeps it).
 */
export function secondaryBody(values: SecondaryValues): SecondaryBody {
  // Overwriting a member keeps its place, so `autoapproved` stays ninth.
  const texts = orderedMembers<(typeof SECONDARY_FIELDS)[number], unknown>(SECONDARY_FIELDS, values);
  return { ...(texts as Record<SecondaryTextField, string | null>), autoapproved: isAutoapproved(values.autoapproved) };
}

/** The record of the profile's `update` ("Tutor"). */
export function profileBody(values: ProfileValues): ProfileBody {
  return orderedMembers(PROFILE_FIELDS, values);
}
