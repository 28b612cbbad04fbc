/*
 * Checks the privacy notice and the terms that a user must answer between signing in and reaching
 * the home shell. Tests prepare the pending flags and document texts directly in the server's
 * database, sign in through the browser, and compare three things: the screen shown, the answers
 * the page sent, and the flags stored afterwards. Some replace a server response to try unusual
 * content. Flags and texts outlive a page, so each test sets the flags it needs before signing in.
 */
import { Database } from 'better-sqlite3';
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_SCHOOLS } from '../server/src/demo/schools';
import { rawStore, useApp } from './support/app';
import { withDatabase as withDatabaseFile } from './support/database';
import { DEMO_ACCOUNTS, DemoLogin, signIn } from './support/flows';
import { shownPage } from './support/ionic';
import { text } from './support/languages';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';

const app = useApp();

type DocumentType = 'privacy' | 'terms';
type Flag = 0 | 1;

/**
 * Gives the callback the database file of the running test server, so reads and writes here
 * concern the same data the app sees.
 */
function withDatabase<T>(work: (db: Database) => T): T {
  return withDatabaseFile(app().server.dbFile, work);
}

/** Which documents the server holds as accepted by a user: 1 accepted, 0 pending. */
function acceptance(login: DemoLogin): { privacy: Flag; terms: Flag } {
  // An unknown login yields no row and is reported as both pending, not as an error.
  return withDatabase((db) =>
    db
      .prepare<[string], { privacy: Flag; terms: Flag }>(
        'SELECT privacy_accepted AS privacy, terms_accepted AS terms FROM users WHERE login = ?',
      )
      .get(login),
  ) ?? { privacy: 0, terms: 0 };
}

/**
 * Must run before the sign-in that is meant to meet these flags; it writes both, so neither keeps
 * a value from an earlier test.
 */
function setAcceptance(login: DemoLogin, privacy: Flag, terms: Flag): void {
  withDatabase((db) =>
    db.prepare('UPDATE users SET privacy_accepted = ?, terms_accepted = ? WHERE login = ?').run(privacy, terms, login),
  );
}

/**
 * A missing row and an empty document both come back as an empty string.
 */
function documentContent(schoolId: number, type: DocumentType): string {
  return withDatabase(
    (db) =>
      db
        .prepare<[number, string], { content: string }>('SELECT content FROM legal_documents WHERE school_id = ? AND doc_type = ?')
        .get(schoolId, type)?.content ?? '',
  );
}

/**
 * Changes an existing row and adds none, so the school must already have a document of this type.
 */
function setDocumentContent(schoolId: number, type: DocumentType, content: string): void {
  withDatabase((db) =>
    db.prepare('UPDATE legal_documents SET content = ? WHERE school_id = ? AND doc_type = ?').run(content, schoolId, type),
  );
}

/** The document's own heading, as the server holds it. */
function documentHeading(schoolId: number, type: DocumentType): string {
  // Takes the first h2 that has no attributes and stands on one line. The result is raw HTML, so
  // it matches the text on screen only while the heading contains no tags or entities.
  const heading = /<h2>(.*?)<\/h2>/.exec(documentContent(schoolId, type));
  if (!heading) throw new Error(`The ${type} document of school ${schoolId} has no heading`);
  return heading[1];
}

/**
 * Ties each document type to its screen and translation keys, so the helpers below work for both.
 * The type name is also the screen's path.
 */
const SCREENS: Record<DocumentType, { selector: string; titleKey: string; declinedKey: string }> = {
  privacy: { selector: 'app-privacy', titleKey: 'aviso_privacidad', declinedKey: 'privacy_message' },
  terms: { selector: 'app-terms', titleKey: 'terms', declinedKey: 'terms_message' },
};

function legalScreen(page: Page, type: DocumentType): Locator {
  return shownPage(page, SCREENS[type].selector);
}

/** Waits for a legal screen showing its title and the school's document. */
async function expectDocumentShown(page: Page, type: DocumentType, schoolId: number): Promise<Locator> {
  const screen = legalScreen(page, type);
  // Waiting for the heading first means the address and title, each read once, are those of a
  // screen that has finished loading.
  await screen.locator('article.legal-document h2', { hasText: documentHeading(schoolId, type) }).waitFor();
  expect(new URL(page.url()).pathname).toBe(`/${type}`);
  // Ionic's collapsible large title sits in a header with a collapse attribute; leaving that out
  // picks the title of the fixed toolbar.
  expect((await screen.locator('ion-header:not([collapse]) ion-title').textContent())?.trim()).toBe(
    text('es', SCREENS[type].titleKey),
  );
  return screen;
}

