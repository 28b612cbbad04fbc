// The benchmark's own session on the stand-in server.
import { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, signIn } from '../../e2e/support/flows';
import { createSecurityCode } from '../../e2e/support/security-code';
import { benchContext } from './browser';
import { recordFreezes } from './freeze';

/** A demo tutor of the stand-in server's seed. */
export const ACCOUNT = DEMO_ACCOUNTS.ana;

/** The security code the benchmark creates for that tutor and types on the keypad. */
export const SECURITY_CODE = '2580';

/**
 * A phone context of its own, recording freezes, with the benchmark's tutor
 * signed in and its security code set; the list request `listRequest` is
 * answered with `body` by the page itself, so that the list is as long as
 * the benchmark wants. The caller closes the context.
 */
export async function signedInWithList(browser: Browser, origin: string, listRequest: string, body: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await benchContext(browser);
  try {
    await recordFreezes(context);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await signIn(page, origin, ACCOUNT.login);
    await createSecurityCode(page, SECURITY_CODE);
    await page.route(listRequest, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    return { context, page };
  } catch (failure: unknown) {
    await context.close();
    throw failure;
  }
}
