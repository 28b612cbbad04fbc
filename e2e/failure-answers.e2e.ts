/*
 * Runs the screens of the app through failed requests and compares the toast, and what the screen
 * still holds, with tables of expected results. A table row goes through casesOf, which finds the
 * answer to force, then through it.each to tryCase, together with the action that sends the
 * request. The cases of a block share the page opened in beforeAll, so each case must leave the
 * screen as the next one needs it, with a window closed again or still open. The order of the rows
 * matters where a failure changes what is shown.
 */
import { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import {
  ERROR,
  FAILED_ANSWERS,
  FailedAnswerName,
  ForcedAnswer,
  NOT_FOUND,
  NOT_FOUND_101,
  answerNextWith,
  clearToasts,
  expectOnlyToast,
  keyToast,
  refusal,
} from './support/failure-answers';
import { DEMO_ACCOUNTS } from './support/flows';
import { shownPage, signInToShell } from './support/ionic';
import { text } from './support/languages';
import { answerDialog, field, fillFields, nextDialogShown, openFromMenu, row, rowNames, slideAndPress } from './support/people';
import { card, chooseAction, detailsWindow, formWindow, openDialog, pickupsPage, pressDialogButton, shownIds } from './support/pickups';
import { ShownToast, recordToasts } from './support/toasts';
import { answerConfirmation, backToStudentsList, navigateInApp, openStudent, openStudentsTab } from './support/students';

/**
 * Every screen's answer to the failures of its requests, one table per
 * screen: which toast, in which colour, for "nothing found", for a 404
 * without the server's body (read by the screens that judge the HTTP
 * status), for any other failure and for a refusal (`ok` false). Each table
 * runs on one signed-in page, the answers forced on the request one by one.
 */

const app = useApp();
const es = (key: string) => text('es', key);

/**
 * One case of a table. Both operation and answer go into the test's title, and some tests also
 * branch on them, so renaming one in a table can change which steps run.
 */
interface FailureCase {
  readonly operation: string;
  readonly answer: string;
  readonly forced: ForcedAnswer;
  /** The one toast that shows; null for none. */
  readonly toast: ShownToast | null;
}

/**
 * A row with null as its second item is looked up by its first in FAILED_ANSWERS. A row that
 * brings its own forced answer may use any wording as its first item, which then serves as a
 * label.
 */
type Expected = readonly (readonly [answer: FailedAnswerName | string, forced: ForcedAnswer | null, toast: ShownToast | null])[];

/** The cases of an operation: each named failed answer (or a forced one) with the toast it gives. */
function casesOf(operation: string, expected: Expected): FailureCase[] {
  // The cast is not checked by the compiler, because the row type also admits plain strings. A row
  // with null must therefore spell a name that FAILED_ANSWERS has, or there is no answer to force.
  // For example, ['a server error', null, ERROR] takes its answer from there, while ['ok false',
  // refusal(...), SAID] keeps its own.
  return expected.map(([answer, forced, toast]) => ({
    operation,
    answer,
    forced: forced ?? FAILED_ANSWERS[answer as FailedAnswerName],
    toast,
  }));
}

/**
 * Text put into the forced refusals. Where SAID is expected, the screen must show the server's
 * message as it came; where null is expected, the same message must not show at all.
 */
const SERVER_SAYS = 'La escuela no lo permite hoy';
const SAID: ShownToast = { message: SERVER_SAYS, color: 'danger' };

/** A request judged by its HTTP status: a 404 shows "not_items_display" and " 101", with the server's body or without. */
const byHttpStatus = (refused: 'errors' | 'message'): Expected => [
  ['nothing found', null, NOT_FOUND_101],
  ['HTTP 404 without a body', null, NOT_FOUND_101],
  ['a server error', null, ERROR],
  ['ok false', refusal(refused, SERVER_SAYS), SAID],
];

/** A request judged by the failure body's status: a 404 without that body is any other failure. */
const byBodyStatus = (nothingFound: ShownToast): Expected => [
  ['nothing found', null, nothingFound],
  ['HTTP 404 without a body', null, ERROR],
  ['a server error', null, ERROR],
];

/**
 * Vitest fills the $ names from the fields of the case object, which gives titles such as
 * "approve, a server error".
 */
const caseName = '$operation, $answer';

/** Forces the answer on the next request of the path, runs what sends it, and checks the toast. */
async function tryCase(page: Page, path: string, failureCase: FailureCase, send: () => Promise<void>): Promise<void> {
  // The order counts. Toasts of the case before are cleared first, or they would be taken for this
  // one's, and the answer is forced before send runs, or the request could leave without it.
  await clearToasts(page);
  await answerNextWith(page, path, failureCase.forced);
  await send();
  await expectOnlyToast(page, failureCase.toast);
}

// The twelve cases, three operations with four answers each, work on the same two pickups. That
// holds because a failed request must leave both in the list.
describe('pickups list: approve, disapprove and delete', () => {
  let page: Page;
  beforeAll(async () => {
    page = await pickupsPage(app(), DEMO_ACCOUNTS.ana.login);
  });

  // The action opens the dialog and the button is the text key pressed in it. Approve and
  // disapprove share the dialog of the "approve" action and differ in the button, and so in the
  // path requested.
  const OPERATIONS = {
    approve: { path: 'pickups/approve', id: 503, action: 'approve', button: 'approve' },
    disapprove: { path: 'pickups/disapprove', id: 503, action: 'approve', button: 'disapprove' },
    delete: { path: 'pickups/delete/*', id: 501, action: 'delete', button: 'yes' },
  } as const;

  it.each<FailureCase>(Object.keys(OPERATIONS).flatMap((operation) => casesOf(operation, byHttpStatus('errors'))))(caseName, async (failureCase) => {
    const operation = OPERATIONS[failureCase.operation as keyof typeof OPERATIONS];
    // Opening the dialog belongs to the sending step, but the answer is forced for this path
    // alone, so it waits for the request that the dialog's button sends.
    await tryCase(page, operation.path, failureCase, async () => {
      const dialog = await openDialog(page, () => chooseAction(page, operation.id, operation.action));
      await pressDialogButton(dialog, es(operation.button));
    });
    // Nothing changed, so nothing was loaded again.
    expect(await shownIds(page)).toContain(String(operation.id));
  });
});

// The details window is opened once, in beforeAll, and serves all four cases. The check that it is
// still visible therefore also protects the next case, which presses the same button in it.
describe('pickup details: send', () => {
  let page: Page;
  beforeAll(async () => {
    page = await pickupsPage(app(), DEMO_ACCOUNTS.ana.login);
    await card(page, 502).locator('ion-item').click();
    await detailsWindow(page).locator('ion-button.details__send').waitFor();
  });

  it.each<FailureCase>(casesOf('send', byHttpStatus('message')))(caseName, async (failureCase) => {
    await tryCase(page, 'pickups/sendEmailContact/*', failureCase, () => detailsWindow(page).locator('ion-button.details__send').click());
    expect(await detailsWindow(page).isVisible()).toBe(true);
  });
});

describe("pickup form: the choices' loads and the students of an edited pickup", () => {
  let page: Page;
  beforeAll(async () => {
    page = await pickupsPage(app(), DEMO_ACCOUNTS.ana.login);
  });

  const form = () => formWindow(page);

  /** Enters the Pickups tab again, which loads the form's choices again; waits for the load of `path`. */
  async function enterAgain(path: string): Promise<void> {
    // The tab has to be left before it can be entered again, and the wait for the dashboard's URL
    // makes sure that it was left.
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await page.waitForURL('**/home/dashboard');
    // The wait for the response is set up before the tap that causes it, since a quick answer
    // could otherwise arrive unnoticed. Comparing the pathname leaves a query string out of
    // account.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${path}`);
    await page.locator('ion-tab-button[tab="pickups-listado"]').click();
    await answered;
  }

  /** How many choices the form offers: contacts in its chooser, or students to tick. */
  async function choices(kind: 'contacts' | 'students'): Promise<number> {
    // Counting goes through a newly opened form, which is closed again at the end, so the function
    // can be called before and after a failure without leaving a window in the way.
    await page.locator('app-listado-pickups ion-fab-button.add-pickup').click();
    await form().locator('ion-button.pickup-form__save').waitFor();
    let count: number;
    if (kind === 'students') {
      // No choices at all is a valid result here. The code above waits for the save button instead
      // of a student, because waiting for a student would time out when the count is 0.
      count = await form().locator('ion-item.student').count();
    } else {
      await form().locator('.field--contact').click();
      const chooser = page.locator('ion-modal.contact-chooser');
      // The toolbar shows that the chooser is open even when it has no contacts. The chooser must
      // then be closed and hidden before the form beneath it can be closed.
      await chooser.locator('ion-toolbar').waitFor();
      count = await chooser.locator('ion-radio').count();
      await chooser.locator('.contact-chooser__close').click();
      await chooser.waitFor({ state: 'hidden' });
    }
    await form().locator('ion-button.pickup-form__close').click();
    await form().waitFor({ state: 'hidden' });
    return count;
  }

  // Both loads are judged by the failure body's status, but their toasts for "nothing found"
  // differ, so each brings its own.
  const LOADS = {
    contacts: { path: 'contacts/getByTutor', nothingFound: NOT_FOUND },
    students: { path: 'students/getByTutor', nothingFound: keyToast('not_data_display', 'rerazurid') },
  } as const;

  it.each<FailureCase>(
    (['contacts', 'students'] as const).flatMap((load) => casesOf(load, byBodyStatus(LOADS[load].nothingFound))),
  )(`${caseName}: "nothing found" empties the choices, any other failure keeps them`, async (failureCase) => {
    // The operation is also the key into LOADS and the kind that choices counts, so the three must
    // keep the same names.
    const load = failureCase.operation as keyof typeof LOADS;
    // Full choices to begin with, whatever the case before left.
    await enterAgain(LOADS[load].path);
    const before = await choices(load);
    // A count of 0 here would prove nothing, as emptied and kept choices would then look alike.
    expect(before).toBeGreaterThan(0);
    // This second entry is the one that gets the forced answer. If the first entry gave 4 choices,
    // "nothing found" must now give 0 and the other two failures must still give 4.
    await tryCase(page, LOADS[load].path, failureCase, () => enterAgain(LOADS[load].path));
    expect(await choices(load)).toBe(failureCase.answer === 'nothing found' ? 0 : before);
  });

  it.each<FailureCase>(casesOf('students of the edited pickup', byHttpStatus('message')))(caseName, async (failureCase) => {
    // Choosing "edit" both opens the form and sends the request for the pickup's students, so a
    // single step is the whole sending action.
    await tryCase(page, 'pickups/getStudentsByPickup/*', failureCase, () => chooseAction(page, 502, 'edit'));
    // The form opened all the same, with nothing ticked.
    await form().locator('.field--time').waitFor();
    expect(await form().locator('ion-item.student ion-checkbox.checkbox-checked').count()).toBe(0);
    await form().locator('ion-button.pickup-form__close').click();
    await form().waitFor({ state: 'hidden' });
  });
});

/**
 * Record numbers used to find things on the screen: the first two choose which student to open,
 * and the third matches a data-candidate attribute in the assignment panel.
 */
const MATEO = 301;
const SANTIAGO = 303;
const CARLOS = 213;

describe('student view: the assignment panel', () => {
  let page: Page;
  let details: Locator;
  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await openStudentsTab(page);
    details = await openStudent(page, MATEO);
    // The assigned tutors must have loaded before a case notes them for its comparison, and the
    // "remove" cases need at least one row to press.
    await details.locator('.assigned__tutor').first().waitFor();
  });

  const panel = () => page.locator('ion-modal.assign-panel');
  // Gives the data-tutor values in the order of the rows, so comparing two results notices a
  // changed order as well as an added or missing tutor.
  const assigned = () => details.locator('.assigned__tutor').evaluateAll((rows) => rows.map((tutor) => tutor.getAttribute('data-tutor')));

  async function openPanel(): Promise<void> {
    await details.locator('.assign__open').click();
    await panel().locator('.assign-panel__close').waitFor();
  }

  async function closePanel(): Promise<void> {
    await panel().locator('.assign-panel__close').click();
    await panel().waitFor({ state: 'hidden' });
  }

  // Shared by "assign" and "remove". The toast for "nothing found" is the one with " 101", yet a
  // 404 without a body counts as any other failure, so byHttpStatus does not fit here.
  const CHANGE_FAILURES: Expected = [
    ['nothing found', null, NOT_FOUND_101],
    ['HTTP 404 without a body', null, ERROR],
    ['a server error', null, ERROR],
  ];

  // Twelve cases: three for the candidates, five for assigning and four for removing. A refused
  // assignment shows a toast for "tutor_exist" but none for another message, and null in the table
  // makes tryCase check for that silence.
  it.each<FailureCase>([
    ...casesOf('candidates', byBodyStatus(NOT_FOUND)),
    ...casesOf('assign', [
      ...CHANGE_FAILURES,
      ['ok false, the tutor already assigned', refusal('message', 'tutor_exist'), keyToast('tutor_exist', 'danger')],
      ['ok false, any other message', refusal('message', SERVER_SAYS), null],
    ]),
    ...casesOf('remove', [...CHANGE_FAILURES, ['ok false', refusal('message', SERVER_SAYS), null]]),
  ])(caseName, async (failureCase) => {
    const before = await assigned();
    if (failureCase.operation === 'candidates') {
      // Opening the panel is what loads the candidates, so here openPanel itself is the sending
      // step. The "assign" cases open the panel before tryCase, because they need a normal list to
      // choose from.
      await tryCase(page, 'tutors/getSecondariesByTutor', failureCase, openPanel);
      await closePanel();
    } else if (failureCase.operation === 'assign') {
      await openPanel();
      const carlos = panel().locator(`ion-item[data-candidate="${CARLOS}"]`);
      await tryCase(page, 'students/assignTutorxStudent', failureCase, () =>
        answerConfirmation(page, () => carlos.click(), { language: 'es', messageKey: 'question_message_add_tutor', answer: 'yes' }),
      );
      // The panel stays open in every case.
      expect(await panel().isVisible()).toBe(true);
      await closePanel();
    } else {
      // The first assigned tutor is pressed in each of the four cases. This works again and again
      // because a failed removal must leave the row in place, which the comparison below confirms.
      await tryCase(page, 'students/removeTutorxStudent', failureCase, () =>
        answerConfirmation(page, () => details.locator('.assigned__remove').first().click(), {
          language: 'es',
          messageKey: 'question_message_remove_tutor',
          answer: 'yes',
        }),
      );
    }
    expect(await assigned()).toEqual(before);
  });
});

