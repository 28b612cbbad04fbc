// 9. The contacts list with 1,000 contacts: from the list's answer to the
// frame that shows its rows, and from a keystroke in the search to the frame
// that shows the filtered rows.
import { Browser, Page } from 'playwright-core';

import { throttle } from '../lib/browser';
import { signedInWithList } from '../lib/demo-account';
import { longestBlock } from '../lib/freeze';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

const CONTACT_COUNT = 1000;
const FIRST = ['Ana', 'ana', 'Mariana', 'José', 'jose', 'Álvaro', 'Beto', 'Carmen', 'Daniela', 'Emilio', 'Fátima', 'Óscar', 'Úrsula', 'zoe'];
const LAST = ['Ruiz', 'Santana', 'Núñez', 'García', 'López', 'Ávila', 'Pérez', 'Ortega', 'Treviño', 'Vidal', 'Quiroga', 'Zamora'];

/** A thousand contacts with the mix of case and accents of the demo, each with all six members. */
function contacts(): object[] {
  return Array.from({ length: CONTACT_COUNT }, (_, index) => ({
    id: 10_000 + index,
    name: `${FIRST[index % FIRST.length]}${index % 7 === 0 ? ' Luisa' : ''}`,
    last_name: LAST[(index * 7) % LAST.length],
    last_mother_name: index % 5 === 0 ? null : LAST[(index * 3 + 1) % LAST.length],
    email: index % 4 === 0 ? null : `contacto${index}@example.com`,
    phone: index % 6 === 0 ? null : `33${String(10_000_000 + index)}`,
  }));
}

/** The typed texts, each after the last, and how many rows each leaves. */
const KEYSTROKES = ['a', 'n', 'a'];

declare global {
  // The probe's slot on the page's window.
  interface Window {
    __rows?: { expected: number; since: number; shownAt: number | null; frames: number };
  }
}

/**
 * Arms the probe: from now, or from the next input event of the search bar,
 * it waits for the first animation frame in which the contacts screen shows
 * its list: every one of the `expected` rows, or a screen full of them (a
 * long list is drawn a screenful at a time), each rendered by Ionic and, after
 * a keystroke, each holding the typed text. It records performance.now() in
 * that frame and where it counted from, on the page's clock, and how many
 * frames it took: 1 is the first frame after the start.
 */
function armRowsProbe(options: { expected: number; text: string; atInput: boolean }): void {
  const screen = 'app-list-contacts.ion-page:not(.ion-page-hidden)';
  const shown = (): boolean => {
    const rows = Array.from(document.querySelectorAll(`${screen} ion-item-sliding ion-item`));
    const last = rows.at(-1);
    if (options.expected === 0) return rows.length === 0;
    if (!last?.classList.contains('hydrated') || rows.length > options.expected) return false;
    const full = rows.length === options.expected || last.getBoundingClientRect().bottom >= window.innerHeight;
    const wanted = options.text.toLowerCase();
    return full && rows.every((row) => (row.querySelector('.person__name')?.textContent ?? '').toLowerCase().includes(wanted));
  };
  const watch = (since: number): void => {
    const state = { expected: options.expected, since, shownAt: null as number | null, frames: 0 };
    window.__rows = state;
    const onFrame = (): void => {
      state.frames += 1;
      if (shown()) state.shownAt = performance.now();
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
  window.__rows = undefined;
  if (!options.atInput) {
    watch(0);
    return;
  }
  document
    .querySelector(`${screen} ion-searchbar input`)
    ?.addEventListener('input', (event) => watch(event.timeStamp), { once: true });
}

export interface ContactsListResult {
  rate: number;
  contacts: number;
  /** The list's answer received → the first frame showing its rows (a screen full of them). */
  answerToRows: Spread;
  /** A keystroke's input event → the first frame showing the filtered rows (a screen full of them). */
  keystrokeToRows: Spread;
  /** Of the keystrokes, the share whose filtered rows were in the first frame after the input. */
  keystrokesInNextFrame: number;
  /** The longest long task or long animation frame from the answer to its rows shown. */
  freeze: Spread;
  /** The same, from a keystroke to its filtered rows shown. */
  keystrokeFreeze: Spread;
}

function expectedRows(list: object[], text: string): number {
  const wanted = text.toLowerCase();
  return list.filter((contact) =>
    ['name', 'last_name', 'last_mother_name'].some((member) => {
      const value = (contact as Record<string, unknown>)[member];
      return typeof value === 'string' && value.toLowerCase().includes(wanted);
    }),
  ).length;
}

async function openContacts(page: Page): Promise<void> {
  await page.locator('app-home ion-tab-button[tab="menu-principal"]').click();
  await page.locator('app-menu-principal.ion-page:not(.ion-page-hidden) ion-item[data-page="list-contacts"]').click();
}

/** The end of the list's answer, on the page's clock. */
function answerEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/contacts/getByTutor'));
    const last = entries.at(-1);
    if (!(last instanceof PerformanceResourceTiming)) throw new Error('No list request seen');
    return last.responseEnd;
  });
}

