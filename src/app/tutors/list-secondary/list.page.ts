/*
 * Connects the shared people list to the tutor service for secondary tutors. A PeopleScreen holds
 * the request that fetches the rows for a school key, and the page asks it to load on each entry
 * and again after a successful delete. Deleting goes through a shared question helper, to which
 * the page gives the texts, the request to send and the handling of a failure.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { UiService } from '../../core/feedback/ui.service';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { AddButtonComponent } from '../../shared/people-list/add-button.component';
import { deleteAfterQuestion } from '../../shared/people-list/delete-after-question';
import { PeopleListComponent } from '../../shared/people-list/people-list.component';
import { PeopleScreen } from '../../shared/people-list/people-screen';
import { PersonRow } from '../../shared/people-list/person-row';
import { IdentifiedTutor } from '../tutor';
import { TutorService } from '../tutor.service';
import { SecondaryFormComponent } from './secondary-form.component';

/** A primary tutor's secondary tutors at the chosen school: create, edit and delete. */
@Component({
  selector: 'app-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PeopleListComponent,
    AddButtonComponent,
    SecondaryFormComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list.page.html',
})
export class ListPage {
  private readonly service = inject(TutorService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);

  /**
   * Must stay above the screen field: fields are initialised in order, and the screen's options
   * read this one at once. The query itself is handed over, not its value, because the list
   * component does not exist yet during construction.
   */
  private readonly list = viewChild(PeopleListComponent<IdentifiedTutor>);

  protected readonly screen = new PeopleScreen<IdentifiedTutor>({
    // An arrow function, so the service is called only when a request is made, with the school key
    // passed in then.
    request: (schoolKey) => this.service.getSecondariesByTutor(schoolKey),
    rowMembers: { lastMotherName: 'mother_last_name', phone: 'mobile_phone' },
    list: this.list,
  });

  constructor() {
    addIcons({ caretBack });
  }

  /**
   * Ionic keeps pages alive in its navigation stack, so loading here instead of in the constructor
   * also refreshes the rows when the tutor comes back to the page.
   */
  ionViewWillEnter(): void {
    void this.screen.load();
  }

  protected async remove(row: PersonRow<IdentifiedTutor>, sliding: IonItemSliding): Promise<void> {
    const deleted = await deleteAfterQuestion(this.ui, sliding, {
      messageKey: 'question_message_remove_secondary',
      deletedKey: 'secondary_deleted',
      // The school key is awaited inside the send step, so a failure to get it rejects the same
      // promise as a failed delete request.
      send: async () => firstValueFrom(this.service.deleteSecondary(row.id, await this.schools.schoolKey())),
      // Whatever the failure, the one text of a failed delete.
      failed: () => void this.ui.presentToastKey('error-deleting-secondary', 'danger'),
    });
    // The rows are fetched again only when the helper reports a delete; otherwise the list stays
    // as it is.
    if (deleted) void this.screen.load();
  }
}
