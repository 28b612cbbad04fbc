import type { Database } from 'better-sqlite3';
import { createStudentQueries } from '../db/students';
import { removePhotoFile } from './photo-files';

export interface ApprovedPhoto {
  studentKey: string;
  file: string;
}

function studentIds(students: ReturnType<typeof createStudentQueries>, studentKeys: readonly string[]): number[] {
  return studentKeys.length === 0 ? students.studentsWithPendingPhotos() : studentKeys.flatMap((key) => students.idByKey(key) ?? []);
}

/**
 * The school's approval: the newest waiting photo of each student named by
 * key (of every student with one waiting, when no key is given) becomes the
 * student's photo. Unknown keys and students with nothing waiting are passed
 * over. The files of the photos it replaces are deleted from `photoDir`.
 */
export function approvePhotos(db: Database, studentKeys: readonly string[] = [], photoDir?: string): ApprovedPhoto[] {
  const students = createStudentQueries(db);
  return studentIds(students, studentKeys).flatMap((id) => {
    const approved = students.approveNewest(id);
    if (!approved) return [];
    if (photoDir !== undefined) for (const file of approved.replacedFiles) removePhotoFile(photoDir, file);
    return [{ studentKey: students.byId(id)?.key ?? '', file: approved.photo.file }];
  });
}

/** The school's refusal: the waiting photos of the students named go, their files with them; as approvePhotos for the keys. */
export function refusePhotos(db: Database, studentKeys: readonly string[] = [], photoDir?: string): ApprovedPhoto[] {
  const students = createStudentQueries(db);
  return studentIds(students, studentKeys).flatMap((id) => {
    const studentKey = students.byId(id)?.key ?? '';
    return students.dropWaitingPhotos(id).map((file) => {
      if (photoDir !== undefined) removePhotoFile(photoDir, file);
      return { studentKey, file };
    });
  });
}
