/*
 * Works the form that creates and edits pickups, from its pickers and choosers to the body the
 * server receives. Small helpers handle one control apiece and wait for its window to go, since a
 * window still open would cover the next control. Tests combine them and judge the result by
 * toasts, field messages and the list of captured requests, which must be started before the save
 * it is to see. Where a test needs a particular answer, or a late one, it puts a route in front of
 * the server, and before the list is opened if the list's own data is concerned.
 */
import { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS } from './support/flows';
import { text } from './support/languages';
import {
  actionsOf,
  cards,
  chooseAction,
  dialogButtons,
  formWindow,
  openDialog,
  openPickups,
  pickupsPage,
  pressDialogButton,
  shownIds,
  statusOf,
  statusText,
} from './support/pickups';
import { recordToasts, waitForToast } from './support/toasts';

const app = useApp();
const { ana, luis } = DEMO_ACCOUNTS;

/**
 * The body's shape is asserted by a cast and not checked at run time, so the tests compare the
 * values themselves.
 */
interface SentPickup {
  readonly method: string;
  readonly url: string;
  readonly body: { Pickup: Record<string, unknown>; Students: unknown[] };
}

/** The creates and updates the page sends, with their bodies as sent. */
function pickupWrites(page: Page): SentPickup[] {
  const sent: SentPickup[] = [];
  page.on('request', (request: Request) => {
    if (/\/api\/pickups\/(create|update\/)/.test(request.url())) {
      // A request without a body is read as null; parsing an empty text would throw inside the
      // listener.
      sent.push({ method: request.method(), url: request.url(), body: JSON.parse(request.postData() ?? 'null') as SentPickup['body'] });
    }
  });
  return sent;
}

const signedIn = (login: typeof ana.login | typeof luis.login) => pickupsPage(app(), login);

const form = formWindow;
/**
 * Takes the name of the data, such as `pickup_date` or `id_contact`, while the row classes used
 * elsewhere say `date` and `contact`.
 */
const fieldMessage = (page: Page, field: string) => form(page).locator(`app-field-error[data-field="${field}"]`);

async function openNewForm(page: Page): Promise<void> {
  await page.locator('app-listado-pickups ion-fab-button.add-pickup').click();
  await form(page).locator('ion-button.pickup-form__save').waitFor();
}

/** Opens a picker from its button and confirms what it shows. */
async function confirmPicker(page: Page, field: 'date' | 'time'): Promise<void> {
  await form(page).locator(`.field--${field} ion-button.picker-button`).click();
  const picker = page.locator(`ion-modal.picker-window--${field}`);
  const confirm = picker.locator('ion-button.picker-window__confirm');
  expect((await confirm.innerText()).trim().toLowerCase()).toBe(text('es', 'confirm').toLowerCase());
  await confirm.click();
  // Hidden is also met by a window taken out of the page, so this works whether or not the picker
  // stays in the document.
  await picker.waitFor({ state: 'hidden' });
}

async function chooseContact(page: Page, name: string): Promise<void> {
  await form(page).locator('.field--contact').click();
  const chooser = page.locator('ion-modal.contact-chooser');
  // A text filter matches part of the text, so a first name and one surname find a contact listed
  // with two. The choice itself closes the chooser; there is no button to confirm it.
  await chooser.locator('ion-radio', { hasText: name }).click();
  await chooser.waitFor({ state: 'hidden' });
}

/**
 * The type is named by its language key and found by its Spanish text, not by the value the server
 * gets.
 */
