/*
 * Walks through the app while gathering every content security policy violation the browser
 * reports, and expects none. Violations come by two routes, page events and console messages,
 * which `violations` joins into one list. Because a blocked style sheet might only show in the
 * layout, the styles are checked on the login page and on each tab too. The watching has to start
 * before the first navigation.
 */
import { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, openLogin, signIn } from './support/flows';
import { createSecurityCode, enterSecurityCode } from './support/security-code';

const app = useApp();
const PIN = '2580';

interface ViolationWindow {
  __cspViolations?: string[];
}

/** Collects every policy violation the page reports, as events and on the console, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this very array, which goes on filling after the function has returned.
  const reported: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(`console: ${message.text()}`);
  });
  // The script runs ahead of the page's own on every load, so each load begins with an empty list.
  // Console messages are kept outside the page and outlast a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as ViolationWindow).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return reported;
}

async function violations(page: Page, onConsole: readonly string[]): Promise<string[]> {
  const events = await page.evaluate(() => (window as ViolationWindow).__cspViolations ?? []);
  return [...events, ...onConsole];
}

/** The app's style sheets are in and apply: none left waiting as "print", and Ionic's page rule lays out the shown page. */
async function stylesApplied(page: Page, shownPage: string): Promise<{ sheets: string[]; position: string }> {
  return page.evaluate((selector) => {
    // A sheet without a `media` value counts as "all", and one that has not loaded as having 0
    // rules.
    const sheets = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
      (link) => `${link.getAttribute('href')} media=${link.media || 'all'} rules=${link.sheet?.cssRules.length ?? 0}`,
    );
    const element = document.querySelector(selector);
    return { sheets, position: element ? getComputedStyle(element).position : 'missing' };
  }, shownPage);
}

function expectStylesApplied(styles: { sheets: string[]; position: string }): void {
  expect(styles.sheets.length).toBeGreaterThan(0);
  // A line ending in "media=all rules=12" passes; "media=print" or "rules=0" does not.
  for (const sheet of styles.sheets) expect(sheet).toMatch(/ media=all rules=[1-9]\d*$/);
  // Ionic's own style sheet positions its pages absolutely, so another value means that its rules
  // do not apply.
  expect(styles.position).toBe('absolute');
}

const TABS = ['dashboard', 'index-students', 'pickups-listado', 'menu-principal', 'dinamico'];
/** The screen of the selected tab; the others stay alive, hidden. */
const SHOWN_TAB = 'app-home ion-router-outlet > .ion-page:not(.ion-page-hidden)';

describe('the app under the server’s content security policy', () => {
  it('signs in, opens every tab and shows a dynamic code with no violation reported and its styles applied', async () => {
    const page = await app().newPage();
    const onConsole = await watchViolations(page);

    // Set up before the page is opened, since the policy arrives in the header of the document
    // itself.
    const document = page.waitForResponse((response) => new URL(response.url()).pathname === '/login');
    await openLogin(page, app().server.origin);
    const policy = (await document).headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Read here because a later page load would start the list of events afresh.
    expect(await violations(page, onConsole)).toEqual([]);
    expectStylesApplied(await stylesApplied(page, 'app-login.ion-page'));

    const login = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    expect((await login).headers()['cache-control']).toBe('no-store');
    await createSecurityCode(page, PIN);

    for (const tab of TABS) {
      await page.locator(`app-home ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(`**/home/${tab}`);
      // While the tabs change, the old screen is still shown beside the new one.
      await expect.poll(() => page.locator(SHOWN_TAB).count()).toBe(1);
      expectStylesApplied(await stylesApplied(page, SHOWN_TAB));
    }

    const dynamic = page.locator('app-dinamico');
    await dynamic.locator('ion-button.code__generate').click();
    await enterSecurityCode(page, PIN);
    const canvas = dynamic.locator('canvas[data-qr]');
    await canvas.waitFor({ state: 'visible' });
    const box = await canvas.boundingBox();
    // A canvas without a box counts as 0 wide and fails.
    expect(box?.width ?? 0).toBeGreaterThan(100);

    expect(await violations(page, onConsole)).toEqual([]);
  });
});
