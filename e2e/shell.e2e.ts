/*
 * Runs the signed-in shell in a browser: its tabs, menu, logout, language switch, route checks and
 * the lifetime of tab screens. Tests take a fresh page from app(), usually sign in with a demo
 * account, and compare what is drawn, stored or sent with texts read from the language catalogue.
 * The small readers at the top return what the page holds at that moment, so a test waits or polls
 * around them where content may come late. Request recorders and waiters have to be attached
 * before the step that triggers the traffic, since they see nothing sent earlier.
 */
import { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS } from './support/flows';
import { shownPage, signInToShell } from './support/ionic';
import { Language, text } from './support/languages';
import { decodePng } from './support/contrast';
import { tabTo } from './support/keyboard';
import { recordToasts, toastsShown } from './support/toasts';

const app = useApp();

type Tab = 'dashboard' | 'index-students' | 'dinamico' | 'pickups-listado' | 'menu-principal';

/**
 * Maps each tab to a catalogue key, not to a visible text. The Record type makes the compiler
 * reject a new Tab that has no key here.
 */
const TAB_LABELS: Record<Tab, string> = {
  dashboard: 'home',
  'index-students': 'students',
  dinamico: 'dinamico',
  'pickups-listado': 'pickups',
  'menu-principal': 'more',
};


/**
 * Reads the bar in document order. The all() call does not wait for buttons to appear, so a caller
 * must first know that the bar is drawn, or poll; otherwise the result may be an empty or partial
 * list.
 */
async function tabs(page: Page): Promise<{ tab: string | null; label: string }[]> {
  const buttons = page.locator('app-home ion-tab-bar ion-tab-button');
  const found: { tab: string | null; label: string }[] = [];
  for (const button of await buttons.all()) {
    found.push({ tab: await button.getAttribute('tab'), label: ((await button.locator('ion-label').textContent()) ?? '').trim() });
  }
  return found;
}

/**
 * The order of shown matters: the result is compared as an array, so the right tabs in another
 * order fail as well.
 */
function expectedTabs(shown: readonly Tab[], language: Language): { tab: string; label: string }[] {
  return shown.map((tab) => ({ tab, label: text(language, TAB_LABELS[tab]) }));
}

async function openTab(page: Page, tab: Tab): Promise<void> {
  await page.locator(`app-home ion-tab-button[tab="${tab}"]`).click();
  // Waits for the address only, not for the screen. A caller that touches the screen's content
  // waits for it separately. If the tab is already open, the address matches and this returns at
  // once.
  await page.waitForURL(`**/home/${tab}`);
}


/**
 * Reads the titles without waiting for the list to fill, so an early call can return an empty
 * array.
 */
async function menuTitles(page: Page): Promise<string[]> {
  return (await shownPage(page, 'app-menu-principal').locator('ion-item ion-label').allTextContents()).map((title) => title.trim());
}

/**
 * The entry is the item's data-page value, which differs from the catalogue key of its title:
 * 'close' opens what is titled by 'close_session', and 'settings' what is titled by
 * 'app_settings'.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await shownPage(page, 'app-menu-principal').locator(`ion-item[data-page="${entry}"]`).click();
}

/** The title in a screen's toolbar. */
async function titleOf(page: Page, selector: string): Promise<string> {
  // A header with the collapse attribute carries a second title. Leaving it out keeps the locator
  // to one match, as textContent() throws when several elements match.
  return ((await shownPage(page, selector).locator('ion-header:not([collapse]) ion-title').textContent()) ?? '').trim();
}

