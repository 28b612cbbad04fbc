/*
 * Tests the gate checks that run on worker threads, from three sides. Whole servers are compared,
 * one on a database file and one in memory, which must give the same answers, replay refusals and
 * throttling. The pool is then driven directly, often with a small substitute thread module that
 * crashes, answers wrongly or stays silent. Last, closing a server must also end the threads'
 * connections to the file.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { produceDynamicCode } from '../../src/app/dynamic-code/dynamic-code-cipher';
import { buildServer } from '../src/app';
import type { GateSession } from '../src/db/gates';
import { IN_MEMORY, openDatabase } from '../src/db/open';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from '../src/demo/accounts';
import { DEMO_GATES } from '../src/demo/gates';
import { seedDemoData } from '../src/demo/seed';
import { startGateCheckThreads } from '../src/gate/check-threads';
import { API_KEY, json, START_MS, STORAGE_DIR } from './fixture';

const { ana, luis } = DEMO_ACCOUNTS;

interface TestGateServer {
  app: FastifyInstance;
  db: Database;
  clock: { ms: number };
  errors: string[];
}

/**
 * The path decides where the checks run: a file gets threads, IN_MEMORY keeps them on the event
 * loop. The clock is a shared object, so a test moves the server's time by changing ms.
 */
function serverOn(file: string): TestGateServer {
  const db = openDatabase(file);
  seedDemoData(db, START_MS);
  const clock = { ms: START_MS };
  const errors: string[] = [];
  const app = buildServer({ db, apiKey: API_KEY, tokenTtlSeconds: 3600, appDir: null, storageDir: STORAGE_DIR, now: () => clock.ms, logError: (line) => errors.push(line) });
  return { app, db, clock, errors };
}

const signIn = async ({ app }: TestGateServer) =>
  json<{ token: string }>(await app.inject({ method: 'POST', url: '/gate/api/login', payload: { login: DEMO_GATES.miraflores.login, password: DEMO_PASSWORD } })).token;

/**
 * Returns the status along with the body, because a refused code is still a 200 with a reason,
 * while a lost session is a 401 and a throttled gate a 429.
 */
const check = async ({ app }: TestGateServer, token: string, code: string) => {
  const response = await app.inject({ method: 'POST', url: '/gate/api/check', headers: { authorization: `Bearer ${token}` }, payload: { code } });
  return { status: response.statusCode, answer: json<{ ok: boolean; reason?: string; check?: { id: number } & Record<string, unknown> }>(response) };
};

/**
 * A code made at the server's clock, not the real one. Negative seconds give a code already that
 * old, positive ones a code from the future.
 */
const codeOf = (server: TestGateServer, account: DemoAccount, secondsFromNow = 0) =>
  produceDynamicCode({ userId: account.userId, userKey: account.userKey, tutorKey: account.tutorKey }, new Date(server.clock.ms + secondsFromNow * 1000));

