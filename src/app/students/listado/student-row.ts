import { shownText } from '../../core/records/shown-value';
import { numericValue } from '../../core/records/record-value';
import type { Student } from '../student';

/** The avatar of a list row, by `id_genre`: one picture for "1", another for "2", a third for anything else. */
export function studentAvatar(idGenre: unknown): string {
  switch (numericValue(idGenre)) {
    case 1:
      return 'assets/users/user2.jpg';
    case 2:
      return 'assets/users/user1.jpg';
    default:
      return 'assets/users/user5.jpg';
  }
}

/** Given names and both surnames, each part that is there, joined by single spaces. */
export function studentFullName(student: Pick<Student, 'name' | 'last_name' | 'mother_last_name'>): string {
  return [student.name, student.last_name, student.mother_last_name].map(shownText).filter((part) => part !== '').join(' ');
}

/** The school level's name; null when the student has none, which the screens word as "not-level-assigned". */
export function studentLevel(student: Pick<Student, 'level_name'>): string | null {
  const level = shownText(student.level_name);
  return level.trim() === '' ? null : level;
}
