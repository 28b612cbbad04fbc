/*
 * Checks the two functions that turn server values into screen text, where a value of the wrong
 * type gives the empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import { shownNumber, shownText } from './shown-value';

describe('shown values', () => {
  it.each<[unknown, string]>([
    ['Colegio Norte', 'Colegio Norte'],
    ['', ''],
    [12, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [null, ''],
    [undefined, ''],
  ])('text %j shows as %j', (value, shown) => expect(shownText(value)).toBe(shown));

  // A numeric text is trimmed and kept as text, so ' 7 ' shows as '7'. Zero must show as '0' and
  // not vanish as a falsy value.
  it.each<[unknown, string]>([
    [3, '3'],
    [0, '0'],
    [' 7 ', '7'],
    ['12', '12'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['tres', ''],
    ['', ''],
    [{ count: 3 }, ''],
    [null, ''],
  ])('number %j shows as %j', (value, shown) => expect(shownNumber(value)).toBe(shown));
});
