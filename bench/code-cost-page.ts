// The code-cost page: bundled by bench/run.ts with esbuild and loaded into
// Chromium, it times the same cipher module and QR drawing that the Dynamic
// tab uses, one code at a time.
import { toCanvas } from 'qrcode';

import {
  DynamicCodeSession,
  produceDynamicCode,
} from '../src/app/dynamic-code/dynamic-code-cipher';

/** What one timed run does: the code text only, the drawing only, or both as the Dynamic tab does. */
export type CostPart = 'cipher' | 'qr' | 'both';

export interface CodeCostApi {
  /** Milliseconds per run, `runs` of them, after `warmUp` untimed runs. */
  measure(part: CostPart, session: DynamicCodeSession, runs: number, warmUp: number): number[];
  /** Whether the page has the fine timer of a cross-origin isolated page. */
  readonly isolated: boolean;
}

declare global {
  interface Window {
    codeCost?: CodeCostApi;
  }
}

// The Dynamic tab's drawing options.
const QR_OPTIONS = { width: 180, errorCorrectionLevel: 'M', margin: 2 } as const;

function qrCanvas(): HTMLCanvasElement {
  const canvas = document.querySelector('canvas[data-qr]');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('The page has no QR canvas');
  return canvas;
}

function draw(canvas: HTMLCanvasElement, text: string): void {
  let failure: Error | null | undefined = null;
  toCanvas(canvas, text, QR_OPTIONS, (error) => (failure = error));
  if (failure) throw failure;
}

function measure(
  part: CostPart,
  session: DynamicCodeSession,
  runs: number,
  warmUp: number,
): number[] {
  const canvas = qrCanvas();
  const total = warmUp + runs;
  // The drawing alone gets codes made beforehand, one fresh code per run as in the app.
  const texts =
    part === 'qr'
      ? Array.from({ length: total }, () => produceDynamicCode(session, new Date()))
      : [];
  const durations: number[] = [];
  let produced = '';
  for (let run = 0; run < total; run += 1) {
    const start = performance.now();
    if (part === 'cipher') {
      produced = produceDynamicCode(session, new Date());
    } else if (part === 'qr') {
      draw(canvas, texts[run] ?? '');
    } else {
      produced = produceDynamicCode(session, new Date());
      draw(canvas, produced);
    }
    const end = performance.now();
    if (run >= warmUp) durations.push(end - start);
  }
  // Keeps the last code alive so that its making cannot be skipped.
  canvas.dataset['qr'] = String(produced.length);
  return durations;
}

window.codeCost = { measure, isolated: window.crossOriginIsolated };
