/*
 * Checks the profile screen from first load through editing, cancelling, broken rules and saving,
 * as ana on the demo server. Each test signs in on a new page, opens the screen from the menu and
 * compares its fields with her seeded record. The test that saves changes that record on the
 * server, so the tests that expect the seeded values stand before it, and the one after it fills
 * in every field itself.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { text } from './support/languages';
import { field, fieldValues, fillFields, openFromMenu, shownMessages } from './support/people';
import { createSecurityCode } from './support/security-code';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';
import { holdRequests } from './support/hold';

const app = useApp();
const es = (key: string) => text('es', key);

/**
 * The eight fields the tests read together; the arrays of eight values below rely on this count.
 */
const FIELDS = ['name', 'middle_name', 'last_name', 'mother_last_name', 'address', 'mobile_phone', 'work_phone', 'email'];
const ANA_SHOWN = {
  name: 'Ana',
  middle_name: 'María',
  last_name: 'García',
  mother_last_name: 'Torres',
  address: 'Calle Colibrí 233, Col. Jardines del Bosque, Guadalajara, Jal.',
  mobile_phone: '3312345678',
  work_phone: '3336142200',
  email: 'ana.garcia@example.com',
};

/**
 * Recording starts before the sign-in, so toasts from the first moment on are in the record that
 * toastsShown reads.
 */
async function signedIn(): Promise<Page> {
  const page = await app().newPage();
  await recordToasts(page);
  await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
  await createSecurityCode(page, '1234');
  return page;
}

async function openProfile(page: Page): Promise<Locator> {
  const screen = await openFromMenu(page, 'profile', 'app-profile');
  // The fields are empty until the record arrives, so a filled name is the sign that the load is
  // done. Without this wait a test could edit or compare a blank form. It needs a record whose
  // name isn't empty.
  await expect.poll(() => field(screen, 'name').inputValue()).not.toBe('');
  return screen;
}

const button = (screen: Locator, name: 'edit' | 'cancel' | 'save') => screen.locator(`.profile__${name}`);
/**
 * Reads the live readonly property of each field element, giving one boolean per field, so a
 * single field left in the wrong mode shows up.
 */
const readOnly = (screen: Locator) =>
  screen.locator('[data-field]').evaluateAll((inputs) => inputs.map((input) => (input as HTMLElement & { readonly: boolean }).readonly));

