import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeEs from '@angular/common/locales/es';
import {
  ApplicationConfig,
  enableProdMode,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { routes } from './app.routes';
import { APP_SETTINGS } from './core/app-settings';
import { requestDecorator } from './core/http/request-decorator';
import { provideIonic } from './core/navigation/provide-ionic';
import { provideRootNavigation } from './core/navigation/provide-root-navigation';
import { TranslationService } from './core/i18n/translation.service';
import { provideAppServiceWorker } from './core/offline/service-worker';
import { APP_STORE } from './core/storage/app-store';
import { KEY_VALUE_STORE, StorageService } from './core/storage/storage.service';

if (APP_SETTINGS.production) enableProdMode();
registerLocaleData(localeEs);

/** Opens the store before the language, since the language is written through it. */
async function startUp(): Promise<void> {
  const storage = inject(StorageService);
  const translation = inject(TranslationService);
  await storage.init();
  await translation.init();
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([requestDecorator])),
    provideIonic({ animated: true }),
    // The database "__vizudazov", opening since the app's script started (app-store.ts).
    { provide: KEY_VALUE_STORE, useValue: APP_STORE },
    // No fallback language here: setting one loads its catalogue at once, before the store is open.
    provideTranslateService(),
    // The catalogues are packaged files, not server traffic: they skip the request decoration.
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
    // The router numbers history entries, which root navigations step back through.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideRootNavigation(),
    provideAppInitializer(startUp),
    provideAppServiceWorker(),
  ],
};
