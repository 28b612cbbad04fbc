/*
 * Drives the pickups screen in a browser against the demo server and checks which cards, actions,
 * dialogs and toasts two accounts get. A test normally signs in through signedInPage, acts through
 * the pickups helpers and then reads the screen, or the log of requests sent, to see what
 * happened. Approving, disapproving and deleting change data on the server, and the earlier tests
 * expect pickups 503, 504 and 505 as seeded, so the order of the tests matters. Where a test needs
 * answers the seed can't give, such as failures, fixed statuses or a very long list, it stubs the
 * routes under /api instead.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_PICKUPS, datedPickups } from '../server/src/demo/pickups';
import { DEMO_SCHOOLS } from '../server/src/demo/schools';
import { useApp } from './support/app';
import { phoneContext } from './support/browser';
import { textContrast } from './support/contrast';
import { DEMO_ACCOUNTS } from './support/flows';
import { text } from './support/languages';
import {
  actionsOf,
  card,
  cards,
  chooseAction,
  detailsWindow,
  dialogButtons,
  openDialog,
  openPickups,
  pickupsPage,
  pickupsScreen,
  pressDialogButton,
  shownIds,
  statusOf,
  statusText,
} from './support/pickups';
import { toastsShown, waitForToast } from './support/toasts';

/**
 * What useApp returns is a function, and the helpers below call it inside their own bodies, so
 * nothing asks for the server or the browser before a test runs.
 */
const app = useApp();

/** The scrolling methods of Ionic's content element. */
type ScrollingContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};
/**
 * The logins choose whose view a test sees, while the user ids serve as id_creator in the stubbed
 * pickups further down.
 */
const { ana, luis } = DEMO_ACCOUNTS;

// Seed at Colegio Miraflores, latest date first: ana's 501 and 502 (active), luis's 503 and 504 (waiting)
// and 505 (not approved).
const signedInPage = (login: typeof ana.login | typeof luis.login) => pickupsPage(app(), login);

/** Whether the request was sent: the page's requests to the pickups resource, by operation. */
function pickupRequests(page: Page): string[] {
  // The returned array stays live: the listener goes on pushing after the function has returned,
  // so a test can read it again after each step. Requests sent before the call are missing, which
  // is why tests call it after signing in, once the first load has gone out.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The captured group is the path segment after /api/pickups/, so a URL ending in
    // /api/pickups/getByTutor adds "getByTutor". OPTIONS is skipped because a browser may send it
    // as a preflight, which would count one operation twice.
    const match = /\/api\/pickups\/([A-Za-z]+)/.exec(request.url());
    if (match && request.method() !== 'OPTIONS') seen.push(match[1]);
  });
  return seen;
}

/**
 * ana's pickups at Colegio Miraflores, latest date first (the server's
 * order): 501 to 505, and 510 to 512, dated from the day the server seeded.
 */
function anaAtMirafloresInServerOrder(): string[] {
  // Filters by owner and not by creator, so pickups that luis created for ana's family stay in:
  // 504 is expected among her cards although its card names Luis as creator.
  const mine = [...DEMO_PICKUPS, ...datedPickups(Date.now())].filter((pickup) => pickup.school.id === DEMO_SCHOOLS.miraflores.id && pickup.owner.login === ana.login);
  // Swapping a and b in both comparisons gives descending order. Two pickups of the same date
  // compare as 0, so the ids decide and 511 comes before 510. The ids become strings because that
  // is how shownIds reports them.
  return mine.sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id).map((pickup) => String(pickup.id));
}

