import { ApplicationRef, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable } from 'rxjs';

import { APP_SETTINGS } from '../config/app-settings';
import { whenIdle } from '../scheduling/when-idle';
import { SCREENS_KEPT_FOR_OFFLINE, ownFilesLoaded, routeCodeAt } from './kept-files';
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

const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/** Resolves once a worker controls the page: at once on a later visit, after its activation on the first. */
function controlled(worker: ServiceWorkerContainer): Promise<void> {
  if (worker.controller) return Promise.resolve();
  return new Promise((resolve) => worker.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/**
 * The worker keeps its few start files at once and every other file when it
 * first passes through it. The files this page fetched before the worker
 * took it never did: they are asked for again, one at a time, and the code
 * of the screens that must open without a network is loaded, so that the
 * Dynamic tab opens at the school gate even if it was never opened online.
 * On a later visit the files come from the worker's cache and this costs
 * next to nothing.
 */
async function keepForOffline(router: Router): Promise<void> {
  const worker = navigator.serviceWorker;
  await worker.ready;
  await controlled(worker);
  await idle();
  const resources = performance.getEntriesByType('resource');
  const files = ownFilesLoaded(resources, location.origin, [APP_SETTINGS.apiUrl, APP_SETTINGS.photoStorageUrl]);
  for (const file of files) await fetch(file).catch(() => undefined);
  for (const load of routeCodeAt(router.config, SCREENS_KEPT_FOR_OFFLINE)) await Promise.resolve(load()).catch(() => undefined);
}

/**
 * Registers the worker once the first screen is up and the browser is idle:
 * its own downloads then never compete with the start-up, and it holds no
 * request of the first screen. Once registered, the files of the first
 * screens are handed to it (above).
 */
function afterFirstScreen(appRef: ApplicationRef, router: Router): () => Observable<void> {
  return () =>
    new Observable<void>((ready) => {
      // Stable: no navigation, request or rendering under way; 30 s at the latest, as Angular's own strategy.
      void Promise.race([appRef.whenStable(), new Promise((resolve) => setTimeout(resolve, 30_000))])
        .then(idle)
        .then(() => {
          ready.next();
          ready.complete();
          return keepForOffline(router);
        })
        .catch((failure: unknown) => console.error('Offline files not kept', failure));
    });
}

/**
 * Keeps the files of the first screens and the Dynamic tab on the device
 * after the first visit, and every other file once it has been used, so that
 * the Dynamic tab opens without a network.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(SERVICE_WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: registersServiceWorker(browserSupport()),
        registrationStrategy: afterFirstScreen(inject(ApplicationRef), inject(Router)),
      }),
    },
  ]);
}
