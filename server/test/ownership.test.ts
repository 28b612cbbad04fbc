/*
 * Checks which rows a signed-in tutor may reach, by calling the access resolvers directly with
 * hand-made requests instead of going through a server. All tests share one in-memory database
 * filled with the demo data, and the last test deletes a row from it, so order matters. An id or
 * key passed as an argument answers 404 when the row is not the tutor's own, one sent in a header
 * answers 403, and a malformed one answers 400 in both cases.
 */
import type { FastifyRequest } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { createAccess } from '../src/auth/access';
import { createTutorQueries } from '../src/db/tutors';
import { IN_MEMORY, openDatabase } from '../src/db/open';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { demoPickupKey } from '../src/demo/pickups';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { seedDemoData } from '../src/demo/seed';
import { demoStudentKey } from '../src/demo/students';
import { HttpError } from '../src/http/errors';

const { ana, luis, sofia, elena, carmen } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

const db = openDatabase(IN_MEMORY);
seedDemoData(db);
afterAll(() => db.close());
const access = createAccess(db);
const tutors = createTutorQueries(db);
/**
 * Searches the schools of ana only. For any other key it gives undefined, which to a resolver is
 * the same as passing no school, so use it with her schools.
 */
const schoolRow = (key: string) => access.ownSchools(requestOf(ana)).find((school) => school.key === key);

/** What the token guard leaves on a request of the account, with these headers. */
function requestOf(account: DemoAccount | null, headers: Record<string, string> = {}): FastifyRequest {
  // A null account stands for a request without a session. The tutor row is read anew on each call
  // and becomes null once it is deleted, which the last test relies on.
  const signedIn = account && { userId: account.userId, roleId: account.roleId, tutor: tutors.ofUser(account.userId) ?? null };
  // The cast hides that just these two members exist; a resolver that reads anything else from the
  // request finds undefined.
  return { headers, signedIn } as unknown as FastifyRequest;
}

/** The status a resolver refuses with, or "ok" and the id it resolved to. */
function outcome(resolve: () => { id: number }): number | { ok: number } {
  try {
    // The id is wrapped so that it cannot be mistaken for a status: contact 404 exists, and luis
    // gets { ok: 404 } for it where ana gets the refusal 404.
    return { ok: resolve().id };
  } catch (error) {
    if (error instanceof HttpError) return error.statusCode;
    // Errors of other kinds go on to fail the test, so a crash in a resolver does not pass for a
    // refusal.
    throw error;
  }
}

describe('record ids resolve only to the signed-in tutor’s own rows', () => {
  // Another tutor's row and a missing one (student 99999) both answer 404, so the caller cannot
  // tell them apart. The link between tutors works one way: ana reaches luis as her secondary
  // tutor, but luis does not reach ana, nor ana herself. As a secondary tutor luis gets part of
  // what ana has, such as student 302 but not 303.
  it.each([
    { kind: 'student', account: ana, id: 301, expected: { ok: 301 } },
    { kind: 'student', account: ana, id: '301', expected: { ok: 301 } },
    { kind: 'student', account: luis, id: 302, expected: { ok: 302 } },
    { kind: 'student', account: luis, id: 303, expected: 404 },
    { kind: 'student', account: ana, id: 306, expected: 404 },
    { kind: 'student', account: carmen, id: 301, expected: 404 },
    { kind: 'student', account: ana, id: 99999, expected: 404 },
    { kind: 'contact', account: ana, id: 401, expected: { ok: 401 } },
    { kind: 'contact', account: ana, id: 404, expected: 404 },
    { kind: 'contact', account: luis, id: 401, expected: 404 },
    { kind: 'contact', account: luis, id: 404, expected: { ok: 404 } },
    { kind: 'contact', account: elena, id: 403, expected: 404 },
    { kind: 'secondary tutor', account: ana, id: luis.tutorId, expected: { ok: luis.tutorId } },
    { kind: 'secondary tutor', account: ana, id: ana.tutorId, expected: 404 },
    { kind: 'secondary tutor', account: sofia, id: luis.tutorId, expected: 404 },
    { kind: 'secondary tutor', account: luis, id: ana.tutorId, expected: 404 },
    { kind: 'pickup', account: ana, id: 503, expected: { ok: 503 } },
    { kind: 'pickup', account: luis, id: 503, expected: { ok: 503 } },
    { kind: 'pickup', account: luis, id: 501, expected: 404 },
    { kind: 'pickup', account: sofia, id: 501, expected: 404 },
    { kind: 'pickup', account: ana, id: 508, expected: 404 },
    { kind: 'pickup', account: elena, id: 509, expected: { ok: 509 } },
  ] as const)('$kind $id for $account.login: $expected', ({ kind, account, id, expected }) => {
    const request = requestOf(account);
    const resolvers = {
      student: () => access.ownStudentById(request, id),
      contact: () => access.ownContactById(request, id),
      'secondary tutor': () => access.ownSecondaryTutorById(request, id),
      pickup: () => access.ownPickupById(request, id),
    };
    expect(outcome(resolvers[kind])).toEqual(expected);
  });

  // The optional school narrows the search further: student 304 is ana's own, yet resolves under
  // losPinos and not under miraflores.
  it.each([
    { kind: 'student', resolve: () => access.ownStudentById(requestOf(ana), 304, schoolRow(miraflores.key)), expected: 404 },
    { kind: 'student', resolve: () => access.ownStudentById(requestOf(ana), 304, schoolRow(losPinos.key)), expected: { ok: 304 } },
    { kind: 'contact', resolve: () => access.ownContactById(requestOf(ana), 403, schoolRow(miraflores.key)), expected: 404 },
    { kind: 'secondary tutor', resolve: () => access.ownSecondaryTutorById(requestOf(ana), luis.tutorId, schoolRow(losPinos.key)), expected: 404 },
    { kind: 'pickup', resolve: () => access.ownPickupById(requestOf(ana), 506, schoolRow(miraflores.key)), expected: 404 },
  ])('a $kind of another school than the one given answers $expected', ({ resolve, expected }) => {
    expect(outcome(resolve)).toEqual(expected);
  });

  // Several of these would pass a loose conversion: [301] turns into '301', '1e3' into 1000 and '
  // ' into 0. 2 ** 53 is the first whole number past the range in which a double holds integers
  // exactly.
  it.each([-1, 0, 1.5, 'abc', '12a', '', ' ', null, undefined, {}, [301], '1e3', 2 ** 53])('refuses the id %j with 400', (id) => {
    const request = requestOf(ana);
    // The functions are taken off the access object and called without it, so they must not depend
    // on "this".
    for (const resolve of [access.ownStudentById, access.ownContactById, access.ownSecondaryTutorById, access.ownPickupById]) {
      expect(outcome(() => resolve(request, id))).toBe(400);
    }
  });

  it('finds a pickup by key as it finds it by id, and refuses a key that is not a text', () => {
    expect(outcome(() => access.ownPickupByKey(requestOf(luis), demoPickupKey(504)))).toEqual({ ok: 504 });
    expect(outcome(() => access.ownPickupByKey(requestOf(luis), demoPickupKey(506)))).toBe(404);
    expect(outcome(() => access.ownPickupByKey(requestOf(elena), demoPickupKey(501)))).toBe(404);
    expect(outcome(() => access.ownPickupByKey(requestOf(ana), 'ffffffffffffffffffffffff'))).toBe(404);
    // 504 is the id of a pickup that exists, but a number is refused before any lookup by key.
    for (const key of [504, '', null, ['key']]) {
      expect(outcome(() => access.ownPickupByKey(requestOf(ana), key))).toBe(400);
    }
  });
});

