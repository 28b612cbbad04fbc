/*
 * Checks how failed sign-ins are counted and refused, at two levels. The first suite posts to the
 * login route of a server started afresh in each test, so no count carries over from one test to
 * the next. The second suite calls the throttle directly with a clock moved by hand: begin()
 * either refuses with a wait in seconds or hands out an attempt, which the caller ends as failed,
 * succeeded or abandoned. Failures count both against a user name at one address and against the
 * address as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLoginThrottle, DEFAULT_LOGIN_THROTTLE, type LoginAttempt } from '../src/auth/login-throttle';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { DEMO_SECONDARY_TUTORS } from '../src/demo/tutors';
import { API_KEY, START_MS, json, startServer, type TestServer } from './fixture';

const { ana, luis, sofia, diego, elena, carmen } = DEMO_ACCOUNTS;
const WINDOW_SECONDS = 900;

describe('sign-in throttle', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Attempts that name no address come from the same default one, so their failures add up across
  // calls in a test.
  const attempt = (username: string, password: string, options: { lang?: string; address?: string } = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-api-key': API_KEY, 'content-type': 'application/json', 'x-lang': options.lang ?? 'es' },
      payload: { username, password },
      remoteAddress: options.address ?? '192.0.2.10',
    });
  // Runs one attempt after another and expects a plain refusal (200, ok false) each time. A
  // throttle that trips too early therefore fails here, before the assertion the test is about.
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
    // The password was right both times, so a session row here would mean that the credentials had
    // been acted on despite the 429.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });

    // Another user from the same address is not blocked.
    expect(json((await attempt(luis.login, DEMO_PASSWORD)))['ok']).toBe(true);
  });

  it('counts the spellings of one user name together, and lets it in again once the window has passed', async () => {
    server = startServer();
    // 2 + 2 + 1 failures reach the limit of five only if case and surrounding spaces are ignored
    // when names are compared.
    await failTimes(2, ana.login);
    await failTimes(2, ` ${ana.login.toUpperCase()} `);
    await failTimes(1, 'Ana.Garcia');
    expect((await attempt(ana.login, DEMO_PASSWORD)).statusCode).toBe(429);

    // The server's clock is in milliseconds: 901 seconds after the start is one second past the
    // window.
    server.clock.ms = START_MS + (WINDOW_SECONDS + 1) * 1000;
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
  });

  it('forgets the failures of a user name once it signs in', async () => {
    server = startServer();
    await failTimes(4, ana.login);
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
    // Without the reset this would make 4 + 4 = 8 failures, and the fifth would already bring a
    // 429 inside failTimes.
    await failTimes(4, ana.login);
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
  });

  it('refuses an address after its limit of failures over any user names, and not another address', async () => {
    server = startServer({ loginThrottle: { maxFailuresPerAddress: 3 } });
    // Three names with one failure each stay far below the limit per name, and ana has none, so
    // the 429 below can only come from the address limit of 3.
    await failTimes(1, 'nobody-1');
    await failTimes(1, 'nobody-2');
    await failTimes(1, luis.login);
    expect((await attempt(ana.login, DEMO_PASSWORD)).statusCode).toBe(429);
    expect(json(await attempt(ana.login, DEMO_PASSWORD, { address: '198.51.100.7' }))['ok']).toBe(true);
  });

  it('checks no more passwords than the limit when wrong ones arrive all at once', async () => {
    server = startServer();
    // All 30 start before any answer is known, so attempts still under way have to take up places
    // in the limit. Counting failures only once the password check ends would let more than five
    // through.
    const answers = await Promise.all(Array.from({ length: 30 }, () => attempt(ana.login, 'wrong password')));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(25);
  });

  it('does not count malformed requests', async () => {
    server = startServer();
    // Eight is more than the five failures that block a name, so the sign-in below would get 429
    // if a 400 were counted.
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

  it('does not let failures from one address refuse the same user name from another', async () => {
    server = startServer();
    await failTimes(5, 'ANA.GARCIA ', '203.0.113.66');
    expect((await attempt(ana.login, DEMO_PASSWORD, { address: '203.0.113.66' })).statusCode).toBe(429);
    expect(json(await attempt(ana.login, DEMO_PASSWORD, { address: '192.0.2.10' }))['ok']).toBe(true);
  });

  it('lets every tutor behind one address sign in at once, however low its ceiling, and counts no success', async () => {
    // The ceiling is 2 and one failure is already on the address, which leaves room for just one
    // more. The sign-ins below outnumber that room while all are under way, and still none may be
    // refused.
    server = startServer({ loginThrottle: { maxFailuresPerAddress: 2, slowAddressAfter: 2 } });
    await failTimes(1, 'nobody');
    const logins: string[] = [ana, luis, sofia, diego, elena, carmen].map((account) => account.login);
    logins.push(...DEMO_SECONDARY_TUTORS.map((tutor) => tutor.login));
    // The second round would be refused if the successes of the first had been added to the
    // address's count.
    for (let round = 0; round < 2; round += 1) {
      const answers = await Promise.all(logins.map((login) => attempt(login, DEMO_PASSWORD)));
      expect(answers.map((answer) => answer.statusCode)).toEqual(logins.map(() => 200));
      expect(answers.every((answer) => json(answer)['ok'] === true)).toBe(true);
    }
    // The address's one failure is still its only one: a second reaches the ceiling.
    await failTimes(1, 'nobody-else');
    expect((await attempt(ana.login, DEMO_PASSWORD)).statusCode).toBe(429);
  });

  it('refuses a user name too long for any account with nothing kept, and a body of megabytes before it is read', async () => {
    server = startServer();
    for (let count = 0; count < 10; count += 1) {
      const answer = await attempt(`${'a'.repeat(300)}${count}`, 'wrong password');
      expect(json(answer)).toEqual({ ok: false, mensaje: 'Usuario o contraseña incorrectos' });
    }
    expect(json(await attempt(ana.login, DEMO_PASSWORD))['ok']).toBe(true);
    // About two million characters exceed the body limit, so the answer is 413 and not the usual
    // message about wrong credentials.
    const huge = await attempt('x'.repeat(2 * 1024 * 1024), 'wrong password');
    expect(huge.statusCode).toBe(413);
  });
});

describe('sign-in throttle, on its own clock', () => {
  // Small limits keep the arithmetic short. The clocks of this suite count in seconds, like
  // windowSeconds and retryAfterSeconds.
  const settings = { ...DEFAULT_LOGIN_THROTTLE, maxFailuresPerUser: 2, slowAddressAfter: 4, maxFailuresPerAddress: 8, windowSeconds: 100 };
  // Narrows the result of begin() to an attempt that can be ended. An unexpected refusal throws,
  // so the test stops with the wait in its message.
  const started = (outcome: LoginAttempt | { allowed: false; retryAfterSeconds: number }): LoginAttempt => {
    if (!outcome.allowed) throw new Error(`refused for ${outcome.retryAfterSeconds} s`);
    return outcome;
  };

  it('spaces the attempts of a failing pair by 1, 2, 4 seconds, and forgets them after a success', () => {
    const clock = { now: 1000 };
    // The address limits are raised out of reach so that the waits measured come from the pair of
    // name and address alone.
    const throttle = createLoginThrottle({ ...settings, slowAddressAfter: 50, maxFailuresPerAddress: 100 }, () => clock.now);
    started(throttle.begin('ana', 'a')).failed();
    started(throttle.begin('ana', 'a')).failed();
    const waits: number[] = [];
    for (let step = 0; step < 3; step += 1) {
      const refused = throttle.begin('ana', 'a');
      expect(refused.allowed).toBe(false);
      const wait = refused.allowed ? 0 : refused.retryAfterSeconds;
      waits.push(wait);
      // Moves on by exactly the wait given, which must be enough: refused at 1000 for 1 s, fails
      // at 1001, refused for 2 s, fails at 1003, refused for 4 s, fails at 1007.
      clock.now += wait;
      started(throttle.begin('ana', 'a')).failed();
    }
    expect(waits).toEqual([1, 2, 4]);
    // Meanwhile another address and another name are free.
    expect(throttle.begin('ana', 'b').allowed).toBe(true);
    // The next wait in the doubling series is 8 s, so the pair is free again at 1015.
    clock.now += 8;
    started(throttle.begin('ana', 'a')).succeeded();
    // One failure is under the limit of 2 only if the success cleared the earlier ones.
    started(throttle.begin('ana', 'a')).failed();
    expect(throttle.begin('ana', 'a').allowed).toBe(true);
  });

  it('slows an address past its threshold and refuses it at its ceiling until the window ends', () => {
    const clock = { now: 1000 };
    const throttle = createLoginThrottle(settings, () => clock.now);
    // Four different names with one failure each bring the address to slowAddressAfter while no
    // pair nears its own limit.
    for (let name = 0; name < 4; name += 1) started(throttle.begin(`user${name}`, 'a')).failed();
    expect(throttle.begin('fresh', 'a')).toEqual({ allowed: false, retryAfterSeconds: 1 });
    for (let name = 4; name < 8; name += 1) {
      // Steps of 2 s are enough for all four, so the address's wait does not grow beyond that
      // before the ceiling.
      clock.now += 2;
      started(throttle.begin(`user${name}`, 'a')).failed();
    }
    // The eighth failure falls at 1008. The window opened with the first failure at 1000 and ends
    // at 1100, which leaves 92 s.
    expect(throttle.begin('fresh', 'a')).toEqual({ allowed: false, retryAfterSeconds: 100 - 8 });
    expect(throttle.begin('fresh', 'b').allowed).toBe(true);
    clock.now = 1000 + 100;
    expect(throttle.begin('fresh', 'a').allowed).toBe(true);
  });

  it('counts no abandoned attempt, and ends an attempt once whatever is called after', () => {
    const throttle = createLoginThrottle(settings, () => 0);
    // Five rounds exceed both the limit of 2 for the pair and the 4 that slow the address, and the
    // clock stands still. A failed() that still counted after abandoned() would make a later
    // begin() refuse.
    for (let count = 0; count < 5; count += 1) {
      const attempt = started(throttle.begin('ana', 'a'));
      attempt.abandoned();
      attempt.failed();
    }
    expect(throttle.begin('ana', 'a').allowed).toBe(true);
  });

  it('keeps at most its number of entries, whatever the names tried', () => {
    const throttle = createLoginThrottle(settings, () => 0, 100);
    // The 250 addresses come round eight times each on a clock that stands still. One whose
    // failures were all still kept would be slowed after its fourth, and started() would throw, so
    // old entries have to give way to new ones.
    for (let count = 0; count < 2000; count += 1) started(throttle.begin(`name-${count}`, `10.0.${count % 250}.1`)).failed();
    expect(throttle.entries()).toBeLessThanOrEqual(200);
  });
});

