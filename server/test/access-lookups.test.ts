/*
 * Calls the access checks directly on hand-built requests, with no HTTP round trip, then tests how
 * the language header is read. The ownership tests share one started server and the access object
 * built on its database. Lookups that find answer undefined for a record outside the tutor's
 * reach, while the stricter ones throw an HttpError, which statusOf turns into a number to
 * compare.
 */
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccess } from '../src/auth/access';
import { HttpError } from '../src/http/errors';
import { DEMO_ACCOUNTS } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { createTutorQueries } from '../src/db/tutors';
import { requestLanguage } from '../src/i18n';
import { startServer, type TestServer } from './fixture';

const { ana, luis, sofia } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

/** A request as the token guard leaves it, for the access check alone. */
function requestOf(server: TestServer, account: (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS], params: Record<string, string> = {}): FastifyRequest {
  // The tutor is read from the database as the account's own row; a query without a result becomes
  // null, so signedIn.tutor is never undefined.
  const tutor = createTutorQueries(server.db).ofUser(account.userId) ?? null;
  // Just these three members exist, hence the cast through unknown: a check that reads another
  // part of the request gets undefined here.
  return { headers: {}, params, signedIn: { userId: account.userId, roleId: account.roleId, tutor } } as unknown as FastifyRequest;
}

/**
 * Gives null when the call returns, the status of an HttpError, and -1 for any other error, so an
 * unexpected crash cannot pass for a refusal with 400, 403 or 404.
 */
function statusOf(run: () => unknown): number | null {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof HttpError ? error.statusCode : -1;
  }
}

describe('ownership lookups', () => {
  let server: TestServer;
  let access: ReturnType<typeof createAccess>;
  beforeAll(() => {
    server = startServer();
    access = createAccess(server.db);
  });
  afterAll(() => server.close());

  it('finds a contact or a student of the tutor, in the school given, and answers nothing (not a 404) for any other', () => {
    const request = requestOf(server, ana);
    // Passing this school narrows the lookups below: 401 is found, while 403 belongs to the same
    // tutor and is still left out.
    const school = access.ownSchoolByKey(request, miraflores.key);
    expect(access.findContactById(request, 401, school)?.id).toBe(401);
    expect(access.findContactById(request, 403, school)).toBeUndefined(); // ana's, at Los Pinos
    expect(access.findContactById(request, 405, school)).toBeUndefined(); // sofia's
    expect(access.findStudentById(request, 301, school)?.id).toBe(301);
    expect(access.findStudentById(request, 304, school)).toBeUndefined(); // ana's, at Los Pinos
    // No school is passed here, so the undefined comes from ownership alone.
    expect(access.findStudentById(request, 306)).toBeUndefined(); // sofia's
    // A malformed id is still the 400 of a bad request.
    expect(statusOf(() => access.findContactById(request, 'x1'))).toBe(400);
    expect(access.ownSchoolByKey(request, losPinos.key).id).toBe(losPinos.id);
  });

  it("gives the tutor's own record for its own id only, and the 404 of nothing found for any other", () => {
    expect(access.ownTutorRecord(requestOf(server, ana, { id: String(ana.tutorId) })).id).toBe(ana.tutorId);
    expect(statusOf(() => access.ownTutorRecord(requestOf(server, ana, { id: String(sofia.tutorId) })))).toBe(404);
    expect(statusOf(() => access.ownTutorRecord(requestOf(server, ana, { id: 'abc' })))).toBe(400);
  });

  it("lets only a student's primary tutors change it", () => {
    const primary = requestOf(server, ana);
    expect(access.primaryOfStudent(access.ownStudentById(primary, 301)).id).toBe(301);
    const secondary = requestOf(server, luis);
    // The student is looked up instead of written down, as any student this tutor has as a
    // secondary will do.
    const assigned = server.db.prepare("SELECT student_id AS id FROM student_tutors WHERE tutor_id = ? AND relation = 'secondary'").get(luis.tutorId) as
      | { id: number }
      | undefined;
    // Stops here when the demo data holds no such student; otherwise an undefined id would fail
    // below with a misleading status.
    expect(assigned).toBeDefined();
    expect(statusOf(() => access.primaryOfStudent(access.ownStudentById(secondary, assigned?.id)))).toBe(403);
  });
});

describe('the language of a request', () => {
  // Spanish is the fallback for an absent, empty or unsupported value. Blanks, case and region
  // don't matter (' EN-us ' gives en), and of a repeated header the first value counts.
  it.each([
    { header: undefined, language: 'es' },
    { header: 'en', language: 'en' },
    { header: ' EN-us ', language: 'en' },
    { header: ['en', 'es'], language: 'en' },
    { header: 'fr', language: 'es' },
    { header: '', language: 'es' },
  ])('reads $header as $language', ({ header, language }) => {
    expect(requestLanguage({ headers: header === undefined ? {} : { 'x-lang': header } })).toBe(language);
  });
});
