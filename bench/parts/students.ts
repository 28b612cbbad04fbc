// 7. Students: the student view's details tab after its answers, and the encoding of a 12-megapixel camera photo.
import { Browser, Page } from 'playwright-core';

import { signIn } from '../../e2e/support/flows';
import { createSecurityCode } from '../../e2e/support/security-code';
import { benchContext, throttle } from '../lib/browser';
import { ACCOUNT, SECURITY_CODE } from '../lib/demo-account';
import { longestBlock, recordFreezes } from '../lib/freeze';
import { heading, ms, table } from '../lib/report';
import { Spread, spread } from '../lib/stats';

/** Mateo: extracurriculars and an assigned tutor, so both answers have something to show. */
const STUDENT_ID = 301;
/** Long enough for the view's entering animation to be over when the answers come. */
const ANSWER_DELAY_MS = 600;
const DETAILS_ANSWERS = [
  '/api/students/getExtracurricularByStudent',
  '/api/students/getTutorsByStudent',
];
/** 12 megapixels, 4:3, as a phone's main camera gives them. */
const FRAME = { width: 4000, height: 3000 };

interface DetailsProbe {
  answered: number[];
  shown: number | null;
}

interface CameraProbe {
  tapped: number | null;
  shown: number | null;
  /** Durations of the long tasks (over 50 ms) and of the long animation frames since the tap. */
  longTasks: number[];
  longFrames: number[];
  photoLength: number;
}

declare global {
  interface Window {
    __detailsProbe?: DetailsProbe;
    __cameraProbe?: CameraProbe;
  }
}

/**
 * Arms the details probe before the tap: the resource timing of the two
 * answers gives when each arrived in the page; a check in every animation
 * frame gives the first frame in which the details tab shows them (its
 * activities and its assigned tutor drawn, visible and in the viewport).
 */
