import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkDoneOutline, createOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Contact } from '../../contacts/contact';
import { ContactsService } from '../../contacts/contacts.service';
import { TranslationService } from '../../core/i18n/translation.service';
import { FailureToastRule } from '../../core/feedback/failure-toast';
import { UiService } from '../../core/feedback/ui.service';
import { ListLoad, ListLoadOutcome, listLoad } from '../../core/lists/list-load';
import { byName } from '../../core/lists/name-order';
import { SlidingRowKeysDirective } from '../../core/lists/sliding-row-keys.directive';
import { closeSlidingRow, closeSlidingRows } from '../../core/lists/sliding-rows';
import { ROWS_PER_STEP, rowsInSteps } from '../../core/lists/rows-in-steps';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { UsuarioService } from '../../core/session/usuario.service';
import { Student } from '../../students/student';
import { StudentService } from '../../students/student.service';
import { Pickup } from '../pickup';
import { PICKUPS_LIST_FAILURE_TOAST, PICKUP_CONTACTS_FAILURE_TOAST, PICKUP_STUDENTS_FAILURE_TOAST } from '../pickup-toasts';
import { PickupViewer, viewerOf } from '../pickup-viewer';
import { PickupsService } from '../pickups.service';
import { studentChoices } from '../pickup-form/form-choices';
import { PickupFormComponent } from '../pickup-form/pickup-form.component';
import { seenVersion } from '../pickup-gate';
import { PickupDecisions } from './pickup-decisions';
import { CardAction, PickupCard, pickupCard } from './pickup-card';
import { NombreMesPipe } from './nombre-mes.pipe';

const ACTION_LOOK: Readonly<Record<CardAction, { readonly icon: string; readonly colour: string; readonly label: string }>> = {
  edit: { icon: 'create-outline', colour: 'success', label: 'edit' },
  approve: { icon: 'checkmark-done-outline', colour: 'rerazurid', label: 'approve' },
  delete: { icon: 'trash-outline', colour: 'danger', label: 'delete' },
};

/**
 * The Pickups tab: the pickups of the chosen school as cards, loaded afresh
 * at each entry together with the contacts and students that the pickup
 * form offers.
 */
@Component({
  selector: 'app-listado-pickups',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonChip,
    IonSkeletonText,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    NombreMesPipe,
    PickupFormComponent,
    SlidingRowKeysDirective,
  ],
  // The app does not provide the window controller at its root (see provideIonic): this screen brings its own.
  providers: [PickupDecisions, ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listado.page.html',
  styleUrl: './listado.page.scss',
})
export class ListadoPage {
  private readonly pickupsService = inject(PickupsService);
  private readonly contactsService = inject(ContactsService);
  private readonly studentService = inject(StudentService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly session = inject(UsuarioService);
  private readonly modals = inject(ModalController);
  private readonly decisions = inject(PickupDecisions);
  private readonly translation = inject(TranslationService);
  private readonly ui = inject(UiService);
  private readonly cardList = viewChild<IonList>('cardList');
  private readonly form = viewChild.required(PickupFormComponent);

  protected readonly modelList = listLoad<Pickup>({ placeholders: 10, failureToast: PICKUPS_LIST_FAILURE_TOAST, loadedWhen: 'started' });
  // The form's choices fail without a word of their own: the entry tells of its three loads at once (`enter`).
  protected readonly contacts = listLoad<Contact>({ placeholders: 0, failureToast: null, order: byName });
  private readonly students = listLoad<Student>({ placeholders: 0, failureToast: null });
  protected readonly studentChoices = computed(() => studentChoices(this.students.records()));

  /** Read once, when the screen is made. */
  private readonly user = signal<PickupViewer>(viewerOf(null));
  private readonly userRead: Promise<void>;
  /** Read by the month pipe, so that the tiles follow a change of language. */
  protected readonly language = computed(() => this.translation.currentLang);
  protected readonly actionLook = ACTION_LOOK;

  /**
   * The cards of the list, worked out once per answer rather than at every
   * check of the view, drawn a screenful at a time: a card grows with its
   * texts (a long name, the system's larger font), so cards differ in height.
   */
  private readonly cards = computed<readonly PickupCard[]>(() => {
    const viewer = this.user();
    return this.modelList.records().map((pickup) => pickupCard(pickup, viewer));
  });
  // A list loaded again after an approval or a deletion keeps the cards drawn: the tutor stays where the card was.
  protected readonly steps = rowsInSteps(this.cards, ROWS_PER_STEP, { keepDrawn: true });

  constructor() {
    addIcons({ add, createOutline, checkmarkDoneOutline, trashOutline });
    this.userRead = this.session.readStoredUser().then((stored) => this.user.set(viewerOf(stored)));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * The three loads of an entry, side by side; each updates only its own
   * list. They tell the tutor one thing: the pickups' own toast when their
   * load failed or found none (a school with nothing in it fails all three),
   * else the toast of the first of the form's choices that failed.
   */
  private async enter(): Promise<void> {
    const key = await this.schools.schoolKey();
    const [pickups, contacts, students] = await Promise.all([
      this.loadPickups(key),
      this.contacts.load(() => this.contactsService.getByTutor(key)),
      this.students.load(() => this.studentService.getByTutor(key)),
    ]);
    if (pickups === 'failed' || pickups === 'nothing-found') return;
    const choices: [ListLoadOutcome, Pick<ListLoad<unknown>, 'lastFailure'>, FailureToastRule][] = [
      [contacts, this.contacts, PICKUP_CONTACTS_FAILURE_TOAST],
      [students, this.students, PICKUP_STUDENTS_FAILURE_TOAST],
    ];
    const failed = choices.find(([outcome]) => outcome === 'failed' || outcome === 'nothing-found');
    if (failed) void this.ui.presentFailure(failed[1].lastFailure, failed[2]);
  }

  /** Loads the pickups of the stored school selection, read afresh; open rows close first. */
  async loadPickups(schoolKey?: string | null): Promise<ListLoadOutcome> {
    await closeSlidingRows(this.cardList());
    const key = schoolKey === undefined ? await this.schools.schoolKey() : schoolKey;
    return this.modelList.load(() => firstValueFrom(this.pickupsService.getByTutor(key)));
  }

  /** A tap on a card: the creator sees the details; anyone else, nothing. */
  protected async openView(card: PickupCard): Promise<void> {
    await this.userRead;
    if (!card.opensDetails) return;
    const { DetailsPage } = await import('../details/details.page');
    const modal = await this.modals.create({
      component: DetailsPage,
      componentProps: { pickup: card.pickup },
      // The window's name, which Ionic gives the dialog inside it as it is drawn.
      htmlAttributes: { 'aria-label': this.translation.instant('pickups_details') },
    });
    await modal.present();
  }

  protected addPickup(): void {
    this.form().openCreate();
  }

  protected async act(action: CardAction, card: PickupCard, row: IonItemSliding): Promise<void> {
    if (action === 'edit') {
      await closeSlidingRow(row);
      this.form().openDetail(card.pickup);
      return;
    }
    const done =
      action === 'approve' ? await this.decisions.approvePickup(card.pickup.key, seenVersion(card.pickup)) : await this.decisions.deletePickup(card.pickup.id);
    await closeSlidingRow(row);
    if (done) await this.loadPickups();
  }

  /** A contact made from the form's chooser heads the chooser's list. */
  protected contactCreated(contact: Contact): void {
    this.contacts.update((list) => [contact, ...list]);
  }
}
