/*
 * Sends one request for each kind of answer the server gives, from static files and a logo to API
 * successes and errors, and checks that the same protective headers are on all of them. The
 * requests stand in a table with their expected status; one parameterised test sends each and
 * reads the policy through a small parser. The server and its temporary app folder are shared by
 * the whole suite.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { API_KEY, startServer, type TestServer } from './fixture';

/** The directives of a Content-Security-Policy, each with its sources. */
function directives(header: unknown): Map<string, string[]> {
  // For example, "img-src 'self' data:;" gives img-src with the sources 'self' and data:. The
  // empty part after a closing semicolon is filtered out. A missing header becomes the text
  // "undefined", which holds none of the expected directives, so the checks fail.
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

describe('security headers', () => {
  let server: TestServer;
  let appDir: string;
  // The two files are written before the server starts on their folder, and stand in for a built
  // app.
  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'headers-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><script src="main.js" type="module"></script>');
    writeFileSync(join(appDir, 'main.js'), 'console.log("app");');
    server = startServer({ appDir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const { miraflores } = DEMO_SCHOOLS;
  // Each request is wrapped in a function because the table is built while the tests are
  // collected, before beforeAll has set the server. The status tells that the intended path was
  // taken: /home/dinamico has no file of its own and still answers 200.
  const answers: { name: string; status: number; api: boolean; send: () => Promise<LightMyRequestResponse> }[] = [
    { name: 'the app', status: 200, api: false, send: () => server.app.inject({ method: 'GET', url: '/' }) },
    { name: 'an app route', status: 200, api: false, send: () => server.app.inject({ method: 'GET', url: '/home/dinamico' }) },
    { name: 'a script of the app', status: 200, api: false, send: () => server.app.inject({ method: 'GET', url: '/main.js' }) },
    {
      name: 'a school logo',
      status: 200,
      api: false,
      send: () => server.app.inject({ method: 'GET', url: `/storage/prod/${miraflores.key}/school/${miraflores.logo}` }),
    },
    { name: 'a missing file', status: 404, api: false, send: () => server.app.inject({ method: 'POST', url: '/nothing.js' }) },
    {
      name: 'a sign-in',
      status: 200,
      api: true,
      send: () =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'x-api-key': API_KEY },
          payload: { username: DEMO_ACCOUNTS.ana.login, password: DEMO_PASSWORD },
        }),
    },
    { name: 'a refused API request', status: 401, api: true, send: () => server.app.inject({ method: 'GET', url: '/api/auth/validaToken' }) },
    {
      name: 'an API request with a dead session',
      status: 401,
      api: true,
      // The API key is right here and only the token matches no session, unlike the case before,
      // which sends neither.
      send: () => server.app.inject({ method: 'GET', url: '/api/dashboard', headers: { 'x-api-key': API_KEY, token: 'x' } }),
    },
    {
      name: 'an unknown API route',
      status: 404,
      api: true,
      send: () => server.app.inject({ method: 'GET', url: '/api/nothing', headers: { 'x-api-key': API_KEY } }),
    },
    {
      name: 'a malformed API body',
      status: 400,
      api: true,
      // A string payload is sent as it stands, so the JSON content type has to be named for the
      // broken body to reach the parser.
      send: () =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
          payload: '{',
        }),
    },
  ];

  it.each(answers)('are on $name ($status)', async ({ send, status, api }) => {
    const answer = await send();
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(answer.headers['content-security-policy']);
    // These lists are compared exactly, so one more source would fail the test; arrayContaining
    // below allows further ones.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    // Ionic sets styles inline; scripts never run inline.
    expect(policy.get('style-src')).toEqual(expect.arrayContaining(["'self'", "'unsafe-inline'"]));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Only API answers must forbid caching; for the files nothing is asserted about it.
    if (api) {
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });
});