/** `runs` entries into the contacts screen, each with the typed keystrokes, at the CPU rate. */
export async function measureContactsList(browser: Browser, origin: string, rate: number, runs: number): Promise<ContactsListResult> {
  const list = contacts();
  const body = JSON.stringify({ ok: true, contacts: list });
  const { context, page } = await signedInWithList(browser, origin, '**/api/contacts/getByTutor', body);
  try {
    const cdp = await throttle(page, rate);
    const loads: number[] = [];
    const keystrokes: number[] = [];
    const keystrokeFrames: number[] = [];
    const freezes: number[] = [];
    const keystrokeFreezes: number[] = [];
    // One unrecorded entry first.
    for (let run = -1; run < runs; run += 1) {
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(armRowsProbe, { expected: CONTACT_COUNT, text: '', atInput: false });
      await openContacts(page);
      await page.waitForFunction(() => window.__rows?.shownAt != null, undefined, { polling: 50 });
      const shownAt = await page.evaluate(() => window.__rows?.shownAt ?? Number.NaN);
      if (run >= 0) {
        const answered = await answerEnd(page);
        loads.push(shownAt - answered);
        freezes.push(await longestBlock(page, answered, shownAt));
      }

      const search = page.locator('app-list-contacts.ion-page:not(.ion-page-hidden) ion-searchbar input');
      await search.focus();
      let typed = '';
      for (const key of KEYSTROKES) {
        typed += key;
        await page.evaluate(armRowsProbe, { expected: expectedRows(list, typed), text: typed, atInput: true });
        await page.keyboard.press(key);
        await page.waitForFunction(() => window.__rows?.shownAt != null, undefined, { polling: 50 });
        const probe = await page.evaluate(() => window.__rows);
        if (run >= 0 && probe?.shownAt != null) {
          keystrokes.push(probe.shownAt - probe.since);
          keystrokeFrames.push(probe.frames);
          keystrokeFreezes.push(await longestBlock(page, probe.since, probe.shownAt));
        }
      }
      await page.locator('app-list-contacts.ion-page:not(.ion-page-hidden) ion-back-button').click();
      // The screen leaves the document once its closing transition is over.
      await page.locator('app-list-contacts').waitFor({ state: 'detached' });
    }
    await cdp.detach();
    return {
      rate,
      contacts: CONTACT_COUNT,
      answerToRows: spread(loads),
      keystrokeToRows: spread(keystrokes),
      keystrokesInNextFrame: keystrokeFrames.filter((frames) => frames === 1).length / keystrokeFrames.length,
      freeze: spread(freezes),
      keystrokeFreeze: spread(keystrokeFreezes),
    };
  } finally {
    await context.close();
  }
}

export function printContactsList(results: readonly ContactsListResult[]): void {
  heading(`Contacts list with ${CONTACT_COUNT} contacts (ms; median (min–max); freeze: longest task or animation frame, any run)`);
  const cell = (s: Spread): string => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  console.log(
    table(
      ['CPU', 'entries', 'answer → rows shown', 'freeze', 'keystrokes', 'keystroke → filtered rows shown', 'p90', 'in the next frame', 'freeze'],
      results.map((result) => [
        `${result.rate}x`,
        String(result.answerToRows.runs),
        cell(result.answerToRows),
        ms(result.freeze.max),
        String(result.keystrokeToRows.runs),
        cell(result.keystrokeToRows),
        ms(result.keystrokeToRows.p90),
        `${Math.round(result.keystrokesInNextFrame * 100)} %`,
        ms(result.keystrokeFreeze.max),
      ]),
      [false, true, true, true, true, true, true, true, true],
    ),
  );
}
