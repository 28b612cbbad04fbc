// 8. The Pickups tab with long lists: the cards after the list's answer, scrolling, and opening the form.
import { Browser, Page } from 'playwright-core';

import { openPickups } from '../../e2e/support/pickups';
import { benchContext, throttle } from '../lib/browser';
import { ACCOUNT } from '../lib/demo-account';
import { longestBlock, recordFreezes } from '../lib/freeze';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

/** A frame counts as dropped when it took more than one and a half frames of a 60 Hz screen. */
const DROPPED_FRAME_MS = 25;
/**
 * At 60 frames a second, 2,000 ms give about 120 steps of 40 px, some 4,800 px of list. Slower
 * frames mean fewer steps, so a slow run also scrolls less far.
 */
const SCROLL_MS = 2_000;
const SCROLL_STEP_PX = 40;

/** A list answer of `count` pickups from id `firstId` on, every status and type, made up for the run. */
function pickupsAnswer(count: number, firstId: number): string {
  // Everything follows from the index, so the same count and first id give the same body. Days
  // stop at 28 to be valid in every month: index 30 gives month 7 and day 3, hence 2027-07-03.
  const pickups = Array.from({ length: count }, (_, index) => {
    const month = (index % 12) + 1;
    const day = (index % 28) + 1;
    return {
      id: firstId + index,
      key: `bench-${index}`,
      id_contact: 401,
      name: 'Rosa',
      last_name: 'Torres',
      mother_last_name: 'Méndez',
      pickup_date: `2027-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      day,
      month,
      year: 2027,
      pickup_time: index % 3 === 0 ? null : '13:30',
      type: (index % 3) + 1,
      comments: `Recoge la abuela, salida ${index}`,
      pickup_approved: index % 3,
      id_creator: index % 2 === 0 ? ACCOUNT.userId : 102,
      tutor_name: 'Ana',
      tutor_last_name: 'García',
      qr: `PICKUP:${firstId + index}`,
    };
  });
  return JSON.stringify({ ok: true, pickups });
}

/**
 * Moments on the page's own performance.now() clock, null until reached. Only differences between
 * them mean anything outside the page.
 */
interface ListProbe {
  answered: number | null;
  firstCard: number | null;
  frame: number | null;
}

/**
 * The probe hangs on window because arming it, waiting for it and reading it are separate evaluate
 * calls, which share nothing but the page's globals.
 */
declare global {
  interface Window {
    __pickupsProbe?: ListProbe;
  }
}

/**
 * Arms the probe: `answered` when the list's answer has arrived (its fetch
 * resolves, or an XHR's load event: before the app reads the body), `firstCard` when the first card of
 * that answer is on the page with its Ionic row ready, `frame` in the first
 * animation frame after that.
 */
function armListProbe(firstId: string): void {
  // This function is sent to the page as source text, so it can use its argument and the page's
  // globals but none of this module's constants or imports.
  const probe: ListProbe = { answered: null, firstCard: null, frame: null };
  window.__pickupsProbe = probe;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>): void {
    // The listener goes on before the request is sent, so the answer cannot arrive unheard. The
    // ??= keeps the first matching answer if the list is asked for more than once.
    this.addEventListener('load', () => {
      if (this.responseURL.includes('/pickups/getByTutor')) probe.answered ??= performance.now();
    });
    Reflect.apply(send, this, args);
  };
  const fetchOriginal = window.fetch;
  window.fetch = async (...args: Parameters<typeof fetch>): Promise<Response> => {
    const response = await Reflect.apply(fetchOriginal, window, args);
    if (response.url.includes('/pickups/getByTutor')) probe.answered ??= performance.now();
    return response;
  };
  const observer = new MutationObserver(() => {
    // Changes to the page before the answer do not count, and once a card has been seen the time
    // must not move.
    if (probe.answered === null || probe.firstCard !== null) return;
    // Ionic adds the hydrated class when a component is ready, so a row that is in the document
    // but not yet set up does not count. Looking for the run's first id keeps older cards from
    // matching.
    if (!document.querySelector(`app-listado-pickups ion-item-sliding[data-pickup="${firstId}"] ion-item.hydrated`)) return;
    probe.firstCard = performance.now();
    observer.disconnect();
    // The callback runs just before the browser paints its next frame, so this time includes the
    // wait for that frame but not the painting itself.
    requestAnimationFrame(() => (probe.frame = performance.now()));
  });
  // Class changes are watched as well as new nodes, because hydrated arrives on an element that is
  // already in the document.
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

/** Scrolls the list one step a frame, as a steady finger does, and gives the frame intervals. */
function scrollFrames(spec: { durationMs: number; stepPx: number }): Promise<number[]> {
  return new Promise((resolve) => {
    const content = document.querySelector('app-listado-pickups ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // The element that scrolls sits inside ion-content's shadow root, so it has to be asked for;
    // setting scrollTop on ion-content itself would not move the list.
    void content.getScrollElement().then((scroller) => {
      const times: number[] = [];
      const step = (now: number): void => {
        times.push(now);
        scroller.scrollTop += spec.stepPx;
        // The run ends with the first frame at or past durationMs, counted from the first frame.
        // Times are then paired with their predecessors: frames at 0, 16 and 50 ms give intervals
        // of 16 and 34, one fewer than the frames.
        if (now - (times[0] ?? now) < spec.durationMs) requestAnimationFrame(step);
        else resolve(times.slice(1).map((time, index) => time - (times[index] ?? time)));
      };
      requestAnimationFrame(step);
    });
  });
}

async function scrollToTop(): Promise<void> {
  const content = document.querySelector('app-listado-pickups ion-content') as HTMLElement & { scrollToTop(duration?: number): Promise<void> };
  // A duration of 0 jumps without animation, so no scrolling is left over when the tab is changed
  // next.
  await content.scrollToTop(0);
}

interface FormProbe {
  tap: number | null;
  content: number | null;
  frame: number | null;
  presented: number | null;
}

declare global {
  interface Window {
    __formProbe?: FormProbe;
  }
}

/** `tap`: the click on "Add Pickup"; `content`: the form's Save button on the page; `presented`: the window's opening animation done. */
function armFormProbe(): void {
  // Runs inside the page like armListProbe, with a fresh probe for each opening of the form.
  const probe: FormProbe = { tap: null, content: null, frame: null, presented: null };
  window.__formProbe = probe;
  // Listening in the capture phase sees the click before the button's own handlers run. With once,
  // the first click anywhere uses the listener up, so the next click after arming has to be the
  // one on the button.
  document.addEventListener('click', (event) => {
    // The event's own time stamp is on the same clock as performance.now(), but marks the click
    // itself; any delay before this handler runs is therefore part of the measured time.
    if ((event.target as Element | null)?.closest('ion-fab-button.add-pickup')) probe.tap ??= event.timeStamp;
  }, { capture: true, once: true });
  document.addEventListener('ionModalDidPresent', () => (probe.presented ??= performance.now()), { once: true });
  const observer = new MutationObserver(() => {
    // Without a recorded tap the Save button is ignored, so content cannot come before the click
    // it is measured from.
    if (probe.tap === null || !document.querySelector('ion-modal.pickup-form ion-button.pickup-form__save')) return;
    probe.content = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (probe.frame = performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * One recorded round of one length. The times are in milliseconds, while frames and droppedFrames
 * are counts; frames is the number of intervals, not of time stamps.
 */
export interface ListRun {
  rate: number;
  count: number;
  answerToCard: number;
  answerToFrame: number;
  frames: number;
  droppedFrames: number;
  longestFrame: number;
  /** The longest long task or long animation frame from the answer to the end of the scrolling. */
  freeze: number;
}

export interface FormRun {
  rate: number;
  tapToContent: number;
  tapToFrame: number;
  tapToPresented: number;
}

export interface PickupsSeries {
  rate: number;
  count: number;
  answerToFrame: Spread;
  droppedFrames: Spread;
  longestFrame: Spread;
  freeze: Spread;
}

/**
 * The result for one rate: series sums up the runs per length, and runs and formRuns keep the
 * single figures behind the spreads.
 */
export interface PickupsResult {
  rate: number;
  series: PickupsSeries[];
  form: { tapToFrame: Spread; tapToPresented: Spread };
  runs: ListRun[];
  formRuns: FormRun[];
}

async function reenterTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="dinamico"]').click();
  await page.locator('ion-tab-button[tab="pickups-listado"]').click();
}

/** Each run lists new ids, so that its cards are new rows rather than the last run's. */
let nextFirstId = 100_000;

async function timeList(page: Page, rate: number, count: number): Promise<ListRun> {
  // Removes the last run's handler, so that only this run's body, with its new ids, answers the
  // request.
  await page.unroute('**/api/pickups/getByTutor');
  const firstId = nextFirstId;
  // Reserves the whole range of ids: after a list of 1000 from 100,000 the next one starts at
  // 101,000. The counter belongs to the module, so ranges do not overlap between rates or builds
  // either.
  nextFirstId += count;
  const body = pickupsAnswer(count, firstId);
  await page.route('**/api/pickups/getByTutor', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  // The order matters from here on. The list goes to its top while its tab is still showing, the
  // tab is left, the probe is armed, and only then is the tab entered again. Arming after the
  // entry could miss the answer.
  await page.evaluate(scrollToTop);
  await page.locator('ion-tab-button[tab="dinamico"]').click();
  await page.evaluate(armListProbe, String(firstId));
  await page.locator('ion-tab-button[tab="pickups-listado"]').click();
  // Frame is the last of the three moments to be set, so waiting for it covers the others. A probe
  // that is missing altogether also ends the wait, and the check below then throws.
  await page.waitForFunction(() => window.__pickupsProbe?.frame !== null, null, { timeout: 120_000 });
  const probe = await page.evaluate(() => window.__pickupsProbe);
  if (!probe || probe.answered === null || probe.firstCard === null || probe.frame === null) throw new Error('The probe saw no cards');
  const gaps = await page.evaluate(scrollFrames, { durationMs: SCROLL_MS, stepPx: SCROLL_STEP_PX });
  // Taken in the page, on the same clock as probe.answered, so the two can bound the stretch in
  // which longestBlock looks for a freeze.
  const scrolled = await page.evaluate(() => performance.now());
  // All times count from the answer: answered at 1000, first card at 1300 and frame at 1310 give
  // an answerToCard of 300 and an answerToFrame of 310.
  return {
    rate,
    count,
    answerToCard: probe.firstCard - probe.answered,
    answerToFrame: probe.frame - probe.answered,
    frames: gaps.length,
    droppedFrames: gaps.filter((gap) => gap > DROPPED_FRAME_MS).length,
    longestFrame: Math.max(...gaps),
    freeze: await longestBlock(page, probe.answered, scrolled),
  };
}

async function timeForm(page: Page, rate: number): Promise<FormRun> {
  await page.evaluate(armFormProbe);
  await page.locator('app-listado-pickups ion-fab-button.add-pickup').click();
  // The frame and the end of the opening animation can come in either order, so both are awaited.
  await page.waitForFunction(() => window.__formProbe?.frame !== null && window.__formProbe?.presented !== null);
  const probe = await page.evaluate(() => window.__formProbe);
  if (!probe || probe.tap === null || probe.content === null || probe.frame === null || probe.presented === null) throw new Error('The probe saw no form');
  await page.locator('ion-modal.pickup-form ion-button.pickup-form__close').click();
  // The next round taps the button on the page beneath, so the window must be gone before this one
  // returns.
  await page.locator('ion-modal.pickup-form').waitFor({ state: 'hidden' });
  return { rate, tapToContent: probe.content - probe.tap, tapToFrame: probe.frame - probe.tap, tapToPresented: probe.presented - probe.tap };
}

/** The list at each length and the form, at the CPU rate, in a context of its own. */
export async function measurePickups(
  browser: Browser,
  origin: string,
  rate: number,
  counts: readonly number[],
  runs: number,
): Promise<PickupsResult> {
  const context = await benchContext(browser);
  await recordFreezes(context);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await openPickups(page, origin, ACCOUNT.login);
    // Throttling starts after openPickups, so getting to the tab runs at full speed and only the
    // timed rounds are slowed.
    const cdp = await throttle(page, rate);
    const recorded: ListRun[] = [];
    const formRuns: FormRun[] = [];
    for (const count of counts) {
      // One unrecorded round at each length.
      for (let index = -1; index < runs; index += 1) {
        const run = await timeList(page, rate, count);
        // The round with index -1 is thrown away: 5 runs make 6 rounds, of which 5 are kept.
        if (index >= 0) recorded.push(run);
      }
    }
    // The form is timed once per rate, after all the lengths, and so over the list that the last
    // count left on the page.
    for (let index = -1; index < runs; index += 1) {
      const run = await timeForm(page, rate);
      if (index >= 0) formRuns.push(run);
    }
    await reenterTab(page);
    await cdp.detach();
    // The recorded runs lie in one flat array; filtering by count gives each length its own
    // spreads, in the order of counts.
    const series = counts.map((count): PickupsSeries => {
      const chosen = recorded.filter((run) => run.count === count);
      return {
        rate,
        count,
        answerToFrame: spread(chosen.map((run) => run.answerToFrame)),
        droppedFrames: spread(chosen.map((run) => run.droppedFrames)),
        longestFrame: spread(chosen.map((run) => run.longestFrame)),
        freeze: spread(chosen.map((run) => run.freeze)),
      };
    });
    return {
      rate,
      series,
      form: { tapToFrame: spread(formRuns.map((run) => run.tapToFrame)), tapToPresented: spread(formRuns.map((run) => run.tapToPresented)) },
      runs: recorded,
      formRuns,
    };
  } finally {
    // Closing the context in finally also closes its page when a probe throws, so a failed rate
    // leaves nothing running beside later ones.
    await context.close();
  }
}

export function printPickups(results: readonly PickupsResult[]): void {
  heading('Pickups tab (ms; frames over 25 ms count as dropped; freeze: longest task or animation frame)');
  const cell = (s: Spread): string => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  // One line per rate and length. The form's figures have no length, so they follow as sentences,
  // one per rate.
  console.log(
    table(
      ['CPU', 'pickups', 'runs', 'answer → first frame of cards', 'dropped frames in 2 s of scrolling', 'longest frame', 'freeze'],
      results.flatMap((result) =>
        result.series.map((s) => [
          `${s.rate}x`,
          String(s.count),
          String(s.answerToFrame.runs),
          cell(s.answerToFrame),
          cell(s.droppedFrames),
          cell(s.longestFrame),
          cell(s.freeze),
        ]),
      ),
      [false, true, true, true, true, true, true],
    ),
  );
  for (const result of results) {
    console.log(
      `\nOpening the form at ${result.rate}x: tap → form on screen ${cell(result.form.tapToFrame)}; tap → opening animation done ${cell(result.form.tapToPresented)}`,
    );
  }
}
