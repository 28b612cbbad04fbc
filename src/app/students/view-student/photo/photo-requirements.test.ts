/*
 * Feeds getJson valid lists, broken JSON, JSON that is no array, mixed entries and a missing
 * value, expecting an empty list wherever no array can be read.
 */
import { describe, expect, it } from 'vitest';

import { getJson } from './photo-requirements';

describe('photo requirements', () => {
  it.each<[unknown, string[]]>([
    ['["Fondo blanco","Sin lentes"]', ['Fondo blanco', 'Sin lentes']],
    ['[]', []],
    ['Fondo blanco', []],
    ['["Fondo blanco"', []],
    ['{"0":"Fondo blanco"}', []],
    ['null', []],
    ['"Fondo blanco"', []],
    ['["Fondo blanco", 3, null, "Sin lentes"]', ['Fondo blanco', 'Sin lentes']],
    [undefined, []],
  ])('%j gives %j', (text, requirements) => expect(getJson(text)).toEqual(requirements));
});
