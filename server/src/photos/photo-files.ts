import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

/** Writes the photo's bytes as they came; the file must be new. */
export function writePhotoFile(photoDir: string, file: string, image: Pick<PhotoImage, 'bytes'>): void {
  const path = join(photoDir, ...file.split('/'));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, image.bytes, { flag: 'wx' });
}

/** The image address of a stored photo, as the storage serves it. */
export function photoAddress(file: string | null): string {
  return file ? `/storage/${file}` : '';
}
