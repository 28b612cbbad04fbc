/*
 * Checks in-process who gets past the API key and what browsers on other origins are told. The
 * first group tries each listed route with four bad keys, then the good one; the second checks
 * that unknown API routes are not answered with the app's page when the server also serves the
 * app. The CORS group compares a server that has a list of allowed origins with one on default
 * settings. Preflights must pass without the key, while the requests that follow them still need
 * it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { API_KEY, expectFailure, login, startServer, type TestServer } from './fixture';

const { ana } = DEMO_ACCOUNTS;
const school = DEMO_SCHOOLS.miraflores.key;

type Method = 'GET' | 'POST' | 'PUT';
/**
 * The last entry matches no route and must still answer 401, so without the key nobody learns
 * which routes exist.
 */
const API_ROUTES: { method: Method; url: string; headers?: Record<string, string>; payload?: object }[] = [
  { method: 'POST', url: '/api/auth/login', payload: { username: ana.login, password: 'Demo1234' } },
  { method: 'GET', url: '/api/auth/validaToken' },
  { method: 'GET', url: '/api/dashboard', headers: { 'school-key': school } },
  { method: 'PUT', url: '/api/users/updateLegal', payload: { type: 1, answer: 1 } },
  { method: 'GET', url: '/api/school/getOneByTutor', headers: { 'tutor-key': ana.tutorKey } },
  { method: 'GET', url: '/api/school/getAllByTutor', headers: { 'tutor-key': ana.tutorKey } },
  { method: 'GET', url: '/api/school/getLegal?type=privacy', headers: { 'school-key': school } },
  { method: 'GET', url: '/api/no/such/route' },
];

describe('API key', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = startServer();
    // This live token is sent along in the refusal tests, which leaves the key as the only reason
    // for a 401.
    token = (await login(server.app, ana)).token;
  });
  afterAll(() => server.close());

  // undefined leaves the header out, while '' sends it empty. The last case would get through if
  // only the start of the key were compared.
  const keyCases = [
    { name: 'missing', key: undefined },
    { name: 'wrong', key: '3f0c9a4e-7b21-4d6a-9e58-2c1b7a9d4e61' },
    { name: 'empty', key: '' },
    { name: 'right key with extra text', key: `${API_KEY}0` },
  ];
  // Eight routes with four keys each make 32 tests.
  for (const route of API_ROUTES) {
    for (const keyCase of keyCases) {
      it(`${route.method} ${route.url} with the key ${keyCase.name} answers 401`, async () => {
        const headers: Record<string, string> = { token, ...route.headers };
        if (keyCase.key !== undefined) {
          headers['x-api-key'] = keyCase.key;
        }
        const response = await server.app.inject({ method: route.method, url: route.url, headers, payload: route.payload });
        expectFailure(response, 401);
        // The login route gets the right password, so a token in the body would mean that it ran
        // in spite of the bad key.
        expect(response.body).not.toContain('"token"');
      });
    }
  }

  it('lets a request with the key and a live session through', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/dashboard',
      headers: { 'x-api-key': API_KEY, token, 'school-key': school },
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers an unknown API route with a JSON 404, also when it looks like an operation of a known resource', async () => {
    // The bare /api counts as an API path too, although nothing follows the prefix.
    for (const url of ['/api/no/such/route', '/api/school/getEverything', '/api']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { 'x-api-key': API_KEY, token } });
      expectFailure(response, 404);
    }
    // A known path with a method it doesn't have is a 404 as well, not a 405.
    const wrongMethod = await server.app.inject({ method: 'DELETE', url: '/api/auth/login', headers: { 'x-api-key': API_KEY } });
    expectFailure(wrongMethod, 404);
  });
});

