import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  afterNextRender,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { time } from 'ionicons/icons';

import { PinCodeView } from '../shared/pin-code/pin-code.view';
import { ServerClock, clockNotice } from '../core/http/server-clock';
import { TranslationService } from '../core/i18n/translation.service';
import { PLATFORM_SCREEN_AWAKE } from '../core/browser/keep-awake';
import { whenIdle } from '../core/browser/when-idle';
import { UsuarioService } from '../core/session/usuario.service';
import { Countdown, spokenSeconds, twoDigits } from './countdown';
import { produceDynamicCode } from './dynamic-code-cipher';
import { drawQrCode } from '../core/browser/qr-drawing';
import { warmUpDynamicCode } from './warm-up';
import { WindowBodyDirective, WindowFrameComponent } from '../core/windows/window-frame.component';

const CODE_LIFETIME_SECONDS = 30;

/** The QR code shown at the school gate, produced offline after the security code. */
@Component({
  selector: 'app-dinamico',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    PinCodeView,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dinamico.page.html',
  styleUrl: './dinamico.page.scss',
})
export class DinamicoPage implements OnDestroy {
  private readonly session = inject(UsuarioService);
  private readonly translation = inject(TranslationService);
  private readonly qrCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('qr');
  private readonly codeSection = viewChild.required<ElementRef<HTMLElement>>('code');
  private readonly content = viewChild.required(IonContent);
  private readonly countdown = new Countdown();
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly clock = inject(ServerClock);
  private readonly screen = PLATFORM_SCREEN_AWAKE;

  protected encodeData = '';
  protected readonly qrGenerated = signal(false);
  protected readonly showPin = signal(false);
  /** The keypad's window has finished opening: taps on it are digits from then on. */
  protected readonly pinReady = signal(false);
  protected readonly timeInSeconds = CODE_LIFETIME_SECONDS;
  protected readonly displayTime = signal('');
  /** The time left as a screen reader announces it, every ten seconds; empty while no code shows. */
  protected readonly spokenTime = signal('');
  /** Said while the phone's clock is too far from the server's for the gate. */
  protected readonly clockNotice = computed(() => clockNotice(this.clock.offsetMs()));

  constructor() {
    addIcons({ time });
    // While the tutor opens the keypad and types, so that "ok" draws at once.
    afterNextRender(() => whenIdle(warmUpDynamicCode));
  }

  ngOnDestroy(): void {
    this.countdown.stop();
    void this.screen.allowSleep();
  }

  protected askForPin(): void {
    this.showPin.set(true);
  }

  protected pinAnswered(answer: string): void {
    this.showPin.set(false);
    if (answer === 'ok') this.produceCode();
  }

  private produceCode(): void {
    this.encodeData = produceDynamicCode(
      { userId: this.session.id_user, userKey: this.session.user_key, tutorKey: this.session.tutor_key },
      // The true moment, which the gate compares with its own clock.
      this.clock.now(),
    );
    drawQrCode(this.qrCanvas().nativeElement, this.encodeData);
    this.qrGenerated.set(true);
    // Kept on while the code shows: a phone that dims in the queue shows nothing at the gate.
    void this.screen.keepAwake();
    this.countdown.start(
      this.timeInSeconds,
      // The countdown keeps the seconds left and whether it runs; the screen shows only their text.
      (remaining) => {
        const seconds = this.translation.instant('seconds');
        this.displayTime.set(`${twoDigits(remaining)} ${seconds}`);
        this.spokenTime.set(`${this.translation.instant('dinamico-expira')}: ${twoDigits(spokenSeconds(remaining))} ${seconds}`);
      },
      () => {
        this.qrGenerated.set(false);
        this.spokenTime.set('');
        void this.screen.allowSleep();
      },
    );
    // On screen in this task, not at the next scheduled check.
    this.changeDetector.detectChanges();
    void this.bringCodeIntoView();
  }

  /**
   * The button lies below the code: on a short screen (a phone held
   * sideways) the tutor has scrolled down to it, and the new code would
   * show above the top edge. The code's top is brought just under the header.
   */
  private async bringCodeIntoView(): Promise<void> {
    const content = this.content();
    const scroller = await content.getScrollElement();
    const header = parseFloat(getComputedStyle(scroller).getPropertyValue('--offset-top')) || 0;
    const top = this.codeSection().nativeElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (top - header < scroller.scrollTop) await content.scrollToPoint(0, Math.max(0, top - header - 8), 300);
  }
}
