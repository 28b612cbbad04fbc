/*
 * Drives the app in a browser and checks that impatient tapping has one effect. Entries of the
 * save table bring a page to a filled form and hand back its button; the shared test then delays
 * that entry's endpoint, taps twice and counts the requests. The delay goes in after the form is
 * reached, so requests made on the way there are neither held nor counted. Two further tests
 * follow the question put before a tutor is assigned, and the keypad window that opens under the
 * finger.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, openLogin } from './support/flows';
import { fillInput } from './support/inputs';
import { shownPage, signInToShell } from './support/ionic';
import { text } from './support/languages';
import { answerDialog, field, fillFields, openFromMenu } from './support/people';
import { enterSecurityCode } from './support/security-code';
import { navigateInApp, openStudent, openStudentsTab } from './support/students';
import { recordToasts, toastsShown } from './support/toasts';

/**
 * A function and not the app itself: the save table calls it inside its callbacks, so the server's
 * address is read when a test runs and not while the module loads.
 */
const app = useApp();
const es = (key: string) => text('es', key);
const ana = DEMO_ACCOUNTS.ana;

/** How long the server's answer is held back: a slow network, where a second tap comes easily. */
const SLOW_ANSWER_MS = 1500;

/**
 * Kept in memory, so the photo test needs no file on disk: setFiles takes a name, a type and a
 * buffer in place of a path.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Holds back the answers of one operation and counts the requests that reach it. */
async function slowAnswers(page: Page, path: RegExp): Promise<{ sent: () => number }> {
  // Lives in the closure and is given out through a function. A plain number in the result would
  // stay at the 0 it had when the route was set.
  let sent = 0;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // A preflight carries the same path as the call it precedes. Counted, it would make two out
      // of one save, so it goes on at once.
      if (route.request().method() === 'OPTIONS') return route.continue();
      // Counted before the wait, so a second request shows up while the first is still held.
      sent += 1;
      await new Promise((wait) => setTimeout(wait, SLOW_ANSWER_MS));
      await route.continue();
    },
  );
  return { sent: () => sent };
}

/** Two taps of a finger on the middle of a button, 60 ms apart, as a quick double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured against the viewport and the taps use the same coordinates, so the button
  // has to be scrolled into view first.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The button is not shown');
  // The point is worked out once and used twice: a box at x 20 that is 100 wide is tapped at 70.
  // The second tap therefore lands on whatever lies there by then, where a locator's own tap would
  // first wait for the button to be free.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright refuses this call unless the browser context was made with touch enabled.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

interface SaveCase {
  readonly name: string;
  /**
   * Tested against the path alone, without host or query. It must not carry the g flag, since
   * test() would then remember its last position from one request to the next and miss matches.
   */
  readonly operation: RegExp;
  /** Opens the form and fills it; gives the button to tap. */
  readonly reach: (page: Page) => Promise<Locator>;
}

