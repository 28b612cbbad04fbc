import { describe, expect, it } from 'vitest';

import { byName } from './name-order';

const names = (records: readonly { name?: unknown }[]) => records.map((record) => record.name);

describe('byName', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['lower case before comparing, accents after z', ['beto', 'Ana', 'Álvaro'], ['Ana', 'beto', 'Álvaro']],
    ['an accented first letter after every z', ['Álvaro', 'zoe', 'Zacarías', 'ana'], ['ana', 'Zacarías', 'zoe', 'Álvaro']],
    ['code units, not collation: ñ after z, é after f', ['ñoño', 'nora', 'zulema', 'éric', 'fer'], ['fer', 'nora', 'zulema', 'éric', 'ñoño']],
    ['a shorter name before its longer form', ['Anabel', 'Ana'], ['Ana', 'Anabel']],
    ['digits and blanks by their codes', ['b', ' a', '2c', 'a'], [' a', '2c', 'a', 'b']],
    ['no records', [], []],
  ])('%s', (_case, given, sorted) => {
    expect(names(byName(given.map((name) => ({ name }))))).toEqual(sorted);
  });

  it('keeps the server order of names equal in lower case', () => {
    const records = [
      { id: 1, name: 'beto' },
      { id: 2, name: 'Ana' },
      { id: 3, name: 'ana' },
      { id: 4, name: 'ANA' },
    ];
    expect(byName(records).map((record) => record.id)).toEqual([2, 3, 4, 1]);
  });

  it('sorts a name that is not a text as the empty name, without throwing', () => {
    const records = [{ id: 1, name: 'Ana' }, { id: 2, name: 7 }, { id: 3 }, { id: 4, name: null }, null, { id: 5, name: { first: 'x' } }];
    expect(byName(records).map((record) => record?.id ?? 'null')).toEqual([2, 3, 4, 'null', 5, 1]);
  });

  it('leaves the given list as it was', () => {
    const given = [{ name: 'b' }, { name: 'a' }];
    byName(given);
    expect(names(given)).toEqual(['b', 'a']);
  });
});