async function waitForLogin(page: Page): Promise<void> {
  await page.locator('app-login input[formcontrolname="email"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
}

/** The persisted keys, without the store's own bookkeeping. */
async function persistedKeys(page: Page): Promise<string[]> {
  // Sorted, so that expectations can be plain alphabetical lists whatever order the keys were
  // written in.
  return Object.keys(await rawStore(page))
    .filter((key) => !key.startsWith('__'))
    .sort();
}

/**
 * Returns a live array that keeps growing while the page sends requests. Paths are tested from
 * their start: /api/dashboard is kept, /assets/i18n/es.json is not.
 */
function recordApiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

describe('navigation shell', () => {
  // The two roles differ in one tab and one menu entry: the secondary tutor has neither
  // 'index-students' nor 'secondary_users'. The menu lists hold catalogue keys in display order.
  const roles = [
    {
      who: 'a primary tutor',
      login: DEMO_ACCOUNTS.ana.login,
      tabs: ['dashboard', 'index-students', 'dinamico', 'pickups-listado', 'menu-principal'] as Tab[],
      menu: ['secondary_users', 'contacts', 'Profile', 'app_settings', 'close_session'],
    },
    {
      who: 'a secondary tutor',
      login: DEMO_ACCOUNTS.luis.login,
      tabs: ['dashboard', 'dinamico', 'pickups-listado', 'menu-principal'] as Tab[],
      menu: ['contacts', 'Profile', 'app_settings', 'close_session'],
    },
  ];

  it.each(roles)('shows $who the tabs and menu entries of the role', async ({ login, tabs: shown, menu }) => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, login);
    expect(new URL(page.url()).pathname).toBe('/home/dashboard');
    expect(await tabs(page)).toEqual(expectedTabs(shown, 'es'));

    await openTab(page, 'menu-principal');
    expect(await titleOf(page, 'app-menu-principal')).toBe(text('es', 'principal_menu'));
    // Polled because menuTitles() does not wait, and the title checked just before can be there
    // ahead of the entries.
    await expect.poll(async () => menuTitles(page)).toEqual(menu.map((key) => text('es', key)));
  });

  it('reaches every tab by Tab, shows its focus, and opens it by Enter or Space; the student view\'s tabs as well', async () => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    const button = (selector: string, tab: string) => page.locator(`${selector} ion-tab-button[tab="${tab}"]`);
    const selected = (tab: ReturnType<typeof button>) => tab.evaluate((host) => host.classList.contains('tab-selected'));
    // The focus ring, as drawn: pixels of the brand colour in an unselected tab, whose label and icon are grey.
    const ring = async (tab: ReturnType<typeof button>) => {
      // Animations are stopped so that no half-finished transition is captured, and the 'css'
      // scale gives one pixel per CSS pixel, which keeps the count below independent of the
      // device's pixel ratio.
      const { pixels } = decodePng(await tab.screenshot({ animations: 'disabled', scale: 'css' }));
      // Sums the channel distances from (162, 81, 82). A pixel of (170, 90, 90) gives 8 + 9 + 8 =
      // 25 and counts; a grey of (128, 128, 128) gives 34 + 47 + 46 = 127 and does not. More than
      // 100 close pixels are needed, so a few stray ones are not taken for a ring.
      return pixels.filter(({ r, g, b }) => Math.abs(r - 162) + Math.abs(g - 81) + Math.abs(b - 82) < 60).length > 100 ? 'drawn' : 'none';
    };
    // Dashboard comes last because it is the open tab after sign-in. In this order each tab is
    // still unselected when its ring is measured, which the colour count relies on.
    const order: Tab[] = ['index-students', 'dinamico', 'pickups-listado', 'menu-principal', 'dashboard'];
    for (const [index, tab] of order.entries()) {
      // Alternates the keys: students, pickups and dashboard open by Enter, dinamico and the menu
      // by Space.
      const key = index % 2 === 0 ? 'Enter' : ' ';
      await tabTo(button('app-home', tab));
      // The tab name is part of both objects only so that a failure tells which tab had no ring.
      expect({ tab, ring: await ring(button('app-home', tab)) }).toEqual({ tab, ring: 'drawn' });
      await page.keyboard.press(key);
      await page.waitForURL(`**/home/${tab}`);
      await expect.poll(() => selected(button('app-home', tab))).toBe(true);
    }

    await tabTo(button('app-home', 'index-students'));
    await page.keyboard.press('Enter');
    const student = shownPage(page, 'app-listado').locator('ion-item.student').first();
    await tabTo(student);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/view-student/list-info');
    // The student view opens on list-info, so photo goes first: each key press then has to change
    // the address, and neither wait is met before the press. Focus comes from the content, hence
    // the backwards tabbing.
    for (const [tab, key] of [['photo', ' '], ['list-info', 'Enter']] as const) {
      await tabTo(button('app-view-student', tab), { backwards: true });
      await page.keyboard.press(key);
      await page.waitForURL(`**/view-student/${tab}`);
      await expect.poll(() => selected(button('app-view-student', tab))).toBe(true);
    }
  });

  it('logs out only after the confirmation, keeping nothing but the language', async () => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await openTab(page, 'menu-principal');
    const dialog = page.locator('ion-alert');

    await openMenuEntry(page, 'close');
    await dialog.locator('.alert-title', { hasText: text('es', 'close_session') }).waitFor();
    expect((await dialog.locator('.alert-message').textContent())?.trim()).toBe(text('es', 'wanna_logout'));
    expect((await dialog.locator('button.alert-button').allTextContents()).map((label) => label.trim())).toEqual([
      text('es', 'cancel'),
      text('es', 'aceptar'),
    ]);
    await dialog.locator('button.alert-button', { hasText: text('es', 'cancel') }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home/menu-principal');
    // The full list is compared, so cancelling must leave the whole session in place, and a newly
    // persisted key has to be added here.
    expect(await persistedKeys(page)).toEqual(['language', 'pinCode', 'school', 'token', 'tutor', 'user']);

    await openMenuEntry(page, 'close');
    await dialog.locator('button.alert-button', { hasText: text('es', 'aceptar') }).click();
    await waitForLogin(page);
    expect(await persistedKeys(page)).toEqual(['language']);

    // The old session is gone from memory too: a guarded route asks the server nothing.
    const sent = recordApiRequests(page);
    // The recorder above is attached after the logout and before this load, so only requests
    // caused by opening the guarded route count.
    await page.goto(`${app().server.origin}/home/dashboard`);
    await waitForLogin(page);
    expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([]);
  });

  it('switches every text and the request language at once from the settings, and keeps the choice', async () => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await openTab(page, 'menu-principal');
    await openMenuEntry(page, 'settings');
    await page.waitForURL('**/settings');
    const settings = shownPage(page, 'app-settings');
    await settings.waitFor();
    expect(await titleOf(page, 'app-settings')).toBe(text('es', 'app_settings'));
    expect((await settings.locator('ion-select .label-text').textContent())?.trim()).toBe(text('es', 'language'));

    const picker = page.locator('ion-alert');
    // Opens the picker, chooses English and closes it with the given button. Its labels are looked
    // up in Spanish, so it works only while the app is still Spanish: 'cancel' has to be tried
    // before 'save'.
    const pick = async (button: 'save' | 'cancel') => {
      await settings.locator('ion-select').click();
      await picker.locator('button.alert-radio-button', { hasText: text('es', 'english') }).click();
      await picker.locator('.alert-button-group button', { hasText: text('es', button) }).click();
      await picker.waitFor({ state: 'detached' });
    };

    // Cancel changes nothing.
    await pick('cancel');
    expect(await titleOf(page, 'app-settings')).toBe(text('es', 'app_settings'));
    expect((await rawStore(page))['language']).toBe('es');

    await pick('save');
    await settings.locator('ion-header:not([collapse]) ion-title', { hasText: text('en', 'app_settings') }).waitFor();
    expect((await settings.locator('ion-back-button .button-text').textContent())?.trim()).toBe(text('en', 'back'));
    await expect.poll(async () => (await rawStore(page))['language']).toBe('en');

    // Back in the shell, as soon as it shows again: its tabs and the menu in English, and the next request too.
    const english = expectedTabs(['dashboard', 'index-students', 'dinamico', 'pickups-listado', 'menu-principal'], 'en');
    await settings.locator('ion-back-button').click();
    await page.waitForURL('**/home/menu-principal');
    // Read once, without polling, as are the title and menu below: a text that turns English only
    // later fails the test.
    expect(await tabs(page)).toEqual(english);
    expect(await titleOf(page, 'app-menu-principal')).toBe(text('en', 'principal_menu'));
    expect(await menuTitles(page)).toEqual(['secondary_users', 'contacts', 'Profile', 'app_settings', 'close_session'].map((key) => text('en', key)));
    // Starts listening before the tab is opened; a request sent during the click would otherwise
    // be missed and the wait would time out.
    const counters = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/dashboard');
    await openTab(page, 'dashboard');
    expect((await (await counters).allHeaders())['x-lang']).toBe('en');

    // And after a restart.
    await page.reload();
    await page.locator('app-home ion-tab-bar').waitFor();
    await expect.poll(async () => tabs(page)).toEqual(english);
  });

  it('shows the screen titled "form" at the path "form"', async () => {
    const page = await app().newPage();
    await page.goto(`${app().server.origin}/form`);
    await page.locator('app-form ion-title', { hasText: 'form' }).first().waitFor();
    expect(await titleOf(page, 'app-form')).toBe('form');
    expect(await page.locator('app-contact-form').count()).toBe(0);
  });

  const detours = [
    { path: '/no-such-screen', signedIn: false, lands: '/login' },
    { path: '/no-such-screen/deeper', signedIn: true, lands: '/home/dashboard' },
    { path: '/', signedIn: true, lands: '/home/dashboard' },
  ];

  it.each(detours)('leads $path to $lands through the session check (signed in: $signedIn)', async ({ path, signedIn, lands }) => {
    const page = await app().newPage();
    if (signedIn) await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.luis.login);
    // Counts guard runs by an exact console text, so rewording that log line in the app fails
    // these cases. The listeners are attached after the sign-in, which keeps its own traffic out
    // of the counts.
    const guardRuns: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'entro al guard') guardRuns.push(message.text());
    });
    const sent = recordApiRequests(page);

    await page.goto(`${app().server.origin}${path}`);
    await page.waitForURL(`**${lands}`);
    await page.locator(signedIn ? 'app-home ion-tab-bar' : 'app-login input[formcontrolname="email"]').waitFor();

    expect(guardRuns.length).toBeGreaterThan(0);
    const validations = sent.filter((request) => new URL(request.url()).pathname === '/api/auth/validaToken');
    // Signed in, one navigation may cost exactly one validation even if the guard runs several
    // times. Signed out, the guard still runs but has no session to ask about.
    expect(validations.length).toBe(signedIn ? 1 : 0);
  });

  // Each request pattern names the call that feeds the screen. The profile's has no end anchor,
  // because its path continues after /view/.
  const pushedScreens = [
    { path: '/list-contacts', screen: 'app-list-contacts', request: /^\/api\/contacts\/getByTutor$/, shown: 'ion-item-sliding .person__name' },
    { path: '/list-secondary', screen: 'app-list', request: /^\/api\/tutors\/getSecondariesByTutor$/, shown: 'ion-item-sliding .person__name' },
    { path: '/profile', screen: 'app-profile', request: /^\/api\/tutors\/view\//, shown: '[data-field="name"] input' },
  ];

  it.each(pushedScreens)('shows $path with its data after a reload, its first request signed in', async ({ path, screen, request, shown }) => {
    const page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await page.goto(`${app().server.origin}${path}`);
    const shownScreen = page.locator(`${screen}.ion-page:not(.ion-page-hidden)`);
    // A row's name, or the profile's name field: the screen's data has come.
    const dataShown = () => shownScreen.locator(shown).first().evaluate((node) => (node.textContent || (node as HTMLInputElement).value || '').trim());
    await expect.poll(dataShown).not.toBe('');
    // Lets the first load finish its traffic, so that none of it lands in the recorder attached
    // next and takes the first place.
    await page.waitForLoadState('networkidle');

    const sent = recordApiRequests(page);
    await page.reload();
    await expect.poll(dataShown).not.toBe('');
    const paths = sent.map((sentRequest) => new URL(sentRequest.url()).pathname);
    // The session is checked before the screen asks for anything, and each request carries its token.
    expect(paths.indexOf('/api/auth/validaToken')).toBe(0);
    expect(paths.some((sentPath) => request.test(sentPath))).toBe(true);
    for (const sentRequest of sent) expect((await sentRequest.allHeaders())['token']).toBeTruthy();
    expect(await toastsShown(page)).toEqual([]);
  });

  it('sends a signed-out typed address of a pushed screen to the login, asking the server nothing', async () => {
    const page = await app().newPage();
    const sent = recordApiRequests(page);
    await page.goto(`${app().server.origin}/list-contacts`);
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(sent).toEqual([]);
  });

  it('keeps the screens of visited tabs alive while moving between tabs and screens pushed over the shell', async () => {
    const page = await app().newPage();
    await signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    const screens: Record<Tab, string> = {
      dashboard: 'app-dashboard',
      'index-students': 'app-listado',
      dinamico: 'app-dinamico',
      'pickups-listado': 'app-listado-pickups',
      'menu-principal': 'app-menu-principal',
    };
    const order: Tab[] = ['dashboard', 'index-students', 'dinamico', 'pickups-listado', 'menu-principal'];
    // Writes a data-first-visit attribute onto the live element. A screen that was destroyed and
    // built again would come back without it, which is how the end of the test tells a kept screen
    // from a new one.
    const mark = (selector: string) =>
      page.locator(selector).evaluate((screen: HTMLElement, name) => (screen.dataset['firstVisit'] = name), selector);

    await mark(screens.dashboard);
    for (const tab of order.slice(1)) {
      await openTab(page, tab);
      await shownPage(page, screens[tab]).waitFor();
      await mark(screens[tab]);
    }
    await openMenuEntry(page, 'settings');
    await page.waitForURL('**/settings');
    await shownPage(page, 'app-settings').locator('ion-back-button').click();
    await page.waitForURL('**/home/menu-principal');
    // Reverses a copy, since reverse() works in place and order is used again below. The walk
    // begins with the menu tab, already open after leaving the settings.
    for (const tab of [...order].reverse()) {
      await openTab(page, tab);
      await shownPage(page, screens[tab]).waitFor();
    }

    for (const tab of order) {
      const instances = page.locator(screens[tab]);
      // A count above 1 would mean a second instance was created beside the first, and a null mark
      // that the first was replaced.
      expect({ tab, count: await instances.count(), mark: await instances.getAttribute('data-first-visit') }).toEqual({
        tab,
        count: 1,
        mark: screens[tab],
      });
    }
  });
});
