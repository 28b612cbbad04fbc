/*
 * Drives a real browser against the running app to check how things look: the tab bar's position
 * and labels, the contrast of the login's texts and the icons of the dashboard counters. The
 * layout and contrast tests open a phone-sized page of their own, while the icon test takes its
 * page from the shared app helper. Tests of the signed-in shell go through one sign-in path that
 * ends when the tab bar is present. Geometry is read inside the page and returned as plain values,
 * so the assertions run outside the browser.
 */
import { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { textContrast } from './support/contrast';
import { DEMO_ACCOUNTS, DemoLogin, openLogin, signIn } from './support/flows';
import { loginField } from './support/inputs';
import { Language, chooseLoginLanguage, text } from './support/languages';
import { createSecurityCode } from './support/security-code';

const app = useApp();

type Scheme = 'light' | 'dark';

/**
 * Each call makes a new browser context, so storage starts empty and the test has to sign in
 * afresh. Widths below 360 get a height of 568 and the others 740: 320 gives 320x568, 390 gives
 * 390x740.
 */
async function phonePage(browser: Browser, width: number, colorScheme: Scheme = 'light'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: width < 360 ? 568 : 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    locale: 'es-MX',
  });
  const page = await context.newPage();
  // Applies to each action and wait on this page that sets no limit of its own, so a missing
  // element fails after 15 seconds.
  page.setDefaultTimeout(15_000);
  return page;
}

/** Signs in (in the given language) and creates the security code, so the shell shows. */
async function openShell(page: Page, login: DemoLogin, language: Language = 'es'): Promise<void> {
  // The language is picked on the login screen, so this has to come before signing in. For Spanish
  // nothing is picked: the tests count on the app starting in it.
  if (language === 'en') {
    await openLogin(page, app().server.origin);
    await chooseLoginLanguage(page, 'es', 'en');
  }
  await signIn(page, app().server.origin, login);
  await createSecurityCode(page, '2468');
  await page.locator('app-home ion-tab-bar').waitFor();
}

const tabBar = (page: Page) => page.locator('app-home ion-tab-bar');

/** Space between the bar's lower edge and the bottom of the screen. */
async function barBottomGap(page: Page): Promise<number> {
  // Both numbers are in CSS pixels from the top of the viewport. On a screen 740 high, a bar
  // ending at 732 gives 8. Rounding absorbs fractions of a pixel from layout, so callers can
  // compare with whole numbers.
  return tabBar(page).evaluate((bar) => Math.round(window.innerHeight - bar.getBoundingClientRect().bottom));
}

interface LabelFit {
  label: string;
  whole: boolean;
}

/** Whether each tab label shows whole: not cut by its tab, by the bar or by the screen. */
async function tabLabelFits(page: Page): Promise<LabelFit[]> {
  return tabBar(page).evaluate((bar) => {
    const barBox = bar.getBoundingClientRect();
    return Array.from(bar.querySelectorAll('ion-tab-button')).map((button) => {
      const label = button.querySelector('ion-label') as HTMLElement;
      // A range over the label's contents measures the text itself; the label element's own box
      // may be wider or narrower than its text.
      const range = document.createRange();
      range.selectNodeContents(label);
      const textBox = range.getBoundingClientRect();
      const buttonBox = button.getBoundingClientRect();
      // Compares left and right edges only, with half a pixel of tolerance for fractional layout:
      // in a tab ending at 64, text ending at 64.5 passes and at 64.6 fails.
      const inside = (outer: DOMRect) => textBox.left >= outer.left - 0.5 && textBox.right <= outer.right + 0.5;
      return {
        label: (label.textContent ?? '').trim(),
        whole:
          inside(buttonBox) &&
          inside(barBox) &&
          textBox.left >= 0 &&
          textBox.right <= window.innerWidth &&
          label.scrollWidth <= label.clientWidth + 1,
      };
    });
  });
}

