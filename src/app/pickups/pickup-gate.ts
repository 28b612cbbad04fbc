import { Pickup, pickupStatus } from './pickup';

/**
 * What the school's gate adds to a pickup: when it was collected, and
 * whether its pass may be handed on yet (only an approved pickup's: the
 * mail tells the contact they may collect the students).
 */

/** The local time of day ("15:42") at which the gate released the pickup, or null while it was not collected. */
export function collectedTime(pickup: Pick<Pickup, 'collected_at'>): string | null {
  const value = pickup.collected_at;
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  const two = (part: number) => String(part).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The catalogue key that says why Send and Share are not offered, or null when they are. */
export function sendUnavailableKey(pickup: Pick<Pickup, 'pickup_approved'>): 'pickup_send_waiting' | 'pickup_send_not_approved' | null {
  switch (pickupStatus(pickup)) {
    case 'waiting':
      return 'pickup_send_waiting';
    case 'notApproved':
      return 'pickup_send_not_approved';
    default:
      return null;
  }
}

/** The version of the pickup the tutor is looking at, sent back with a decision; null when the server sent none. */
export function seenVersion(pickup: Pick<Pickup, 'updated_at'>): string | null {
  const value = pickup.updated_at;
  return typeof value === 'string' && value !== '' ? value : null;
}