describe('student view: the general data', () => {
  let page: Page;
  const panel = () => page.locator('ion-modal.data-panel');
  // The keys are the data-input names by which beforeAll finds the fields, so a key that matches
  // no input would make the setup time out.
  const VALID = {
    nationality: 'Mexicana', curp: 'PEGS210120HJCRRN07', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '44520',
    town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '3336140011', celphone: '3312345678', bloodtype: 'AB+',
  };
  // Reads the values on the page behind the panel, not those typed into it. They must stay as they
  // were, since a failed save may not show the typed values as saved.
  const rowValues = () => shownPage(page, 'app-list-data').locator('ion-item[data-field] .data__value').allTextContents();

  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await openStudentsTab(page);
    await openStudent(page, SANTIAGO);
    await navigateInApp(page, '/view-student/list-data');
    const data = shownPage(page, 'app-list-data');
    await data.locator('ion-item[data-field]').first().waitFor();
    await data.locator('.data__edit').click();
    // The fields are filled once for all four cases. Each later case saves the same values again,
    // which depends on the panel staying open after a failure.
    for (const [name, value] of Object.entries(VALID)) await panel().locator(`ion-input[data-input="${name}"] input`).fill(value);
  });

  it.each<FailureCase>(
    casesOf('save', [
      ['nothing found', null, NOT_FOUND_101],
      ['HTTP 404 without a body', null, ERROR],
      ['a server error', null, ERROR],
      ['ok false', refusal('errors', SERVER_SAYS), null],
    ]),
  )(caseName, async (failureCase) => {
    const before = await rowValues();
    await tryCase(page, 'students/update/*', failureCase, () => panel().locator('.data-panel__save').click());
    expect(await panel().isVisible()).toBe(true);
    expect(await rowValues()).toEqual(before);
  });
});

