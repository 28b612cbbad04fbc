/*
 * Compares pickup lists read from a database file with those read from an in-memory database, then
 * measures whether long reads hold up other requests. The first suite seeds both databases alike,
 * puts a server on each and expects equal answers to the same tutor. It then writes to the file
 * database and reads the list again. The second suite fills one file database with thousands of
 * pickups and times another tutor's request while the list is being read many times over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { IN_MEMORY, openDatabase } from '../src/db/open';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { seedDemoData } from '../src/demo/seed';
import { API_KEY, login, signedHeaders, START_MS, STORAGE_DIR } from './fixture';

const { ana, luis, diego } = DEMO_ACCOUNTS;
const SECRET = 'a secret both servers sign with';

/**
 * Both servers get the same fixed time and the same signing secret, so the database behind them is
 * what differs between their answers.
 */
function serverOn(db: Database): FastifyInstance {
  return buildServer({ db, apiKey: API_KEY, tokenTtlSeconds: 3600, appDir: null, storageDir: STORAGE_DIR, now: () => START_MS, pickupQrSecret: SECRET });
}

/** A list answer with each pass written as what it names (pickup, date, digest), without its random id and signature. */
function withPassesNamed(answer: { pickups?: { qr: string }[] } | undefined) {
  return answer?.pickups === undefined
    ? answer
    : { ...answer, pickups: answer.pickups.map((pickup) => ({ ...pickup, qr: pickup.qr.split(':').slice(2, 5).join(':') })) };
}

/** The list as read on threads of their own (a database file) and on the event loop (in memory): the same answers. */
describe('pickup lists read on threads', () => {
  let dir: string;
  // Order matters: the file database comes first and the in-memory one second, and the tests take
  // them apart by position.
  const servers: { app: FastifyInstance; db: Database }[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'list-threads-'));
    for (const file of [join(dir, 'demo.sqlite'), IN_MEMORY]) {
      const db = openDatabase(file);
      seedDemoData(db);
      servers.push({ app: serverOn(db), db });
    }
  });
  afterAll(async () => {
    for (const { app, db } of servers) {
      await app.close();
      db.close();
    }
    // Removed last, after the server and its database connection are closed.
    rmSync(dir, { recursive: true, force: true });
  });

  // Signs in on the very server it reads from, so each request carries a token which that server
  // issued.
  const list = async (app: FastifyInstance, account: DemoAccount) => {
    const { token } = await login(app, account);
    return app.inject({ method: 'GET', url: '/api/pickups/getByTutor', headers: signedHeaders(token, { 'school-key': DEMO_SCHOOLS.miraflores.key }) });
  };

  it.each([
    { name: 'ids as texts', account: ana },
    { name: 'ids as numbers', account: luis },
    { name: 'no pickups: nothing found', account: diego },
  ])('answers the same, $name', async ({ account }) => {
    // Promise.all keeps the order of its input, so the first answer is the file server's whichever
    // finishes first.
    const [onThreads, onLoop] = await Promise.all(servers.map(({ app }) => list(app, account)));
    expect(onThreads?.statusCode).toBe(onLoop?.statusCode);
    expect(onThreads?.headers['content-type']).toBe(onLoop?.headers['content-type']);
    expect(onThreads?.headers['cache-control']).toBe('no-store');
    // Each database issues passes of its own (random ids, so its own signatures): what a pass names must agree.
    expect(withPassesNamed(onThreads?.json())).toEqual(withPassesNamed(onLoop?.json()));
    // A refusal has no pickups to count, hence the 0. For the tutors with pickups, two matching
    // refusals would not pass, because the right side reads the length of a list that is not
    // there.
    expect(onThreads?.statusCode === 200 ? onThreads.json().pickups.length : 0).toBe(account === diego ? 0 : onLoop?.json().pickups.length);
  });

  it('sees a pickup written just before the read', async () => {
    const [file] = servers;
    if (!file) throw new Error('no server');
    const before = (await list(file.app, ana)).json().pickups.length;
    // These writes reach the file database alone. From here on the two databases differ for this
    // tutor, so the comparisons above have to run first.
    file.db.prepare("UPDATE pickups SET comments = 'changed just now' WHERE id = 501").run();
    file.db.prepare('DELETE FROM pickups WHERE id = 502').run();
    const after = (await list(file.app, ana)).json().pickups as { id: string; comments: string }[];
    expect(after).toHaveLength(before - 1);
    expect(after.find((pickup) => pickup.id === '501')?.comments).toBe('changed just now');
  });
});

/** Read on the event loop, a list this long held it for about 150 ms. */
const LONG_LIST = 10_000;

describe('a long list', () => {
  let dir: string;
  let app: FastifyInstance;
  let db: Database;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'long-list-'));
    db = openDatabase(join(dir, 'demo.sqlite'));
    seedDemoData(db);
    const insert = db.prepare(`INSERT INTO pickups (key, school_id, tutor_id, creator_user_id, id_contact, pickup_date, type, comments, pickup_approved, created_at)
      VALUES (?, ?, ?, ?, 401, '2027-02-01', 1, ?, 1, 0)`);
    // better-sqlite3 returns a function from transaction(), and the call at the end runs it. All
    // 10,000 rows go in with one commit instead of one commit each.
    db.transaction(() => {
      for (let count = 0; count < LONG_LIST; count += 1) insert.run(`long-${count}`, DEMO_SCHOOLS.miraflores.id, ana.tutorId, ana.userId, `Recoge ${count}`);
    })();
    app = serverOn(db);
  });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps another tutor's token check fast while it is read 20 times at once", { timeout: 20_000 }, async () => {
    const heavy = await login(app, ana);
    const other = await login(app, luis);
    // Over a socket, as a phone sends them: injected requests would all run before the check.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const read = async () => {
      const answer = await fetch(`${origin}/api/pickups/getByTutor`, { headers: signedHeaders(heavy.token, { 'school-key': DEMO_SCHOOLS.miraflores.key }) });
      return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
    };
    // One read runs to its end first, so whatever only the first read costs is not part of the
    // measurement.
    await read();
    const reads = Promise.all(Array.from({ length: 20 }, read));
    // Once the reads have reached the server, another tutor's token check.
    await new Promise((wait) => setTimeout(wait, 20));
    const started = performance.now();
    const check = await fetch(`${origin}/api/auth/validaToken`, { headers: signedHeaders(other.token) });
    // Taken before the reads are awaited, so it covers the token check alone.
    const waited = performance.now() - started;
    const answers = await reads;
    expect(check.status).toBe(200);
    // At least 300 bytes a pickup, thus more than 3,000,000 bytes an answer. Without this, reads
    // that failed or came back short would make the check look fast.
    expect(answers.every((answer) => answer.status === 200 && answer.bytes > LONG_LIST * 300)).toBe(true);
    // In milliseconds, well below the 150 that a single such read took on the event loop.
    expect(waited).toBeLessThan(60);
  });
});