/**
 * Takes the screen returned by expectDocumentShown, so an answer is normally given only after the
 * right document has appeared.
 */
async function answer(screen: Locator, accept: boolean): Promise<void> {
  await screen.locator('ion-button', { hasText: text('es', accept ? 'Accept' : 'no_thanks') }).click();
}

/** The bodies of the legal answers the page sends. */
function recordAnswers(page: Page): unknown[] {
  // The returned array is live: it grows as the page sends answers, so a test can take it before
  // signing in and compare it at the end.
  const answers: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/updateLegal')) answers.push(request.postDataJSON());
  });
  return answers;
}

/** A new page, toasts and legal answers recorded, for a user whose two documents are both pending. */
async function freshPageWithBothPending(login: DemoLogin): Promise<{ page: Page; answers: unknown[] }> {
  setAcceptance(login, 0, 0);
  const page = await app().newPage();
  await recordToasts(page);
  return { page, answers: recordAnswers(page) };
}

/**
 * The tab bar alone could belong to any tab; the address makes sure it is the dashboard.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.locator('app-home ion-tab-bar').waitFor();
  await page.waitForURL('**/home/dashboard');
}

async function waitForLogin(page: Page): Promise<void> {
  await page.locator('app-login input[formcontrolname="email"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
}

describe('legal documents', () => {
  const { miraflores, losPinos } = DEMO_SCHOOLS;

  it('leads a user with both documents pending through the privacy notice and the terms into the home shell', async () => {
    const { login } = DEMO_ACCOUNTS.sofia;
    const { page, answers } = await freshPageWithBothPending(login);

    await signIn(page, app().server.origin, login);
    // The inner wait ends only with the privacy heading on screen, so the button pressed is the
    // one of that document, not of the terms that follow.
    await answer(await expectDocumentShown(page, 'privacy', miraflores.id), true);
    await answer(await expectDocumentShown(page, 'terms', miraflores.id), true);
    await waitForHome(page);

    const updated = text('es', 'data_updated');
    // Each acceptance shows its own toast, hence the same entry twice; polled because the second
    // may come after the dashboard is up.
    await expect.poll(async () => toastsShown(page)).toEqual([
      { message: updated, color: 'rerazurid' },
      { message: updated, color: 'rerazurid' },
    ]);
    // In an answer, type 1 is the privacy notice and type 2 the terms; answer 1 accepts and 0
    // declines.
    expect(answers).toEqual([
      { type: 1, answer: 1 },
      { type: 2, answer: 1 },
    ]);
    expect(acceptance(login)).toEqual({ privacy: 1, terms: 1 });
  });

  it('logs out on a decline, and the next login starts again at the document still pending', async () => {
    const { login } = DEMO_ACCOUNTS.sofia;
    const { page, answers } = await freshPageWithBothPending(login);

    // Declining the privacy notice.
    await signIn(page, app().server.origin, login);
    await answer(await expectDocumentShown(page, 'privacy', miraflores.id), false);
    await waitForLogin(page);
    expect(await waitForToast(page, text('es', 'privacy_message'))).toMatchObject({ color: 'danger' });
    const afterDecline = await rawStore(page);
    // Everything belonging to the session must be gone from storage after a decline, while the
    // chosen language stays for the login screen.
    for (const key of ['user', 'token', 'tutor', 'school', 'pinCode']) expect(afterDecline[key]).toBeUndefined();
    expect(afterDecline['language']).toBe('es');

    // The privacy notice again; accepted this time, then the terms declined.
    await signIn(page, app().server.origin, login);
    await answer(await expectDocumentShown(page, 'privacy', miraflores.id), true);
    await answer(await expectDocumentShown(page, 'terms', miraflores.id), false);
    await waitForLogin(page);
    expect(await waitForToast(page, text('es', 'terms_message'))).toMatchObject({ color: 'danger' });
    // The earlier acceptance survives the logout caused by declining the terms, which is why the
    // next login skips the privacy notice.
    expect(acceptance(login)).toEqual({ privacy: 1, terms: 0 });

    // Straight to the terms now.
    const documentsAsked: string[] = [];
    // Added only now, so it records the requests of the third sign-in and not those of the first
    // two.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/school/getLegal') documentsAsked.push(url.searchParams.get('type') ?? '');
    });
    await signIn(page, app().server.origin, login);
    await expectDocumentShown(page, 'terms', miraflores.id);
    // The accepted document is not even requested, let alone shown.
    expect(documentsAsked).toEqual(['terms']);
    // This list covers all the sign-ins of the test: privacy declined, then privacy accepted and
    // terms declined. The third sends nothing, as its document is left unanswered.
    expect(answers).toEqual([
      { type: 1, answer: 0 },
      { type: 1, answer: 1 },
      { type: 2, answer: 0 },
    ]);
  });

  it('passes over a school whose terms are empty, straight into the home shell', async () => {
    const { login } = DEMO_ACCOUNTS.elena;
    setAcceptance(login, 0, 0);
    // The test rests on this school having empty terms, so a change in the demo data fails here
    // with a clear cause.
    expect(documentContent(losPinos.id, 'terms')).toBe('');
    const page = await app().newPage();
    const answers = recordAnswers(page);
    // The wait starts before the sign-in; begun later, it could miss the response.
    const emptyTerms = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === '/api/school/getLegal' && url.searchParams.get('type') === 'terms';
    });

    await signIn(page, app().server.origin, login);
    await answer(await expectDocumentShown(page, 'privacy', losPinos.id), true);
    expect(((await (await emptyTerms).json()) as { content?: unknown }).content).toBe('');
    await waitForHome(page);

    expect(answers).toEqual([{ type: 1, answer: 1 }]);
    // The empty terms were passed over without an answer, so they remain pending in the database.
    expect(acceptance(login)).toEqual({ privacy: 1, terms: 0 });
  });

  it('shows the links and formatting of a document but runs none of its scripts', async () => {
    const { login } = DEMO_ACCOUNTS.diego;
    // With the privacy notice already accepted, signing in leads straight to the terms under test.
    setAcceptance(login, 1, 0);
    // Read before the replacement, as the finally block needs it to put the school's text back.
    const original = documentContent(miraflores.id, 'terms');
    setDocumentContent(
      miraflores.id,
      'terms',
      [
        '<h2>Reglamento de salida</h2>',
        '<p>Lee el <a href="https://example.com/reglamento">reglamento</a> con <strong>atención</strong>.</p>',
        '<img src="/assets/no-such-picture.png" onerror="window.__legalScript = \'onerror\'">',
        '<script>window.__legalScript = \'script\'</script>',
        '<p onclick="window.__legalScript = \'onclick\'">Toca aquí</p>',
        '<a class="unsafe" href="javascript:window.__legalScript = \'link\'">enlace</a>',
      ].join('\n'),
    );
    try {
      const page = await app().newPage();
      await signIn(page, app().server.origin, login);
      const article = legalScreen(page, 'terms').locator('article.legal-document');
      await article.locator('h2', { hasText: 'Reglamento de salida' }).waitFor();

      // The image has failed to load by now, so an error handler would have run.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('app-terms article img')?.complete === true);
      // Clicks the paragraph that was stored with an onclick, so a surviving handler would leave
      // its mark.
      await article.locator('p', { hasText: 'Toca aquí' }).click();

      expect(await article.locator('strong').textContent()).toBe('atención');
      expect(await article.locator('a', { hasText: 'reglamento' }).getAttribute('href')).toBe('https://example.com/reglamento');
      expect(await article.locator('script, [onerror], [onclick]').count()).toBe(0);
      // The link is judged by its address alone, as the test never clicks it.
      expect(await article.locator('a.unsafe').getAttribute('href')).not.toMatch(/^javascript:/);
      // The stored snippets all write to the same window property, so a single undefined value
      // shows that neither the script nor the image or click handler ran.
      expect(await page.evaluate(() => (window as { __legalScript?: unknown }).__legalScript)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, since other tests here use the same school's terms.
      setDocumentContent(miraflores.id, 'terms', original);
    }
  });

  // Values that are valid JSON but not text. Null is left out because it is treated as an empty
  // document, as the last test shows.
  const malformed: readonly { name: string; content: unknown }[] = [
    { name: 'an object', content: { html: '<h2>Aviso</h2>' } },
    { name: 'a list', content: ['<h2>Aviso</h2>'] },
    { name: 'a number', content: 42 },
  ];

  it.each(malformed)('stays on a document whose content is $name, with the failure toast, and accepts nothing', async ({ content }) => {
    const { login } = DEMO_ACCOUNTS.sofia;
    const { page, answers } = await freshPageWithBothPending(login);
    await page.route('**/api/school/getLegal?type=privacy', (route) => route.fulfill({ json: { content } }));

    await signIn(page, app().server.origin, login);
    expect(await waitForToast(page, text('es', 'error-getting-data'))).toMatchObject({ color: 'danger' });
    const screen = legalScreen(page, 'privacy');
    // The button is waited for but not pressed: the screen stays usable, and any acceptance
    // recorded below would have been sent by the app itself.
    await screen.locator('ion-button', { hasText: text('es', 'Accept') }).waitFor();
    // Gives an unwanted answer time to leave the page before the list is compared with an empty
    // one.
    await page.waitForLoadState('networkidle');

    expect(new URL(page.url()).pathname).toBe('/privacy');
    expect((await screen.locator('article.legal-document').textContent())?.trim()).toBe('');
    expect(answers).toEqual([]);
    expect(acceptance(login)).toEqual({ privacy: 0, terms: 0 });
  });

  it('shows a document again after a reload, signed in, and no address leads past it into the shell', async () => {
    const { login } = DEMO_ACCOUNTS.sofia;
    const { page, answers } = await freshPageWithBothPending(login);
    await signIn(page, app().server.origin, login);
    await expectDocumentShown(page, 'privacy', miraflores.id);

    // A reload: the document again, asked for with the session's token.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/school/getLegal');
    await page.reload();
    // Shows that the session was restored before the document was requested; only the presence of
    // the token is checked, not its value.
    expect((await (await asked).allHeaders())['token']).toBeTruthy();
    await expectDocumentShown(page, 'privacy', miraflores.id);

    // Typed addresses of the shell, of a screen over it and of the other document.
    for (const address of ['/', '/home/dashboard', '/list-contacts', '/terms']) {
      await page.goto(`${app().server.origin}${address}`);
      await expectDocumentShown(page, 'privacy', miraflores.id);
    }

    // Accepted after the reload: the answer goes signed in, and the terms come next, also after a reload.
    await answer(legalScreen(page, 'privacy'), true);
    await expectDocumentShown(page, 'terms', miraflores.id);
    await page.reload();
    await expectDocumentShown(page, 'terms', miraflores.id);
    // The same now holds the other way round: the accepted privacy notice leads on to the terms.
    for (const address of ['/', '/privacy']) {
      await page.goto(`${app().server.origin}${address}`);
      await expectDocumentShown(page, 'terms', miraflores.id);
    }
    await answer(legalScreen(page, 'terms'), true);
    await waitForHome(page);
    // Despite the reloads and typed addresses, each document was answered exactly once.
    expect(answers).toEqual([
      { type: 1, answer: 1 },
      { type: 2, answer: 1 },
    ]);
    expect((await toastsShown(page)).filter((toast) => toast.color === 'danger')).toEqual([]);

    // Nothing is pending any more: the documents lead to the shell.
    await page.goto(`${app().server.origin}/privacy`);
    await waitForHome(page);
  });

  it('passes over a document whose content is null, as over an empty one', async () => {
    const { login } = DEMO_ACCOUNTS.sofia;
    const { page, answers } = await freshPageWithBothPending(login);
    // Only the privacy response is replaced; the terms still come from the server, so their real
    // heading can be awaited.
    await page.route('**/api/school/getLegal?type=privacy', (route) => route.fulfill({ json: { content: null } }));

    await signIn(page, app().server.origin, login);
    await expectDocumentShown(page, 'terms', miraflores.id);
    expect(await toastsShown(page)).toEqual([]);
    // Passing over is not accepting: nothing is sent for the skipped document, and the terms are
    // still waiting for an answer.
    expect(answers).toEqual([]);
  });
});
