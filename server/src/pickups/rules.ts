import type { PickupRow, PickupStatus, PickupType, PickupValues } from '../db/pickups';
import { PRIMARY_TUTOR_ROLE } from '../db/users';
import type { JsonObject } from '../http/json-body';
import type { PickupMessage } from './messages';

/** The longest comment a pickup keeps. */
export const MAX_COMMENT_LENGTH = 60;

/**
 * The status a pickup gets when its creator makes or changes it: a primary
 * tutor's is active at once; a secondary tutor's waits for the primary
 * tutor, unless that secondary tutor is approved to act alone. A change goes
 * through the same rule, so an approved pickup that a secondary tutor
 * changes waits again for approval of what it now says.
 */
export function creatorStatus(roleId: number, autoapproved: boolean): PickupStatus {
  return roleId === PRIMARY_TUTOR_ROLE || autoapproved ? 1 : 0;
}

/** Why the user may not change the pickup, or null when allowed. */
export function editRefusal(pickup: Pick<PickupRow, 'creator_user_id' | 'pickup_approved'>, userId: number): PickupMessage | null {
  if (pickup.creator_user_id !== userId) return 'notCreatorEdit';
  return pickup.pickup_approved === 2 ? 'disapprovedEdit' : null;
}

export function deleteRefusal(pickup: Pick<PickupRow, 'creator_user_id'>, userId: number): PickupMessage | null {
  return pickup.creator_user_id === userId ? null : 'notCreatorDelete';
}

/** Only an approved pickup is mailed: a mail tells its contact they may collect the students. */
export function sendRefusal(pickup: Pick<PickupRow, 'creator_user_id' | 'pickup_approved'>, userId: number): PickupMessage | null {
  if (pickup.creator_user_id !== userId) return 'notCreatorSend';
  if (pickup.pickup_approved === 2) return 'disapprovedSend';
  return pickup.pickup_approved === 1 ? null : 'waitingSend';
}

export interface Decider {
  userId: number;
  roleId: number;
  /** Whether this user registered the pickup's creator as a secondary tutor for the pickup's school. */
  registeredCreator: boolean;
}

/**
 * Approving and disapproving belong to the primary tutor who registered the
 * secondary tutor that created the pickup, and only while it waits.
 */
export function decisionRefusal(pickup: Pick<PickupRow, 'creator_user_id' | 'pickup_approved'>, decider: Decider): PickupMessage | null {
  if (decider.roleId !== PRIMARY_TUTOR_ROLE) return 'notPrimary';
  if (pickup.creator_user_id === decider.userId) return 'ownPickup';
  if (!decider.registeredCreator) return 'notYourSecondary';
  return pickup.pickup_approved === 0 ? null : 'notWaiting';
}

/** The westernmost time zone is 12 hours behind UTC. */
const EARLIEST_ZONE_SECONDS = 12 * 3600;

/**
 * The earliest pickup date a tutor may choose: today where the day began
 * last, so that a tutor late in the evening west of UTC can still choose
 * the day that is today for them.
 */
export function earliestPickupDate(nowSeconds: number): string {
  return new Date((nowSeconds - EARLIEST_ZONE_SECONDS) * 1000).toISOString().slice(0, 10);
}

/** The easternmost time zone is 14 hours ahead of UTC. */
const LATEST_ZONE_SECONDS = 14 * 3600;

/**
 * The latest pickup date a tutor may choose: a year after today where the
 * day began first. A school plans no further ahead, and a date centuries
 * away is a typing slip.
 */
export function latestPickupDate(nowSeconds: number): string {
  const today = new Date((nowSeconds + LATEST_ZONE_SECONDS) * 1000);
  const [year, month, day] = [today.getUTCFullYear() + 1, today.getUTCMonth(), today.getUTCDate()];
  // 29 February a year on is 28 February.
  const sameDay = new Date(Date.UTC(year, month, day));
  return (sameDay.getUTCMonth() === month ? sameDay : new Date(Date.UTC(year, month + 1, 0))).toISOString().slice(0, 10);
}

/** A calendar date written "yyyy-mm-dd" that exists, or null. */
export function calendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? match[0] : null;
}

/**
 * A time of day as "HH:mm": from "HH:mm", "HH:mm:ss" or a date and time
 * ("2027-01-12T13:30:00-06:00", whose time of day as written is taken), or null.
 */
export function timeOfDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(?:\d{4}-\d{2}-\d{2}[T ])?([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(value.trim());
  return match ? `${match[1]}:${match[2]}` : null;
}

/** A type code sent as a number or as its text. */
export function pickupType(value: unknown): PickupType | null {
  const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return code === 1 || code === 2 || code === 3 ? code : null;
}

/** A whole positive id sent as a number or a text of digits, or null. */
export function idValue(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export type ReadPickup = { values: PickupValues } | { problem: PickupMessage };

/**
 * The values of a create or update body ("Pickup" and "Students"), with
 * the first rule they break. The contact and the students are only read
 * here; whose they are is checked against the database by the route.
 */
export function readPickupValues(pickup: JsonObject, studentIds: unknown, nowSeconds: number): ReadPickup {
  const contact = idValue(pickup['id_contact']);
  if (contact === null) return { problem: 'contactMissing' };
  const date = calendarDate(pickup['pickup_date']);
  if (date === null) return { problem: 'dateMissing' };
  if (date < earliestPickupDate(nowSeconds)) return { problem: 'datePast' };
  if (date > latestPickupDate(nowSeconds)) return { problem: 'dateTooFar' };
  const type = pickupType(pickup['type']);
  if (type === null) return { problem: 'typeInvalid' };
  const time = type === 1 ? null : timeOfDay(pickup['pickup_time']);
  if (type !== 1 && time === null) return { problem: 'timeMissing' };
  const comments = pickup['comments'];
  if (comments !== undefined && comments !== null && typeof comments !== 'string') return { problem: 'commentsTooLong' };
  const comment = typeof comments === 'string' ? comments.trim() : '';
  if ([...comment].length > MAX_COMMENT_LENGTH) return { problem: 'commentsTooLong' };
  if (!Array.isArray(studentIds) || studentIds.length === 0) return { problem: 'studentsMissing' };
  const students = studentIds.map(idValue);
  if (students.some((id) => id === null)) return { problem: 'studentForeign' };
  return {
    values: {
      id_contact: contact,
      pickup_date: date,
      pickup_time: time,
      type,
      comments: typeof comments === 'string' ? comment : null,
      students: [...new Set(students as number[])],
    },
  };
}
