// The floor the app is compared with: a bare Ionic tabs app from the same
// packages (bench/reference-tabs/), sized and timed by the app's own methods.
import { Browser } from 'playwright-core';

import { serve, staticFiles } from '../lib/http-server';
import { initialFiles } from '../lib/initial-files';
import { heading, kb, ms, table } from '../lib/report';
import {
  FirstScreenPage,
  FirstScreenResult,
  TimedPage,
  measureAlternating,
  printFirstScreen,
} from './first-screen';
import { SizeResult, measureSize, printSize } from './size';

/** The reference's first tab: its content, as the login button is the app's. */
export const REFERENCE_TAB: FirstScreenPage = {
  path: '/tabs/tab1',
  selector: 'app-tab1 ion-content.tab1__content',
  shadowPart: '.inner-scroll',
  title:
    'Reference tabs app: time to first screen (cold load of /tabs/tab1, phone viewport; ms from navigation start)',
  phaseLabels: {
    documentReady: 'initial scripts loaded and run (DOMContentLoaded)',
    catalogueRequested: 'language catalogue requested (it has none)',
    routeCodeRequested: 'tabs route: first lazy script requested',
    routeCodeLoaded: 'tabs route: last lazy script received',
    firstContentfulPaint: 'first contentful paint',
    firstScreen: "first tab's content visible (first screen)",
  },
};

/**
 * The outer array of alongside keeps the order of the pages passed to measureReference; the caller
 * matches results to pages by index.
 */
export interface ReferenceResult {
  size: SizeResult;
  firstScreen: FirstScreenResult[];
  /** The pages timed alongside, alternating with the reference's loads: per page, one result per rate. */
  alongside: FirstScreenResult[][];
}

/**
 * Sizes the reference's production build, then times its first screen served
 * from 127.0.0.1, its loads alternating with those of the pages given.
 */
export async function measureReference(
  browser: Browser,
  appDir: string,
  rates: readonly number[],
  runs: number,
  alongside: readonly TimedPage[] = [],
): Promise<ReferenceResult> {
  const size = await measureSize(appDir);
  // Only the keys of the scripts map are kept. They go with the page to the timing code, which has
  // the build's initial scripts by name that way.
  const initialScripts = new Set((await initialFiles(appDir)).scripts.keys());
  const served = await serve(staticFiles(appDir));
  try {
    const reference: TimedPage = { target: REFERENCE_TAB, origin: served.origin, initialScripts };
    const firstScreen: FirstScreenResult[] = [];
    // Each page gets its own empty array up front, so the indexes agree with alongside from the
    // start, even when there are no rates.
    const others = alongside.map((): FirstScreenResult[] => []);
    for (const rate of rates) {
      // The reference goes first in the list, so its result comes first and rest lines up with
      // alongside. Changing that order would file one page's figures under another.
      const [floor, ...rest] = await measureAlternating(
        browser,
        [reference, ...alongside],
        rate,
        runs,
      );
      if (floor) firstScreen.push(floor);
      rest.forEach((result, index) => others[index]?.push(result));
    }
    return { size, firstScreen, alongside: others };
  } finally {
    // The server is closed even when a measurement throws; left open, it would keep its port and
    // could keep the process alive.
    await served.close();
  }
}

export function printReference(reference: ReferenceResult): void {
  printSize(reference.size);
  printFirstScreen(REFERENCE_TAB, reference.firstScreen);
}

/** The app's figures next to the reference's, where this run measured both. */
export function printComparison(
  reference: ReferenceResult,
  appSize: SizeResult | undefined,
  appFirstScreen: readonly FirstScreenResult[] | undefined,
  baseline?: readonly FirstScreenResult[],
): void {
  heading('The app next to the reference tabs app (same method)');
  // Without an app figure the reference still prints, with dashes beside it. Otherwise the last
  // column is a ratio: 1200 ms against 800 ms gives 1.50×, so above 1 the app is larger or slower.
  const row = (
    label: string,
    app: number | undefined,
    floor: number,
    format: (value: number) => string,
  ): string[] => [
    label,
    app === undefined ? '–' : format(app),
    format(floor),
    app === undefined ? '–' : `${(app / floor).toFixed(2)}×`,
  ];
  // Gives the app's and the reference's value as a pair, ready to be spread into row's second and
  // third arguments. Both go through the same pick, so the two columns cannot show different
  // measures.
  const total = (pick: (size: SizeResult) => number): [number | undefined, number] => [
    appSize ? pick(appSize) : undefined,
    pick(reference.size),
  ];
  // The sizes come first, then one line for each rate the reference was timed at. The app's result
  // is found by rate, not by position, so a rate it lacks shows a dash.
  const rows = [
    row('initial JS + CSS files', ...total((s) => s.total.files), String),
    row('initial raw kB', ...total((s) => s.total.raw), kb),
    row('initial gzip kB', ...total((s) => s.total.gzip), kb),
    row('initial brotli kB', ...total((s) => s.total.brotli), kb),
    ...reference.firstScreen.map((floor) =>
      row(
        `first screen at ${floor.rate}x, median ms`,
        appFirstScreen?.find((result) => result.rate === floor.rate)?.firstScreen.median,
        floor.firstScreen.median,
        (value) => ms(value),
      ),
    ),
  ];
  console.log(table(['', 'app', 'reference', 'app ÷ reference'], rows, [false, true, true, true]));
  // The second table needs a baseline; without one, the comparison with the reference stands
  // alone.
  if (!baseline || baseline.length === 0) return;
  console.log('\nThe baseline build, timed in the same rounds:');
  // The rates again come from the reference. The last column needs both builds: a baseline of 1000
  // ms and an app at 900 ms give 0.90×, so below 1 the app is the faster one.
  const baselineRows = reference.firstScreen.map((floor) => {
    const app = appFirstScreen?.find((result) => result.rate === floor.rate)?.firstScreen.median;
    const before = baseline.find((result) => result.rate === floor.rate)?.firstScreen.median;
    return [
      `first screen at ${floor.rate}x, median ms`,
      before === undefined ? '–' : ms(before),
      before === undefined ? '–' : `${(before / floor.firstScreen.median).toFixed(2)}×`,
      app === undefined || before === undefined ? '–' : `${(app / before).toFixed(2)}×`,
    ];
  });
  console.log(
    table(['', 'baseline', 'baseline ÷ reference', 'app ÷ baseline'], baselineRows, [
      false,
      true,
      true,
      true,
    ]),
  );
}
