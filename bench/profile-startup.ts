// A CPU profile of the app's cold start up to the login screen, throttled as
// the first-screen timing is, summed by the source that ran: the package under
// node_modules or the app's own file (PROFILE_BY_FILE names packages to break
// down by file, PROFILE_RUNS the number of loads, 5 by default). Build the stand-in configuration with
// source maps for names that mean something:
//   npx ng build --configuration standin --source-map --output-path /tmp/profiled
//   PROFILE_APP_DIR=/tmp/profiled npx tsx bench/profile-startup.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { builtAppDir } from './lib/builds';
import { CallFrame, Profile, frameOwners } from './lib/cpu-profile';
import { heading, ms, table } from './lib/report';
import { OUTPUT_DIR, SETTINGS } from './lib/options';
import { forEachColdLogin } from './parts/first-screen';

/** Self time in ms by what ran, and in which window of `WINDOW_MS` after the start. */
interface Tally {
  owners: Map<string, number>;
  functions: Map<string, number>;
  windows: Map<number, Map<string, number>>;
}

const WINDOW_MS = 200;
const RUNS = Number(process.env['PROFILE_RUNS'] ?? 5);
/** Packages to break down by file, comma-separated. */
const BY_FILE = (process.env['PROFILE_BY_FILE'] ?? '').split(',').filter((name) => name !== '');

function add(map: Map<string, number>, key: string, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

function tallyProfile(
  profile: Profile,
  until: number,
  ownerOfFrame: (frame: CallFrame) => string,
  tally: Tally,
): void {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  let time = 0;
  profile.samples.forEach((nodeId, index) => {
    time += (profile.timeDeltas[index] ?? 0) / 1000;
    const spent = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (time > until) return;
    const frame = frames.get(nodeId);
    if (!frame) return;
    const owner = ownerOfFrame(frame);
    add(tally.owners, owner, spent);
    add(tally.functions, `${frame.functionName || '(anonymous)'} · ${owner}`, spent);
    const window = Math.floor(time / WINDOW_MS) * WINDOW_MS;
    const slot = tally.windows.get(window) ?? new Map<string, number>();
    add(slot, owner, spent);
    tally.windows.set(window, slot);
  });
}

function top(map: Map<string, number>, count: number, runs: number): string[][] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, total]) => [name, ms(total / runs)]);
}

async function main(): Promise<void> {
  const given = process.env['PROFILE_APP_DIR'];
  if (!given)
    throw new Error('PROFILE_APP_DIR must name a stand-in build (ideally with --source-map)');
  const appDir = builtAppDir(given);
  const ownerOfFrame = frameOwners(appDir, BY_FILE);
  const tally: Tally = { owners: new Map(), functions: new Map(), windows: new Map() };
  const firstScreens: number[] = [];
  await forEachColdLogin(appDir, RUNS, async ({ page, cdp, url, run }) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      polling: 100,
    });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const firstScreen = await page.evaluate(() => window.__firstScreen ?? Number.NaN);
    if (run === 0) return;
    firstScreens.push(firstScreen);
    tallyProfile(profile, firstScreen, ownerOfFrame, tally);
    if (run === 1) writeFileSync(join(OUTPUT_DIR, 'startup.cpuprofile'), JSON.stringify(profile));
  });

  const runs = firstScreens.length;
  heading(
    `Self time up to the first screen at ${SETTINGS.throttleRate}x, mean of ${runs} cold loads (ms)`,
  );
  console.log(`First screen: ${firstScreens.map((value) => ms(value, 0)).join(', ')} ms`);
  console.log(table(['what ran', 'ms'], top(tally.owners, 25, runs), [false, true]));
  heading('Busiest functions (ms)');
  console.log(table(['function · source', 'ms'], top(tally.functions, 25, runs), [false, true]));
  heading(`By window of ${WINDOW_MS} ms from the profile's start: the three busiest sources`);
  const windows = [...tally.windows.entries()].sort((a, b) => a[0] - b[0]);
  console.log(
    table(
      ['from', 'busiest (ms)'],
      windows.map(([start, owners]) => [
        ms(start, 0),
        top(new Map([...owners].filter(([name]) => name !== '(idle)')), 3, runs)
          .map(([name, value]) => `${name} ${value}`)
          .join('; '),
      ]),
      [true, false],
    ),
  );
  console.log(
    `\nThe first profile is in ${join(OUTPUT_DIR, 'startup.cpuprofile')} (opens in Chromium's DevTools).`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
