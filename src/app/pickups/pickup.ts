import { isJsonObject } from '../core/records/json-object';
import { Identifier, isIdentifiedRecord, isIdentifier, numericValue } from '../core/records/record-value';

/**
 * One pickup as the server lists it, kept as it arrives. Only `id` is
 * checked at the edge; every other member is shown through `shownText` /
 * `shownNumber` and compared through `numericValue` / `sameValue`, since the
 * server sends codes and ids as numbers or as numeric text.
 */
export interface Pickup {
  readonly id: Identifier;
  /** Sent in the body of approve and disapprove. */
  readonly key?: unknown;
  readonly id_contact?: unknown;
  /** The contact's names. */
  readonly name?: unknown;
  readonly last_name?: unknown;
  readonly mother_last_name?: unknown;
  /** ISO 8601: a date, or a date and time. */
  readonly pickup_date?: unknown;
  readonly day?: unknown;
  readonly month?: unknown;
  readonly year?: unknown;
  readonly pickup_time?: unknown;
  readonly type?: unknown;
  readonly comments?: unknown;
  readonly pickup_approved?: unknown;
  /** The `user_id` of the user who created it. */
  readonly id_creator?: unknown;
  readonly tutor_name?: unknown;
  readonly tutor_last_name?: unknown;
  /** The QR code's content, shown unchanged. */
  readonly qr?: unknown;
  readonly [member: string]: unknown;
}

export function isPickup(value: unknown): value is Pickup {
  return isIdentifiedRecord(value);
}

/** Approval status codes of `pickup_approved`. */
export const PICKUP_STATUS = { waiting: 0, active: 1, notApproved: 2 } as const;
export type PickupStatus = keyof typeof PICKUP_STATUS | 'none';

/** The status by numeric value, so that the text "0" is waiting; any other value has none. */
export function pickupStatus(pickup: Pick<Pickup, 'pickup_approved'>): PickupStatus {
  const code = numericValue(pickup.pickup_approved);
  const found = (Object.keys(PICKUP_STATUS) as (keyof typeof PICKUP_STATUS)[]).find((name) => PICKUP_STATUS[name] === code);
  return found ?? 'none';
}

/** Pickup type codes of `type`. */
export const PICKUP_TYPE = { normal: 1, paperwork: 2, emergency: 3 } as const;

/** Every type but the normal one carries a time of day. */
export function needsPickupTime(type: unknown): boolean {
  return numericValue(type) !== PICKUP_TYPE.normal;
}

/** An entry of `getStudentsByPickup`: the `id` of a student of the pickup. */
export interface PickupStudent {
  readonly id_student: Identifier;
  readonly [member: string]: unknown;
}

export function isPickupStudent(value: unknown): value is PickupStudent {
  return isJsonObject(value) && isIdentifier(value['id_student']);
}
