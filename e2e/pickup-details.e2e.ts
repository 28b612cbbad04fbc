/*
 * Checks the details window of a pickup: what it shows, how it sends and shares the pickup, and
 * how it closes. A helper signs a demo tutor in, taps a card and returns once the QR canvas is
 * there; the tests then work on the window's own elements. The text read from that canvas is the
 * common thread, compared with the e-mail in the outbox and with the copied text. The share sheet
 * and the visit by address set up pages of their own, since they need a different start.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_SCHOOLS } from '../server/src/demo/schools';
import { useApp } from './support/app';
import { pressBackKey } from './support/back-key';
import { DEMO_ACCOUNTS } from './support/flows';
import { Language, text } from './support/languages';
import { card, detailsWindow, openPickups, outbox } from './support/pickups';
import { readQrCode } from './support/qr-code';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';

const app = useApp();
const { ana, luis } = DEMO_ACCOUNTS;

/** The details of a pickup of the signed-in tutor, opened by a tap on its card. */
async function openDetails(login: typeof ana.login | typeof luis.login, id: number, language: Language = 'es'): Promise<Page> {
  const context = await app().newContext();
  // The share test reads the clipboard back from inside the page, which the browser allows only to
  // an origin holding this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().server.origin });
  const page = await app().newPage({ context });
  await recordToasts(page);
  await openPickups(page, app().server.origin, login, language);
  await card(page, id).locator('ion-item').click();
  // Pickups that cannot be sent pass through here as well, so the canvas has to be there for them
  // too.
  await detailsWindow(page).locator('canvas[data-qr]').waitFor();
  return page;
}

const fact = (page: Page, name: string) => detailsWindow(page).locator(`[data-fact="${name}"]`);