/** On a database file the checks run on threads of their own, each on its own connection. */
describe('gate checks on threads', () => {
  let dir: string;
  let onThreads: TestGateServer;
  let inMemory: TestGateServer;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gate-threads-'));
    onThreads = serverOn(join(dir, 'demo.sqlite'));
    inMemory = serverOn(IN_MEMORY);
  });
  afterAll(async () => {
    // Each app closes before its database, and the directory is removed only after both, when
    // nothing should hold the file open any more.
    for (const { app, db } of [onThreads, inMemory]) {
      await app.close();
      db.close();
    }
    rmSync(dir, { recursive: true, force: true });
  });
  // A minute between tests, so that the refusals of one never add up to another's throttle.
  beforeEach(() => {
    for (const server of [onThreads, inMemory]) server.clock.ms += 61_000;
  });

  it('answers as the checks read on the event loop do', async () => {
    for (const account of [ana, luis]) {
      const [threaded, here] = await Promise.all(
        [onThreads, inMemory].map(async (server) => {
          const { status, answer } = await check(server, await signIn(server), codeOf(server, account));
          // Each database numbers its own checks, so the ids need not agree. Only the type of the
          // id is kept, and everything else must be equal.
          return { status, answer: { ...answer, check: { ...answer.check, id: typeof answer.check?.id } } };
        }),
      );
      // Without this, two identical refusals would pass the comparison below.
      expect(threaded?.answer.ok).toBe(true);
      expect(threaded).toEqual(here);
    }
  });

  it('releases, on the main thread, a check a thread recorded', async () => {
    const token = await signIn(onThreads);
    const accepted = (await check(onThreads, token, codeOf(onThreads, ana))).answer.check as { id: number; students: { id: number }[] };
    const release = async () =>
      json<{ ok: boolean }>(
        await onThreads.app.inject({ method: 'POST', url: '/gate/api/release', headers: { authorization: `Bearer ${token}` }, payload: { check: accepted.id, students: [accepted.students[0]?.id] } }),
      );
    expect(await release()).toMatchObject({ ok: true });
    // The same student on the same check a second time is refused, so the main thread sees both
    // the thread's record and its own earlier release.
    expect(await release()).toMatchObject({ ok: false });
  });

  it('accepts a code once when ten gates read it at the same moment, whichever threads they land on', async () => {
    // One after another: sign-ins of one account under way at once count against its throttle.
    const tokens: string[] = [];
    for (let gate = 0; gate < 10; gate++) tokens.push(await signIn(onThreads));
    const checksBefore = onThreads.db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM gate_checks').get()?.count ?? 0;
    // The clock stands still between the rounds, yet each newly made code is accepted once more:
    // what gets used up is the code itself, not the tutor or the moment.
    for (let round = 0; round < 3; round++) {
      const code = codeOf(onThreads, ana);
      const answers = await Promise.all(tokens.map((token) => check(onThreads, token, code)));
      expect(answers.filter(({ answer }) => answer.ok)).toHaveLength(1);
      expect(answers.filter(({ answer }) => answer.reason === 'replayed')).toHaveLength(9);
    }
    const checksAfter = onThreads.db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM gate_checks').get()?.count ?? 0;
    // One row for each round: the 27 replayed attempts leave nothing in gate_checks.
    expect(checksAfter - checksBefore).toBe(3);
  });

  it('counts each refusal once towards the throttle, whichever thread refused it', async () => {
    const token = await signIn(onThreads);
    // Refusals that only a thread can find (the code must be decrypted), 19 at once over the threads.
    const expired = Array.from({ length: 19 }, (_, index) => codeOf(onThreads, ana, -120 - index));
    // The codes are 120 to 138 seconds old, one second apart, so no two are the same and each is
    // refused for its age rather than as a replay.
    const refusals = await Promise.all(expired.map((code) => check(onThreads, token, code)));
    expect(refusals.map(({ answer }) => answer.reason)).toEqual(expired.map(() => 'expired'));
    // An accepted check is no refusal; the 20th refusal then stops the gate.
    expect((await check(onThreads, token, codeOf(onThreads, ana))).answer.ok).toBe(true);
    // This is refusal number 20: 19 expired codes and this one from the future. Were a refusal
    // counted twice, the accepted check before it would already have been stopped.
    expect((await check(onThreads, token, codeOf(onThreads, ana, 120))).answer.reason).toBe('future');
    // The code is a good one, so the 429 can only come from the count of refusals.
    const stopped = await check(onThreads, token, codeOf(onThreads, ana));
    expect(stopped).toMatchObject({ status: 429, answer: { ok: false, reason: 'throttled' } });
  });

  it('ends a session at its expiry, though it was used the second before', async () => {
    for (const server of [onThreads, inMemory]) {
      const token = await signIn(server);
      // The session lives 3600 seconds. At 3599 the checks still answer 200; one second later, at
      // exactly 3600, the answer is 401.
      server.clock.ms += 3599_000;
      // Several checks in that second: the session is looked up once, and good only while it lives.
      for (let repeat = 0; repeat < 3; repeat++) expect((await check(server, token, 'nonsense')).status).toBe(200);
      server.clock.ms += 1000;
      expect((await check(server, token, 'nonsense')).status).toBe(401);
    }
  });

  it('answers a 500, not a wait, when a thread cannot read the code', async () => {
    // This test breaks its database, so it uses a server and directory of its own and leaves the
    // shared ones usable.
    const ownDir = mkdtempSync(join(tmpdir(), 'gate-threads-broken-'));
    const broken = serverOn(join(ownDir, 'demo.sqlite'));
    try {
      const token = await signIn(broken);
      // Shows that the thread works before the table goes, so the failure that follows is due to
      // the missing table.
      expect((await check(broken, token, codeOf(broken, ana))).answer.ok).toBe(true);
      // The table a thread writes an accepted code to is gone: its statement fails inside the thread.
      broken.db.exec('DROP TABLE gate_accepted_codes');
      // A code of another tutor, not used before, so it gets as far as the write that fails. The
      // client sees only the general message; the detail goes to the log, once.
      const failed = await check(broken, token, codeOf(broken, luis));
      expect(failed).toEqual({ status: 500, answer: { status: 500, message: ['Internal error'] } });
      expect(broken.errors).toEqual([expect.stringMatching(/^Request POST \/gate\/api\/check failed: Error: /)]);
      // A pass needs no such table: the threads still answer.
      expect((await check(broken, token, 'PICKUP:nonsense')).answer.reason).toBe('malformed');
    } finally {
      await broken.app.close();
      broken.db.close();
      rmSync(ownDir, { recursive: true, force: true });
    }
  });
});

