import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { text } from './languages';
import { ShownToast, toastsShown } from './toasts';

/** An answer forced on a request: a JSON body, or a text one such as a proxy's page. */
export interface ForcedAnswer {
  readonly status: number;
  readonly body: object | string;
}

/** The failed answers that every screen's table tries, named by what they stand for. */
export const FAILED_ANSWERS = {
  /** As the server answers when it finds nothing: HTTP 404 and a body that says so. */
  'nothing found': { status: 404, body: { status: 404, message: ['No se encontró nada'] } },
  /** An HTTP 404 whose body says nothing, as from a proxy: only screens that read the HTTP status take it for "nothing found". */
  'HTTP 404 without a body': { status: 404, body: 'Not Found' },
  'a server error': { status: 500, body: { status: 500, message: ['Internal error'] } },
} as const satisfies Record<string, ForcedAnswer>;

export type FailedAnswerName = keyof typeof FAILED_ANSWERS;

/** A refusal: `ok` false with the server's text under the member the operation uses. */
export function refusal(member: 'errors' | 'message', said: string): ForcedAnswer {
  return { status: 200, body: { ok: false, [member]: said } };
}

/** Answers the next request to an API path (a glob after "/api/") with the forced answer. */
export async function answerNextWith(page: Page, path: string, answer: ForcedAnswer): Promise<void> {
  const { status, body } = answer;
  await page.route(
    `**/api/${path}`,
    (route) => route.fulfill(typeof body === 'string' ? { status, contentType: 'text/plain', body } : { status, json: body }),
    { times: 1 },
  );
}

/** Closes every toast and forgets those shown, so that a case starts with none. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const toasts = Array.from(document.querySelectorAll('ion-toast')) as (HTMLElement & { dismiss(): Promise<boolean> })[];
    await Promise.all(toasts.map((toast) => toast.dismiss()));
    (window as { __shownToasts?: unknown[] }).__shownToasts?.splice(0);
  });
}

/** The toast of a catalogue key, with what follows its text, in a colour. */
export const keyToast = (key: string, color: string, suffix = ''): ShownToast => ({ message: text('es', key) + suffix, color });

export const NOT_FOUND_101 = keyToast('not_items_display', 'rerazurid', ' 101');
export const NOT_FOUND = keyToast('not_items_display', 'rerazurid');
export const ERROR = keyToast('error-getting-data', 'danger');

/**
 * The one toast that a case expects, and no other; with null, that none
 * shows in the moment after the answer.
 */
export async function expectOnlyToast(page: Page, expected: ShownToast | null): Promise<void> {
  if (expected === null) {
    await page.waitForTimeout(600);
    expect(await toastsShown(page)).toEqual([]);
    return;
  }
  await expect.poll(() => toastsShown(page)).toEqual([expected]);
}