describe('pickup details', () => {
  it.each<Language>(['es', 'en'])('shows the school, the QR code of the pickup, its contact, Spanish date and comment (%s)', async (language) => {
    const page = await openDetails(ana.login, 502, language);
    const details = detailsWindow(page);
    expect((await details.locator('ion-toolbar ion-title').first().innerText()).trim()).toBe(text(language, 'pickups_details'));
    expect((await details.locator('.details__school').innerText()).trim()).toBe(DEMO_SCHOOLS.miraflores.name);
    const logo = details.locator('.details__school img');
    // The attribute gives the path as written; the image's src property would give it with the
    // origin in front.
    expect(await logo.getAttribute('src')).toBe(`/storage/prod/${DEMO_SCHOOLS.miraflores.key}/school/${DEMO_SCHOOLS.miraflores.logo}`);
    // The width is 0 until the picture has loaded and stays 0 if loading fails, so this shows that
    // the file is really served.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    const qr = await readQrCode(page, details.locator('canvas[data-qr]'));
    // The id 502 and the day are pinned, the other parts are held to their length and alphabet.
    // The day is in ISO form here, while the window writes the same one as 12 feb 2027.
    expect(qr).toMatch(/^PICKUP:[0-9a-f]{32}:502:2027-02-12:[A-Za-z0-9_-]{22}:[A-Za-z0-9_-]{22}$/);
    // Measures the size on screen, which styles can make different from the canvas's own width in
    // pixels.
    expect(await details.locator('canvas[data-qr]').evaluate((canvas: HTMLCanvasElement) => canvas.getBoundingClientRect().width)).toBe(180);

    expect((await fact(page, 'contact').innerText()).trim()).toBe('Rosa Torres');
    // The Spanish medium date, whatever the language.
    expect((await fact(page, 'date').innerText()).trim()).toBe('12 feb 2027');
    expect((await fact(page, 'comments').innerText()).trim()).toBe('Trámite de credencial');
    // Fixed English words in every language.
    expect((await details.locator('ion-button.details__send').innerText()).trim().toLowerCase()).toBe('send');
    expect((await details.locator('ion-button.details__share').innerText()).trim().toLowerCase()).toBe('share');
  });

  it('sends the pickup to its contact, staying open; the outbox holds the e-mail with the date, the students and the QR text', async () => {
    const page = await openDetails(ana.login, 502);
    // Read before the sending, so the e-mail is compared with the code the tutor had in view.
    const qr = await readQrCode(page, detailsWindow(page).locator('canvas[data-qr]'));
    await detailsWindow(page).locator('ion-button.details__send').click();
    await waitForToast(page, text('es', 'pickup_sent'));
    expect((await toastsShown(page)).find((toast) => toast.message === text('es', 'pickup_sent'))?.color).toBe('rerazurid');
    expect(await detailsWindow(page).isVisible()).toBe(true);
    // Read straight from the server's database file. If no e-mail was stored, `mail` is undefined
    // and the expectations below fail on it.
    const [mail] = outbox(app().server.dbFile).filter((sent) => sent.pickup_id === 502);
    expect(mail?.recipient).toBe('rosa.torres@example.com');
    for (const part of ['Fecha: 2027-02-12', 'Alumnos: Mateo Pérez', qr]) expect(mail?.body).toContain(part);
  });

  it("shows the server's reason when the contact has no e-mail address", async () => {
    const page = await openDetails(ana.login, 501);
    await detailsWindow(page).locator('ion-button.details__send').click();
    const refused = await waitForToast(page, 'El contacto no tiene correo electrónico');
    expect(refused.color).toBe('danger');
    // A refusal must leave no trace: an e-mail stored before the address was checked would show up
    // here.
    expect(outbox(app().server.dbFile).filter((sent) => sent.pickup_id === 501)).toEqual([]);
  });

  it.each([
    { status: 'waiting', id: 503, why: 'pickup_send_waiting' },
    { status: 'disapproved', id: 505, why: 'pickup_send_not_approved' },
  ])('offers neither Send nor Share for a $status pickup, and says why', async ({ id, why }) => {
    const page = await openDetails(luis.login, id);
    expect((await detailsWindow(page).locator('[data-unsendable]').innerText()).trim()).toBe(text('es', why));
    // count() does not wait, but the reason read just above shows that the window has been drawn.
    // The buttons must be absent, not merely disabled.
    expect(await detailsWindow(page).locator('ion-button.details__send, ion-button.details__share').count()).toBe(0);
  });

  it('shares through the share sheet where there is one, and copies the same text where there is none', async () => {
    const page = await openDetails(ana.login, 502);
    // Chromium on Linux has no share sheet: the text goes to the clipboard.
    await detailsWindow(page).locator('ion-button.details__share').click();
    await waitForToast(page, text('es', 'pickup_copied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const qr = await readQrCode(page, detailsWindow(page).locator('canvas[data-qr]'));
    expect(copied).toBe(
      [text('es', 'pickups_details'), `${text('es', 'pickup_to')} Rosa Torres`, `${text('es', 'date')}: 12 feb 2027`, `${text('es', 'comments')}: Trámite de credencial`, `QR: ${qr}`].join('\n'),
    );

    const withSheet = await app().newPage();
    await withSheet.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    await recordToasts(withSheet);
    await openPickups(withSheet, app().server.origin, ana.login);
    await card(withSheet, 502).locator('ion-item').click();
    await detailsWindow(withSheet).locator('ion-button.details__share').click();
    // The sheet takes the title as a field of its own, so its text is the copied one without the
    // first line: of five lines, the contact, date, comment and QR lines remain.
    await expect.poll(() => withSheet.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: text('es', 'pickups_details'), text: copied.split('\n').slice(1).join('\n') },
    ]);
    expect((await toastsShown(withSheet)).map((toast) => toast.message)).not.toContain(text('es', 'pickup_copied'));
  });

  it('closes with its Close button, back to the list', async () => {
    const page = await openDetails(ana.login, 502);
    await detailsWindow(page).locator('ion-button.details__close').click();
    await detailsWindow(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home/pickups-listado');
  });

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back key', pressBackKey],
  ] as const)('closes by %s while the toast of a send is still up', async (_key, press) => {
    const page = await openDetails(ana.login, 502);
    await detailsWindow(page).locator('ion-button.details__send').click();
    await waitForToast(page, text('es', 'pickup_sent'));
    // The toast has to be up when the key is pressed. As the newest overlay it could take the key
    // for itself and leave the window open.
    await page.locator('ion-toast').waitFor();
    await press(page);
    await detailsWindow(page).waitFor({ state: 'detached' });
    // The toast closes on its own timer, not by the key.
    expect(await page.locator('ion-toast').isVisible()).toBe(true);
  });

  it('says there is nothing to show when opened by its address, and leads to the pickups list', async () => {
    const page = await app().newPage();
    await openPickups(page, app().server.origin, ana.login);
    // Loads the app anew at this address, without a card having been tapped, so there is no pickup
    // to show.
    await page.goto(`${app().server.origin}/details`);
    const empty = page.locator('app-details .details__empty');
    await empty.waitFor();
    expect((await empty.locator('p').innerText()).trim()).toBe(text('es', 'pickup_nothing_to_show'));
    expect(await page.locator('app-details canvas').count()).toBe(0);
    await empty.locator('ion-button.details__back').click();
    await page.waitForURL('**/home/pickups-listado');
    // The address alone could change before the list is drawn; a card shows that it is filled
    // again.
    await card(page, 501).waitFor();
  });
});
