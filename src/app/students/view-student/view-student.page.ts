/*
 * Frames the tabs of the chosen student and puts the student's name in the title. The student is
 * taken from the service once, when the page is created, and both the title and the redirect rest
 * on that one reading. Without a student the title is empty and the page sends the tutor to the
 * student list.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack, imageOutline, informationCircleOutline } from 'ionicons/icons';

import { shownText } from '../../core/records/shown-value';
import { StudentService } from '../student.service';

/** Where the student view sends a tutor who has chosen no student (after a restart on its address, say). */
export const STUDENTS_LIST_PATH = '/home/index-students';

/** The chosen student's view: a title with the student's name over the details and photo tabs. */
@Component({
  selector: 'app-view-student',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-student.page.html',
  styleUrl: './view-student.page.scss',
})
export class ViewStudentPage {
  /**
   * Read once, so a selection made later does not replace the student of a page that already
   * exists.
   */
  private readonly student = inject(StudentService).selectedStudent();

  protected readonly listPath = STUDENTS_LIST_PATH;
  protected readonly title = computed(() => {
    const student = this.student;
    return student ? [shownText(student.name), shownText(student.last_name)].join(' ') : '';
  });

  constructor() {
    addIcons({ caretBack, informationCircleOutline, imageOutline });
    // The inject call works here because a constructor runs in an injection context; it would
    // throw in a later callback. Replacing the URL keeps this address out of the history, so going
    // back does not return to a view without a student.
    if (!this.student) void inject(NavController).navigateRoot(STUDENTS_LIST_PATH, { replaceUrl: true });
  }
}
