import { posix } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failureBody } from '../http/errors';
import { pathOf } from '../http/headers';
import { isStudentPhotoPath } from './photo-files';

const STORAGE_PREFIX = '/storage/';

/**
 * The storage file a request names, relative and "/"-separated, read as the
 * file server reads it (escapes decoded, dot segments and repeated slashes
 * resolved); null when it names none or cannot be decoded.
 */
function storageFileOf(request: FastifyRequest): string | null {
  const path = pathOf(request);
  if (!path.startsWith(STORAGE_PREFIX)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.slice(STORAGE_PREFIX.length));
  } catch {
    return '';
  }
  return posix.normalize(`/${decoded}`).split('/').filter(Boolean).join('/');
}

/**
 * Installed on the whole server, before the storage's files: a student's
 * photo is served only while it is the student's approved photo (a waiting,
 * refused or replaced one is the JSON 404 of a missing file, whoever asks),
 * and never kept in a browser's cache, where it would outlive a logout.
 * The schools' logos are served as before.
 */
export function installApprovedPhotoGate(app: FastifyInstance, isApprovedPhoto: (file: string) => boolean): void {
  const photoRequests = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const file = storageFileOf(request);
    if (file === null) return;
    if (file === '' || isStudentPhotoPath(file.split('/'))) {
      if (file === '' || !isApprovedPhoto(file)) {
        return reply.code(404).send(failureBody(request, 404, 'route_not_found'));
      }
      photoRequests.add(request);
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (photoRequests.has(request)) reply.header('cache-control', 'private, no-store');
    return payload;
  });
}
