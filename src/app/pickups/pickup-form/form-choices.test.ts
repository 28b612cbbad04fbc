/*
 * Checks the pure helpers behind the pickup form's student ticks and contact field, with plain
 * arrays and no Angular set-up. Approval decides which students become choices, those choices
 * limit which ticks an edited pickup can bring back, and contact names are looked up by id. Ids
 * appear as numbers and as text throughout, because the helpers must match them by value.
 */
import { describe, expect, it } from 'vitest';

import { getContactName, studentChoices, withPickupStudents, withTick } from './form-choices';

describe('the students to tick', () => {
  it.each([
    {
      name: 'only approved students, "1" as a number or text',
      students: [
        { id: 1, name: 'Mateo', last_name: 'Pérez', approved: '1' },
        { id: 2, name: 'Santiago', last_name: 'Pérez', approved: '0' },
        { id: 3, name: 'Lucía', last_name: 'Vega', approved: 1 },
      ],
      choices: { entries: [{ id: 1, label: 'Mateo Pérez' }, { id: 3, label: 'Lucía Vega' }], hasStudentsNotApproved: true },
    },
    {
      name: 'all unapproved: the note says none is approved',
      students: [{ id: 2, name: 'Santiago', last_name: 'Pérez', approved: null }],
      choices: { entries: [], hasStudentsNotApproved: true },
    },
    { name: 'no students at all: the note says none is assigned', students: [], choices: { entries: [], hasStudentsNotApproved: false } },
  ])('$name', ({ students, choices }) => {
    expect(studentChoices(students)).toEqual(choices);
  });
});

describe('ticks', () => {
  it('appends in the order of ticking and removes an untick, comparing ids by value', () => {
    let ticked = withTick([], 4, true);
    ticked = withTick(ticked, '9', true);
    // The number 9 matches the '9' already ticked, so the list keeps its one entry in its first
    // form.
    ticked = withTick(ticked, 9, true);
    expect(ticked).toEqual([4, '9']);
    expect(withTick(ticked, '4', false)).toEqual(['9']);
    expect(withTick(ticked, 7, false)).toEqual([4, '9']);
  });

  it("adds an edited pickup's students after the tutor's own ticks, leaving out those no longer choosable", () => {
    const choices = [{ id: 301, label: 'Mateo Pérez' }, { id: 302, label: 'Valentina Pérez' }];
    // The text '301' finds choice 301 and adds that choice's own numeric id; 302 is already ticked
    // and keeps its place; 303 has no choice.
    expect(withPickupStudents([302], choices, [{ id_student: '301' }, { id_student: 302 }, { id_student: 303 }])).toEqual([302, 301]);
  });
});

describe('the contact field', () => {
  const contacts = [
    { id: 401, name: 'Rosa', last_name: 'Torres', last_mother_name: 'Méndez' },
    { id: '403', name: 'Patricia', last_name: 'Vega', last_mother_name: null },
  ];
  it.each<[unknown, string]>([
    [401, 'Rosa Torres Méndez'],
    ['401', 'Rosa Torres Méndez'],
    [403, 'Patricia Vega'],
    ['', ''],
    [null, ''],
    [999, ''],
  ])('id %j shows "%s"', (id, name) => {
    // The empty text and null skip the search, while 999 searches and finds nobody.
    expect(getContactName(id, contacts)).toBe(name);
  });
});