/** The selected tab's bar: its width, and whether it lies inside its tab and on the screen. */
async function selectedIndicator(page: Page): Promise<{ width: number; height: number; shown: boolean }> {
  return tabBar(page).evaluate((bar) => {
    const selected = bar.querySelector('ion-tab-button.tab-selected') as HTMLElement;
    // A pseudo-element is not a DOM node and has no bounding box to ask for, so its place is
    // worked out from its computed style.
    const indicator = getComputedStyle(selected, '::before');
    const tab = selected.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    // Computed lengths look like "24px", and parseFloat drops the unit. A value such as "auto"
    // gives NaN, which fails the comparisons in within, so shown becomes false.
    const width = parseFloat(indicator.width);
    // Adds the tab's left edge, the CSS left offset and the horizontal shift of the transform,
    // which is the matrix's e. A tab at 64 with left 32px and a shift of -12px puts the bar at 84.
    // With no transform the shift is 0.
    const left = tab.left + parseFloat(indicator.left) + new DOMMatrix(indicator.transform === 'none' ? '' : indicator.transform).e;
    const within = (outer: DOMRect) => left >= outer.left - 0.5 && left + width <= outer.right + 0.5;
    return {
      width,
      height: parseFloat(indicator.height),
      shown: indicator.content !== 'none' && within(tab) && within(barBox) && barBox.right <= window.innerWidth,
    };
  });
}

describe('look of the shell', () => {
  it('floats the tab bar above the bottom safe-area inset on every tab', async () => {
    const page = await phonePage(app().browser, 390);
    await openShell(page, DEMO_ACCOUNTS.luis.login);
    expect(await barBottomGap(page)).toBe(8);

    // What a phone with a home indicator reports; Ionic reads env(safe-area-inset-bottom) into this.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
    for (const tab of ['dashboard', 'dinamico', 'pickups-listado', 'menu-principal']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(`**/home/${tab}`);
      // The tab's name is on both sides so that a failure shows which tab was wrong. The bar keeps
      // its 8 pixels on top of the inset: 34 + 8 = 42.
      expect({ tab, gap: await barBottomGap(page) }).toEqual({ tab, gap: 34 + 8 });
    }
  });

  it.each<Language>(['es', 'en'])('shows all five tab labels whole, and the selected tab\'s bar, at 320 and 360 px wide (%s)', async (language) => {
    const page = await phonePage(app().browser, 320);
    await openShell(page, DEMO_ACCOUNTS.ana.login, language);
    // The order matters: the labels are compared as a list with the tab buttons in document order.
    const labels = ['home', 'students', 'dinamico', 'pickups', 'more'].map((key) => text(language, key));

    for (const width of [320, 360]) {
      await page.setViewportSize({ width, height: 640 });
      // The first and the last tab: their bars lie next to the bar's rounded ends.
      for (const tab of ['dashboard', 'menu-principal']) {
        await page.locator(`ion-tab-button[tab="${tab}"]`).click();
        await page.waitForURL(`**/home/${tab}`);
        expect(await tabLabelFits(page)).toEqual(labels.map((label) => ({ label, whole: true })));
        // The width is taken out because it only has to reach a minimum of 20, while the height
        // and shown must match exactly.
        const { width: barWidth, ...indicator } = await selectedIndicator(page);
        expect({ width, tab, ...indicator, long: barWidth >= 20 }).toEqual({ width, tab, height: 3, shown: true, long: true });
      }
    }
  });
});

