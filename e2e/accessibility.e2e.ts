/*
 * Walks the running app in Chromium and examines each screen and dialog for serious axe faults,
 * tap targets that are too small and content hidden from screen readers. WALK is an ordered list
 * of stops: a stop starts from the state the one before left, closes what is open and opens its
 * own screen, so stops cannot be moved or removed on their own. The first suite takes that walk in
 * four browser contexts at once against one server, collecting findings and asserting at the end.
 * The second suite compares text sizes before and after a larger default font size.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { SmallTarget, Violation, seriousViolations, smallTapTargets } from './support/axe';
import { phoneContext } from './support/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, openLogin } from './support/flows';
import { fillInput } from './support/inputs';
import { presented, shownPage, tapToOpen } from './support/ionic';
import { Language, chooseLoginLanguage } from './support/languages';
import { slideAndPress } from './support/people';
import { chooseAction, slideOpen } from './support/pickups';
import { createSecurityCode, enterSecurityCode } from './support/security-code';
import { navigateInApp } from './support/students';

// The camera view is part of the walk: Chromium's fake camera stands in for the device's.
const app = useApp({ fakeCamera: true });

/**
 * createSecurityCode sets this code and the dynamic code's keypad asks for it again, so both
 * places must use the one value.
 */
const PIN = '2468';

/** Ana's first student at the school she starts in. */
const MATEO = 301;

/** Ana's own pickup (Edit, Delete), one of hers with a contact to e-mail, and one of Luis's waiting for her (Approve). */
const OWN_PICKUP = 501;
const PICKUP_TO_SEND = 502;
const PICKUP_TO_APPROVE = 503;

type Scheme = 'light' | 'dark';

/** Where a screen or dialog is reached from the one before it in the walk, and what shows it is ready. */
interface Stop {
  /**
   * Appears in the findings, where it is what tells a reader which screen failed.
   */
  readonly name: string;
  /**
   * Resolves when the screen is ready to be scanned. Only the login stop reads `language`; the
   * later stops find their elements by selectors that do not depend on it.
   */
  reach(page: Page, language: Language): Promise<void>;
}


/** Opens a window and waits for its first row of content. */
async function openWindow(page: Page, opener: Locator, firstRow: string): Promise<void> {
  // Being presented is not enough: a window's rows may arrive after its opening animation, and a
  // scan of an empty window would prove nothing.
  await tapToOpen(page, 'ionModalDidPresent', opener);
  await page.locator(firstRow).first().waitFor();
}

/** Closes a window by one of its buttons and waits until it has gone. */
async function closeWindow(page: Page, windowClass: string, button: string): Promise<void> {
  // The class says which window is meant, because windows can be stacked, such as the contact form
  // over the contact chooser over the pickup form.
  await page.locator(`ion-modal.${windowClass} ${button}`).click();
  // 'detached' is met as soon as nothing matches the selector, so losing the show-modal class is
  // enough even if the ion-modal element stays in the page.
  await page.locator(`ion-modal.${windowClass}.show-modal`).waitFor({ state: 'detached' });
}

