/*
 * Walks through the students area as a tutor: the list, the student view, the solo-pickup switch,
 * assigned tutors, general data, allergies and contacts. Most tests sign in as the primary tutor,
 * open the list and a student, and read the details page through small helpers; one signs in as a
 * secondary tutor to see what is withheld. Requests are either recorded on their way to the server
 * or answered by a route, which gives slow, refused and failed answers. Routes and recorders must
 * be in place before the action they concern. Several tests leave the student and come back, to
 * show that the server and not only the page holds the result.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, openLogin } from './support/flows';
import { chooseLoginLanguage, text } from './support/languages';
import {
  answerConfirmation,
  backToStudentsList,
  navigateInApp,
  openStudent,
  openStudentsTab,
  recordRequests,
  textsOf,
} from './support/students';
import { shownPage, signInToShell } from './support/ionic';
import { recordToasts, waitForToast } from './support/toasts';

const app = useApp();
const { ana, luis } = DEMO_ACCOUNTS;

/** Ana's students at Colegio Miraflores, the school she starts in. */
const MATEO = 301;
/**
 * Her solo-pickup permission starts off, which the switch test checks first and builds on.
 */
const VALENTINA = 302;
/**
 * The student with gaps: no level, activities or tutors, and general data with only a nationality.
 * The texts for missing values are checked on him.
 */
const SANTIAGO = 303;

const es = (key: string) => text('es', key);

/**
 * Stops at the shell without opening the Students tab, so a test can still set up a route for the
 * list's first request.
 */
async function primaryTutorPage(): Promise<Page> {
  const page = await app().newPage();
  await recordToasts(page);
  await signInToShell(page, app().server.origin, ana.login);
  return page;
}

/**
 * Collapses line breaks and runs of spaces from the template into single spaces, so the value
 * compares as it is read on screen. An element without text gives an empty string.
 */
