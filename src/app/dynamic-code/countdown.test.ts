/*
 * Drives the countdown on a fake clock, so that thirty seconds pass at once and each tick falls at
 * an exact millisecond. The helper starts a run and records what its two callbacks receive; the
 * cases then move the clock and compare the records. They cover a full run, a restart halfway and
 * an early stop, and the two functions that turn the seconds into shown and announced numbers are
 * checked by table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Countdown, spokenSeconds, twoDigits } from './countdown';

/** A 30-second countdown whose ticks and end are recorded. */
function startThirty(countdown = new Countdown()): { countdown: Countdown; ticks: number[]; ended: () => number } {
  const ticks: number[] = [];
  let ends = 0;
  countdown.start(
    30,
    (remaining) => ticks.push(remaining),
    () => (ends += 1),
  );
  // The array is shared and goes on filling after the return, but a number would be copied at 0,
  // so the count of ends is read through a function.
  return { countdown, ticks, ended: () => ends };
}

describe('Countdown', () => {
  beforeEach(() => {
    // Must come before a countdown starts, since a timer set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 30 at once, one second less per tick, and ends once at 0', () => {
    const { countdown, ticks, ended } = startThirty();
    expect(ticks).toEqual([30]);
    expect(countdown.running).toBe(true);

    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([30]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([30, 29]);

    vi.advanceTimersByTime(20_000);
    // 21 seconds have passed in all, so 30 - 21 leaves 9.
    expect(ticks.at(-1)).toBe(9);
    expect(twoDigits(ticks.at(-1) ?? -1)).toBe('09');
    expect(ended()).toBe(0);

    vi.advanceTimersByTime(9_000);
    expect(ticks.at(-1)).toBe(0);
    // 31 ticks for 30 seconds, because both 30 and 0 are reported.
    expect(ticks).toEqual(Array.from({ length: 31 }, (_, index) => 30 - index));
    expect(ended()).toBe(1);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    vi.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(31);
    expect(ended()).toBe(1);
  });

  it('cancels the pending tick of the previous run when started again', () => {
    const countdown = new Countdown();
    const first = startThirty(countdown);
    // Ten ticks have fired and the eleventh is due in 500 ms, so a tick left over from this run
    // would show up right after the restart.
    vi.advanceTimersByTime(10_500);
    expect(first.ticks.at(-1)).toBe(20);

    const second = startThirty(countdown);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    // The old run's tick was due now; only the new run may move.
    expect(first.ticks.at(-1)).toBe(20);
    expect(second.ticks).toEqual([30]);
    vi.advanceTimersByTime(500);
    expect(second.ticks).toEqual([30, 29]);

    vi.advanceTimersByTime(30_000);
    // The eleven entries are 30 down to 20; a cancelled run never reports its end.
    expect(first.ticks).toHaveLength(11);
    expect(first.ended()).toBe(0);
    expect(second.ended()).toBe(1);
  });

  it('stops without ending, and a stop when idle does nothing', () => {
    const idle = new Countdown();
    idle.stop();
    expect(idle.running).toBe(false);

    const { countdown, ticks, ended } = startThirty();
    vi.advanceTimersByTime(3_000);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    expect(ticks).toEqual([30, 29, 28, 27]);
    expect(ended()).toBe(0);
    expect(countdown.running).toBe(false);
  });
});

describe('twoDigits', () => {
  it.each([
    [30, '30'],
    [10, '10'],
    [9, '09'],
    [1, '01'],
    [0, '00'],
    [-1, '00'],
  ])('%i shows as "%s"', (seconds, text) => {
    expect(twoDigits(seconds)).toBe(text);
  });
});

// The steps change just below each ten: 21 / 10 rounds up to 3 and gives 30, while 20 gives
// exactly 20.
describe('spokenSeconds', () => {
  it.each([
    [30, 30],
    [29, 30],
    [21, 30],
    [20, 20],
    [11, 20],
    [10, 10],
    [1, 10],
    [0, 0],
    [-1, 0],
  ])('says %i seconds left as %i', (remaining, spoken) => {
    expect(spokenSeconds(remaining)).toBe(spoken);
  });
});
