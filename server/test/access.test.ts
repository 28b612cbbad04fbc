/*
 * Sends in-process requests as signed-in demo accounts and checks that the tutor-key and
 * school-key headers open only what the account may see. Each account logs in once before the
 * tests, and its token is kept under its login name for the get helper. The statuses carry the
 * meaning: 400 for an absent header, 403 for a key the account may not use, 404 for a right key
 * with nothing behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { expectFailure, login, signedHeaders, startServer, type TestServer } from './fixture';

const { ana, luis, sofia, elena, carmen } = DEMO_ACCOUNTS;
const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;

/** A key of someone else's tutor or school is refused, never served. */
describe('key headers', () => {
  let server: TestServer;
  // Filled in beforeAll, after the test tables are built, so the tables hold accounts and the
  // token is looked up only when a test runs.
  const tokens = new Map<string, string>();
  beforeAll(async () => {
    server = startServer();
    for (const account of [ana, luis, sofia, elena, carmen]) {
      tokens.set(account.login, (await login(server.app, account)).token);
    }
  });
  afterAll(() => server.close());

  // An account that was not logged in above sends an empty token, so its tests fail on the status.
  const get = (account: { login: string }, url: string, headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url, headers: signedHeaders(tokens.get(account.login) ?? '', headers) });

  describe('tutor-key', () => {
    it.each([
      { name: "another primary tutor's key", key: sofia.tutorKey },
      { name: "the tutor's own secondary tutor's key", key: luis.tutorKey },
      { name: "the user key instead of the tutor key", key: ana.userKey },
      { name: 'a made-up key', key: '000000000000000000000000' },
    ])('refuses $name with 403', async ({ key }) => {
      for (const url of ['/api/school/getOneByTutor', '/api/school/getAllByTutor']) {
        expectFailure(await get(ana, url, { 'tutor-key': key }), 403);
      }
    });

    it('answers "nothing found" for the school of a tutor who has none', async () => {
      const response = await get(carmen, '/api/school/getOneByTutor', { 'tutor-key': carmen.tutorKey, 'x-lang': 'en' });
      expect(expectFailure(response, 404)).toEqual(['No school was found']);
    });

    it('answers 400 when the header is missing', async () => {
      for (const url of ['/api/school/getOneByTutor', '/api/school/getAllByTutor']) {
        expectFailure(await get(ana, url, {}), 400);
      }
    });
  });

  describe('school-key', () => {
    // Real schools of others and a key that matches no school are expected to give the same 403,
    // so the answer does not tell whether a school exists.
    const foreignCases = [
      { name: 'a school with nobody of theirs', account: ana, school: rioClaro.key },
      { name: "a school the secondary tutor wasn't registered for", account: luis, school: losPinos.key },
      { name: "another tutor's school", account: elena, school: miraflores.key },
      { name: "another tutor's school (the other way round)", account: sofia, school: losPinos.key },
      { name: 'an unknown key', account: ana, school: 'ffffffffffffffffffffffff' },
    ];
    // ownTutorKey marks the routes that need a tutor-key besides the school-key.
    const routes = [
      { url: '/api/school/getOneByTutor', ownTutorKey: true },
      { url: '/api/dashboard', ownTutorKey: false },
      { url: '/api/school/getLegal?type=privacy', ownTutorKey: false },
      { url: '/api/school/getLegal?type=terms', ownTutorKey: false },
    ];
    for (const route of routes) {
      it.each(foreignCases)(`${route.url} refuses $name with 403`, async ({ account, school }) => {
        const headers: Record<string, string> = { 'school-key': school };
        // The account's own tutor-key goes along so that the 403 can only be about the school;
        // without it the route would have a second reason to refuse.
        if (route.ownTutorKey) {
          headers['tutor-key'] = account.tutorKey;
        }
        const response = await get(account, route.url, headers);
        expectFailure(response, 403);
        // The refusal must not carry the name of the school either, which matters for the case
        // that asks for rioClaro.
        expect(response.body).not.toContain('Río Claro');
      });
    }

    it.each(['/api/dashboard', '/api/school/getLegal?type=privacy'])('%s answers 400 without the header', async (url) => {
      expectFailure(await get(ana, url, {}), 400);
    });

    // The counterpart of the refusals: the same secondary tutor is turned away at losPinos above,
    // so this shows that the registration decides, not the role.
    it('admits the school a secondary tutor was registered for', async () => {
      const response = await get(luis, '/api/school/getLegal?type=privacy', { 'school-key': miraflores.key });
      expect(response.statusCode).toBe(200);
    });
  });
});
