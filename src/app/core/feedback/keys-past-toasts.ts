/** What is read of one of Ionic's overlay elements. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** The role Ionic gives a dismissal by Escape or the back key. */
const BACKDROP_ROLE = 'backdrop';

/** Above the router's back step and below Ionic's own overlays' handlers, as Ionic registers an overlay's. */
const OVERLAY_BACK_PRIORITY = 100;

/**
 * Escape and the back key close the window or dialog in front, as Ionic's
 * overlays do; but Ionic takes a toast on screen for the overlay in front,
 * and a toast has no backdrop to dismiss, so for the 2 seconds of a toast
 * these keys did nothing at all. This finds the overlay under the toasts
 * and closes it as Ionic would (it still asks a window that may refuse).
 */
export function listenPastToasts(document: Document): void {
  // After the handlers of the page, so that one that takes Escape for itself (a row's uncovered buttons) keeps it.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const below = overlayUnderToasts(document);
    if (below) void below.dismiss(undefined, BACKDROP_ROLE);
  });
  document.addEventListener('ionBackButton', (event) => {
    const below = overlayUnderToasts(document);
    const detail = (event as CustomEvent<{ register(priority: number, handler: () => Promise<unknown> | void): void }>).detail;
    if (below) detail.register(OVERLAY_BACK_PRIORITY, () => below.dismiss(undefined, BACKDROP_ROLE));
  });
}

/** The overlay under the toasts on screen, when a toast is the overlay in front and that one may be dismissed. */
function overlayUnderToasts(document: Document): OverlayElement | null {
  const shown = Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  if (shown.at(-1)?.tagName !== 'ION-TOAST') return null;
  const below = shown.filter((overlay) => overlay.tagName !== 'ION-TOAST').at(-1);
  return below?.backdropDismiss ? below : null;
}
