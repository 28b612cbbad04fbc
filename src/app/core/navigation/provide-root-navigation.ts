import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { dismissOpenDialogs } from './open-dialogs';
import { RootNavController } from './root-nav-controller';

/**
 * Navigation as the screens expect it: root navigations start the history
 * afresh, and a dialog never outlives the screen that opened it, whatever
 * leaves that screen (a root navigation, the browser's back, a return to the
 * login from the request decoration).
 */
export function provideRootNavigation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NavController, useClass: RootNavController },
    provideAppInitializer(() => {
      inject(NavController);
      inject(Router).events.subscribe((event) => {
        if (event instanceof NavigationStart) void dismissOpenDialogs();
      });
    }),
  ]);
}
