/*
 * Exercises the list of secondary tutors as the primary tutor Ana: creating, editing and deleting
 * entries, and the rules of the form. Each test starts with `openSecondaries`, which signs in,
 * creates a security code and opens the list from the menu. The form is a window over that list,
 * so after a successful save the tests wait for the toast, for the window to go and then for the
 * list to show the change. Some results are also checked outside the screen: by signing in as the
 * tutor, by reading the stored password hash or by recording the requests sent.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { withDatabase } from './support/database';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { text } from './support/languages';
import {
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
import { recordToasts, waitForToast } from './support/toasts';

const app = useApp();
const es = (key: string) => text('es', key);

/**
 * These names match the keys of `PAULA`, so what `fieldValues` reads can be compared directly with
 * an object that was typed in.
 */
const TEXT_FIELDS = ['name', 'last_name', 'address', 'email', 'mobile_phone', 'work_phone', 'login', 'password'];
const formWindow = (page: Page) => page.locator('ion-modal.secondary-form-window');

/**
 * Valid input for a new tutor: the password has a capital, digits, a special character and more
 * than eight characters, while the work phone is left empty. Tests copy the object when they need
 * another login, so its values stay the same for all of them.
 */
const PAULA = {
  name: 'Paula',
  last_name: 'Ibarra',
  address: 'Calle Roble 4, Guadalajara',
  email: 'paula.ibarra@example.com',
  mobile_phone: '3319990000',
  work_phone: '',
  login: 'paulaibarra',
  password: 'Recoge#2027',
};

async function openSecondaries(): Promise<{ page: Page; screen: Locator }> {
  const page = await app().newPage();
  // Recording starts before anything is done on the page, so that no toast is missed.
  await recordToasts(page);
  await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
  await createSecurityCode(page, '1234');
  const screen = await openFromMenu(page, 'list-secondary', 'app-list');
  await screen.locator('ion-item-sliding').first().waitFor();
  return { page, screen };
}

async function openNewForm(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('.add-button').click();
  const form = formWindow(page);
  // The locator is resolved anew at each use; waiting for a field inside makes sure the form has
  // been rendered before it is filled.
  await field(form, 'name').waitFor();
  return form;
}

/**
 * The options open in an alert that lies outside the form, hence the search on the whole page.
 * Picking an option only marks it; the alert's save button confirms the choice.
 */
async function chooseGenre(page: Page, form: Locator, label: string): Promise<void> {
  await form.locator('ion-select[data-field="id_genre"]').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: label }).click();
  await answerDialog(page, es('save'));
}

/**
 * Reads the `checked` property of the element itself, which holds the switch's present state.
 */
const switchOn = (form: Locator) => form.locator('ion-toggle[data-field="autoapproved"]').evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked);

async function save(form: Locator): Promise<void> {
  await form.locator('ion-button[type="submit"]').click();
}

/**
 * Goes straight to the server's database, since the form shows no stored password. The result is
 * undefined if no user has this login.
 */
function storedPasswordHash(login: string): string | undefined {
  return withDatabase(app().server.dbFile, (db) =>
    db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE login = ?').get(login)?.password_hash,
  );
}

