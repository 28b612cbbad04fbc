/*
 * Loads the tutor's students for the chosen school whenever the page is entered and turns them
 * into rows for the template. Data flows one way: the load fills `students`, `rows` derives the
 * texts and the picture from its records, and `steps` hands those rows on in portions. A tap puts
 * the student into `StudentService` before it navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { FailureToastRule } from '../../core/feedback/failure-toast';
import { listLoad } from '../../core/lists/list-load';
import { byName } from '../../core/lists/name-order';
import { rowsInSteps } from '../../core/lists/rows-in-steps';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { onShellReentry } from '../../core/navigation/shell-reentry';
import type { Student } from '../student';
import { StudentService } from '../student.service';
import { studentAvatar, studentFullName, studentLevel } from './student-row';

/** A 404 in the failure body means the tutor has no students in the school. */
const STUDENTS_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundKey: 'not_data_display' };

/** The tutor's students in the chosen school; a tap opens the student view. */
@Component({
  selector: 'app-listado',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listado.page.html',
  styleUrl: './listado.page.scss',
})
export class ListadoPage {
  private readonly studentService = inject(StudentService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly nav = inject(NavController);

  protected readonly students = listLoad<Student>({
    placeholders: 6,
    failureToast: STUDENTS_FAILURE_TOAST,
    order: byName,
    emptyOnStart: true,
  });

  /**
   * A computed value, so the names and levels are worked out again when the records change and not
   * at each drawing. The row keeps the whole record, because `openDetail` needs it and not the
   * texts.
   */
  protected readonly rows = computed(() =>
    this.students.records().map((student) => ({
      student,
      name: studentFullName(student),
      level: studentLevel(student),
      avatar: studentAvatar(student.id_genre),
    })),
  );
  /** A screenful first, the rest as the tutor scrolls: two hundred rows drawn at once held the screen for half a second. */
  protected readonly steps = rowsInSteps(this.rows);

  constructor() {
    // Shell re-entry runs the same load as Ionic's own enter hook; the arrow function keeps `this`
    // bound to the page.
    onShellReentry(() => this.ionViewWillEnter());
  }

  /**
   * Ionic also calls this when it returns to a page it kept alive, where `ngOnInit` would not run
   * again.
   */
  ionViewWillEnter(): void {
    // The school key is awaited inside the loader, so each load asks for the school chosen at that
    // moment, and a failure of either step reaches `load` as one rejected promise.
    void this.students.load(async () => firstValueFrom(this.studentService.getByTutor(await this.schools.schoolKey())));
  }

  protected openDetail(student: Student): void {
    // Set first, so the choice is in place before navigation starts: the route carries no id.
    this.studentService.setStudent(student);
    void this.nav.navigateForward('/view-student');
  }
}
