import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { shownText } from '../records/shown-value';
import { wasReported } from './reported-failure';
import { FailureToastRule, SERVER_TEXT_DURATION_MS, failureToast } from './failure-toast';
import { listenPastToasts } from './keys-past-toasts';
import { OneSend } from './one-send';
import type { ToastColour } from './toast-colour';
import { TranslationService } from '../i18n/translation.service';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export const DEFAULT_TOAST_DURATION_MS = 2000;

/** How a text that the server wrote shows, where a screen differs from "danger" for 3.5 s. */
export interface ServerTextLook {
  readonly colour?: ToastColour;
  readonly duration?: number;
}

/** A confirmation dialog: catalogue keys of its texts; the cancel button comes first. */
export interface ConfirmDialog {
  /** "confirm_header" when not given. */
  readonly headerKey?: string;
  readonly messageKey: string;
  /** "cancel" when not given; the dialog's cancel choice, in the secondary style. */
  readonly cancelKey?: string;
  /** "yes" when not given; the dialog's main choice. */
  readonly confirmKey?: string;
}

/** Which way a dialog closed: by one of its two buttons, or without a button (backdrop tap, back key, Escape). */
export type ConfirmChoice = 'confirm' | 'cancel' | 'dismissed';

const CONFIRM_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

type ShownToast = Awaited<ReturnType<ToastController['create']>>;

/** Headers given an id for a toast to open below. */
let anchors = 0;

/**
 * The header at the top of the screen, of the window or screen in front:
 * a toast at the top opens below it, so that it covers none of the header's
 * buttons (a form window's Close, a back button). None under a sheet window
 * that leaves the top of the screen free, nor on a screen without a header.
 */
function headerAtTop(): string | undefined {
  if (typeof document === 'undefined' || typeof document.elementsFromPoint !== 'function') return undefined;
  const hits = document.elementsFromPoint(window.innerWidth / 2, 1);
  // A toast still closing, or the busy indicator of the request that the toast answers, lies over the header.
  const first = hits.find((hit) => hit.closest('ion-toast, ion-loading') === null);
  const header = first?.closest('ion-header');
  if (!(header instanceof HTMLElement) || header.getBoundingClientRect().top > 1) return undefined;
  // Ionic takes the anchor by its id: an element given instead is turned into a text.
  header.id ||= `toast-anchor-${(anchors += 1)}`;
  return header.id;
}

