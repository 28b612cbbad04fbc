/*
 * Lets the user pick the app's language. The page holds no copy of its own: the shown value is
 * computed from the translation service's signal, with "es" standing in while that is empty. A
 * choice goes to the service, and the display follows once its signal changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack } from 'ionicons/icons';

import { LanguageCode, TranslationService, isLanguageCode } from '../../core/i18n/translation.service';

@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
})
export class SettingsPage {
  private readonly translation = inject(TranslationService);

  /** The language in use, which the translation service alone reads from and writes to the store. */
  protected readonly language = computed<LanguageCode>(() => this.translation.language() || 'es');

  constructor() {
    // Icons are looked up by name at run time, so this one must be registered before the template
    // asks for it.
    addIcons({ caretBack });
  }

  /**
   * Takes unknown because the value comes from outside the class; the guard narrows it to a
   * language code before the service gets it.
   */
  protected async choose(code: unknown): Promise<void> {
    // Choosing the language already in use ends here, so setLanguage runs only for a real change.
    if (!isLanguageCode(code) || code === this.language()) return;
    await this.translation.setLanguage(code);
  }
}
