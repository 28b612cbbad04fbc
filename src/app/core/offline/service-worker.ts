import { EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/** The worker script of the built app: Angular's worker behind the app's own rule for server requests. */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

export interface WorkerSupport {
  /** A development build, which ships no worker and must always fetch fresh files. */
  readonly developmentBuild: boolean;
  readonly browserHasWorkers: boolean;
  readonly secureContext: boolean;
}

/**
 * Browsers run service workers only on HTTPS pages and localhost; elsewhere
 * the app works as before, online only.
 */
export function registersServiceWorker(support: WorkerSupport): boolean {
  return !support.developmentBuild && support.browserHasWorkers && support.secureContext;
}

function browserSupport(): WorkerSupport {
  return {
    // Optimised builds compile `ngDevMode` to false; a development build leaves it defined or missing.
    developmentBuild: typeof ngDevMode === 'undefined' || !!ngDevMode,
    browserHasWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    secureContext: typeof isSecureContext !== 'undefined' && isSecureContext,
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
