/*
 * Sends API requests over a real socket and checks that the key is demanded however the path is
 * written. Each operation is combined with each spelling, and each pair is sent twice by send,
 * first without the key and then with it. The reaches flag of the spelling decides what is
 * expected: 401 and then 200 where the router finds the route, otherwise 401 or 404 and then 404.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { API_KEY, login, startServer, type TestServer } from './fixture';

interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Requests sent over a real socket with the request target exactly as
 * written, percent-escapes and absolute form included, as an attacker would.
 */
function send(port: number, method: string, target: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  // Resolves for any status, because a refusal is a result to compare here; it rejects only when
  // the request itself fails.
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path: target, headers }, (answer) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Ways of writing an API path; `reaches` marks those the router takes for the route itself. */
const spellings = (path: string) => [
  { name: 'as is', target: `/api/${path}`, reaches: true },
  { name: 'percent-encoded prefix', target: `/%61pi/${path}`, reaches: true },
  { name: 'percent-encoded operation', target: `/api/${path.replace(/.$/, (last) => `%${last.charCodeAt(0).toString(16)}`)}`, reaches: true },
  { name: 'absolute form', target: `http://x/api/${path}`, reaches: true },
  { name: 'absolute form, another host', target: `http://127.0.0.1:1/%61pi/${path}`, reaches: true },
  { name: 'trailing slash', target: `/api/${path}/`, reaches: true },
  { name: 'double slash inside', target: `/api//${path}`, reaches: false },
  { name: 'double slash in front', target: `//api/${path}`, reaches: false },
  { name: 'dot segment', target: `/api/./${path}`, reaches: false },
  { name: 'dot-dot segment', target: `/x/../api/${path}`, reaches: false },
  { name: 'encoded slashes', target: `/api%2F${path.replaceAll('/', '%2F')}`, reaches: false },
  { name: 'upper case', target: `/API/${path}`, reaches: false },
  { name: 'with a query', target: `/api/${path}?x-api-key=${API_KEY}`, reaches: true },
];

describe('the API key under every way of writing a path', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  beforeAll(async () => {
    server = startServer();
    token = (await login(server.app, DEMO_ACCOUNTS.ana)).token;
    // Port 0 lets the system pick a free port, so parallel test files don't collide; the number is
    // known only after listening.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The cast holds because the server listens on TCP by now; before that, address() would give
    // null.
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  const operations: { method: string; path: string; headers: Record<string, string>; body?: string }[] = [
    {
      method: 'POST', path: 'auth/login', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNTS.ana.login, password: DEMO_PASSWORD }),
    },
    { method: 'GET', path: 'auth/validaToken', headers: {} },
    { method: 'GET', path: 'dashboard', headers: { 'school-key': DEMO_SCHOOLS.miraflores.key } },
    { method: 'HEAD', path: 'dashboard', headers: { 'school-key': DEMO_SCHOOLS.miraflores.key } },
    { method: 'GET', path: 'school/getLegal?type=privacy', headers: { 'school-key': DEMO_SCHOOLS.miraflores.key } },
    {
      method: 'PUT', path: 'users/updateLegal', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 1, answer: 1 }),
    },
  ];
  // The query is cut off before the path is respelled, so that the escape hits the last letter of
  // the path (auth/login becomes auth/logi%6e), and is put back afterwards. It is joined with &
  // when the spelling already has a query: getLegal then ends in ?x-api-key=…&type=privacy. Six
  // operations in 13 spellings make 78 cases.
  const cases = operations.flatMap((operation) =>
    spellings(operation.path.split('?')[0] ?? '').map((spelling) => ({
      ...operation,
      ...spelling,
      target: spelling.target + (operation.path.includes('?') ? `${spelling.target.includes('?') ? '&' : '?'}${operation.path.split('?')[1]}` : ''),
    })),
  );

  it.each(cases)('$method $path, $name ($target): refused without the key', async ({ method, target, headers, body, reaches }) => {
    // The valid token goes along, so a 401 is due to the key alone. The spelling with a query
    // carries the key as a parameter and is still refused: only the header counts.
    const without = await send(port, method, target, { ...headers, token }, body);
    // A path the router takes for no route may answer 401 or 404; never the route's answer.
    expect(without.status, without.body).toBe(reaches ? 401 : without.status === 401 ? 401 : 404);
    // A HEAD answer has no body, so for that operation the status is the whole check.
    expect(without.body).not.toContain('"token"');
    expect(without.body).not.toContain('"ok":true');

    // The same request with the key proves that the spelling really leads where reaches says;
    // without it, a path that leads nowhere could pass for a protected one.
    const withKey = await send(port, method, target, { ...headers, token, 'x-api-key': API_KEY }, body);
    expect(withKey.status, withKey.body).toBe(reaches ? 200 : 404);
  });
});
