/*
 * Drives the app in a browser against the server started for the tests, and checks the dashboard's
 * greeting, counters, school selector and schools window, including when answers come late, by the
 * thousand or malformed. Expected values are built from the language catalogue and the demo seed,
 * then compared with what small helpers read from the page. Those readers take a snapshot without
 * waiting, so the tests poll them until the screen settles. Routes and response listeners are set
 * up before the step that triggers the request, or the request would slip past them.
 */
import { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_SCHOOLS } from '../server/src/demo/schools';
import { CATALOGUES } from './support/languages';
import { fillInput, rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, signIn } from './support/flows';
import { createSecurityCode } from './support/security-code';

const es = CATALOGUES.es;

const app = useApp();

/**
 * One card as text on the screen, so the count is a string: a seeded 3 is compared as '3'. The
 * colour is null when the card has no color attribute.
 */
interface ShownCounter {
  count: string;
  name: string;
  colour: string | null;
}

/** The counters the seed gives each tutor in a school: students, pickups, pickups waiting for approval. */
function expectedCounters(students: number, pickups: number, waiting: number): ShownCounter[] {
  // The order is part of the expectation, since toEqual compares the cards position by position.
  return [
    { count: String(students), name: es['students'], colour: 'primary' },
    { count: String(pickups), name: es['pickups'], colour: 'success' },
    { count: String(waiting), name: es['waiting_approval'], colour: 'info' },
  ];
}

// Seed: ana has Mateo, Valentina and Santiago and pickups 501 to 505 and 510 to 512 (503, 504 and 511
// waiting) at Miraflores, Lucía and Emiliano and pickups 506 and 507 (507 waiting) at Los Pinos; luis is
// assigned to Mateo and Valentina and created pickups 503 to 505 and 511 at Miraflores.
const ANA_AT_MIRAFLORES = expectedCounters(3, 8, 3);
/**
 * Two students, pickups 506 and 507 make 2, and 507 alone waits, hence 2, 2, 1.
 */
const ANA_AT_LOS_PINOS = expectedCounters(2, 2, 1);
/**
 * Luis's pickups are 503, 504, 505 and 511, which makes 4; all but 505 wait, which makes 3.
 */
const LUIS_AT_MIRAFLORES = expectedCounters(2, 4, 3);

const dashboard = (page: Page) => page.locator('app-dashboard');
const selector = (page: Page) => dashboard(page).locator('ion-button.school-selector');
/**
 * Looked up from the page and not inside the dashboard, because Ionic attaches a presented modal
 * to the app's root.
 */
const schoolsWindow = (page: Page) => page.locator('ion-modal.schools-window');

/**
 * Returns an empty list while no counter card is drawn, because all() does not wait for a match.
 * Callers therefore poll it after anything that changes the counters.
 */
async function shownCounters(page: Page): Promise<ShownCounter[]> {
  const cards = dashboard(page).locator('ion-card[data-counter]');
  const shown: ShownCounter[] = [];
  for (const card of await cards.all()) {
    shown.push({
      count: ((await card.locator('.counter__count').textContent()) ?? '').trim(),
      name: ((await card.locator('.counter__name').textContent()) ?? '').trim(),
      colour: await card.getAttribute('color'),
    });
  }
  return shown;
}

/** The greeting in the header bar and in the large title, with the blanks evened out. */
async function greetings(page: Page): Promise<string[]> {
  const titles = await dashboard(page).locator('ion-header ion-title').allTextContents();
  return titles.map((title) => title.replace(/\s+/g, ' ').trim());
}

/**
 * Two equal entries, one for the bar and one for the large title, so a missing or outdated title
 * fails the comparison.
 */
const greetingsFor = (name: string) => [`${es['welcome']}, ${name}`, `${es['welcome']}, ${name}`];

