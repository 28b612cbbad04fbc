import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { DEFAULT_TOAST_DURATION_MS, ServerTextLook, UiService, oneSend } from '../../core/feedback/ui.service';
import { LanguageCode, TranslationService } from '../../core/i18n/translation.service';
import { SCHOOL_FAILURE_TOAST, SchoolSelectionService } from '../../core/school/school-selection.service';
import { whenDrawn } from '../../core/browser/when-drawn';
import { whenIdle } from '../../core/browser/when-idle';
import { UsuarioService } from '../../core/session/usuario.service';
import { AuthService, IncompleteLoginAnswer } from './auth.service';
import { LegalStep, LoginResult } from './login-answer';

const STEP_TARGETS: Record<LegalStep, string> = { 0: '/home', 1: '/privacy', 2: '/terms' };

/** Where a sign-in leads: the legal document or the shell; null while the tutor stays on the login. */
interface SignedIn {
  readonly target: string | null;
}

/** A refused sign-in shows the server's words like the login's other toasts, not as an error. */
const REFUSAL_LOOK: ServerTextLook = { colour: 'tertiary', duration: DEFAULT_TOAST_DURATION_MS };

@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonButton, IonSelect, IonSelectOption, TranslatePipe],
  providers: [AuthService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly session = inject(UsuarioService);
  private readonly schoolSelection = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  protected readonly translation = inject(TranslationService);

  protected readonly myLogin = inject(NonNullableFormBuilder).group({
    email: ['', Validators.required],
    password: ['', Validators.required],
  });
  protected readonly sending = oneSend();
  protected readonly selectedLanguage = signal<LanguageCode | null>(null);
  protected readonly selectedLanguageName = computed(
    () => this.translation.languagesSignal().find((language) => language.code === this.selectedLanguage())?.language ?? '',
  );

  /** The language picker is drawn once the screen is up and the browser is idle, or at once when tapped. */
  protected readonly pickerWanted = signal(false);
  /** Tapped before it was drawn: it opens as soon as it is. */
  private readonly pickerAsked = signal(false);
  private readonly picker = viewChild('picker', { read: ElementRef<HTMLElement> });

  constructor() {
    void this.preselectLanguage();
    effect(() => {
      const picker = this.picker()?.nativeElement;
      if (!picker || !this.pickerAsked()) return;
      this.pickerAsked.set(false);
      // The tap is handed on once the picker can take it, and it opens there.
      void whenDrawn(picker).then(() => picker.click());
    });
  }

  ionViewDidEnter(): void {
    whenIdle(() => this.pickerWanted.set(true));
  }

  protected askForPicker(): void {
    this.pickerAsked.set(true);
    this.pickerWanted.set(true);
  }

  protected chooseLanguage(code: LanguageCode): void {
    this.selectedLanguage.set(code);
    void this.translation.setLanguage(code);
  }

  protected async submit(): Promise<void> {
    if (this.myLogin.invalid) {
      this.myLogin.markAllAsTouched();
      return;
    }
    let signedIn: SignedIn | null;
    try {
      // One sign-in per tap: the indicator covers the screen until the tutor's school has come too.
      signedIn = await this.sending.run(() => this.signIn());
    } catch (failure: unknown) {
      // A failed request has been reported by the request decoration.
      if (failure instanceof IncompleteLoginAnswer) await this.ui.presentToastKey('error-getting-data', 'danger');
      return;
    }
    if (signedIn?.target) await this.nav.navigateRoot(signedIn.target);
  }

  /** The sign-in and the tutor's school; no target when the tutor stays here, told why. */
  private async signIn(): Promise<SignedIn> {
    const result: LoginResult = await this.auth.login(this.myLogin.getRawValue());
    if (!result.ok) {
      // A refusal without words of its own would be an empty toast.
      void this.ui.presentServerText(result.mensaje, 'user-password-invalid', REFUSAL_LOOK);
      return { target: null };
    }
    await this.session.cargarToken();
    return { target: await this.openSchool(result.step) };
  }

  private async openSchool(step: LegalStep): Promise<string | null> {
    try {
      // Null when a later sign-in's school came first: that one leads on.
      return (await this.schoolSelection.choose()) ? STEP_TARGETS[step] : null;
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, SCHOOL_FAILURE_TOAST);
      return null;
    }
  }

  private async preselectLanguage(): Promise<void> {
    const stored = this.translation.language();
    const entry = this.translation.languages.find((language) => stored !== '' && language.code.includes(stored));
    this.selectedLanguage.set(entry?.code ?? null);
  }
}
