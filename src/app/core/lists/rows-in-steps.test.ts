import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { rowsInSteps } from './rows-in-steps';

const done = { complete: async () => undefined };
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('rows drawn in steps', () => {
  it.each([
    { list: 'starts again from its first rows', keepDrawn: false, after: 3 },
    { list: 'keeps the rows drawn, loaded again after a change', keepDrawn: true, after: 9 },
  ])('draws a step, more at each scroll to the end, and a new list $list', ({ keepDrawn, after }) => {
    const rows = signal(numbers(20));
    const steps = rowsInSteps(rows, 3, { keepDrawn });
    expect(steps.shown()).toEqual([0, 1, 2]);
    steps.showMore(done);
    steps.showMore(done);
    expect(steps.shown()).toEqual(numbers(9));
    expect(steps.hasMore()).toBe(true);

    rows.set(numbers(19));
    expect(steps.shown()).toHaveLength(after);
  });

  it('ends its steps at the last row', () => {
    const steps = rowsInSteps(signal(numbers(4)), 3, { keepDrawn: true });
    steps.showMore(done);
    expect(steps.shown()).toEqual(numbers(4));
    expect(steps.hasMore()).toBe(false);
  });
});
