import { EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { ShellGlobal, WorkerSupport, registersServiceWorker } from './worker-support';

/** The worker script of the built app: Angular's worker behind the app's own rule for server requests. */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

function browserSupport(): WorkerSupport {
  return {
    // Optimised builds compile `ngDevMode` to false; a development build leaves it defined or missing.
    developmentBuild: typeof ngDevMode === 'undefined' || !!ngDevMode,
    browserHasWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    secureContext: typeof isSecureContext !== 'undefined' && isSecureContext,
    nativeShell: (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true,
  };
}

/**
 * Keeps every file of the built app on the device after the first visit, so
 * that a tab never opened before still opens without a network. Registered
 * once the first screen has settled, so that it never competes with it.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return provideServiceWorker(SERVICE_WORKER_SCRIPT, {
    enabled: registersServiceWorker(browserSupport()),
    registrationStrategy: 'registerWhenStable:30000',
  });
}
