// The first visit, the first screen and a slow network, side by side in one
// run: the app's sign-in on a first visit with its service worker and with the
// worker blocked, and its login against a bare Ionic app whose login page is
// in its initial bundle (bench/reference-login/), at 4x CPU and on a slow
// network. Every comparison alternates cold loads, load by load.
import { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../e2e/support/flows';
import { fillInput } from '../../e2e/support/inputs';
import { phoneContext } from '../../e2e/support/browser';
import { ACCOUNT } from '../lib/demo-account';
import { serve, staticFiles } from '../lib/http-server';
import { initialFiles } from '../lib/initial-files';
import { heading, kb, ms, table } from '../lib/report';
import { SpeedPart } from '../lib/options';
import { Spread, spread } from '../lib/stats';
import {
  APP_LOGIN,
  FirstScreenPage,
  FirstScreenResult,
  NetworkConditions,
  PHASES,
  TimedPage,
  coldPage,
  measureAlternating,
} from './first-screen';
import { SizeResult, measureSize } from './size';

/** The bare login app's first screen: its sign-in button, as the login button is the app's. */
export const FLOOR_LOGIN: FirstScreenPage = {
  path: '/login',
  selector: '#login-button',
  shadowPart: 'button',
  title: 'Bare login app: time to first screen (cold load of /login)',
  phaseLabels: {
    documentReady: 'initial scripts loaded and run (DOMContentLoaded)',
    catalogueRequested: 'language catalogue requested (it has none)',
    routeCodeRequested: 'first lazy script requested (its login needs none)',
    routeCodeLoaded: 'last lazy script received',
    firstContentfulPaint: 'first contentful paint',
    firstScreen: 'sign-in button visible (first screen)',
  },
};

/** An emulated slow 3G network: 2 s of latency each way, 50 kB/s down and up. */
export const SLOW_NETWORK: NetworkConditions = {
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

/** How long the tutor takes to type after the login is up, in both kinds of first visit alike. */
const TYPING_MS = 1000;

/** The dashboard's content: up once the shell and the dashboard have come and rendered. */
const DASHBOARD = { selector: 'app-dashboard ion-content', shadowPart: '.inner-scroll' };

export interface FirstVisitRun {
  /** From the login button's click event to the first frame with the dashboard up. */
  tapToDashboard: number;
  /** A worker controlled the page at the tap. */
  controlledAtTap: boolean;
  /** The page's requests from the tap to the dashboard, and how many of them a worker answered. */
  requests: number;
  throughWorker: number;
}

export interface FirstVisitSeries {
  worker: 'allowed' | 'blocked';
  rate: number;
  tapToDashboard: Spread;
  runs: FirstVisitRun[];
}

declare global {
  interface Window {
    __tapAt?: number;
  }
}

/** performance.now() of the first animation frame in which the element is rendered by Ionic and visible. */
function whenVisible(page: Page, watched: { selector: string; shadowPart: string }): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const onFrame = (): void => {
          const element = document.querySelector(target.selector);
          const up =
            element instanceof HTMLElement &&
            element.classList.contains('hydrated') &&
            !!element.shadowRoot?.querySelector(target.shadowPart) &&
            element.getBoundingClientRect().height > 0 &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (up) resolve(performance.now());
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    watched,
  );
}

async function firstVisitRun(
  browser: Browser,
  origin: string,
  worker: FirstVisitSeries['worker'],
  rate: number,
): Promise<FirstVisitRun> {
  const context = await phoneContext(browser, { serviceWorkers: worker === 'allowed' ? 'allow' : 'block' });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    const { page } = await coldPage(context, APP_LOGIN, rate);
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { polling: 50 });
    await page.waitForTimeout(TYPING_MS);
    await fillInput(page, 'email', ACCOUNT.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    const controlledAtTap = await page.evaluate(() => {
      document.addEventListener('click', (event) => (window.__tapAt ??= event.timeStamp), { capture: true });
      return navigator.serviceWorker?.controller != null;
    });
    await page.locator(APP_LOGIN.selector).click();
    const shown = await whenVisible(page, DASHBOARD);
    const measured = await page.evaluate((end) => {
      const tap = window.__tapAt ?? Number.NaN;
      const after = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.startTime >= tap && entry.startTime <= end);
      return { tap, requests: after.length, throughWorker: after.filter((entry) => entry.workerStart > 0).length };
    }, shown);
    return {
      tapToDashboard: shown - measured.tap,
      controlledAtTap,
      requests: measured.requests,
      throughWorker: measured.throughWorker,
    };
  } finally {
    await context.close();
  }
}

