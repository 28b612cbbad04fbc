/*
 * Drives the contacts screen through a real page: tests sign in on a page of their own, create the
 * security code, open the list from the menu and act on rows, the form window and dialogs as a
 * user would. Results are read back from the rows, the form fields, the recorded toasts and the
 * requests sent. The tests share one server and its database, so what a test leaves among Ana's
 * contacts shows up in the counts of a later one. Listeners, held requests and dialog waits are
 * set up before the action that sets them off, since an event that came earlier would be missed.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { pressBackKey } from './support/back-key';
import { withDatabase } from './support/database';
import { DEMO_ACCOUNTS, DemoLogin, signIn } from './support/flows';
import { text } from './support/languages';
import {
  allRowNames,
  answerDialog,
  field,
  fieldValues,
  fillFields,
  nextDialogShown,
  openFromMenu,
  row,
  rowNames,
  shownMessages,
  slideAndPress,
} from './support/people';
import { createSecurityCode } from './support/security-code';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';
import { holdRequests } from './support/hold';

const app = useApp();
/**
 * Looks up Spanish wording by key, both for the texts expected on screen and for the labels of
 * buttons to press, so a reworded text needs no change here.
 */
const es = (key: string) => text('es', key);

/**
 * The fields that fieldValues reads from the form. Expected objects in the tests must name all
 * five, since toEqual also fails on a missing key.
 */
const FIELDS = ['name', 'last_name', 'last_mother_name', 'email', 'phone'];
/**
 * A locator is looked up again at each use, so this one can be made before the window exists and
 * can still wait for it to go away. New and edited contacts share the same window.
 */
const formWindow = (page: Page) => page.locator('ion-modal.contact-form-window');

/** Signs in, creates the security code and opens the contacts screen. */
async function openContacts(login: DemoLogin): Promise<{ page: Page; screen: Locator }> {
  const page = await app().newPage();
  // Comes before signing in, so that toasts are recorded from the first screen on, even those that
  // vanish before a test looks for them.
  await recordToasts(page);
  await signIn(page, app().server.origin, login);
  await createSecurityCode(page, '1234');
  const screen = await openFromMenu(page, 'list-contacts', 'app-list-contacts');
  // Lets callers read the rows at once. It needs an account with at least one contact: with an
  // empty list no row would come and the wait would time out.
  await screen.locator('ion-item-sliding').first().waitFor();
  return { page, screen };
}

/**
 * Presses the add button and waits for the name field, so the returned form can be filled straight
 * away. A window opened earlier must be detached first, or the locator could still find the
 * closing one.
 */
async function openNewContactForm(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('.add-button').click();
  const form = formWindow(page);
  await field(form, 'name').waitFor();
  return form;
}

/**
 * Presses the submit button and waits for nothing more, because the outcome differs by test: the
 * window closes, the server refuses, or the form shows its messages.
 */
async function save(form: Locator): Promise<void> {
  await form.locator('ion-button[type="submit"]').click();
}

/** What holds the focus: a row's button, a row by its person's name, or the element's tag. */
function focused(page: Page): Promise<string> {
  // Runs inside the page. For a focused Ionic component, document.activeElement gives the host
  // element rather than the native button in its shadow root, so closest can climb from there to
  // the row or option.
  return page.evaluate(() => {
    const element = document.activeElement;
    const option = element?.closest('ion-item-option');
    // An option without the delete class counts as the edit button, so a third kind of button
    // would be reported as edit too.
    if (option) return option.classList.contains('person__delete') ? 'delete button' : 'edit button';
    const item = element?.closest('ion-item-sliding > ion-item');
    if (item) return `row ${item.querySelector('.person__name')?.textContent?.trim() ?? ''}`;
    return element?.tagName.toLowerCase() ?? 'nothing';
  });
}

/**
 * Asks the Ionic element itself how far it is slid open; 0 means its buttons are covered. The cast
 * is needed because HTMLElement does not declare that method.
 */
