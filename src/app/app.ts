/*
 * Root of the app: it hosts the Ionic router outlet, but only while the storage service reports
 * that secrets are protected. Otherwise no outlet exists, so no routed screen is drawn, and a
 * notice in Spanish and English asks for https instead.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, afterNextRender, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { mendChoicePopovers } from './core/a11y/select-popover-roles';
import { UiService } from './core/feedback/ui.service';
import { whenIdle } from './core/browser/when-idle';
import { StorageService } from './core/storage/storage.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @if (storage.secretsProtected()) {
        <ion-router-outlet />
      } @else {
        <main class="insecure" role="alert">
          <p lang="es">Esta aplicación necesita una conexión segura (https) para proteger tus datos.</p>
          <p lang="en">This app needs a secure connection (https) to protect your data.</p>
        </main>
      }
    </ion-app>
  `,
  styles: `
    .insecure {
      padding: 2rem;
      text-align: center;
    }
  `,
})
export class App {
  protected readonly storage = inject(StorageService);

  constructor() {
    // Taken here because the idle callback below runs outside the injection context, where
    // inject() would throw.
    const ui = inject(UiService);
    // Runs in the constructor, before the first render, unlike the preload, which waits for that
    // render and then for an idle browser.
    mendChoicePopovers(inject(DOCUMENT));
    // After the first screen: messages must not depend on the network later.
    afterNextRender(() => whenIdle(() => ui.preload()));
  }
}
