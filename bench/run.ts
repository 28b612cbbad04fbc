// The client's benchmark: initial download size, time to the login screen
// (against a bare Ionic tabs app timed the same way), time from the security
// code to the QR code, the cost of one code, the list screens and the student
// view at 1x and 4x, and (when asked for) the stand-in server under load.
// Run with `npx tsx bench/run.ts`; bench/README.md says what each figure means.
import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';

import { launchChromium } from '../e2e/support/browser';
import { startStandInServer } from '../e2e/support/stand-in-server';
import { appBuild, builtAppDir, referenceBuild, referenceLoginBuild } from './lib/builds';
import { initialFiles } from './lib/initial-files';
import { LIST_PARTS, OUTPUT_DIR, SETTINGS } from './lib/options';
import { measureCodeCost, printCodeCost } from './parts/code-cost';
import { printContactsList } from './parts/contacts-list';
import { measureDynamicCode, printDynamicCode } from './parts/dynamic-code';
import { measureGate, printGate } from './parts/gate';
import { measureGateFloor, printGateFloor } from './parts/gate-floor';
import { APP_LOGIN, TimedPage, printFirstScreen } from './parts/first-screen';
import { TimedBuild, measureLists } from './parts/lists';
import { printListsTable } from './parts/lists-table';
import { printPickups } from './parts/pickups';
import { measureReference, printComparison, printReference } from './parts/reference';
import { measureServerLoad, printServerLoad } from './parts/server-load';
import { measureServerReadLoad, printServerReadLoad } from './parts/server-read-load';
import { measureServerSignIns, printServerSignIns } from './parts/server-sign-ins';
import { measureSize, printSize } from './parts/size';
import { printStudentsList } from './parts/students-list';
import { printStudents } from './parts/students';
import { measureSpeed, printSpeed } from './parts/speed';
import { Results, currentLoad, startResults, writeResults } from './results';
import { checkTargets, printTargets } from './targets';

/**
 * Runs the parts named in SETTINGS.parts in a fixed order, whatever order they were listed in:
 * size, the parts that need Chromium, then the server and gate parts. They fill one results object
 * that is checked and written at the very end, so a part that throws leaves no results.json from
 * this run.
 */
