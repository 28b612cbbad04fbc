import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { appsOutline, cloudOfflineOutline, homeOutline, idCardOutline, qrCodeOutline, schoolOutline } from 'ionicons/icons';

import { UsuarioService } from '../core/session/usuario.service';
import { SchoolSelectionGate } from './school-selection-gate';

/** How often the offline shell asks the server about the session again. */
const RECHECK_INTERVAL_MS = 10_000;

/** The tab that works without the server: it makes its code from the stored session. */
const OFFLINE_TAB = 'dinamico';

/**
 * The signed-in shell: the five areas behind a floating tab bar. Started
 * without an answer from the server, it runs offline: the Dynamic tab works,
 * every other tab says there is no connection, and the session is checked
 * again until the server answers.
 */
@Component({
  selector: 'app-home',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  protected readonly session = inject(UsuarioService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  private readonly shownTab = signal('');
  protected readonly checking = signal(false);
  protected readonly noConnection = computed(() => this.session.offline() && this.shownTab() !== OFFLINE_TAB);

  constructor() {
    addIcons({ homeOutline, schoolOutline, qrCodeOutline, idCardOutline, appsOutline, cloudOfflineOutline });
    void inject(SchoolSelectionGate).ensureSelection();
    effect((onCleanup) => {
      if (!this.session.offline()) return;
      const recheck = (): void => void this.retry();
      const timer = setInterval(recheck, RECHECK_INTERVAL_MS);
      window.addEventListener('online', recheck);
      onCleanup(() => {
        clearInterval(timer);
        window.removeEventListener('online', recheck);
      });
    });
    afterRenderEffect(() => {
      // What the notice covers is out of reach too, for assistive technology and the keyboard alike.
      this.host.querySelector('ion-tabs .tabs-inner')?.toggleAttribute('inert', this.noConnection());
    });
  }

  protected tabChanged(tab: string): void {
    this.shownTab.set(tab);
  }

  /** Asks the server about the session; once it answers, the tab shown loads as at its entry. */
  protected async retry(): Promise<void> {
    if (this.checking()) return;
    this.checking.set(true);
    try {
      const wasOffline = this.session.offline();
      if ((await this.session.recheck()) === 'admitted' && wasOffline) this.enterShownTabAgain();
    } finally {
      this.checking.set(false);
    }
  }

  /**
   * The tab's screen loaded while there was no answer: its own entry hook
   * loads it again, as Ionic calls it at a change of tab.
   */
  private enterShownTabAgain(): void {
    if (this.destroyRef.destroyed) return;
    const page = this.host.querySelector('ion-tabs .tabs-inner .ion-page:not(.ion-page-hidden)');
    page?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }
}
