// 6. The stand-in server under load: a crowd of sign-ins, then each tutor's reads, on loopback.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { StandInServer, startStandInServer } from '../../e2e/support/stand-in-server';
import { Client, Timed, clientAddress, member, text } from '../lib/load-client';
import { LoadAccounts, prepareLoadDatabase } from '../lib/load-tutors';
import { memoryOf, watchMemory } from '../lib/process-memory';
import { heading, ms, table } from '../lib/report';
import { percentile } from '../lib/stats';

/**
 * The size of the load. Each tutor is one client, and rounds is an upper bound, since maxSeconds
 * can end the run sooner.
 */
export interface LoadSettings {
  tutors: number;
  rounds: number;
  readRepeats: number;
  /** No new round starts after this many seconds. */
  maxSeconds: number;
}

/** The two ways the server can hash, timed side by side: the old one first. */
const CONFIGURATIONS = [
  {
    name: 'libuv-pool',
    label: "before: scrypt on libuv's pool (4 threads)",
    env: { HASH_WORKERS: '0' },
  },
  {
    name: 'hash-workers',
    label: `after: scrypt on ${availableParallelism()} hashing threads`,
    env: {},
  },
] as const;

type ConfigurationName = (typeof CONFIGURATIONS)[number]['name'];

/** What each tutor reads after signing in, as the app's first screens ask for it. */
const READS = [
  'dashboard',
  'pickups/getByTutor',
  'students/getByTutor',
  'contacts/getByTutor',
] as const;
/**
 * The school is not among READS because its answer carries the key that the other reads send as a
 * header; it is fetched once, before them.
 */
type Read = (typeof READS)[number] | 'school/getOneByTutor';

/**
 * Latencies in milliseconds, and a rate over the wall time of the whole phase, not over the sum of
 * the latencies.
 */
interface Summary {
  requests: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
}

/**
 * One round of one configuration, so a full round of the benchmark adds one of these for each
 * entry of CONFIGURATIONS.
 */
export interface LoadRound {
  configuration: ConfigurationName;
  signIns: Summary & { failed: number };
  reads: Summary & {
    failed: number;
    notYet: Partial<Record<Read, number>>;
    /** Every read the server answered per second, its 404s included. */
    allPerSecond: number;
  };
  peakRssMiB: number | null;
}

export interface ServerLoadResult {
  settings: LoadSettings;
  cpus: number;
  rounds: LoadRound[];
  configurations: {
    name: ConfigurationName;
    label: string;
    signInMs: { p50: number; p99: number; max: number };
    signInsPerSecond: number;
    readMs: { p50: number; p99: number; max: number };
    readsPerSecond: number;
    allReadsPerSecond: number;
    /** Resident memory after its last round, and the most it ever held. */
    rssMiB: number | null;
    peakRssMiB: number | null;
  }[];
}

/**
 * The requests overlap, so the rate has to come from the wall time: 200 requests finished within
 * 4000 ms make 50 a second, however long each one took.
 */
function summary(times: readonly Timed[], wallMs: number): Summary {
  const values = times.map((time) => time.ms);
  return {
    requests: times.length,
    p50: percentile(values, 50),
    p99: percentile(values, 99),
    max: Math.max(...values),
    perSecond: (times.length / wallMs) * 1000,
  };
}

/**
 * Keeps the single latencies beside the round's summary, because pooled takes its percentiles over
 * all rounds' requests, and percentiles of separate rounds cannot be combined.
 */
interface RoundTimes {
  round: LoadRound;
  signInMs: number[];
  readMs: number[];
}

const answered = (time: Timed): boolean => time.status >= 200 && time.status <= 299;

