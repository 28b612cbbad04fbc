import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FieldErrorComponent } from '../../core/forms/field-error.component';
import { saveForm } from '../../core/forms/form-save';
import { FormWindow } from '../../core/forms/form-window';
import { FormWindowComponent } from '../../core/forms/form-window.component';
import { TextFieldComponent } from '../../core/forms/text-field.component';
import { UiService, oneSend } from '../../core/feedback/ui.service';
import { ResultAnswer } from '../../core/records/answer-members';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { WRITE_FAILURE_TOAST } from '../../shared/people-list/people-toasts';
import { IdentifiedTutor } from '../tutor';
import { TutorService } from '../tutor.service';
import { GENRES, GENRE_RULES, SECONDARY_TEXT_FIELDS, fillSecondaryForm, secondaryFormGroup } from './secondary-form-fields';

/**
 * The form window of a secondary tutor: a new one (password rules in force,
 * switch off) or the one given (empty password keeps it). A refusal keeps
 * the window open with what was typed and shows the server's words.
 */
@Component({
  selector: 'app-secondary-form',
  imports: [
    ReactiveFormsModule,
    FormWindowComponent,
    IonButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TextFieldComponent,
    FieldErrorComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './secondary-form.component.html',
})
export class SecondaryFormComponent implements OnInit {
  private readonly tutors = inject(TutorService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);

  /** The secondary tutor to change; none for a new one. */
  readonly tutor = input<IdentifiedTutor | null>(null);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the list listens to "onClose", as for the contact form
  readonly onClose = output<void>();
  /** A save the server accepted, before the window closes. */
  readonly saved = output<void>();

  protected readonly fields = SECONDARY_TEXT_FIELDS;
  protected readonly genres = GENRES;
  protected readonly genreRules = GENRE_RULES;
  protected readonly secondaryForm = secondaryFormGroup();
  protected readonly window = new FormWindow<never>(() => this.onClose.emit());
  protected readonly sending = oneSend();

  ngOnInit(): void {
    const tutor = this.tutor();
    if (tutor) fillSecondaryForm(this.secondaryForm, tutor);
  }

  protected async save(): Promise<void> {
    // A tap while the window closes after a save would send the tutor again.
    if (!this.window.isOpen()) return;
    const values = this.secondaryForm.getRawValue();
    const tutor = this.tutor();
    await saveForm<ResultAnswer>(this.ui, {
      form: this.secondaryForm,
      sending: this.sending,
      send: async () => {
        const schoolKey = await this.schools.schoolKey();
        return firstValueFrom(tutor ? this.tutors.updateSecondary(tutor.id, values, schoolKey) : this.tutors.addSecondary(values, schoolKey));
      },
      failed: (failure) => void this.ui.presentFailure(failure, WRITE_FAILURE_TOAST),
      doneKey: 'data_updated',
      doneColour: 'rerazurid',
      done: () => {
        this.saved.emit();
        this.window.close();
      },
    });
  }
}
