// 10. The students list with 200 students: from the list's answer to the
// first frame that shows its rows, a screen full of them at least.
import { Browser, Page } from 'playwright-core';

import { throttle } from '../lib/browser';
import { signedInWithList } from '../lib/demo-account';
import { longestBlock } from '../lib/freeze';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

const STUDENT_COUNT = 200;
const NAMES = ['Mateo', 'sofía', 'Valentina', 'Álvaro', 'Santiago', 'Regina', 'emiliano', 'Ximena', 'Diego', 'Camila', 'Íñigo', 'Renata'];
const SURNAMES = ['García', 'López', 'Hernández', 'Martínez', 'Ávila', 'Ruiz', 'Ortega', 'Núñez', 'Zamora', 'Treviño'];
const LEVELS = ['Preescolar 3', 'Primaria 1', 'Primaria 4', 'Secundaria 2', ''];

/** Two hundred students as the server sends them, with the mix of genres, levels and accents of the demo. */
function students(): object[] {
  return Array.from({ length: STUDENT_COUNT }, (_, index) => ({
    id: 50_000 + index,
    key: `bench-student-${index}`,
    name: NAMES[index % NAMES.length],
    last_name: SURNAMES[(index * 7) % SURNAMES.length],
    mother_last_name: index % 9 === 0 ? null : SURNAMES[(index * 3 + 1) % SURNAMES.length],
    id_genre: String((index % 3) + 1),
    genre_name: index % 2 === 0 ? 'female' : 'male',
    birthdate: `201${index % 10}-0${(index % 9) + 1}-1${index % 10}`,
    status: '1',
    approved: index % 4 === 0 ? '0' : '1',
    level_name: LEVELS[index % LEVELS.length],
    allow_solo_pickup: index % 5 === 0 ? '1' : '0',
  }));
}

declare global {
  interface Window {
    __studentRows?: { shownAt: number | null };
  }
}

/**
 * Arms the probe before the tab is entered: it waits for the first animation
 * frame in which the students screen, visible, shows every row of the answer
 * or a screen full of them (rows past the bottom edge count as a full
 * screen), each row on screen rendered by Ionic and named.
 */
function armRowsProbe(expected: number): void {
  const state: { shownAt: number | null } = { shownAt: null };
  window.__studentRows = state;
  const shown = (): boolean => {
    const screen = document.querySelector('app-listado.ion-page:not(.ion-page-hidden)');
    if (!screen?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rows = Array.from(screen.querySelectorAll('ion-item.student:not([data-placeholder])'));
    const last = rows.at(-1);
    if (!last || rows.length > expected) return false;
    const full = rows.length === expected || last.getBoundingClientRect().bottom >= window.innerHeight;
    const onScreen = rows.filter((row) => row.getBoundingClientRect().top < window.innerHeight);
    return full && onScreen.every((row) => row.classList.contains('hydrated') && (row.querySelector('.student__name')?.textContent ?? '') !== '');
  };
  const onFrame = (): void => {
    if (shown()) state.shownAt = performance.now();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** The end of the list's latest answer, on the page's clock. */
function answerEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/students/getByTutor'));
    const last = entries.at(-1);
    if (!(last instanceof PerformanceResourceTiming)) throw new Error('No list request seen');
    return last.responseEnd;
  });
}

export interface StudentsListResult {
  rate: number;
  students: number;
  /** The list's answer received → the first frame showing its rows (a screen full of them). */
  answerToRows: Spread;
  /** The longest long task or long animation frame from the answer to its rows shown. */
  freeze: Spread;
  /** How many rows the page held when they were shown: all of them, or the ones on screen. */
  rowsRendered: number;
}

/** `runs` entries into the Students tab, from the Dynamic tab, at the CPU rate; each entry asks for the list again. */
export async function measureStudentsList(browser: Browser, origin: string, rate: number, runs: number): Promise<StudentsListResult> {
  const body = JSON.stringify({ ok: true, students: students() });
  const { context, page } = await signedInWithList(browser, origin, '**/api/students/getByTutor', body);
  try {
    const cdp = await throttle(page, rate);
    const loads: number[] = [];
    const freezes: number[] = [];
    let rowsRendered = 0;
    // One unrecorded entry first.
    for (let run = -1; run < runs; run += 1) {
      await page.locator('app-home ion-tab-button[tab="dinamico"]').click();
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(armRowsProbe, STUDENT_COUNT);
      await page.locator('app-home ion-tab-button[tab="index-students"]').click();
      await page.waitForFunction(() => window.__studentRows?.shownAt != null, undefined, { polling: 50 });
      const shownAt = await page.evaluate(() => window.__studentRows?.shownAt ?? Number.NaN);
      const answered = await answerEnd(page);
      if (run >= 0) {
        loads.push(shownAt - answered);
        freezes.push(await longestBlock(page, answered, shownAt));
      }
      rowsRendered = await page.locator('app-listado ion-item.student:not([data-placeholder])').count();
    }
    await cdp.detach();
    return { rate, students: STUDENT_COUNT, answerToRows: spread(loads), freeze: spread(freezes), rowsRendered };
  } finally {
    await context.close();
  }
}

export function printStudentsList(results: readonly StudentsListResult[]): void {
  heading(`Students list with ${STUDENT_COUNT} students (ms; median (min–max); freeze: longest task or animation frame)`);
  const cell = (s: Spread): string => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  console.log(
    table(
      ['CPU', 'entries', 'answer → rows shown', 'freeze', 'rows on the page'],
      results.map((result) => [
        `${result.rate}x`,
        String(result.answerToRows.runs),
        cell(result.answerToRows),
        cell(result.freeze),
        String(result.rowsRendered),
      ]),
      [false, true, true, true, true],
    ),
  );
}