async function detailValue(details: Locator, detail: string): Promise<string> {
  return ((await details.locator(`ion-item[data-detail="${detail}"] .details__value`).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The icon beside a yes-or-no detail. */
function iconOf(details: Locator, detail: string): Promise<{ name: unknown; color: unknown }> {
  // Read as properties of the custom element, because a binding can set them without any attribute
  // appearing in the markup.
  return details
    .locator(`ion-item[data-detail="${detail}"] ion-icon`)
    .evaluate((icon) => ({ name: (icon as HTMLElement & { name?: unknown }).name, color: (icon as HTMLElement & { color?: unknown }).color }));
}

/**
 * Keeps the order on the page, which the test of a newly added tutor depends on.
 */
async function assignedTutors(details: Locator): Promise<string[]> {
  return textsOf(details.locator('.assigned__tutor .assigned__name'));
}

describe('students list', () => {
  it('shows placeholders until the answer, then the students in name order with the avatar of each id_genre and the level', async () => {
    const page = await primaryTutorPage();
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up. The request is held until it is called, which keeps the placeholders on screen
    // long enough to count.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/students/getByTutor', async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    await page.locator('app-home ion-tab-button[tab="index-students"]').click();
    const list = shownPage(page, 'app-listado');
    await expect.poll(() => list.locator('ion-item[data-placeholder]').count()).toBe(6);
    release();

    await list.locator('ion-item[data-student]').first().waitFor();
    // Once a real row is there, none of the six placeholders may remain beside it.
    expect(await list.locator('ion-item[data-placeholder]').count()).toBe(0);
    // Ionic pages can carry a second, collapsing header with the same title. Leaving it out keeps
    // one match; Playwright refuses to read text from several.
    expect((await list.locator('ion-header:not([collapse]) ion-title').textContent())?.trim()).toBe(es('students_list'));
    // Name order, not id order: Santiago is 303 and Valentina 302, yet he comes first. The levels
    // and avatars below follow the same order.
    expect(await textsOf(list.locator('.student__name'))).toEqual(['Mateo Pérez García', 'Santiago Pérez García', 'Valentina Pérez García']);
    expect(await textsOf(list.locator('.student__level'))).toEqual(['Primaria 4º A', es('not-level-assigned'), 'Primaria 2º B']);
    const avatars = await list.locator('.student__avatar img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(avatars).toEqual(['assets/users/user2.jpg', 'assets/users/user5.jpg', 'assets/users/user1.jpg']);
  });

  it('draws a long list a screenful at a time, every row in name order and each one opening its student', async () => {
    const page = await primaryTutorPage();
    // Forty students answered in reverse order, so that the order shown is the client's own.
    const students = Array.from({ length: 40 }, (_, index) => ({
      id: 9000 + index,
      key: `long-list-${index}`,
      name: `Alumno ${String(index).padStart(2, '0')}`,
      last_name: 'Largo',
      id_genre: '1',
      level_name: 'Primaria 1',
    })).reverse();
    // Has no limit on its uses, so a repeated load would get the same forty students.
    await page.route('**/api/students/getByTutor', (route) => route.fulfill({ json: { ok: true, students } }));
    const list = await openStudentsTab(page);
    const rows = list.locator('ion-item[data-student]');
    expect(await rows.count()).toBe(15);

    await expect
      .poll(
        async () => {
          // Each new batch makes the content longer, so one scroll does not reach the end. Every
          // round of the poll scrolls again and counts, from 15 rows until all 40 are there.
          await list.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
          return rows.count();
        },
        { timeout: 20_000 },
      )
      .toBe(40);
    // The two-digit numbers make name order equal number order; without the padding "Alumno 10"
    // would sort before "Alumno 2".
    const names = Array.from({ length: 40 }, (_, index) => `Alumno ${String(index).padStart(2, '0')} Largo`);
    expect(await textsOf(list.locator('.student__name'))).toEqual(names);
    // With all rows drawn, the element that asks for more is gone from the page.
    expect(await list.locator('ion-infinite-scroll').count()).toBe(0);

    // The last row was drawn by a later batch and stands first in the answer, so opening student
    // 39 shows that rows stay tied to their students after sorting.
    await rows.last().click();
    await page.waitForURL('**/view-student/list-info');
    expect((await shownPage(page, 'app-view-student').locator('.view-student__title').textContent())?.trim()).toBe('Alumno 39 Largo');
  });

  it.each([
    { name: 'a "nothing found" failure', status: 404, body: { status: 404, message: ['Nada'] }, toast: { key: 'not_data_display', color: 'rerazurid' } },
    { name: 'any other failure', status: 500, body: { status: 500, message: ['Internal error'] }, toast: { key: 'error-getting-data', color: 'danger' } },
  ])('leaves the list empty on $name, with its toast', async ({ status, body, toast }) => {
    const page = await primaryTutorPage();
    await page.route('**/api/students/getByTutor', (route) => route.fulfill({ status, json: body }));
    await page.locator('app-home ion-tab-button[tab="index-students"]').click();
    expect(await waitForToast(page, es(toast.key))).toEqual({ message: es(toast.key), color: toast.color });
    const list = shownPage(page, 'app-listado');
    // Counts items of every kind, so placeholders left behind after the failure would fail it too.
    expect(await list.locator('ion-item').count()).toBe(0);
  });
});

describe('student view', () => {
  it('opens on the details tab, shows the photo tab beside it, and goes back to a list loaded afresh', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    // Recording starts after the list's first load, so the single request expected later is the
    // one made on coming back.
    const listed = recordRequests(page, 'students/getByTutor');
    const details = await openStudent(page, MATEO);
    const view = shownPage(page, 'app-view-student');
    // The title leaves out the second surname, which the list row shows: "Mateo Pérez" against
    // "Mateo Pérez García".
    expect((await view.locator('.view-student__title').textContent())?.trim()).toBe('Mateo Pérez');
    expect(await textsOf(view.locator('ion-tab-bar ion-tab-button'))).toEqual([es('details'), es('photo')]);
    expect(await detailValue(details, 'birthdate')).toBe('2016-03-14');
    expect(await detailValue(details, 'genre')).toBe(es('Masculino'));
    expect(await detailValue(details, 'status')).toBe(es('active'));
    expect(await iconOf(details, 'status')).toEqual({ name: 'checkmark-circle', color: 'success' });
    expect(await detailValue(details, 'approved')).toBe(es('approved'));
    expect(await detailValue(details, 'level')).toBe('Primaria 4º A');
    // Polled, like the tutors below, because these lists may still be filling when the plain
    // details are shown.
    await expect.poll(() => textsOf(details.locator('.details__activities li'))).toEqual(['ajedrez', 'Fútbol']);
    await expect.poll(() => assignedTutors(details)).toEqual(['Luis Martínez']);

    await view.locator('ion-tab-button[tab="photo"]').click();
    await page.waitForURL('**/view-student/photo');
    const photo = shownPage(page, 'app-photo');
    expect((await photo.locator('ion-header ion-title').textContent())?.trim()).toBe(es('student_photography'));

    await backToStudentsList(page);
    await expect.poll(() => listed.length).toBe(1);
    // The second student takes the opposite branches: not approved with the red cross, no level,
    // no activities and no tutors.
    const other = await openStudent(page, SANTIAGO);
    expect(await detailValue(other, 'genre')).toBe(es('Neutral'));
    expect(await detailValue(other, 'approved')).toBe(es('not-approved'));
    expect(await iconOf(other, 'approved')).toEqual({ name: 'close-circle', color: 'danger' });
    expect(await detailValue(other, 'level')).toBe(es('not-level-assigned'));
    await expect.poll(async () => (await other.locator('ion-item[data-detail="extracurriculars"] p').textContent())?.trim()).toBe(
      es('not-extracurricular-assigned'),
    );
    expect(await textsOf(other.locator('.assigned__none'))).toEqual([es('no-assigned_tutors')]);
  });

  it('lands on the students list when opened with no student chosen, as after a restart on its address', async () => {
    const page = await primaryTutorPage();
    for (const path of ['/view-student', '/view-student/photo', '/view-student/list-data']) {
      // A full page load drops whatever the app held in memory, the chosen student included. Each
      // of these addresses then has to end on a list with rows, not on an empty student view.
      await page.goto(`${app().server.origin}${path}`);
      await page.waitForURL('**/home/index-students');
      await shownPage(page, 'app-listado').locator('ion-item[data-student]').first().waitFor();
    }
  });

  it('shows its texts in English', async () => {
    const page = await app().newPage();
    await openLogin(page, app().server.origin);
    // The language is chosen on the login page, before signing in, and has to carry over into the
    // pages behind it.
    await chooseLoginLanguage(page, 'es', 'en');
    await signInToShell(page, app().server.origin, ana.login);
    await openStudentsTab(page);
    const details = await openStudent(page, SANTIAGO);
    expect(await detailValue(details, 'genre')).toBe(text('en', 'Neutral'));
    expect(await detailValue(details, 'approved')).toBe('Not approved');
    expect(await detailValue(details, 'level')).toBe('No level assigned');
    expect(await textsOf(shownPage(page, 'app-view-student').locator('ion-tab-button'))).toEqual(['Details', 'Photo']);
  });
});

/** Records when the switch's shown state changes, and when each dialog closes, in page time. */
async function watchSwitch(page: Page): Promise<void> {
  // Call this once the student's details are open: the switch is looked up a single time, and
  // observing a missing element throws. Times are taken inside the page, so the trip between
  // browser and Node does not blur a difference of 100 ms.
  await page.evaluate(() => {
    // Ionic can keep earlier pages in the document, marked as hidden; the selector skips them so
    // that the visible switch is watched.
    const toggle = document.querySelector('app-list-info.ion-page:not(.ion-page-hidden) ion-toggle');
    const record = { changes: [] as { at: number; checked: boolean }[], dismissed: [] as number[] };
    (window as unknown as { __switch: typeof record }).__switch = record;
    new MutationObserver(() => {
      const checked = toggle?.classList.contains('toggle-checked') ?? false;
      const last = record.changes.at(-1);
      // The class attribute also changes for other reasons, so an entry is added only when the
      // checked state differs from the last one. With nothing recorded yet, the first change of
      // class is always entered.
      if (last?.checked !== checked) record.changes.push({ at: performance.now(), checked });
    }).observe(toggle as Element, { attributes: true, attributeFilter: ['class'] });
    // Ionic's dismiss event bubbles, so one listener on the document covers every dialog opened
    // later.
    document.addEventListener('ionAlertDidDismiss', () => record.dismissed.push(performance.now()));
  });
}

/**
 * Returns a copy as of now. The result taken after the cancel keeps its two changes while the
 * record in the page goes on growing.
 */
function switchRecord(page: Page): Promise<{ changes: { at: number; checked: boolean }[]; dismissed: number[] }> {
  return page.evaluate(() => (window as unknown as { __switch: { changes: { at: number; checked: boolean }[]; dismissed: number[] } }).__switch);
}

describe('solo-pickup permission', () => {
  it('asks before each change, sets the switch back 100 ms after a cancel, a refusal or a failure, and sends JSON booleans', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    const details = await openStudent(page, VALENTINA);
    const toggle = details.locator('ion-toggle.solo-pickup__switch');
    // The state the switch shows, not only the property it holds.
    const checked = () => toggle.evaluate((element) => element.classList.contains('toggle-checked'));
    expect(await checked()).toBe(false);
    // One recorder for the whole test, so the later assertions compare everything sent so far, not
    // just the last request.
    const sent = recordRequests(page, 'students/updateSoloPickup');
    await watchSwitch(page);

    // Cancel: back 100 ms after the dialog, nothing sent.
    await answerConfirmation(page, () => toggle.click(), { language: 'es', messageKey: 'question_message_allow_solo_pickup', answer: 'cancel' });
    await expect.poll(checked).toBe(false);
    const cancelled = await switchRecord(page);
    // The click turns the switch on before the question is answered, and the cancel turns it off
    // again.
    expect(cancelled.changes.map((change) => change.checked)).toEqual([true, false]);
    // Compares the second change with the first dialog's closing. The bound is 90, ten below the
    // nominal 100, so small timing differences do not fail it. With either time missing the result
    // does not pass by accident: a lone dismissal gives a negative number.
    expect((cancelled.changes[1]?.at ?? 0) - (cancelled.dismissed[0] ?? 0)).toBeGreaterThanOrEqual(90);
    expect(sent).toHaveLength(0);

    // Yes: the server keeps it.
    await answerConfirmation(page, () => toggle.click(), { language: 'es', messageKey: 'question_message_allow_solo_pickup', answer: 'yes' });
    expect(await waitForToast(page, es('solo_pickup_enabled'))).toMatchObject({ color: 'rerazurid' });
    // Compares the raw body, so a "true" in quotes or a 1 would fail where a looser comparison
    // might let it through.
    expect(sent.map((request) => request.postData())).toEqual(['{"allow_solo_pickup":true}']);
    expect(await checked()).toBe(true);

    // A refusal, then a failure: the switch goes back on, the server keeps the permission.
    const outcomes = [
      { answer: { status: 200, json: { ok: false } }, toast: { message: 'error-updating-data', color: 'danger' } },
      { answer: { status: 500, json: { status: 500, message: ['Internal error'] } }, toast: { message: es('error-getting-data'), color: 'danger' } },
    ];
    for (const { answer, toast } of outcomes) {
      // Each round answers one request itself, so the server never hears of the change. The first
      // outcome is a success status with ok false, the second an error status.
      await page.route('**/api/students/updateSoloPickup', (route) => route.fulfill(answer), { times: 1 });
      await answerConfirmation(page, () => toggle.click(), { language: 'es', messageKey: 'question_message_disallow_solo_pickup', answer: 'yes' });
      expect(await waitForToast(page, toast.message)).toEqual(toast);
      // The next round's click must start from a switch that is on; otherwise it would ask the
      // opposite question.
      await expect.poll(checked).toBe(true);
    }
    // Four dialogs so far but three requests: the cancelled one sent nothing.
    expect(sent.map((request) => request.postData())).toEqual([
      '{"allow_solo_pickup":true}',
      '{"allow_solo_pickup":false}',
      '{"allow_solo_pickup":false}',
    ]);
    const record = await switchRecord(page);
    // The whole test in seven changes: true, false for the cancel; true for the accepted yes; then
    // false, true for the refusal and again for the failure.
    expect(record.changes.map((change) => change.checked)).toEqual([true, false, true, false, true, false, true]);

    // The list loads afresh from the server, which kept the permission on.
    await backToStudentsList(page);
    const again = await openStudent(page, VALENTINA);
    await expect.poll(() => again.locator('ion-toggle.solo-pickup__switch').evaluate((element) => element.classList.contains('toggle-checked'))).toBe(true);
  });
});

describe('assigned tutors', () => {
  it('assigns a tutor from the candidates in name order, appends him, refuses a duplicate, and removes him after asking', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    const details = await openStudent(page, MATEO);
    await expect.poll(() => assignedTutors(details)).toEqual(['Luis Martínez']);

    await details.locator('.assign__open').click();
    const panel = page.locator('ion-modal.assign-panel');
    await panel.locator('ion-item[data-candidate]').first().waitFor();
    const candidates = await textsOf(panel.locator('ion-item[data-candidate] h2'));
    // Case is ignored, since "beatriz" comes before "Carlos", but accents are not folded: Á and Ó
    // sort after Z. The two ends of the list are enough to show both.
    expect(candidates.slice(0, 3)).toEqual(['beatriz Olvera', 'Carlos Ibáñez', 'Ernesto Zamora']);
    expect(candidates.slice(-3)).toEqual(['Zoé Bravo', 'Álvaro Núñez', 'Óscar Delgado']);
    // A tutor already assigned is still offered, which is how the duplicate further down can be
    // tried at all.
    expect(candidates).toContain('Luis Martínez');
    // A tutor without e-mail or phone says so.
    const carlos = panel.locator('ion-item[data-candidate]', { hasText: 'Carlos Ibáñez' });
    expect(await textsOf(carlos.locator('.candidate__line'))).toEqual([es('no_email_added'), es('no_phone_added')]);

    const assigned = recordRequests(page, 'students/assignTutorxStudent');
    await answerConfirmation(page, () => carlos.click(), { language: 'es', messageKey: 'question_message_add_tutor', answer: 'cancel' });
    expect(assigned).toHaveLength(0);
    await answerConfirmation(page, () => carlos.click(), { language: 'es', messageKey: 'question_message_add_tutor', answer: 'yes' });
    expect(await waitForToast(page, es('tutor_added'))).toMatchObject({ color: 'rerazurid' });
    // At the end, though Carlos comes before Luis by name.
    await expect.poll(() => assignedTutors(details)).toEqual(['Luis Martínez', 'Carlos Ibáñez']);
    // The student is named in the body and not by a student-key header. The single entry also
    // confirms that only the accepted question led to a request.
    expect(assigned.map((request) => request.headers()['student-key'])).toEqual([undefined]);
    // 213 is Carlos's id, used again for the removal below.
    expect(JSON.parse(assigned[0]?.postData() ?? '{}')).toEqual({ id_tutor: 213, id_student: MATEO });

    await answerConfirmation(page, () => panel.locator('ion-item[data-candidate]', { hasText: 'Luis Martínez' }).click(), {
      language: 'es',
      messageKey: 'question_message_add_tutor',
      answer: 'yes',
    });
    expect(await waitForToast(page, es('tutor_exist'))).toMatchObject({ color: 'danger' });
    // The duplicate neither adds a second Luis nor disturbs the order.
    expect(await assignedTutors(details)).toEqual(['Luis Martínez', 'Carlos Ibáñez']);
    // The panel stays open through it all.
    expect(await panel.isVisible()).toBe(true);
    await panel.locator('.assign-panel__close').click();
    await panel.waitFor({ state: 'hidden' });

    const removed = recordRequests(page, 'students/removeTutorxStudent');
    // The remove button is looked up inside Carlos's row, because every assigned tutor may have
    // one of his own.
    const carlosRow = details.locator('.assigned__tutor', { hasText: 'Carlos Ibáñez' });
    await answerConfirmation(page, () => carlosRow.locator('.assigned__remove').click(), {
      language: 'es',
      messageKey: 'question_message_remove_tutor',
      answer: 'yes',
    });
    expect(await waitForToast(page, es('confirm_message_remove_tutor'))).toMatchObject({ color: 'rerazurid' });
    // Only after this is the page known to have dropped him; the recorded request is read next and
    // must name the same pair that was assigned.
    await expect.poll(() => assignedTutors(details)).toEqual(['Luis Martínez']);
    expect(JSON.parse(removed[0]?.postData() ?? '{}')).toEqual({ id_tutor: 213, id_student: MATEO });

    // The server kept it so: a new visit shows the same.
    await backToStudentsList(page);
    const again = await openStudent(page, MATEO);
    await expect.poll(() => assignedTutors(again)).toEqual(['Luis Martínez']);
  });

  it('shows placeholders in the panel until the assigned tutors have answered', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the student is opened, so that the first request for assigned tutors is the
    // one held.
    await page.route('**/api/students/getTutorsByStudent', async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    const details = await openStudent(page, SANTIAGO);
    await details.locator('.assign__open').click();
    const panel = page.locator('ion-modal.assign-panel');
    // The candidates' own request is not held, yet ten placeholders stay: the panel waits for the
    // assigned tutors as well.
    await expect.poll(() => panel.locator('ion-item[data-placeholder]').count()).toBe(10);
    release();
    await panel.locator('ion-item[data-candidate]').first().waitFor();
    expect(await panel.locator('ion-item[data-placeholder]').count()).toBe(0);
  });
});

describe('general data', () => {
  // Types into the native input inside the Ionic one, then leaves it, so the field counts as both
  // changed and visited when its message is read.
  const typeInto = async (page: Page, field: string, value: string) => {
    const input = page.locator(`ion-modal.data-panel ion-input[data-input="${field}"] input`);
    await input.fill(value);
    await input.blur();
  };
  // The message element comes directly after the item that holds the input, hence the sibling
  // selector. A field that is in order has an element with no text.
  const errorOf = (page: Page, field: string) =>
    page.locator(`ion-modal.data-panel ion-item:has(ion-input[data-input="${field}"]) + app-field-error`).textContent();
  const rowValues = (data: Locator) => textsOf(data.locator('ion-item[data-field] .data__value'));

  it('shows the eleven fields, checks each rule in the panel, saves, and shows what the server stored', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    await openStudent(page, SANTIAGO);
    await navigateInApp(page, '/view-student/list-data');
    const data = shownPage(page, 'app-list-data');
    await data.locator('ion-item[data-field]').first().waitFor();
    // The label's text key is "nacionality", while the input and the saved record use
    // "nationality". Mixing them up breaks either the label or the save.
    expect(await textsOf(data.locator('ion-item[data-field] > ion-label:first-child'))).toEqual(
      ['nacionality', 'curp', 'address', 'colony', 'cp', 'town', 'city', 'state', 'phone', 'celphone', 'bloodtype'].map(es),
    );
    // One stored value and ten gaps make the eleven rows. The same list is expected again after
    // the refused save.
    expect(await rowValues(data)).toEqual(['Mexicana', ...Array.from({ length: 10 }, () => es('without_data'))]);

    // The path ends in this student's id, 303.
    const sent = recordRequests(page, 'students/update/303');
    await data.locator('.data__edit').click();
    const panel = page.locator('ion-modal.data-panel');
    await panel.locator('ion-input[data-input="curp"] input').waitFor();
    // An untouched form with empty fields shows them all at once, and sends nothing.
    await panel.locator('.data-panel__save').click();
    await expect.poll(async () => (await errorOf(page, 'curp'))?.trim()).toBe(es('field_required'));
    expect((await errorOf(page, 'bloodtype'))?.trim()).toBe(es('field_required'));
    // Nationality already has a value, so saving the untouched form complains about the empty
    // fields and not about this one.
    expect((await errorOf(page, 'nationality')) ?? '').toBe('');

    // Each value breaks just one length rule: 7 characters are too few for a curp and 19 too many,
    // 7 too many for a cp, 11 too many for a celphone. The valid set below passes with 18, 6 and
    // 10.
    for (const [field, value, message] of [
      ['curp', 'A'.repeat(7), 'field_minLength'],
      ['curp', 'A'.repeat(19), 'field_maxLength'],
      ['cp', '4452000', 'field_maxLength'],
      ['celphone', '33123456789', 'field_maxLength'],
    ] as const) {
      await typeInto(page, field, value);
      await expect.poll(async () => (await errorOf(page, field))?.trim()).toBe(es(message));
    }
    const valid = {
      curp: 'PEGS210120HJCRRN07', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '445200',
      town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '3336140011', celphone: '3312345678', bloodtype: 'ab+',
    };
    // Nationality is not among these; it keeps its stored value and is sent along with the rest.
    for (const [field, value] of Object.entries(valid)) await typeInto(page, field, value);
    // The school refuses a postal code with a letter: nothing shows and nothing changes.
    await typeInto(page, 'cp', '44A20');
    // Five characters keep within the panel's length rules, so this one is sent and it is the
    // server that turns it down.
    await panel.locator('.data-panel__save').click();
    await expect.poll(() => sent.length).toBe(1);
    // Something that should not happen cannot be waited for, so the page gets 300 ms in which a
    // wrong change would show.
    await page.waitForTimeout(300);
    expect(await rowValues(data)).toEqual(['Mexicana', ...Array.from({ length: 10 }, () => es('without_data'))]);

    // Only the postal code is typed again: the refused save left the other fields in the form as
    // they were.
    await typeInto(page, 'cp', '44520');
    await panel.locator('.data-panel__save').click();
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
    // The refused save and this one; the attempt with empty fields sent nothing.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers()['student-key']).toBeTruthy();
    // Unlike the tutor assignment, this request names the student by header, together with the
    // number of the record file.
    expect(sent[1]?.headers()['id_record_file']).toBe('601');
    // Comparing the key list checks the order as well as the names, and that all eleven fields go
    // out, not only the changed ones.
    expect(Object.keys(JSON.parse(sent[1]?.postData() ?? '{}').Students)).toEqual(
      ['nationality', 'curp', 'address', 'colony', 'cp', 'town', 'city', 'state', 'phone', 'celphone', 'bloodtype'],
    );
    // The rows show the stored record: the school keeps blood types in capitals.
    await expect.poll(() => rowValues(data)).toEqual([
      'Mexicana', 'PEGS210120HJCRRN07', 'Calle Colibrí 233', 'Jardines del Bosque', '44520',
      'Guadalajara', 'Guadalajara', 'Jalisco', '3336140011', '3312345678', 'AB+',
    ]);
    // The panel stays open; closed and opened again it shows what was typed.
    expect(await panel.isVisible()).toBe(true);
    await panel.locator('.data-panel__close').click();
    await panel.waitFor({ state: 'hidden' });
    await data.locator('.data__edit').click();
    // The form and the rows differ on purpose here: the input keeps the typed "ab+" while the row
    // shows the stored "AB+".
    expect(await page.locator('ion-modal.data-panel ion-input[data-input="bloodtype"] input').inputValue()).toBe('ab+');
  });
});

