import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from 'playwright-core';

import { REPO_ROOT } from './stand-in-server';

const AXE_SOURCE = readFileSync(join(REPO_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/** One rule broken at some nodes, as axe reports it, cut down to what a failure message needs. */
export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

interface AxeWindow {
  axe?: {
    run(
      context: unknown,
      options: unknown,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }>;
  };
}

/**
 * The serious and critical violations on the page as it stands. The app's
 * policy allows only its own scripts, so axe's source goes in through the
 * debugging protocol's evaluation, which the policy does not govern, rather
 * than as a script element.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => typeof (window as AxeWindow).axe === 'object')))
    await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe did not load');
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: String(violation.impact),
        nodes: violation.nodes.map(
          (node) =>
            `${JSON.stringify(node.target)} ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      }));
  });
}

/** A visible control smaller than a finger's 44 × 44 px, by its tag and text. */
export interface SmallTarget {
  readonly target: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Controls a finger can tap that are smaller than 44 × 44 px, looked for
 * through the components' shadow trees too. A control inside a larger
 * tappable row (a field in its item, a radio in its option) counts by the row;
 * so does an option of a time wheel, a part of the slider that a finger turns
 * (a slider's children are presentational: the slider is the one control).
 * A link inside a line of text is left out, as the 44 px rule leaves it out:
 * its size is the size of the words around it.
 */
export function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="option"]';
    const ROWS =
      'ion-item, .alert-tappable, .alert-radio-button, .select-interface-option, ion-tab-button, [role="slider"]';
    const found: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      root.querySelectorAll('*').forEach((element) => {
        if (element.matches(CONTROLS)) found.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      });
    };
    visit(document);
    // The next element up as drawn: into the slot an element is shown in, out of a shadow tree to its host.
    const parentOf = (element: Element): Element | null => {
      const root = element.getRootNode();
      return element.assignedSlot ?? element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const rowOf = (element: Element): Element | null => {
      for (let current = parentOf(element); current; current = parentOf(current)) {
        if (current.matches(ROWS)) return current;
      }
      return null;
    };
    const small: { target: string; width: number; height: number }[] = [];
    for (const element of found) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (element.closest('[aria-hidden="true"]') || (element as HTMLElement).inert) continue;
      if (
        element.matches('a') &&
        style.display === 'inline' &&
        element.parentElement?.closest('p, li')
      )
        continue;
      const measured = rowOf(element)?.getBoundingClientRect() ?? box;
      if (measured.width + 0.5 >= 44 && measured.height + 0.5 >= 44) continue;
      const root = element.getRootNode();
      const name =
        root instanceof ShadowRoot
          ? `${root.host.tagName.toLowerCase()} > ${element.tagName.toLowerCase()}`
          : element.tagName.toLowerCase();
      const label = (
        element.getAttribute('aria-label') ??
        (root instanceof ShadowRoot ? root.host.textContent : element.textContent) ??
        ''
      )
        .trim()
        .slice(0, 30);
      small.push({
        target: `${name} "${label}"`,
        width: Math.round(measured.width),
        height: Math.round(measured.height),
      });
    }
    return small;
  });
}