describe('student view: the photo requirements', () => {
  let page: Page;
  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await openStudentsTab(page);
  });

  // Whatever the failure, the tab's one fixed text.
  const FAILED: ShownToast = { message: 'Error', color: 'rerazurid' };

  it.each<FailureCase>(
    casesOf('requirements', [
      ['nothing found', null, FAILED],
      ['HTTP 404 without a body', null, FAILED],
      ['a server error', null, FAILED],
    ]),
  )(
    caseName,
    async (failureCase) => {
      // The answer is forced before the student is opened, so the request meets it at whichever of
      // these steps it is sent. The wait for the upload button ends the step with the tab on
      // screen.
      await tryCase(page, 'settings/getConfiguration*', failureCase, async () => {
        await openStudent(page, MATEO);
        await shownPage(page, 'app-view-student').locator('ion-tab-button[tab="photo"]').click();
        await shownPage(page, 'app-photo').locator('.photo__upload').waitFor();
      });
      // The rest of the tab works: its panel opens, without requirements.
      await shownPage(page, 'app-photo').locator('.photo__upload').click();
      const upload = page.locator('ion-modal.upload');
      await upload.locator('.upload__select').waitFor();
      expect(await upload.locator('.upload__requirements').count()).toBe(0);
      await upload.locator('.upload__cancel').click();
      await upload.waitFor({ state: 'hidden' });
      // The next case begins by opening the student from the list, so the upload window is closed
      // and the list shown again first.
      await backToStudentsList(page);
    },
  );
});

