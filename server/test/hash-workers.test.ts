/*
 * Checks that keys derived off the event loop, on worker threads or on the libuv pool, equal byte
 * for byte what scryptSync gives for the same password, salt and length. The first suite shares a
 * pool of three threads that closes after its last test, so the test of closing starts a pool of
 * its own. The second suite checks how the HASH_WORKERS text becomes a thread count.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { deriveOnLibuvPool, hashWorkerCount, startHashWorkers } from '../src/auth/hash-workers';

describe('hash workers', () => {
  const workers = startHashWorkers(3);
  afterAll(() => workers.close());

  it.each([
    { name: 'a plain password', password: 'Demo1234' },
    { name: 'an empty password', password: '' },
    { name: 'accents and an emoji, hashed as UTF-8', password: 'contraseña-ñandú-🙂' },
  ])('derive the key that scrypt gives on the event loop: $name', async ({ password }) => {
    const salt = randomBytes(16);
    const expected = scryptSync(password, salt, 64);
    expect((await workers.derive(password, salt, 64)).equals(expected)).toBe(true);
    expect((await deriveOnLibuvPool(password, salt, 64)).equals(expected)).toBe(true);
  });

  it('answer each of many more jobs than threads with its own key', async () => {
    // Ten jobs on three threads leave some waiting. Each has its own password and salt, so an
    // answer handed to the wrong caller shows as a different key.
    const jobs = Array.from({ length: 10 }, (_, index) => ({ password: `pw-${index}`, salt: randomBytes(16) }));
    const keys = await Promise.all(jobs.map((job) => workers.derive(job.password, job.salt, 32)));
    keys.forEach((key, index) => {
      const job = jobs[index];
      expect(job && key.equals(scryptSync(job.password, job.salt, 32))).toBe(true);
    });
  });

  it('fail a job the thread cannot do, and go on with the next', async () => {
    // A key length beyond what scrypt allows throws inside the thread.
    await expect(workers.derive('x', randomBytes(16), -1)).rejects.toThrow();
    const salt = randomBytes(16);
    expect((await workers.derive('x', salt, 16)).equals(scryptSync('x', salt, 16))).toBe(true);
  });

  it('fail the jobs under way when closed, and start again at the next job', async () => {
    const pool = startHashWorkers(1);
    // The catch is attached before close() so that the rejection already has a handler when it
    // comes, and it turns the error into a value to match below.
    const pending = pool.derive('x', randomBytes(16), 64).catch((error: unknown) => error);
    await pool.close();
    expect(String(await pending)).toMatch(/closed/);
    const salt = randomBytes(16);
    expect((await pool.derive('y', salt, 16)).equals(scryptSync('y', salt, 16))).toBe(true);
    await pool.close();
  });
});

describe('hashWorkerCount', () => {
  it.each([
    { text: undefined, count: 6 },
    { text: '', count: 6 },
    { text: ' 12 ', count: 12 },
    { text: '0', count: 0 },
  ])('takes HASH_WORKERS=$text as $count threads on 6 CPUs', ({ text, count }) => {
    // '0' stays 0 and does not fall back to the CPU count as an empty text does.
    expect(hashWorkerCount({ HASH_WORKERS: text }, 6)).toBe(count);
  });

  it.each(['-1', '2.5', 'many', '257'])('refuses HASH_WORKERS=%s', (text) => {
    expect(() => hashWorkerCount({ HASH_WORKERS: text }, 6)).toThrow(/HASH_WORKERS/);
  });
});
