import { createHash } from 'node:crypto';

/**
 * Demo data is fixed, except the password salts, so keys and ids are the same
 * on every fresh start. Ids are spread by kind (users 1xx, tutors 2xx,
 * students 3xx, contacts 4xx, pickups 5xx, record files 6xx) so a user id is
 * never mistaken for a tutor id.
 */

/** A stable, random-looking key for a demo record that nobody needs to type. */
export function seedKey(label: string): string {
  return createHash('sha256').update(`demo-seed:${label}`).digest('hex').slice(0, 24);
}

/** When the demo records were made. */
export const SEED_TIME = Date.UTC(2026, 11, 1) / 1000;
