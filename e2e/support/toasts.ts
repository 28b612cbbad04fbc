import { Page } from 'playwright-core';

export interface ShownToast {
  readonly message: string;
  readonly color: string;
}

interface ToastWindow {
  __shownToasts?: { message?: unknown; color?: unknown }[];
}

/**
 * Records every toast the page opens from its next load on, so a test can
 * count them after they have closed again.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { message?: unknown; color?: unknown }[] = [];
    (window as ToastWindow).__shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(node as { message?: unknown; color?: unknown });
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts opened since the page was loaded, in order. */
export function toastsShown(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() =>
    ((window as ToastWindow).__shownToasts ?? []).map((toast) => ({ message: String(toast.message), color: String(toast.color) })),
  );
}

/** Waits until a toast with this message has been opened, and gives it. */
export async function waitForToast(page: Page, message: string): Promise<ShownToast> {
  await page.waitForFunction(
    (wanted) => ((window as ToastWindow).__shownToasts ?? []).some((toast) => toast.message === wanted),
    message,
  );
  const found = (await toastsShown(page)).find((toast) => toast.message === message);
  if (!found) throw new Error(`No toast "${message}"`);
  return found;
}

/** Waits until every toast has closed, so that none covers what a test touches next. */
export async function toastsClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 10_000 });
}
