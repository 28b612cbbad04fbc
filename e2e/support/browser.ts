import { execFileSync } from 'node:child_process';
import { Browser, BrowserContext, chromium } from 'playwright-core';

function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  }
}

export interface LaunchOptions {
  /** A fake camera that is granted without asking, for the files that take photos. */
  readonly fakeCamera?: boolean;
  /** What the fake camera shows: a Motion JPEG (.mjpeg) or Y4M file instead of Chromium's test pattern. */
  readonly fakeVideoFile?: string;
}

const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeCamera ? FAKE_CAMERA_ARGS : []),
      ...(options.fakeVideoFile ? [`--use-file-for-fake-video-capture=${options.fakeVideoFile}`] : []),
    ],
  });
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * Blocked unless a test is about the app's service worker: `page.route`
   * does not see the requests that a worker makes, and many tests fake the
   * server's answers with it.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized context with its own empty storage. */
export function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'es-MX',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
}
