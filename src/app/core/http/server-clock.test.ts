/*
 * Checks how the server's Date header becomes an offset from the device's clock, and how that
 * offset becomes a notice for the tutor. A positive offset means the device is behind.
 */
import { describe, expect, it } from 'vitest';

import { ServerClock, clockNotice } from './server-clock';

describe('the server clock', () => {
  it('learns the offset from a Date header, and ignores a missing or unreadable one', () => {
    const clock = new ServerClock();
    const received = Date.parse('2027-01-10T08:00:00Z');
    // The header is 130 s ahead of `received`, and the learnt offset is 500 ms more than that.
    clock.learn('Sun, 10 Jan 2027 08:02:10 GMT', received);
    expect(clock.offsetMs()).toBe(130_500);
    clock.learn('soon', received);
    clock.learn(null, received);
    expect(clock.offsetMs()).toBe(130_500);
    expect(Math.abs(clock.now().getTime() - (Date.now() + 130_500))).toBeLessThan(50);
  });

  // Exactly 15 s either way gives no notice. 130.5 s rounds up to 131 s, and from an hour on the
  // seconds are dropped.
  it.each([
    { offsetMs: 130_500, notice: { key: 'dinamico-clock-behind', offset: '2 min 11 s' } },
    { offsetMs: 130_000, notice: { key: 'dinamico-clock-behind', offset: '2 min 10 s' } },
    { offsetMs: -45_000, notice: { key: 'dinamico-clock-ahead', offset: '45 s' } },
    { offsetMs: 120_000, notice: { key: 'dinamico-clock-behind', offset: '2 min' } },
    { offsetMs: -3_725_000, notice: { key: 'dinamico-clock-ahead', offset: '1 h 2 min' } },
    { offsetMs: 15_000, notice: null },
    { offsetMs: -15_000, notice: null },
    { offsetMs: 15_001, notice: { key: 'dinamico-clock-behind', offset: '15 s' } },
  ])('says $notice for an offset of $offsetMs ms', ({ offsetMs, notice }) => {
    expect(clockNotice(offsetMs)).toEqual(notice);
  });
});