describe('the pool of gate check threads', () => {
  const gate: GateSession = { gateId: 1, login: 'gate.x', schoolId: 1, schoolKey: 'k', schoolName: 'School', timeZone: 'America/Mexico_City' };
  // The substitute modules never open a database, so this file name matters to none of them. The
  // test that runs the real thread puts its own file in its place.
  const settings = { dbFile: ':memory:', pickupQrSecret: 'secret', clockSkewSeconds: 15 };
  /** A thread's module in plain JavaScript: what a thread that misbehaves does. */
  const threadSource = (onMessage: string) => `const { parentPort } = require('node:worker_threads'); parentPort.on('message', (request) => { ${onMessage} });`;

  // With a pool of one there is no other thread to take over, so the second check can succeed only
  // on a replacement. The first must reject with the exit code instead of waiting for an answer
  // that will not come.
  it('fails the checks of a thread that dies, and starts a new one for the next check', async () => {
    const pool = startGateCheckThreads(
      settings,
      1,
      threadSource(`if (request.code === 'die') process.exit(3); parentPort.postMessage({ id: request.id, reason: 'unknown' });`),
    );
    try {
      await expect(pool.check(gate, 'die', 0)).rejects.toThrow(/stopped \(exit code 3\)/);
      await expect(pool.check(gate, 'DINK:x', 0)).resolves.toEqual({ reason: 'unknown' });
    } finally {
      await pool.close();
    }
  });

  // Replies the pool must not pass on. The name constructor is inherited by every plain object, so
  // looking a reason up in an object without care would find it. The other two have neither a
  // reason nor an accepted text.
  it.each([
    { name: 'a reason that is none', reply: `{ id: request.id, reason: 'constructor' }` },
    { name: 'no result at all', reply: `{ id: request.id }` },
    { name: 'an accepted check that is not text', reply: `{ id: request.id, accepted: { ok: true } }` },
  ])('fails a check whose thread answers $name', async ({ reply }) => {
    const pool = startGateCheckThreads(settings, 1, threadSource(`parentPort.postMessage(${reply});`));
    try {
      await expect(pool.check(gate, 'DINK:x', 0)).rejects.toThrow(/not an answer/);
    } finally {
      await pool.close();
    }
  });

  it('fails a request the thread cannot read, and answers the next', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gate-pool-'));
    const db = openDatabase(join(dir, 'demo.sqlite'));
    seedDemoData(db, START_MS);
    // No substitute source is given, so the real thread module runs, on the file that db.name
    // points to.
    const pool = startGateCheckThreads({ ...settings, dbFile: db.name });
    try {
      // The cast gets a session without a time zone past the type checker. The thread has to
      // reject that request alone and go on serving.
      await expect(pool.check({ ...gate, timeZone: undefined } as unknown as GateSession, 'DINK:x', 0)).rejects.toThrow(/Not a check request/);
      // The pool takes the time in seconds, hence the division of the millisecond clock.
      await expect(pool.check(gate, 'DINK:x', START_MS / 1000)).resolves.toEqual({ reason: 'malformed' });
    } finally {
      await pool.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails the checks under way when closed, and every later one', async () => {
    const pool = startGateCheckThreads(settings, 2, threadSource('/* never answers */'));
    // The handler is attached before close is called. A check that rejects during the closing
    // would otherwise count as an unhandled rejection and fail the run.
    const pending = pool.check(gate, 'DINK:x', 0).catch((error: unknown) => String(error));
    await pool.close();
    expect(await pending).toMatch(/stopped/);
    // The check under way ends as stopped, a later one as closed; neither may stay pending.
    await expect(pool.check(gate, 'DINK:x', 0)).rejects.toThrow(/closed/);
  });
});

/**
 * The threads (checks, checkpoints, lists) end with the server. SQLite removes a database's log
 * when its last connection closes: a thread still running would keep its connection, and the log.
 */
describe('closing the server', () => {
  it('closes every thread’s connection to the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gate-close-'));
    const file = join(dir, 'demo.sqlite');
    try {
      const server = serverOn(file);
      const token = await signIn(server);
      // Sent together so that the work can spread over several threads, each opening the file. Two
      // codes are accepted and the broken pass is refused.
      const answers = await Promise.all([codeOf(server, ana), codeOf(server, luis), 'PICKUP:x'].map((code) => check(server, token, code)));
      expect(answers.map(({ answer }) => answer.ok)).toEqual([true, true, false]);
      // Proves that the log exists while the server runs; otherwise its absence after closing
      // would prove nothing.
      expect(existsSync(`${file}-wal`)).toBe(true);
      await server.app.close();
      server.db.close();
      expect(existsSync(`${file}-wal`)).toBe(false);
      // What the threads wrote is in the file.
      const reopened = openDatabase(file);
      // One row each for ana's and luis's codes. The refused pass adds none.
      expect(reopened.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM gate_accepted_codes').get()?.count).toBe(2);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
