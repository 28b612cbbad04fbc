// 2. Time to first screen: cold loads of a page until its first element of
// content is up. The same method times the app's login screen and the
// reference tabs app's first tab.
import { basename } from 'node:path';

import { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support/browser';
import { startStandInServer } from '../../e2e/support/stand-in-server';
import { benchContext, throttle, throttleCheck } from '../lib/browser';
import { SETTINGS } from '../lib/options';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

declare global {
  // The probe's slot on the page's window.
  interface Window {
    /** performance.now() at the first frame with the watched element visible. */
    __firstScreen?: number;
  }
}

/** Milliseconds from navigation start; null where the load showed no such step. */
export interface FirstScreenRun {
  /** DOMContentLoaded done: the initial scripts are in and have run. */
  documentReady: number;
  /** The language catalogue asked for: the store is open (the app's start-up, first half). */
  catalogueRequested: number | null;
  /** The first lazy script asked for: start-up done, the router loads the route. */
  routeCodeRequested: number | null;
  /** The last lazy script in, of those asked for before the first screen. */
  routeCodeLoaded: number | null;
  firstContentfulPaint: number | null;
  firstScreen: number;
  /** Requests the page started before its first screen, the document's own among them. */
  requests: number;
}

export const PHASES = [
  'documentReady',
  'catalogueRequested',
  'routeCodeRequested',
  'routeCodeLoaded',
  'firstContentfulPaint',
  'firstScreen',
] as const satisfies readonly (keyof FirstScreenRun)[];

export type Phase = (typeof PHASES)[number];

/** A network emulated over CDP (`Network.emulateNetworkConditions`): latency in ms, throughput in bytes per second. */
export interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A page timed to its first screen. */
export interface FirstScreenPage {
  /** The address loaded, from the origin. */
  path: string;
  /** The Ionic component whose first visible frame is the first screen. */
  selector: string;
  /** What that component renders in its shadow root. */
  shadowPart: string;
  /** The heading of its table. */
  title: string;
  /** The label of each step in "where the time goes". */
  phaseLabels: Readonly<Record<Phase, string>>;
}

/** The app: the login form's submit button. */
export const APP_LOGIN: FirstScreenPage = {
  path: '/login',
  selector: 'form ion-button.login__submit',
  shadowPart: 'button',
  title: 'Time to first screen (cold load of /login, phone viewport; ms from navigation start)',
  phaseLabels: {
    documentReady: 'initial scripts loaded and run (DOMContentLoaded)',
    catalogueRequested: 'store open, language catalogue requested',
    routeCodeRequested: 'login route: first lazy script requested',
    routeCodeLoaded: 'login route: last lazy script received',
    firstContentfulPaint: 'first contentful paint',
    firstScreen: 'login button visible (first screen)',
  },
};

export interface FirstScreenResult {
  rate: number;
  firstScreen: Spread;
  /** Median of each step over the runs that had it. */
  phases: Partial<Record<Phase, number>>;
  runs: FirstScreenRun[];
  /** Busy work at the rate ÷ the same work unthrottled, in the first measured page. */
  throttleRatio: number | null;
}

/**
 * Installed before any of the page's own scripts. Every animation frame
 * checks the watched element: it is there, Ionic has rendered it (the
 * "hydrated" class and its part in the shadow root), it has text, it has a
 * box inside the viewport and neither it nor an ancestor is invisible or
 * fully transparent. The first frame where all of that holds is the first
 * screen; performance.now() counts from navigation start.
 */
function watchFirstScreen(watched: { selector: string; shadowPart: string }): void {
  const visible = (): boolean => {
    const element = document.querySelector(watched.selector);
    if (!(element instanceof HTMLElement) || !element.classList.contains('hydrated')) return false;
    if (
      !element.shadowRoot?.querySelector(watched.shadowPart) ||
      (element.textContent ?? '').trim() === ''
    )
      return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight)
      return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onFrame = (): void => {
    if (visible()) window.__firstScreen = performance.now();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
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
    requests: 1 + files.filter((entry) => entry.start <= timings.firstScreen).length,
  };
}

/**
 * A page of the context with the first-screen probe armed, the CPU throttled
 * and the cache off: ready to navigate cold to the target.
 */
export async function coldPage(
  context: BrowserContext,
  target: FirstScreenPage,
  rate: number,
  network?: NetworkConditions,
): Promise<{ page: Page; cdp: CDPSession }> {
  await context.addInitScript(watchFirstScreen, {
    selector: target.selector,
    shadowPart: target.shadowPart,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await throttle(page, rate);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { page, cdp };
}

/** A cold load of the login for the start-up tools (profile-startup.ts, trace-startup.ts). */
export interface ColdLogin {
  page: Page;
  cdp: CDPSession;
  /** The login's address on the stand-in server. */
  url: string;
  /** 0 for the first load, which the tools leave unrecorded as the first-screen timing does. */
  run: number;
}

/** `runs` recorded loads after one unrecorded, each handed to `load` before its context is closed. */
export async function forEachColdLogin(appDir: string, runs: number, load: (login: ColdLogin) => Promise<void>): Promise<void> {
  const browser = await launchChromium();
  const server = await startStandInServer({ APP_DIR: appDir });
  try {
    for (let run = 0; run <= runs; run += 1) {
      const context = await benchContext(browser);
      try {
        const { page, cdp } = await coldPage(context, APP_LOGIN, SETTINGS.throttleRate);
        await load({ page, cdp, url: `${server.origin}${APP_LOGIN.path}`, run });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function firstScreenRun(
  browser: Browser,
  origin: string,
  target: FirstScreenPage,
  rate: number,
  initialScripts: ReadonlySet<string>,
  check: boolean,
  network?: NetworkConditions,
): Promise<{ run: FirstScreenRun; ratio: number | null }> {
  const context = await benchContext(browser);
  try {
    const { page, cdp } = await coldPage(context, target, rate, network);
    await page.goto(`${origin}${target.path}`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      polling: 100,
      timeout: 120_000,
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

/** A page to time, where it is served, and which of its scripts are initial. */
export interface TimedPage {
  target: FirstScreenPage;
  origin: string;
  initialScripts: ReadonlySet<string>;
}

function summarise(
  rate: number,
  recorded: FirstScreenRun[],
  throttleRatio: number | null,
): FirstScreenResult {
  const phases: Partial<Record<Phase, number>> = {};
  for (const phase of PHASES) {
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

/**
 * One unrecorded load of each page, then `runs` rounds of one cold load of
 * each at the CPU rate, alternating, so that whatever else the machine does
 * weighs on every page alike. Each round starts one page further on. The
 * results are in the order of the pages.
 */
export async function measureAlternating(
  browser: Browser,
  pages: readonly TimedPage[],
  rate: number,
  runs: number,
  network?: NetworkConditions,
): Promise<FirstScreenResult[]> {
  // The server's and the system's first-request costs are not the pages'.
  for (const page of pages)
    await firstScreenRun(browser, page.origin, page.target, rate, page.initialScripts, false, network);
  const recorded = pages.map((): FirstScreenRun[] => []);
  const ratios = pages.map((): number | null => null);
  for (let round = 0; round < runs; round += 1) {
    for (let step = 0; step < pages.length; step += 1) {
      const index = (round + step) % pages.length;
      const page = pages[index];
      if (!page) continue;
      const check = round === 0 && rate !== 1;
      const { run, ratio } = await firstScreenRun(
        browser,
        page.origin,
        page.target,
        rate,
        page.initialScripts,
        check,
        network,
      );
      recorded[index]?.push(run);
      if (check) ratios[index] = ratio;
    }
  }
  return pages.map((_, index) => summarise(rate, recorded[index] ?? [], ratios[index] ?? null));
}

/** One unrecorded load, then `runs` cold loads of the page at the CPU rate. */
export async function measureFirstScreen(
  browser: Browser,
  origin: string,
  target: FirstScreenPage,
  rate: number,
  runs: number,
  initialScripts: ReadonlySet<string>,
): Promise<FirstScreenResult> {
  const [result] = await measureAlternating(
    browser,
    [{ target, origin, initialScripts }],
    rate,
    runs,
  );
  if (!result) throw new Error('No first-screen result');
  return result;
}

export function printFirstScreen(
  target: FirstScreenPage,
  results: readonly FirstScreenResult[],
): void {
  heading(target.title);
  const rows = results.map((result) => {
    const s = result.firstScreen;
    return [`${result.rate}x`, String(s.runs), ms(s.median), ms(s.min), ms(s.max)];
  });
  console.log(
    table(['CPU', 'runs', 'median', 'min', 'max'], rows, [false, true, true, true, true]),
  );
  console.log('\nWhere the time goes (median ms from navigation start of each step):');
  const phaseRows = PHASES.map((phase) => [
    target.phaseLabels[phase],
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