describe('pickups list', () => {
  it('shows the cards in the server order with their tile, contact, status, comment and creator', async () => {
    const page = await signedInPage(ana.login);
    expect(await shownIds(page)).toEqual(anaAtMirafloresInServerOrder());
    const waiting = card(page, 504);
    // The tile's month, day and year are separated by whitespace of some kind, so splitting on any
    // run of it makes the check independent of how the tile breaks its lines.
    expect((await waiting.locator('.tile').innerText()).split(/\s+/)).toEqual(['ENE', '14', '2027']);
    expect((await waiting.locator('.pickup__to').innerText()).trim()).toBe(`${text('es', 'pickup_to')} Marta Soto Rivas`);
    expect(await statusOf(page, 504)).toBe(statusText('es', 'for_approval'));
    expect(await statusOf(page, 501)).toBe(statusText('es', 'active'));
    expect(await statusOf(page, 505)).toBe(statusText('es', 'not_approved'));
    const lines = waiting.locator('.pickup__line');
    expect((await lines.nth(1).innerText()).trim()).toBe(`${text('es', 'created_by')} Luis Martínez`);
    // The long comment shows whole, on as many lines as it takes.
    const comment = await lines.nth(0).evaluate((line) => ({ cut: line.scrollWidth > line.clientWidth, height: line.clientHeight }));
    expect(comment.cut).toBe(false);
    expect(comment.height).toBeGreaterThan(30);
    expect((await lines.nth(0).innerText()).trim()).toBe(`${text('es', 'comment')} Cita médica con el pediatra, salida antes del recreo`);
    // A load that succeeds is silent, so any toast here would mean that one of the entry's loads
    // had reported something.
    expect(await toastsShown(page)).toEqual([]);
  });

  it("offers a primary tutor Approve alone on her secondary tutor's waiting pickup, and Edit and Delete on her own", async () => {
    const page = await signedInPage(ana.login);
    // The three cards cover the cases for ana: 503 waits and is luis's, 501 is her own, and 505 is
    // luis's but already decided.
    expect(await actionsOf(page, 503)).toEqual(['approve']);
    expect(await actionsOf(page, 501)).toEqual(['edit', 'delete']);
    // Decided pickups of someone else have no action at all.
    expect(await actionsOf(page, 505)).toEqual([]);
    // A tap on someone else's card opens nothing; on her own, the details.
    await card(page, 503).locator('ion-item').click();
    // The absence of a window can't be awaited, so the test gives it time to appear before
    // counting. Without the pause the count would be 0 even if the tap were about to open it.
    await page.waitForTimeout(400);
    expect(await detailsWindow(page).count()).toBe(0);
    await card(page, 501).locator('ion-item').click();
    await detailsWindow(page).waitFor();
  });

  it('uncovers a card\'s actions by the context-menu key, while Enter keeps opening the details', async () => {
    const page = await signedInPage(ana.login);
    // Names the action that holds the focus, or gives null when the focus is anywhere else. It is
    // polled after a key press because the card needs a moment to slide open and pass the focus
    // on.
    const focusedAction = () => page.evaluate(() => document.activeElement?.closest('ion-item-option')?.getAttribute('data-action') ?? null);
    await card(page, 501).locator('ion-item .item-native').focus();
    await page.keyboard.press('ContextMenu');
    await expect.poll(focusedAction).toBe('edit');
    await page.keyboard.press('Tab');
    expect(await focusedAction()).toBe('delete');
    // The key press is handed over as a function so that openDialog runs it itself and returns the
    // dialog it brings up. Focus is on Delete at this point, so Enter must lead to the removal
    // question.
    const dialog = await openDialog(page, () => page.keyboard.press('Enter'));
    expect(await dialog.locator('.alert-message').textContent()).toBe(text('es', 'question_message_remove_pickup'));
    await pressDialogButton(dialog, text('es', 'cancel'));
    // Back on the closed card, Enter opens the details as a tap does.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-item-sliding')?.getAttribute('data-pickup') ?? null)).toBe('501');
    await expect.poll(focusedAction).toBe(null);
    await page.keyboard.press('Enter');
    await detailsWindow(page).waitFor();
  });

  it.each(['Enter', ' '])('uncovers the actions of a card without details by "%s", as a contact row does, and covers them by Escape', async (key) => {
    const page = await signedInPage(ana.login);
    const focusedAction = () => page.evaluate(() => document.activeElement?.closest('ion-item-option')?.getAttribute('data-action') ?? null);
    // The focusable element sits inside ion-item's shadow root, which Playwright's CSS selectors
    // pierce. Seen from the document, the focus is on the ion-item itself, so closest can still
    // find the sliding card around it.
    await card(page, 503).locator('ion-item .item-native').focus();
    await page.keyboard.press(key);
    await expect.poll(focusedAction).toBe('approve');
    // Pickup 503 isn't ana's and has no details for her, so the key that opens the details on her
    // own card uncovers the actions here.
    expect(await detailsWindow(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(focusedAction).toBe(null);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-item-sliding')?.getAttribute('data-pickup') ?? null)).toBe('503');
  });

  it('approves through the dialog, where only a button decides: the backdrop and the back key send nothing', async () => {
    const page = await signedInPage(ana.login);
    const sent = pickupRequests(page);
    const dialog = await openDialog(page, () => chooseAction(page, 503, 'approve'));
    expect(await dialog.locator('.alert-message').innerText()).toBe(text('es', 'question_message_actions_approve_pickup'));
    expect(await dialogButtons(dialog)).toEqual([text('es', 'disapprove'), text('es', 'approve')]);
    // The point lies in the top left corner of the page, outside the dialog, so the click lands on
    // the backdrop.
    await page.mouse.click(6, 6);
    await dialog.waitFor({ state: 'detached' });
    // Opening the dialog a second time also shows that the backdrop left the pickup undecided,
    // since Approve is still on offer.
    const again = await openDialog(page, () => chooseAction(page, 503, 'approve'));
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Loads of the list are filtered out because they decide nothing; what must stay empty is the
    // record of operations that change a pickup. The pause above gives a late request time to show
    // up.
    expect(sent.filter((operation) => operation !== 'getByTutor')).toEqual([]);
    expect(await statusOf(page, 503)).toBe(statusText('es', 'for_approval'));

    await pressDialogButton(await openDialog(page, () => chooseAction(page, 503, 'approve')), text('es', 'approve'));
    await waitForToast(page, text('es', 'pickup_approved'));
    await expect.poll(() => statusOf(page, 503)).toBe(statusText('es', 'active'));
    expect(await actionsOf(page, 503)).toEqual([]);
    // The log covers all three dialogs of this test, so a single "approve" proves that the two
    // dismissed ones sent nothing, even late.
    expect(sent.filter((operation) => operation !== 'getByTutor')).toEqual(['approve']);
  });

  it('disapproves with the cancel button, after which the secondary tutor can only delete it', async () => {
    const page = await signedInPage(ana.login);
    // Both decisions sit behind the one "approve" action: its dialog has Disapprove in the place
    // of a cancel button. That button sends a decision, unlike the Cancel of the delete dialog.
    await pressDialogButton(await openDialog(page, () => chooseAction(page, 504, 'approve')), text('es', 'disapprove'));
    await waitForToast(page, text('es', 'pickup_not_approved'));
    await expect.poll(() => statusOf(page, 504)).toBe(statusText('es', 'not_approved'));

    // Luis gets a page of his own that loads from the server, so what he sees proves that the
    // decision was stored and not just drawn on ana's screen.
    const secondary = await signedInPage(luis.login);
    expect(await statusOf(secondary, 504)).toBe(statusText('es', 'not_approved'));
    expect(await actionsOf(secondary, 504)).toEqual(['delete']);
    // Its details still open for its creator.
    await card(secondary, 504).locator('ion-item').click();
    await detailsWindow(secondary).waitFor();
  });

  it('deletes only after "Yes": "Cancel" sends nothing', async () => {
    const page = await signedInPage(luis.login);
    const sent = pickupRequests(page);
    const dialog = await openDialog(page, () => chooseAction(page, 505, 'delete'));
    expect(await dialog.locator('.alert-message').innerText()).toBe(text('es', 'question_message_remove_pickup'));
    expect(await dialogButtons(dialog)).toEqual([text('es', 'cancel'), text('es', 'yes')]);
    await pressDialogButton(dialog, text('es', 'cancel'));
    await page.waitForTimeout(300);
    // Nothing is filtered here, so even a reload of the list after Cancel would fail the test.
    expect(sent).toEqual([]);
    expect(await shownIds(page)).toContain('505');

    await pressDialogButton(await openDialog(page, () => chooseAction(page, 505, 'delete')), text('es', 'yes'));
    await waitForToast(page, text('es', 'pickup_deleted'));
    await expect.poll(() => shownIds(page)).not.toContain('505');
    // The order matters: the deletion goes first and the list is read again after it, so the card
    // vanishes by what the server now holds.
    expect(sent).toEqual(['delete', 'getByTutor']);
  });

  it('empties the list with its notice when the server has no pickups, and keeps it on any other failure', async () => {
    const page = await signedInPage(luis.login);
    // The count is taken before the route is stubbed, while the cards come from a real answer, and
    // serves as the measure for "kept" after the failure.
    const before = await cards(page).count();
    await page.route('**/api/pickups/getByTutor', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500}' }));
    // Going to another tab and back makes the screen load its pickups again, this time through the
    // stubbed route.
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.locator('ion-tab-button[tab="pickups-listado"]').click();
    await waitForToast(page, text('es', 'error-getting-data'));
    expect(await cards(page).count()).toBe(before);

    await page.unroute('**/api/pickups/getByTutor');
    // A 404 is the answer that stands for "no pickups", so unlike the 500 above it has to clear
    // the cards that are already shown.
    await page.route('**/api/pickups/getByTutor', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"status":404,"message":["nada"]}' }),
    );
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.locator('ion-tab-button[tab="pickups-listado"]').click();
    await waitForToast(page, text('es', 'not_pickups_display'));
    await expect.poll(() => cards(page).count()).toBe(0);
    // Nothing but the toast says so: the screen shows no text of its own.
    expect((await pickupsScreen(page).locator('ion-list.pickups').innerText()).trim()).toBe('');
  });

  // Each row gives the status of the three loads and the one toast expected from them together.
  // Three 404s give just the pickups notice, missing contacts and students share one notice, and a
  // 500 among good answers gives the error.
  it.each([
    {
      school: 'with nothing in it: no pickups, contacts or students',
      answers: { pickups: 404, contacts: 404, students: 404 },
      toasts: [{ message: text('es', 'not_pickups_display'), color: 'rerazurid' }],
    },
    {
      school: 'whose server fails all three loads',
      answers: { pickups: 500, contacts: 500, students: 500 },
      toasts: [{ message: text('es', 'error-getting-data'), color: 'danger' }],
    },
    {
      school: 'with pickups but neither contacts nor students',
      answers: { pickups: 200, contacts: 404, students: 404 },
      toasts: [{ message: text('es', 'not_items_display'), color: 'rerazurid' }],
    },
    {
      school: 'with pickups and contacts, whose students fail',
      answers: { pickups: 200, contacts: 200, students: 500 },
      toasts: [{ message: text('es', 'error-getting-data'), color: 'danger' }],
    },
  ])('tells of an entry in one toast, for a school $school', async ({ answers, toasts }) => {
    const page = await signedInPage(luis.login);
    for (const [resource, status] of Object.entries(answers)) {
      // A load marked 200 isn't stubbed, so it reaches the demo server and brings real data.
      if (status === 200) continue;
      await page.route(`**/api/${resource}/getByTutor`, (route) =>
        route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ status, message: ['nada'] }) }),
      );
    }
    // The record of toasts runs on from the sign-in, so its length is kept here and the slice
    // below leaves just those of the new entry.
    const before = (await toastsShown(page)).length;
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.locator('ion-tab-button[tab="pickups-listado"]').click();
    await waitForToast(page, toasts[0].message);
    // The loads that answer later would have added theirs by now.
    await page.waitForTimeout(800);
    // Two views of the same rule: the record catches a toast that has already gone, and the count
    // in the page catches toasts that are stacked at this moment.
    expect((await toastsShown(page)).slice(before)).toEqual(toasts);
    expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(1);
  });

  it.each<'light' | 'dark'>(['light', 'dark'])('shows each status in a colour of its own, its text at 4.5:1 or more (%s)', async (colorScheme) => {
    const context = await phoneContext(app().browser, { colorScheme });
    const page = await app().newPage({ context });
    // One pickup of each status, whatever the other tests have decided on the server.
    const chips = { active: 701, for_approval: 702, not_approved: 703 };
    // The position sets the id and the value sets the status: 701 gets 1 (active), 702 gets 0
    // (waiting) and 703 gets 2 (not approved), matching the ids in chips.
    const pickups = [1, 0, 2].map((status, index) => ({
      id: 701 + index,
      key: `k${index}`,
      name: 'Rosa',
      last_name: 'Torres',
      day: 3,
      month: 3,
      year: 2027,
      comments: 'Salida',
      pickup_approved: status,
      id_creator: luis.userId,
    }));
    // The route has to be in place before openPickups, so that the first load already brings these
    // three cards.
    await page.route('**/api/pickups/getByTutor', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, pickups }) }),
    );
    await openPickups(page, app().server.origin, ana.login);
    // The tab's entrance has faded in.
    await page.waitForTimeout(600);
    const looks: Record<string, { ground: string; ratio: number }> = {};
    for (const [status, id] of Object.entries(chips)) {
      const chip = card(page, id).locator('.pickup__status');
      expect(await statusOf(page, id)).toBe(statusText('es', status));
      const ground = await chip.evaluate((element) => getComputedStyle(element).backgroundColor);
      looks[status] = { ground, ratio: Math.round((await textContrast(chip.locator('span'))).ratio * 10) / 10 };
    }
    // A Set drops equal colours, so a size of 3 means that no two statuses share a background.
    expect(new Set(Object.values(looks).map((look) => look.ground)).size).toBe(3);
    // Comparing the list of failing entries with an empty one makes a failure print the status
    // concerned with its colour and ratio.
    expect(Object.entries(looks).filter(([, look]) => look.ratio < 4.5)).toEqual([]);
    await context.close();
  });

  it('renders a long list as it scrolls, a screenful at a time, down to its last card', async () => {
    const page = await signedInPage(ana.login);
    // Ids run from 9000 to 9499. The remainders keep each date valid, with days 1 to 28 and months
    // 1 to 12: index 499 becomes 24 August. The dates are not in sorted order, so the final check
    // also proves that the screen keeps the order of the answer.
    const pickups = Array.from({ length: 500 }, (_, index) => ({
      id: 9000 + index,
      key: `k${index}`,
      name: 'Rosa',
      last_name: 'Torres',
      day: (index % 28) + 1,
      month: (index % 12) + 1,
      year: 2027,
      comments: `Salida ${index}`,
      pickup_approved: 1,
      id_creator: ana.userId,
    }));
    await page.route('**/api/pickups/getByTutor', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, pickups }) }),
    );
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.locator('ion-tab-button[tab="pickups-listado"]').click();
    await card(page, 9000).waitFor();
    expect(await cards(page).count()).toBeLessThan(40);
    // Each scroll to the end draws the next screenful, in the server's order.
    await pickupsScreen(page).locator('ion-content').evaluate(async (content: ScrollingContent) => {
      // The loop ends once the last card exists, or after 80 rounds of at least 100 ms, about 8
      // seconds. The limit keeps a list that stops growing from looping forever; the wait for card
      // 9499 then fails instead.
      for (let step = 0; step < 80 && !document.querySelector('[data-pickup="9499"]'); step += 1) {
        await content.scrollToBottom(0);
        await new Promise((done) => setTimeout(done, 100));
      }
      // Drawing the last cards moves the bottom further down, so one more scroll is needed to
      // bring card 9499 into view.
      await content.scrollToBottom(0);
    });
    const last = card(page, 9499);
    await last.waitFor();
    expect((await last.locator('.pickup__line').first().innerText()).trim()).toBe(`${text('es', 'comment')} Salida 499`);
    expect(await last.isVisible()).toBe(true);
    // Expects all 500 ids at once, so cards drawn earlier must still be in the page, with none
    // repeated or left out between two batches.
    expect(await shownIds(page)).toEqual(pickups.map((pickup) => String(pickup.id)));
  });
});
