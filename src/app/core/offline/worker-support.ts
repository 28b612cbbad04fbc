export interface WorkerSupport {
  /** A development build, which ships no worker and must always fetch fresh files. */
  readonly developmentBuild: boolean;
  readonly browserHasWorkers: boolean;
  readonly secureContext: boolean;
  /** A Capacitor shell, which loads the app from the device already. */
  readonly nativeShell: boolean;
}

/**
 * Browsers run service workers only on HTTPS pages and localhost; elsewhere
 * the app works as before, online only. The native shells carry their files
 * with them: a worker there would only keep a second copy, which could
 * outlive an update of the shell.
 */
export function registersServiceWorker(support: WorkerSupport): boolean {
  return !support.developmentBuild && support.browserHasWorkers && support.secureContext && !support.nativeShell;
}

/** What the shells' native bridge puts on the page before the app starts. */
export interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}
