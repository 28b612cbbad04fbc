// A Chromium performance trace of cold loads of the login at 4x, read as a
// time line: the page's marks (a build may add `performance.mark` calls of its
// own for the reading; the committed app has none), its requests, and each
// main-thread task over TRACE_MIN_TASK_MS with what ran in it (the busiest
// sources by the CPU profile taken alongside, source-mapped when the build
// has maps). One unrecorded load first, then TRACE_RUNS (3) loads, each
// printed on its own.
//   npx ng build --configuration standin --source-map --output-path /tmp/traced
//   TRACE_APP_DIR=/tmp/traced npx tsx bench/trace-startup.ts
import { join } from 'node:path';

import { CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { startStandInServer } from '../e2e/support/stand-in-server';
import { builtAppDir } from './lib/builds';
import { benchContext } from './lib/browser';
import { SETTINGS } from './lib/options';
import { SourceLookup, ownerOf, readSourceMap } from './lib/source-map';
import { APP_LOGIN, coldPage } from './parts/first-screen';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const RUNS = Number(process.env['TRACE_RUNS'] ?? 3);
const MIN_TASK_MS = Number(process.env['TRACE_MIN_TASK_MS'] ?? 4);
const CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'];

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function makeLookup(appDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, SourceLookup | null>();
  return (frame) => {
    if (frame.url === '') return frame.functionName || '(native)';
    const path = new URL(frame.url).pathname;
    if (!path.endsWith('.js')) return path;
    if (!maps.has(path)) maps.set(path, readSourceMap(join(appDir, path)));
    const source = maps.get(path)?.sourceAt(frame.lineNumber, frame.columnNumber);
    return source ? ownerOf(source, ['@angular/core', '@ionic/core', 'app']) : path.slice(1);
  };
}

/** Samples of the profile as [time in trace µs, owner, function]. */
function samples(profile: Profile, owner: (frame: CallFrame) => string): [number, string, string, number][] {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const out: [number, string, string, number][] = [];
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    const frame = frames.get(id);
    const spent = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (frame) out.push([time, owner(frame), frame.functionName || '(anonymous)', spent]);
  });
  return out;
}

/** The busiest sources and functions of the samples in [from, to) (trace µs). */
function busiest(sampled: readonly [number, string, string, number][], from: number, to: number): string {
  const owners = new Map<string, number>();
  const functions = new Map<string, number>();
  for (const [time, source, fn, spent] of sampled) {
    if (time < from || time >= to) continue;
    owners.set(source, (owners.get(source) ?? 0) + spent);
    const name = `${fn}·${source.split('/').pop() ?? source}`;
    functions.set(name, (functions.get(name) ?? 0) + spent);
  }
  return `by source: ${top(owners, 10)}\n        by function: ${top(functions, 14)}`;
}

function top(counts: Map<string, number>, count: number): string {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, value]) => `${name} ${value.toFixed(0)}`)
    .join('; ');
}

async function main(): Promise<void> {
  const given = process.env['TRACE_APP_DIR'];
  if (!given) throw new Error('TRACE_APP_DIR must name a stand-in build');
  const appDir = builtAppDir(given);
  const owner = makeLookup(appDir);
  const browser = await launchChromium();
  const server = await startStandInServer({ APP_DIR: appDir });
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await benchContext(browser);
      try {
        const { page, cdp } = await coldPage(context, APP_LOGIN, SETTINGS.throttleRate);
        // TRACE_SAMPLE_US=0 leaves the CPU profile out, and its cost with it.
        const sampling = Number(process.env['TRACE_SAMPLE_US'] ?? 200);
        if (sampling > 0) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: sampling });
        }
        let profile: Profile | null = null;
        const events = await trace(cdp, async () => {
          if (sampling > 0) await cdp.send('Profiler.start');
          await page.goto(`${server.origin}${APP_LOGIN.path}`, { waitUntil: 'commit' });
          await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { polling: 100 });
          if (sampling > 0) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
        });
        if (run === 0) continue;
        const page_ = await page.evaluate(() => ({
          firstScreen: window.__firstScreen ?? Number.NaN,
          marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime] as const),
          dcl: performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          resources: performance
            .getEntriesByType('resource')
            .map((entry) => [entry.name.replace(/^https?:\/\/[^/]+/, ''), entry.startTime, entry.responseEnd] as const),
        }));
        // Trace time of navigation start: the trace's navigationStart of the main frame.
        if (process.env['TRACE_DUMP']) {
          const { writeFileSync } = await import('node:fs');
          writeFileSync('/tmp/ls/trace.json', JSON.stringify(events));
        }
        const navigation = events.find(
          (event) => event.name === 'navigationStart' && String(event.args?.data?.['documentLoaderURL'] ?? '').endsWith(APP_LOGIN.path),
        );
        const origin = navigation?.ts ?? 0;
        const at = (ts: number): number => (ts - origin) / 1000;
        const main = events.filter((event) => event.pid === navigation?.pid && event.tid === navigation?.tid);
        console.log(`\n=== load ${run}: first screen ${page_.firstScreen.toFixed(0)} ms, DCL ${page_.dcl.domContentLoadedEventEnd.toFixed(0)}, FCP ${page_.fcp?.toFixed(0)}`);
        const lines: [number, string][] = [];
        for (const [name, time] of page_.marks) lines.push([time, `mark ${name}`]);
        for (const [name, start, end] of page_.resources) lines.push([start, `request ${name} (in at ${end.toFixed(0)})`]);
        const sampled = profile ? samples(profile, owner) : [];
        for (const task of main.filter((event) => (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') && (event.dur ?? 0) / 1000 >= MIN_TASK_MS)) {
          const end = task.ts + (task.dur ?? 0);
          if (at(task.ts) > page_.firstScreen + 5) continue;
          const inner = new Map<string, number>();
          for (const event of main) {
            if (event.ts < task.ts || event.ts >= end || event.ph !== 'X' || event === task) continue;
            if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'XHRReadyStateChange', 'XHRLoad', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'RunMicrotasks', 'EventDispatch', 'FireIdleCallback', 'ParseAuthorStyleSheet', 'v8.produceModuleCache', 'PrePaint', 'Layerize'].includes(event.name)) {
              inner.set(event.name, (inner.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
            }
          }
          lines.push([at(task.ts), `TASK ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top(inner, 6)}\n        ${busiest(sampled, task.ts, end)}`]);
        }
        // Between two marks of the page: what ran.
        const marks = page_.marks.filter(([name]) => name.startsWith('m:'));
        marks.forEach(([name, time], index) => {
          const next = marks[index + 1];
          const to = next ? next[1] : page_.firstScreen;
          lines.push([time + 0.01, `  [${name} → ${next ? next[0] : 'first screen'}: ${(to - time).toFixed(0)} ms] ${busiest(sampled, origin + time * 1000, origin + to * 1000)}`]);
        });
        lines.sort((a, b) => a[0] - b[0]);
        for (const [time, text] of lines) if (time <= page_.firstScreen + 5) console.log(`${time.toFixed(0).padStart(6)}  ${text}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
