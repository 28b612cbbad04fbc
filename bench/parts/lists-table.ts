// One table for the list screens and the student view: each screen and size
// at 1x and at the throttled rate, with its target, judged at 1x.
import { SETTINGS } from '../lib/options';
import { heading, ms, table } from '../lib/report';
import { Spread } from '../lib/stats';
import { TARGETS } from '../target-figures';
import { ListsResult } from './lists';

/**
 * One printed line of the table. Both maps are keyed by CPU rate, so a rate that was not measured
 * is an absent key, which printListsTable shows as a dash.
 */
export interface ListRow {
  screen: string;
  size: string;
  /** Per rate: the figure, median (min–max). */
  byRate: Map<number, string>;
  /** Per rate: the longest task or animation frame over the runs. */
  freezeByRate: Map<number, string>;
  target: string;
  /** What the target is judged on, at 1x. */
  measured: string;
  /** Null when the row has no 1x figure. */
  met: boolean | null;
}

/**
 * Spells a spread of times as its median with the range in brackets. Figures that are not times
 * need a formatter of their own, passed to row as figureCell.
 */
const cell = (s: Spread): string => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
const count = (value: number): string => value.toLocaleString('en-US');

/**
 * Turns one measure's series into a row: every rate gets its cells, but judge sees the 1x entry
 * alone. A freeze cell holds the maximum over the runs, not the median, so one bad run shows.
 */
function row(
  screen: string,
  size: string,
  target: string,
  series: readonly { rate: number; figure: Spread; freeze?: Spread }[],
  judge: (at1x: { figure: Spread; freeze?: Spread }) => boolean,
  figureCell: (s: Spread) => string = cell,
): ListRow {
  // Without a 1x entry the row still prints its other rates, but met stays null: a throttled
  // figure is not held against the target.
  const unthrottled = series.find((s) => s.rate === 1);
  return {
    screen,
    size,
    byRate: new Map(series.map((s) => [s.rate, figureCell(s.figure)])),
    freezeByRate: new Map(series.flatMap((s) => (s.freeze ? [[s.rate, ms(s.freeze.max)] as const] : []))),
    target,
    measured: unthrottled
      ? `${figureCell(unthrottled.figure)}${unthrottled.freeze ? `; freeze ${ms(unthrottled.freeze.max)} ms` : ''}`
      : 'not measured at 1x',
    met: unthrottled ? judge(unthrottled) : null,
  };
}

/** The freeze allowed to any list: the screen stands still no longer than this at its longest. */
const freezeWithin = (freeze: Spread | undefined): boolean => freeze === undefined || freeze.max <= TARGETS.listFreezeMs;

/**
 * Builds the rows in a fixed order: pickups by count, contacts, students, student view. A part
 * that was not run leaves its field undefined and adds no row.
 */