/** One unrecorded visit of each kind, then `runs` rounds of one first visit with the worker and one without, alternating. */
export async function measureFirstVisit(
  browser: Browser,
  origin: string,
  rate: number,
  runs: number,
): Promise<FirstVisitSeries[]> {
  const kinds: FirstVisitSeries['worker'][] = ['allowed', 'blocked'];
  for (const kind of kinds) await firstVisitRun(browser, origin, kind, rate);
  const recorded = kinds.map((): FirstVisitRun[] => []);
  for (let round = 0; round < runs; round += 1) {
    for (let step = 0; step < kinds.length; step += 1) {
      const index = (round + step) % kinds.length;
      const kind = kinds[index];
      if (kind) recorded[index]?.push(await firstVisitRun(browser, origin, kind, rate));
    }
  }
  return kinds.map((worker, index) => {
    const series = recorded[index] ?? [];
    return { worker, rate, tapToDashboard: spread(series.map((run) => run.tapToDashboard)), runs: series };
  });
}

export interface SpeedResult {
  firstVisit: FirstVisitSeries[];
  /** Per CPU rate: the floor, the app and, when one was given, a baseline build of the app timed in the same rounds. */
  firstScreen: { rate: number; floor: FirstScreenResult; app: FirstScreenResult; baseline: FirstScreenResult | null }[];
  slowNetwork: { floor: FirstScreenResult; app: FirstScreenResult; baseline: FirstScreenResult | null } | null;
  size: { app: SizeResult | null; floor: SizeResult };
}

/** Median count of requests before the first screen. */
export function medianRequests(result: FirstScreenResult): number {
  return spread(result.runs.map((run) => run.requests)).median;
}

/** Gzip bytes of a build's initial scripts, style sheets left out. */
export function initialScriptGzip(size: SizeResult): number {
  return size.initial.filter((file) => file.file.endsWith('.js')).reduce((sum, file) => sum + file.gzip, 0);
}

export async function measureSpeed(
  browser: Browser,
  app: { origin: string; standinDir: string; productionDir: string | null },
  baseline: { origin: string; standinDir: string } | null,
  floorDir: string,
  settings: { rate: number; runs: number; slowRuns: number; parts: readonly SpeedPart[] },
): Promise<SpeedResult> {
  const served = await serve(staticFiles(floorDir));
  try {
    const floor: TimedPage = {
      target: FLOOR_LOGIN,
      origin: served.origin,
      initialScripts: new Set((await initialFiles(floorDir)).scripts.keys()),
    };
    const login: TimedPage = {
      target: APP_LOGIN,
      origin: app.origin,
      initialScripts: new Set((await initialFiles(app.standinDir)).scripts.keys()),
    };
    const pages = [floor, login];
    if (baseline)
      pages.push({
        target: { ...APP_LOGIN, title: `Baseline build: ${APP_LOGIN.title}` },
        origin: baseline.origin,
        initialScripts: new Set((await initialFiles(baseline.standinDir)).scripts.keys()),
      });
    const firstVisit: FirstVisitSeries[] = [];
    if (settings.parts.includes('first-visit'))
      for (const rate of [1, settings.rate])
        firstVisit.push(...(await measureFirstVisit(browser, app.origin, rate, settings.runs)));
    const firstScreen: SpeedResult['firstScreen'] = [];
    if (settings.parts.includes('first-screen'))
      for (const rate of [settings.rate, 1]) {
        const [floorResult, appResult, baselineResult] = await measureAlternating(browser, pages, rate, settings.runs);
        if (floorResult && appResult)
          firstScreen.push({ rate, floor: floorResult, app: appResult, baseline: baselineResult ?? null });
      }
    let slowNetwork: SpeedResult['slowNetwork'] = null;
    if (settings.parts.includes('slow-network')) {
      const [slowFloor, slowApp, slowBaseline] = await measureAlternating(browser, pages, 1, settings.slowRuns, SLOW_NETWORK);
      if (slowFloor && slowApp) slowNetwork = { floor: slowFloor, app: slowApp, baseline: slowBaseline ?? null };
    }
    return {
      firstVisit,
      firstScreen,
      slowNetwork,
      size: {
        app: app.productionDir ? await measureSize(app.productionDir) : null,
        floor: await measureSize(floorDir),
      },
    };
  } finally {
    await served.close();
  }
}