function openAmount(sliding: Locator): Promise<number> {
  return sliding.evaluate((element) => (element as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());
}

describe('contacts', () => {
  it('are reached by keyboard alone: a row uncovers its buttons, Escape covers them again, and Delete asks the question', async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    const [first] = await rowNames(screen);
    const firstRow = row(screen, first ?? '');
    // The row's buttons are drawn just after the row itself.
    await firstRow.locator('ion-item-options').waitFor({ state: 'attached' });
    // From the search field, Tab goes through the list to its first row.
    await screen.locator('ion-searchbar input').focus();
    // The focus is checked before each press, and at most four presses are made. If the row is
    // still not reached, the loop ends and the next expectation fails with the name of what holds
    // the focus instead.
    for (let presses = 0; presses < 4 && (await focused(page)) !== `row ${first}`; presses += 1) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`row ${first}`);

    await page.keyboard.press('Enter');
    // Polled, because the focus moves once the row has reacted to the key. After that the row has
    // to be open already, so its amount is read just once.
    await expect.poll(() => focused(page)).toBe('edit button');
    expect(await openAmount(firstRow)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => openAmount(firstRow)).toBe(0);
    expect(await focused(page)).toBe(`row ${first}`);

    // The context-menu key does the same; Tab moves on to Delete, and Enter presses it.
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => focused(page)).toBe('edit button');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('delete button');
    // Starts listening before the key press and is awaited after it; the other way round, the
    // dialog could be shown before anything listens.
    const shown = nextDialogShown(page);
    await page.keyboard.press('Enter');
    await shown;
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe(es('question_message_remove_contact'));

    // Leaving the question closes the row, and the focus is back on it rather than on a hidden button.
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => openAmount(firstRow)).toBe(0);
    await expect.poll(() => focused(page)).toBe(`row ${first}`);
    expect(await rowNames(screen)).toContain(first);
  });

  it('are created, searched, changed and deleted down to the empty list', async () => {
    // diego.hernandez has one contact, which no pickup names; his terms are taken as accepted here.
    withDatabase(app().server.dbFile, (db) => db.prepare("UPDATE users SET terms_accepted = 1 WHERE login = 'diego.hernandez'").run());
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.diego.login);
    expect(await rowNames(screen)).toEqual(['Teresa Castro Gil']);

    // A name starting with Ó sorts after every name starting with z.
    let form = await openNewContactForm(page, screen);
    await fillFields(form, { name: 'Óscar', last_name: 'Núñez', email: 'oscar.nunez@example.com', phone: '3315550000' });
    await save(form);
    // The same colour name serves the notice of an empty list further down, while refusals and
    // failed loads come in danger.
    expect(await waitForToast(page, es('data_updated'))).toEqual({ message: es('data_updated'), color: 'rerazurid' });
    await form.waitFor({ state: 'detached' });
    // The order compares lower-cased code units: t is U+0074 and ó is U+00F3, so Teresa stays
    // ahead of Óscar.
    await expect.poll(() => rowNames(screen)).toEqual(['Teresa Castro Gil', 'Óscar Núñez']);
    expect(await row(screen, 'Óscar Núñez').locator('.person__phone').textContent()).toContain('3315550000');

    const search = screen.locator('ion-searchbar input');
    await search.fill('ÓSC');
    await expect.poll(() => rowNames(screen)).toEqual(['Óscar Núñez']);
    await search.fill('oscar');
    await expect.poll(() => rowNames(screen)).toEqual([]);
    await search.fill('');
    await expect.poll(() => rowNames(screen)).toEqual(['Teresa Castro Gil', 'Óscar Núñez']);

    // The edit button fills the form with the contact; the change shows once saved.
    await slideAndPress(row(screen, 'Óscar Núñez'), 'edit');
    form = formWindow(page);
    await field(form, 'name').waitFor();
    // The second surname was left out at creation and comes back as an empty field.
    expect(await fieldValues(form, FIELDS)).toEqual({
      name: 'Óscar',
      last_name: 'Núñez',
      last_mother_name: '',
      email: 'oscar.nunez@example.com',
      phone: '3315550000',
    });
    // Fields not named here keep their values, so the row afterwards still has Óscar Núñez with
    // Peña added. Emptying the e-mail makes the row show the "no e-mail" text.
    await fillFields(form, { last_mother_name: 'Peña', email: '' });
    await save(form);
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(screen)).toEqual(['Teresa Castro Gil', 'Óscar Núñez Peña']);
    expect(await row(screen, 'Óscar Núñez Peña').locator('.person__email').textContent()).toContain(es('no_email_added'));

    // Cancelling the question sends nothing.
    let shown = nextDialogShown(page);
    await slideAndPress(row(screen, 'Teresa Castro Gil'), 'delete');
    await shown;
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe(es('question_message_remove_contact'));
    await answerDialog(page, es('cancel'));
    expect(await rowNames(screen)).toEqual(['Teresa Castro Gil', 'Óscar Núñez Peña']);

    for (const [name, left] of [
      ['Teresa Castro Gil', ['Óscar Núñez Peña']],
      ['Óscar Núñez Peña', []],
    ] as const) {
      // The promise stands for one dialog, so each pass needs a new one, made before the button is
      // pressed.
      shown = nextDialogShown(page);
      await slideAndPress(row(screen, name), 'delete');
      await shown;
      await answerDialog(page, es('yes'));
      await expect.poll(() => rowNames(screen)).toEqual(left);
    }
    // The record holds the toasts of the whole test, so both deletions can be counted now. The
    // cancelled question adds none; otherwise there would be three.
    const toasts = await toastsShown(page);
    expect(toasts.filter((toast) => toast.message === es('contact_deleted'))).toHaveLength(2);
    // The reload after the last delete finds nothing: the notice, an empty list, no search bar.
    expect(await waitForToast(page, es('not_items_display'))).toEqual({ message: es('not_items_display'), color: 'rerazurid' });
    await screen.locator('ion-searchbar').waitFor({ state: 'detached' });
    // An empty list must not look like one still loading, which shows placeholder rows.
    expect(await screen.locator('[data-placeholder]').count()).toBe(0);
  });

  it('keep the form open with what was typed when the server refuses a save, and shows its words', async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    const form = await openNewContactForm(page, screen);
    // The phone's 41 digits pass the form's own rules but exceed the server's limit of 20, so the
    // refusal comes from the server. All five fields are filled, so the comparison at the end
    // covers the whole form.
    const typed = { name: 'Nora', last_name: 'Vidal', last_mother_name: 'Ríos', email: 'nora@example.com', phone: '3'.repeat(41) };
    await fillFields(form, typed);
    await save(form);
    // Written out in full because these are the server's words, not a text looked up by key.
    expect(await waitForToast(page, 'Teléfono: admite como máximo 20 caracteres.')).toMatchObject({ color: 'danger' });
    expect(await form.isVisible()).toBe(true);
    expect(await fieldValues(form, FIELDS)).toEqual(typed);
  });

  it('show the form messages and send nothing while a rule is broken; the e-mail message is the same fixed text in English', async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    // The way through the settings still uses Spanish labels, as the language changes once the
    // choice is saved. The list is then opened again so that its form is in English.
    await page.locator('app-list-contacts ion-back-button').click();
    await page.locator('app-menu-principal ion-item[data-page="settings"]').click();
    await page.locator('app-settings ion-select').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: es('english') }).click();
    await page.locator('ion-alert button.alert-button', { hasText: es('save') }).click();
    await page.locator('app-settings ion-back-button').click();
    await page.locator('app-menu-principal ion-item[data-page="list-contacts"]').click();
    await screen.locator('ion-item-sliding').first().waitFor();

    let creations = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/contacts/create')) creations += 1;
    });
    const form = await openNewContactForm(page, screen);
    // Three blanks count as a filled name here, so no message is expected for it; the untouched
    // last name and the malformed e-mail get one each.
    await fillFields(form, { name: '   ', email: 'abc' });
    await save(form);
    await expect.poll(() => shownMessages(form)).toEqual({ last_name: text('en', 'field_required'), email: 'El formato de email es incorrecto' });
    // Read after the messages have appeared, when the press has been dealt with; an earlier zero
    // would prove nothing.
    expect(creations).toBe(0);
  });

  it("report the form's closing by the back key, so that the next opening starts afresh", async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    const first = (await rowNames(screen))[0];
    await slideAndPress(row(screen, first), 'edit');
    const form = formWindow(page);
    await field(form, 'name').waitFor();
    expect(await field(form, 'name').inputValue()).not.toBe('');
    // Leaves the form both changed and invalid, so a leftover would show at the next opening as a
    // value or as a message.
    await field(form, 'email').fill('abc');

    await pressBackKey(page);
    await form.waitFor({ state: 'detached' });
    // Opened with the add button after an edit: had the closing gone unnoticed, the edited
    // contact's values could still be in the fields.
    const again = await openNewContactForm(page, screen);
    expect(await fieldValues(again, FIELDS)).toEqual({ name: '', last_name: '', last_mother_name: '', email: '', phone: '' });
    expect(await shownMessages(again)).toEqual({});
    await again.locator('.form-window__close').click();
    await again.waitFor({ state: 'detached' });
  });

  it('send the optional fields left alone as null, also after a closing, and list them as "no e-mail" and "no phone"', async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    // Collects the body of each creation. Comparing the whole list later also proves that the
    // closed draft sent nothing.
    const created: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/contacts/create') created.push(request.postDataJSON());
    });

    // Typed into and closed: the next opening starts afresh, every field empty and untouched.
    let form = await openNewContactForm(page, screen);
    await fillFields(form, { name: 'Borrador', email: 'borrador@example.com', phone: '3300000000' });
    await form.locator('.form-window__close').click();
    await form.waitFor({ state: 'detached' });

    form = await openNewContactForm(page, screen);
    expect(await fieldValues(form, FIELDS)).toEqual({ name: '', last_name: '', last_mother_name: '', email: '', phone: '' });
    expect(await shownMessages(form)).toEqual({});
    await fillFields(form, { name: 'Octavio', last_name: 'Rangel' });
    await save(form);
    await form.waitFor({ state: 'detached' });

    // Untouched optional fields must go out as null, not as the empty strings that the form shows
    // for them.
    expect(created).toEqual([{ Contact: { name: 'Octavio', last_name: 'Rangel', last_mother_name: null, email: null, phone: null } }]);
    const octavio = row(screen, 'Octavio Rangel');
    await octavio.waitFor();
    expect((await octavio.textContent()) ?? '').toContain(es('no_email_added'));
    expect((await octavio.textContent()) ?? '').toContain(es('no_phone_added'));
    // The other tests count Ana's contacts.
    withDatabase(app().server.dbFile, (db) => db.prepare("DELETE FROM contacts WHERE name = 'Octavio' AND last_name = 'Rangel'").run());
  });

  it('keep a contact that pickups name, with the reason', async () => {
    const { page, screen } = await openContacts(DEMO_ACCOUNTS.ana.login);
    // The list first draws 15 of Ana's 26 contacts, so searching brings Rosa's row up wherever it
    // falls in the order.
    await screen.locator('ion-searchbar input').fill('torres');
    await expect.poll(() => rowNames(screen)).toEqual(['Rosa Torres Méndez']);
    const shown = nextDialogShown(page);
    await slideAndPress(row(screen, 'Rosa Torres Méndez'), 'delete');
    await shown;
    await answerDialog(page, es('yes'));
    expect(await waitForToast(page, 'El contacto tiene recogidas registradas; borra primero esas recogidas.')).toMatchObject({ color: 'danger' });
    expect(await rowNames(screen)).toEqual(['Rosa Torres Méndez']);
  });

  it('show ten placeholder rows until the list comes, and keep the rows shown when a reload fails or holds no list', async () => {
    // Repeats the steps of openContacts by hand, because that helper waits for a row, and none can
    // come while the request is held.
    const page = await app().newPage();
    await recordToasts(page);
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await createSecurityCode(page, '1234');
    // Set before the screen opens, since opening it sends the request. The placeholders then stay
    // until release is called.
    const { release } = await holdRequests(page, '**/api/contacts/getByTutor');
    const screen = await openFromMenu(page, 'list-contacts', 'app-list-contacts');
    await expect.poll(() => screen.locator('[data-placeholder]').count()).toBe(10);
    release();
    await screen.locator('ion-item-sliding').first().waitFor();
    // A screenful and more at first; the rest as the list is scrolled to its end.
    expect((await rowNames(screen)).length).toBe(15);
    const names = await allRowNames(screen);
    expect(names).toHaveLength(26);
    // Surnames do not decide the order: Ana Ruiz comes before ana Beltrán, and Beto Santana before
    // beto Cisneros. Just the lower-cased first name is compared.
    expect(names.slice(0, 4)).toEqual(['Ana Ruiz Campos', 'ana Beltrán', 'Beto Santana Luna', 'beto Cisneros Paz']);
    // Lower-cased code units: accented capitals come after every z.
    expect(names.slice(-6)).toEqual([
      'zacarías Téllez Ortiz',
      'Zoe Uribe Espinoza',
      'Álvaro Quintero',
      'Ángela Villa Cruz',
      'Óscar Juárez Lara',
      'Úrsula Pineda Vargas',
    ]);

    // Each save reloads the list; these reloads are answered badly, and the rows stay as they were.
    const answers = [
      { status: 200, body: JSON.stringify({ ok: true }) },
      { status: 200, body: JSON.stringify({ ok: true, contacts: 'Ana' }) },
      { status: 500, body: '<html>Internal error</html>' },
      { status: 200, body: 'not json' },
    ];
    for (const [index, answer] of answers.entries()) {
      // Removes the handler of the pass before, so that a single prepared answer is in place for
      // each reload.
      await page.unroute('**/api/contacts/getByTutor');
      // Each answer is labelled as JSON, including the HTML page and the plain text, so the label
      // gives no hint that the body cannot be read.
      await page.route('**/api/contacts/getByTutor', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      const form = await openNewContactForm(page, screen);
      // Just the reload is faked: the creations reach the server, and Nuevo 0 to Nuevo 3 stay
      // among Ana's contacts. A test placed after this one would no longer count 26.
      await fillFields(form, { name: `Nuevo ${index}`, last_name: 'Contacto' });
      // The wait begins before saving, as the reload's response could otherwise arrive unseen.
      const reloaded = page.waitForResponse('**/api/contacts/getByTutor');
      await save(form);
      await reloaded;
      await form.waitFor({ state: 'detached' });
      // The new contact is missing from the rows too, because no usable list came back after it
      // was saved.
      expect(await allRowNames(screen)).toEqual(names);
    }
    // Four bad answers give two error toasts, so a reload can leave the rows as they were without
    // reporting an error.
    const errors = (await toastsShown(page)).filter((toast) => toast.message === es('error-getting-data'));
    expect(errors.map((toast) => toast.color)).toEqual(['danger', 'danger']);
  });
});
