import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { LaunchOptions, launchChromium, phoneContext } from './browser';
import { StandInServer, startStandInServer } from './stand-in-server';

export interface AppUnderTest {
  readonly server: StandInServer;
  readonly browser: Browser;
  newPage(options?: { context?: BrowserContext }): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** One stand-in server on a fresh database and one Chromium, for a test file. */
async function startApp(browserOptions: LaunchOptions): Promise<AppUnderTest> {
  const [server, browser] = await Promise.all([startStandInServer(), launchChromium(browserOptions)]);
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    return context;
  };
  return {
    server,
    browser,
    newContext,
    newPage: async (options = {}) => {
      const context = options.context ?? (await newContext());
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      return page;
    },
    close: async () => {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await server.stop();
    },
  };
}

/**
 * Starts the app for the calling test file before its first test and stops it
 * after its last one; the getter gives the running app inside the tests.
 */
export function useApp(browserOptions: LaunchOptions = {}): () => AppUnderTest {
  let app: AppUnderTest | undefined;
  beforeAll(async () => {
    app = await startApp(browserOptions);
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error('The app under test is not running');
    return app;
  };
}

/** The raw contents of the app's local database, as IndexedDB holds them. */
export function rawStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('__vizudazov');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (names.length === 0) return resolve({});
          const store = db.transaction(names[0], 'readonly').objectStore(names[0]);
          const entries: Record<string, unknown> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (!current) {
              db.close();
              return resolve(entries);
            }
            const value: unknown = current.value;
            entries[String(current.key)] = describe(value);
            current.continue();
          };
        };
        // Readable form of what is stored: buffers as their bytes read as text.
        function describe(value: unknown): unknown {
          if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
          if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
          if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
          if (Array.isArray(value)) return value.map(describe);
          if (typeof value === 'object' && value !== null) {
            return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, describe(member)]));
          }
          return value;
        }
      }),
  );
}

// Kept apart from this module, which needs vitest, so that the benchmark can sign in too.
export { fillInput } from './inputs';
