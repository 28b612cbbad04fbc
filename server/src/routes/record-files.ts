import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { createRecordFileQueries } from '../db/record-files';

/** GET /SchoolRecordsFiles/getByTutor: the signed-in tutor's school record files, in every school; none for a secondary tutor. */
export function registerRecordFileRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const files = createRecordFileQueries(db);

  app.get('/SchoolRecordsFiles/getByTutor', async (request) => {
    const tutor = access.signedInTutor(request);
    return { ok: true, records_files: files.ofTutor(tutor.id) };
  });
}
