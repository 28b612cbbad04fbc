/*
 * Drives the signals behind a windowed list with fake elements that carry just the measurements
 * read from them. The window is computed, so each change of scroll position, row height or count
 * shows at the next read.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { WindowedRows } from './windowed-rows';

/** A list whose first drawn row is `rowHeight` tall, starting `top` pixels into the scrolled content. */
function fakeList(rowHeight: number | null, top: number): HTMLElement {
  // No row and a row of height 0 are different cases: the first ends the measuring, the second
  // only leaves the height as it was.
  const row = rowHeight === null ? null : { offsetHeight: rowHeight };
  return { querySelector: () => row, getBoundingClientRect: () => ({ top }) } as unknown as HTMLElement;
}

const scroller = (height: number) =>
  ({ getScrollElement: async () => ({ clientHeight: height, scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) }) as unknown as HTMLElement });

describe('WindowedRows', () => {
  it('renders the rows of the screen and the overscan, and follows the scrolling, the count and the measured height', async () => {
    const count = signal(1000);
    const rows = new WindowedRows({ count, estimatedRowHeight: 100, overscan: 2, rowSelector: 'ion-item' });
    await rows.attach(scroller(500));
    expect(rows.window()).toEqual({ start: 0, end: 8, before: 0, after: 99_200 });

    // Row 1000 / 100 = 10 is at the top, so the range runs from 10 - 2 to 10 + 6 + 2.
    rows.scrolled(1000);
    expect(rows.window()).toMatchObject({ start: 8, end: 18, before: 800 });

    // The scroll position stays at 1000, but rows half as tall put row 20 at the top and 11 on the
    // screen: 20 - 2 to 20 + 11 + 2.
    rows.measure(fakeList(50, 0));
    expect(rows.rowHeight()).toBe(50);
    expect(rows.window()).toMatchObject({ start: 18, end: 33, before: 900 });

    // Both ends are capped at the count: 33 drops to 20, while 18 still fits.
    count.set(20);
    expect(rows.window()).toEqual({ start: 18, end: 20, before: 900, after: 0 });
  });

  it.each<[string, HTMLElement | undefined]>([
    ['no list drawn', undefined],
    ['a list with no row drawn yet', fakeList(null, 0)],
    ['a row not laid out yet (height 0)', fakeList(0, 0)],
  ])('keeps the estimated height with %s', (_case, list) => {
    const rows = new WindowedRows({ count: () => 10, estimatedRowHeight: 128, overscan: 0, rowSelector: 'ion-item' });
    rows.measure(list);
    expect(rows.rowHeight()).toBe(128);
  });
});
