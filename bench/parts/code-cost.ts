// 4. Cost of one code, outside the app: the cipher module and the QR drawing timed on a page of their own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { Browser } from 'playwright-core';

import { REPO_ROOT } from '../../e2e/support/stand-in-server';
import type { CostPart } from '../code-cost-page';
import { benchContext, throttle } from '../lib/browser';
import { ACCOUNT } from '../lib/demo-account';
import { Served, serve } from '../lib/http-server';
import { OUTPUT_DIR } from '../lib/options';
import { heading, ms, table } from '../lib/report';
import { Spread, mean, spread } from '../lib/stats';

export interface CodeCostSeries {
  rate: number;
  part: CostPart;
  /** Milliseconds per code. */
  perCode: Spread;
  /**
   * Taken from the same durations as `perCode`, but it moves with rare long pauses: nine codes of
   * 0.5 ms and one of 10.5 ms have a median of 0.5 and a mean of 1.5.
   */
  mean: number;
}

export interface CodeCostResult {
  isolated: boolean;
  series: CodeCostSeries[];
}

/**
 * Bundles in memory and returns the text to be served. The copy written to OUTPUT_DIR is not read
 * back here, but that directory must exist or the write throws.
 */
async function bundleCodeCostPage(): Promise<string> {
  const result = await build({
    entryPoints: [join(REPO_ROOT, 'bench/code-cost-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0]?.text;
  if (script === undefined) throw new Error('esbuild wrote no code-cost bundle');
  writeFileSync(join(OUTPUT_DIR, 'code-cost.js'), script);
  return script;
}

/** Serves the code-cost page cross-origin isolated, for Chromium's fine-grained performance.now(). */
function serveCodeCostPage(script: string): Promise<Served> {
  // The canvas stands before the script tag, so it is already in the document when the script
  // runs.
  const page =
    '<!doctype html><meta charset="utf-8"><title>Code cost</title><canvas data-qr></canvas><script src="/code-cost.js"></script>';
  return serve((request, response) => {
    // Every other URL gets the HTML page with status 200, so a mistyped path shows no 404.
    const isScript = request.url === '/code-cost.js';
    response.writeHead(200, {
      'Content-Type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    response.end(isScript ? script : page);
  });
}

/**
 * Uses one page for all the rates, so the bundle loads once. The series come out grouped by rate,
 * then by part: two rates give six entries.
 */
export async function measureCodeCost(
  browser: Browser,
  rates: readonly number[],
  runs: number,
  warmUp: number,
): Promise<CodeCostResult> {
  const served = await serveCodeCostPage(await bundleCodeCostPage());
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/`);
    // The bundle sets `window.codeCost`; the calls below rely on it being there.
    await page.waitForFunction(() => window.codeCost !== undefined);
    const isolated = await page.evaluate(() => window.codeCost?.isolated ?? false);
    // A plain object, because Playwright serializes the arguments of `evaluate` to send them to
    // the page.
    const session = {
      userId: ACCOUNT.userId,
      userKey: ACCOUNT.userKey,
      tutorKey: ACCOUNT.tutorKey,
    };
    const series: CodeCostSeries[] = [];
    for (const rate of rates) {
      const cdp = await throttle(page, rate);
      for (const part of ['cipher', 'qr', 'both'] as const) {
        // The callback runs inside the page and can't close over this function's variables, which
        // is why all four values go in as an argument.
        const durations = await page.evaluate(
          ({ part, session, runs, warmUp }) => {
            if (!window.codeCost) throw new Error('The code-cost page did not load');
            return window.codeCost.measure(part, session, runs, warmUp);
          },
          { part, session, runs, warmUp },
        );
        // `spread` throws on an empty list, so each part has to yield at least one duration.
        series.push({ rate, part, perCode: spread(durations), mean: mean(durations) });
      }
      // A rate of 1 lifts the slowdown before the session that set it is detached; the next rate
      // opens its own.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    return { isolated, series };
  } finally {
    // Runs on failure too. The page's context goes first, then the server it was loaded from.
    await context.close();
    await served.close();
  }
}

export function printCodeCost(result: CodeCostResult): void {
  heading(
    "Cost of one code in Chromium (ms per code; esbuild bundle of the app's cipher module and qrcode)",
  );
  // Typed as a full record, so a new `CostPart` without a label fails to compile. The list of
  // parts in `measureCodeCost` has no such check.
  const label: Record<CostPart, string> = {
    cipher: 'cipher (produceDynamicCode)',
    qr: 'QR (toCanvas, 180 px, level M)',
    both: 'both, as the Dynamic tab does',
  };
  // The cells must keep the order of the headers and alignment flags below. Three decimals keep
  // costs under a millisecond apart: 0.1234 prints as 0.123.
  const rows = result.series.map((s) => [
    `${s.rate}x`,
    label[s.part],
    String(s.perCode.runs),
    ms(s.perCode.median, 3),
    ms(s.mean, 3),
    ms(s.perCode.p90, 3),
    ms(s.perCode.max, 3),
  ]);
  console.log(
    table(['CPU', 'part', 'runs', 'median', 'mean', 'p90', 'max'], rows, [
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]),
  );
  console.log(
    'Under CPU throttling Chromium pauses the main thread in slices: work under a millisecond often runs unslowed, so read the means there.',
  );
  console.log(
    `Timer: ${result.isolated ? 'cross-origin isolated page (5 µs steps)' : 'NOT isolated (100 µs steps): medians are coarse'}`,
  );
}
