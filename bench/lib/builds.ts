// The builds the benchmark measures: given by a variable, or built afresh under bench/output/.
import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { REPO_ROOT } from '../../e2e/support/stand-in-server';
import { OUTPUT_DIR } from './options';

/** A built client: the folder with its index.html. */
export function builtAppDir(dir: string): string {
  for (const candidate of [dir, join(dir, 'browser')]) {
    if (existsSync(join(candidate, 'index.html'))) return resolve(candidate);
  }
  throw new Error(`No built client (index.html) in ${dir} or ${join(dir, 'browser')}`);
}

/**
 * The app is built as scripts/test.sh and scripts/start.sh build it, with the
 * builder's chunk optimizer; the references as their own folders say.
 */
const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with the given arguments, its output into the log file. */
function ngBuild(what: string, args: readonly string[], logFile: string, env: Record<string, string> = {}): void {
  const log = openSync(logFile, 'w');
  try {
    execFileSync('npx', ['ng', 'build', ...args], {
      cwd: REPO_ROOT,
      stdio: ['ignore', log, log],
      env: { ...process.env, ...env },
    });
  } catch {
    throw new Error(`The ${what} build failed; see ${logFile}`);
  } finally {
    closeSync(log);
  }
}

/** The folder of the given build of the app: the one the variable names, or a fresh build under bench/output/. */
export function appBuild(configuration: 'production' | 'standin', variable: string): string {
  const given = process.env[variable];
  if (given) return builtAppDir(given);
  const outputPath = join(OUTPUT_DIR, `build-${configuration}`);
  const logFile = join(OUTPUT_DIR, `build-${configuration}.log`);
  console.log(`Building the ${configuration} configuration into ${outputPath} (log: ${logFile})…`);
  ngBuild(configuration, ['--configuration', configuration, '--output-path', outputPath], logFile, APP_BUILD_ENV);
  const dir = builtAppDir(outputPath);
  // The screens that open without a network among the worker's start files, as after every build of the app.
  execFileSync('node', ['scripts/offline-start-files.mjs', dir], { cwd: REPO_ROOT, stdio: 'ignore' });
  return dir;
}

/**
 * The bare login app (angular.json's `reference-login`, the floor of the
 * first screen): the build that BENCH_REFERENCE_LOGIN_DIR names, or built for
 * production into its own output path, as its own README builds it.
 */
export function referenceLoginBuild(): string {
  const given = process.env['BENCH_REFERENCE_LOGIN_DIR'];
  if (given) return builtAppDir(given);
  const outputPath = join(OUTPUT_DIR, 'reference-login');
  const logFile = join(OUTPUT_DIR, 'build-reference-login.log');
  console.log(`Building the bare login app into ${outputPath} (log: ${logFile})…`);
  ngBuild('reference-login', ['reference-login', '--configuration', 'production'], logFile);
  return builtAppDir(outputPath);
}

/**
 * The reference tabs app (angular.json's `reference-tabs`): the build that
 * BENCH_REFERENCE_DIR names, or built for production into its own output path.
 */
export function referenceBuild(): string {
  const given = process.env['BENCH_REFERENCE_DIR'];
  if (given) return builtAppDir(given);
  const outputPath = join(OUTPUT_DIR, 'reference-tabs');
  const logFile = join(OUTPUT_DIR, 'build-reference-tabs.log');
  console.log(`Building the reference tabs app into ${outputPath} (log: ${logFile})…`);
  ngBuild('reference-tabs', ['reference-tabs', '--configuration', 'production'], logFile);
  return builtAppDir(outputPath);
}