export function listRows(result: ListsResult): ListRow[] {
  const rows: ListRow[] = [];
  // Each pickups result covers one rate and holds a series per count. Flattening them lets the
  // loop regroup by count, so that one row carries all the rates of a length.
  const pickups = (result.pickups ?? []).flatMap((r) => r.series);
  for (const pickupCount of [...new Set(pickups.map((s) => s.count))]) {
    const at = pickups.filter((s) => s.count === pickupCount);
    // Only lists longer than 1000 get the wider limit: 1000 pickups are held to pickupsListMs
    // itself, 10,000 to that figure times pickupsUsableFactor.
    const limit = pickupCount > 1000 ? TARGETS.pickupsListMs * TARGETS.pickupsUsableFactor : TARGETS.pickupsListMs;
    rows.push(
      row(
        'Pickups list: answer → first frame of cards',
        `${count(pickupCount)} pickups`,
        `≤ ${limit} ms; freeze ≤ ${TARGETS.listFreezeMs} ms`,
        at.map((s) => ({ rate: s.rate, figure: s.answerToFrame, freeze: s.freeze })),
        ({ figure, freeze }) => figure.median <= limit && freezeWithin(freeze),
      ),
    );
    // The freeze column carries the longest frame of the scrolling here, and it is not judged. The
    // target looks at the median count: runs of 0, 0 and 3 dropped frames print as 0 (0–3) and
    // meet it.
    rows.push(
      row(
        'Pickups list: 2 s of scrolling, dropped frames (longest frame)',
        `${count(pickupCount)} pickups`,
        '0 dropped frames',
        at.map((s) => ({ rate: s.rate, figure: s.droppedFrames, freeze: s.longestFrame })),
        ({ figure }) => figure.median === 0,
        (s) => `${s.median} (${s.min}–${s.max})`,
      ),
    );
  }
  const contacts = result.contactsList ?? [];
  if (contacts.length > 0) {
    // The size is read from the first entry and labels both contacts rows, so the entries are
    // taken to share one contact count.
    const size = `${count(contacts[0]?.contacts ?? 0)} contacts`;
    rows.push(
      row(
        'Contacts list: answer → rows shown',
        size,
        `≤ ${TARGETS.contactsRenderMs} ms; freeze ≤ ${TARGETS.listFreezeMs} ms`,
        contacts.map((c) => ({ rate: c.rate, figure: c.answerToRows, freeze: c.freeze })),
        ({ figure, freeze }) => figure.median <= TARGETS.contactsRenderMs && freezeWithin(freeze),
      ),
    );
    // The freeze during a keystroke is shown for information; only the median time decides whether
    // the target is met.
    rows.push(
      row(
        'Contacts search: keystroke → filtered rows shown',
        size,
        `≤ ${TARGETS.contactsKeystrokeMs} ms (one frame)`,
        contacts.map((c) => ({ rate: c.rate, figure: c.keystrokeToRows, freeze: c.keystrokeFreeze })),
        ({ figure }) => figure.median <= TARGETS.contactsKeystrokeMs,
      ),
    );
  }
  const students = result.studentsList ?? [];
  if (students.length > 0) {
    rows.push(
      row(
        'Students list: answer → rows shown',
        `${count(students[0]?.students ?? 0)} students`,
        `≤ ${TARGETS.studentsListMs} ms; freeze ≤ ${TARGETS.listFreezeMs} ms`,
        students.map((s) => ({ rate: s.rate, figure: s.answerToRows, freeze: s.freeze })),
        ({ figure, freeze }) => figure.median <= TARGETS.studentsListMs && freezeWithin(freeze),
      ),
    );
  }
  const details = result.students?.details ?? [];
  // As with the contacts search, the freeze is printed but left out of the verdict, which is why
  // the target text does not mention it.
  if (details.length > 0) {
    rows.push(
      row(
        'Student view: answers → details tab shown',
        'one student',
        `≤ ${TARGETS.studentDetailsAfterAnswersMs} ms`,
        details.map((d) => ({ rate: d.rate, figure: d.answersToShown, freeze: d.freeze })),
        ({ figure }) => figure.median <= TARGETS.studentDetailsAfterAnswersMs,
      ),
    );
  }
  return rows;
}

export function printListsTable(title: string, result: ListsResult): void {
  const rows = listRows(result);
  // Returning before the heading keeps a run without list parts from printing an empty table.
  if (rows.length === 0) return;
  // The table has room for two rates, 1x and this one. Figures at other rates stay in the rows'
  // maps and are not printed.
  const throttled = SETTINGS.throttleRate;
  heading(`${title}: the list screens and the student view (ms; median (min–max); freeze: longest task or animation frame, any run)`);
  console.log(
    table(
      ['screen', 'size', '1x', `${throttled}x`, `freeze 1x / ${throttled}x`, 'target at 1x (median)', 'met'],
      rows.map((r) => [
        r.screen,
        r.size,
        r.byRate.get(1) ?? '–',
        r.byRate.get(throttled) ?? '–',
        `${r.freezeByRate.get(1) ?? '–'} / ${r.freezeByRate.get(throttled) ?? '–'}`,
        r.target,
        r.met === null ? '–' : r.met ? 'yes' : 'NO',
      ]),
      [false, false, true, true, true, false, false],
    ),
  );
}
