import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up as its `provideIonicAngular` does it, less the root modal and
 * popover controllers that it also provides: each of those defines its
 * custom element when its module loads, so they brought the whole modal and
 * popover (about 70 kB) into the app's first script, which the login never
 * uses. The one screen that opens windows through `ModalController` provides
 * it itself; the popovers of the choice lists are Ionic's own and need none.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are drawn; in its custom-element build nothing hydrates, so this class shows them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