function armDetailsProbe(answers: string[]): void {
  const probe: DetailsProbe = { answered: [], shown: null };
  window.__detailsProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (answers.some((path) => new URL(entry.name).pathname === path))
        probe.answered.push(entry.responseEnd);
    }
  }).observe({ type: 'resource' });
  const shows = (element: Element | null): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const visible = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return visible && box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
  };
  const check = (): void => {
    const tab = document.querySelector('app-list-info.ion-page:not(.ion-page-hidden)');
    const activity = tab?.querySelector('.details__activities li') ?? null;
    const tutor = tab?.querySelector('.assigned__tutor') ?? null;
    if (probe.answered.length >= answers.length && shows(activity) && tutor) {
      probe.shown = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export interface DetailsRun {
  rate: number;
  /** From the later of the two answers to the frame that shows them. */
  answersToShown: number;
  /** From the tap on the list row, the answers held back by ANSWER_DELAY_MS. */
  tapToShown: number;
  /** The longest long task or long animation frame from the later answer to the details shown. */
  freeze: number;
}

async function timeDetails(page: Page, origin: string, rate: number): Promise<DetailsRun> {
  await page.goto(`${origin}/home/index-students`);
  const row = page.locator(`app-listado ion-item[data-student="${STUDENT_ID}"]`);
  await row.waitFor();
  const cdp = await throttle(page, rate);
  await page.evaluate(armDetailsProbe, DETAILS_ANSWERS);
  const tapped = await page.evaluate(() => performance.now());
  await row.click();
  await page.waitForFunction(() => window.__detailsProbe?.shown != null, undefined, {
    polling: 50,
    timeout: 30_000,
  });
  const probe = await page.evaluate(() => window.__detailsProbe);
  if (!probe || probe.shown === null) throw new Error('The details probe saw nothing');
  const answered = Math.max(...probe.answered);
  const freeze = await longestBlock(page, answered, probe.shown);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    rate,
    answersToShown: probe.shown - answered,
    tapToShown: probe.shown - tapped,
    freeze,
  };
}

/**
 * Replaces the camera with a 12-megapixel canvas stream before the app
 * loads (headless Chromium has no camera of that size), and records the
 * main thread's long tasks and long animation frames from the take button's
 * tap until the photo is drawn in the camera view.
 */
function installCameraProbe(frame: { width: number; height: number }): void {
  const probe: CameraProbe = {
    tapped: null,
    shown: null,
    longTasks: [],
    longFrames: [],
    photoLength: 0,
  };
  window.__cameraProbe = probe;
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // A photo-like frame: smooth light with a little grain, which JPEG encodes as it would a real photo.
    const light = context.createRadialGradient(
      frame.width * 0.4,
      frame.height * 0.4,
      100,
      frame.width / 2,
      frame.height / 2,
      frame.width * 0.7,
    );
    light.addColorStop(0, '#f3d9c0');
    light.addColorStop(0.5, '#8a6f5a');
    light.addColorStop(1, '#2d3b4f');
    context.fillStyle = light;
    context.fillRect(0, 0, frame.width, frame.height);
    const grain = context.getImageData(0, 0, frame.width, frame.height);
    for (let index = 0; index < grain.data.length; index += 4) {
      const noise = (Math.random() - 0.5) * 24;
      grain.data[index] = (grain.data[index] ?? 0) + noise;
      grain.data[index + 1] = (grain.data[index + 1] ?? 0) + noise;
      grain.data[index + 2] = (grain.data[index + 2] ?? 0) + noise;
    }
    context.putImageData(grain, 0, 0);
    const stream = canvas.captureStream(5);
    // The canvas draws nothing more: keep one frame coming.
    const track = stream.getVideoTracks()[0] as MediaStreamTrack & { requestFrame?: () => void };
    setInterval(() => track.requestFrame?.(), 200);
    return stream;
  };
  const since = (start: number): boolean =>
    probe.tapped !== null && start >= probe.tapped && probe.shown === null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (since(entry.startTime)) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (since(entry.startTime)) probe.longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  }
  document.addEventListener(
    'click',
    (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('ion-modal.camera .camera__take')
      ) {
        probe.tapped = event.timeStamp;
        probe.shown = null;
        probe.longTasks = [];
        probe.longFrames = [];
      }
    },
    true,
  );
  const watch = (): void => {
    const photo = document.querySelector('ion-modal.camera img.camera__photo');
    if (
      probe.tapped !== null &&
      probe.shown === null &&
      photo instanceof HTMLImageElement &&
      photo.complete &&
      photo.naturalWidth > 0
    ) {
      probe.shown = performance.now();
      probe.photoLength = photo.src.length;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

export interface CameraRun {
  rate: number;
  tapToShown: number;
  longestTask: number;
  longestFrame: number;
  /** The longest the screen stood still: the longer of the two above. */
  freeze: number;
  photoMegabytes: number;
  width: number;
  height: number;
}

async function timePhoto(page: Page, rate: number): Promise<CameraRun> {
  await page.locator('app-photo.ion-page:not(.ion-page-hidden) .photo__upload').click();
  await page.locator('ion-modal.upload .upload__camera').click();
  const take = page.locator('ion-modal.camera .camera__take');
  await take.waitFor();
  // Let the preview settle on its first frames.
  await page.waitForTimeout(500);
  const cdp = await throttle(page, rate);
  await take.click();
  await page.waitForFunction(() => window.__cameraProbe?.shown != null, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const probe = await page.evaluate(() => window.__cameraProbe);
  const size = await page.locator('ion-modal.camera img.camera__photo').evaluate((image) => ({
    width: (image as HTMLImageElement).naturalWidth,
    height: (image as HTMLImageElement).naturalHeight,
  }));
  await page.locator('ion-modal.camera .camera__cancel').click();
  await page.locator('ion-modal.camera').waitFor({ state: 'detached' });
  await page.locator('ion-modal.upload .upload__cancel').click();
  await page.locator('ion-modal.upload').waitFor({ state: 'hidden' });
  if (!probe || probe.tapped === null || probe.shown === null)
    throw new Error('The camera probe saw no photo');
  const longestTask = Math.max(0, ...probe.longTasks);
  const longestFrame = Math.max(0, ...probe.longFrames);
  return {
    rate,
    tapToShown: probe.shown - probe.tapped,
    longestTask,
    longestFrame,
    freeze: Math.max(longestTask, longestFrame),
    // Base64 holds 3 bytes in 4 characters.
    photoMegabytes: (probe.photoLength * 0.75) / 1e6,
    ...size,
  };
}

export interface StudentsSeries {
  rate: number;
  answersToShown: Spread;
  tapToShown: Spread;
  freeze: Spread;
}

export interface CameraSeries {
  rate: number;
  tapToShown: Spread;
  longestTask: Spread;
  longestFrame: Spread;
  freeze: Spread;
  photoMegabytes: number;
  frame: string;
}

export interface StudentsResult {
  details: StudentsSeries[];
  camera: CameraSeries[];
  detailsRuns: DetailsRun[];
  cameraRuns: CameraRun[];
}

export async function measureStudents(
  browser: Browser,
  origin: string,
  rates: readonly number[],
  runs: number,
): Promise<StudentsResult> {
  const context = await benchContext(browser);
  await recordFreezes(context);
  await context.addInitScript(installCameraProbe, FRAME);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await signIn(page, origin, ACCOUNT.login);
    await createSecurityCode(page, SECURITY_CODE);
    await page.locator('app-home ion-tab-bar').waitFor();
    await page.route(
      (url) => DETAILS_ANSWERS.includes(url.pathname),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
        await route.continue();
      },
    );
    const detailsRuns: DetailsRun[] = [];
    const cameraRuns: CameraRun[] = [];
    for (const rate of rates) {
      // One unrecorded round at each rate.
      for (let index = -1; index < runs; index += 1) {
        const run = await timeDetails(page, origin, rate);
        if (index >= 0) detailsRuns.push(run);
      }
    }
    await page.locator(`app-list-info.ion-page:not(.ion-page-hidden)`).waitFor();
    await page.locator('app-view-student ion-tab-button[tab="photo"]').click();
    await page.locator('app-photo.ion-page:not(.ion-page-hidden) .photo__upload').waitFor();
    for (const rate of rates) {
      for (let index = -1; index < runs; index += 1) {
        const run = await timePhoto(page, rate);
        if (index >= 0) cameraRuns.push(run);
      }
    }
    return {
      details: rates.map((rate) => {
        const at = detailsRuns.filter((run) => run.rate === rate);
        return {
          rate,
          answersToShown: spread(at.map((run) => run.answersToShown)),
          tapToShown: spread(at.map((run) => run.tapToShown)),
          freeze: spread(at.map((run) => run.freeze)),
        };
      }),
      camera: rates.map((rate) => {
        const at = cameraRuns.filter((run) => run.rate === rate);
        return {
          rate,
          tapToShown: spread(at.map((run) => run.tapToShown)),
          longestTask: spread(at.map((run) => run.longestTask)),
          longestFrame: spread(at.map((run) => run.longestFrame)),
          freeze: spread(at.map((run) => run.freeze)),
          photoMegabytes: Math.max(...at.map((run) => run.photoMegabytes)),
          frame: [...new Set(at.map((run) => `${run.width}×${run.height}`))].join(', '),
        };
      }),
      detailsRuns,
      cameraRuns,
    };
  } finally {
    await context.close();
  }
}

const cell = (value: Spread): string => `${ms(value.median)} (${ms(value.min)}–${ms(value.max)})`;

export function printStudents(result: StudentsResult): void {
  heading('Students: details tab after its answers, 12-megapixel camera photo');
  console.log(
    table(
      [
        'CPU',
        'runs',
        'answers → details shown: median (min–max)',
        `tap → shown (answers held ${ANSWER_DELAY_MS} ms)`,
        'freeze (longest task or animation frame)',
      ],
      result.details.map((series) => [
        `${series.rate}x`,
        String(series.answersToShown.runs),
        cell(series.answersToShown),
        cell(series.tapToShown),
        cell(series.freeze),
      ]),
      [false, true, true, true, true],
    ),
  );
  console.log('');
  console.log(
    table(
      [
        'CPU',
        'frame',
        'photo',
        'longest task: median (min–max)',
        'longest frame',
        'tap → photo shown',
      ],
      result.camera.map((series) => [
        `${series.rate}x`,
        series.frame,
        `${series.photoMegabytes.toFixed(1)} MB`,
        cell(series.longestTask),
        cell(series.longestFrame),
        cell(series.tapToShown),
      ]),
      [false, false, true, true, true, true],
    ),
  );
}
