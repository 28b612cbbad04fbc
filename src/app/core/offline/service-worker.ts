import { ApplicationRef, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';

import { APP_SETTINGS } from '../app-settings';
import { whenIdle } from '../browser/when-idle';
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
 * The worker keeps its start files at once (among them, by a step of the
 * build, the scripts of the screens that must open without a network) and
 * every other file when it first passes through it. The files this page
 * fetched before the worker took it never did: they are asked for again, one
 * at a time, and the code of those screens is loaded, so that the dashboard
 * and the Dynamic tab are in memory before the tutor signs in, and a screen's
 * file that the worker has not fetched yet is kept as it passes through.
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
 * screens are handed to it (above). Angular's client library is not used:
 * nothing in the app talks to the worker, and the registration is all of it
 * that would be left, in the start-up's own code.
 */
async function registerAfterFirstScreen(appRef: ApplicationRef, router: Router): Promise<void> {
  // Stable: no navigation, request or rendering under way; 30 s at the latest, as Angular's own strategy.
  await Promise.race([appRef.whenStable(), new Promise((resolve) => setTimeout(resolve, 30_000))]);
  await idle();
  if (appRef.destroyed) return;
  const worker = navigator.serviceWorker;
  // Angular's worker sets itself up for a page it has just taken on this message, as its own client sends it.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  await worker.register(SERVICE_WORKER_SCRIPT);
  await keepForOffline(router);
}

/**
 * Keeps the files of the first screens and the Dynamic tab on the device
 * after the first visit, and every other file once it has been used, so that
 * the Dynamic tab opens without a network. Nothing of it runs before the
 * first screen.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!registersServiceWorker(browserSupport())) return;
      void registerAfterFirstScreen(inject(ApplicationRef), inject(Router)).catch((failure: unknown) =>
        console.error('Service worker not registered', failure),
      );
    }),
  ]);
}