describe('contacts: create, change and delete', () => {
  let page: Page;
  let screen: Locator;
  const form = () => page.locator('ion-modal.contact-form-window');
  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    screen = await openFromMenu(page, 'list-contacts', 'app-list-contacts');
    await screen.locator('ion-item-sliding').first().waitFor();
  });

  const OPERATIONS = {
    create: 'contacts/create',
    change: 'contacts/update/*',
    delete: 'contacts/delete/*',
  } as const;

  // The keys of OPERATIONS become the operation names of the table, so an operation added there
  // gets its four cases without another change.
  it.each<FailureCase>(Object.keys(OPERATIONS).flatMap((operation) => casesOf(operation, byHttpStatus('errors'))))(caseName, async (failureCase) => {
    const operation = failureCase.operation as keyof typeof OPERATIONS;
    const before = await rowNames(screen);
    if (operation === 'delete') {
      await tryCase(page, OPERATIONS[operation], failureCase, async () => {
        // The wait for the dialog starts before the press that opens it and is awaited after, so
        // that a dialog opening quickly is not missed.
        const shown = nextDialogShown(page);
        await slideAndPress(screen.locator('ion-item-sliding').first(), 'delete');
        await shown;
        await answerDialog(page, es('yes'));
      });
    } else {
      if (operation === 'create') await screen.locator('.add-button').click();
      else await slideAndPress(screen.locator('ion-item-sliding').first(), 'edit');
      await field(form(), 'name').waitFor();
      // A new contact starts without a name and gets one here, while the edit form is sent with
      // the values it opened with. What the name field holds is read next, so one comparison
      // serves both: "Nora" for a new contact, the existing name for a changed one.
      if (operation === 'create') await fillFields(form(), { name: 'Nora', last_name: 'Vidal' });
      const typed = await field(form(), 'name').inputValue();
      await tryCase(page, OPERATIONS[operation], failureCase, () => form().locator('ion-button[type="submit"]').click());
      // The window stays open with what was typed.
      expect(await form().isVisible()).toBe(true);
      expect(await field(form(), 'name').inputValue()).toBe(typed);
      await form().locator('.form-window__close').click();
      // The window must be gone from the page, or the next case could find the fields of the old
      // form instead of a new one.
      await form().waitFor({ state: 'detached' });
    }
    expect(await rowNames(screen)).toEqual(before);
  });
});

