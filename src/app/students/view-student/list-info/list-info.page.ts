import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, checkmarkCircle, closeCircle, closeOutline, mailOutline, menuOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';

import { TutorService } from '../../../tutors/tutor.service';
import type { IdentifiedTutor } from '../../../tutors/tutor';
import { shownText } from '../../../core/records/shown-value';
import type { FailureToastRule } from '../../../core/feedback/failure-toast';
import { UiService, oneSend } from '../../../core/feedback/ui.service';
import { listLoad } from '../../../core/lists/list-load';
import type { ResultAnswer } from '../../../core/records/answer-members';
import { byName } from '../../../core/lists/name-order';
import { SchoolSelectionService } from '../../../core/school/school-selection.service';
import { UsuarioService } from '../../../core/session/usuario.service';
import { studentLevel } from '../../listado/student-row';
import { type Extracurricular, type Student, allowsSoloPickup } from '../../student';
import { StudentService } from '../../student.service';
import { assignedNoticeKey, soloPickupTexts, studentFlags, tutorName, withoutTutor } from './student-details';
import { WindowBodyDirective, WindowFrameComponent } from '../../../core/windows/window-frame.component';

/** Assignments and removals: a 404 in the failure body is "nothing found", followed by " 101". */
const TUTOR_CHANGE_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundSuffix: ' 101' };
/** The candidates of the assignment panel: a 404 in the failure body is "nothing found". */
const CANDIDATES_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body' };
/** How long a refused or cancelled change leaves the switch where the tutor moved it. */
export const SWITCH_BACK_DELAY_MS = 100;

/** The student's school data, solo-pickup permission and assigned tutors. */
@Component({
  selector: 'app-list-info',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonAvatar,
    IonSkeletonText,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-info.page.html',
  styleUrl: './list-info.page.scss',
})
export class ListInfoPage {
  private readonly studentService = inject(StudentService);
  private readonly tutorService = inject(TutorService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private readonly sending = oneSend();
  private changing = false;

  protected readonly isPrimaryTutor = inject(UsuarioService).isPrimaryTutor;
  protected readonly student = signal<Student | null>(null);
  protected readonly soloPickup = signal(false);
  protected readonly isPanelOpen = signal(false);
  protected readonly extracurriculars = listLoad<Extracurricular>({ placeholders: 0, failureToast: null, nothingFound: 'keep', order: byName });
  /** Its loaded flag is the tutors-loaded flag that the assignment panel waits for. */
  protected readonly tutors = listLoad<IdentifiedTutor>({ placeholders: 0, failureToast: null, nothingFound: 'keep' });
  protected readonly candidates = listLoad<IdentifiedTutor>({
    placeholders: 10,
    failureToast: CANDIDATES_FAILURE_TOAST,
    nothingFound: 'keep',
    order: byName,
  });

  protected readonly details = computed(() => {
    const student = this.student();
    if (!student) return null;
    return {
      birthdate: shownText(student.birthdate),
      genre: shownText(student.genre_name),
      flags: studentFlags(student),
      level: studentLevel(student),
    };
  });
  protected readonly activityNames = computed(() => this.extracurriculars.records().map((activity) => shownText(activity.name)));
  protected readonly assignedRows = computed(() => this.tutors.records().map((tutor) => ({ tutor, name: tutorName(tutor) })));
  protected readonly candidateRows = computed(() =>
    this.candidates.records().map((tutor) => ({
      tutor,
      name: tutorName(tutor),
      email: shownText(tutor['email']),
      phone: shownText(tutor['phone']),
    })),
  );

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, closeOutline, menuOutline, mailOutline, callOutline });
  }

  ionViewWillEnter(): void {
    const student = this.studentService.selectedStudent();
    this.student.set(student);
    if (!student) return;
    this.soloPickup.set(allowsSoloPickup(student));
    const key = shownText(student.key);
    void this.extracurriculars.load(() => this.studentService.getExtracurricularByStudent(key));
    void this.tutors.load(async () => (await firstValueFrom(this.studentService.getTutorsByStudent(key))).tutors);
  }

  /** Opens the assignment panel, whose candidates load afresh at each opening. */
  protected openPanel(): void {
    void this.loadTutors();
    this.isPanelOpen.set(true);
  }

  async loadTutors(): Promise<void> {
    await this.candidates.load(async () => firstValueFrom(this.tutorService.getSecondariesByTutor(await this.schools.schoolKey())));
  }

  async assignTutor(candidate: IdentifiedTutor): Promise<void> {
    const answer = await this.confirmedChange('question_message_add_tutor', (student) =>
      this.studentService.assignTutorXStudent(candidate.id, student.id),
    );
    if (!answer) return;
    if (answer.ok) {
      void this.ui.presentToastKey(assignedNoticeKey(answer.message), 'rerazurid');
      // The assignment is made even when the answer leaves the tutor out; the row then shows the candidate.
      const assigned = answer.tutor ?? candidate;
      this.tutors.update((tutors) => [...tutors, assigned]);
    } else if (answer.message === 'tutor_exist') {
      void this.ui.presentToastKey('tutor_exist', 'danger');
    }
  }

  async removeTutor(tutor: IdentifiedTutor): Promise<void> {
    const answer = await this.confirmedChange('question_message_remove_tutor', (student) =>
      this.studentService.removeTutorXStudent(tutor.id, student.id),
    );
    if (!answer?.ok) return;
    this.tutors.update((tutors) => withoutTutor(tutors, tutor.id));
    void this.ui.presentToastKey('confirm_message_remove_tutor', 'rerazurid');
  }

  /** The switch was moved by the tutor to `allowed`. */
  async toggleSoloPickup(allowed: boolean): Promise<void> {
    const student = this.student();
    if (!student) return;
    this.soloPickup.set(allowed);
    const texts = soloPickupTexts(allowed);
    if (!(await this.ui.confirm({ messageKey: texts.question }))) {
      this.setSwitchBack(allowed);
      return;
    }
    let answer: ResultAnswer;
    try {
      answer = await firstValueFrom(this.studentService.updateSoloPickup(shownText(student.key), allowed));
    } catch (failure: unknown) {
      this.setSwitchBack(allowed);
      void this.ui.presentError(failure);
      return;
    }
    if (answer.ok) {
      // The same record the list and the other tabs hold.
      student.allow_solo_pickup = allowed;
      void this.ui.presentToastKey(texts.done, 'rerazurid');
    } else {
      this.setSwitchBack(allowed);
      void this.ui.presentToastKey('error-updating-data', 'danger');
    }
  }

  /**
   * An assignment or removal for the chosen student, once the tutor has said
   * yes; null when there was no student, the tutor said no, or the request
   * failed, which has had its toast.
   */
  private async confirmedChange<T extends object>(messageKey: string, send: (student: Student) => Observable<T>): Promise<T | null> {
    const student = this.studentService.selectedStudent();
    // One change at a time, from the first tap to its answer: a second tap asks nothing and sends nothing.
    if (!student || this.changing) return null;
    this.changing = true;
    try {
      if (!(await this.ui.confirm({ messageKey }))) return null;
      return await this.sending.run(() => firstValueFrom(send(student)));
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, TUTOR_CHANGE_FAILURE_TOAST);
      return null;
    } finally {
      this.changing = false;
    }
  }

  /** Setting the switch back is no change of the tutor's: it asks and sends nothing. */
  private setSwitchBack(moved: boolean): void {
    setTimeout(() => this.soloPickup.set(!moved), SWITCH_BACK_DELAY_MS);
  }
}
