import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, caretBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { FormOpener } from '../../core/forms/form-opener';
import { UiService } from '../../core/i18n/ui.service';
import { listLoad } from '../../core/lists/list-load';
import { byName } from '../../core/lists/name-order';
import { closeSlidingRow, closeSlidingRows } from '../../core/lists/sliding-rows';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { Contact } from '../contact';
import { ContactFormPage } from '../contact-form/contact-form.page';
import { LIST_FAILURE_TOAST, WRITE_FAILURE_TOAST } from '../contact-toasts';
import { ContactsService } from '../contacts.service';
import { FiltroPipe } from '../filtro.pipe';
import { PeopleListComponent } from '../people-list/people-list.component';
import { PersonRow, personRow } from '../person-row';

const CONTACT_ROW = { lastMotherName: 'last_mother_name', phone: 'phone' } as const;

/** The tutor's pickup contacts at the chosen school: search, create, edit and delete. */
@Component({
  selector: 'app-list-contacts',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonFab,
    IonButton,
    IonIcon,
    PeopleListComponent,
    ContactFormPage,
    FiltroPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-contacts.page.html',
})
export class ListContactsPage {
  private readonly service = inject(ContactsService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private readonly list = viewChild(PeopleListComponent);

  protected readonly contacts = listLoad<Contact>({ placeholders: 10, failureToast: LIST_FAILURE_TOAST, order: byName });
  protected readonly modelList = computed(() => this.contacts.records().map((contact) => personRow(contact, CONTACT_ROW)));
  protected readonly searchText = signal('');
  protected readonly form = new FormOpener<Contact>();

  constructor() {
    addIcons({ caretBack, add });
  }

  ionViewWillEnter(): void {
    void this.loadList();
  }

  protected async loadList(): Promise<void> {
    await closeSlidingRows(this.list()?.slidingList());
    await this.contacts.load(async () => firstValueFrom(this.service.getByTutor(await this.schools.schoolKey())));
  }

  protected search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  protected async edit(row: PersonRow<Contact>, sliding: IonItemSliding): Promise<void> {
    await closeSlidingRow(sliding);
    this.form.openFor(row.record);
  }

  protected async remove(row: PersonRow<Contact>, sliding: IonItemSliding): Promise<void> {
    const confirmed = await this.ui.confirm({ messageKey: 'question_message_remove_contact' });
    await closeSlidingRow(sliding);
    if (!confirmed) return;
    try {
      const answer = await firstValueFrom(this.service.deleteContact(row.id));
      if (!answer.ok) {
        void this.ui.presentServerText(answer.errors);
        return;
      }
      void this.ui.presentToastKey('contact_deleted', 'rerazurid');
      void this.loadList();
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, WRITE_FAILURE_TOAST);
    }
  }
}
