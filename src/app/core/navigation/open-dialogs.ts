/** The overlays that belong to the screen that opened them. Toasts and the busy indicator are not among them. */
const DIALOG_SELECTOR = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-select-modal';

/**
 * The role that Ionic's modals take as already approved, so that even a
 * window the tutor may not close (the compulsory security-code setup) goes
 * with its screen.
 */
const LEAVING_SCREEN = 'handler';

interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isDismissible(element: Element): element is Element & Dismissible {
  return typeof (element as Partial<Dismissible>).dismiss === 'function';
}

/** Closes every open dialog; dismissing one that is not open does nothing. */
export async function dismissOpenDialogs(root: ParentNode = document): Promise<void> {
  const dialogs = Array.from(root.querySelectorAll(DIALOG_SELECTOR)).filter(isDismissible);
  await Promise.all(dialogs.map((dialog) => dialog.dismiss(undefined, LEAVING_SCREEN).catch(() => false)));
}
