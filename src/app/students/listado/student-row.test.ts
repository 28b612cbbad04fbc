/*
 * Checks the functions behind a row of the students list and the name order of that list. The
 * tables mix good values with missing and wrongly typed ones, for which a row must still get a
 * picture, a name and either a level or null.
 */
import { describe, expect, it } from 'vitest';

import { byName } from '../../core/lists/name-order';
import { studentAvatar, studentFullName, studentLevel } from './student-row';

describe('students list rows', () => {
  it('lists names in code-unit order of their lower-case form, accented initials after z', () => {
    // The record without a name comes first. "Álvaro" comes last because "á" has a higher code
    // unit than "z".
    const listed = byName([{ name: 'beto' }, { name: 'Álvaro' }, { name: 'Ana' }, { name: 'zoe' }, {}]);
    expect(listed.map((student) => student.name)).toEqual([undefined, 'Ana', 'beto', 'zoe', 'Álvaro']);
  });

  // "1" and 1 give the same picture; a value that reads as neither 1 nor 2 gets the third.
  it.each<[unknown, string]>([
    ['1', 'assets/users/user2.jpg'],
    ['2', 'assets/users/user1.jpg'],
    [1, 'assets/users/user2.jpg'],
    ['3', 'assets/users/user5.jpg'],
    ['', 'assets/users/user5.jpg'],
    [undefined, 'assets/users/user5.jpg'],
    [{ id: '1' }, 'assets/users/user5.jpg'],
  ])('id_genre %j shows %s', (idGenre, avatar) => expect(studentAvatar(idGenre)).toBe(avatar));

  // The surname 7 is no text and drops out before the join, so no double space is left.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Valentina', last_name: 'Pérez', mother_last_name: 'García' }, 'Valentina Pérez García'],
    [{ name: 'Renata', last_name: 'Castillo' }, 'Renata Castillo'],
    [{ name: 'Ana', last_name: 7, mother_last_name: 'Ruiz' }, 'Ana Ruiz'],
  ])('the name of %j reads "%s"', (student, shown) => expect(studentFullName(student)).toBe(shown));

  it.each<[unknown, string | null]>([
    ['Primaria 4º A', 'Primaria 4º A'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [4, null],
  ])('level_name %j gives %j', (level_name, shown) => expect(studentLevel({ level_name })).toBe(shown));
});