async function chooseType(page: Page, key: 'normal' | 'paperwork' | 'emergency'): Promise<void> {
  await form(page).locator('ion-select[formcontrolname="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: text('es', key) }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function tick(page: Page, student: string): Promise<void> {
  // A click toggles: used on a student already ticked, it takes the tick away.
  await form(page).locator('ion-item.student ion-checkbox', { hasText: student }).click();
}

/**
 * The tick is a property of the element and not an attribute, so it is read inside the page.
 * Nothing here waits: with no rows drawn yet the result is an empty list, which is why tests that
 * open an edit poll it.
 */
const ticked = (page: Page) =>
  form(page)
    .locator('ion-item.student ion-checkbox')
    .evaluateAll((boxes) => boxes.filter((box) => (box as HTMLInputElement).checked).map((box) => box.textContent?.trim()));

/**
 * Returns right after the click. The caller waits for what it expects, be it a toast, a field
 * message or no request at all.
 */
async function save(page: Page): Promise<void> {
  await form(page).locator('ion-button.pickup-form__save').click();
}

/** A normal pickup for today, for the contact and the student named. */
async function createNormalPickup(page: Page, contact: string, student: string): Promise<void> {
  await openNewForm(page);
  await confirmPicker(page, 'date');
  await chooseContact(page, contact);
  await tick(page, student);
  await save(page);
  await waitForToast(page, text('es', 'pickup_created'));
  await form(page).waitFor({ state: 'hidden' });
}

function today(): string {
  const now = new Date();
  // Built from local parts because toISOString() gives the day in UTC: at 20:00 on 31 March, six
  // hours behind UTC, it would already say 1 April. Months count from 0, so March is 2, plus 1,
  // padded to 03. The day matches the form's while browser and test process share a time zone.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

describe('pickup form', () => {
  it("makes a secondary tutor's pickup wait until the primary tutor approves it", async () => {
    const secondary = await signedIn(luis.login);
    const writes = pickupWrites(secondary);
    const before = await shownIds(secondary);
    await createNormalPickup(secondary, 'Marta Soto', 'Valentina Pérez');
    // A new normal pickup sends its time as null and its type as text, with the ids as numbers.
    // Comparing the whole list also proves that one request was made.
    expect(writes.map((write) => write.body)).toEqual([
      { Pickup: { id_contact: 404, pickup_date: today(), comments: '', type: '1', pickup_time: null }, Students: [302] },
    ]);
    await expect.poll(async () => (await shownIds(secondary)).length).toBe(before.length + 1);
    // The new id is the one that was not in the list before. The empty text stands in when there
    // is none, and the status check below then has no such pickup to find.
    const created = (await shownIds(secondary)).find((id) => !before.includes(id)) ?? '';
    expect(await statusOf(secondary, created)).toBe(statusText('es', 'waiting_approval'));
    expect(await actionsOf(secondary, created)).toEqual(['edit', 'delete']);

    // A second signed-in page beside the first, so the same pickup can be followed from both
    // sides: it waits for approval on one and is up for approval on the other.
    const primary = await signedIn(ana.login);
    expect(await statusOf(primary, created)).toBe(statusText('es', 'for_approval'));
    expect(await actionsOf(primary, created)).toEqual(['approve']);
    const dialog = await openDialog(primary, () => chooseAction(primary, created, 'approve'));
    expect(await dialogButtons(dialog)).toEqual([text('es', 'disapprove'), text('es', 'approve')]);
    await pressDialogButton(dialog, text('es', 'approve'));
    await waitForToast(primary, text('es', 'pickup_approved'));

    // Leaving the tab and coming back gives the list an occasion to show the new status; the poll
    // allows for the time its data takes.
    await secondary.locator('ion-tab-button[tab="dinamico"]').click();
    await secondary.locator('ion-tab-button[tab="pickups-listado"]').click();
    await expect.poll(() => statusOf(secondary, created)).toBe(statusText('es', 'active'));
  });

  it('asks for a time for paperwork, keeps it for emergency, and drops it when the edit makes the pickup normal', async () => {
    const page = await signedIn(ana.login);
    const writes = pickupWrites(page);
    await openNewForm(page);
    await confirmPicker(page, 'date');
    await chooseContact(page, 'Rosa Torres');
    await form(page).locator('ion-input[formcontrolname="comments"] input').fill('Trámite de beca');
    await tick(page, 'Mateo Pérez');
    await chooseType(page, 'paperwork');
    await save(page);
    // Date, contact and student are filled in by now, so the missing time is what holds the save
    // back.
    await expect.poll(async () => (await fieldMessage(page, 'pickup_time').innerText()).trim()).toBe(text('es', 'field_required'));
    expect(writes).toEqual([]);
    await confirmPicker(page, 'time');
    const time = (await form(page).locator('.field--time ion-button.picker-button').innerText()).trim();
    // Goes to emergency and back without opening the time picker again. The time found in the
    // request below must therefore have outlived both changes.
    await chooseType(page, 'emergency');
    await chooseType(page, 'paperwork');
    await save(page);
    await waitForToast(page, text('es', 'pickup_created'));
    // The save without a time sent nothing, so the first captured request belongs to this one.
    const [created] = writes;
    expect(created?.body.Pickup).toMatchObject({ id_contact: 401, comments: 'Trámite de beca', type: '2', pickup_date: today() });
    expect(String(created?.body.Pickup['pickup_time'])).toMatch(/^\d{2}:\d{2}$/);
    // Hours are compared as numbers, so 09 in the request equals 9 on the button. The request's
    // minutes are held to their form by the pattern above.
    expect(Number(String(created?.body.Pickup['pickup_time']).slice(0, 2))).toBe(Number(time.split(':')[0]));

    // The new pickup is today's: the first of ana's list whose contact is Rosa and whose comment is the one typed.
    await form(page).waitFor({ state: 'hidden' });
    const id = await cards(page)
      .filter({ hasText: 'Trámite de beca' })
      .first()
      .getAttribute('data-pickup');
    await chooseAction(page, id ?? '', 'edit');
    await form(page).locator('.field--time').waitFor();
    // The window can be open before the pickup's students are ticked, so this polls.
    await expect.poll(() => ticked(page)).toEqual(['Mateo Pérez']);
    expect(await form(page).locator('.contact-field input').inputValue()).toBe('Rosa Torres Méndez');
    await chooseType(page, 'normal');
    expect(await form(page).locator('.field--time').count()).toBe(0);
    await save(page);
    await waitForToast(page, text('es', 'data_updated'));
    // The second captured request: the creation was the first.
    const update = writes[1];
    expect(update?.method).toBe('PUT');
    expect(update?.url).toMatch(new RegExp(`/api/pickups/update/${id}$`));
    // The time has to be absent from an update to normal. A null, as a creation sends it, would
    // make this comparison fail.
    expect(update?.body).toEqual({
      // ana's account is sent the pickup's ids as texts; the students come as numbers.
      Pickup: { pickup_date: today(), id_contact: '401', comments: 'Trámite de beca', type: '1', students: [301] },
      Students: [301],
    });
  });

  it('shows every broken rule on a save and sends nothing; the comment may have 60 characters, not 61', async () => {
    const page = await signedIn(luis.login);
    const writes = pickupWrites(page);
    await openNewForm(page);
    // No date was confirmed: the date button asks for one.
    expect((await form(page).locator('.field--date ion-button.picker-button').textContent())?.trim()).toBe(text('es', 'choose'));
    const comment = form(page).locator('ion-input[formcontrolname="comments"] input');
    // The calendar offers no day before today.
    const yesterday = new Date().getDate() - 1;
    // On the first of a month the result is 0 and there is no such day to look for, so the check
    // is left out. On the 14th it looks for 13.
    if (yesterday > 0) {
      await form(page).locator('.field--date ion-button.picker-button').click();
      const calendar = page.locator('ion-modal.picker-window--date ion-datetime');
      // Several months can be drawn at once and hold the same day number, so the first match is
      // taken.
      const day = calendar.locator(`.calendar-month:not(.calendar-month-empty) button.calendar-day[data-day="${yesterday}"]`).first();
      await day.waitFor();
      expect(await day.isDisabled()).toBe(true);
      await page.locator('ion-modal.picker-window--date ion-button.picker-window__cancel').click();
      await page.locator('ion-modal.picker-window--date').waitFor({ state: 'hidden' });
    }
    await comment.fill('x'.repeat(61));
    // Leaving the field brings up its message before a save has been tried.
    await comment.blur();
    await expect.poll(async () => (await fieldMessage(page, 'comments').innerText()).trim()).toBe(text('es', 'field_maxLength'));
    await save(page);
    // The type is not among them because a new form already has one.
    for (const field of ['pickup_date', 'id_contact', 'students']) {
      await expect.poll(async () => (await fieldMessage(page, field).innerText()).trim()).toBe(text('es', 'field_required'));
    }
    // Exactly at the limit. The message has to go while the cursor is still in the field, without
    // another blur or save.
    await comment.fill('x'.repeat(60));
    await expect.poll(() => fieldMessage(page, 'comments').innerText()).toBe('');
    // Gives a request that should not exist time to appear; without the pause, an empty list would
    // prove little.
    await page.waitForTimeout(200);
    expect(writes).toEqual([]);
  });

  it('asks to choose on the date and time buttons until each is confirmed, and again after a closing', async () => {
    const page = await signedIn(ana.login);
    const button = (field: 'date' | 'time') => form(page).locator(`.field--${field} ion-button.picker-button`);
    // Uses textContent, which gives the text as written, whatever capitals the styles put on the
    // screen.
    const shown = async (field: 'date' | 'time') => ((await button(field).textContent()) ?? '').trim();
    const choose = text('es', 'choose');
    await openNewForm(page);
    expect(await shown('date')).toBe(choose);
    // Heard with its row's label: "Choose" alone does not say what.
    expect(await page.getByRole('button', { name: `${text('es', 'select_date')}, ${choose}` }).count()).toBe(1);
    // Cancelling the picker confirms nothing.
    await button('date').click();
    await page.locator('ion-modal.picker-window--date ion-button.picker-window__cancel').click();
    await page.locator('ion-modal.picker-window--date').waitFor({ state: 'hidden' });
    expect(await shown('date')).toBe(choose);
    await confirmPicker(page, 'date');
    // Turns the ISO day round into the order on the button: 2027-02-12 is shown as 12/02/2027.
    const [year, month, day] = today().split('-');
    await expect.poll(() => shown('date')).toBe(`${day}/${month}/${year}`);

    // A normal pickup has no time row, so the type is changed first to bring the time button out.
    await chooseType(page, 'paperwork');
    await button('time').waitFor();
    expect(await shown('time')).toBe(choose);
    await confirmPicker(page, 'time');
    await expect.poll(() => shown('time')).toMatch(/^\d{2}:\d{2}$/);
    const time = await shown('time');
    await chooseType(page, 'emergency');
    // Emergency takes over the time confirmed for paperwork; no picker was opened in between.
    expect(await shown('time')).toBe(time);

    await form(page).locator('ion-button.pickup-form__close').click();
    await form(page).waitFor({ state: 'hidden' });
    // The second opening must not remember the first: the date and the time are both unconfirmed
    // again.
    await openNewForm(page);
    expect(await shown('date')).toBe(choose);
    await chooseType(page, 'paperwork');
    await button('time').waitFor();
    expect(await shown('time')).toBe(choose);
    await form(page).locator('ion-button.pickup-form__close').click();
    await form(page).waitFor({ state: 'hidden' });

    // An edit shows the pickup's own date and time.
    await chooseAction(page, 502, 'edit');
    await button('time').waitFor();
    expect(await shown('date')).toBe('12/02/2027');
    // Matched at its start, so something after the minutes is accepted.
    expect(await shown('time')).toMatch(/^13:30/);
  });

  it('holds an edit of a pickup of an unknown type until one of the three types is chosen', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    // The server lists pickup 501 with a type the app does not know.
    await page.route('**/api/pickups/getByTutor', async (route) => {
      const answer = await route.fetch();
      const listed = (await answer.json()) as { pickups: Record<string, unknown>[] };
      // Keeps the real answer's status and headers and changes one pickup's type. The id is
      // compared as text, so it matches whether it is sent as a number or as a string.
      await route.fulfill({ response: answer, json: { ...listed, pickups: listed.pickups.map((pickup) => (String(pickup['id']) === '501' ? { ...pickup, type: '9' } : pickup)) } });
    });
    await openPickups(page, app().server.origin, ana.login);
    const writes = pickupWrites(page);
    await chooseAction(page, 501, 'edit');
    // Ticks show that the pickup has been filled in. A save before that could be held back by
    // other empty fields instead of the type.
    await expect.poll(() => ticked(page)).not.toEqual([]);
    await save(page);
    await expect.poll(async () => (await fieldMessage(page, 'type').innerText()).trim()).toBe(text('es', 'field_required'));
    await page.waitForTimeout(300);
    expect(writes).toEqual([]);

    await chooseType(page, 'normal');
    await expect.poll(() => fieldMessage(page, 'type').innerText()).toBe('');
    await save(page);
    await waitForToast(page, text('es', 'data_updated'));
    // One entry: the save that was held back added nothing, and the chosen type replaces the
    // unknown one.
    expect(writes.map((write) => write.body.Pickup['type'])).toEqual(['1']);
  });

  it('starts empty again after an edit closed by a gesture', async () => {
    const page = await signedIn(ana.login);
    await chooseAction(page, 502, 'edit');
    await form(page).locator('.field--time').waitFor();
    await expect.poll(() => ticked(page)).toEqual(['Mateo Pérez']);
    // Closes the window without its Close button, so the clearing must not depend on that button
    // being pressed.
    await page.keyboard.press('Escape');
    await form(page).waitFor({ state: 'hidden' });
    await openNewForm(page);
    expect(await form(page).locator('.field--time').count()).toBe(0);
    // The select holds its choice as a property, read here in the page; 1 is the value sent for a
    // normal pickup.
    expect(await form(page).locator('ion-select[formcontrolname="type"]').evaluate((select: HTMLElement & { value?: unknown }) => select.value)).toBe('1');
    expect(await ticked(page)).toEqual([]);
    expect(await form(page).locator('.contact-field input').inputValue()).toBe('');
  });

  it('takes a contact made from the chooser as the pickup contact, at the head of the list; cancelling keeps the chooser', async () => {
    const page = await signedIn(luis.login);
    await openNewForm(page);
    await form(page).locator('.field--contact').click();
    const chooser = page.locator('ion-modal.contact-chooser');
    await chooser.locator('ion-fab-button.add-contact').click();
    const contactForm = page.locator('ion-modal.contact-form-window');
    await contactForm.locator('ion-input[data-field="name"] input').waitFor();
    await contactForm.locator('ion-button.form-window__close').click();
    // The contact form opened on top of the chooser, and giving it up must lead back there and not
    // to the pickup form.
    await contactForm.waitFor({ state: 'hidden' });
    expect(await chooser.isVisible()).toBe(true);

    await chooser.locator('ion-fab-button.add-contact').click();
    await contactForm.locator('ion-input[data-field="name"] input').fill('Zoe');
    await contactForm.locator('ion-input[data-field="last_name"] input').fill('Ibarra');
    await contactForm.locator('ion-button[type="submit"]').click();
    // A saved contact counts as chosen, so the chooser closes by itself although no radio was
    // tapped.
    await chooser.waitFor({ state: 'hidden' });
    await expect.poll(() => form(page).locator('.contact-field input').inputValue()).toBe('Zoe Ibarra');
    await form(page).locator('.field--contact').click();
    await expect.poll(async () => (await chooser.locator('ion-radio').first().innerText()).trim()).toBe('Zoe Ibarra');
    // The text in the field alone would not show that the group holds a real value, so the value
    // is checked beside the marked radio.
    expect(await chooser.locator('ion-radio-group').evaluate((group: HTMLElement & { value?: unknown }) => group.value)).not.toBeUndefined();
    expect(await chooser.locator('ion-radio.radio-checked').innerText()).toBe('Zoe Ibarra');
  });

  it('makes one pickup of a double tap on Save', async () => {
    const page = await signedIn(ana.login);
    const writes = pickupWrites(page);
    let release!: () => void;
    // The promise runs this function at once, so `release` is set before the route can need it;
    // the exclamation mark tells TypeScript so.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/pickups/create', async (route) => {
      await held;
      await route.continue();
    });
    const before = (await shownIds(page)).length;
    await openNewForm(page);
    await confirmPicker(page, 'date');
    await chooseContact(page, 'Javier Pérez');
    await tick(page, 'Valentina Pérez');
    await form(page).locator('ion-button.pickup-form__save').dblclick();
    await page.waitForTimeout(300);
    // A third press while the request is held. Force skips the wait for a free button, since the
    // busy indicator may cover it, and a failed click is ignored because the number of requests is
    // what counts.
    await form(page).locator('ion-button.pickup-form__save').click({ force: true }).catch(() => undefined);
    await page.locator('ion-loading').waitFor();
    // Let go after the presses, so they fall within the time the first request is under way.
    release();
    await waitForToast(page, text('es', 'pickup_created'));
    await expect.poll(async () => (await shownIds(page)).length).toBe(before + 1);
    // A longer list could hide a second request that the server refused, so the requests are
    // counted as well.
    expect(writes).toHaveLength(1);
  });

  it.each([
    { name: 'only unapproved students', answer: { status: 200, body: { ok: true, students: [{ id: 1, name: 'Ana', last_name: 'Ruiz', approved: '0' }] } }, note: 'no_students_approved_to_create_pickup' },
    { name: 'no students at all', answer: { status: 404, body: { status: 404, message: ['nada'] } }, note: 'no_students_to_create_pickup' },
  ])('says why no student can be ticked when the tutor has $name, and sends nothing', async ({ answer, note }) => {
    const page = await app().newPage();
    await recordToasts(page);
    // In place before sign-in, so the first loading of the students already gets this answer.
    await page.route('**/api/students/getByTutor', (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }));
    await openPickups(page, app().server.origin, luis.login);
    const writes = pickupWrites(page);
    await openNewForm(page);
    expect((await form(page).locator('.students__none').innerText()).trim()).toBe(text('es', note));
    // Date and contact are filled in so that the missing student is what stops the save.
    await confirmPicker(page, 'date');
    await chooseContact(page, 'Marta Soto');
    await save(page);
    await page.waitForTimeout(300);
    expect(writes).toEqual([]);
    expect(await form(page).locator('.students__none').isVisible()).toBe(true);
    // A 404 also brings a toast of its own; the list of unapproved students is a normal answer and
    // is not checked for one.
    if (answer.status === 404) await waitForToast(page, text('es', 'not_data_display'));
  });

  it('shows a toast below the window\'s header, where it leaves the Close button free to tap', async () => {
    const page = await signedIn(luis.login);
    // The refusal comes with status 200 and `ok: false`, so the app has to look into the body to
    // notice it.
    await page.route('**/api/pickups/create', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, errors: 'La escuela está cerrada ese día' }) }),
    );
    await openNewForm(page);
    await confirmPicker(page, 'date');
    await chooseContact(page, 'Marta Soto');
    await tick(page, 'Mateo Pérez');
    await save(page);
    const toast = page.locator('ion-toast', { hasText: 'La escuela está cerrada ese día' });
    await toast.waitFor();
    // Lets the toast finish sliding in, as a box measured on the way would give a passing
    // position.
    await page.waitForTimeout(400);
    const header = await form(page).locator('ion-header').boundingBox();
    // The visible box is inside the toast's shadow root, so it is measured there. toJSON() makes a
    // plain object of the rectangle, which can be handed from the page to the test.
    const shown = await toast.evaluate((element) => element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().toJSON() as DOMRect);
    expect(header).not.toBeNull();
    // Half a pixel is allowed for rounding: under a header that ends at 56, a toast starting at
    // 55.5 passes.
    expect(shown.top).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 0.5);
    const close = form(page).locator('ion-button.pickup-form__close');
    const box = await close.boundingBox();
    // Asks the browser what lies on top at the middle of the button. A toast or a backdrop over it
    // would be found instead and give false.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-button')?.classList.contains('pickup-form__close') ?? false,
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(hit).toBe(true);
    // Checked before the click, since a toast that had already gone would leave the button free
    // anyway.
    expect(await toast.isVisible()).toBe(true);
    await close.click();
    await form(page).locator('ion-button.pickup-form__save').waitFor({ state: 'detached' });
  });

  it('keeps what was typed when the server refuses the pickup, and shows its reason', async () => {
    const page = await signedIn(luis.login);
    await page.route('**/api/pickups/create', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, errors: 'La escuela está cerrada ese día' }) }),
    );
    await openNewForm(page);
    await confirmPicker(page, 'date');
    await chooseContact(page, 'Marta Soto');
    await tick(page, 'Mateo Pérez');
    await save(page);
    expect((await waitForToast(page, 'La escuela está cerrada ese día')).color).toBe('danger');
    expect(await form(page).isVisible()).toBe(true);
    // The window staying open is not enough: the tick and the contact must still be in it, so the
    // tutor can try again without starting over.
    expect(await ticked(page)).toEqual(['Mateo Pérez']);
    expect(await form(page).locator('.contact-field input').inputValue()).toBe('Marta Soto Rivas');

    // Takes the first refusal away, so the next save on the same form meets the other kind of
    // failure: an error status with plain text in place of JSON.
    await page.unroute('**/api/pickups/create');
    await page.route('**/api/pickups/create', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }));
    await save(page);
    await waitForToast(page, `${text('es', 'not_items_display')} 101`);
    expect(await form(page).isVisible()).toBe(true);
  });
});
