// What a run measures and how often, from the environment.
import { join } from 'node:path';

import { REPO_ROOT } from '../../e2e/support/stand-in-server';

/** Builds, bundles, logs and results.json: all gitignored. */
export const OUTPUT_DIR = join(REPO_ROOT, 'bench/output');

function envNumber(name: string, fallback: number, least: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of at least ${least}`);
  return value;
}

export type Part =
  | 'size'
  | 'first-screen'
  | 'reference'
  | 'dynamic-code'
  | 'code-cost'
  | 'students'
  | 'pickups'
  | 'contacts-list'
  | 'students-list'
  | 'server-load'
  | 'server-sign-ins'
  | 'server-read-load'
  | 'speed'
  | 'gate'
  | 'gate-floor';
/** What a run measures when BENCH_PARTS names nothing: everything about the client. */
export const ALL_PARTS: readonly Part[] = [
  'size',
  'first-screen',
  'reference',
  'dynamic-code',
  'code-cost',
  'students',
  'pickups',
  'contacts-list',
  'students-list',
];
/** The screens that show lists, and the student view: `lists` in BENCH_PARTS names them all. */
export const LIST_PARTS: readonly Part[] = ['pickups', 'contacts-list', 'students-list', 'students'];
/**
 * Measured only when BENCH_PARTS names them: the server's load needs no browser and saturates every CPU;
 * `speed` (the first visit, the first screen and a slow network against the bare login app) takes a while.
 */
export const OPTIONAL_PARTS: readonly Part[] = ['server-load', 'server-sign-ins', 'server-read-load', 'speed', 'gate', 'gate-floor'];
const KNOWN_PARTS: readonly Part[] = [...ALL_PARTS, ...OPTIONAL_PARTS];

/**
 * The parts named in BENCH_PARTS, or all the client's. The first screen is
 * judged against the reference app, so `first-screen` brings `reference` with it;
 * `lists` stands for the list screens and the student view.
 */
function chosenParts(): readonly Part[] {
  const raw = process.env['BENCH_PARTS'];
  if (!raw) return ALL_PARTS;
  const names = raw
    .split(',')
    .map((name) => name.trim())
    .flatMap((name): string[] => (name === 'lists' ? [...LIST_PARTS] : [name]));
  const unknown = names.filter((name) => !KNOWN_PARTS.some((part) => part === name));
  if (unknown.length > 0)
    throw new Error(`Unknown BENCH_PARTS ${unknown.join(', ')}; known: ${KNOWN_PARTS.join(', ')}, lists`);
  if (names.includes('first-screen')) names.push('reference');
  return KNOWN_PARTS.filter((part) => names.includes(part));
}

export const SPEED_PARTS = ['first-visit', 'first-screen', 'slow-network'] as const;
export type SpeedPart = (typeof SPEED_PARTS)[number];

/** BENCH_SPEED: which of `speed`'s three comparisons to make (all by default). */
function chosenSpeedParts(): readonly SpeedPart[] {
  const raw = process.env['BENCH_SPEED'];
  if (!raw) return SPEED_PARTS;
  const names = raw.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !SPEED_PARTS.some((part) => part === name));
  if (unknown.length > 0) throw new Error(`Unknown BENCH_SPEED ${unknown.join(', ')}; known: ${SPEED_PARTS.join(', ')}`);
  return SPEED_PARTS.filter((part) => names.includes(part));
}

export const SETTINGS = {
  parts: chosenParts(),
  firstScreenRuns: envNumber('BENCH_FIRST_SCREEN_RUNS', 11, 7),
  codeRuns: envNumber('BENCH_CODE_RUNS', 25, 1),
  costRuns: envNumber('BENCH_COST_RUNS', 1000, 1),
  costWarmUp: 50,
  studentsRuns: envNumber('BENCH_STUDENTS_RUNS', 5, 1),
  pickupRuns: envNumber('BENCH_PICKUP_RUNS', 3, 1),
  listRuns: envNumber('BENCH_LIST_RUNS', 5, 1),
  studentsListRuns: envNumber('BENCH_STUDENTS_LIST_RUNS', 5, 1),
  /** Cold loads per comparison in `speed`; the slow network's loads take about 15 s each. */
  speedRuns: envNumber('BENCH_SPEED_RUNS', 11, 5),
  slowNetworkRuns: envNumber('BENCH_SLOW_NETWORK_RUNS', 5, 3),
  speedParts: chosenSpeedParts(),
  throttleRate: 4,
  load: {
    tutors: Math.min(envNumber('BENCH_LOAD_TUTORS', 200, 1), 2000),
    rounds: Math.min(envNumber('BENCH_LOAD_ROUNDS', 3, 1), 10),
    readRepeats: Math.min(envNumber('BENCH_LOAD_READS', 5, 1), 50),
    maxSeconds: 180,
  },
};

export type Settings = typeof SETTINGS;
