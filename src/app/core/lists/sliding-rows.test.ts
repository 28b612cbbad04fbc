/*
 * Checks that closing reaches the list or row handed over, and that a missing or refusing one does
 * not fail the caller.
 */
import { describe, expect, it, vi } from 'vitest';

import { closeSlidingRow, closeSlidingRows } from './sliding-rows';

describe('closing sliding rows', () => {
  it('closes every row of the list, and the one row of a dialog', async () => {
    const list = { closeSlidingItems: vi.fn(async () => true) };
    const row = { close: vi.fn(async () => undefined) };
    await closeSlidingRows(list);
    await closeSlidingRow(row);
    expect(list.closeSlidingItems).toHaveBeenCalledOnce();
    expect(row.close).toHaveBeenCalledOnce();
  });

  // Undefined is passed over by optional chaining, and a rejection is swallowed by the catch. Were
  // either to throw, the reload or dialog handler awaiting the close would stop there.
  it.each([
    ['no list or row yet', undefined, undefined],
    ['a list and a row that refuse', { closeSlidingItems: () => Promise.reject(new Error('gone')) }, { close: () => Promise.reject(new Error('gone')) }],
  ])('goes on with %s', async (_case, list, row) => {
    await expect(closeSlidingRows(list)).resolves.toBeUndefined();
    await expect(closeSlidingRow(row)).resolves.toBeUndefined();
  });
});
