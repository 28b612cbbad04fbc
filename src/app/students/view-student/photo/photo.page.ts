import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person, warning } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { failureBodyMessage, failureHttpStatus } from '../../../core/records/failure';
import { shownText } from '../../../core/records/shown-value';
import { wasReported } from '../../../core/feedback/reported-failure';
import { UiService, oneSend } from '../../../core/feedback/ui.service';
import type { ResultAnswer } from '../../../core/records/answer-members';
import { SchoolSelectionService } from '../../../core/school/school-selection.service';
import { SettingsService } from '../../settings.service';
import { isPhotoPending } from '../../student';
import { StudentService } from '../../student.service';
import { CameraComponent } from './camera/camera.component';
import { blobToDataUrl } from './data-url';
import { getJson } from './photo-requirements';
import { WindowBodyDirective, WindowEndButtonsDirective, WindowFrameComponent } from '../../../core/windows/window-frame.component';

/** The toast of a failed request on this tab: a fixed text, the same in both languages. */
const FAILURE_TEXT = 'Error';
/** A photo larger than the server takes: the one failure that the tutor can mend, with another photo. */
const TOO_LARGE = 413;

/** The student's photo, the school's requirements, and the panel that sends a new photo from a file or the camera. */
@Component({
  selector: 'app-photo',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    WindowEndButtonsDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSkeletonText,
    CameraComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo.page.html',
  styleUrl: './photo.page.scss',
})
export class PhotoPage {
  private readonly studentService = inject(StudentService);
  private readonly settings = inject(SettingsService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private readonly student = this.studentService.selectedStudent();
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly photoRequirements = signal<readonly string[]>([]);
  protected readonly photo = signal('');
  protected readonly hasPhoto = signal(false);
  protected readonly pendingPhoto = signal(false);
  protected readonly loading = signal(true);
  protected readonly selectedPhoto = signal<string | null>(null);
  protected readonly isModalOpen = signal(false);
  protected readonly isCameraOpen = signal(false);
  protected readonly sending = oneSend();

  constructor() {
    addIcons({ person, warning });
    if (!this.student) return;
    void this.loadRequirements();
    void this.loadData(shownText(this.student.key));
  }

  /** Leaving the tab closes the camera, which stops it. */
  ionViewWillLeave(): void {
    this.isCameraOpen.set(false);
  }

  async loadData(studentKey: string): Promise<void> {
    this.loading.set(true);
    // A failed request leaves the placeholders; the service has logged it.
    const status = await firstValueFrom(this.studentService.getPhoto(studentKey)).catch(() => null);
    if (!status) return;
    this.loading.set(false);
    this.pendingPhoto.set(isPhotoPending(status));
    if (status.photo) {
      this.photo.set(status.photo);
      this.hasPhoto.set(true);
    }
  }

  setOpen(open: boolean): void {
    this.isModalOpen.set(open);
  }

  protected openFileChooser(): void {
    this.fileInput().nativeElement.click();
  }

  async onFilePicked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The same file may be chosen again later.
    input.value = '';
    if (!file) return;
    try {
      this.selectedPhoto.set(await blobToDataUrl(file));
    } catch {
      void this.ui.presentToast(FAILURE_TEXT, 'rerazurid');
    }
  }

  startCamera(): void {
    this.isCameraOpen.set(true);
  }

  onCameraClose(photo: string | null): void {
    this.isCameraOpen.set(false);
    if (photo) this.selectedPhoto.set(photo);
  }

  /** The camera was refused: the tutor goes on with a file instead. */
  protected onCameraChooseFile(): void {
    this.openFileChooser();
  }

  async save(): Promise<void> {
    const photo = this.selectedPhoto();
    // Nothing is sent before a photo is chosen, which would clear the student's photo.
    if (!this.student || !photo || this.sending.busy()) return;
    const key = shownText(this.student.key);
    let answer: ResultAnswer | null;
    try {
      // A large photo takes a while: the indicator covers the panel until the answer, and a second tap uploads nothing.
      answer = await this.sending.run(() => firstValueFrom(this.studentService.savePhoto(key, photo)));
    } catch (failure: unknown) {
      if (wasReported(failure)) return;
      // The server's own reason names its limit; without one, the catalogue says the photo is too large.
      if (failureHttpStatus(failure) === TOO_LARGE) void this.ui.presentServerText(failureBodyMessage(failure), 'photo_too_large');
      else void this.ui.presentToast(FAILURE_TEXT, 'rerazurid');
      return;
    }
    if (!answer) return;
    if (!answer.ok) {
      // Refused: the panel stays open with the chosen photo.
      void this.ui.presentServerText(answer.errors ?? answer.message);
      return;
    }
    void this.loadData(shownText(this.student.key));
    void this.ui.presentToastKey('data_updated', 'rerazurid');
    this.setOpen(false);
    this.selectedPhoto.set(null);
  }

  private async loadRequirements(): Promise<void> {
    try {
      const text = await firstValueFrom(this.settings.getConfiguration('student_photo_requirements', await this.schools.schoolKey()));
      this.photoRequirements.set(getJson(text));
    } catch {
      void this.ui.presentToast(FAILURE_TEXT, 'rerazurid');
    }
  }
}
