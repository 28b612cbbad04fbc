import { describe, expect, it } from 'vitest';

import { filtro } from './filtro';

const ANA = { id: 1, name: 'Ana', last_name: 'Ruiz', last_mother_name: null };
const MARIANA = { id: 2, name: 'Mariana', last_name: 'Paz', last_mother_name: 'Gil' };
const SANTANA = { id: 3, name: 'Beto', last_name: 'Santana', last_mother_name: '' };
const ANA_AS_MOTHER = { id: 4, name: 'Luis', last_name: 'Rey', last_mother_name: 'Ana' };
const JOSE = { id: 5, name: 'José', last_name: 'Núñez', last_mother_name: 'López' };
const ODD = { id: 6, name: 7, last_name: ['ana'], last_mother_name: { ana: 'ana' } };
const LIST = [ANA, MARIANA, SANTANA, ANA_AS_MOTHER, JOSE, ODD];

const ids = (records: readonly { id: number }[] | null | undefined) => records?.map((record) => record.id);

describe('filtro', () => {
  it.each<[string, string, number[]]>([
    ['a run of characters in any of the three names, in list order', 'ana', [1, 2, 3, 4]],
    ['without regard to case', 'ANA', [1, 2, 3, 4]],
    ['accents are kept: jose does not find José', 'jose', []],
    ['an accented search finds it', 'josé', [5]],
    ['an upper-case accented letter is lowered too', 'NÚÑ', [5]],
    ['a text across two fields finds nothing', 'ana ruiz', []],
    ['a blank is a character like any other', ' ', []],
    ['nothing matches', 'zz', []],
  ])('%s (%j)', (_case, text, found) => {
    expect(ids(filtro(LIST, text))).toEqual(found);
  });

  it.each<[string, string | null | undefined]>([
    ['an empty text', ''],
    ['no text', undefined],
    ['a null text', null],
  ])('gives the same list for %s', (_case, text) => {
    expect(filtro(LIST, text)).toBe(LIST);
  });

  it.each([null, undefined])('gives no list back for no list (%j)', (list) => {
    expect(filtro(list, 'ana')).toBe(list);
  });
});
