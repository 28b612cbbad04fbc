/*
 * Lists the menu entries that suit the stored session and acts on the one chosen. Entering the
 * page reads the stored record, turns it into entries and puts them in a signal. Choosing an entry
 * either navigates to its page or, for the logout, asks for confirmation first.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  chevronForwardOutline,
  cogOutline,
  logOutOutline,
  peopleCircleOutline,
  personCircleOutline,
} from 'ionicons/icons';

import { UiService } from '../../core/feedback/ui.service';
import { UsuarioService } from '../../core/session/usuario.service';
import { MenuEntry, menuEntriesFor } from './menu-entries';

@Component({
  selector: 'app-menu-principal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-principal.page.html',
})
export class MenuPrincipalPage {
  private readonly session = inject(UsuarioService);
  private readonly nav = inject(NavController);
  private readonly ui = inject(UiService);

  protected readonly entries = signal<readonly MenuEntry[]>([]);

  constructor() {
    // The entries name their icons in kebab case; addIcons registers peopleCircleOutline as
    // people-circle-outline too.
    addIcons({ peopleCircleOutline, bookOutline, personCircleOutline, cogOutline, logOutOutline, chevronForwardOutline });
  }

  /**
   * Ionic calls this at each entry, also when it kept the page alive, so a role changed meanwhile
   * shows up, which a read in the constructor would miss.
   */
  async ionViewWillEnter(): Promise<void> {
    // Emptied before the wait, so entries of an earlier session are not shown while the record is
    // read; they stay empty if the read fails.
    this.entries.set([]);
    this.entries.set(menuEntriesFor(await this.session.readStoredUser()));
  }

  protected open(entry: MenuEntry): void {
    // "close" is a marker, not a route, so it must be caught before navigating.
    if (entry.page === 'close') {
      void this.confirmLogout();
      return;
    }
    void this.nav.navigateForward(entry.page);
  }

  private async confirmLogout(): Promise<void> {
    const confirmed = await this.ui.confirm({ headerKey: 'close_session', messageKey: 'wanna_logout', confirmKey: 'aceptar' });
    if (confirmed) await this.session.logout();
  }
}
