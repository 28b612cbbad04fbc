import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { API_KEY, START_MS, json, startServer, type TestServer } from './fixture';

const { ana, luis } = DEMO_ACCOUNTS;
const WINDOW_SECONDS = 900;

describe('sign-in throttle', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const attempt = (username: string, password: string, options: { lang?: string; address?: string } = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-api-key': API_KEY, 'content-type': 'application/json', 'x-lang': options.lang ?? 'es' },
      payload: { username, password },
      remoteAddress: options.address ?? '192.0.2.10',
    });
  const failTimes = async (times: number, username: string, address?: string) => {
    for (let count = 0; count < times; count += 1) {
      const answer = await attempt(username, 'wrong password', { address });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(json(answer)['ok']).toBe(false);
    }
  };

  it('refuses the attempt after five failures of one user name with 429 in the language asked, even with the right password', async () => {
    server = startServer();
    await failTimes(5, ana.login);

    const refused = await attempt(ana.login, DEMO_PASSWORD, { lang: 'en' });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(json(refused)).toEqual({ ok: false, mensaje: 'Too many failed sign-in attempts. Try again later.' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(WINDOW_SECONDS);
    const spanish = await attempt(ana.login, DEMO_PASSWORD);
    expect(json(spanish)).toEqual({ ok: false, mensaje: 'Demasiados intentos fallidos. Inténtalo de nuevo más tarde.' });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });

    // Another user from the same address is not blocked.
    expect(json((await attempt(luis.login, DEMO_PASSWORD)))['ok']).toBe(true);
  });

  it('counts the spellings of one user name together, and lets it in again once the window has passed', async () => {
    server = startServer();
    await failTimes(2, ana.login);
    await failTimes(2, ` ${ana.login.toUpperCase()} `);
    await failTimes(1, 'Ana.Garcia');
    expect((await attempt(ana.login, DEMO_PASSWORD)).statusCode).toBe(429);

    server.clock.ms = START_MS + (WINDOW_SECONDS + 1) * 1000;
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
  });

  it('forgets the failures of a user name once it signs in', async () => {
    server = startServer();
    await failTimes(4, ana.login);
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
    await failTimes(4, ana.login);
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
  });

  it('refuses an address after its limit of failures over any user names, and not another address', async () => {
    server = startServer({ loginThrottle: { maxFailuresPerAddress: 3 } });
    await failTimes(1, 'nobody-1');
    await failTimes(1, 'nobody-2');
    await failTimes(1, luis.login);
    expect((await attempt(ana.login, DEMO_PASSWORD)).statusCode).toBe(429);
    expect(json(await attempt(ana.login, DEMO_PASSWORD, { address: '198.51.100.7' }))['ok']).toBe(true);
  });

  it('checks no more passwords than the limit when wrong ones arrive all at once', async () => {
    server = startServer();
    const answers = await Promise.all(Array.from({ length: 30 }, () => attempt(ana.login, 'wrong password')));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(25);
  });

  it('does not count malformed requests', async () => {
    server = startServer();
    for (let count = 0; count < 8; count += 1) {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
        payload: { username: ana.login },
      });
      expect(answer.statusCode).toBe(400);
    }
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
  });
});
