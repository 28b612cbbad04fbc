// 3. Security code to QR code, in the app: the Dynamic tab timed from the last digit tap.
import jsQR from 'jsqr';
import { Browser, BrowserContext, Page } from 'playwright-core';

import { signIn } from '../../e2e/support/flows';
import { benchContext, throttle } from '../lib/browser';
import { ACCOUNT, SECURITY_CODE } from '../lib/demo-account';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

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
  // The probe's slot on the page's window.
  interface Window {
    __codeProbe?: CodeProbe;
  }
}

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

export interface CodeRun {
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

export interface DynamicCodeSeries {
  rate: number;
  series: CodeRun['series'];
  tapToCodeStart: Spread;
  codeStartToDrawn: Spread;
  codeStartToShown: Spread;
  tapToDrawn: Spread;
  tapToShown: Spread;
  tapToFrame: Spread;
}

export interface DynamicCodeResult {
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

export async function measureDynamicCode(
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

export function printDynamicCode(result: DynamicCodeResult): void {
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
