// The stand-in server while one tutor's list is large: 50 reads at once of a
// list of 5,000 pickups, and meanwhile another tutor's token checks, one after
// another, on loopback. What counts is how long the other tutor waits.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StandInServer, startStandInServer } from '../../e2e/support/stand-in-server';
import { DEFAULT_API_KEY } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/open';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/src/demo/accounts';
import { insertAll } from '../../server/src/demo/insert';
import { DEMO_SCHOOLS } from '../../server/src/demo/schools';
import { seedDemoData } from '../../server/src/demo/seed';
import { Client, Timed } from '../lib/load-client';
import { heading, ms, table } from '../lib/report';
import { percentile } from '../lib/stats';

export interface ReadLoadSettings {
  pickups: number;
  concurrentReads: number;
  /**
   * Each round sends `concurrentReads` list reads at once, so the defaults give 5 × 50 = 250 list
   * reads in all.
   */
  rounds: number;
}

export const READ_LOAD_SETTINGS: ReadLoadSettings = { pickups: 5000, concurrentReads: 50, rounds: 5 };

interface Latencies {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

export interface ReadLoadResult {
  settings: ReadLoadSettings;
  /** The list's answer, in bytes of JSON. */
  listBytes: number;
  /**
   * `count` and the times cover only answered reads, and `failed` holds the rest. With 250 reads
   * of which 3 failed, `count` is 247.
   */
  listReads: Latencies & { failed: number };
  otherTokenChecks: Latencies & { failed: number };
  /** The same token checks with no list being read, for comparison. */
  quietTokenChecks: Latencies;
}

/**
 * Ids run upwards from here without gaps: 5,000 pickups take 100,000 to 104,999. The same ids are
 * used again as `pickup_id` in the student rows, so the two inserts must work from one list.
 */
const FIRST_ID = 100_000;

/** The demo seed, and `count` active pickups of ana's at Colegio Miraflores, one student each. */
function prepareDatabase(file: string, count: number): void {
  const db = openDatabase(file);
  try {
    seedDemoData(db);
    const ids = Array.from({ length: count }, (_, index) => FIRST_ID + index);
    // `transaction` returns a function, and the trailing `()` runs it. Without that call nothing
    // would be inserted. Both tables are filled in the one transaction, so a failure in the second
    // insert leaves no pickups without their student.
    db.transaction(() => {
      // Dates walk through 2027 and wrap: index 0 is 2027-01-01, 364 is 2027-12-31 and 365 is
      // 2027-01-01 again. Building and formatting them in UTC keeps the machine's time zone from
      // shifting a day. Indexes divisible by three get type 1 and no time, the others type 2 at
      // 13:30.
      insertAll(
        db,
        'pickups',
        ids.map((id, index) => ({
          id,
          key: randomBytes(12).toString('hex'),
          school_id: DEMO_SCHOOLS.miraflores.id,
          tutor_id: DEMO_ACCOUNTS.ana.tutorId,
          creator_user_id: DEMO_ACCOUNTS.ana.userId,
          id_contact: 401,
          pickup_date: new Date(Date.UTC(2027, 0, 1 + (index % 365))).toISOString().slice(0, 10),
          pickup_time: index % 3 === 0 ? null : '13:30',
          type: index % 3 === 0 ? 1 : 2,
          comments: `Recoge la abuela ${index}`,
          pickup_approved: 1,
          created_at: 1_800_000_000,
        })),
      );
      insertAll(db, 'pickup_students', ids.map((id) => ({ pickup_id: id, student_id: 301 })));
    })();
  } finally {
    db.close();
  }
}

function latencies(times: readonly number[]): Latencies {
  return { count: times.length, p50: percentile(times, 50), p99: percentile(times, 99), max: Math.max(...times) };
}

/**
 * Only 2xx counts as answered, so a 304 or a 429 lands in `failed` and its time stays out of the
 * final list and loaded-check figures.
 */
const answered = (time: Timed): boolean => time.status >= 200 && time.status <= 299;

async function signIn(client: Client, login: string): Promise<{ token: string; tutorKey: string }> {
  const session = (await client.signIn(login, DEMO_PASSWORD)).value;
  // Stopping here keeps the run from timing requests that carry no valid token.
  if (!session) throw new Error(`${login} could not sign in`);
  return session;
}

/** Token checks one after another until `until` settles. */
async function checkTokens(client: Client, token: string, until: Promise<unknown>): Promise<Timed[]> {
  let done = false;
  // The flag is read only between requests, so at least one check is made even if `until` has
  // already settled, and the last check may end after it.
  void until.finally(() => (done = true));
  const times: Timed[] = [];
  while (!done) times.push(await client.get('auth/validaToken', { token }));
  return times;
}

export async function measureServerReadLoad(settings: ReadLoadSettings = READ_LOAD_SETTINGS): Promise<ReadLoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'vizudazov-read-load-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>load</title>\n');
  // Declared outside the `try` so that `finally` can reach it. It is still undefined if preparing
  // the database throws.
  let server: StandInServer | undefined;
  try {
    const dbFile = join(dir, 'read-load.sqlite');
    console.log(`\nPreparing ${settings.pickups} pickups of one tutor (${dir})…`);
    prepareDatabase(dbFile, settings.pickups);
    server = await startStandInServer({ DB_FILE: dbFile, APP_DIR: dir });
    const origin = server.origin;
    const readers = Array.from({ length: settings.concurrentReads }, (_, index) => new Client(origin, `127.0.1.${2 + (index % 200)}`));
    const other = new Client(origin, '127.0.2.2');
    // One sign-in serves all the readers, which share this token and tutor key. With no readers at
    // all, the other client signs in instead.
    const heavy = await signIn(readers[0] ?? other, DEMO_ACCOUNTS.ana.login);
    const light = await signIn(other, DEMO_ACCOUNTS.sofia.login);
    const listHeaders = { token: heavy.token, 'tutor-key': heavy.tutorKey, 'school-key': DEMO_SCHOOLS.miraflores.key };

    // An untimed read just for the size. `fetch` undoes any content encoding, so the count is of
    // the JSON itself and not of the bytes on the wire.
    const sample = await fetch(`${origin}/api/pickups/getByTutor`, {
      headers: { ...listHeaders, 'x-api-key': DEFAULT_API_KEY, accept: 'application/json' },
    });
    const listBytes = (await sample.arrayBuffer()).byteLength;

    // Quiet: the other tutor's checks with nothing else going on.
    const quiet: Timed[] = [];
    for (let count = 0; count < 200; count += 1) quiet.push(await other.get('auth/validaToken', { token: light.token }));

    const reads: Timed[] = [];
    const checks: Timed[] = [];
    for (let round = 0; round < settings.rounds; round += 1) {
      // The reads are started but not awaited here, because the same promise also tells
      // `checkTokens` when to stop. Awaiting it first would leave the checks running against an
      // idle server.
      const reading = Promise.all(readers.map((reader) => reader.get('pickups/getByTutor', listHeaders)));
      const [roundReads, roundChecks] = await Promise.all([reading, checkTokens(other, light.token, reading)]);
      reads.push(...roundReads);
      checks.push(...roundChecks);
      // The round's line takes every request, answered or not, unlike the final figures.
      const roundP99 = percentile(roundChecks.map((check) => check.ms), 99);
      console.log(`  round ${round + 1}: list p99 ${ms(percentile(roundReads.map((read) => read.ms), 99), 0)} ms, other tutor's token check p99 ${ms(roundP99, 1)} ms`);
    }
    for (const client of [...readers, other]) client.close();
    return {
      settings,
      listBytes,
      listReads: { ...latencies(reads.filter(answered).map((read) => read.ms)), failed: reads.filter((read) => !answered(read)).length },
      otherTokenChecks: { ...latencies(checks.filter(answered).map((check) => check.ms)), failed: checks.filter((check) => !answered(check)).length },
      quietTokenChecks: latencies(quiet.map((check) => check.ms)),
    };
  } finally {
    // The server has its database in this directory, so it is stopped before the directory is
    // removed.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printServerReadLoad(result: ReadLoadResult): void {
  const { pickups, concurrentReads, rounds } = result.settings;
  heading(`Stand-in server while a list of ${pickups} pickups is read ${concurrentReads} times at once (${rounds} rounds)`);
  // The quiet checks carry no `failed` field, so their last column falls back to 0.
  const row = (name: string, figures: Latencies & { failed?: number }) => [
    name,
    String(figures.count),
    ms(figures.p50, 1),
    ms(figures.p99, 1),
    ms(figures.max, 1),
    String(figures.failed ?? 0),
  ];
  console.log(
    table(
      ['requests', 'count', 'p50 ms', 'p99 ms', 'max ms', 'failed'],
      [
        row('the list (getByTutor)', result.listReads),
        row("another tutor's validaToken, meanwhile", result.otherTokenChecks),
        row("another tutor's validaToken, alone", result.quietTokenChecks),
      ],
      [false, true, true, true, true, true],
    ),
  );
  console.log(`List answer: ${(result.listBytes / 1024).toFixed(0)} KiB of JSON`);
  // The limit is strict: 99.9 ms meets it and 100 ms does not. The verdict is only printed and
  // does not make the run fail.
  console.log(`Target: another tutor's validaToken p99 under 100 ms: ${result.otherTokenChecks.p99 < 100 ? 'met' : 'not met'}`);
}
