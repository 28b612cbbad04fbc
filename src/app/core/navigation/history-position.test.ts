import { describe, expect, it } from 'vitest';

import { historyPosition, stepsBackToStart } from './history-position';

describe('history position', () => {
  it.each<[unknown, number | null]>([
    [{ navigationId: 4, ɵrouterPageId: 3 }, 3],
    [{ navigationId: 1, ɵrouterPageId: 0 }, 0],
    [{ navigationId: 4 }, null],
    [{ ɵrouterPageId: '3' }, null],
    [{ ɵrouterPageId: 1.5 }, null],
    [null, null],
    ['state', null],
  ])('reads %j as %j', (state, position) => expect(historyPosition(state)).toBe(position));

  it.each<[number, number | null, number]>([
    [0, 3, 3],
    [0, 0, 0],
    // A reload in the middle of the history starts there.
    [2, 5, 3],
    [2, 2, 0],
    // Behind the start (an entry of an earlier load) or unknown: nothing to go back.
    [2, 1, 0],
    [0, null, 0],
  ])('from the start %i at %j goes back %i steps', (start, current, steps) =>
    expect(stepsBackToStart(start, current)).toBe(steps),
  );
});