/** Closes the open dialog with its first button, the cancel one. */
async function cancelDialog(page: Page): Promise<void> {
  // Used to leave a confirmation without carrying it out, so the record behind it stays as it was.
  await page.locator('ion-alert button.alert-button').first().click();
  // An alert still on its way out would cover the page and take the next tap.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Closes the open dialog without any of its buttons, as the back key does. */
async function dismissDialog(page: Page): Promise<void> {
  // For dialogs whose first button does something of its own, where cancelDialog would be wrong.
  await page.keyboard.press('Escape');
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Taps the save button of a form and waits for the message of its first field. */
async function saveEmpty(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-button[type="submit"]').first().click();
  // Accepts either way a form shows a refused field: a separate note, or an input that Ionic marks
  // as invalid and touched.
  await form.locator('ion-note.field-error, ion-input.ion-invalid.ion-touched').first().waitFor();
}

/** Logs out through the main menu's entry and its confirmation. */
async function logOut(page: Page): Promise<void> {
  await openTab(page, 'menu-principal', 'app-menu-principal');
  await tapToOpen(page, 'ionAlertDidPresent', shownPage(page, 'app-menu-principal').locator('ion-item[data-page="close"]'));
  // The second button confirms; the first is the cancel one that cancelDialog presses.
  await page.locator('ion-alert button.alert-button').nth(1).click();
  // The login's field coming back shows that the logout went through, and the callers type into it
  // next.
  await page.locator('app-login input[formcontrolname="email"]').waitFor();
}

/**
 * Needs the login on screen, and returns right after the tap: the caller waits for whatever this
 * account is shown next.
 */
async function signInAs(page: Page, login: string): Promise<void> {
  await fillInput(page, 'email', login);
  await fillInput(page, 'password', DEMO_PASSWORD);
  await page.locator('app-login ion-button.login__submit').click();
}

/**
 * A locator is looked up again at each use, so this can be called before the window exists or
 * after it was reopened.
 */
const pickupForm = (page: Page) => page.locator('ion-modal.pickup-form');
/**
 * Found by the pickup's id rather than its place in the list, so the order of the cards does not
 * matter.
 */
const pickupCard = (page: Page, id: number) =>
  shownPage(page, 'app-listado-pickups').locator(`ion-item-sliding[data-pickup="${id}"]`);

async function openTab(page: Page, tab: string, selector: string): Promise<void> {
  await page.locator(`app-home ion-tab-button[tab="${tab}"]`).click();
  // The address changes before the new screen is shown, and Ionic keeps earlier tabs' pages in the
  // document, so the wait for the shown page is needed as well.
  await page.waitForURL(`**/home/${tab}`);
  await shownPage(page, selector).waitFor();
}

/**
 * Needs the menu to be the shown page already; openTab or backToMenu brings it there.
 */
async function openFromMenu(page: Page, entry: string, selector: string): Promise<void> {
  await shownPage(page, 'app-menu-principal').locator(`ion-item[data-page="${entry}"]`).click();
  await shownPage(page, selector).waitFor();
}

async function backToMenu(page: Page): Promise<void> {
  // Goes one step back in the history, so it works only from a screen opened directly from the
  // menu.
  await page.goBack();
  await shownPage(page, 'app-menu-principal').waitFor();
}

/** A screen opened by its address; the stored session takes the guard through. */
async function goTo(page: Page, path: string, selector: string): Promise<void> {
  // A full page load: whatever the app held in memory is gone, as are open windows and toasts.
  await page.goto(`${app().server.origin}${path}`);
  await shownPage(page, selector).waitFor();
  await page.locator('ion-title').first().waitFor();
}

/** Does what makes a toast show, waits until it is shown, and keeps it on screen while axe looks at it. */
async function showToast(page: Page, cause: () => Promise<void>): Promise<void> {
  // Listening starts before the cause runs. A toast presented while `cause` was still being
  // awaited would otherwise be missed, and the wait would never end.
  const open = presented(page, 'ionToastDidPresent');
  await cause();
  await open;
  // Its closing timer would take it away in the middle of the scan.
  await page.evaluate(() =>
    document
      .querySelectorAll('ion-toast')
      .forEach((toast) =>
        clearTimeout((toast as unknown as { durationTimeout?: number }).durationTimeout),
      ),
  );
}

async function closeToasts(page: Page): Promise<void> {
  // showToast has stopped the closing timers, so these toasts would stay for good unless they are
  // dismissed here.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
        (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  // Waits until the last one has left the document, so that it neither shows in the next scan nor
  // covers a button.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
}

/**
 * The walk over every screen and dialog, each stop reached from the one
 * before: the login and its language list, the placeholder screens, the
 * legal documents, the dashboard and its windows, the dynamic code, the
 * menu and what it opens.
 */
/**
 * The stops of a list of people: its form window, empty and then with its
 * field notes, and the delete confirmation of its first row.
 */
function peopleListStops(list: { screen: string; window: string; formName: string; rowName: string }): Stop[] {
  // The three stops depend on each other: the second submits the window that the first opened, and
  // the third closes it. They leave the delete confirmation open, so the stop that follows them in
  // WALK has to cancel it.
  return [
    {
      name: `${list.formName} form window`,
      reach: (page) =>
        openWindow(page, shownPage(page, list.screen).locator('app-add-button ion-button'), `ion-modal.${list.window} app-text-field`),
    },
    {
      name: `${list.formName} form window with its field notes`,
      // Nothing has been typed since the window opened, so the save is refused and no record is
      // made.
      reach: (page) => saveEmpty(page, page.locator(`ion-modal.${list.window}`)),
    },
    {
      name: `${list.rowName} delete confirmation`,
      reach: async (page) => {
        // The form window has to go first, as it covers the rows that are slid open next.
        await closeWindow(page, list.window, '.form-window__close');
        // slideAndPress makes the tap itself, so tapToOpen cannot be used; the wait for the alert
        // is set up before the press and awaited after it.
        const open = presented(page, 'ionAlertDidPresent');
        await slideAndPress(shownPage(page, list.screen).locator('ion-item-sliding').first(), 'delete');
        await open;
      },
    },
  ];
}

/**
 * The order is part of the data. For example, 'refusal toast' leaves a toast that
 * 'recover-password' closes, and 'schools window' leaves a window that the next stop closes before
 * it changes tab.
 */
const WALK: readonly Stop[] = [
  {
    name: 'login',
    reach: async (page, language) => {
      await openLogin(page, app().server.origin);
      // The login opens in Spanish, so the Spanish walks have nothing to change.
      if (language === 'en') await chooseLoginLanguage(page, 'es', 'en');
    },
  },
  {
    name: 'login language list',
    reach: async (page) => {
      await tapToOpen(
        page,
        'ionPopoverDidPresent',
        page.locator('app-login ion-select.login__language'),
      );
    },
  },
  {
    name: 'login with its field notes',
    reach: async (page) => {
      // The language list is still open from the stop before; until it is gone its backdrop would
      // take the tap on the submit button.
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // Both fields are still empty, so this tap brings up the field notes instead of a sign-in.
      await page.locator('app-login ion-button.login__submit').click();
      await page.locator('app-login [data-error="password"]').waitFor();
    },
  },
  {
    name: 'refusal toast',
    reach: async (page) => {
      // Not Ana, whom every walk signs in: the server stops an account's sign-ins after a few failures,
      // and the four walks' failures would add up on her.
      await fillInput(page, 'email', DEMO_ACCOUNTS.carmen.login);
      await fillInput(page, 'password', 'not-the-password');
      // The fields are filled beforehand, so the tap alone is the cause and the toast's event
      // cannot be missed.
      await showToast(page, () => page.locator('app-login ion-button.login__submit').click());
    },
  },
  {
    name: 'recover-password',
    reach: (page) =>
      closeToasts(page).then(() => goTo(page, '/recover-password', 'app-recover-password')),
  },
  { name: 'pincoderecover', reach: (page) => goTo(page, '/pincoderecover', 'app-pincoderecover') },
  { name: 'form', reach: (page) => goTo(page, '/form', 'app-form') },
  { name: 'allergy form', reach: (page) => goTo(page, '/add-alergia', 'app-add-alergia') },
  { name: 'pickup details', reach: (page) => goTo(page, '/details', 'app-details') },
  {
    name: 'security code window',
    reach: async (page) => {
      // The stops in between were opened by address, so the login has to be loaded afresh before
      // Ana signs in.
      await openLogin(page, app().server.origin);
      await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
      await fillInput(page, 'password', DEMO_PASSWORD);
      await page.locator('app-login ion-button.login__submit').click();
      // This walk's context has no security code yet, so a sign-in leads to the window that
      // creates one.
      await page.locator('ion-modal.pin-modal.show-modal app-pin-code').waitFor();
    },
  },
  {
    name: 'keypad error toast',
    reach: async (page) => {
      // A first entry, then a different one as its repetition: 1111 against 2222 is refused. Only
      // the second entry causes the toast, so only that one runs inside showToast.
      await enterSecurityCode(page, '1111');
      await showToast(page, () => enterSecurityCode(page, '2222'));
    },
  },
  {
    name: 'dashboard',
    reach: async (page) => {
      await closeToasts(page);
      // The refused pair set no code, so the keypad is still there and the real code is created in
      // it.
      await createSecurityCode(page, PIN);
      // The counters and the school button are waited for separately, since one being there does
      // not show that the other is; the next stop taps the button.
      await shownPage(page, 'app-dashboard').locator('ion-card[data-counter]').first().waitFor();
      await shownPage(page, 'app-dashboard').locator('ion-button.school-selector').waitFor();
    },
  },
  {
    name: 'schools window',
    reach: async (page) => {
      await openWindow(
        page,
        shownPage(page, 'app-dashboard').locator('ion-button.school-selector'),
        'ion-modal.schools-window ion-item[data-school]',
      );
    },
  },
  {
    name: 'dynamic code without a code',
    reach: async (page) => {
      // The schools window would cover the tab bar, so it is closed before the tab is changed.
      await closeWindow(page, 'schools-window', 'ion-footer ion-button');
      await openTab(page, 'dinamico', 'app-dinamico');
    },
  },
  {
    name: 'security code keypad',
    reach: async (page) => {
      await tapToOpen(
        page,
        'ionModalDidPresent',
        shownPage(page, 'app-dinamico').locator('ion-button.code__generate'),
      );
    },
  },
  {
    name: 'dynamic code with a code',
    reach: async (page) => {
      await enterSecurityCode(page, PIN);
      // The countdown shows that the code was accepted. The keypad may still be closing at that
      // moment, and the next line keeps it out of the scan.
      await shownPage(page, 'app-dinamico').locator('[data-countdown]').waitFor();
      await page.locator('ion-modal.pin-modal.show-modal').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'students list',
    reach: async (page) => {
      await openTab(page, 'index-students', 'app-listado');
      await shownPage(page, 'app-listado').locator('ion-item[data-student]').first().waitFor();
    },
  },
  {
    name: 'student details',
    reach: async (page) => {
      await shownPage(page, 'app-listado').locator(`ion-item[data-student="${MATEO}"]`).click();
      // Waits for a detail row, not just the page, because the page can be shown before the
      // student's data is in it.
      await shownPage(page, 'app-list-info').locator('ion-item[data-detail="birthdate"]').waitFor();
    },
  },
  {
    name: 'solo pickup confirmation',
    reach: async (page) => {
      // Tapping the switch only opens the question; the next stop cancels it, so the student's
      // setting is kept.
      await tapToOpen(
        page,
        'ionAlertDidPresent',
        shownPage(page, 'app-list-info').locator('ion-toggle.solo-pickup__switch'),
      );
    },
  },
  {
    name: 'assign tutor window',
    reach: async (page) => {
      await cancelDialog(page);
      await openWindow(
        page,
        shownPage(page, 'app-list-info').locator('.assign__open'),
        'ion-modal.assign-panel ion-item[data-candidate]',
      );
    },
  },
  {
    name: 'student photo',
    reach: async (page) => {
      await closeWindow(page, 'assign-panel', '.assign-panel__close');
      // The tab bar belongs to app-view-student, which holds the student's screens, hence the two
      // different pages in these lines.
      await shownPage(page, 'app-view-student').locator('ion-tab-button[tab="photo"]').click();
      await shownPage(page, 'app-photo').waitFor();
    },
  },
  {
    name: 'photo upload panel',
    reach: (page) =>
      openWindow(page, shownPage(page, 'app-photo').locator('ion-button.photo__upload'), 'ion-modal.upload ion-button.upload__camera'),
  },
  {
    name: 'camera view',
    reach: async (page) => {
      await openWindow(page, page.locator('ion-modal.upload ion-button.upload__camera'), 'ion-modal.camera ion-card');
      // The card can be there before the camera runs; the take button is what the next stop needs.
      await page.locator('ion-modal.camera ion-button.camera__take').waitFor();
    },
  },
  {
    name: 'camera with its photo',
    reach: async (page) => {
      await page.locator('ion-modal.camera ion-button.camera__take').click();
      // The retry button stands for a photo having been taken, which the fake camera set up in
      // useApp makes possible.
      await page.locator('ion-modal.camera ion-button.camera__retry').waitFor();
    },
  },
  {
    name: 'camera refused',
    reach: async (page) => {
      await closeWindow(page, 'camera', '.camera__cancel');
      await page.evaluate(() => {
        // Replaces the browser's camera call in this page with the error a denied permission
        // gives. It lasts until the next full page load, so the stops that need a working camera
        // come before this one.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await openWindow(page, page.locator('ion-modal.upload ion-button.upload__camera'), 'ion-modal.camera .camera__refused');
    },
  },
  {
    name: 'student general data',
    reach: async (page) => {
      // The camera window lies over the upload panel, so the upper one is closed first.
      await closeWindow(page, 'camera', '.camera__cancel');
      await closeWindow(page, 'upload', '.upload__cancel');
      // Moves by the app's own routing instead of page.goto, which would reload the app and drop
      // the chosen student held in memory.
      await navigateInApp(page, '/view-student/list-data');
      await shownPage(page, 'app-list-data').locator('ion-item[data-field]').first().waitFor();
    },
  },
  {
    name: 'general data form',
    reach: async (page) => {
      await tapToOpen(
        page,
        'ionModalDidPresent',
        shownPage(page, 'app-list-data').locator('.data__edit'),
      );
    },
  },
  {
    name: 'student allergies',
    reach: async (page) => {
      await closeWindow(page, 'data-panel', '.data-panel__close');
      await navigateInApp(page, '/view-student/list-allergies');
      await shownPage(page, 'app-list-allergies').waitFor();
    },
  },
  {
    name: 'student contacts',
    reach: async (page) => {
      await navigateInApp(page, '/view-student/list-contacts');
      await shownPage(page, 'app-list-contacts').locator('ion-title').first().waitFor();
    },
  },
  {
    name: 'students list again',
    reach: async (page) => {
      // Leaves the student through the outer page's back button, which returns to the list under
      // the tabs, so the tab bar can be reached again.
      await shownPage(page, 'app-view-student').locator('ion-back-button').click();
      await shownPage(page, 'app-listado').locator('ion-item[data-student]').first().waitFor();
    },
  },
  {
    name: 'pickups list',
    reach: async (page) => {
      await openTab(page, 'pickups-listado', 'app-listado-pickups');
      await shownPage(page, 'app-listado-pickups').locator('ion-item-sliding[data-pickup]').first().waitFor();
    },
  },
  {
    name: 'pickup card slid open',
    // The card stays open on purpose: its delete option is tapped by the next stop.
    reach: (page) => slideOpen(page, OWN_PICKUP),
  },
  {
    name: 'pickup delete confirmation',
    reach: (page) =>
      tapToOpen(page, 'ionAlertDidPresent', pickupCard(page, OWN_PICKUP).locator('ion-item-option[data-action="delete"]')),
  },
  {
    name: 'pickup approval dialog',
    reach: async (page) => {
      // Cancelling here is what keeps OWN_PICKUP on the shared server.
      await cancelDialog(page);
      await slideOpen(page, PICKUP_TO_APPROVE);
      await tapToOpen(
        page,
        'ionAlertDidPresent',
        pickupCard(page, PICKUP_TO_APPROVE).locator('ion-item-option[data-action="approve"]'),
      );
    },
  },
  {
    name: 'pickup form in edit mode',
    reach: async (page) => {
      // Its cancel choice would disapprove the pickup.
      await dismissDialog(page);
      // Set up before chooseAction, which slides the card and taps the option itself.
      const open = presented(page, 'ionModalDidPresent');
      await chooseAction(page, OWN_PICKUP, 'edit');
      await open;
      // The form's student rows show that it has its data, which the save in the next stop relies
      // on.
      await pickupForm(page).locator('ion-item.student').first().waitFor();
    },
  },
  {
    name: 'pickups list after the pickup form saved',
    reach: async (page) => {
      // The answer comes a moment later, as on a phone's network, and changes no record:
      // the walks share the server. The window closes once the answer is in.
      await page.route('**/api/pickups/update/*', async (route) => {
        await new Promise((wait) => setTimeout(wait, 400));
        await route.fulfill({ json: { ok: true } });
      });
      // The route is in place before this tap, so the update gets the made-up answer and never
      // reaches the server.
      await pickupForm(page).locator('ion-button.pickup-form__save').click();
      await page.locator('ion-modal.pickup-form.show-modal').waitFor({ state: 'detached' });
      // The waiting indicator can outlast the window, and the scan is meant for the list without
      // either.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // Taken away again so that later calls to this address would reach the server as usual.
      await page.unroute('**/api/pickups/update/*');
    },
  },
  {
    name: 'pickup form',
    reach: async (page) => {
      await openWindow(
        page,
        shownPage(page, 'app-listado-pickups').locator('ion-fab-button.add-pickup'),
        'ion-modal.pickup-form ion-item.student',
      );
    },
  },
  {
    name: 'pickup form with its field notes',
    reach: (page) => saveEmpty(page, pickupForm(page)),
  },
  {
    name: 'pickup type list',
    reach: (page) =>
      tapToOpen(page, 'ionPopoverDidPresent', pickupForm(page).locator('ion-select[formcontrolname="type"]')),
  },
  {
    name: 'date picker',
    reach: async (page) => {
      // Paperwork, which asks for a time too.
      await page.locator('ion-popover ion-radio').nth(1).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // The window is presented before its calendar is drawn; Ionic adds the datetime-ready class
      // once the calendar can be used.
      await openWindow(
        page,
        pickupForm(page).locator('.field--date ion-button.picker-button'),
        'ion-modal.picker-window--date ion-datetime.datetime-ready',
      );
    },
  },
  {
    name: 'time picker',
    reach: async (page) => {
      // Only one picker is open at a time, while the pickup form stays open beneath both.
      await closeWindow(page, 'picker-window--date', '.picker-window__cancel');
      await openWindow(
        page,
        pickupForm(page).locator('.field--time ion-button.picker-button'),
        'ion-modal.picker-window--time ion-datetime.datetime-ready',
      );
    },
  },
  {
    name: 'contact chooser',
    reach: async (page) => {
      await closeWindow(page, 'picker-window--time', '.picker-window__cancel');
      // A radio button means that at least one contact has been loaded into the chooser.
      await openWindow(page, pickupForm(page).locator('.field--contact'), 'ion-modal.contact-chooser ion-radio');
    },
  },
  {
    name: 'contact form in the chooser',
    reach: (page) =>
      openWindow(
        page,
        page.locator('ion-modal.contact-chooser ion-fab-button.add-contact'),
        'ion-modal.contact-form-window app-text-field',
      ),
  },
  {
    name: 'contact form in the chooser with its field notes',
    reach: (page) => saveEmpty(page, page.locator('ion-modal.contact-form-window')),
  },
  {
    name: 'pickup details with its QR code',
    reach: async (page) => {
      // Three windows are stacked by now. They are closed from the top down, since a lower
      // window's close button is covered by the one above it.
      await closeWindow(page, 'contact-form-window', '.form-window__close');
      await closeWindow(page, 'contact-chooser', '.contact-chooser__close');
      await closeWindow(page, 'pickup-form', '.pickup-form__close');
      // A tap on the card itself opens the details. The wait is for the canvas with the QR code,
      // so the scan sees the finished picture rather than an empty frame.
      await openWindow(
        page,
        pickupCard(page, PICKUP_TO_SEND).locator('ion-item'),
        'ion-modal app-details canvas[data-qr]',
      );
    },
  },
  {
    name: 'pickup sent toast',
    reach: (page) =>
      showToast(page, () => page.locator('ion-modal app-details ion-button.details__send').click()),
  },
  {
    name: 'menu',
    reach: async (page) => {
      await closeToasts(page);
      // closeWindow needs a class on the window, and this one is found by its content instead.
      await page.locator('ion-modal app-details ion-button.details__close').click();
      await page.locator('ion-modal app-details').waitFor({ state: 'detached' });
      await openTab(page, 'menu-principal', 'app-menu-principal');
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await shownPage(page, 'app-menu-principal').locator('ion-item[data-page="settings"]').click();
      await shownPage(page, 'app-settings').waitFor();
    },
  },
  {
    name: 'settings language dialog',
    reach: async (page) => {
      // This select opens as an alert, while the one on the login opens as a popover, so the event
      // to wait for differs.
      await tapToOpen(
        page,
        'ionAlertDidPresent',
        shownPage(page, 'app-settings').locator('ion-select'),
      );
    },
  },
  {
    name: 'contacts list',
    reach: async (page) => {
      // Leaves the language as it is, so the rest of the walk stays in the language it began with.
      await cancelDialog(page);
      await shownPage(page, 'app-settings').locator('ion-back-button').click();
      await openFromMenu(page, 'list-contacts', 'app-list-contacts');
    },
  },
  ...peopleListStops({ screen: 'app-list-contacts', window: 'contact-form-window', formName: 'contact', rowName: 'contact' }),
  {
    name: 'secondary tutors',
    reach: async (page) => {
      // Answers the delete confirmation that the contact stops left open, and so keeps the
      // contact.
      await cancelDialog(page);
      await backToMenu(page);
      await openFromMenu(page, 'list-secondary', 'app-list');
      await shownPage(page, 'app-list').locator('ion-item-sliding').first().waitFor();
    },
  },
  ...peopleListStops({ screen: 'app-list', window: 'secondary-form-window', formName: 'secondary', rowName: 'secondary tutor' }),
  {
    name: 'profile',
    reach: async (page) => {
      await cancelDialog(page);
      await backToMenu(page);
      await openFromMenu(page, 'profile', 'app-profile');
    },
  },
  {
    name: 'logout confirmation',
    reach: async (page) => {
      await backToMenu(page);
      await tapToOpen(
        page,
        'ionAlertDidPresent',
        shownPage(page, 'app-menu-principal').locator('ion-item[data-page="close"]'),
      );
    },
  },
  {
    name: "secondary tutor's pickups, a card slid open",
    reach: async (page) => {
      // The logout confirmation is already open from the stop before, so only its second button is
      // needed here; logOut would open the menu and the dialog again.
      await page.locator('ion-alert button.alert-button').nth(1).click();
      await page.locator('app-login input[formcontrolname="email"]').waitFor();
      await signInAs(page, DEMO_ACCOUNTS.luis.login);
      await createSecurityCode(page, PIN);
      await openTab(page, 'pickups-listado', 'app-listado-pickups');
      // The same pickup that Ana was asked to approve, now seen by Luis, whose card can offer
      // other actions.
      await slideOpen(page, PICKUP_TO_APPROVE);
    },
  },
  {
    name: 'privacy notice',
    reach: async (page) => {
      await logOut(page);
      // The next sign-in finds both documents pending.
      await page.route('**/api/auth/login', async (route) => {
        // The real sign-in still takes place. Only `privacy` and `terms` are overwritten in the
        // answer on its way back, so the account on the shared server keeps its accepted
        // documents.
        const answer = await route.fetch();
        await route.fulfill({
          response: answer,
          json: { ...((await answer.json()) as object), privacy: 0, terms: 0 },
        });
      });
      await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
      await fillInput(page, 'password', DEMO_PASSWORD);
      await page.locator('app-login ion-button.login__submit').click();
      await shownPage(page, 'app-privacy').locator('article.legal-document h2').waitFor();
    },
  },
  {
    name: 'notice toast',
    reach: (page) =>
      showToast(page, () =>
        shownPage(page, 'app-privacy').locator('.legal-answers ion-button').nth(1).click(),
      ),
  },
  {
    name: 'terms',
    reach: async (page) => {
      await closeToasts(page);
      await shownPage(page, 'app-terms').locator('article.legal-document h2').waitFor();
    },
  },
];

/**
 * Waits until Ionic's entering animations and the ripple of the last tap have
 * run their course: the fading ripple pales a button for a moment.
 */
async function settled(page: Page): Promise<void> {
  // Gives the animation of the last tap time to start and run; without it the check below could
  // pass before a ripple has even been added.
  await page.waitForTimeout(350);
  await page.waitForFunction(() => {
    // querySelectorAll stops at shadow roots, and Ionic draws its ripples inside them, so the
    // search calls itself for every shadow root it finds.
    const rippling = (root: Document | ShadowRoot): boolean =>
      Array.from(root.querySelectorAll('*')).some(
        (element) =>
          element.shadowRoot !== null &&
          (element.shadowRoot.querySelector('.ripple-effect') !== null ||
            rippling(element.shadowRoot)),
      );
    return !rippling(document);
  });
}

/**
 * What the scans found at one stop. It is recorded only when at least one of the three lists has
 * something in it.
 */
interface Finding {
  readonly stop: string;
  readonly violations: readonly Violation[];
  readonly smallTargets: readonly SmallTarget[];
  readonly hiddenContent: readonly string[];
}

/**
 * With no overlay open, what of the way down to the shown screen is still
 * hidden from assistive technology: an overlay that closed in the wrong
 * order leaves `aria-hidden` on the app's outlet, and the whole app goes
 * silent for a screen reader.
 */
function hiddenContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlays = 'ion-modal.show-modal, ion-alert, ion-popover, ion-loading, ion-action-sheet, ion-picker';
    // While an overlay is open, Ionic hides the rest of the app from screen readers on purpose, so
    // there is nothing to judge.
    if (document.querySelector(overlays)) return [];
    // Shown screens: neither they nor a screen around them hidden (a tab's screen in a shell under a pushed one).
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.ion-page')).filter((candidate) => !candidate.closest('.ion-page-hidden'));
    // The innermost shown screen: one with no shown screen inside it.
    const screen = pages.find((candidate) => !pages.some((other) => other !== candidate && candidate.contains(other)));
    // Ends up ordered from the screen outwards, since the loop climbs through the parents. With no
    // shown screen the loop does not run at all.
    const hidden: string[] = [];
    for (let element: HTMLElement | null = screen ?? null; element; element = element.parentElement) {
      if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('inert')) {
        // Builds a readable name from the tag and its classes: a div with the classes "a  b"
        // becomes "div.a.b".
        hidden.push(`${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).trim().split(/\s+/).join('.') : ''}`);
      }
    }
    const outlet = document.querySelector('ion-app > ion-router-outlet');
    // Checks the app's main outlet even when the climb did not pass it; the `some` test keeps it
    // from being listed twice.
    if (outlet?.getAttribute('aria-hidden') === 'true' && !hidden.some((name) => name.startsWith('ion-router-outlet'))) hidden.push('ion-router-outlet');
    return hidden;
  });
}

describe('accessibility', () => {
  // The four walks share nothing but the server, whose records none of them changes: they run side by side.
  it.concurrent.for<[Language, Scheme]>([
    ['es', 'light'],
    ['es', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ])(
    'every screen and dialog has no serious or critical fault and only finger-sized controls (%s, %s)',
    { timeout: 300_000 },
    async ([language, colorScheme], { expect }) => {
      // A context of its own gives each walk separate storage, so session, security code and
      // language do not leak between walks that run together.
      const page = await app().newPage({
        context: await phoneContext(app().browser, { colorScheme }),
      });
      const findings: Finding[] = [];
      for (const stop of WALK) {
        await stop.reach(page, language);
        await settled(page);
        // The scans are awaited one after another inside the array, so they do not run over the
        // page at the same time.
        const [violations, smallTargets, hidden] = [
          await seriousViolations(page),
          await smallTapTargets(page),
          await hiddenContent(page),
        ];
        // Faults are collected instead of thrown, so one run reports every stop that has them.
        if (violations.length > 0 || smallTargets.length > 0 || hidden.length > 0)
          findings.push({ stop: stop.name, violations, smallTargets, hiddenContent: hidden });
      }
      // Closed before the assertion, so a walk with findings still gives its page back.
      await page.context().close();
      expect(findings).toEqual([]);
    },
  );
});

/** The font size of every visible text on the page, by where it is and what it says. */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const visit = (root: Document | ShadowRoot, path: string) => {
      root.querySelectorAll('*').forEach((element) => {
        // Puts the host's tag in front, so text inside a button's shadow root is listed under
        // "ion-button > ".
        if (element.shadowRoot)
          visit(element.shadowRoot, `${path}${element.tagName.toLowerCase()} > `);
        // Takes the element's own text nodes only; a parent is not measured for words that belong
        // to its children.
        const words = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent?.trim() ?? '')
          .join(' ')
          .trim();
        const box = element.getBoundingClientRect();
        // An element without words, or with an empty box because it is not displayed, has no size
        // worth comparing.
        if (!words || box.width === 0 || box.height === 0) return;
        // The key has to come out the same in both measurements. Words are cut at 24 characters,
        // and of two elements with the same key the later one is kept.
        sizes[`${path}${element.tagName.toLowerCase()} "${words.slice(0, 24)}"`] = parseFloat(
          getComputedStyle(element).fontSize,
        );
      });
    };
    visit(document, '');
    return sizes;
  });
}