/** Every tutor signs in at once; then each, side by side, reads its school and its screens' lists. */
async function runRound(
  name: ConfigurationName,
  server: StandInServer,
  accounts: LoadAccounts,
  settings: LoadSettings,
): Promise<RoundTimes> {
  // One client per tutor, at the same index as the login, each with an address made from that
  // index.
  const clients = accounts.logins.map(
    (_, tutor) => new Client(server.origin, clientAddress(tutor)),
  );
  // Watching begins before the first sign-in and ends when the round is put together, so the peak
  // covers both the sign-ins and the reads.
  const stopWatching = watchMemory(server.pid);

  const signInStart = performance.now();
  // All sign-ins start together, and the wait ends with the slowest, so signInWall is the time the
  // whole crowd needed.
  const signIns = await Promise.all(
    accounts.logins.map(
      (login, tutor) => clients[tutor]?.signIn(login, accounts.password) ?? { ms: 0, status: 0 },
    ),
  );
  const signInWall = performance.now() - signInStart;

  // All tutors push into this one array, in order of completion. Each entry carries its path, so
  // the order does not matter.
  const reads: (Timed & { path: Read })[] = [];
  const readStart = performance.now();
  await Promise.all(
    signIns.map(async (signIn, tutor) => {
      const client = clients[tutor];
      // A tutor whose sign-in gave no value makes no reads. It counts as a failed sign-in, and the
      // read phase is that much lighter.
      if (!signIn.value || !client) return;
      const { token, tutorKey } = signIn.value;
      const tutorHeaders = { token, 'tutor-key': tutorKey };
      const school = await client.get('school/getOneByTutor', tutorHeaders, (body) =>
        text(member(body, 'school', 'key')),
      );
      reads.push({ ...school, path: 'school/getOneByTutor' });
      // Without the school's key the remaining reads cannot be asked for; the school read itself
      // has already been recorded.
      if (!school.value) return;
      const headers = { ...tutorHeaders, 'school-key': school.value };
      // Repeats follow one another, while the four reads within one go out together. With 5
      // repeats a tutor makes 21 reads: the school, then 5 times 4.
      for (let repeat = 0; repeat < settings.readRepeats; repeat += 1) {
        const answers = await Promise.all(READS.map((path) => client.get(path, headers)));
        answers.forEach((answer, index) =>
          reads.push({ ...answer, path: READS[index] ?? 'dashboard' }),
        );
      }
    }),
  );
  const readWall = performance.now() - readStart;
  for (const client of clients) client.close();

  // Resources that the server does not have yet answer 404: counted apart, and left out of the read figures.
  const notYet: Partial<Record<Read, number>> = {};
  for (const read of reads.filter((each) => each.status === 404))
    notYet[read.path] = (notYet[read.path] ?? 0) + 1;
  // Only 2xx answers enter the read latencies. Of 100 reads with 20 answered 404 and 5 answered
  // 500, requests is 75, failed is 5 and notYet adds up to 20.
  const answeredReads = reads.filter(answered);
  // The sign-in figures differ from the read figures here: they take in every sign-in, failed ones
  // too, with the failures also counted apart.
  return {
    round: {
      configuration: name,
      signIns: {
        ...summary(signIns, signInWall),
        failed: signIns.filter((signIn) => !signIn.value).length,
      },
      reads: {
        ...summary(answeredReads, readWall),
        failed: reads.filter((read) => read.status !== 404 && !answered(read)).length,
        notYet,
        allPerSecond: (reads.length / readWall) * 1000,
      },
      peakRssMiB: stopWatching(),
    },
    signInMs: signIns.map((signIn) => signIn.ms),
    readMs: answeredReads.map((read) => read.ms),
  };
}

/** A stand-in server on its own copy of the load database; the built app is not needed. */
async function startLoadServer(
  dir: string,
  name: ConfigurationName,
  env: Record<string, string>,
): Promise<StandInServer> {
  // Each configuration writes to its own copy, so both begin from the same data and neither sees
  // the other's changes. The load.sqlite file must be complete before this is called.
  const dbFile = join(dir, `${name}.sqlite`);
  copyFileSync(join(dir, 'load.sqlite'), dbFile);
  return startStandInServer({ ...env, DB_FILE: dbFile, APP_DIR: dir });
}

export async function measureServerLoad(settings: LoadSettings): Promise<ServerLoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'vizudazov-load-'));
  // The server waits for an index.html before it counts as up.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>load</title>\n');
  // Declared outside the try so that finally can stop the servers already started when a later one
  // fails to start.
  const servers: StandInServer[] = [];
  try {
    console.log(`\nPreparing ${settings.tutors} tutors in a temporary database (${dir})…`);
    const accounts = prepareLoadDatabase(join(dir, 'load.sqlite'), settings.tutors);
    // The servers are started one by one and pushed in the order of CONFIGURATIONS; the rounds and
    // the result below find a server by that same index. Both get a pool of 4 threads, so they
    // differ only in their own env.
    for (const configuration of CONFIGURATIONS) {
      servers.push(
        await startLoadServer(dir, configuration.name, {
          UV_THREADPOOL_SIZE: '4',
          ...configuration.env,
        }),
      );
    }
    // The clock starts after the database and the servers are ready, so preparing them does not
    // use up maxSeconds.
    const deadline = Date.now() + settings.maxSeconds * 1000;
    const times: RoundTimes[] = [];
    // The deadline is checked between rounds only. A round that has begun runs for both
    // configurations, so they end up with the same number of rounds, and the run may go past
    // maxSeconds by one round.
    for (let round = 0; round < settings.rounds && Date.now() < deadline; round += 1) {
      // Alternating, so that whatever else the machine does falls on both alike.
      for (const [index, configuration] of CONFIGURATIONS.entries()) {
        // Both servers stay up for the whole run and take turns, so memory held from earlier
        // rounds carries over to later ones.
        const server = servers[index];
        if (!server) continue;
        const result = await runRound(configuration.name, server, accounts, settings);
        times.push(result);
        console.log(
          `  round ${round + 1} ${configuration.name}: sign-in p99 ${ms(result.round.signIns.p99, 0)} ms, reads p99 ${ms(result.round.reads.p99, 0)} ms`,
        );
      }
    }
    // The result is worked out before finally runs. That matters for pooled, which reads the
    // memory of server processes that must still be alive.
    return {
      settings,
      cpus: availableParallelism(),
      rounds: times.map((each) => each.round),
      configurations: CONFIGURATIONS.map((configuration, index) =>
        pooled(configuration, times, servers[index]),
      ),
    };
  } finally {
    // The servers are stopped before the directory goes, because their database files lie in it.
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}

