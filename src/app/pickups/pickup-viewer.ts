import { isJsonObject } from '../core/records/json-object';
import { numericValue, sameValue } from '../core/records/record-value';
import { isPrimaryTutor } from '../core/session/session-record';
import type { Pickup } from './pickup';

/** Who looks at the pickups: the stored session record's `user_id` and `rol_id`. */
export interface PickupViewer {
  readonly userId: unknown;
  readonly rolId: unknown;
}

/** The viewer of the stored session record; nobody (no creator, no role) when none is stored. */
export function viewerOf(storedUser: unknown): PickupViewer {
  return isJsonObject(storedUser) ? { userId: storedUser['user_id'], rolId: storedUser['rol_id'] } : { userId: null, rolId: null };
}

/** Only the creator may open a pickup's details, change it or delete it. */
export function isCreator(pickup: Pick<Pickup, 'id_creator'>, viewer: PickupViewer): boolean {
  return sameValue(pickup.id_creator, viewer.userId);
}

export function viewsAsPrimaryTutor(viewer: PickupViewer): boolean {
  return isPrimaryTutor(numericValue(viewer.rolId));
}
