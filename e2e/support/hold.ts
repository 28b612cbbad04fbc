import { Page } from 'playwright-core';

/** Holds every request to the address until `release`, then lets them through to the server. */
export async function holdRequests(page: Page, address: string): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}