const SAVES: readonly SaveCase[] = [
  {
    name: 'the sign-in',
    operation: /^\/api\/auth\/login$/,
    // Starts from the login screen and leaves the sending to the test; the other entries sign in
    // first.
    reach: async (page) => {
      await openLogin(page, app().server.origin);
      await fillInput(page, 'email', ana.login);
      await fillInput(page, 'password', 'Demo1234');
      return page.locator('app-login ion-button.login__submit');
    },
  },
  {
    name: 'a new contact',
    operation: /^\/api\/contacts\/create$/,
    reach: async (page) => {
      await signInToShell(page, app().server.origin, ana.login);
      const screen = await openFromMenu(page, 'list-contacts', 'app-list-contacts');
      await screen.locator('ion-item-sliding').first().waitFor();
      await screen.locator('.add-button').click();
      const form = page.locator('ion-modal.contact-form-window');
      await field(form, 'name').waitFor();
      await fillFields(form, { name: 'Irene', last_name: 'Solís' });
      return form.locator('ion-button[type="submit"]');
    },
  },
  {
    name: 'a new secondary tutor',
    operation: /^\/api\/tutors\/createSecondary$/,
    reach: async (page) => {
      await signInToShell(page, app().server.origin, ana.login);
      const screen = await openFromMenu(page, 'list-secondary', 'app-list');
      await screen.locator('ion-item-sliding').first().waitFor();
      await screen.locator('.add-button').click();
      const form = page.locator('ion-modal.secondary-form-window');
      await field(form, 'name').waitFor();
      await fillFields(form, {
        name: 'Paula',
        last_name: 'Ibarra',
        address: 'Calle Roble 4, Guadalajara',
        email: 'paula.ibarra@example.com',
        login: 'paulaibarra',
        password: 'Recoge#2027',
      });
      // The select opens an alert with radio buttons. A choice there does not close it, so it is
      // confirmed with its own Save before the form's submit button can be tapped.
      await form.locator('ion-select[data-field="id_genre"]').click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: es('female') }).click();
      await answerDialog(page, es('save'));
      return form.locator('ion-button[type="submit"]');
    },
  },
  {
    name: 'the profile',
    operation: /^\/api\/tutors\/update\//,
    reach: async (page) => {
      await signInToShell(page, app().server.origin, ana.login);
      const screen = await openFromMenu(page, 'profile', 'app-profile');
      // The name stays empty until the profile has arrived. Editing earlier would let the late
      // answer write over what the test types.
      await expect.poll(() => field(screen, 'name').inputValue()).not.toBe('');
      await screen.locator('.profile__edit').click();
      await field(screen, 'work_phone').fill('3330001111');
      return screen.locator('.profile__save');
    },
  },
  {
    name: "a student's data",
    operation: /^\/api\/students\/update\//,
    reach: async (page) => {
      await signInToShell(page, app().server.origin, ana.login);
      await openStudentsTab(page);
      await openStudent(page, 301);
      await navigateInApp(page, '/view-student/list-data');
      const data = shownPage(page, 'app-list-data');
      await data.locator('.data__edit').click();
      const panel = page.locator('ion-modal.data-panel');
      const cp = panel.locator('ion-input[data-input="cp"] input');
      // The loop below lists the inputs with all(), which does not wait: on a panel not yet drawn
      // it would find none and fill nothing.
      await cp.waitFor();
      // Every field the panel asks for, so that the save is sent.
      for (const input of await panel.locator('ion-input[data-input] input').all()) {
        if (!(await input.inputValue())) await input.fill('445200');
      }
      // Comes after the loop so that it wins: a blank `cp` holds 445200 by now and ends as 445201.
      await cp.fill('445201');
      return panel.locator('.data-panel__save');
    },
  },
  {
    name: "a student's photo",
    operation: /^\/api\/students\/savePhoto$/,
    reach: async (page) => {
      await signInToShell(page, app().server.origin, ana.login);
      await openStudentsTab(page);
      await openStudent(page, 302);
      await shownPage(page, 'app-view-student').locator('ion-tab-button[tab="photo"]').click();
      const tab = shownPage(page, 'app-photo');
      await tab.locator('.photo__upload').click();
      const upload = page.locator('ion-modal.upload');
      // Listening starts before the click and is awaited after it; the other way round, the
      // chooser could open before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await upload.locator('.upload__select').click();
      await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
      await upload.locator('.upload__photo').waitFor();
      // The selector matches an enabled button, so the scroll in doubleTap waits until the photo
      // can be saved.
      return upload.locator('ion-button.upload__save:not([disabled])');
    },
  },
];

