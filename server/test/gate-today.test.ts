/*
 * Tests that dateIn gives the calendar date of a moment, in seconds, as the school's time zone
 * sees it.
 */
import { describe, expect, it } from 'vitest';
import { dateIn } from '../src/gate/today';

describe("the gate's today", () => {
  // Midnight in Mexico City (UTC−6) is 06:00 UTC; in Tokyo (UTC+9) 15:00 UTC the day before.
  const midnightMexico = Date.UTC(2027, 0, 10, 6) / 1000;
  // The order matters: zones alternate and an earlier moment returns after a later one, so a date
  // remembered from the previous call and wrongly reused would show up.
  it.each([
    { zone: 'America/Mexico_City', seconds: midnightMexico - 1, date: '2027-01-09' },
    { zone: 'America/Mexico_City', seconds: midnightMexico, date: '2027-01-10' },
    { zone: 'Asia/Tokyo', seconds: midnightMexico, date: '2027-01-10' },
    { zone: 'America/Mexico_City', seconds: midnightMexico - 1, date: '2027-01-09' },
    { zone: 'Asia/Tokyo', seconds: Date.UTC(2027, 0, 10, 15) / 1000, date: '2027-01-11' },
    { zone: 'America/Mexico_City', seconds: Date.UTC(2027, 0, 10, 15) / 1000, date: '2027-01-10' },
  ])('is $date in $zone at $seconds, asked one after another', ({ zone, seconds, date }) => {
    expect(dateIn(zone, seconds)).toBe(date);
  });
});
