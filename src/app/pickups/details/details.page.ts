/*
 * Holds one pickup and the signed-in viewer as signals, and answers the taps made on them. The
 * record arrives through the pickup input, while the stored user and school are read
 * asynchronously from the constructor; the computed values join the two, whichever comes first.
 * Sending and sharing take the record as it stands at the tap and report their outcome in toasts.
 * Closing goes through the modal when one was set, and otherwise by navigation.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { schoolLogoAddress } from '../../core/app-settings';
import { shownText } from '../../core/records/shown-value';
import { SERVER_TEXT_DURATION_MS } from '../../core/feedback/failure-toast';
import { TranslationService } from '../../core/i18n/translation.service';
import { UiService } from '../../core/feedback/ui.service';
import { PLATFORM_SHARE, shareOrCopy } from '../../core/browser/share';
import { drawQrCode } from '../../core/browser/qr-drawing';
import { isIdentifier } from '../../core/records/record-value';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { UsuarioService } from '../../core/session/usuario.service';
import { DateFormatPipe } from '../dates/date-format.pipe';
import { joinedNames } from '../listado/pickup-card';
import { Pickup, isPickup } from '../pickup';
import { PICKUP_FAILURE_TOAST } from '../pickup-toasts';
import { isCreator, viewerOf } from '../pickup-viewer';
import { PickupsService } from '../pickups.service';
import { pickupShareContent } from './pickup-share';

/** The window's own handle, which the modal sets when it opens the page. */
interface OpeningModal {
  dismiss(): Promise<boolean>;
}

/**
 * A pickup's details for its creator: the school, the pickup's QR code and
 * its contact, date and comment, with "Send" (the server e-mails it to the
 * contact) and "Share". Opened over the pickups list with the record as
 * "pickup"; reached by its address without one, it says there is nothing to
 * show and leads back to the list.
 */
@Component({
  selector: 'app-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonChip,
    IonAvatar,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {
  private readonly pickups = inject(PickupsService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly session = inject(UsuarioService);
  private readonly ui = inject(UiService);
  private readonly translation = inject(TranslationService);
  private readonly nav = inject(NavController);
  private readonly qrCanvas = viewChild<ElementRef<HTMLCanvasElement>>('qr');

  /**
   * Null until a record passes the check in the pickup input, so every reader below has to cope
   * with a missing record.
   */
  protected readonly data = signal<Pickup | null>(null);
  protected readonly schoolName = signal('');
  protected readonly urlLogo = signal('');
  /**
   * A signal rather than a plain field, so that showsActions is worked out again once the stored
   * user has been read.
   */
  private readonly userId = signal<unknown>(null);
  /**
   * Leaves out the mother's last name, which the list's card includes: the card's "Marta Soto
   * Rivas" is "Marta Soto" here and in the shared text.
   */
  protected readonly contact = computed(() => joinedNames(this.data()?.name, this.data()?.last_name));
  protected readonly comments = computed(() => shownText(this.data()?.comments));
  protected readonly showsActions = computed(() => {
    const pickup = this.data();
    // The viewer is rebuilt from the id with no role, because the question is who created the
    // pickup and not what a tutor may approve.
    return pickup !== null && isCreator(pickup, viewerOf({ user_id: this.userId(), rol_id: null }));
  });

  /** Set by the modal that opens the window. */
  modal?: OpeningModal;

  /** The record handed over as "pickup"; anything that is not a pickup leaves the window with nothing to show. */
  @Input() set pickup(value: unknown) {
    this.data.set(isPickup(value) ? value : null);
  }

  constructor() {
    void this.readStored();
    // The canvas exists once the view has been rendered, so drawing waits for that. Both signals
    // are read before the condition, which keeps each a dependency while the other is still
    // missing: a record or a canvas that arrives late starts the drawing again. A code that is not
    // text, such as an object, shows as empty and is not drawn.
    afterRenderEffect(() => {
      const canvas = this.qrCanvas()?.nativeElement;
      const text = shownText(this.data()?.qr);
      if (canvas && text) drawQrCode(canvas, text);
    });
  }

  protected async cancel(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.backToList();
  }

  /**
   * Makes the list the root of the navigation, so that going back does not return to this page.
   */
  protected async backToList(): Promise<void> {
    await this.nav.navigateRoot('/home/pickups-listado');
  }

  protected async sendEmail(): Promise<void> {
    const id = this.data()?.id;
    // Covers a missing record too, whose id is undefined; no request goes out.
    if (!isIdentifier(id)) return;
    try {
      // A refusal is an ordinary answer with ok false and shows the server's own message. The
      // catch below takes a failed request, and also one that completes without an answer, since
      // firstValueFrom rejects then.
      const answer = await firstValueFrom(this.pickups.sendPickup(id));
      if (answer.ok) {
        void this.ui.presentToast(this.translation.instant('pickup_sent'), 'rerazurid', 'top', SERVER_TEXT_DURATION_MS);
      } else {
        void this.ui.presentServerText(answer.message);
      }
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, PICKUP_FAILURE_TOAST);
    }
  }

  protected async share(): Promise<void> {
    const pickup = this.data();
    if (!pickup) return;
    // The labels are looked up at the tap, so the text follows the language in use at that moment.
    const outcome = await shareOrCopy(pickupShareContent(pickup, (key) => this.translation.instant(key)), PLATFORM_SHARE);
    // Any outcome other than these two ends without a toast.
    if (outcome === 'copied') void this.ui.presentToastKey('pickup_copied', 'rerazurid');
    if (outcome === 'failed') void this.ui.presentToastKey('pickup_not_shared', 'danger');
  }

  private async readStored(): Promise<void> {
    const [selection, user] = await Promise.all([this.schools.selection(), this.session.readStoredUser()]);
    // Set before the school is checked, so that the actions can appear even when no school is
    // selected.
    this.userId.set(viewerOf(user).userId);
    if (!selection) return;
    const { key, name, logo } = selection.school;
    this.schoolName.set(shownText(name));
    // A logo that is missing, empty or not text leaves the address empty instead of building one
    // from it.
    this.urlLogo.set(typeof logo === 'string' && logo ? schoolLogoAddress(key, logo) : '');
  }
}
