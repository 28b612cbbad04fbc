import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { UiService } from '../../core/feedback/ui.service';
import { Contact } from '../contact';
import { ContactFormPage } from '../contact-form/contact-form.page';
import { WRITE_FAILURE_TOAST } from '../../shared/people-list/people-toasts';
import { ContactsService } from '../contacts.service';
import { FiltroPipe } from '../filtro.pipe';
import { AddButtonComponent } from '../../shared/people-list/add-button.component';
import { deleteAfterQuestion } from '../../shared/people-list/delete-after-question';
import { PeopleListComponent } from '../../shared/people-list/people-list.component';
import { PeopleScreen } from '../../shared/people-list/people-screen';
import { PersonRow } from '../../shared/people-list/person-row';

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
    PeopleListComponent,
    AddButtonComponent,
    ContactFormPage,
    FiltroPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-contacts.page.html',
})
export class ListContactsPage {
  private readonly service = inject(ContactsService);
  private readonly ui = inject(UiService);

  private readonly list = viewChild(PeopleListComponent<Contact>);

  protected readonly screen = new PeopleScreen<Contact>({
    request: (schoolKey) => this.service.getByTutor(schoolKey),
    rowMembers: { lastMotherName: 'last_mother_name', phone: 'phone' },
    list: this.list,
  });
  protected readonly searchText = signal('');

  constructor() {
    addIcons({ caretBack });
  }

  ionViewWillEnter(): void {
    void this.screen.load();
  }

  protected search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  protected async remove(row: PersonRow<Contact>, sliding: IonItemSliding): Promise<void> {
    const deleted = await deleteAfterQuestion(this.ui, sliding, {
      messageKey: 'question_message_remove_contact',
      deletedKey: 'contact_deleted',
      send: () => firstValueFrom(this.service.deleteContact(row.id)),
      failed: (failure) => void this.ui.presentFailure(failure, WRITE_FAILURE_TOAST),
    });
    if (deleted) void this.screen.load();
  }
}
