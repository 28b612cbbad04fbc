import type { Database } from 'better-sqlite3';
import { createStudentQueries } from '../db/students';

export interface ApprovedPhoto {
  studentKey: string;
  file: string;
}

/**
 * The school's approval: the newest waiting photo of each student named by
 * key (of every student with one waiting, when no key is given) becomes the
 * student's photo. Unknown keys and students with nothing waiting are passed over.
 */
export function approvePhotos(db: Database, studentKeys: readonly string[] = []): ApprovedPhoto[] {
  const students = createStudentQueries(db);
  const ids =
    studentKeys.length === 0
      ? students.studentsWithPendingPhotos()
      : studentKeys.flatMap((key) => students.idByKey(key) ?? []);
  return ids.flatMap((id) => {
    const photo = students.approveNewest(id);
    return photo ? [{ studentKey: students.byId(id)?.key ?? '', file: photo.file }] : [];
  });
}