describe('profile', () => {
  it('shows empty fields and a disabled edit button until the record arrives', async () => {
    const page = await signedIn();
    // The hold must be set before the screen opens, or the record could arrive before the empty
    // state has been looked at.
    const { release } = await holdRequests(page, '**/api/tutors/view/**');
    const screen = await openFromMenu(page, 'profile', 'app-profile');
    await button(screen, 'edit').waitFor();
    // A disabled attribute counts by being there, even with an empty value, so the check is
    // against null and not for some text.
    expect(await button(screen, 'edit').getAttribute('disabled')).not.toBeNull();
    expect(Object.values(await fieldValues(screen, FIELDS))).toEqual(Array(8).fill(''));
    release();
    await expect.poll(() => fieldValues(screen, FIELDS)).toEqual(ANA_SHOWN);
    expect(await button(screen, 'edit').getAttribute('disabled')).toBeNull();
    expect(await readOnly(screen)).toEqual(Array(8).fill(true));
  });

  it('edits, and cancel shows again what was shown', async () => {
    const page = await signedIn();
    const screen = await openProfile(page);
    await button(screen, 'edit').click();
    expect(await readOnly(screen)).toEqual(Array(8).fill(false));
    // One valid change and one that breaks a rule, so cancel has to bring back both values and
    // also clear the message of the emptied address.
    await fillFields(screen, { name: 'Anita', address: '' });
    await button(screen, 'cancel').click();
    expect(await fieldValues(screen, FIELDS)).toEqual(ANA_SHOWN);
    expect(await shownMessages(screen)).toEqual({});
    expect(await readOnly(screen)).toEqual(Array(8).fill(true));
  });

  it('keeps the form and sends nothing while a rule is broken', async () => {
    const page = await signedIn();
    const screen = await openProfile(page);
    let updates = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/tutors/update/')) updates += 1;
    });
    await button(screen, 'edit').click();
    // Four fields change but just two break a rule: the middle name and the mobile phone may be
    // empty, so no message is expected for them.
    await fillFields(screen, { address: '', email: 'abc', middle_name: '', mobile_phone: '' });
    await button(screen, 'save').click();
    await expect.poll(() => shownMessages(screen)).toEqual({ address: es('field_required'), email: 'El formato de email es incorrecto' });
    expect(updates).toBe(0);
  });

  it("shows a field's message as soon as the field is changed, before it is left, and only for that field", async () => {
    const page = await signedIn();
    const screen = await openProfile(page);
    await button(screen, 'edit').click();
    const address = field(screen, 'address');
    await address.focus();
    // Filling a field leaves the focus in it, so a message that appears now can't come from
    // leaving the field.
    await address.fill('');
    // Still in the field: the change alone shows its message.
    expect(await address.evaluate((input) => input === document.activeElement)).toBe(true);
    await expect.poll(() => shownMessages(screen)).toEqual({ address: es('field_required') });
    // This moves the focus to the email, and the address keeps its message because its value is
    // still empty.
    await field(screen, 'email').fill('abc');
    await expect.poll(() => shownMessages(screen)).toEqual({ address: es('field_required'), email: 'El formato de email es incorrecto' });
    // Put right again, the messages go; cancel shows the record with no message at all.
    await address.fill(ANA_SHOWN.address);
    await expect.poll(() => shownMessages(screen)).toEqual({ email: 'El formato de email es incorrecto' });
    await button(screen, 'cancel').click();
    await expect.poll(() => shownMessages(screen)).toEqual({});
  });

  it('saves, shows what the server now holds, and the dashboard greets with the new name', async () => {
    const page = await signedIn();
    const screen = await openProfile(page);
    await button(screen, 'edit').click();
    await fillFields(screen, { name: 'Anabel', middle_name: '', work_phone: '' });
    // The wait is set up before the click and awaited later, so a quick reload can't slip past
    // between the two.
    const reload = page.waitForResponse((response) => response.url().includes('/api/tutors/view/') && response.status() === 200);
    await button(screen, 'save').click();
    expect(await waitForToast(page, es('data_updated'))).toEqual({ message: es('data_updated'), color: 'success' });
    await reload;
    // The edit button returns when the form has left edit mode, so the values read next are those
    // of the saved record, with the two emptied fields still empty.
    await button(screen, 'edit').waitFor();
    expect(await fieldValues(screen, FIELDS)).toEqual({ ...ANA_SHOWN, name: 'Anabel', middle_name: '', work_phone: '' });

    await screen.locator('ion-back-button').click();
    await page.locator('app-home ion-tab-button[tab="dashboard"]').click();
    // The title is polled because the greeting may change after the tab has opened, and runs of
    // whitespace are folded so that line breaks in the markup don't matter.
    await expect
      .poll(async () => (await page.locator('app-dashboard ion-header ion-title').first().textContent())?.replace(/\s+/g, ' ').trim())
      .toBe(`${es('welcome')}, Anabel`);
  });

  it("reports a refusal in the server's words and stays in the form with what was typed", async () => {
    const page = await signedIn();
    const screen = await openProfile(page);
    await button(screen, 'edit').click();
    // The middle name has 101 characters, one more than the server allows. The form lets it
    // through, so the refusal has to come from the server.
    const typed = { ...ANA_SHOWN, name: 'Ana Sofía', middle_name: 'M'.repeat(101) };
    await fillFields(screen, typed);
    await button(screen, 'save').click();
    expect(await waitForToast(page, 'Segundo nombre: admite como máximo 100 caracteres.')).toMatchObject({ color: 'danger' });
    expect(await fieldValues(screen, FIELDS)).toEqual(typed);
    expect(await button(screen, 'save').isVisible()).toBe(true);

    // A failed request keeps the form as well.
    await page.route('**/api/tutors/update/**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await button(screen, 'save').click();
    // The middle name is valid again, but the stub still answers 500, so this second save fails
    // too and brings the error toasts to the two expected below.
    await fillFields(screen, { middle_name: 'María' });
    await button(screen, 'save').click();
    await expect.poll(async () => (await toastsShown(page)).filter((toast) => toast.message === es('error-getting-data')).length).toBe(2);
    expect(await field(screen, 'name').inputValue()).toBe('Ana Sofía');
    expect((await toastsShown(page)).some((toast) => toast.message === es('data_updated'))).toBe(false);
  });
});
