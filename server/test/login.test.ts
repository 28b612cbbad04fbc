/*
 * Exercises the login route over injected requests: the answer to a good sign-in, the refusal of
 * wrong credentials, and the 400 or 415 for bodies it cannot use. One server serves the whole
 * suite, so sessions and counted failures pile up from test to test. Wrong credentials are
 * answered with status 200 and ok false, while a malformed request gets an error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { API_KEY, expectFailure, json, login, startServer, type Json, type TestServer } from './fixture';

/**
 * Sorted because the test compares it with the sorted keys of the answer: the order does not
 * matter, but a missing or an extra field fails.
 */
const TUTOR_FIELDS = [
  'id', 'key', 'name', 'middle_name', 'last_name', 'mother_last_name', 'address', 'email',
  'mobile_phone', 'work_phone', 'login', 'id_genre', 'autoapproved', 'phone',
].sort();

describe('POST /api/auth/login', () => {
  let server: TestServer;
  beforeAll(() => {
    server = startServer();
  });
  afterAll(() => server.close());

  // The given headers are spread last, so a test can replace the content type. No x-lang is sent
  // unless a test adds it.
  const post = (payload: string | object | undefined, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-api-key': API_KEY, 'content-type': 'application/json', ...headers },
      payload,
    });

  // The id and role of ana are texts while those of the others are numbers. toMatchObject does not
  // convert between them, so these types are part of what is checked.
  const accountCases = [
    { account: DEMO_ACCOUNTS.ana, id: '101', rol: '3', privacy: 1, terms: 1 },
    { account: DEMO_ACCOUNTS.luis, id: 102, rol: 4, privacy: 1, terms: 1 },
    { account: DEMO_ACCOUNTS.sofia, id: 103, rol: 3, privacy: 0, terms: 0 },
    { account: DEMO_ACCOUNTS.diego, id: 104, rol: 3, privacy: 1, terms: 0 },
    { account: DEMO_ACCOUNTS.elena, id: 105, rol: 3, privacy: 0, terms: 0 },
  ];
  it.each(accountCases)('signs in $account.login with its ids, role and legal state', async ({ account, id, rol, privacy, terms }) => {
    const answer = await login(server.app, account);
    expect(answer).toMatchObject({ ok: true, id_usuario: id, rol, login: account.login, key: account.userKey, privacy, terms });
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(Object.keys(answer.data).sort()).toEqual(TUTOR_FIELDS);
    expect(answer.data).toMatchObject({ id: account.tutorId, key: account.tutorKey, login: account.login });
    expect(answer.data['id_genre']).toMatch(/^[123]$/);
  });

  it('gives each sign-in a token of its own', async () => {
    const first = await login(server.app, DEMO_ACCOUNTS.ana);
    const second = await login(server.app, DEMO_ACCOUNTS.ana);
    expect(first.token).not.toBe(second.token);
  });

  // Empty texts belong here and not among the malformed bodies: the members are present and are
  // texts, so they count as wrong credentials.
  const refusedCases = [
    { name: 'a wrong password, in English', lang: 'en', username: 'ana.garcia', password: 'demo1234', mensaje: 'Incorrect username or password' },
    { name: 'an unknown user, in Spanish', lang: 'es', username: 'nadie', password: DEMO_PASSWORD, mensaje: 'Usuario o contraseña incorrectos' },
    { name: 'a regional English code', lang: 'en-US', username: 'luis.martinez', password: 'x', mensaje: 'Incorrect username or password' },
    { name: 'no language yet (empty header)', lang: '', username: 'luis.martinez', password: 'x', mensaje: 'Usuario o contraseña incorrectos' },
    { name: 'empty texts', lang: 'en', username: '', password: '', mensaje: 'Incorrect username or password' },
    { name: 'a password with one character too many', lang: 'es', username: 'ana.garcia', password: `${DEMO_PASSWORD}!`, mensaje: 'Usuario o contraseña incorrectos' },
  ];
  it.each(refusedCases)('refuses $name with ok false and the message in that language', async ({ lang, username, password, mensaje }) => {
    const response = await post({ username, password }, { 'x-lang': lang });
    expect(response.statusCode).toBe(200);
    // An unknown user and a wrong password get the same body, so the answer does not tell whether
    // the name exists.
    expect(json(response)).toEqual({ ok: false, mensaje });
  });

  it('opens no session for refused credentials', async () => {
    // Earlier tests have left sessions on the shared server, so the count is compared with itself
    // and not with zero.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    // This is the third wrong password for ana since her last sign-in. Five would block the name
    // on this server and make the sign-in of the last test fail, so take care when adding refusals
    // for her.
    await post({ username: 'ana.garcia', password: 'wrong' });
    const after = server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    expect(after.n).toBe(before.n);
  });

  // Some payloads are raw text because an object could not carry them: a __proto__ member written
  // in an object literal sets the prototype and would be lost when the body is serialised.
  const malformedCases: { name: string; payload: string | object | undefined }[] = [
    { name: 'text that is not JSON', payload: '{"username": "ana.garcia", ' },
    { name: 'an empty body', payload: undefined },
    { name: 'a JSON list', payload: '[]' },
    { name: 'JSON null', payload: 'null' },
    { name: 'a missing password', payload: { username: 'ana.garcia' } },
    { name: 'a missing user name', payload: { password: DEMO_PASSWORD } },
    { name: 'a password that is a number', payload: { username: 'ana.garcia', password: 1234 } },
    { name: 'a user name that is a list', payload: { username: ['ana.garcia'], password: DEMO_PASSWORD } },
    { name: 'a prototype key', payload: '{"username":"a","password":"b","__proto__":{"x":1}}' },
  ];
  it.each(malformedCases)('answers 400 with a JSON body for $name', async ({ payload }) => {
    const response = await post(payload, { 'x-lang': 'en' });
    expectFailure(response, 400);
  });

  it('names the faulty member in the language asked for', async () => {
    const response = await post({ username: 'ana.garcia' }, { 'x-lang': 'en' });
    expect(expectFailure(response, 400)).toEqual(['The member password is missing or not valid']);
    // Without x-lang the message comes in Spanish, but the member keeps its name from the request.
    const spanish = await post({ username: 'ana.garcia' });
    expect(expectFailure(spanish, 400)[0]).toMatch(/password/);
    expect(expectFailure(spanish, 400)[0]).toMatch(/^Falta/);
  });

  // Fastify parses text/plain by default, so that body gets as far as being refused for its
  // content. It has no parser for form bodies, hence the 415.
  it.each([
    { type: 'text/plain', status: 400 },
    { type: 'application/x-www-form-urlencoded', status: 415 },
  ])('refuses a $type body with a JSON $status', async ({ type, status }) => {
    const response = await post('username=ana.garcia&password=Demo1234', { 'content-type': type });
    expectFailure(response, status);
  });

  it('does not need a session token, and ignores a dead one', async () => {
    const response = await post({ username: 'ana.garcia', password: DEMO_PASSWORD }, { token: 'stale-token' });
    expect(json<Json>(response)['ok']).toBe(true);
  });
});
