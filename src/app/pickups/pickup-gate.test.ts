/*
 * Checks three functions that each read one pickup member; their null means no collection time, no
 * bar to sending, or no version.
 */
import { describe, expect, it } from 'vitest';

import { collectedTime, seenVersion, sendUnavailableKey } from './pickup-gate';

describe('what the gate adds to a pickup', () => {
  it('shows the local time of day of a collection, and nothing for a value that is no time', () => {
    // Built from local parts, so the trip through toISOString comes back as 15:42 in whatever time
    // zone the tests run.
    const at = new Date(2027, 0, 10, 15, 42, 30);
    expect(collectedTime({ collected_at: at.toISOString() })).toBe('15:42');
    expect(collectedTime({ collected_at: new Date(2027, 0, 10, 9, 5).toISOString() })).toBe('09:05');
    // 'yesterday' reaches the invalid date check; the number is turned away before it by type,
    // although Date would accept it.
    for (const value of [undefined, null, '', 'yesterday', 1736523720]) expect(collectedTime({ collected_at: value })).toBeNull();
  });

  it.each([
    { status: 0, key: 'pickup_send_waiting' },
    { status: '0', key: 'pickup_send_waiting' },
    { status: 2, key: 'pickup_send_not_approved' },
    { status: 1, key: null },
    { status: '1', key: null },
  ])('offers Send and Share for status $status: $key', ({ status, key }) => {
    expect(sendUnavailableKey({ pickup_approved: status })).toBe(key);
  });

  it('sends back only a version the server gave', () => {
    expect(seenVersion({ updated_at: '2027-01-10T08:00:00.000Z' })).toBe('2027-01-10T08:00:00.000Z');
    expect(seenVersion({ updated_at: 5 })).toBeNull();
    expect(seenVersion({})).toBeNull();
  });
});
