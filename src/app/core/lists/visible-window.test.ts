/*
 * Checks the arithmetic that turns a scroll position into a range of rows and the space kept above
 * and below it.
 */
import { describe, expect, it } from 'vitest';

import { ListView, visibleWindow } from './visible-window';

/**
 * A screen here takes ceil(700 / 100) + 1 = 8 rows, the extra one for rows cut at both edges. At
 * the top, 4 more make the end 12 and leave 988 * 100 = 98,800 pixels below.
 */
const PHONE: ListView = { count: 1000, rowHeight: 100, scrollTop: 0, viewportHeight: 700, listTop: 60, overscan: 4 };

describe('the rows a long list renders', () => {
  it.each<[string, Partial<ListView>, [number, number, number, number]]>([
    ['at the top: a screenful and the rows beyond its bottom', {}, [0, 12, 0, 98_800]],
    ['scrolled into the middle', { scrollTop: 50_060 }, [496, 512, 49_600, 48_800]],
    ['at the bottom', { scrollTop: 99_360 }, [989, 1000, 98_900, 0]],
    ['scrolled past the end, as a bounce does', { scrollTop: 200_000 }, [1000, 1000, 100_000, 0]],
    ['scrolled above the top, as a pull does', { scrollTop: -80 }, [0, 12, 0, 98_800]],
    ['a short list, all of it', { count: 5 }, [0, 5, 0, 0]],
    ['no rows', { count: 0 }, [0, 0, 0, 0]],
    ['before the row height is known', { rowHeight: 0 }, [0, 705, 0, 295]],
  ])('%s', (_case, view, [start, end, before, after]) => {
    expect(visibleWindow({ ...PHONE, ...view })).toEqual({ start, end, before, after });
  });

  // The sum must hold wherever the list is scrolled, or the scroll bar would change length. At
  // 99,999 rows 995 to 1000 are drawn: 99,500 + 500 + 0.
  it('keeps the rendered and the left-out heights adding up to the whole list', () => {
    for (const scrollTop of [0, 333, 12_345, 77_777, 99_999]) {
      const window = visibleWindow({ ...PHONE, scrollTop });
      expect(window.before + (window.end - window.start) * PHONE.rowHeight + window.after).toBe(PHONE.count * PHONE.rowHeight);
    }
  });
});
