/*
 * Answers one GET route with a single setting of the caller's school, picked by the name in the
 * query's `id`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { createSchoolQueries } from '../db/schools';
import { HttpError } from '../http/errors';
import { foundOr404 } from '../http/not-found';
import type { Message } from '../i18n';

const NO_SETTING: Message = { es: 'La escuela no tiene esta configuración', en: 'The school has no such setting' };

/** GET /settings/getConfiguration?id=…: one named setting of the school of "school-key", as its stored text. */
export function registerSettingsRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const schools = createSchoolQueries(db);

  app.get('/settings/getConfiguration', async (request) => {
    const school = access.ownSchool(request);
    const id = (request.query as Readonly<Record<string, unknown>> | undefined)?.['id'];
    // A missing or blank name is a 400. Trimming serves this test alone: the lookup uses the name
    // as it was sent.
    if (typeof id !== 'string' || id.trim() === '') {
      throw new HttpError(400, 'query_invalid', { name: 'id' });
    }
    const settings = schools.settings(school.id);
    // The own-property test keeps inherited names such as "toString" from being taken for
    // settings.
    return { ok: true, Configuration: foundOr404(Object.hasOwn(settings, id) ? settings[id] : undefined, NO_SETTING) };
  });
}
