// The figures the client is held to, checked on the medians of a run. They never fail the run.
import { SETTINGS } from './lib/options';
import { heading, kb, ms, table } from './lib/report';
import { listRows } from './parts/lists-table';
import { Results, TargetCheck } from './results';
import { TARGETS } from './target-figures';

/**
 * Passed on so that code using the checks can take the figures from the same module.
 */
export { TARGETS };

/**
 * Builds one check per figure that the run measured. The blocks are guarded by the results they
 * read, so a part that was not run adds no line instead of a failed one.
 */
export function checkTargets(results: Results): TargetCheck[] {
  const checks: TargetCheck[] = [];
  if (results.size) {
    const { total, largestLazyChunk } = results.size;
    // A kB is 1000 bytes here: 850 kB allows 850,000 raw bytes, and 850,001 is over. The gzip size
    // is shown but not judged.
    checks.push({
      target: `initial total ≤ ${TARGETS.initialTotalKb} kB raw`,
      measured: `${kb(total.raw)} kB (${kb(total.gzip)} kB gzip)`,
      met: total.raw <= TARGETS.initialTotalKb * 1000,
    });
    // A build may have no lazy chunk, and then there is nothing to hold to the limit.
    if (largestLazyChunk) {
      checks.push({
        target: `largest lazy chunk ≤ ${TARGETS.lazyChunkKb} kB raw`,
        measured: `${kb(largestLazyChunk.raw)} kB (${largestLazyChunk.file})`,
        met: largestLazyChunk.raw <= TARGETS.lazyChunkKb * 1000,
      });
    }
  }
  const rate = SETTINGS.throttleRate;
  const throttled = results.firstScreen?.find((result) => result.rate === rate);
  const floor = results.reference?.firstScreen.find((result) => result.rate === rate);
  // Both must have been timed at the throttled rate, otherwise the ratio would compare different
  // CPU speeds.
  if (throttled && floor) {
    const app = throttled.firstScreen.median;
    const reference = floor.firstScreen.median;
    // The limit moves with the machine: a reference median of 500 ms allows the app 650 ms, and
    // 651 ms is over.
    const limit = reference * TARGETS.firstScreenFactor;
    checks.push({
      target: `first screen at ${rate}x ≤ ${TARGETS.firstScreenFactor} × reference median (same method) = ${ms(limit)} ms (median)`,
      measured: `${ms(app)} ms (reference ${ms(reference)} ms; ${(app / reference).toFixed(2)}×)`,
      met: app <= limit,
    });
  }
  if (throttled) {
    // A fixed limit of 700 × 1.3 = 910 ms, which needs no reference from this run; the flag below
    // keeps it out of the verdicts.
    const limit = TARGETS.firstScreenElsewhereMs * TARGETS.firstScreenFactor;
    checks.push({
      target: `for information: first screen at ${rate}x ≤ ${TARGETS.firstScreenFactor} × ${TARGETS.firstScreenElsewhereMs} ms = ${limit} ms (a reference measured elsewhere, another method)`,
      measured: `${ms(throttled.firstScreen.median)} ms`,
      met: throttled.firstScreen.median <= limit,
      informational: true,
    });
  }
  // Judged from the keypad's "ok", as the target is set; the check of the stored code before it is not counted.
  for (const series of results.dynamicCode?.series.filter((s) => s.rate === 1) ?? []) {
    checks.push({
      target: `QR shown ≤ ${TARGETS.qrAfterOkMs} ms after the keypad's "ok", unthrottled, ${series.series === 'first' ? "tab's first code" : 'another code'} (median)`,
      measured: `${ms(series.codeStartToShown.median)} ms (from the last tap ${ms(series.tapToShown.median)} ms; next frame ${ms(series.tapToFrame.median)} ms)`,
      met: series.codeStartToShown.median <= TARGETS.qrAfterOkMs,
    });
  }
  // The same rows that feed the printed lists table, so the table and the checks agree on what was
  // met.
  const lists = listRows({
    pickups: results.pickups,
    contactsList: results.contactsList,
    studentsList: results.studentsList,
    students: results.students,
  });
  for (const row of lists) {
    // Null means that the row has no verdict, which is different from false, a missed target.
    if (row.met === null) continue;
    checks.push({ target: `${row.screen}, ${row.size}: ${row.target}, 1x (medians; a freeze is the longest of any run)`, measured: row.measured, met: row.met });
  }
  // Judged on the maximum, so a single long freeze misses the target even when the median is low.
  const camera = results.students?.camera.find((series) => series.rate === 1);
  if (camera) {
    checks.push({
      target: `a ${camera.frame} camera photo freezes the screen ≤ ${TARGETS.cameraFreezeMs} ms, unthrottled (longest, every run)`,
      measured: `${ms(camera.freeze.max)} ms (median ${ms(camera.freeze.median)} ms)`,
      met: camera.freeze.max <= TARGETS.cameraFreezeMs,
    });
  }
  // Only the unthrottled result counts, and the form may be missing from it.
  const form = results.pickups?.find((result) => result.rate === 1)?.form;
  if (form) {
    checks.push({
      target: `pickup form on screen ≤ ${TARGETS.pickupsFormMs} ms after the tap on "Add Pickup", 1x (median)`,
      measured: `${ms(form.tapToFrame.median)} ms (opening animation done at ${ms(form.tapToPresented.median)} ms)`,
      met: form.tapToFrame.median <= TARGETS.pickupsFormMs,
    });
  }
  // Of the server configurations only this one is judged. The comparison is strict: a p99 of
  // exactly 1000 ms does not pass.
  const hashed = results.serverLoad?.configurations.find((c) => c.name === 'hash-workers');
  if (hashed && results.serverLoad) {
    checks.push({
      target: `sign-in p99 < ${TARGETS.signInP99Ms} ms at ${results.serverLoad.settings.tutors} concurrent sign-ins`,
      measured: `${ms(hashed.signInMs.p99, 0)} ms (${hashed.signInsPerSecond.toFixed(0)} sign-ins/s)`,
      met: hashed.signInMs.p99 < TARGETS.signInP99Ms,
    });
  }
  return checks;
}

export function printTargets(checks: readonly TargetCheck[]): void {
  heading('Targets');
  // The informational flag is looked at first, so such a check never shows as "yes" or "NO", only
  // as within or over.
  const verdict = (check: TargetCheck): string =>
    check.informational
      ? `(${check.met ? 'within' : 'over'}; not judged)`
      : check.met
        ? 'yes'
        : 'NO';
  console.log(
    table(
      ['target', 'measured', 'met'],
      checks.map((check) => [check.target, check.measured, verdict(check)]),
      [false, false, false],
    ),
  );
}
