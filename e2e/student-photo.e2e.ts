/*
 * Drives the student photo tab in Chromium: the stored photo and its notices, sending a file,
 * taking a picture with the camera, and what stays on screen after a refusal or a failure. A test
 * gets a signed-in page on the students list, goes to one student's photo tab, opens the upload
 * panel over it and, for the camera, a second modal over the panel. The same photo is then
 * compared at several points: the data URL previewed in the panel, the one sent to savePhoto and,
 * after approval, the bytes served. The camera wrapper has to be installed before sign-in loads
 * the app, because it takes effect only when a document loads.
 */
import { execFileSync } from 'node:child_process';

import { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS } from './support/flows';
import { text } from './support/languages';
import { REPO_ROOT } from './support/stand-in-server';
import { backToStudentsList, openStudent, openStudentsTab, textsOf } from './support/students';
import { shownPage, signInToShell } from './support/ionic';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';

// Chromium's fake camera, granted without asking.
const app = useApp({ fakeCamera: true });

/**
 * The students start in different states, which decides who is used where: 301 has a photo and
 * nothing waiting, 302 shows the stock avatar and has a photo waiting, and 303 has a photo that
 * the file test replaces.
 */
const MATEO = 301;
const VALENTINA = 302;
const SANTIAGO = 303;
const es = (key: string) => text('es', key);

/** A real 2×2 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGM4IWcjd8KGAUIBACCiBImUDk/MAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Playwright accepts a name, type and buffer in place of a path, so nothing is read from disk. The
 * same buffer is later the yardstick for the preview, the request and the served file.
 */
const PNG_FILE = { name: 'foto.png', mimeType: 'image/png', buffer: PNG };

/**
 * Plain values only: a MediaStream cannot cross from the page to Node, so cameraCalls reduces each
 * recorded stream to these fields.
 */
interface CameraCall {
  readonly facing: string | undefined;
  /** Whether every stream opened before this call had stopped when it was made. */
  readonly othersStopped: boolean;
  /**
   * Undefined until a stream is granted, and for good when the request is refused.
   */
  readonly width: number | undefined;
  readonly height: number | undefined;
  /**
   * Worked out anew at each read, whereas othersStopped is fixed at the moment of the call.
   */
  readonly running: boolean;
}

/**
 * The record kept inside the page. It hangs on window so that a later evaluate can reach it, and
 * each document load starts it again as an empty array.
 */
interface CameraWindow {
  __camera?: { facing: string | undefined; othersStopped: boolean; stream: MediaStream | null; width?: number; height?: number }[];
}

/**
 * Wraps the page's camera before the app loads: each request for a stream is
 * recorded with its facing mode and, once granted, its stream; `refuse`
 * answers every request as a refused permission.
 */
async function watchCamera(page: Page, refuse = false): Promise<void> {
  // An init script runs before the page's own scripts on every load. Its function is serialised
  // into the page and cannot see Node variables, so the flag travels as an argument.
  await page.addInitScript((refusing) => {
    const calls: NonNullable<CameraWindow['__camera']> = [];
    (window as CameraWindow).__camera = calls;
    const devices = navigator.mediaDevices;
    // Without the bind, calling the saved method detached from its MediaDevices object would throw
    // a TypeError.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const video = constraints?.video as { facingMode?: string } | undefined;
      // The first call finds an empty list, for which every gives true. A call without a stream,
      // refused or not yet granted, counts as stopped.
      const othersStopped = calls.every((call) => !call.stream || call.stream.getTracks().every((track) => track.readyState === 'ended'));
      const call: (typeof calls)[number] = { facing: video?.facingMode, othersStopped, stream: null };
      // Recorded before the stream is awaited, so a refused or pending request counts too. A test
      // that waits for a number of calls must therefore wait separately for the stream to run.
      calls.push(call);
      // Thrown inside an async function, this reaches the app as a rejected promise, just as a
      // browser reports a denied permission.
      if (refusing) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await original(constraints);
      // The settings hold the size the track really has, not the one asked for in the constraints.
      // The JPEG is measured against these numbers.
      const settings = stream.getVideoTracks()[0]?.getSettings();
      // Fills in the object already in the list, so readers see the stream and its size without a
      // second entry.
      Object.assign(call, { stream, width: settings?.width, height: settings?.height });
      return stream;
    };
  }, refuse);
}

/**
 * One live track is enough for a call to count as running; a call with no stream counts as not
 * running. If the wrapper was never installed the result is an empty list, not an error.
 */
function cameraCalls(page: Page): Promise<CameraCall[]> {
  return page.evaluate(() =>
    ((window as CameraWindow).__camera ?? []).map((call) => ({
      facing: call.facing,
      othersStopped: call.othersStopped,
      width: call.width,
      height: call.height,
      running: call.stream?.getTracks().some((track) => track.readyState !== 'ended') ?? false,
    })),
  );
}

