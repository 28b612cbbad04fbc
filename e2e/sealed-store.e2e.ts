/*
 * Reads the browser's raw store during a session and again after logout, and checks which texts
 * can be found in it. The secrets come from the demo account, from the token in the login answer
 * and from the code chosen here. A reload in between shows that the sealed tutor key can still be
 * opened, because the request for the schools must carry it in clear.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { text } from './support/languages';
import { createSecurityCode } from './support/security-code';

const app = useApp();
const ana = DEMO_ACCOUNTS.ana;

/** Every text the raw store holds, however deep, buffers read as text. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return [String(value)];
  // Only values are gathered, not property names: { a: { b: 'x' }, c: 5 } gives 'x' and '5'.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

async function storedTexts(page: Page): Promise<string> {
  // The line break keeps two neighbouring texts from reading as one and matching a secret by
  // accident.
  return textsIn(await rawStore(page)).join('\n');
}

describe('the store at rest', () => {
  it('keeps the tutor key sealed, reads it back for the requests that send it, and keeps nothing of the session after logout', async () => {
    const page = await app().newPage();
    // The wait is set up before signing in, so that the answer cannot slip past it.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await signIn(page, app().server.origin, ana.login);
    const { token } = (await (await answer).json()) as { token: string };
    await createSecurityCode(page, '8642');
    await page.locator('app-home ion-tab-bar').waitFor();

    const stored = await rawStore(page);
    expect(stored['tutor']).toMatchObject({ name: 'Ana', key: { sealed: 'aes-gcm' } });
    for (const secret of [ana.tutorKey, ana.userKey, token, '8642']) expect(await storedTexts(page)).not.toContain(secret);

    // Read back unchanged: the next screen that needs the tutor key sends it.
    const schools = page.waitForRequest((request) => request.url().includes('/api/school/getAllByTutor'));
    await page.reload();
    expect((await schools).headers()['tutor-key']).toBe(ana.tutorKey);

    await page.locator('ion-tab-button[tab="menu-principal"]').click();
    await page.locator('app-menu-principal ion-item[data-page="close"]').click();
    await page.locator('ion-alert button.alert-button', { hasText: text('es', 'aceptar') }).click();
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    const after = await storedTexts(page);
    // After logout the list also holds the login and the first name, which the check during the
    // session leaves out.
    for (const left of [ana.tutorKey, ana.userKey, token, ana.login, 'Ana', '8642']) expect(after).not.toContain(left);
  });
});
