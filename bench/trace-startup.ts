// A Chromium performance trace of cold loads of the login at 4x, read as a
// time line: the page's marks (a build may add `performance.mark` calls of its
// own for the reading; the committed app has none), its requests, and each
// main-thread task over TRACE_MIN_TASK_MS with what ran in it (the busiest
// sources by the CPU profile taken alongside, source-mapped when the build
// has maps). One unrecorded load first, then TRACE_RUNS (3) loads, each
// printed on its own.
//   npx ng build --configuration standin --source-map --output-path /tmp/traced
//   TRACE_APP_DIR=/tmp/traced npx tsx bench/trace-startup.ts

import { CDPSession } from 'playwright-core';

import { builtAppDir } from './lib/builds';
import { CallFrame, Profile, frameOwners } from './lib/cpu-profile';
import { APP_LOGIN, forEachColdLogin } from './parts/first-screen';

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

const RUNS = Number(process.env['TRACE_RUNS'] ?? 3);
const MIN_TASK_MS = Number(process.env['TRACE_MIN_TASK_MS'] ?? 4);
const CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'];

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Samples of the profile as [time in trace µs, owner, function]. */
/** A profile sample: its time in trace µs, its source, its function, and the ms it stands for. */
type Sample = [number, string, string, number];

function samples(profile: Profile, owner: (frame: CallFrame) => string): Sample[] {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const out: Sample[] = [];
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
function busiest(sampled: readonly Sample[], from: number, to: number): string {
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

/** Trace events counted inside a task, by name. */
const INNER_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
]);

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** What the page says of itself at its first screen, in ms from navigation start. */
interface PageTimes {
  firstScreen: number;
  documentReady: number;
  firstContentfulPaint: number | null;
  marks: [string, number][];
  resources: [string, number, number][];
}

function pageTimes(): PageTimes {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return {
    firstScreen: window.__firstScreen ?? Number.NaN,
    documentReady: navigation?.domContentLoadedEventEnd ?? Number.NaN,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => [
      entry.name.replace(/^https?:\/\/[^/]+/, ''),
      entry.startTime,
      entry.responseEnd,
    ]),
  };
}

/** The load's time line: requests, marks, the tasks with what ran in them, what ran between two marks. */
function timeLine(events: readonly TraceEvent[], times: PageTimes, sampled: readonly Sample[]): string[] {
  // Trace time of navigation start: the trace's navigationStart of the document loaded.
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' && String(event.args?.data?.['documentLoaderURL'] ?? '').endsWith(APP_LOGIN.path),
  );
  if (!navigation) return ['(no navigation in the trace)'];
  const origin = navigation.ts;
  const at = (ts: number): number => (ts - origin) / 1000;
  const main = events.filter((event) => event.pid === navigation.pid && event.tid === navigation.tid);
  const lines: [number, string][] = [];
  for (const [name, time] of times.marks) lines.push([time, `mark ${name}`]);
  for (const [name, start, end] of times.resources) lines.push([start, `request ${name} (in at ${end.toFixed(0)})`]);
  for (const task of main) {
    const duration = (task.dur ?? 0) / 1000;
    if (!TASK_EVENTS.has(task.name) || duration < MIN_TASK_MS || at(task.ts) > times.firstScreen) continue;
    const end = task.ts + (task.dur ?? 0);
    const inner = new Map<string, number>();
    for (const event of main) {
      if (event === task || event.ph !== 'X' || event.ts < task.ts || event.ts >= end || !INNER_EVENTS.has(event.name)) continue;
      inner.set(event.name, (inner.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    lines.push([at(task.ts), `TASK ${duration.toFixed(0)} ms: ${top(inner, 6)}\n        ${busiest(sampled, task.ts, end)}`]);
  }
  times.marks.forEach(([name, time], index) => {
    const next = times.marks[index + 1];
    const to = next ? next[1] : times.firstScreen;
    const between = `[${name} → ${next ? next[0] : 'first screen'}: ${(to - time).toFixed(0)} ms]`;
    lines.push([time + 0.01, `  ${between} ${busiest(sampled, origin + time * 1000, origin + to * 1000)}`]);
  });
  return lines.sort((a, b) => a[0] - b[0]).map(([time, text]) => `${time.toFixed(0).padStart(6)}  ${text}`);
}

async function main(): Promise<void> {
  const given = process.env['TRACE_APP_DIR'];
  if (!given) throw new Error('TRACE_APP_DIR must name a stand-in build');
  const appDir = builtAppDir(given);
  const owner = frameOwners(appDir, ['@angular/core', '@ionic/core', 'app']);
  // TRACE_SAMPLE_US=0 leaves the CPU profile out, and its cost with it.
  const sampling = Number(process.env['TRACE_SAMPLE_US'] ?? 200);
  await forEachColdLogin(appDir, RUNS, async ({ page, cdp, url, run }) => {
    if (sampling > 0) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: sampling });
    }
    let profile: Profile | null = null;
    const events = await trace(cdp, async () => {
      if (sampling > 0) await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { polling: 100 });
      if (sampling > 0) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
    });
    if (run === 0) return;
    const times = await page.evaluate(pageTimes);
    const fcp = times.firstContentfulPaint?.toFixed(0) ?? '–';
    console.log(
      `\n=== load ${run}: first screen ${times.firstScreen.toFixed(0)} ms, ` +
        `DOMContentLoaded ${times.documentReady.toFixed(0)}, first contentful paint ${fcp}`,
    );
    const sampled = profile ? samples(profile, owner) : [];
    for (const line of timeLine(events, times, sampled)) console.log(line);
  });
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