describe('one tap, one record', () => {
  it.each(SAVES)('sends $name once for a double tap on a slow network, behind the busy indicator', async ({ operation, reach }) => {
    const page = await app().newPage();
    await recordToasts(page);
    const button = await reach(page);
    const answers = await slowAnswers(page, operation);

    await doubleTap(page, button);
    // It shows that it is working while the answer is on its way.
    await page.locator('ion-loading').waitFor();
    // The poll ends at the first 1 it sees, which says nothing of a late second request. The plain
    // check after the indicator has gone settles that.
    await expect.poll(() => answers.sent()).toBe(1);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    // The indicator has gone and nothing else went out behind it.
    await page.waitForTimeout(300);
    expect(answers.sent()).toBe(1);
    expect((await toastsShown(page)).filter((toast) => toast.color === 'danger')).toEqual([]);
  });

  it('asks once and assigns once for a double tap on a candidate, and a tap while the assignment waits asks nothing', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, ana.login);
    await openStudentsTab(page);
    const details = await openStudent(page, 301);
    await details.locator('.assign__open').click();
    const panel = page.locator('ion-modal.assign-panel');
    const carlos = panel.locator('ion-item[data-candidate]', { hasText: 'Carlos Ibáñez' });
    await carlos.waitFor();
    const answers = await slowAnswers(page, /^\/api\/students\/assignTutorxStudent$/);
    let questions = 0;
    await page.exposeFunction('__questionAsked', () => (questions += 1));
    // Counts alerts as they are presented, so one that opens and closes between two checks is
    // still noticed. The listener belongs to the current document, and a reload would lose it.
    await page.evaluate(() =>
      document.addEventListener('ionAlertDidPresent', () => (window as { __questionAsked?: () => void }).__questionAsked?.()),
    );

    await doubleTap(page, carlos);
    await expect.poll(() => questions).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await answerDialog(page, es('yes'));
    await page.locator('ion-loading').waitFor();
    // The busy indicator covers the list, and a normal click would wait for it to go. The event is
    // handed straight to the row, while the assignment is still held back.
    await carlos.dispatchEvent('click');
    await expect.poll(() => answers.sent()).toBe(1);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
    expect([answers.sent(), questions]).toEqual([1, 1]);
    // Compared as a whole list: a second success toast or an added error would fail here.
    expect((await toastsShown(page)).map((toast) => toast.message)).toEqual([es('tutor_added')]);
  });

  it('takes no digit from the second tap of a double tap on "Generate Dynamic Code", and the right code then shows the code', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, ana.login);
    await page.locator('app-home ion-tab-button[tab="dinamico"]').click();
    const screen = shownPage(page, 'app-dinamico');
    const generate = screen.locator('ion-button.code__generate');
    await generate.waitFor();

    // The second tap lands on what the opening window has just put under the finger: the keys.
    const tapsWhileOpening = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          let presented = false;
          document.addEventListener(
            'ionModalDidPresent',
            () => {
              presented = true;
              // Kept on the window object because the promise may settle before the event comes;
              // the test waits for this flag later.
              (window as { __keypadOpened?: boolean }).__keypadOpened = true;
            },
            { once: true },
          );
          const tapKeys = (): void => {
            const keys = document.querySelectorAll<HTMLElement>('ion-modal.pin-modal app-pin-code ion-button.pin__key');
            if (keys.length === 0) return void requestAnimationFrame(tapKeys);
            const early = !presented;
            // One click for each key found, without regard to what covers it, so a keypad that
            // takes early input would show filled dots.
            keys.forEach((key) => key.click());
            resolve(early);
          };
          tapKeys();
        }),
    );
    await generate.click();
    // Taps that came after the window had opened would prove nothing.
    expect(await tapsWhileOpening).toBe(true);
    const keypad = page.locator('ion-modal.pin-modal app-pin-code');
    await page.waitForFunction(() => (window as { __keypadOpened?: boolean }).__keypadOpened === true);
    expect(await keypad.locator('.pin__dots').getAttribute('data-filled')).toBe('0');

    // Also shows that no early digit stayed behind: with a stray 7 in front, the keypad would read
    // 7, 1, 2, 3.
    await enterSecurityCode(page, '1234');
    await screen.locator('canvas[data-qr]').waitFor({ state: 'visible' });
    expect((await toastsShown(page)).filter((toast) => toast.color === 'danger')).toEqual([]);
  });
});
