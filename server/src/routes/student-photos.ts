import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import type { StudentQueries } from '../db/students';
import { failureBody, HttpError } from '../http/errors';
import { bodyObject } from '../http/json-body';
import { requestLanguage, translate, type Message } from '../i18n';
import { readPhotoDataUrl } from '../photos/data-url';
import { newPhotoFile, photoAddress, removePhotoFile, writePhotoFile } from '../photos/photo-files';
import { reencodedPhoto } from '../photos/photo-image';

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

/** Photos one tutor may send in an hour: far more than retakes need, few enough that nobody fills the storage. */
export const PHOTOS_PER_TUTOR_PER_HOUR = 20;
const HOUR_SECONDS = 3600;

/** When each tutor's recent photos were taken in, oldest first; kept in memory, emptied at each start. */
function createUploadLimit(nowSeconds: () => number) {
  const sent = new Map<number, number[]>();
  const recent = (tutorId: number, now: number) => (sent.get(tutorId) ?? []).filter((time) => time > now - HOUR_SECONDS);
  return {
    /** Seconds until the tutor may send another photo; 0 when now. */
    wait(tutorId: number): number {
      const now = nowSeconds();
      const times = recent(tutorId, now);
      if (times.length === 0) sent.delete(tutorId);
      else sent.set(tutorId, times);
      const oldest = times[times.length - PHOTOS_PER_TUTOR_PER_HOUR];
      return oldest === undefined ? 0 : Math.max(1, oldest + HOUR_SECONDS - now);
    },
    taken(tutorId: number): void {
      const now = nowSeconds();
      sent.set(tutorId, [...recent(tutorId, now), now]);
    },
  };
}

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

  /**
   * POST {photo: a data URL of a PNG or JPEG image}; over PHOTO_MAX_BYTES
   * answers 413, past PHOTOS_PER_TUTOR_PER_HOUR 429. The photo waits in place
   * of any photo of the student's waiting before it.
   */
  const uploads = createUploadLimit(nowSeconds);

  app.post('/students/savePhoto', { bodyLimit: PHOTO_BODY_LIMIT_BYTES }, async (request, reply) => {
    const student = access.ownStudent(request);
    const tutor = access.signedInTutor(request);
    const wait = uploads.wait(tutor.id);
    if (wait > 0) {
      return reply.code(429).header('retry-after', String(wait)).send(failureBody(request, 429, 'photo_limit'));
    }
    const photo = bodyObject(request)['photo'];
    if (typeof photo !== 'string') {
      throw new HttpError(400, 'member_invalid', { name: 'photo' });
    }
    const reading = readPhotoDataUrl(photo, PHOTO_MAX_BYTES);
    const language = requestLanguage(request);
    if (!reading.ok && reading.refusal === 'too_large') {
      throw new HttpError(413, 'photo_too_large', { megabytes: String(PHOTO_MAX_BYTES / (1024 * 1024)) });
    }
    // Only the pixels are kept: the position, camera and date a photo may carry go.
    const image = reading.ok ? await reencodedPhoto(reading.image) : null;
    if (!image) {
      return { ok: false, errors: translate(NOT_AN_IMAGE, language) };
    }
    const school = access.ownSchools(request).find((candidate) => candidate.id === student.school_id);
    if (!school) {
      throw new HttpError(403, 'student_forbidden');
    }
    const sentAt = nowSeconds();
    const file = newPhotoFile(school.key, student.key, sentAt, image);
    // The file first, then its row: a crash between them leaves a file that the sweep at start deletes.
    writePhotoFile(photoDir, file, image);
    for (const replaced of students.replaceWaitingPhoto(student.id, file, sentAt)) removePhotoFile(photoDir, replaced);
    uploads.taken(tutor.id);
    return { ok: true, message: translate(PHOTO_SENT, language) };
  });
}