describe('key headers resolve only to the signed-in tutor’s own rows', () => {
  // Here luis reaches student 301 because he is assigned to it, while 303 is refused although it
  // belongs to the tutor he assists.
  it.each([
    { name: 'a primary tutor’s student', account: ana, student: 301, expected: { ok: 301 } },
    { name: 'a student the secondary tutor is assigned to', account: luis, student: 301, expected: { ok: 301 } },
    { name: 'a student of the primary tutor the secondary tutor is not assigned to', account: luis, student: 303, expected: 403 },
    { name: 'another tutor’s student', account: sofia, student: 301, expected: 403 },
    { name: 'any student, for a tutor without students', account: carmen, student: 309, expected: 403 },
  ])('"student-key" of $name: $expected', ({ account, student, expected }) => {
    expect(outcome(() => access.ownStudent(requestOf(account, { 'student-key': demoStudentKey(student) })))).toEqual(expected);
  });

  it('tells whether the tutor acts for the student as its primary or as an assigned secondary tutor', () => {
    // The same student and header give a different relation depending on who is signed in.
    const key = { 'student-key': demoStudentKey(302) };
    expect(access.ownStudent(requestOf(ana, key)).relation).toBe('primary');
    expect(access.ownStudent(requestOf(luis, key)).relation).toBe('secondary');
  });

  // Header values arrive as texts, so the id is parsed first: 'abc' fails with 400 before
  // ownership is looked at.
  it.each([
    { account: ana, header: '601', expected: { ok: 601 } },
    { account: ana, header: '603', expected: 403 },
    { account: luis, header: '601', expected: 403 },
    { account: ana, header: 'abc', expected: 400 },
  ])('"id_record_file" $header for $account.login: $expected', ({ account, header, expected }) => {
    expect(outcome(() => access.ownRecordFile(requestOf(account, { id_record_file: header })))).toEqual(expected);
  });

  it('answers 400 when a key header is missing or blank', () => {
    // Each set goes through both resolvers, so a set that blanks one header also tests the other
    // as missing.
    const blanks: Record<string, string>[] = [{}, { 'student-key': '  ' }, { id_record_file: '' }];
    for (const headers of blanks) {
      expect(outcome(() => access.ownStudent(requestOf(ana, headers)))).toBe(400);
      expect(outcome(() => access.ownRecordFile(requestOf(ana, headers)))).toBe(400);
    }
  });
});

describe('the signed-in tutor', () => {
  it('lets only a primary tutor act as one', () => {
    expect(outcome(() => access.primaryTutor(requestOf(ana)))).toEqual({ ok: ana.tutorId });
    expect(outcome(() => access.primaryTutor(requestOf(luis)))).toBe(403);
  });

  it('refuses with 403 a session without a tutor record, and with 401 a request without a session', () => {
    // This changes the database for all that follows. An earlier case expects 404 for carmen, who
    // would get 403 without her tutor row, so this test has to stay after it.
    db.prepare('DELETE FROM tutors WHERE id = ?').run(carmen.tutorId);
    expect(outcome(() => access.signedInTutor(requestOf(carmen)))).toBe(403);
    // The missing tutor record is noticed before the contact is looked up, hence 403 and not the
    // 404 of a row that is not hers.
    expect(outcome(() => access.ownContactById(requestOf(carmen), 401))).toBe(403);
    expect(outcome(() => access.signedInTutor(requestOf(null)))).toBe(401);
  });
});