async function main(): Promise<void> {
  // writeFileSync does not create folders, so the output folder has to exist before writeResults
  // runs; `recursive` also makes an existing folder acceptable.
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const parts = SETTINGS.parts;
  // Parts ['size', 'server-load'] start no Chromium here; adding 'code-cost' does, because it
  // matches none of the three exclusions. A new part counts as a browser part unless its name
  // starts with one of these prefixes.
  const needsBrowser = parts.some((part) => part !== 'size' && !part.startsWith('gate') && !part.startsWith('server-'));
  const listParts = parts.filter((part) => LIST_PARTS.includes(part));
  const needsServer =
    parts.includes('first-screen') || parts.includes('dynamic-code') || parts.includes('speed') || listParts.length > 0;
  const productionDir =
    parts.includes('size') || parts.includes('speed') ? appBuild('production', 'BENCH_APP_DIR') : null;
  const standinDir = needsServer ? appBuild('standin', 'BENCH_STANDIN_DIR') : null;
  const referenceDir = parts.includes('reference') ? referenceBuild() : null;
  const referenceLoginDir = parts.includes('speed') ? referenceLoginBuild() : null;
  // A second build of the app to time against this one, in the same rounds.
  const baselineVariable = process.env['BENCH_BASELINE_STANDIN_DIR'];
  // The variable alone is not enough. With 'dynamic-code' as the only part the baseline stays null
  // and no second server starts, since nothing would time it.
  const baselineDir =
    baselineVariable && (parts.includes('first-screen') || parts.includes('speed') || listParts.length > 0)
      ? builtAppDir(baselineVariable)
      : null;
  const rates = [SETTINGS.throttleRate, 1];

  // Called before any measuring, because it reads the starting load average; a null build records
  // that no chosen part needed it.
  const results: Results = startResults(SETTINGS, {
    production: productionDir,
    standin: standinDir,
    reference: referenceDir,
    baseline: baselineDir,
    referenceLogin: referenceLoginDir,
  });

  // Size comes first because printComparison further down is given results.size, which stays
  // undefined when the part was not asked for.
  if (productionDir && parts.includes('size')) {
    results.size = await measureSize(productionDir);
    printSize(results.size);
  }

  if (needsBrowser) {
    const browser = await launchChromium();
    const server = standinDir ? await startStandInServer({ APP_DIR: standinDir }) : null;
    // The baseline gets a server of its own, so both builds are up together and can be timed in
    // turn.
    const baselineServer = baselineDir ? await startStandInServer({ APP_DIR: baselineDir }) : null;
    try {
      results.machine.chromium = browser.version();
      console.log(
        `\nChromium ${browser.version()}; stand-in server ${server ? `at ${server.origin} serving ${basename(standinDir ?? '')}` : 'not needed'}`,
      );
      // The app's first screen is timed only beside the reference, so this branch needs both
      // parts; 'reference' alone goes to the branch below.
      if (server && standinDir && referenceDir && parts.includes('first-screen')) {
        // The app (and the baseline build, when given) alternate with the reference, load by load.
        const alongside: TimedPage[] = [
          {
            target: APP_LOGIN,
            origin: server.origin,
            initialScripts: new Set((await initialFiles(standinDir)).scripts.keys()),
          },
        ];
        // Must be pushed after the app: the results come back by position and are read that way
        // below.
        if (baselineServer && baselineDir)
          alongside.push({
            target: { ...APP_LOGIN, title: `Baseline build: ${APP_LOGIN.title}` },
            origin: baselineServer.origin,
            initialScripts: new Set((await initialFiles(baselineDir)).scripts.keys()),
          });
        results.reference = await measureReference(
          browser,
          referenceDir,
          rates,
          SETTINGS.firstScreenRuns,
          alongside,
        );
        // Same order as `alongside`: the app, then the baseline. Without a baseline build the
        // second is undefined and its printing is skipped.
        const [app, baseline] = results.reference.alongside;
        results.firstScreen = app;
        results.baseline = baseline;
        if (app) printFirstScreen(APP_LOGIN, app);
        if (baseline)
          printFirstScreen({ ...APP_LOGIN, title: `Baseline build: ${APP_LOGIN.title}` }, baseline);
        printReference(results.reference);
        printComparison(results.reference, results.size, results.firstScreen, results.baseline);
      } else if (referenceDir) {
        // No pages alongside here, so results.firstScreen is still undefined and the comparison
        // gets only the reference and perhaps the size.
        results.reference = await measureReference(
          browser,
          referenceDir,
          rates,
          SETTINGS.firstScreenRuns,
        );
        printReference(results.reference);
        printComparison(results.reference, results.size, results.firstScreen);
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
      if (server && listParts.length > 0) {
        // This build first, baseline second; the destructuring of measureLists' answer relies on
        // that order.
        const builds: TimedBuild[] = [{ name: 'this build', origin: server.origin }];
        if (baselineServer) builds.push({ name: 'baseline build', origin: baselineServer.origin });
        const [app, baseline] = await measureLists(browser, builds, listParts, [1, SETTINGS.throttleRate]);
        if (app) {
          // A list part that was not asked for leaves its field undefined, which is why each print
          // below is guarded.
          results.pickups = app.pickups;
          results.contactsList = app.contactsList;
          results.studentsList = app.studentsList;
          results.students = app.students;
          if (app.students) printStudents(app.students);
          if (app.pickups) printPickups(app.pickups);
          if (app.contactsList) printContactsList(app.contactsList);
          if (app.studentsList) printStudentsList(app.studentsList);
          printListsTable(baseline ? 'This build' : 'Lists', app);
        }
        if (baseline) {
          results.baselineLists = baseline;
          printListsTable(`Baseline build (${baselineVariable ?? ''})`, baseline);
        }
      }
      // The baseline is optional here and passed as null when absent, while the login reference is
      // required.
      if (server && standinDir && referenceLoginDir && parts.includes('speed')) {
        results.speed = await measureSpeed(
          browser,
          { origin: server.origin, standinDir, productionDir },
          baselineServer && baselineDir ? { origin: baselineServer.origin, standinDir: baselineDir } : null,
          referenceLoginDir,
          { rate: SETTINGS.throttleRate, runs: SETTINGS.speedRuns, slowRuns: SETTINGS.slowNetworkRuns, parts: SETTINGS.speedParts },
        );
        printSpeed(results.speed);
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
      // Runs after a failed part too. The browser closes first, so no page is still talking to a
      // server while it stops; `?.` covers servers that were never started.
      await browser.close();
      await server?.stop();
      await baselineServer?.stop();
    }
  }

  if (parts.includes('server-load')) {
    results.serverLoad = await measureServerLoad(SETTINGS.load);
    printServerLoad(results.serverLoad);
  }

  // The figures of these four parts are printed but not kept in the results object, so
  // results.json does not hold them.
  if (parts.includes('server-sign-ins')) printServerSignIns(await measureServerSignIns());
  if (parts.includes('server-read-load')) printServerReadLoad(await measureServerReadLoad());
  if (parts.includes('gate')) printGate(await measureGate());
  if (parts.includes('gate-floor')) printGateFloor(await measureGateFloor());

  // Read after the last part and before writeResults; until then the end value is null.
  results.machine.loadAverage.end = currentLoad();
  // Has to follow the measuring parts, because checkTargets reads whatever fields they have filled
  // in.
  results.targets = checkTargets(results);
  printTargets(results.targets);
  const resultsFile = writeResults(results);
  const load = results.machine.loadAverage;
  console.log(
    `\nLoad average (1 min) at start ${load.start.toFixed(2)}, at end ${(load.end ?? 0).toFixed(2)} on ${results.machine.cpus} CPUs`,
  );
  console.log(`Results written to ${resultsFile}`);
}

// Any rejection ends the run with exit code 1; process.exit also ends what might still keep the
// process alive, such as a server left open.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
