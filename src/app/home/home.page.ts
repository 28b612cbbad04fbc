import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { appsOutline, homeOutline, idCardOutline, qrCodeOutline, schoolOutline } from 'ionicons/icons';

import { UsuarioService } from '../core/session/usuario.service';
import { SchoolSelectionGate } from './school-selection-gate';

/** The signed-in shell: the five areas behind a floating tab bar. */
@Component({
  selector: 'app-home',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  protected readonly session = inject(UsuarioService);

  constructor() {
    addIcons({ homeOutline, schoolOutline, qrCodeOutline, idCardOutline, appsOutline });
    void inject(SchoolSelectionGate).ensureSelection();
  }
}