function comparison(app: FirstScreenResult, floor: FirstScreenResult): string[] {
  return [
    ms(app.firstScreen.median),
    ms(floor.firstScreen.median),
    `${(app.firstScreen.median / floor.firstScreen.median).toFixed(2)}×`,
    `${medianRequests(app)} / ${medianRequests(floor)}`,
    `${ms(app.firstScreen.min)}–${ms(app.firstScreen.max)} / ${ms(floor.firstScreen.min)}–${ms(floor.firstScreen.max)}`,
  ];
}

function slowRows({ app, floor, baseline }: NonNullable<SpeedResult['slowNetwork']>): string[][] {
  return [
    ...(baseline ? [['slow network, 1x CPU, baseline build', ...comparison(baseline, floor)]] : []),
    ['slow network, 1x CPU', ...comparison(app, floor)],
  ];
}

export function printSpeed(result: SpeedResult): void {
  if (result.firstVisit.length > 0) printFirstVisit(result.firstVisit);
  if (result.firstScreen.length > 0 || result.slowNetwork) printAgainstFloor(result);
  printScriptSizes(result.size);
}

function printFirstVisit(firstVisit: readonly FirstVisitSeries[]): void {
  heading('First visit: tap on the login button to the dashboard up, with the worker and with it blocked');
  console.log(
    table(
      ['CPU', 'worker', 'runs', 'median', 'min', 'max', 'controlled at tap', 'requests (median)', 'through worker (median)'],
      firstVisit.map((series) => [
        `${series.rate}x`,
        series.worker,
        String(series.tapToDashboard.runs),
        ms(series.tapToDashboard.median),
        ms(series.tapToDashboard.min),
        ms(series.tapToDashboard.max),
        `${series.runs.filter((run) => run.controlledAtTap).length}/${series.runs.length}`,
        String(spread(series.runs.map((run) => run.requests)).median),
        String(spread(series.runs.map((run) => run.throughWorker)).median),
      ]),
      [false, false, true, true, true, true, true, true, true],
    ),
  );
}

function printAgainstFloor(result: SpeedResult): void {
  heading('First screen: the login against the bare login app (cold loads, alternating)');
  const rows = [
    ...result.firstScreen.flatMap(({ rate, floor, baseline }) =>
      baseline ? [[`${rate}x CPU, baseline build`, ...comparison(baseline, floor)]] : [],
    ),
    ...result.firstScreen.map(({ rate, floor, app }) => [`${rate}x CPU`, ...comparison(app, floor)]),
    ...(result.slowNetwork ? slowRows(result.slowNetwork) : []),
  ];
  console.log(
    table(
      ['', 'app median', 'bare login median', 'app ÷ bare', 'requests before (app / bare)', 'min–max (app / bare)'],
      rows,
      [false, true, true, true, true, false],
    ),
  );
  printPhases(result);
}

/** Where the time goes, for the app and the floor side by side at each rate. */
function printPhases(result: SpeedResult): void {
  const columns = [
    ...result.firstScreen.flatMap(({ rate, app, floor }) => [
      { label: `app ${rate}x`, result: app },
      { label: `bare ${rate}x`, result: floor },
    ]),
    ...(result.slowNetwork
      ? [
          { label: 'app slow', result: result.slowNetwork.app },
          { label: 'bare slow', result: result.slowNetwork.floor },
        ]
      : []),
  ];
  console.log('\nWhere the time goes (median ms from navigation start):');
  console.log(
    table(
      ['step', ...columns.map((column) => column.label)],
      PHASES.map((phase) => [
        APP_LOGIN.phaseLabels[phase],
        ...columns.map((column) => {
          const value = column.result.phases[phase];
          return value === undefined ? '–' : ms(value, 0);
        }),
      ]),
      [false, ...columns.map(() => true)],
    ),
  );
}

function printScriptSizes({ app, floor }: SpeedResult['size']): void {
  if (app) {
    const appJs = initialScriptGzip(app);
    const floorJs = initialScriptGzip(floor);
    console.log(
      `\nInitial JS, gzip: app ${kb(appJs)} kB in ${app.initial.filter((file) => file.file.endsWith('.js')).length} files, bare login app ${kb(floorJs)} kB in ${floor.initial.filter((file) => file.file.endsWith('.js')).length} files: ${(appJs / floorJs).toFixed(2)}×`,
    );
  }
}