describe('secondary tutors: change, delete and the list', () => {
  let page: Page;
  let screen: Locator;
  const form = () => page.locator('ion-modal.secondary-form-window');
  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    screen = await openFromMenu(page, 'list-secondary', 'app-list');
    await screen.locator('ion-item-sliding').first().waitFor();
  });

  // A failed delete shows its one text, whatever the failure.
  const DELETE_FAILED = keyToast('error-deleting-secondary', 'danger');

  // Eleven cases, and the "list" ones must stay at the end. Deleting differs from changing in that
  // its first three failures share one toast, while a refusal shows the server's message in both.
  it.each<FailureCase>([
    ...casesOf('change', byHttpStatus('errors')),
    ...casesOf('delete', [
      ['nothing found', null, DELETE_FAILED],
      ['HTTP 404 without a body', null, DELETE_FAILED],
      ['a server error', null, DELETE_FAILED],
      ['ok false', refusal('errors', SERVER_SAYS), SAID],
    ]),
    // Last: "nothing found" leaves no rows to change or delete.
    ...casesOf('list', byBodyStatus(NOT_FOUND)),
  ])(caseName, async (failureCase) => {
    // A locator looks for its row when it is used, not here. The "list" cases can therefore pass
    // this line even after the rows have gone.
    const beatriz = row(screen, 'beatriz Olvera');
    if (failureCase.operation === 'change') {
      await slideAndPress(beatriz, 'edit');
      await field(form(), 'name').waitFor();
      await tryCase(page, 'tutors/updateSecondary/*', failureCase, () => form().locator('ion-button[type="submit"]').click());
      expect(await form().isVisible()).toBe(true);
      await form().locator('.form-window__close').click();
      await form().waitFor({ state: 'detached' });
      expect(await rowNames(screen)).toContain('beatriz Olvera');
    } else if (failureCase.operation === 'delete') {
      await tryCase(page, 'tutors/deleteSecondary/*', failureCase, async () => {
        const shown = nextDialogShown(page);
        await slideAndPress(beatriz, 'delete');
        await shown;
        await answerDialog(page, es('yes'));
      });
      expect(await rowNames(screen)).toContain('beatriz Olvera');
    } else {
      // The list is loaded on entering the screen, so it is left for the menu and opened again
      // inside tryCase. The new locator is kept in screen for the next case, which starts from its
      // back button.
      await screen.locator('ion-back-button').click();
      await page.waitForURL('**/home/menu-principal');
      await tryCase(page, 'tutors/getSecondariesByTutor', failureCase, async () => {
        screen = await openFromMenu(page, 'list-secondary', 'app-list');
      });
      // Loaded, even without a list: no placeholder rows stay.
      await expect.poll(() => screen.locator('[data-placeholder]').count()).toBe(0);
    }
  });
});

describe('profile: the record shown', () => {
  let page: Page;
  beforeAll(async () => {
    page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
  });

  it.each<FailureCase>(casesOf('view', byHttpStatus('message')))(caseName, async (failureCase) => {
    // Assigned inside the callback, which the compiler cannot follow, hence the "!". It is set by
    // the time it is read, because tryCase awaits the callback.
    let screen!: Locator;
    await tryCase(page, 'tutors/view/*', failureCase, async () => {
      screen = await openFromMenu(page, 'profile', 'app-profile');
    });
    // Nothing to edit: the fields stay empty and "edit" stays disabled.
    expect(await field(screen, 'name').inputValue()).toBe('');
    // Reads the disabled property of the button element itself, for which the cast adds the type.
    expect(await screen.locator('.profile__edit').evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // Going back to the menu lets the next case open the profile anew, and with it send the
    // request that gets the next forced answer.
    await screen.locator('ion-back-button').click();
    await page.waitForURL('**/home/menu-principal');
  });
});