describe('secondary tutors', () => {
  it('are created by a primary tutor, and a new one signs in and sees the four tabs of a secondary tutor', async () => {
    const { page, screen } = await openSecondaries();
    const form = await openNewForm(page, screen);
    expect(await switchOn(form)).toBe(false);
    await fillFields(form, PAULA);
    await chooseGenre(page, form, es('female'));
    await form.locator('ion-toggle[data-field="autoapproved"]').click();
    expect(await switchOn(form)).toBe(true);
    await save(form);
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
    // The window must be gone before the list is read, and the list is polled because it may be
    // refreshed a little later.
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(screen)).toContain('Paula Ibarra');

    const second = await app().newPage();
    await signIn(second, app().server.origin, 'paulaibarra', PAULA.password);
    // A first sign-in has to accept both texts, privacy before terms; the security code is asked
    // for only after them.
    for (const screenName of ['app-privacy', 'app-terms']) {
      await second.locator(`${screenName} ion-button`, { hasText: es('Accept') }).click();
    }
    await createSecurityCode(second, '4321');
    const tabs = second.locator('app-home ion-tab-bar ion-tab-button');
    // The comparison covers the order too, and any further tab would fail it, such as the
    // students' tab that Ana has.
    await expect.poll(() => tabs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('tab')))).toEqual([
      'dashboard',
      'dinamico',
      'pickups-listado',
      'menu-principal',
    ]);
  });

  it('refuse a second one with a login already taken, keeping the window with what was typed', async () => {
    const { page, screen } = await openSecondaries();
    const form = await openNewForm(page, screen);
    // Everything but the login is valid, so the refusal can only be about the name already taken.
    const typed = { ...PAULA, login: 'alvaronunez' };
    await fillFields(form, typed);
    await chooseGenre(page, form, es('male'));
    await save(form);
    expect(await waitForToast(page, 'El usuario «alvaronunez» ya está registrado; elige otro.')).toMatchObject({ color: 'danger' });
    expect(await form.isVisible()).toBe(true);
    // All text fields are compared, the password included: a refused save must not cost the user
    // any typing.
    expect(await fieldValues(form, TEXT_FIELDS)).toEqual(typed);
  });

  it("ask a new tutor's password for a capital, a digit and a special character from the first opening; an existing tutor's may stay empty", async () => {
    const { page, screen } = await openSecondaries();
    const form = await openNewForm(page, screen);
    // Each refused entry breaks a single rule. 'Ab#1efg' has every kind of character but only 7 of
    // them; the next three have 8, and lack a special character, a capital and a digit in turn.
    // 'Abcdef#1' has all of them and 8 characters, so no message is expected.
    const cases: [string, string | undefined][] = [
      ['', es('field_required')],
      ['Ab#1efg', es('field_minLength')],
      ['Abcdefg1', es('field_password_pattern')],
      ['abcdef#1', es('field_password_pattern')],
      ['Abcdef#g', es('field_password_pattern')],
      ['Abcdef#1', undefined],
    ];
    for (const [password, message] of cases) {
      await field(form, 'password').fill(password);
      // Leaving the field marks it as visited, as a user moving on would, before its message is
      // read.
      await field(form, 'password').blur();
      await expect.poll(async () => (await shownMessages(form))['password'], { message: password }).toBe(message);
    }
    await form.locator('.form-window__close').click();
    // Waiting for the window to disappear keeps the next `formWindow` from finding the old one.
    await form.waitFor({ state: 'detached' });

    // beatriz.olvera: her switch is off; saved with an empty password, her password stays.
    const before = storedPasswordHash('beatrizolvera');
    await slideAndPress(row(screen, 'beatriz Olvera'), 'edit');
    const editing = formWindow(page);
    await field(editing, 'name').waitFor();
    // The password field opens empty although the tutor has a password; empty here stands for no
    // change.
    expect(await fieldValues(editing, ['name', 'login', 'password'])).toEqual({ name: 'beatriz', login: 'beatrizolvera', password: '' });
    await field(editing, 'mobile_phone').fill('3312120000');
    await save(editing);
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
    await editing.waitFor({ state: 'detached' });
    await expect.poll(async () => row(screen, 'beatriz Olvera').locator('.person__phone').textContent()).toContain('3312120000');
    expect(storedPasswordHash('beatrizolvera')).toBe(before);

    // Zoé Bravo's switch is on; the next new tutor starts with it off and needs a password again.
    await slideAndPress(row(screen, 'Zoé Bravo Aguilar'), 'edit');
    await field(formWindow(page), 'name').waitFor();
    expect(await switchOn(formWindow(page))).toBe(true);
    await formWindow(page).locator('.form-window__close').click();
    await formWindow(page).waitFor({ state: 'detached' });
    // Opened right after an edit, this form shows whether anything of that tutor is carried over:
    // neither the switch nor the permission to leave the password empty may be.
    const fresh = await openNewForm(page, screen);
    expect(await switchOn(fresh)).toBe(false);
    // Here no field was visited; pressing save alone has to bring up the message.
    await save(fresh);
    await expect.poll(async () => (await shownMessages(fresh))['password']).toBe(es('field_required'));
  });

  it('change a tutor whose stored login breaks the login rules, keeping the login; a changed login is held to them', async () => {
    const { page, screen } = await openSecondaries();
    const sent: Record<string, unknown>[] = [];
    // Listens from before the first save and keeps the tutor from the body of each update request,
    // so the test can tell what was sent and how often.
    page.on('request', (request) => {
      if (request.url().includes('/api/tutors/updateSecondary/')) sent.push((JSON.parse(request.postData() ?? '{}') as { Secondary: Record<string, unknown> }).Secondary);
    });
    await slideAndPress(row(screen, 'Luis Martínez Soto'), 'edit');
    const form = formWindow(page);
    await field(form, 'name').waitFor();
    await field(form, 'mobile_phone').fill('3312120000');
    await save(form);
    expect(await waitForToast(page, es('data_updated'))).toMatchObject({ color: 'rerazurid' });
    await form.waitFor({ state: 'detached' });
    // An array has to match in length as well, so this also says that exactly one request went
    // out.
    expect(sent).toMatchObject([{ login: 'luis.martinez', mobile_phone: '3312120000', password: '' }]);
    await expect.poll(async () => row(screen, 'Luis Martínez Soto').locator('.person__phone').textContent()).toContain('3312120000');

    // Luis still signs in with it.
    const second = await app().newPage();
    await signIn(second, app().server.origin, 'luis.martinez');
    // Having left the login address is taken as the sign that Luis was let in.
    await second.waitForURL((url) => !url.pathname.startsWith('/login'));

    await slideAndPress(row(screen, 'Luis Martínez Soto'), 'edit');
    const again = formWindow(page);
    await field(again, 'name').waitFor();
    await field(again, 'login').fill('luis.soto');
    await field(again, 'login').blur();
    // The whole set of messages is compared: the login's must be the only one.
    await expect.poll(() => shownMessages(again)).toEqual({ login: es('field_pattern') });
    await save(again);
    // A request that is not sent cannot be waited for, so some time is allowed for a wrong one to
    // appear. The count must still be 1, from the first save.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
    // Typed back as it was stored, it passes again.
    await field(again, 'login').fill('luis.martinez');
    await expect.poll(() => shownMessages(again)).toEqual({});
  });

  it('are deleted after the question', async () => {
    const { page, screen } = await openSecondaries();
    // The wait for the dialog begins before the press that opens it, so its appearance cannot be
    // missed.
    const shown = nextDialogShown(page);
    await slideAndPress(row(screen, 'Carlos Ibáñez Ríos'), 'delete');
    await shown;
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe(es('question_message_remove_secondary'));
    await answerDialog(page, es('yes'));
    expect(await waitForToast(page, es('secondary_deleted'))).toMatchObject({ color: 'rerazurid' });
    await expect.poll(() => rowNames(screen)).not.toContain('Carlos Ibáñez Ríos');
  });
});
