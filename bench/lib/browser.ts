// Browser contexts and CPU throttling shared by the timed parts.
import { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext } from '../../e2e/support/browser';

/**
 * A phone context whose pages accept the functions this script hands them:
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a
 * `__name` helper that exists only in Node.
 */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  return context;
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fixed amount of script work, in milliseconds: shows that the throttling holds in the page. */
function busyWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 2_000_000; i += 1) sum += Math.sqrt(i);
    const took = performance.now() - start;
    return sum > 0 ? took : -took;
  });
}

/** The same busy work at the rate ÷ unthrottled; leaves the page at the rate. */
export async function throttleCheck(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  const timed = async (): Promise<number> =>
    Math.min(await busyWork(page), await busyWork(page), await busyWork(page));
  const throttled = await timed();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const free = await timed();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return throttled / free;
}
