import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronExpandOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { PinCodeView } from '../shared/pin-code/pin-code.view';
import { PIN_LENGTH } from '../shared/pin-code/pin-pad';
import { TutorService } from '../tutors/tutor.service';
import { isNothingFoundBy } from '../core/feedback/failure-toast';
import { UiService } from '../core/feedback/ui.service';
import { outlineIconSource } from '../core/icons/outline-icon-source';
import { rowsInSteps } from '../core/lists/rows-in-steps';
import { SchoolSelectionService } from '../core/school/school-selection.service';
import { SchoolService } from '../core/school/school.service';
import { UsuarioService } from '../core/session/usuario.service';
import { StorageService } from '../core/storage/storage.service';
import { ShownCounter, ShownSchool, shownCounters, shownSchools } from './dashboard-view';
import { WindowBodyDirective, WindowFrameComponent } from '../core/windows/window-frame.component';

@Component({
  selector: 'app-dashboard',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonCard,
    IonCardContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSkeletonText,
    PinCodeView,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly session = inject(UsuarioService);
  private readonly schoolService = inject(SchoolService);
  private readonly storage = inject(StorageService);
  private readonly ui = inject(UiService);
  private readonly tutorService = inject(TutorService);
  private readonly schoolSelection = inject(SchoolSelectionService);
  /** The greeting follows the tutor-name notifier from the first load on, empty before. */
  private readonly greetsByName = signal(false);
  /** Counts the counters loads, so that only the latest one's answer is shown. */
  private latestLoad = 0;

  protected readonly nombre = computed(() => (this.greetsByName() ? this.tutorService.tutor().nombre : ''));
  protected readonly countersData = signal<readonly ShownCounter[]>([]);
  protected readonly cardsColors = ['primary', 'success', 'info'] as const;
  protected readonly isLoaded = signal(false);
  protected readonly schools = signal<readonly ShownSchool[]>([]);
  /** The schools window draws a screenful of rows at a time: thousands of rows drawn at once hold the screen still for seconds. */
  protected readonly schoolRows = rowsInSteps(this.schools);
  protected readonly selectedSchool = signal<string | null>(null);
  protected readonly showPin = signal(false);
  protected readonly canDismiss = signal(false);
  protected readonly showSchools = signal(false);
  protected readonly placeholders = [0, 1, 2];
  protected readonly outlineIconSource = outlineIconSource;

  constructor() {
    addIcons({ chevronExpandOutline });
  }

  ionViewWillEnter(): void {
    void this.getPinCode();
    void this.loadDashboard();
    void this.loadSchools();
  }

  async getPinCode(): Promise<void> {
    const stored = await this.storage.get('pinCode');
    if (stored === null) this.showPin.set(true);
  }

  async loadDashboard(): Promise<void> {
    const load = ++this.latestLoad;
    // Without a school the shell goes back to the login screen with its own toast.
    const selection = await this.schoolSelection.ensure().catch(() => null);
    if (!selection || load !== this.latestLoad) return;
    this.selectedSchool.set(selection.school.key);
    const answer = firstValueFrom(this.session.getCounters(selection.school.key));
    // The greeting does not wait for the counters.
    this.listenToTutorName();
    try {
      const counters = shownCounters(await answer);
      void this.ui.hideLoading();
      // A school chosen meanwhile has its own load under way.
      if (load !== this.latestLoad) return;
      if (!counters) throw new Error('The dashboard answer holds no counters');
      this.isLoaded.set(true);
      this.countersData.set(counters);
    } catch (failure: unknown) {
      void this.ui.hideLoading();
      if (load === this.latestLoad) this.showLoadFailure(failure);
    }
  }

  async loadSchools(): Promise<void> {
    try {
      const schools = shownSchools(await firstValueFrom(this.schoolService.getAllSchools()));
      if (schools) this.schools.set(schools);
    } catch (failure: unknown) {
      this.showLoadFailure(failure);
    }
  }

  async onSchoolSelect(key: string): Promise<void> {
    try {
      // Null when another school was chosen before this one answered.
      if (!(await this.schoolSelection.choose(key))) return;
    } catch (failure: unknown) {
      // A school that is not found leaves the window open without a word.
      if (!isNothingFoundBy(failure, 'body')) this.showLoadFailure(failure);
      return;
    }
    void this.loadDashboard();
    // At once: the new counters may be slow, and the window must not invite a second choice meanwhile.
    this.showSchools.set(false);
  }

  eventCapture(report: string): void {
    if (typeof report === 'string' && report.length === PIN_LENGTH) {
      this.canDismiss.set(true);
      this.showPin.set(false);
    }
  }

  getSchoolName(key: string | null): string | undefined {
    return this.schools().find((school) => school.key === key)?.name;
  }

  /** Undefined, or empty, when the school has no logo: the app logo shows then. */
  getSchoolLogo(key: string | null): string | undefined {
    return this.schools().find((school) => school.key === key)?.logo;
  }

  /** The dashboard's one error toast, for counters, schools and a school choice alike. */
  private showLoadFailure(failure: unknown): void {
    void this.ui.presentError(failure);
  }

  private listenToTutorName(): void {
    this.greetsByName.set(true);
  }
}
