import type { FastifyInstance } from 'fastify';
import { ownSchoolByKey, ownSchoolFromHeader, ownTutorFromHeader } from '../auth/access';
import type { SchoolRow } from '../db/schools';
import type { ServerDeps } from '../deps';
import { HttpError } from '../http/errors';
import { headerText } from '../http/headers';
import { choiceQuery } from '../http/json-body';

/** Environment folder of the photo storage, under which each school has its own folder. */
export const STORAGE_ENVIRONMENT = 'prod';

export function logoAddress(school: Pick<SchoolRow, 'key' | 'logo'>): string {
  return `/storage/${STORAGE_ENVIRONMENT}/${school.key}/school/${school.logo}`;
}

export function registerSchoolRoutes(app: FastifyInstance, deps: ServerDeps): void {
  /** The tutor's school named by "school-key", or without it the tutor's first school. */
  app.get('/school/getOneByTutor', async (request) => {
    const tutor = ownTutorFromHeader(request);
    const key = headerText(request, 'school-key');
    const school = key === undefined ? deps.schools.schoolsOfTutor(tutor.id)[0] : ownSchoolByKey(request, deps.schools, key);
    if (!school) {
      throw new HttpError(404, 'school_not_found');
    }
    return {
      ok: true,
      school: { id: school.id, key: school.key, name: school.name, logo: school.logo, address: school.address, phone: school.phone },
      config: { cycle: school.cycle, ...deps.schools.settings(school.id) },
    };
  });

  /** Every school of the tutor, each logo as a complete image address. */
  app.get('/school/getAllByTutor', async (request) => {
    const tutor = ownTutorFromHeader(request);
    const schools = deps.schools.schoolsOfTutor(tutor.id).map((school) => ({
      key: school.key,
      name: school.name,
      logo: logoAddress(school),
    }));
    return { ok: true, schools };
  });

  /** GET /school/getLegal?type=privacy|terms: the school's document as HTML ("" when it has none). */
  app.get('/school/getLegal', async (request) => {
    const school = ownSchoolFromHeader(request, deps.schools);
    const type = choiceQuery(request, 'type', ['privacy', 'terms'] as const);
    return { ok: true, content: deps.schools.legalContent(school.id, type) };
  });
}