describe('a secondary tutor', () => {
  it('sees the switch disabled, no assign or edit button, and the remove buttons', async () => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, luis.login);
    // No Students tab for him: the list is reached by its address.
    await page.goto(`${app().server.origin}/home/index-students`);
    const list = shownPage(page, 'app-listado');
    await list.locator('ion-item[data-student]').first().waitFor();
    // Santiago is missing: this tutor gets two of the three students that the primary tutor sees.
    expect(await textsOf(list.locator('.student__name'))).toEqual(['Mateo Pérez García', 'Valentina Pérez García']);
    const details = await openStudent(page, MATEO);
    await expect.poll(() => assignedTutors(details)).toEqual(['Luis Martínez']);
    // The switch is present but disabled, while the assign button below is not in the page at all.
    expect(await details.locator('ion-toggle.solo-pickup__switch').evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    expect(await details.locator('.assign__open').count()).toBe(0);
    // Removing stays open to him: Mateo has one assigned tutor, and that row carries its button.
    expect(await details.locator('.assigned__remove').count()).toBe(1);

    await navigateInApp(page, '/view-student/list-data');
    const data = shownPage(page, 'app-list-data');
    // The rows are waited for first, because a count of 0 would also pass on a page not yet drawn.
    await data.locator('ion-item[data-field]').first().waitFor();
    expect(await data.locator('.data__edit').count()).toBe(0);
    await navigateInApp(page, '/view-student/list-allergies');
    const allergies = shownPage(page, 'app-list-allergies');
    // The same precaution for the allergies page; first() is needed since the page may hold a
    // second, collapsing title.
    await allergies.locator('ion-title').first().waitFor();
    expect(await allergies.locator('.allergies__add').count()).toBe(0);
  });
});

