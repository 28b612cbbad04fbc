import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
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
import { LIST_FAILURE_TOAST } from '../contact-toasts';
import { PeopleListComponent } from '../people-list/people-list.component';
import { PersonRow, personRow } from '../person-row';
import { IdentifiedTutor } from '../tutor';
import { TutorService } from '../tutor.service';
import { SecondaryFormComponent } from './secondary-form.component';

const SECONDARY_ROW = { lastMotherName: 'mother_last_name', phone: 'mobile_phone' } as const;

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
    IonFab,
    IonButton,
    IonIcon,
    PeopleListComponent,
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
  private readonly list = viewChild(PeopleListComponent);

  protected readonly secondaries = listLoad<IdentifiedTutor>({ placeholders: 10, failureToast: LIST_FAILURE_TOAST, order: byName });
  protected readonly modelList = computed(() => this.secondaries.records().map((tutor) => personRow(tutor, SECONDARY_ROW)));
  protected readonly form = new FormOpener<IdentifiedTutor>();

  constructor() {
    addIcons({ caretBack, add });
  }

  ionViewWillEnter(): void {
    void this.loadList();
  }

  protected async loadList(): Promise<void> {
    await closeSlidingRows(this.list()?.slidingList());
    await this.secondaries.load(async () => firstValueFrom(this.service.getSecondariesByTutor(await this.schools.schoolKey())));
  }

  protected async edit(row: PersonRow<IdentifiedTutor>, sliding: IonItemSliding): Promise<void> {
    await closeSlidingRow(sliding);
    this.form.openFor(row.record);
  }

  protected async remove(row: PersonRow<IdentifiedTutor>, sliding: IonItemSliding): Promise<void> {
    const confirmed = await this.ui.confirm({ messageKey: 'question_message_remove_secondary' });
    await closeSlidingRow(sliding);
    if (!confirmed) return;
    try {
      const answer = await firstValueFrom(this.service.deleteSecondary(row.id, await this.schools.schoolKey()));
      if (!answer.ok) {
        void this.ui.presentServerText(answer.errors);
        return;
      }
      void this.ui.presentToastKey('secondary_deleted', 'rerazurid');
      void this.loadList();
    } catch {
      void this.ui.presentToastKey('error-deleting-secondary', 'danger');
    }
  }
}
