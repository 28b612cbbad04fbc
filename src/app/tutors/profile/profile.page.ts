/*
 * Loads the signed-in tutor's record when the page is created, keeps it in a signal and mirrors it
 * into the form. Editing is a flag over that same form: cancelling puts the kept record back, and
 * saving sends the typed values. After an accepted save the page leaves editing, reads the record
 * again and publishes the name. Loading, cancelling and the reload after a save go through one
 * method that updates the form from a record.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { saveForm } from '../../core/forms/form-save';
import { TextFieldComponent } from '../../core/forms/text-field.component';
import { FailureToastRule } from '../../core/feedback/failure-toast';
import { UiService, oneSend } from '../../core/feedback/ui.service';
import { ResultAnswer } from '../../core/records/answer-members';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { UsuarioService } from '../../core/session/usuario.service';
import { IdentifiedTutor } from '../tutor';
import { TutorService } from '../tutor.service';
import { PROFILE_FORM_FIELDS, profileFormGroup, profileFormValues } from './profile-fields';

/** A failed load of the record: an HTTP 404 shows "not_items_display" and " 101". */
const VIEW_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'http', notFoundSuffix: ' 101' };

/** The signed-in tutor's own record: shown read-only, edited on request, saved and read again. */
@Component({
  selector: 'app-profile',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonButton,
    TextFieldComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly tutors = inject(TutorService);
  private readonly session = inject(UsuarioService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);

  protected readonly fields = PROFILE_FORM_FIELDS;
  protected readonly tutorForm = profileFormGroup();
  /** The record of the last successful load; none until then. */
  protected readonly profileData = signal<IdentifiedTutor | null>(null);
  protected readonly editing = signal(false);
  protected readonly sending = oneSend();

  constructor() {
    addIcons({ caretBack });
    // The constructor can't await; load catches a failed request itself and reports it.
    void this.load();
  }

  /** Reads the record; gives it when the server sent one. */
  private async load(): Promise<IdentifiedTutor | null> {
    const id = this.session.tutor?.id;
    try {
      // Thrown inside the try so that a session without a tutor ends in the same catch as a failed
      // request.
      if (id === undefined) throw new Error('The session holds no tutor record');
      const answer = await firstValueFrom(this.tutors.view(id, await this.schools.schoolKey()));
      // The request succeeded but brought no usable record: the server's text is shown, and a
      // record loaded earlier stays in place because show isn't reached.
      if (!answer.ok || !answer.tutor) {
        void this.ui.presentServerText(answer.message);
        return null;
      }
      this.show(answer.tutor);
      return answer.tutor;
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, VIEW_FAILURE_TOAST);
      return null;
    }
  }

  protected edit(): void {
    // Editing needs a loaded record: save takes the id from it and cancel restores the form from
    // it.
    if (this.profileData()) this.editing.set(true);
  }

  protected cancel(): void {
    this.editing.set(false);
    const shown = this.profileData();
    // Filling the form again from the kept record discards what was typed, without a request.
    if (shown) this.show(shown);
  }

  protected async save(): Promise<void> {
    const record = this.profileData();
    // The enter key submits the form in the viewing state too.
    if (!this.editing() || !record) return;
    // Taken before the send, so the request and the fallback name below use the same values.
    const values = this.tutorForm.getRawValue();
    await saveForm<ResultAnswer>(this.ui, {
      form: this.tutorForm,
      sending: this.sending,
      send: async () => firstValueFrom(this.tutors.update(record.id, values, await this.schools.schoolKey())),
      failed: (failure) => void this.ui.presentError(failure),
      // A refusal is no success: the tutor stays in the form with what was typed.
      refused: (answer) => void this.ui.presentServerText(answer.message ?? answer.errors),
      doneKey: 'data_updated',
      doneColour: 'success',
      done: async () => {
        // Editing ends before the reload is awaited, so a second submit meanwhile returns at the
        // check at the top of save.
        this.editing.set(false);
        // If the reload gives null, the typed name is published instead: with 'Ana' typed and a
        // failed read, the greeting still gets 'Ana'.
        const saved = await this.load();
        // The dashboard greets with the name the server now holds.
        this.tutors.publishName({ name: saved ? saved.name : values.name });
      },
    });
  }

  /**
   * Signal and form are set together so that cancel restores the record last shown. reset also
   * marks the controls pristine and untouched, which setValue would not do.
   */
  private show(tutor: IdentifiedTutor): void {
    this.profileData.set(tutor);
    this.tutorForm.reset(profileFormValues(tutor));
  }
}
