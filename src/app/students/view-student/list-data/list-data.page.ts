/*
 * Shows the chosen student's eleven data fields as rows and saves corrections to them through a
 * form. One `student` signal feeds the rows, while the form takes its values from it once, at
 * construction. `onSave` sends the form's raw values with the record's key and ids, then puts the
 * resulting record into both the signal and the student service, so the rows change only after a
 * successful save.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencilOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { FieldErrorComponent } from '../../../core/forms/field-error.component';
import { saveForm } from '../../../core/forms/form-save';
import { shownText } from '../../../core/records/shown-value';
import type { FailureToastRule } from '../../../core/feedback/failure-toast';
import { UiService, oneSend } from '../../../core/feedback/ui.service';
import { UsuarioService } from '../../../core/session/usuario.service';
import type { Student } from '../../student';
import { StudentService, type StudentUpdateAnswer } from '../../student.service';
import { STUDENT_DATA_ROWS, STUDENT_DATA_RULES, studentDataForm, studentDataValue } from './student-data-form';
import { WindowBodyDirective, WindowFrameComponent } from '../../../core/windows/window-frame.component';

/** A 404 in the failure body is "nothing found", followed by " 101". */
const UPDATE_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundSuffix: ' 101' };

/** The student's general data, and for a primary tutor the panel that corrects it. */
@Component({
  selector: 'app-list-data',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonFab,
    FieldErrorComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-data.page.html',
  styleUrl: './list-data.page.scss',
})
export class ListDataPage {
  /**
   * Field initialisers run from top to bottom: `student` reads this service and `studentForm`
   * reads `student`, so this order must stay.
   */
  private readonly studentService = inject(StudentService);
  private readonly ui = inject(UiService);

  protected readonly isPrimaryTutor = inject(UsuarioService).isPrimaryTutor;
  protected readonly fields = STUDENT_DATA_ROWS;
  protected readonly rules = STUDENT_DATA_RULES;
  /** The record the rows show: the chosen student, then the server's answer to each save. */
  protected readonly student = signal<Student | null>(this.studentService.selectedStudent());
  /** Filled once: closing the panel keeps what was typed. */
  protected readonly studentForm = studentDataForm(this.student());
  protected readonly isEditOpen = signal(false);
  protected readonly sending = oneSend();
  /**
   * Recomputed whenever `student` is set. A `cp` of 44520 shows as '44520'; with no student, all
   * the rows remain, with empty values.
   */
  protected readonly rows = computed(() => {
    const student = this.student();
    return STUDENT_DATA_ROWS.map((row) => ({ ...row, value: studentDataValue(student?.[row.field]) }));
  });

  constructor() {
    addIcons({ pencilOutline });
  }

  async onSave(): Promise<void> {
    // Read at each save, so a second save takes its key and ids from the record the first one
    // stored.
    const student = this.student();
    if (!student) return;
    const values = this.studentForm.getRawValue();
    await saveForm<StudentUpdateAnswer>(this.ui, {
      form: this.studentForm,
      sending: this.sending,
      // The key goes as text, while both ids go as the record holds them. `firstValueFrom` turns
      // the observable into the promise of its first answer.
      send: () => firstValueFrom(this.studentService.updateStudent(shownText(student.key), student.id, student.id_school_record_file, values)),
      failed: (failure) => void this.ui.presentFailure(failure, UPDATE_FAILURE_TOAST),
      // A refusal says nothing here, and the form keeps what was typed.
      refused: () => undefined,
      doneKey: 'data_updated',
      doneColour: 'rerazurid',
      // In the fallback the typed values are spread last and win: a record with `cp` 44520 and a
      // form holding '44521' gives `cp` '44521', while `id` and `key`, which the form lacks, are
      // carried over.
      done: (answer) => {
        // Without the stored record in the answer, the saved values are the best account of it.
        const saved: Student = answer.student ?? { ...student, ...values };
        this.student.set(saved);
        // The signal belongs to this page alone, so the service is handed the saved record
        // separately.
        this.studentService.setStudent(saved);
      },
    });
  }
}
