// How long the screen stood still: the main thread's long tasks and long
// animation frames, kept by the page from its first script on, and read for
// a stretch of the page's clock.
import { BrowserContext, Page } from 'playwright-core';

interface Block {
  start: number;
  end: number;
}

declare global {
  interface Window {
    __blocks?: Block[];
  }
}

/** Installed before the app's scripts: every long task (over 50 ms) and long animation frame, from then on. */
function recordBlocks(): void {
  const blocks: Block[] = [];
  window.__blocks = blocks;
  const keep = (list: PerformanceObserverEntryList): void => {
    for (const entry of list.getEntries()) blocks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  };
  for (const type of ['longtask', 'long-animation-frame']) {
    if (PerformanceObserver.supportedEntryTypes.includes(type)) new PerformanceObserver(keep).observe({ type, buffered: true });
  }
}

export async function recordFreezes(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordBlocks);
}

/**
 * The longest long task or long animation frame that overlaps `from`–`to`
 * on the page's clock, 0 when there is none. The observers report a frame
 * after it ends, so the page is given two more frames and a task first.
 */
export function longestBlock(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    async (span) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
      const overlapping = (window.__blocks ?? []).filter((block) => block.end > span.from && block.start < span.to);
      return Math.max(0, ...overlapping.map((block) => block.end - block.start));
    },
    { from, to },
  );
}