/** The width and height a JPEG declares in its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker; segments follow from there.
  let offset = 2;
  while (offset < bytes.length) {
    // A segment is 0xFF, a marker byte, then a two-byte big-endian length, so the marker is one
    // byte past the offset and the length two.
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // Markers C0 to C3 are frame headers; the range ends there because C4 holds Huffman tables.
    // After the marker (2 bytes), the length (2) and the precision (1) comes the height at +5,
    // then the width at +7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    // The length counts its own two bytes but not the marker's, hence the extra 2. A segment of
    // length 16 at offset 2 puts the next one at 2 + 2 + 16 = 20.
    offset += 2 + length;
  }
  throw new Error('No start of frame in the JPEG');
}

/**
 * Callers are on the students list when they call this. Waiting for the upload button means the
 * tab is drawn before a test counts elements that should be absent, since count does not wait.
 */
async function photoTab(page: Page, student: number): Promise<Locator> {
  await openStudent(page, student);
  await shownPage(page, 'app-view-student').locator('ion-tab-button[tab="photo"]').click();
  await page.waitForURL('**/view-student/photo');
  const tab = shownPage(page, 'app-photo');
  await tab.locator('.photo__upload').waitFor();
  return tab;
}

/**
 * Leaves the page on the students list. The camera is wrapped before sign-in because that is what
 * loads the app; an omitted refuse falls back to false in watchCamera.
 */
async function primaryTutorPage(camera: { refuse?: boolean } = {}): Promise<Page> {
  const page = await app().newPage();
  await recordToasts(page);
  await watchCamera(page, camera.refuse);
  await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
  await openStudentsTab(page);
  return page;
}

/**
 * Locators are resolved at each use, so these may be asked for before the modal exists and still
 * work after it is closed and opened again.
 */
const panel = (page: Page) => page.locator('ion-modal.upload');
const camera = (page: Page) => page.locator('ion-modal.camera');

async function openPanel(page: Page, tab: Locator): Promise<Locator> {
  await tab.locator('.photo__upload').click();
  await panel(page).locator('.upload__select').waitFor();
  return panel(page);
}

/**
 * The wait for the chooser begins before the click that opens it; the other way round, the event
 * could pass unheard. The opening action is a parameter because both the panel and the refused
 * camera offer a chooser.
 */
async function chooseFile(page: Page, open: () => Promise<void>, file = PNG_FILE): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/**
 * Call this before the click that saves and await the promise afterwards. Only the path is
 * compared, so a query string would not matter.
 */
function savePhotoRequest(page: Page): Promise<Request> {
  return page.waitForRequest((request) => new URL(request.url()).pathname === '/api/students/savePhoto');
}

const photoOf = (request: Request): string => (JSON.parse(request.postData() ?? '{}') as { photo: string }).photo;

/**
 * Waits only for the cancel button, because the refused camera is opened through here too. Callers
 * wait for the take button or the refusal themselves.
 */
async function openCamera(page: Page, upload: Locator): Promise<void> {
  await upload.locator('.upload__camera').click();
  await camera(page).locator('.camera__cancel').waitFor();
}

describe('photo tab', () => {
  it('shows the photo, or the request for one, the notice of a photo waiting, and the upload button', async () => {
    const page = await primaryTutorPage();
    const withPhoto = await photoTab(page, MATEO);
    expect(await withPhoto.locator('.photo__please').count()).toBe(0);
    expect(await withPhoto.locator('.photo__pending').count()).toBe(0);
    expect((await withPhoto.locator('.photo__description').textContent())?.trim()).toBe(es('photography_section_description'));
    expect(await withPhoto.locator('.photo__image').getAttribute('src')).toMatch(/^\/storage\/prod\/.+\.svg$/);
    expect((await withPhoto.locator('.photo__upload').textContent())?.trim()).toBe(es('upload_new_photo'));

    // photoTab starts from the list, so the second student needs this step back.
    await backToStudentsList(page);
    const waiting = await photoTab(page, VALENTINA);
    expect((await waiting.locator('.photo__please').textContent())?.trim()).toBe(es('please_upload_students_photo'));
    expect((await waiting.locator('.photo__pending').textContent())?.trim()).toBe(es('photography_pending_photo'));
    expect(await waiting.locator('.photo__image').getAttribute('src')).toBe('assets/users/avatar.svg');
    // The button's label depends on the photo: "upload_new_photo" for the student who has one,
    // "upload_photo" here.
    expect((await waiting.locator('.photo__upload').textContent())?.trim()).toBe(es('upload_photo'));
  });
});