function latencies(values: readonly number[]): { p50: number; p99: number; max: number } {
  return { p50: percentile(values, 50), p99: percentile(values, 99), max: Math.max(...values) };
}

/** One configuration's rounds together: latencies over every request of them, rates as the median round's. */
function pooled(
  configuration: (typeof CONFIGURATIONS)[number],
  times: readonly RoundTimes[],
  server: StandInServer | undefined,
): ServerLoadResult['configurations'][number] {
  // Rounds of both configurations alternate in times, so each one's own are picked out by name.
  const own = times.filter((each) => each.round.configuration === configuration.name);
  const memory = memoryOf(server?.pid);
  // Latencies pool every request, so a slow round weighs in the p99 by its requests. Rates are
  // taken per round instead: 40, 50 and 90 a second give 50, and one unusual round does not shift
  // the figure much.
  return {
    name: configuration.name,
    label: configuration.label,
    signInMs: latencies(own.flatMap((each) => each.signInMs)),
    signInsPerSecond: percentile(
      own.map((each) => each.round.signIns.perSecond),
      50,
    ),
    readMs: latencies(own.flatMap((each) => each.readMs)),
    readsPerSecond: percentile(
      own.map((each) => each.round.reads.perSecond),
      50,
    ),
    allReadsPerSecond: percentile(
      own.map((each) => each.round.reads.allPerSecond),
      50,
    ),
    rssMiB: memory?.rss ?? null,
    peakRssMiB: memory?.peak ?? null,
  };
}

export function printServerLoad(result: ServerLoadResult): void {
  const { tutors, rounds, readRepeats } = result.settings;
  heading(
    `Stand-in server under load: ${tutors} concurrent sign-ins, then ${readRepeats} × ${READS.length} reads per tutor; ${rounds} alternating rounds, ${result.cpus} CPUs`,
  );
  // A missing memory figure prints as n/a rather than 0, which would read as a measurement.
  const mib = (value: number | null): string => (value === null ? 'n/a' : value.toFixed(0));
  console.log(
    table(
      [
        'configuration',
        'sign-ins/s',
        'sign-in p50',
        'sign-in p99',
        'reads/s',
        'all reads/s',
        'read p50',
        'read p99',
        'RSS MiB',
        'peak MiB',
      ],
      result.configurations.map((c) => [
        c.label,
        c.signInsPerSecond.toFixed(0),
        ms(c.signInMs.p50, 0),
        ms(c.signInMs.p99, 0),
        c.readsPerSecond.toFixed(0),
        c.allReadsPerSecond.toFixed(0),
        ms(c.readMs.p50, 1),
        ms(c.readMs.p99, 1),
        mib(c.rssMiB),
        mib(c.peakRssMiB),
      ]),
      [false, true, true, true, true, true, true, true, true, true],
    ),
  );
  // Relies on CONFIGURATIONS listing the old way first. A sign-in p99 ratio below 1 and a rate
  // ratio above 1 both speak for the hashing threads.
  const [before, after] = result.configurations;
  if (before && after) {
    console.log(
      `\nSign-in p99 after ÷ before: ${(after.signInMs.p99 / before.signInMs.p99).toFixed(2)}; sign-ins per second after ÷ before: ${(after.signInsPerSecond / before.signInsPerSecond).toFixed(2)}`,
    );
  }
  // Sign-ins and reads are added over all rounds of both configurations, so the count tells that
  // something failed but not where.
  const failed = result.rounds.reduce(
    (sum, round) => sum + round.signIns.failed + round.reads.failed,
    0,
  );
  // Adds up the 404 counts per path over every round: 3 in one round and 4 in the next print as 7.
  // Paths that never answered 404 have no entry, and with none at all the line is left out.
  const notYet = new Map<string, number>();
  for (const round of result.rounds) {
    for (const [path, count] of Object.entries(round.reads.notYet))
      notYet.set(path, (notYet.get(path) ?? 0) + count);
  }
  console.log(`Failed requests (neither 2xx nor 404): ${failed}`);
  if (notYet.size > 0) {
    console.log(
      `Answered 404 by resources the stand-in server does not have yet, left out of the read figures: ${[...notYet].map(([path, count]) => `${path} ${count}`).join(', ')}`,
    );
  }
}
