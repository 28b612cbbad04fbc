import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { listLoad } from '../../core/lists/list-load';
import { byName } from '../../core/lists/name-order';
import { SlidingRowKeysDirective } from '../../core/lists/sliding-row-keys.directive';
import { closeSlidingRow, closeSlidingRows } from '../../core/lists/sliding-rows';
import { WindowedRows } from '../../core/lists/windowed-rows';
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
import { PickupDecisions } from './pickup-decisions';
import { CardAction, PickupCard, pickupCard } from './pickup-card';
import { NombreMesPipe } from './nombre-mes.pipe';

/** A card's height before the first one is measured; every card has the same height. */
const ESTIMATED_CARD_HEIGHT = 128;
/** Cards rendered beyond each edge of the screen. */
const OVERSCAN = 6;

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
    TranslatePipe,
    NombreMesPipe,
    PickupFormComponent,
    SlidingRowKeysDirective,
  ],
  providers: [PickupDecisions],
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
  private readonly cardList = viewChild<IonList>('cardList');
  private readonly cardListElement = viewChild<string, ElementRef<HTMLElement>>('cardList', { read: ElementRef });
  private readonly content = viewChild.required(IonContent);
  private readonly form = viewChild.required(PickupFormComponent);

  protected readonly modelList = listLoad<Pickup>({ placeholders: 10, failureToast: PICKUPS_LIST_FAILURE_TOAST, loadedWhen: 'started' });
  protected readonly contacts = listLoad<Contact>({ placeholders: 0, failureToast: PICKUP_CONTACTS_FAILURE_TOAST, order: byName });
  private readonly students = listLoad<Student>({ placeholders: 0, failureToast: PICKUP_STUDENTS_FAILURE_TOAST });
  protected readonly studentChoices = computed(() => studentChoices(this.students.records()));

  /** Read once, when the screen is made. */
  private readonly user = signal<PickupViewer>(viewerOf(null));
  private readonly userRead: Promise<void>;
  /** Read by the month pipe, so that the tiles follow a change of language. */
  protected readonly language = computed(() => this.translation.currentLang);
  protected readonly actionLook = ACTION_LOOK;

  // Only the cards on screen are rendered (and a few beyond), so that a long list costs what a screenful does.
  private readonly rows = new WindowedRows({
    count: () => this.modelList.records().length,
    estimatedRowHeight: ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN,
    // A card's own height, once Ionic has drawn it; the rows are then all given that height, drawn or not yet.
    rowSelector: 'ion-item-sliding > ion-item.hydrated',
  });
  protected readonly cardHeight = this.rows.rowHeight;
  protected readonly window = this.rows.window;
  /** The cards of the rendered window only, worked out when the window or the list changes. */
  protected readonly shownCards = computed<readonly PickupCard[]>(() => {
    const { start, end } = this.window();
    const viewer = this.user();
    return this.modelList
      .records()
      .slice(start, end)
      .map((pickup) => pickupCard(pickup, viewer));
  });

  constructor() {
    addIcons({ add, createOutline, checkmarkDoneOutline, trashOutline });
    this.userRead = this.session.readStoredUser().then((stored) => this.user.set(viewerOf(stored)));
    afterRenderEffect(() => {
      this.shownCards();
      this.rows.measure(this.cardListElement()?.nativeElement);
    });
  }

  async ionViewDidEnter(): Promise<void> {
    await this.rows.attach(this.content());
  }

  protected scrolled(scrollTop: number): void {
    this.rows.scrolled(scrollTop);
  }

  protected measureViewport(): void {
    this.rows.measureViewport();
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** The three loads of an entry, side by side; each updates only its own list. */
  private async enter(): Promise<void> {
    const key = await this.schools.schoolKey();
    void this.loadPickups(key);
    void this.contacts.load(() => this.contactsService.getByTutor(key));
    void this.students.load(() => this.studentService.getByTutor(key));
  }

  /** Loads the pickups of the stored school selection, read afresh; open rows close first. */
  async loadPickups(schoolKey?: string | null): Promise<void> {
    await closeSlidingRows(this.cardList());
    const key = schoolKey === undefined ? await this.schools.schoolKey() : schoolKey;
    await this.modelList.load(() => firstValueFrom(this.pickupsService.getByTutor(key)));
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
    const done = action === 'approve' ? await this.decisions.approvePickup(card.pickup.key) : await this.decisions.deletePickup(card.pickup.id);
    await closeSlidingRow(row);
    if (done) await this.loadPickups();
  }

  /** A contact made from the form's chooser heads the chooser's list. */
  protected contactCreated(contact: Contact): void {
    this.contacts.update((list) => [contact, ...list]);
  }
}
