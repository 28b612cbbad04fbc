/*
 * Exercises stored photos through a running test server: which storage addresses it answers, how
 * many photos an hour it takes from a tutor, and which stray files it removes when it starts. Each
 * test assigns a server of its own to the shared variable and afterEach closes it, so a server
 * whose clock was moved or whose limit was used up is not met by the next test. Requests are
 * injected, and time passes just where a test moves the server's clock.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/demo/accounts';
import { demoStudentKey } from '../src/demo/students';
import { expectFailure, json, startServer, type TestServer } from './fixture';
import { signedInRequests } from './requests';

const { ana } = DEMO_ACCOUNTS;
/**
 * Prefix shared by both demo photos and the stray file of the sweep test, so all three lie under
 * the students of one school.
 */
const MIRAFLORES_STUDENTS = 'prod/9ad7f029ace9bb04150921bd/students';
/** Valentina's photo waiting for the school, and Mateo's approved one, as the demo keeps them in server/storage. */
const WAITING_DEMO_PHOTO = `${MIRAFLORES_STUDENTS}/ac3fb1d9edfd8e9f64422d09/pending-2026-11.svg`;
const APPROVED_DEMO_PHOTO = `${MIRAFLORES_STUDENTS}/2b96a7c2971ca3a724c04055/photo-2026-09.svg`;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;

describe('photo storage', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('serves an approved photo, uncached, and no waiting one however its address is written', async () => {
    server = startServer();
    const served = await server.app.inject({ method: 'GET', url: `/storage/${APPROVED_DEMO_PHOTO}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['cache-control']).toBe('private, no-store');
    // One waiting photo, five spellings: plain, with a parent step, with that step
    // percent-encoded, with the s of "students" written as %73, and with a doubled slash. A check
    // on the raw text alone could miss the last four.
    for (const url of [
      `/storage/${WAITING_DEMO_PHOTO}`,
      `/storage/prod/9ad7f029ace9bb04150921bd/school/../students/ac3fb1d9edfd8e9f64422d09/pending-2026-11.svg`,
      `/storage/prod/9ad7f029ace9bb04150921bd/school/%2e%2e/students/ac3fb1d9edfd8e9f64422d09/pending-2026-11.svg`,
      `/storage/prod/9ad7f029ace9bb04150921bd/%73tudents/ac3fb1d9edfd8e9f64422d09/pending-2026-11.svg`,
      `/storage//prod/9ad7f029ace9bb04150921bd/students/ac3fb1d9edfd8e9f64422d09/pending-2026-11.svg`,
    ]) {
      const refused = await server.app.inject({ method: 'GET', url });
      expect(refused.statusCode, url).toBe(404);
    }
    // The schools' logos stay public.
    expect((await server.app.inject({ method: 'GET', url: '/storage/prod/9ad7f029ace9bb04150921bd/school/logo-miraflores.svg' })).statusCode).toBe(200);
  });

  it('takes 20 photos an hour from one tutor, then refuses with a JSON 429 until the hour has passed', async () => {
    // The token has to outlive the clock, which moves 20 minutes in the loop and then by up to
    // another hour.
    server = startServer({ tokenTtlSeconds: 86_400 });
    const requests = await signedInRequests(server, [ana]);
    const save = () => requests.send(ana, 'POST', '/api/students/savePhoto', { 'student-key': demoStudentKey(303), 'x-lang': 'en' }, { photo: PNG_URL });
    for (let count = 0; count < 20; count += 1) {
      const answer = await save();
      expect(json(answer)['ok'], answer.body).toBe(true);
      // Twenty steps of one minute: the 21st photo comes 20 minutes after the first, still inside
      // the hour.
      server.clock.ms += 60_000;
    }
    const refused = await save();
    expect(expectFailure(refused, 429)).toEqual(['Too many photos sent; try again later']);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);
    // Retry-After is in seconds and the clock in milliseconds. Waiting just as long as the server
    // asked must be enough for the next photo to be taken.
    server.clock.ms += Number(refused.headers['retry-after']) * 1000;
    expect(json(await save())['ok']).toBe(true);
  });

  it('sweeps at start the photo files no row names, as a crash between the file and its row leaves them', () => {
    const photoDir = mkdtempSync(join(tmpdir(), 'photos-sweep-'));
    const orphan = join(photoDir, MIRAFLORES_STUDENTS, 'ac3fb1d9edfd8e9f64422d09', '1799999999-0011223344556677.png');
    const logo = join(photoDir, 'prod', '9ad7f029ace9bb04150921bd', 'school', 'logo.png');
    for (const file of [orphan, logo]) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, PNG);
    }
    // Both files must be on disk before this call. Nothing is awaited before the checks, so the
    // sweep has to be finished when startServer returns. The logo lies outside the students folder
    // and stays.
    server = startServer({ photoDir });
    expect(existsSync(orphan)).toBe(false);
    expect(existsSync(logo)).toBe(true);
  });
});