describe('readable login', () => {
  const login = (page: Page) => page.locator('app-login');
  const field = (page: Page, name: string) => loginField(login(page), name);

  /** Every text of the login in its current state, by what it is. */
  function texts(page: Page, state: string): [string, Locator][] {
    // Locators look their element up when used, so this list can be built for any state and finds
    // what the page shows when it is measured.
    return [
      [`${state}: heading`, login(page).locator('h1')],
      [`${state}: intro`, login(page).locator('.login__intro')],
      [`${state}: user name label`, field(page, 'email').locator('.login-field__label')],
      [`${state}: password label`, field(page, 'password').locator('.login-field__label')],
      [`${state}: submit`, login(page).locator('ion-button.login__submit .button-native')],
      [`${state}: language label`, login(page).locator('ion-select.login__language .label-text')],
      [`${state}: language`, login(page).locator('ion-select.login__language .select-text')],
    ];
  }

  async function measure(entries: [string, Locator][]): Promise<{ what: string; ratio: number }[]> {
    const measured: { what: string; ratio: number }[] = [];
    for (const [what, element] of entries) {
      const { ratio } = await textContrast(element);
      measured.push({ what, ratio: Math.round(ratio * 100) / 100 });
    }
    return measured;
  }

  // Gives colour and label transitions time to end; a reading taken midway would measure a passing
  // colour.
  const settle = (page: Page) => page.waitForTimeout(400);

  it.each<Scheme>(['dark', 'light'])('keeps every text of the login at 4.5:1 or more in every state of a field (%s)', async (scheme) => {
    const page = await phonePage(app().browser, 360, scheme);
    await openLogin(page, app().server.origin);
    await settle(page);
    const measured = await measure(texts(page, 'empty'));

    // Submitted empty: both fields show their error note.
    await login(page).locator('ion-button.login__submit').click();
    // nth counts from zero, so this waits for the second note, and with it for both.
    await login(page).locator('[data-error]').nth(1).waitFor();
    await settle(page);
    measured.push(
      ...(await measure([
        ...texts(page, 'refused'),
        ['refused: user name note', login(page).locator('[data-error="email"]')],
        ['refused: password note', login(page).locator('[data-error="password"]')],
      ])),
    );

    // Typing: the focused field's floating label and the typed text.
    await field(page, 'email').locator('input').focus();
    await field(page, 'email').locator('input').fill(DEMO_ACCOUNTS.ana.login);
    await settle(page);
    measured.push(
      ...(await measure([
        ['typing: focused label', field(page, 'email').locator('.login-field__label')],
        ['typing: typed text', field(page, 'email').locator('input')],
      ])),
    );

    // Left filled in: the label stays up over the text.
    await field(page, 'password').locator('input').focus();
    // Moving the focus here leaves the user name filled but unfocused, so one pass measures both a
    // filled field and one being typed in.
    await field(page, 'password').locator('input').fill('Demo1234');
    await settle(page);
    measured.push(
      ...(await measure([
        ['filled: user name label', field(page, 'email').locator('.login-field__label')],
        ['filled: user name', field(page, 'email').locator('input')],
        ['typing: password label', field(page, 'password').locator('.login-field__label')],
      ])),
    );

    // 7 texts when empty, 7 + 2 notes when refused, 2 while typing and 3 once filled make 21.
    // Without this count, a list that lost entries could still pass the next check.
    expect(measured.length).toBe(21);
    expect(measured.filter(({ ratio }) => ratio < 4.5)).toEqual([]);
  });
});

describe('counter icons', () => {
  it('draws any outline icon the server names, fetched from the app itself, and fetches nothing for other names', async () => {
    const page = await app().newPage();
    const fetched: string[] = [];
    // Listening starts before the shell opens, so icon requests from the first load on are
    // recorded.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.svg')) fetched.push(path);
    });
    // Must be in place before signing in, since the dashboard asks for its counters as soon as the
    // shell opens.
    await page.route('**/api/dashboard', (route) =>
      route.fulfill({
        json: {
          ok: true,
          data: [
            { icon: 'calendar-outline', count: 4, name: 'students' },
            { icon: '../x', count: 5, name: 'pickups' },
            { icon: 'no-such-icon-outline', count: 6, name: 'waiting_approval' },
          ],
        },
      }),
    );
    await openShell(page, DEMO_ACCOUNTS.luis.login);

    const cards = page.locator('app-dashboard ion-card[data-counter]');
    await expect.poll(() => cards.count()).toBe(3);
    // The icon's picture: the shapes of its svg, drawn at the card's large icon size.
    const drawn = cards.nth(0).locator('ion-icon.counter__icon');
    // The svg arrives after the icon element does, so the count is polled; a missing shadow root
    // counts as 0 and keeps the poll going.
    await expect
      .poll(() => drawn.evaluate((icon) => icon.shadowRoot?.querySelectorAll('svg path, svg rect, svg circle').length ?? 0))
      .toBeGreaterThan(0);
    expect(await drawn.evaluate((icon) => icon.shadowRoot?.querySelector('svg')?.getBoundingClientRect().width)).toBeGreaterThan(60);
    // The others still show their count and name, with no icon.
    expect(await cards.nth(1).locator('ion-icon').count()).toBe(0);
    expect(await cards.nth(2).locator('ion-icon').count()).toBe(0);
    expect((await cards.nth(2).locator('.counter__count').textContent())?.trim()).toBe('6');

    // URL parsing resolves "..", so a request for the second name could appear as a path ending in
    // /x.svg outside the svg folder; the filter catches that too. The exact match below also
    // requires the calendar icon to be fetched just once.
    const icons = fetched.filter((path) => path.includes('/ionicons/') || path.endsWith('/x.svg') || path.includes('no-such'));
    expect(icons).toEqual(['/assets/ionicons/svg/calendar-outline.svg']);
  });
});
