import { Locator, Page } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlap(one: Box, other: Box): boolean {
  const tolerance = 0.5;
  return (
    one.x + one.width > other.x + tolerance &&
    other.x + other.width > one.x + tolerance &&
    one.y + one.height > other.y + tolerance &&
    other.y + other.height > one.y + tolerance
  );
}

export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element.toString()} has no box`);
  return box;
}

/**
 * The texts among the elements that are cut: a line of their text lies
 * beyond the box of the element itself or of any element around it, up
 * through shadow trees to the area that scrolls it, that hides what
 * overflows it (an ellipsis, a clipped card, a toolbar title), or beyond
 * the screen's sides. Each is
 * given with its text, so a failure names what was cut.
 */
export function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const tolerance = 1;
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null);
    const cut: string[] = [];
    for (const node of nodes) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text || node.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0 && line.height > 0);
      const beyond = (outer: DOMRect) =>
        lines.some(
          (line) =>
            line.left < outer.left - tolerance ||
            line.right > outer.right + tolerance ||
            line.top < outer.top - tolerance ||
            line.bottom > outer.bottom + tolerance,
        );
      let clipped = lines.some((line) => line.left < -tolerance || line.right > window.innerWidth + tolerance);
      for (let at: Element | null = node; at && !clipped; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none';
        // A scrolling area shows what overflows it by scrolling, and what lies around it clips only the part scrolled away.
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) break;
        if (hides && beyond(at.getBoundingClientRect())) clipped = true;
      }
      if (clipped) cut.push(text);
    }
    return cut;
  });
}

/** Sets the browser's default font size, as the setting of a tutor who reads large text does. */
export async function useDefaultFontSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}
