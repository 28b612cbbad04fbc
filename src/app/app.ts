import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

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
}