/**
 * The toast, busy indicator and confirmation dialog that every screen uses
 * to talk to the user. Their components load with the first use (or
 * `preload`), not with the app.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly injector = inject(Injector);
  private readonly translation = inject(TranslationService);
  private toastController: Promise<ToastController> | null = null;
  private loadingController: Promise<LoadingController> | null = null;
  private alertController: Promise<AlertController> | null = null;
  private closeText = 'close';
  /** The toast on screen, and its presentation under way. */
  private toastShown: { readonly toast: ShownToast; readonly presented: Promise<void> } | null = null;
  /** Counts the toasts asked for, so that only the newest is shown. */
  private toastTurn = 0;

  /** Loads the components ahead of need, so that a message still shows once the network is gone. */
  preload(): void {
    void this.toasts();
    void this.loadings();
    void this.alerts();
  }

  /**
   * Shows one toast at a time: a new one takes the place of the one on
   * screen, so that toasts never pile up over the screen. Toasts asked for
   * together (a screen's loads failing at once) end in the newest alone.
   */
  async presentToast(message: string, color: ToastColour, position: ToastPosition = 'top', duration = DEFAULT_TOAST_DURATION_MS): Promise<void> {
    this.closeText = this.translation.instant('close');
    const turn = ++this.toastTurn;
    const positionAnchor = position === 'top' ? headerAtTop() : undefined;
    const toast = await (await this.toasts()).create({
      message,
      color,
      position,
      duration,
      buttons: [{ text: this.closeText, role: 'cancel' }],
      ...(positionAnchor ? { positionAnchor } : {}),
    });
    if (turn !== this.toastTurn) {
      // A newer toast was asked for while this one was made: it is never shown.
      toast.remove();
      return;
    }
    const previous = this.toastShown;
    const presented = toast.present();
    this.toastShown = { toast, presented };
    if (previous) void previous.presented.catch(() => undefined).then(() => previous.toast.dismiss());
    await presented;
  }

  /** A toast whose message is a catalogue key. */
  presentToastKey(key: string, color: ToastColour, suffix = ''): Promise<void> {
    return this.presentToast(this.translation.instant(key) + suffix, color);
  }

  /**
   * The toast for a failed request, by the screen's rule; none for a failure
   * that the request decoration has already told the tutor about.
   */
  presentFailure(failure: unknown, rule: FailureToastRule): Promise<void> {
    if (wasReported(failure)) return Promise.resolve();
    const toast = failureToast(failure, rule);
    return this.presentToastKey(toast.key, toast.colour, toast.suffix);
  }

  /** "error-getting-data" for a failed request, where a screen shows it whatever the failure. */
  presentError(failure: unknown): Promise<void> {
    if (wasReported(failure)) return Promise.resolve();
    return this.presentToastKey('error-getting-data', 'danger');
  }

  /**
   * A refusal (`ok` false) in the server's own words, in "danger" for 3.5 s
   * unless the screen gives its own look. An empty or malformed text would
   * make an empty toast, so the catalogue text of `fallbackKey` shows instead.
   */
  presentServerText(text: unknown, fallbackKey = 'error-getting-data', look: ServerTextLook = {}): Promise<void> {
    const shown = shownText(text).trim() ? shownText(text) : this.translation.instant(fallbackKey);
    return this.presentToast(shown, look.colour ?? 'danger', 'top', look.duration ?? SERVER_TEXT_DURATION_MS);
  }

  /** Asks for a confirmation: true only when the main button was chosen. */
  async confirm(dialog: ConfirmDialog): Promise<boolean> {
    return (await this.confirmChoice(dialog)) === 'confirm';
  }

  /**
   * Asks for a confirmation and tells the cancel button apart from a
   * dismissal without a button. The buttons carry no handlers: Ionic runs a
   * cancel-role button's handler on a backdrop tap or the back key too, so
   * the answer is read from the role the dialog closed with.
   */
  async confirmChoice(dialog: ConfirmDialog): Promise<ConfirmChoice> {
    const text = (key: string) => this.translation.instant(key);
    const alert = await (await this.alerts()).create({
      header: text(dialog.headerKey ?? 'confirm_header'),
      message: text(dialog.messageKey),
      buttons: [
        { text: text(dialog.cancelKey ?? 'cancel'), role: CANCEL_ROLE, cssClass: 'secondary' },
        { text: text(dialog.confirmKey ?? 'yes'), role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === CONFIRM_ROLE) return 'confirm';
    return role === CANCEL_ROLE ? 'cancel' : 'dismissed';
  }

  /**
   * Runs a request behind the busy indicator: the request leaves at once,
   * the indicator covers the screen until its answer, and the promise
   * settles only once the indicator has gone, so that a window closed next
   * is the last overlay to leave and hands the screen back to assistive
   * technology.
   */
  async whileBusy<T>(task: () => Promise<T>): Promise<T> {
    const shown = this.loadings().then(async (controller) => {
      const loading = await controller.create({});
      await loading.present();
      return loading;
    });
    try {
      return await task();
    } finally {
      const loading = await shown.catch(() => null);
      await loading?.dismiss();
    }
  }

  async showLoading(message = ''): Promise<void> {
    const loading = await (await this.loadings()).create(message ? { message } : {});
    await loading.present();
  }

  async hideLoading(): Promise<void> {
    // No indicator can be showing before the first one was asked for.
    if (!this.loadingController) return;
    const top = await (await this.loadingController).getTop();
    if (top) await top.dismiss();
  }

  private toasts(): Promise<ToastController> {
    this.toastController ??= import('@ionic/angular/toast-controller').then((m) => {
      if (typeof document !== 'undefined') listenPastToasts(document);
      return this.injector.get(m.ToastController);
    });
    return this.toastController;
  }

  private loadings(): Promise<LoadingController> {
    this.loadingController ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
    return this.loadingController;
  }

  private alerts(): Promise<AlertController> {
    this.alertController ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    return this.alertController;
  }
}

/** A screen's one-at-a-time send (`OneSend`), made in its injection context. */
export function oneSend(): OneSend {
  return new OneSend(inject(UiService));
}
