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
  'size' | 'first-screen' | 'reference' | 'dynamic-code' | 'code-cost' | 'students';
export const ALL_PARTS: readonly Part[] = [
  'size',
  'first-screen',
  'reference',
  'dynamic-code',
  'code-cost',
  'students',
];

/**
 * The parts named in BENCH_PARTS, or all of them. The first screen is judged
 * against the reference app, so `first-screen` brings `reference` with it.
 */
function chosenParts(): readonly Part[] {
  const raw = process.env['BENCH_PARTS'];
  if (!raw) return ALL_PARTS;
  const names = raw.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !ALL_PARTS.some((part) => part === name));
  if (unknown.length > 0)
    throw new Error(`Unknown BENCH_PARTS ${unknown.join(', ')}; known: ${ALL_PARTS.join(', ')}`);
  if (names.includes('first-screen')) names.push('reference');
  return ALL_PARTS.filter((part) => names.includes(part));
}

export const SETTINGS = {
  parts: chosenParts(),
  firstScreenRuns: envNumber('BENCH_FIRST_SCREEN_RUNS', 11, 7),
  codeRuns: envNumber('BENCH_CODE_RUNS', 25, 1),
  costRuns: envNumber('BENCH_COST_RUNS', 1000, 1),
  costWarmUp: 50,
  studentsRuns: envNumber('BENCH_STUDENTS_RUNS', 5, 1),
  throttleRate: 4,
};

export type Settings = typeof SETTINGS;
