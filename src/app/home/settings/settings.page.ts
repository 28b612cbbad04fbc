import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { StorageService } from '../../core/storage/storage.service';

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
  private readonly storage = inject(StorageService);
  private readonly translation = inject(TranslationService);

  protected readonly language = signal<LanguageCode>('es');

  constructor() {
    addIcons({ caretBack });
    void this.storage.get('language').then((stored) => {
      if (isLanguageCode(stored)) this.language.set(stored);
    });
  }

  protected async choose(code: unknown): Promise<void> {
    if (!isLanguageCode(code) || code === this.language()) return;
    this.language.set(code);
    await this.storage.set('language', code);
    await this.translation.setLanguage(code);
  }
}