describe('system font size', () => {
  it('every text of the login, the tabs and the menu grows when the system asks for larger text', async () => {
    const page = await app().newPage();
    const browserSettings = await page.context().newCDPSession(page);
    await browserSettings.send('Page.enable');
    // Sets the browser's default sizes, as a phone's setting would: 24 gives 24 and 21 px, 16
    // gives 16 and 13 px. Text with a size fixed in px ignores it, which is what the test looks
    // for.
    const setDefaultFontSize = (standard: number) =>
      browserSettings.send('Page.setFontSizes', { fontSizes: { standard, fixed: standard - 3 } });
    // Opened in this order in one session: the dashboard signs in from the login, and the tabs
    // exist only after that.
    const screens: [string, () => Promise<void>][] = [
      ['login', () => openLogin(page, app().server.origin)],
      [
        'dashboard',
        async () => {
          await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
          await fillInput(page, 'password', DEMO_PASSWORD);
          await page.locator('app-login ion-button.login__submit').click();
          await createSecurityCode(page, PIN);
          await shownPage(page, 'app-dashboard').locator('ion-card[data-counter]').first().waitFor();
        },
      ],
      ['dynamic code', () => openTab(page, 'dinamico', 'app-dinamico')],
      ['menu', () => openTab(page, 'menu-principal', 'app-menu-principal')],
    ];
    const unchanged: string[] = [];
    for (const [screen, open] of screens) {
      await open();
      await settled(page);
      const usual = await textSizes(page);
      // What a user's larger text setting (150 %) does.
      await setDefaultFontSize(24);
      // Leaves a moment for the new size to be laid out before measuring again.
      await page.waitForTimeout(200);
      const larger = await textSizes(page);
      // Back to 16 before the next screen opens, so that its usual sizes are not measured at 24.
      await setDefaultFontSize(16);
      // The tab labels stop at 14 px, where five still fit side by side.
      for (const [text, size] of Object.entries(usual)) {
        // A 12 px text has to reach 13.8 px, so growth that stops at 14 px still passes. Text
        // missing from the second measurement, such as a countdown that moved on, is skipped.
        if (larger[text] !== undefined && larger[text] < size * 1.15)
          unchanged.push(`${screen}: ${text} ${size} -> ${larger[text]} px`);
      }
      // With no text found the comparison would pass without checking anything, so each screen
      // must yield at least four entries.
      expect(Object.keys(usual).length).toBeGreaterThan(3);
    }
    expect(unchanged).toEqual([]);
  });
});
