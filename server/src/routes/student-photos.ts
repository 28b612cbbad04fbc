import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import type { StudentQueries } from '../db/students';
import { HttpError } from '../http/errors';
import { bodyObject } from '../http/json-body';
import { requestLanguage, translate, type Message } from '../i18n';
import { readPhotoDataUrl } from '../photos/data-url';
import { newPhotoFile, photoAddress, writePhotoFile } from '../photos/photo-files';

/** The largest photo the school takes, in bytes of the image itself. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
/** A photo of the largest size, as Base64 inside JSON, with room to spare. */
const PHOTO_BODY_LIMIT_BYTES = Math.ceil((PHOTO_MAX_BYTES * 4) / 3) + 64 * 1024;

const NOT_AN_IMAGE: Message = {
  es: 'La foto debe ser una imagen PNG o JPEG',
  en: 'The photo must be a PNG or JPEG image',
};
const PHOTO_SENT: Message = {
  es: 'Foto enviada; la escuela debe aprobarla',
  en: 'Photo sent; the school must approve it',
};

/**
 * A student's photo: the approved one is served from the photo storage; a
 * new one is stored there too and waits for the school's approval
 * (`src/tools/approve-photos.ts` in the demo).
 */
export function registerStudentPhotoRoutes(app: FastifyInstance, { access, nowSeconds, photoDir }: RouteContext, students: StudentQueries): void {
  app.get('/students/getPhoto', async (request) => {
    const student = access.ownStudent(request);
    return { ok: true, photo: photoAddress(student.photo), pending_photos: students.pendingPhotos(student.id) > 0 };
  });

  /** POST {photo: a data URL of a PNG or JPEG image}; over PHOTO_MAX_BYTES answers 413. */
  app.post('/students/savePhoto', { bodyLimit: PHOTO_BODY_LIMIT_BYTES }, async (request) => {
    const student = access.ownStudent(request);
    const photo = bodyObject(request)['photo'];
    if (typeof photo !== 'string') {
      throw new HttpError(400, 'member_invalid', { name: 'photo' });
    }
    const reading = readPhotoDataUrl(photo, PHOTO_MAX_BYTES);
    const language = requestLanguage(request);
    if (!reading.ok) {
      if (reading.refusal === 'too_large') {
        throw new HttpError(413, 'photo_too_large', { megabytes: String(PHOTO_MAX_BYTES / (1024 * 1024)) });
      }
      return { ok: false, errors: translate(NOT_AN_IMAGE, language) };
    }
    const school = access.ownSchools(request).find((candidate) => candidate.id === student.school_id);
    if (!school) {
      throw new HttpError(403, 'student_forbidden');
    }
    const sentAt = nowSeconds();
    const file = newPhotoFile(school.key, student.key, sentAt, reading.image);
    writePhotoFile(photoDir, file, reading.image);
    students.addPhoto(student.id, file, sentAt);
    return { ok: true, message: translate(PHOTO_SENT, language) };
  });
}
