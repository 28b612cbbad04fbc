/*
 * Pins how unchecked answers from the server become the rows that the dashboard draws. Literal
 * data goes straight into shownCounters and shownSchools, and the whole result is compared, so a
 * stray extra member fails a case as much as a wrong value. Three outcomes are kept apart: an
 * unusable member becomes an empty text, an unusable entry is dropped, and an answer that is no
 * list gives null.
 */
import { describe, expect, it } from 'vitest';

import { shownCounters, shownSchools } from './dashboard-view';

describe('shownCounters', () => {
  it('keeps each counter in order, with numbers given as numbers or numeric texts', () => {
    expect(
      shownCounters([
        { icon: 'school-outline', count: 3, name: 'students' },
        { icon: 'id-card-outline', count: '12', name: 'pickups', extra: true },
      ]),
    ).toEqual([
      { icon: 'school-outline', count: '3', name: 'students' },
      { icon: 'id-card-outline', count: '12', name: 'pickups' },
    ]);
  });

  // The name is right but count is the text 'many' in the second entry, so a text passes as a
  // count only if it is numeric. NaN has the type number and still shows as empty, and a missing
  // member is treated like a wrong one.
  it('shows a member of the wrong type as empty and keeps the rest of its card', () => {
    expect(
      shownCounters([
        { icon: { name: 'x' }, count: { n: 1 }, name: { key: 'students' } },
        { icon: 7, count: 'many', name: ['pickups'] },
        { icon: 'time-outline', count: Number.NaN, name: null },
        { count: 2 },
      ]),
    ).toEqual([
      { icon: '', count: '', name: '' },
      { icon: '', count: '', name: '' },
      { icon: 'time-outline', count: '', name: '' },
      { icon: '', count: '2', name: '' },
    ]);
  });

  it('leaves out entries that are no counter, and refuses an answer that is no list', () => {
    // The entry [1] matters because typeof calls an array an object too; let through, it would
    // become a card of three empty texts.
    expect(shownCounters([null, 'students', 4, [1], { count: 1, name: 'pickups', icon: 'x' }])).toEqual([
      { icon: 'x', count: '1', name: 'pickups' },
    ]);
    // Null must stay distinct from an empty list: the page turns null into an error toast, while
    // an empty list counts as loaded.
    for (const notAList of [undefined, null, {}, 'data', 3]) expect(shownCounters(notAList)).toBeNull();
  });
});

describe('shownSchools', () => {
  it('lists the schools that can be chosen, names and logos as texts or empty', () => {
    expect(
      shownSchools([
        { key: 'sk-1', name: 'Colegio Norte', logo: 'https://storage/norte.png', city: 'x' },
        { key: 'sk-2', name: { es: 'Sur' }, logo: { url: 'y' } },
        { key: 'sk-3', name: 'Colegio Este' },
        { key: 4, name: 'Sin clave de texto' },
        { key: '', name: 'Clave vacía' },
        { name: 'Sin clave' },
        null,
        'sk-5',
      ]),
    ).toEqual([
      { key: 'sk-1', name: 'Colegio Norte', logo: 'https://storage/norte.png' },
      { key: 'sk-2', name: '', logo: '' },
      { key: 'sk-3', name: 'Colegio Este', logo: '' },
    ]);
    // A list wrapped in an object is refused, not unwrapped.
    for (const notAList of [undefined, null, { schools: [] }]) expect(shownSchools(notAList)).toBeNull();
  });
});