describe('sending a photo from a file', () => {
  it('sends a chosen PNG byte for byte only once one is chosen; approved by the school, it is the photo served', async () => {
    const page = await primaryTutorPage();
    const tab = await photoTab(page, SANTIAGO);
    const upload = await openPanel(page, tab);
    expect((await upload.locator('.upload__requirements ion-list-header').textContent())?.trim()).toBe(es('photography_requirements'));
    expect(await textsOf(upload.locator('.upload__requirement'))).toEqual([
      '- Fondo blanco y liso',
      '- Rostro de frente, sin lentes ni gorra',
      '- Buena iluminación, sin sombras',
      '- Solo el alumno en la foto',
    ]);
    // Nothing to send yet: the button waits for a photo.
    expect(await upload.locator('ion-button.upload__save').evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // The figure of a person stands in the preview while no photo is chosen. The same check after
    // reopening shows that the panel was emptied.
    expect(await upload.locator('.upload__person').count()).toBe(1);

    const expected = `data:image/png;base64,${PNG.toString('base64')}`;
    await chooseFile(page, () => upload.locator('.upload__select').click());
    await expect.poll(() => upload.locator('.upload__photo').getAttribute('src')).toBe(expected);
    // Both waits are set up before the click. The tab has already loaded, so the getPhoto request
    // awaited here is a new one, made after saving.
    const sent = savePhotoRequest(page);
    const statusAgain = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/students/getPhoto');
    await upload.locator('.upload__save').click();
    const request = await sent;
    expect(photoOf(request)).toBe(expected);
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
    await statusAgain;
    await upload.waitFor({ state: 'hidden' });
    await tab.locator('.photo__pending').waitFor();
    // Until the school approves it, the approved photo stays.
    expect(await tab.locator('.photo__image').getAttribute('src')).toMatch(/photo-2026-10\.svg$/);

    // The panel opens again empty.
    await openPanel(page, tab);
    expect(await upload.locator('.upload__person').count()).toBe(1);
    await upload.locator('.upload__cancel').click();
    await upload.waitFor({ state: 'hidden' });

    // The key the app itself sent names the student to the approval tool, so the test needs no
    // knowledge of how keys are made.
    const studentKey = request.headers()['student-key'] ?? '';
    // Runs the tool to its end before going on and throws if it exits with an error. DB_FILE
    // points it at the database of this test's server, so the running server sees the approval.
    execFileSync(process.execPath, ['--import', 'tsx', 'server/src/tools/approve-photos.ts', studentKey], {
      cwd: REPO_ROOT,
      env: { ...process.env, DB_FILE: app().server.dbFile },
    });
    await backToStudentsList(page);
    const approved = await photoTab(page, SANTIAGO);
    expect(await approved.locator('.photo__pending').count()).toBe(0);
    const address = (await approved.locator('.photo__image').getAttribute('src')) ?? '';
    // The address ended in .svg before approval; the .png ending shows that the sent file has
    // taken its place.
    expect(address).toMatch(/\.png$/);
    // The address is relative to the server's root, so the origin goes in front.
    const served = await page.request.get(`${app().server.origin}${address}`);
    expect(served.headers()['content-type']).toBe('image/png');
    expect((await served.body()).equals(PNG)).toBe(true);
  });

  it('keeps the panel open with the chosen photo when the school refuses it or the request fails', async () => {
    const page = await primaryTutorPage();
    const tab = await photoTab(page, MATEO);
    const upload = await openPanel(page, tab);
    // A text file that calls itself a PNG.
    await chooseFile(page, () => upload.locator('.upload__select').click(), { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('no soy una foto') });
    // Not an image the browser can draw, so it takes no room; it is there all the same.
    await upload.locator('.upload__photo').waitFor({ state: 'attached' });
    // This request reaches the server, which turns the file down by its content: its name and type
    // both say PNG.
    await upload.locator('.upload__save').click();
    expect(await waitForToast(page, 'La foto debe ser una imagen PNG o JPEG')).toEqual({ message: 'La foto debe ser una imagen PNG o JPEG', color: 'danger' });

    // Answers only the next save, in place of the server. The colours tell the two cases apart:
    // "danger" for the refusal before, "rerazurid" for this failure.
    await page.route('**/api/students/savePhoto', (route) => route.fulfill({ status: 500, json: { status: 500, message: ['Internal error'] } }), { times: 1 });
    await upload.locator('.upload__save').click();
    expect(await waitForToast(page, 'Error')).toEqual({ message: 'Error', color: 'rerazurid' });
    expect(await upload.isVisible()).toBe(true);
    expect(await upload.locator('.upload__photo').getAttribute('src')).toBe(`data:image/png;base64,${Buffer.from('no soy una foto').toString('base64')}`);
    // Looks through the toasts recorded since sign-in, so a success message between the two errors
    // would be caught as well.
    expect((await toastsShown(page)).map((toast) => toast.message)).not.toContain(es('data_updated'));
  });
});

describe('camera', () => {
  it('takes a JPEG of the stream’s own size; switching twice returns to the front camera, one stream at a time', async () => {
    const page = await primaryTutorPage();
    const upload = await openPanel(page, await photoTab(page, MATEO));
    await openCamera(page, upload);
    const view = camera(page);
    await view.locator('.camera__take').waitFor();
    await view.locator('.camera__switch').click();
    // The call is counted when it is made, so this waits for the switch to take effect before the
    // second click.
    await expect.poll(async () => (await cameraCalls(page)).length).toBe(2);
    await view.locator('.camera__switch').waitFor();
    await view.locator('.camera__switch').click();
    await expect.poll(async () => (await cameraCalls(page)).length).toBe(3);
    await view.locator('.camera__take').waitFor();
    // The third stream starts asynchronously: wait until it runs, then read the calls.
    await expect.poll(async () => (await cameraCalls(page)).map((call) => call.running)).toEqual([false, false, true]);
    let calls = await cameraCalls(page);
    expect(calls.map((call) => call.facing)).toEqual(['user', 'environment', 'user']);
    // The third true means that both earlier streams had ended when the third was asked for, so
    // two cameras never overlapped.
    expect(calls.map((call) => call.othersStopped)).toEqual([true, true, true]);

    await view.locator('.camera__take').click();
    await view.locator('.camera__save').waitFor();
    // Taking the photo stops the camera.
    calls = await cameraCalls(page);
    expect(calls.some((call) => call.running)).toBe(false);
    expect(await view.locator('.camera__retry').isVisible()).toBe(true);
    await view.locator('.camera__save').click();
    await view.waitFor({ state: 'detached' });

    const taken = (await upload.locator('.upload__photo').getAttribute('src')) ?? '';
    expect(taken).toMatch(/^data:image\/jpeg;base64,/);
    const sent = savePhotoRequest(page);
    await upload.locator('.upload__save').click();
    const photo = photoOf(await sent);
    expect(photo).toBe(taken);
    // Index 2 is the front camera after two switches, the stream that was live when the picture
    // was taken.
    const stream = calls[2];
    expect(stream?.width).toBeGreaterThan(0);
    // The base64 data starts after the first comma of the data URL; what comes before it is the
    // type.
    expect(jpegSize(Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64'))).toEqual({ width: stream?.width, height: stream?.height });
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
  });

  it('stops every track on cancel, on the back key and on leaving the tab, and opens again with "take photo"', async () => {
    const page = await primaryTutorPage();
    const upload = await openPanel(page, await photoTab(page, MATEO));
    const running = async () => (await cameraCalls(page)).filter((call) => call.running).length;
    // Each way of leaving goes through the same round: one stream runs, the modal goes, none runs.
    const ways: [string, () => Promise<void>][] = [
      ['cancel', () => camera(page).locator('.camera__cancel').click()],
      [
        'the back key',
        () =>
          page.evaluate(() => {
            // What a phone's back key sets off in Ionic: the handler of the highest priority runs.
            const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
            // Dispatching is synchronous, so the handlers have registered themselves by the time
            // the next statement sorts them.
            document.dispatchEvent(
              new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }),
            );
            handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
          }),
      ],
    ];
    for (const [, leave] of ways) {
      await openCamera(page, upload);
      await camera(page).locator('.camera__take').waitFor();
      expect(await running()).toBe(1);
      await leave();
      await camera(page).waitFor({ state: 'detached' });
      expect(await running()).toBe(0);
    }
    // Two rounds made one request each, so opening the camera again does not ask twice.
    expect((await cameraCalls(page)).length).toBe(2);
    // The upload panel stays for the file chooser.
    expect(await upload.isVisible()).toBe(true);

    await openCamera(page, upload);
    await camera(page).locator('.camera__take').waitFor();
    await page.goBack();
    await expect.poll(running).toBe(0);
    expect(new URL(page.url()).pathname).not.toBe('/view-student/photo');
  });

  it('says so when the camera is refused, and offers the file chooser instead', async () => {
    const page = await primaryTutorPage({ refuse: true });
    const upload = await openPanel(page, await photoTab(page, MATEO));
    await openCamera(page, upload);
    const refused = camera(page).locator('.camera__refused');
    await refused.waitFor();
    expect((await refused.textContent())?.trim()).toBe(es('camera_unavailable'));
    expect(await camera(page).locator('.camera__take').count()).toBe(0);
    // The chooser is opened from the camera modal, which then closes; the file lands in the
    // preview of the panel beneath.
    await chooseFile(page, () => camera(page).locator('.camera__choose').click());
    await camera(page).waitFor({ state: 'detached' });
    await expect.poll(() => upload.locator('.upload__photo').getAttribute('src')).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  });
});
