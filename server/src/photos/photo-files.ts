import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { STORAGE_ENVIRONMENT } from '../routes/school';
import type { PhotoImage } from './data-url';

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function segment(value: string): string {
  if (!SEGMENT.test(value)) {
    throw new Error('A key unfit for a file path');
  }
  return value;
}

/**
 * Where a new photo of the student goes, relative to the photo storage:
 * beside the school's own files, under a name nobody can guess or reuse.
 */
export function newPhotoFile(schoolKey: string, studentKey: string, sentAt: number, image: Pick<PhotoImage, 'extension'>): string {
  const name = `${sentAt}-${randomBytes(8).toString('hex')}.${image.extension}`;
  return [STORAGE_ENVIRONMENT, segment(schoolKey), 'students', segment(studentKey), name].join('/');
}

const pathOf = (photoDir: string, file: string) => join(photoDir, ...file.split('/'));

/** Writes the photo's bytes; the file must be new. */
export function writePhotoFile(photoDir: string, file: string, image: Pick<PhotoImage, 'bytes'>): void {
  const path = pathOf(photoDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, image.bytes, { flag: 'wx' });
}

/** Deletes a photo's file from the photo storage; one that is not there (the demo's, kept in the repository) is passed over. */
export function removePhotoFile(photoDir: string, file: string): void {
  if (file.split('/').some((part) => part === '..' || part === '')) return;
  rmSync(pathOf(photoDir, file), { force: true });
}

/** Whether a storage path (relative, "/"-separated) is a student's photo: prod/<school>/students/<student>/<file>. */
export function isStudentPhotoPath(parts: readonly string[]): boolean {
  return parts.length >= 3 && parts[2]?.toLowerCase() === 'students';
}

/**
 * Deletes every student photo file under the photo storage that `isKept`
 * does not name: what a crash between writing a file and its row, or
 * between a row's deletion and its file's, leaves behind. Answers how many.
 */
export function sweepOrphanPhotos(photoDir: string, isKept: (file: string) => boolean): number {
  let swept = 0;
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(path);
        continue;
      }
      const file = relative(photoDir, path).split(sep).join('/');
      if (entry.isFile() && isStudentPhotoPath(file.split('/')) && !isKept(file)) {
        rmSync(path, { force: true });
        swept += 1;
      }
    }
  };
  visit(photoDir);
  return swept;
}

/** The image address of a stored photo, as the storage serves it. */
export function photoAddress(file: string | null): string {
  return file ? `/storage/${file}` : '';
}