describe('allergies and the student contacts', () => {
  it('shows the allergies tab with an add button that sends nothing, and the pages reached by address', async () => {
    const page = await primaryTutorPage();
    await openStudentsTab(page);
    await openStudent(page, MATEO);
    await navigateInApp(page, '/view-student/list-allergies');
    const allergies = shownPage(page, 'app-list-allergies');
    await allergies.locator('.allergies__add').waitFor();
    expect((await allergies.locator('ion-header:not([collapse]) ion-title').textContent())?.trim()).toBe(es('alergies_student'));
    const sent: string[] = [];
    // Listens to every request instead of one path, since the button is expected to send nothing
    // whatsoever.
    page.on('request', (request) => sent.push(request.url()));
    await allergies.locator('.allergies__add').click();
    // As with the refused postal code, absence needs a fixed wait: a late request has 300 ms to
    // turn up.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/view-student/list-allergies');

    await navigateInApp(page, '/view-student/list-contacts');
    const contacts = shownPage(page, 'app-list-contacts');
    // The title is the literal "list-contacts", compared as it stands and not looked up by key.
    expect((await contacts.locator('ion-header:not([collapse]) ion-title').textContent())?.trim()).toBe('list-contacts');

    // Each language gets its own page, opened at the address straight from the login screen
    // without signing in. Both must show the same title, "add-alergia", so it does not change with
    // the language.
    for (const language of ['es', 'en'] as const) {
      const fresh = await app().newPage();
      await openLogin(fresh, app().server.origin);
      // The login starts in Spanish, so only the English round has to switch.
      if (language === 'en') await chooseLoginLanguage(fresh, 'es', 'en');
      await fresh.goto(`${app().server.origin}/add-alergia`);
      const addPage = shownPage(fresh, 'app-add-alergia');
      await expect.poll(async () => (await addPage.locator('ion-header:not([collapse]) ion-title').textContent())?.trim()).toBe('add-alergia');
    }
  });
});