describe('unknown API routes where the app is served', () => {
  it('answer from the API, behind the key, not with the app', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'api-key-app-'));
    // The title is the mark by which the app's page is recognised below.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const server = startServer({ appDir });
    try {
      // GET is the method a page fallback would normally catch; the other two show that the API
      // answers them in the same way.
      for (const method of ['GET', 'POST', 'DELETE'] as const) {
        expectFailure(await server.app.inject({ method, url: '/api/no/such/route' }), 401);
        expectFailure(await server.app.inject({ method, url: '/api/no/such/route', headers: { 'x-api-key': API_KEY } }), 404);
      }
      // No file named home exists in the directory, so this title comes from the fallback to
      // index.html. It proves that the app is really being served, without which the refusals
      // above would say little.
      expect((await server.app.inject({ method: 'GET', url: '/home' })).body).toContain('<title>app</title>');
    } finally {
      // The server goes first, then the directory it serves from; finally does both even when an
      // expectation fails.
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  const ALLOWED = 'http://localhost:4200';
  let server: TestServer;
  // Started without an origin list, so it shows the defaults beside the configured server.
  let strict: TestServer;
  beforeAll(() => {
    server = startServer({ allowedOrigins: [ALLOWED, 'capacitor://localhost'] });
    strict = startServer();
  });
  afterAll(async () => {
    await server.close();
    await strict.close();
  });

  // A preflight only names the headers to come and carries none of their values, so the API key
  // cannot be demanded at this point.
  const preflight = (target: TestServer, origin: string) =>
    target.app.inject({
      method: 'OPTIONS',
      url: '/api/school/getOneByTutor',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,x-api-key,content-type,x-lang,tutor-key,school-key',
      },
    });

  it.each([ALLOWED, 'capacitor://localhost'])('answers the preflight of the allowed origin %s without the API key', async (origin) => {
    const response = await preflight(server, origin);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // The answer depends on the asking origin; without Vary, a cache could hand the answer for one
    // origin to another.
    expect(response.headers['vary']).toMatch(/Origin/);
    // Split into names so that order and extra entries don't matter. More is allowed than this
    // preflight asked for, student-key and id_record_file among them.
    const allowed = String(response.headers['access-control-allow-headers']).split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['token', 'x-api-key', 'content-type', 'x-lang', 'accept', 'school-key', 'tutor-key', 'student-key', 'id_record_file']),
    );
    expect(String(response.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });

  // Several cases differ from the allowed origin in one part only, such as port 4201 or https, so
  // an origin has to match as a whole. The text null is what browsers send for an opaque origin.
  it.each([
    { name: 'a foreign site', origin: 'https://example.com' },
    { name: 'a page on another local port', origin: 'http://localhost:4201' },
    { name: 'the allowed host over another scheme', origin: 'https://localhost:4200' },
    { name: 'another local address', origin: 'http://127.0.0.1:4200' },
    { name: 'a look-alike host', origin: 'http://localhost.example.com:4200' },
    { name: 'an opaque origin', origin: 'null' },
  ])('allows nothing to $name', async ({ origin }) => {
    for (const target of [server, strict]) {
      const response = await preflight(target, origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(response.headers['access-control-allow-headers']).toBeUndefined();
      // The real request is tried too, as the header has to be absent there as well as on the
      // preflight. Its status is not looked at.
      const login = await target.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { origin, 'x-api-key': API_KEY },
        payload: { username: ana.login, password: 'Demo1234' },
      });
      expect(login.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('allows no other origin by default, local ones included', async () => {
    // ALLOWED is allowed only by the settings of the other server; this one has to refuse it.
    for (const origin of [ALLOWED, 'http://127.0.0.1:8100', 'capacitor://localhost']) {
      expect((await preflight(strict, origin)).headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('marks a refused request of an allowed page as readable, so the client sees the 401', async () => {
    // No key is sent, which is what causes the 401.
    const response = await server.app.inject({ method: 'GET', url: '/api/auth/validaToken', headers: { origin: ALLOWED } });
    expect(response.statusCode).toBe(401);
    // Without this header the browser would hide the answer from the page, and the client would
    // see a network error instead of a 401.
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
  });
});
