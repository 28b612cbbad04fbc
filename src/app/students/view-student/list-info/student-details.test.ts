/*
 * Checks the helpers behind the student's details: the active flag, removing a tutor, joining a
 * tutor's name and choosing the assignment notice.
 */
import { describe, expect, it } from 'vitest';

import { assignedNoticeKey, isActiveStudent, tutorName, withoutTutor } from './student-details';

describe('student details', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('status %j is active: %s', (status, active) => expect(isActiveStudent({ status })).toBe(active));

  // Ids match across types: '5' removes both the number 5 and the text '5', and an unmatched 9
  // leaves the list equal.
  it('drops every entry of the removed tutor, whether its id came as a number or a text', () => {
    const tutors = [{ id: 5, name: 'Luis' }, { id: '7', name: 'Eva' }, { id: '5', name: 'Luis' }];
    expect(withoutTutor(tutors, '5')).toEqual([{ id: '7', name: 'Eva' }]);
    expect(withoutTutor(tutors, 9)).toEqual(tutors);
  });

  // A name part that is not text is skipped, leaving no stray space.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Luis', last_name: 'Martínez' }, 'Luis Martínez'],
    [{ name: 'Luis' }, 'Luis'],
    [{ name: ['Luis'], last_name: 'Martínez' }, 'Martínez'],
  ])('tutor %j reads "%s"', (tutor, shown) => expect(tutorName(tutor)).toBe(shown));

  it.each<[unknown, string]>([
    ['tutor_added', 'tutor_added'],
    ['', 'tutor_added'],
    [undefined, 'tutor_added'],
    [{ key: 'x' }, 'tutor_added'],
  ])('an assignment answering message %j shows %s', (message, key) => expect(assignedNoticeKey(message)).toBe(key));
});
