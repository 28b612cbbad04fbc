// The client's benchmark: initial download size, time to the login screen,
// time from the security code to the QR code, and the cost of one code.
// Run with `npx tsx bench/run.ts`; bench/README.md says what each figure means.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  closeSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { cpus, loadavg, totalmem } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import jsQR from 'jsqr';
import { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/support/browser';
import { DEMO_ACCOUNTS, signIn } from '../e2e/support/flows';
import { REPO_ROOT, startStandInServer } from '../e2e/support/stand-in-server';
import type { CostPart } from './code-cost-page';

// ---------------------------------------------------------------------------
// Settings

const OUTPUT_DIR = join(REPO_ROOT, 'bench/output');

function envNumber(name: string, fallback: number, least: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of at least ${least}`);
  return value;
}

type Part = 'size' | 'first-screen' | 'dynamic-code' | 'code-cost';
const ALL_PARTS: readonly Part[] = ['size', 'first-screen', 'dynamic-code', 'code-cost'];

function chosenParts(): readonly Part[] {
  const raw = process.env['BENCH_PARTS'];
  if (!raw) return ALL_PARTS;
  const names = raw.split(',').map((name) => name.trim());
  const parts = ALL_PARTS.filter((part) => names.includes(part));
  const unknown = names.filter((name) => !ALL_PARTS.some((part) => part === name));
  if (unknown.length > 0)
    throw new Error(`Unknown BENCH_PARTS ${unknown.join(', ')}; known: ${ALL_PARTS.join(', ')}`);
  return parts;
}

const SETTINGS = {
  parts: chosenParts(),
  firstScreenRuns: envNumber('BENCH_FIRST_SCREEN_RUNS', 11, 7),
  codeRuns: envNumber('BENCH_CODE_RUNS', 25, 1),
  costRuns: envNumber('BENCH_COST_RUNS', 1000, 1),
  costWarmUp: 50,
  throttleRate: 4,
};

/** The figures the client is held to. */
const TARGETS = {
  initialTotalKb: 850,
  lazyChunkKb: 200,
  firstScreenReferenceMs: 700,
  firstScreenFactor: 1.3,
  qrAfterOkMs: 16,
};

// A demo tutor of the stand-in server and a security code for the benchmark's own session.
const ACCOUNT = DEMO_ACCOUNTS.ana;
const SECURITY_CODE = '2580';

// ---------------------------------------------------------------------------
// Figures

interface Spread {
  runs: number;
  median: number;
  min: number;
  max: number;
  p90: number;
}

function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number =>
    sorted[Math.min(sorted.length - 1, Math.max(0, index))] ?? Number.NaN;
  const median = sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return {
    runs: sorted.length,
    median,
    min: at(0),
    max: at(sorted.length - 1),
    p90: at(Math.ceil(sorted.length * 0.9) - 1),
  };
}

const kb = (bytes: number): string => (bytes / 1000).toFixed(2);
const ms = (value: number, digits = 1): string => value.toFixed(digits);

function table(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  rightAligned: readonly boolean[],
): string {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) => {
        const width = widths[column] ?? cell.length;
        return rightAligned[column] ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  return [
    line(headers),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
  ].join('\n');
}

function heading(title: string): void {
  console.log(`\n== ${title}\n`);
}

// ---------------------------------------------------------------------------
// Builds

/** A built client: the folder with its index.html. */
function builtAppDir(dir: string): string {
  for (const candidate of [dir, join(dir, 'browser')]) {
    if (existsSync(join(candidate, 'index.html'))) return resolve(candidate);
  }
  throw new Error(`No built client (index.html) in ${dir} or ${join(dir, 'browser')}`);
}

/** The folder of the given build: the one the variable names, or a fresh build under bench/output/. */
function appBuild(configuration: 'production' | 'standin', variable: string): string {
  const given = process.env[variable];
  if (given) return builtAppDir(given);
  const outputPath = join(OUTPUT_DIR, `build-${configuration}`);
  const logFile = join(OUTPUT_DIR, `build-${configuration}.log`);
  console.log(`Building the ${configuration} configuration into ${outputPath} (log: ${logFile})…`);
  const log = openSync(logFile, 'w');
  try {
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', configuration, '--output-path', outputPath],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', log, log],
      },
    );
  } catch {
    throw new Error(`The ${configuration} build failed; see ${logFile}`);
  } finally {
    closeSync(log);
  }
  return builtAppDir(outputPath);
}

// ---------------------------------------------------------------------------
// 1. Initial download size

interface FileSize {
  file: string;
  /** How the file gets into the first load. */
  via: string;
  raw: number;
  gzip: number;
  brotli: number;
}

interface SizeResult {
  appDir: string;
  initial: FileSize[];
  total: { files: number; raw: number; gzip: number; brotli: number };
  indexHtml: FileSize;
  largestLazyChunk: FileSize | null;
  lazyChunks: number;
}

function measureFile(dir: string, file: string, via: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    via,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/** Local file names that index.html loads at start: module scripts, module preloads and style sheets. */
function indexHtmlFiles(html: string): {
  scripts: Map<string, string>;
  styles: Map<string, string>;
} {
  const scripts = new Map<string, string>();
  const styles = new Map<string, string>();
  const attribute = (tag: string, name: string): string | undefined =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
      .exec(tag)
      ?.slice(1)
      .find((value) => value !== undefined);
  const local = (address: string | undefined): string | undefined =>
    address && !/^[a-z]+:|^\/\//i.test(address)
      ? address.replace(/^\.?\//, '').split(/[?#]/)[0]
      : undefined;
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const file = local(attribute(tag, 'src'));
    if (file && attribute(tag, 'type') === 'module') scripts.set(file, 'index.html: module script');
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const file = local(attribute(tag, 'href'));
    if (!file) continue;
    if (rel.includes('modulepreload') && !scripts.has(file))
      scripts.set(file, 'index.html: modulepreload');
    if (rel.includes('stylesheet')) styles.set(file, 'index.html: stylesheet');
  }
  return { scripts, styles };
}

/**
 * Every script that the entry scripts import statically, however deep: the
 * browser fetches all of them before the app starts, while index.html only
 * preloads some. Dynamic imports (the lazy routes) are left out.
 */
async function staticImportClosure(
  dir: string,
  entries: readonly string[],
): Promise<Map<string, string>> {
  const result = await build({
    absWorkingDir: dir,
    entryPoints: entries.map((file) => join(dir, file)),
    bundle: true,
    write: false,
    outdir: join(OUTPUT_DIR, 'import-analysis'),
    metafile: true,
    format: 'esm',
    platform: 'browser',
    logLevel: 'silent',
  });
  const inputs = result.metafile.inputs;
  const found = new Map<string, string>();
  const queue = [...entries];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const imported of inputs[next]?.imports ?? []) {
      if (imported.kind !== 'import-statement' || imported.external) continue;
      if (!entries.includes(imported.path) && !found.has(imported.path)) {
        found.set(imported.path, `static import from ${next}`);
        queue.push(imported.path);
      }
    }
  }
  return found;
}

/** The scripts of the first load, each with how it gets there, and the style sheets of index.html. */
async function initialFiles(
  appDir: string,
): Promise<{ scripts: Map<string, string>; styles: Map<string, string> }> {
  const { scripts, styles } = indexHtmlFiles(readFileSync(join(appDir, 'index.html'), 'utf8'));
  const imported = await staticImportClosure(appDir, [...scripts.keys()]);
  return { scripts: new Map([...scripts, ...imported]), styles };
}

async function measureSize(appDir: string): Promise<SizeResult> {
  const { scripts: initialScripts, styles } = await initialFiles(appDir);
  const initial = [...initialScripts, ...styles].map(([file, via]) =>
    measureFile(appDir, file, via),
  );
  initial.sort((a, b) => b.raw - a.raw);
  const sum = (pick: (size: FileSize) => number): number =>
    initial.reduce((total, size) => total + pick(size), 0);
  const lazy = readdirSync(appDir)
    .filter((file) => file.endsWith('.js') && !initialScripts.has(file))
    .map((file) => measureFile(appDir, file, 'lazy'))
    .sort((a, b) => b.raw - a.raw);
  return {
    appDir,
    initial,
    total: {
      files: initial.length,
      raw: sum((s) => s.raw),
      gzip: sum((s) => s.gzip),
      brotli: sum((s) => s.brotli),
    },
    indexHtml: measureFile(appDir, 'index.html', 'the document (inlined critical CSS)'),
    largestLazyChunk: lazy[0] ?? null,
    lazyChunks: lazy.length,
  };
}

function printSize(size: SizeResult): void {
  heading(`Initial JS and CSS: ${size.appDir}`);
  const row = (s: FileSize): string[] => [s.file, kb(s.raw), kb(s.gzip), kb(s.brotli), s.via];
  const rows = [
    ...size.initial.map(row),
    [
      `total (${size.total.files} files)`,
      kb(size.total.raw),
      kb(size.total.gzip),
      kb(size.total.brotli),
      '',
    ],
    row(size.indexHtml),
    ...(size.largestLazyChunk
      ? [[...row(size.largestLazyChunk).slice(0, 4), `largest of ${size.lazyChunks} lazy chunks`]]
      : []),
  ];
  console.log(
    table(['file', 'raw kB', 'gzip kB', 'brotli kB', 'loaded as'], rows, [
      false,
      true,
      true,
      true,
      false,
    ]),
  );
}

// ---------------------------------------------------------------------------
// Browser helpers

interface CodeProbe {
  /** Event timestamps of the keypad taps since the probe was armed. */
  taps: number[];
  /** performance.now() when the code's 8-byte salt is drawn: produceDynamicCode has begun, the keypad said "ok". */
  codeStart: number | null;
  /** performance.now() right after the QR image was written into the canvas. */
  drawn: number | null;
  /** performance.now() once the drawn canvas is no longer hidden. */
  shown: number | null;
  /** performance.now() in the first animation frame after that. */
  frame: number | null;
  presented: boolean;
  dismissed: boolean;
  /** Whether the canvas was hidden when the probe was armed (the tab's first code). */
  startedHidden: boolean;
}

declare global {
  // The probes' slots on the page's window.
  interface Window {
    /** performance.now() at the first frame with the login button visible. */
    __firstScreen?: number;
    __codeProbe?: CodeProbe;
  }
}

/**
 * A phone context whose pages accept the functions this script hands them:
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a
 * `__name` helper that exists only in Node.
 */
async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  return context;
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fixed amount of script work, in milliseconds: shows that the throttling holds in the page. */
function busyWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 2_000_000; i += 1) sum += Math.sqrt(i);
    const took = performance.now() - start;
    return sum > 0 ? took : -took;
  });
}

async function throttleCheck(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  const timed = async (): Promise<number> =>
    Math.min(await busyWork(page), await busyWork(page), await busyWork(page));
  const throttled = await timed();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const free = await timed();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return throttled / free;
}

// ---------------------------------------------------------------------------
// 2. Time to first screen

/**
 * Installed before any of the page's own scripts. Every animation frame
 * checks the login form's submit button: the element is there, Ionic has
 * rendered it (the "hydrated" class and its inner native button), its label
 * has text, it has a box inside the viewport and neither it nor an ancestor
 * is invisible or fully transparent. The first frame where all of that
 * holds is the first screen; performance.now() counts from navigation start.
 */
function watchFirstScreen(): void {
  const visible = (): boolean => {
    const button = document.querySelector('form ion-button.login__submit');
    if (!(button instanceof HTMLElement) || !button.classList.contains('hydrated')) return false;
    if (!button.shadowRoot?.querySelector('button') || (button.textContent ?? '').trim() === '')
      return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight)
      return false;
    return button.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onFrame = (): void => {
    if (visible()) window.__firstScreen = performance.now();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Milliseconds from navigation start; null where the load showed no such step. */
interface FirstScreenRun {
  /** DOMContentLoaded done: the initial scripts are in and have run. */
  documentReady: number;
  /** The language catalogue asked for: the store is open (the app's start-up, first half). */
  catalogueRequested: number | null;
  /** The first lazy script asked for: start-up done, the router loads the login route. */
  routeCodeRequested: number | null;
  /** The last lazy script in, of those asked for before the first screen. */
  routeCodeLoaded: number | null;
  firstContentfulPaint: number | null;
  firstScreen: number;
}

const PHASES = [
  ['documentReady', 'initial scripts loaded and run (DOMContentLoaded)'],
  ['catalogueRequested', 'store open, language catalogue requested'],
  ['routeCodeRequested', 'login route: first lazy script requested'],
  ['routeCodeLoaded', 'login route: last lazy script received'],
  ['firstContentfulPaint', 'first contentful paint'],
  ['firstScreen', 'login button visible (first screen)'],
] as const satisfies readonly (readonly [keyof FirstScreenRun, string])[];

type Phase = (typeof PHASES)[number][0];

interface FirstScreenResult {
  rate: number;
  firstScreen: Spread;
  /** Median of each step over the runs that had it. */
  phases: Partial<Record<Phase, number>>;
  runs: FirstScreenRun[];
  /** Busy work at the rate ÷ the same work unthrottled, in the first measured page. */
  throttleRatio: number | null;
}

interface LoadTimings {
  firstScreen: number;
  firstContentfulPaint: number | null;
  documentReady: number;
  resources: { name: string; start: number; end: number }[];
}

function firstScreenSteps(
  timings: LoadTimings,
  initialScripts: ReadonlySet<string>,
): FirstScreenRun {
  const files = timings.resources.map((entry) => ({
    ...entry,
    path: new URL(entry.name).pathname,
  }));
  const lazy = files.filter(
    (entry) =>
      entry.path.endsWith('.js') &&
      !initialScripts.has(basename(entry.path)) &&
      entry.start <= timings.firstScreen,
  );
  const catalogue = files.find((entry) => entry.path.includes('/assets/i18n/'));
  return {
    documentReady: timings.documentReady,
    catalogueRequested: catalogue ? catalogue.start : null,
    routeCodeRequested: lazy.length > 0 ? Math.min(...lazy.map((entry) => entry.start)) : null,
    routeCodeLoaded: lazy.length > 0 ? Math.max(...lazy.map((entry) => entry.end)) : null,
    firstContentfulPaint: timings.firstContentfulPaint,
    firstScreen: timings.firstScreen,
  };
}

async function firstScreenRun(
  browser: Browser,
  origin: string,
  rate: number,
  initialScripts: ReadonlySet<string>,
  check: boolean,
): Promise<{ run: FirstScreenRun; ratio: number | null }> {
  const context = await benchContext(browser);
  try {
    await context.addInitScript(watchFirstScreen);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await throttle(page, rate);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      polling: 100,
    });
    const timings = await page.evaluate((): LoadTimings => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0];
      return {
        firstScreen: window.__firstScreen ?? Number.NaN,
        firstContentfulPaint: paint ? paint.startTime : null,
        documentReady:
          navigation instanceof PerformanceNavigationTiming
            ? navigation.domContentLoadedEventEnd
            : Number.NaN,
        resources: performance
          .getEntriesByType('resource')
          .filter((entry) => entry instanceof PerformanceResourceTiming)
          .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
      };
    });
    return {
      run: firstScreenSteps(timings, initialScripts),
      ratio: check ? await throttleCheck(page, cdp, rate) : null,
    };
  } finally {
    await context.close();
  }
}

async function measureFirstScreen(
  browser: Browser,
  origin: string,
  rate: number,
  runs: number,
  initialScripts: ReadonlySet<string>,
): Promise<FirstScreenResult> {
  // One unrecorded load first: the server's and the system's first-request costs are not the app's.
  await firstScreenRun(browser, origin, rate, initialScripts, false);
  const recorded: FirstScreenRun[] = [];
  let throttleRatio: number | null = null;
  for (let index = 0; index < runs; index += 1) {
    const { run, ratio } = await firstScreenRun(
      browser,
      origin,
      rate,
      initialScripts,
      index === 0 && rate !== 1,
    );
    throttleRatio ??= ratio;
    recorded.push(run);
  }
  const phases: Partial<Record<Phase, number>> = {};
  for (const [phase] of PHASES) {
    const values = recorded.map((run) => run[phase]).filter((value) => value !== null);
    if (values.length > 0) phases[phase] = spread(values).median;
  }
  return {
    rate,
    firstScreen: spread(recorded.map((run) => run.firstScreen)),
    phases,
    runs: recorded,
    throttleRatio,
  };
}

function printFirstScreen(results: readonly FirstScreenResult[]): void {
  heading('Time to first screen (cold load of /login, phone viewport; ms from navigation start)');
  const rows = results.map((result) => {
    const s = result.firstScreen;
    return [`${result.rate}x`, String(s.runs), ms(s.median), ms(s.min), ms(s.max)];
  });
  console.log(
    table(['CPU', 'runs', 'median', 'min', 'max'], rows, [false, true, true, true, true]),
  );
  console.log('\nWhere the time goes (median ms from navigation start of each step):');
  const phaseRows = PHASES.map(([phase, label]) => [
    label,
    ...results.map((result) => {
      const value = result.phases[phase];
      return value === undefined ? '–' : ms(value);
    }),
  ]);
  console.log(
    table(['step', ...results.map((result) => `${result.rate}x`)], phaseRows, [
      false,
      ...results.map(() => true),
    ]),
  );
  for (const result of results) {
    if (result.throttleRatio !== null)
      console.log(
        `Throttle check at ${result.rate}x: fixed script work took ${result.throttleRatio.toFixed(2)}x as long as unthrottled.`,
      );
  }
}

// ---------------------------------------------------------------------------
// 3. Security code to QR code, in the app

/**
 * Arms the probe on the Dynamic tab's canvas (installed once per document,
 * reset for every code):
 * - every click on a keypad key records its event timestamp (the tap);
 * - crypto.getRandomValues on 8 bytes after a tap records `codeStart`: the
 *   salt is the first thing produceDynamicCode takes, right after the
 *   keypad's "ok" (its check of the stored code is done by then);
 * - CanvasRenderingContext2D.putImageData, which the QR library calls once to
 *   write the finished image, records `drawn` when it writes into that canvas;
 * - `shown` is when the drawn canvas has no `hidden` attribute: at once when
 *   it was visible already, else when a mutation observer sees it dropped;
 * - `frame` is performance.now() in the first animation frame after `shown`.
 * The modal's present and dismiss events are recorded too, so the script
 * knows when to type and when the dialog has gone.
 */
function armCodeProbe(): boolean {
  const canvas = document.querySelector('app-dinamico canvas[data-qr]');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('The Dynamic tab has no QR canvas');
  const installed = window.__codeProbe !== undefined;
  window.__codeProbe = {
    taps: [],
    codeStart: null,
    drawn: null,
    shown: null,
    frame: null,
    presented: false,
    dismissed: false,
    startedHidden: canvas.hidden,
  };
  if (installed) return false;

  const probe = (): CodeProbe | undefined => window.__codeProbe;
  const markShown = (): void => {
    const current = probe();
    if (!current || current.drawn === null || current.shown !== null || canvas.hidden) return;
    current.shown = performance.now();
    requestAnimationFrame(() => {
      current.frame = performance.now();
    });
  };
  const putImageData = CanvasRenderingContext2D.prototype.putImageData;
  CanvasRenderingContext2D.prototype.putImageData = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ): void {
    Reflect.apply(putImageData, this, args);
    const current = probe();
    if (this.canvas === canvas && current && current.drawn === null && current.taps.length > 0) {
      current.drawn = performance.now();
      markShown();
    }
  };
  const getRandomValues = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = <T extends ArrayBufferView>(array: T): T => {
    const filled = getRandomValues(array);
    const current = probe();
    if (
      current &&
      current.drawn === null &&
      current.taps.length > 0 &&
      array instanceof Uint8Array &&
      array.length === 8
    ) {
      current.codeStart = performance.now();
    }
    return filled;
  };
  new MutationObserver(markShown).observe(canvas, {
    attributes: true,
    attributeFilter: ['hidden'],
  });
  document.addEventListener(
    'click',
    (event) => {
      const current = probe();
      if (
        current &&
        event.target instanceof Element &&
        event.target.closest('.pin-modal .pin__key')
      )
        current.taps.push(event.timeStamp);
    },
    true,
  );
  document.addEventListener(
    'ionModalDidPresent',
    () => {
      const current = probe();
      if (current) current.presented = true;
    },
    true,
  );
  document.addEventListener(
    'ionModalDidDismiss',
    () => {
      const current = probe();
      if (current) current.dismissed = true;
    },
    true,
  );
  return true;
}

interface CodeRun {
  /** The tab's first code (canvas hidden until then) or another code while one is shown. */
  series: 'first' | 'again';
  /** The keypad's check of the entry against the stored code, up to its "ok". */
  tapToCodeStart: number;
  /** Cipher and QR drawing, from the "ok" to the image in the canvas. */
  codeStartToDrawn: number;
  /** From the "ok" to the drawn canvas unhidden. */
  codeStartToShown: number;
  tapToDrawn: number;
  tapToShown: number;
  tapToFrame: number;
}

// Ionic moves a presented modal under ion-app: the keypad is found through the modal on show.
const SHOWN_KEYPAD = 'ion-modal.pin-modal.show-modal app-pin-code';

async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) {
    await page
      .locator(`${SHOWN_KEYPAD} ion-button.pin__key`)
      .filter({ hasText: new RegExp(`^\\s*${digit}\\s*$`) })
      .click();
  }
}

/** Asks for a code on the Dynamic tab and reads the probe once the QR code is up and the dialog gone. */
async function timeOneCode(page: Page): Promise<CodeRun> {
  await page.evaluate(armCodeProbe);
  await page.locator('app-dinamico ion-button.code__generate').click();
  await page.waitForFunction(() => window.__codeProbe?.presented === true, undefined, {
    polling: 50,
  });
  await typeCode(page, SECURITY_CODE);
  await page.waitForFunction(
    () => window.__codeProbe?.frame != null && window.__codeProbe.dismissed,
    undefined,
    { polling: 50 },
  );
  const probe = await page.evaluate(() => window.__codeProbe);
  if (
    !probe ||
    probe.codeStart === null ||
    probe.drawn === null ||
    probe.shown === null ||
    probe.frame === null
  ) {
    throw new Error('The probe saw no QR code');
  }
  const tap = probe.taps.filter((time) => time <= (probe.drawn ?? 0)).at(-1);
  if (tap === undefined || probe.taps.length !== SECURITY_CODE.length)
    throw new Error(`The probe saw ${probe.taps.length} taps`);
  return {
    series: probe.startedHidden ? 'first' : 'again',
    tapToCodeStart: probe.codeStart - tap,
    codeStartToDrawn: probe.drawn - probe.codeStart,
    codeStartToShown: probe.shown - probe.codeStart,
    tapToDrawn: probe.drawn - tap,
    tapToShown: probe.shown - tap,
    tapToFrame: probe.frame - tap,
  };
}

/** The QR code in the canvas, read back and decoded: the benchmark must time a real code. */
async function shownCodeIsReadable(page: Page): Promise<boolean> {
  const image = await page.evaluate(() => {
    const canvas = document.querySelector('app-dinamico canvas[data-qr]');
    if (!(canvas instanceof HTMLCanvasElement)) return null;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
    return data ? { width: data.width, height: data.height, pixels: Array.from(data.data) } : null;
  });
  if (!image) return false;
  const decoded = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
  return decoded?.data.startsWith('DINK:') ?? false;
}

interface DynamicCodeSeries {
  rate: number;
  series: CodeRun['series'];
  tapToCodeStart: Spread;
  codeStartToDrawn: Spread;
  codeStartToShown: Spread;
  tapToDrawn: Spread;
  tapToShown: Spread;
  tapToFrame: Spread;
}

interface DynamicCodeResult {
  series: DynamicCodeSeries[];
  runs: (CodeRun & { rate: number })[];
  qrDecoded: boolean;
}

/** Signs in, creates the security code in the dashboard's first-time dialog, and leaves the page on the dashboard. */
async function prepareSession(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await signIn(page, origin, ACCOUNT.login);
  const setupKeys = page.locator(SHOWN_KEYPAD);
  await setupKeys.waitFor();
  await typeCode(page, SECURITY_CODE);
  await typeCode(page, SECURITY_CODE);
  await setupKeys.waitFor({ state: 'detached' });
  return page;
}

async function measureDynamicCode(
  browser: Browser,
  origin: string,
  rates: readonly number[],
  runs: number,
): Promise<DynamicCodeResult> {
  const context = await benchContext(browser);
  try {
    const page = await prepareSession(context, origin);
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.locator('app-dinamico ion-button.code__generate').waitFor();
    const recorded: (CodeRun & { rate: number })[] = [];
    let qrDecoded = true;
    for (const rate of rates) {
      const cdp = await throttle(page, rate);
      // One unrecorded round at each rate.
      for (let index = -1; index < runs; index += 1) {
        await page.goto(`${origin}/home/dinamico`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.locator('app-dinamico ion-button.code__generate').waitFor();
        const first = await timeOneCode(page);
        const again = await timeOneCode(page);
        if (index >= 0) recorded.push({ ...first, rate }, { ...again, rate });
      }
      qrDecoded &&= await shownCodeIsReadable(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    const series = rates.flatMap((rate) =>
      (['first', 'again'] as const).map((name): DynamicCodeSeries => {
        const chosen = recorded.filter((run) => run.rate === rate && run.series === name);
        return {
          rate,
          series: name,
          tapToCodeStart: spread(chosen.map((run) => run.tapToCodeStart)),
          codeStartToDrawn: spread(chosen.map((run) => run.codeStartToDrawn)),
          codeStartToShown: spread(chosen.map((run) => run.codeStartToShown)),
          tapToDrawn: spread(chosen.map((run) => run.tapToDrawn)),
          tapToShown: spread(chosen.map((run) => run.tapToShown)),
          tapToFrame: spread(chosen.map((run) => run.tapToFrame)),
        };
      }),
    );
    return { series, runs: recorded, qrDecoded };
  } finally {
    await context.close();
  }
}

function printDynamicCode(result: DynamicCodeResult): void {
  heading('Security code to QR code on the Dynamic tab (ms after the last digit tap)');
  const cell = (s: Spread): string => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  const rows = result.series.map((s) => [
    `${s.rate}x`,
    s.series === 'first' ? "tab's first code" : 'another code',
    String(s.tapToDrawn.runs),
    cell(s.tapToDrawn),
    cell(s.tapToShown),
    cell(s.tapToFrame),
    ms(s.tapToShown.p90),
  ]);
  console.log(
    table(
      [
        'CPU',
        'code',
        'runs',
        'drawn: median (min–max)',
        'shown: median (min–max)',
        'next frame: median (min–max)',
        'shown p90',
      ],
      rows,
      [false, false, true, true, true, true, true],
    ),
  );
  console.log('\nSplit at the keypad\'s "ok" (medians, ms):');
  console.log(
    table(
      ['CPU', 'code', 'tap → keypad "ok"', '"ok" → QR in canvas', '"ok" → shown'],
      result.series.map((s) => [
        `${s.rate}x`,
        s.series === 'first' ? "tab's first code" : 'another code',
        ms(s.tapToCodeStart.median),
        ms(s.codeStartToDrawn.median),
        ms(s.codeStartToShown.median),
      ]),
      [false, false, true, true, true],
    ),
  );
  console.log(
    `The last QR code drawn decodes to a dynamic code: ${result.qrDecoded ? 'yes' : 'NO'}`,
  );
}

// ---------------------------------------------------------------------------
// 4. Cost of one code, outside the app

interface CodeCostSeries {
  rate: number;
  part: CostPart;
  /** Milliseconds per code. */
  perCode: Spread;
  mean: number;
}

interface CodeCostResult {
  isolated: boolean;
  series: CodeCostSeries[];
}

async function bundleCodeCostPage(): Promise<string> {
  const result = await build({
    entryPoints: [join(REPO_ROOT, 'bench/code-cost-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0]?.text;
  if (script === undefined) throw new Error('esbuild wrote no code-cost bundle');
  writeFileSync(join(OUTPUT_DIR, 'code-cost.js'), script);
  return script;
}

/** Serves the code-cost page cross-origin isolated, for Chromium's fine-grained performance.now(). */
async function serveCodeCostPage(
  script: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const page =
    '<!doctype html><meta charset="utf-8"><title>Code cost</title><canvas data-qr></canvas><script src="/code-cost.js"></script>';
  const server = createServer((request, response) => {
    const isScript = request.url === '/code-cost.js';
    response.writeHead(200, {
      'Content-Type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    response.end(isScript ? script : page);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

async function measureCodeCost(
  browser: Browser,
  rates: readonly number[],
  runs: number,
  warmUp: number,
): Promise<CodeCostResult> {
  const served = await serveCodeCostPage(await bundleCodeCostPage());
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/`);
    await page.waitForFunction(() => window.codeCost !== undefined);
    const isolated = await page.evaluate(() => window.codeCost?.isolated ?? false);
    const session = {
      userId: ACCOUNT.userId,
      userKey: ACCOUNT.userKey,
      tutorKey: ACCOUNT.tutorKey,
    };
    const series: CodeCostSeries[] = [];
    for (const rate of rates) {
      const cdp = await throttle(page, rate);
      for (const part of ['cipher', 'qr', 'both'] as const) {
        const durations = await page.evaluate(
          ({ part, session, runs, warmUp }) => {
            if (!window.codeCost) throw new Error('The code-cost page did not load');
            return window.codeCost.measure(part, session, runs, warmUp);
          },
          { part, session, runs, warmUp },
        );
        series.push({
          rate,
          part,
          perCode: spread(durations),
          mean: durations.reduce((a, b) => a + b, 0) / durations.length,
        });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    return { isolated, series };
  } finally {
    await context.close();
    await served.close();
  }
}

function printCodeCost(result: CodeCostResult): void {
  heading(
    "Cost of one code in Chromium (ms per code; esbuild bundle of the app's cipher module and qrcode)",
  );
  const label: Record<CostPart, string> = {
    cipher: 'cipher (produceDynamicCode)',
    qr: 'QR (toCanvas, 180 px, level M)',
    both: 'both, as the Dynamic tab does',
  };
  const rows = result.series.map((s) => [
    `${s.rate}x`,
    label[s.part],
    String(s.perCode.runs),
    ms(s.perCode.median, 3),
    ms(s.mean, 3),
    ms(s.perCode.p90, 3),
    ms(s.perCode.max, 3),
  ]);
  console.log(
    table(['CPU', 'part', 'runs', 'median', 'mean', 'p90', 'max'], rows, [
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]),
  );
  console.log(
    'Under CPU throttling Chromium pauses the main thread in slices: work under a millisecond often runs unslowed, so read the means there.',
  );
  console.log(
    `Timer: ${result.isolated ? 'cross-origin isolated page (5 µs steps)' : 'NOT isolated (100 µs steps): medians are coarse'}`,
  );
}

// ---------------------------------------------------------------------------
// Targets

interface TargetCheck {
  target: string;
  measured: string;
  met: boolean;
}

interface Results {
  date: string;
  machine: {
    cpus: number;
    cpuModel: string;
    memoryGiB: number;
    node: string;
    chromium: string | null;
    platform: string;
    /** 1-minute load average at the start and the end: other work on the machine skews the timings. */
    loadAverage: { start: number; end: number | null };
  };
  settings: typeof SETTINGS;
  builds: { production: string | null; standin: string | null };
  size?: SizeResult;
  firstScreen?: FirstScreenResult[];
  dynamicCode?: DynamicCodeResult;
  codeCost?: CodeCostResult;
  targets: TargetCheck[];
}

function checkTargets(results: Results): TargetCheck[] {
  const checks: TargetCheck[] = [];
  if (results.size) {
    const { total, largestLazyChunk } = results.size;
    checks.push({
      target: `initial total ≤ ${TARGETS.initialTotalKb} kB raw`,
      measured: `${kb(total.raw)} kB (${kb(total.gzip)} kB gzip)`,
      met: total.raw <= TARGETS.initialTotalKb * 1000,
    });
    if (largestLazyChunk) {
      checks.push({
        target: `largest lazy chunk ≤ ${TARGETS.lazyChunkKb} kB raw`,
        measured: `${kb(largestLazyChunk.raw)} kB (${largestLazyChunk.file})`,
        met: largestLazyChunk.raw <= TARGETS.lazyChunkKb * 1000,
      });
    }
  }
  const throttled = results.firstScreen?.find((result) => result.rate === SETTINGS.throttleRate);
  if (throttled) {
    const limit = TARGETS.firstScreenReferenceMs * TARGETS.firstScreenFactor;
    checks.push({
      target: `first screen at ${SETTINGS.throttleRate}x ≤ ${TARGETS.firstScreenFactor} × ${TARGETS.firstScreenReferenceMs} ms = ${limit} ms (median)`,
      measured: `${ms(throttled.firstScreen.median)} ms`,
      met: throttled.firstScreen.median <= limit,
    });
  }
  for (const series of results.dynamicCode?.series.filter((s) => s.rate === 1) ?? []) {
    checks.push({
      target: `QR shown ≤ ${TARGETS.qrAfterOkMs} ms after the last tap, unthrottled, ${series.series === 'first' ? "tab's first code" : 'another code'} (median)`,
      measured: `${ms(series.tapToShown.median)} ms (next frame ${ms(series.tapToFrame.median)} ms; from the "ok" ${ms(series.codeStartToShown.median)} ms)`,
      met: series.tapToShown.median <= TARGETS.qrAfterOkMs,
    });
  }
  return checks;
}

function printTargets(checks: readonly TargetCheck[]): void {
  heading('Targets');
  console.log(
    table(
      ['target', 'measured', 'met'],
      checks.map((check) => [check.target, check.measured, check.met ? 'yes' : 'NO']),
      [false, false, false],
    ),
  );
}

// ---------------------------------------------------------------------------

async function main(): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const parts = SETTINGS.parts;
  const needsBrowser = parts.some((part) => part !== 'size');
  const needsServer = parts.includes('first-screen') || parts.includes('dynamic-code');
  const productionDir = parts.includes('size') ? appBuild('production', 'BENCH_APP_DIR') : null;
  const standinDir = needsServer ? appBuild('standin', 'BENCH_STANDIN_DIR') : null;

  const cpuList = cpus();
  const results: Results = {
    date: new Date().toISOString(),
    machine: {
      cpus: cpuList.length,
      cpuModel: cpuList[0]?.model.trim() ?? 'unknown',
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      node: process.version,
      chromium: null,
      platform: `${process.platform} ${process.arch}`,
      loadAverage: { start: loadavg()[0] ?? 0, end: null },
    },
    settings: SETTINGS,
    builds: { production: productionDir, standin: standinDir },
    targets: [],
  };

  if (productionDir) {
    results.size = await measureSize(productionDir);
    printSize(results.size);
  }

  if (needsBrowser) {
    const browser = await launchChromium();
    const server = standinDir ? await startStandInServer({ APP_DIR: standinDir }) : null;
    try {
      results.machine.chromium = browser.version();
      console.log(
        `\nChromium ${browser.version()}; stand-in server ${server ? `at ${server.origin} serving ${basename(standinDir ?? '')}` : 'not needed'}`,
      );
      if (server && standinDir && parts.includes('first-screen')) {
        const initialScripts = new Set((await initialFiles(standinDir)).scripts.keys());
        results.firstScreen = [];
        for (const rate of [SETTINGS.throttleRate, 1]) {
          results.firstScreen.push(
            await measureFirstScreen(
              browser,
              server.origin,
              rate,
              SETTINGS.firstScreenRuns,
              initialScripts,
            ),
          );
        }
        printFirstScreen(results.firstScreen);
      }
      if (server && parts.includes('dynamic-code')) {
        results.dynamicCode = await measureDynamicCode(
          browser,
          server.origin,
          [1, SETTINGS.throttleRate],
          SETTINGS.codeRuns,
        );
        printDynamicCode(results.dynamicCode);
      }
      if (parts.includes('code-cost')) {
        results.codeCost = await measureCodeCost(
          browser,
          [1, SETTINGS.throttleRate],
          SETTINGS.costRuns,
          SETTINGS.costWarmUp,
        );
        printCodeCost(results.codeCost);
      }
    } finally {
      await browser.close();
      await server?.stop();
    }
  }

  results.machine.loadAverage.end = loadavg()[0] ?? 0;
  results.targets = checkTargets(results);
  printTargets(results.targets);
  const resultsFile = join(OUTPUT_DIR, 'results.json');
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  const load = results.machine.loadAverage;
  console.log(
    `\nLoad average (1 min) at start ${load.start.toFixed(2)}, at end ${(load.end ?? 0).toFixed(2)} on ${results.machine.cpus} CPUs`,
  );
  console.log(`Results written to ${resultsFile}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