/** Holds every counters request until the test lets it through, one by one. */
async function holdCounters(page: Page): Promise<{ held: () => number; release: (index: number) => void }> {
  // A request's place in this array is its number for release(): the first request is 0, the
  // second 1.
  const routes: Route[] = [];
  // A set, so that releasing the same request twice does not lower held() twice.
  const released = new Set<number>();
  const releases: (() => void)[] = [];
  await page.route('**/api/dashboard', async (route) => {
    const index = routes.push(route) - 1;
    // The promise's function runs at once, so the release callback is in place by the time held()
    // counts the request.
    await new Promise<void>((done) => (releases[index] = done));
    await route.continue();
  });
  return {
    // With two requests caught and number 1 released, this gives 2 - 1 = 1.
    held: () => routes.length - released.size,
    // The request must have arrived already: for an index not yet caught there is no callback and
    // the call throws. Wait on held() first.
    release: (index) => {
      released.add(index);
      releases[index]();
    },
  };
}

/**
 * Gives undefined while no school is stored, so it can be polled from before the first choice.
 */
async function storedSchoolKey(page: Page): Promise<unknown> {
  const stored = (await rawStore(page))['school'] as { school?: { key?: unknown } } | undefined;
  return stored?.school?.key;
}

describe('dashboard', () => {
  it('greets the tutor, shows placeholders until the counters come and switches between her two schools', async () => {
    const page = await app().newPage();
    let requestSeen!: () => void;
    const seen = new Promise<void>((done) => (requestSeen = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Just the first request is held; those after the change of school and after the reload go
    // straight through. The flag is set before the wait, so a second request arriving meanwhile is
    // not held.
    let held = false;
    await page.route('**/api/dashboard', async (route) => {
      if (!held) {
        held = true;
        requestSeen();
        await released;
      }
      await route.continue();
    });

    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    // From here the request is known to be stuck in the route, so the placeholders can be checked
    // without racing the answer.
    await seen;
    await expect.poll(() => dashboard(page).locator('ion-card[data-placeholder]').count()).toBe(3);
    // Three placeholder cards with three animated bars apiece make nine.
    expect(
      await dashboard(page)
        .locator('[data-placeholder] ion-skeleton-text.skeleton-text-animated')
        .count(),
    ).toBe(9);
    expect(await dashboard(page).locator('ion-card[data-counter]').count()).toBe(0);
    // The greeting does not wait for the counters.
    await expect.poll(() => greetings(page)).toEqual(greetingsFor('Ana'));
    release();

    await expect.poll(() => shownCounters(page)).toEqual(ANA_AT_MIRAFLORES);
    expect(await dashboard(page).locator('ion-card[data-placeholder]').count()).toBe(0);

    await createSecurityCode(page, '4321');
    await expect
      .poll(() => selector(page).locator('.school-selector__name').textContent())
      .toBe(DEMO_SCHOOLS.miraflores.name);
    expect(await selector(page).locator('img').getAttribute('src')).toContain(
      DEMO_SCHOOLS.miraflores.logo,
    );

    await selector(page).click();
    await schoolsWindow(page).locator('ion-title', { hasText: es['select_school'] }).waitFor();
    expect(await schoolsWindow(page).locator('ion-item h2').allTextContents()).toEqual([
      DEMO_SCHOOLS.miraflores.name,
      DEMO_SCHOOLS.losPinos.name,
    ]);
    await schoolsWindow(page)
      .locator(`ion-item[data-school="${DEMO_SCHOOLS.losPinos.key}"]`)
      .click();

    await expect.poll(() => shownCounters(page)).toEqual(ANA_AT_LOS_PINOS);
    // getAttribute waits for a matching element, so this relies on the modal staying in the page
    // once closed and losing just its show-modal class.
    await expect.poll(() => schoolsWindow(page).getAttribute('class')).not.toContain('show-modal');
    expect((await selector(page).locator('.school-selector__name').textContent())?.trim()).toBe(
      DEMO_SCHOOLS.losPinos.name,
    );
    expect(await storedSchoolKey(page)).toBe(DEMO_SCHOOLS.losPinos.key);

    // The choice is kept: the app opened again starts in that school.
    await page.reload();
    await expect.poll(() => shownCounters(page)).toEqual(ANA_AT_LOS_PINOS);
    await expect
      .poll(() => selector(page).locator('.school-selector__name').textContent())
      .toBe(DEMO_SCHOOLS.losPinos.name);
  });

  it('shows no school selector to a tutor with one school', async () => {
    const page = await app().newPage();
    // Started before the sign-in and awaited after it, so an answer that comes during the sign-in
    // is not missed.
    const schoolsAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/api/school/getAllByTutor'),
    );
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.luis.login);
    const schools = (await (await schoolsAnswer).json()) as { schools: { key: string }[] };
    expect(schools.schools.map((school) => school.key)).toEqual([DEMO_SCHOOLS.miraflores.key]);
    await expect.poll(() => shownCounters(page)).toEqual(LUIS_AT_MIRAFLORES);
    await expect.poll(() => greetings(page)).toEqual(greetingsFor('Luis'));
    expect(await storedSchoolKey(page)).toBe(DEMO_SCHOOLS.miraflores.key);
    // Checked last: a count of 0 would also pass on a dashboard not drawn yet, so the counters,
    // greeting and stored school are awaited first.
    expect(await selector(page).count()).toBe(0);
  });

  it('greets the tutor who signed in after a logout in the same run', async () => {
    const page = await app().newPage();
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    // Ana gets a code of her own, so that being asked for one again at the end shows that hers is
    // gone.
    await createSecurityCode(page, '4321');
    await expect.poll(() => greetings(page)).toEqual(greetingsFor('Ana'));

    await page.locator('ion-tab-button[tab="menu-principal"]').click();
    await page.locator('app-menu-principal ion-item[data-page="close"]').click();
    await page.locator('ion-alert button', { hasText: es['aceptar'] }).click();
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    // The form is filled in the same page without a reload, so a greeting or counters kept in
    // memory from Ana would show up here.
    await fillInput(page, 'email', DEMO_ACCOUNTS.luis.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    await page.locator('input[formcontrolname="password"]').press('Enter');

    await expect.poll(() => shownCounters(page)).toEqual(LUIS_AT_MIRAFLORES);
    await expect.poll(() => greetings(page)).toEqual(greetingsFor('Luis'));
    // The logout took the security code along: the new tutor is asked for one.
    await page.locator('ion-modal.pin-modal app-pin-code').waitFor();
  });

  it('closes the schools window as soon as the school is stored, and shows only the chosen school\'s counters', async () => {
    const page = await app().newPage();
    const counters = await holdCounters(page);
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await createSecurityCode(page, '4321');
    // Waiting for the first request before changing school fixes the numbering: 0 is Miraflores, 1
    // is Los Pinos.
    await expect.poll(() => counters.held()).toBe(1);
    await expect.poll(() => selector(page).locator('.school-selector__name').textContent()).toBe(DEMO_SCHOOLS.miraflores.name);

    await selector(page).click();
    await schoolsWindow(page).locator(`ion-item[data-school="${DEMO_SCHOOLS.losPinos.key}"]`).click();
    // Closed while both counters requests still wait for an answer.
    await expect.poll(() => counters.held()).toBe(2);
    await expect.poll(() => schoolsWindow(page).getAttribute('class')).not.toContain('show-modal');
    expect(await storedSchoolKey(page)).toBe(DEMO_SCHOOLS.losPinos.key);
    expect(await dashboard(page).locator('ion-card[data-placeholder]').count()).toBe(3);

    // The new school's counters answer first; the old school's, coming later, change nothing.
    counters.release(1);
    await expect.poll(() => shownCounters(page)).toEqual(ANA_AT_LOS_PINOS);
    // Number 1 has been answered and drawn by now, so the next dashboard response is the late one.
    const lateAnswer = page.waitForResponse((response) => response.url().endsWith('/api/dashboard'));
    counters.release(0);
    await lateAnswer;
    // Two animation frames give the page time to draw the late answer; without them the next check
    // could pass before a wrong redraw.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await shownCounters(page)).toEqual(ANA_AT_LOS_PINOS);
    expect((await selector(page).locator('.school-selector__name').textContent())?.trim()).toBe(DEMO_SCHOOLS.losPinos.name);
  });

  it('opens a window of 20,000 schools at once, a screenful of rows at a time, more as it scrolls', async () => {
    const page = await app().newPage();
    // Padding to five digits keeps the names equally long: index 7 becomes 'Escuela 00007', and
    // the last is 'Escuela 19999'.
    const many = Array.from({ length: 20_000 }, (_, index) => ({ key: `escuela-${index}`, name: `Escuela ${String(index).padStart(5, '0')}`, logo: '' }));
    // The two seeded schools come first, so Los Pinos is among the first rows drawn and can be
    // chosen for real at the end.
    await page.route('**/api/school/getAllByTutor', (route) =>
      route.fulfill({ json: { schools: [{ ...DEMO_SCHOOLS.miraflores }, { ...DEMO_SCHOOLS.losPinos }, ...many] } }),
    );
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await createSecurityCode(page, '4321');
    await expect.poll(() => selector(page).locator('.school-selector__name').textContent()).toBe(DEMO_SCHOOLS.miraflores.name);

    const opened = Date.now();
    await selector(page).click();
    const rows = schoolsWindow(page).locator('ion-item[data-school]');
    await rows.first().waitFor();
    // Drawn whole, the list held the window still for more than 20 seconds.
    expect(Date.now() - opened).toBeLessThan(5_000);
    // Kept as the base for the scroll check: 6 to 49 rows at first, then more than that but under
    // 100, far from the 20,002 in the list.
    const first = await rows.count();
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(50);

    // scrollToBottom belongs to Ionic's content element and returns a promise, which evaluate
    // waits for.
    await schoolsWindow(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect.poll(() => rows.count()).toBeGreaterThan(first);
    expect(await rows.count()).toBeLessThan(100);

    // The rows drawn are chosen as before.
    await schoolsWindow(page).locator(`ion-item[data-school="${DEMO_SCHOOLS.losPinos.key}"]`).click();
    await expect.poll(() => storedSchoolKey(page)).toBe(DEMO_SCHOOLS.losPinos.key);
    await expect.poll(() => shownCounters(page)).toEqual(ANA_AT_LOS_PINOS);
  });

  it('renders what it can of an answer whose members have the wrong types, without an uncaught error', async () => {
    const page = await app().newPage();
    const errors: string[] = [];
    // Both channels are collected, since an error the framework catches and logs reaches the
    // console without becoming a page error.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The second entry alone is well formed. The null should give no card, so four entries are
    // expected to make three cards.
    await page.route('**/api/dashboard', (route) =>
      route.fulfill({
        json: {
          data: [
            { icon: { name: 'school-outline' }, count: { value: 3 }, name: { key: 'students' } },
            { icon: 'id-card-outline', count: 7, name: 'pickups' },
            { icon: 12, count: [2], name: ['waiting_approval'] },
            null,
          ],
        },
      }),
    );
    // The school whose key is an object should get no row, while the one whose name is an object
    // keeps its row with a blank name: three schools, two rows.
    await page.route('**/api/school/getAllByTutor', (route) =>
      route.fulfill({
        json: {
          schools: [
            { key: DEMO_SCHOOLS.miraflores.key, name: { es: 'Miraflores' }, logo: { url: 'x.png' } },
            { key: DEMO_SCHOOLS.losPinos.key, name: DEMO_SCHOOLS.losPinos.name, logo: null },
            { key: { id: 3 }, name: 'Sin clave' },
          ],
        },
      }),
    );

    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await createSecurityCode(page, '4321');
    // The malformed entries keep their places and colours with blank text, and the number 7 is
    // shown as '7'.
    await expect.poll(() => shownCounters(page)).toEqual([
      { count: '', name: '', colour: 'primary' },
      { count: '7', name: es['pickups'], colour: 'success' },
      { count: '', name: '', colour: 'info' },
    ]);
    await expect.poll(() => greetings(page)).toEqual(greetingsFor('Ana'));
    // The selected school has no name to show, and the app logo stands in for its logo.
    await selector(page).waitFor();
    expect((await selector(page).locator('.school-selector__name').textContent())?.trim()).toBe('');
    expect(await selector(page).locator('img').getAttribute('src')).toBe(`assets/logos/${es['logo-login']}`);
    await selector(page).click();
    await expect
      .poll(async () => (await schoolsWindow(page).locator('ion-item h2').allTextContents()).map((name) => name.trim()))
      .toEqual(['', DEMO_SCHOOLS.losPinos.name]);
    // Comes last so that it also covers errors raised while the selector and the schools window
    // are drawn.
    expect(errors).toEqual([]);
  });
});
