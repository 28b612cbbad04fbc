import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { createSchoolQueries, type SchoolRow } from '../db/schools';
import { choiceQuery } from '../http/json-body';
import { foundOr404 } from '../http/not-found';

/** Environment folder of the photo storage, under which each school has its own folder. */
export const STORAGE_ENVIRONMENT = 'prod';

export function logoAddress(school: Pick<SchoolRow, 'key' | 'logo'>): string {
  return `/storage/${STORAGE_ENVIRONMENT}/${school.key}/school/${school.logo}`;
}

export function registerSchoolRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const schools = createSchoolQueries(db);

  /** The tutor's school named by "school-key", or without it the tutor's first school. */
  app.get('/school/getOneByTutor', async (request) => {
    access.ownTutor(request);
    const school = foundOr404(access.ownSchoolIfGiven(request) ?? access.ownSchools(request)[0], 'school_not_found');
    return {
      ok: true,
      school: { id: school.id, key: school.key, name: school.name, logo: school.logo, address: school.address, phone: school.phone },
      config: { cycle: school.cycle, ...schools.settings(school.id) },
    };
  });

  /** Every school of the tutor, each logo as a complete image address. */
  app.get('/school/getAllByTutor', async (request) => {
    access.ownTutor(request);
    return {
      ok: true,
      schools: access.ownSchools(request).map((school) => ({ key: school.key, name: school.name, logo: logoAddress(school) })),
    };
  });

  /** GET /school/getLegal?type=privacy|terms: the school's document as HTML ("" when it has none). */
  app.get('/school/getLegal', async (request) => {
    const school = access.ownSchool(request);
    const type = choiceQuery(request, 'type', ['privacy', 'terms'] as const);
    return { ok: true, content: schools.legalContent(school.id, type) };
  });
}
