// Everything one run measured, as bench/output/results.json holds it.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';

import { OUTPUT_DIR, Settings } from './lib/options';
import type { CodeCostResult } from './parts/code-cost';
import type { ContactsListResult } from './parts/contacts-list';
import type { DynamicCodeResult } from './parts/dynamic-code';
import type { FirstScreenResult } from './parts/first-screen';
import type { ListsResult } from './parts/lists';
import type { PickupsResult } from './parts/pickups';
import type { ReferenceResult } from './parts/reference';
import type { ServerLoadResult } from './parts/server-load';
import type { SizeResult } from './parts/size';
import type { SpeedResult } from './parts/speed';
import type { StudentsListResult } from './parts/students-list';
import type { StudentsResult } from './parts/students';

export interface TargetCheck {
  target: string;
  measured: string;
  met: boolean;
  /** Printed for information only: not one of the figures the client is held to. */
  informational?: true;
}

export interface Results {
  date: string;
  machine: {
    cpus: number;
    cpuModel: string;
    memoryGiB: number;
    node: string;
    chromium: string | null;
    platform: string;
    /** 1-minute load average at the start and the end: other work on the machine skews the timings. */
    loadAverage: { start: number; end: number | null };
  };
  settings: Settings;
  builds: {
    production: string | null;
    standin: string | null;
    reference: string | null;
    baseline: string | null;
    referenceLogin?: string | null;
  };
  size?: SizeResult;
  firstScreen?: FirstScreenResult[];
  /** Another build of the app (BENCH_BASELINE_STANDIN_DIR), timed in the same rounds. */
  baseline?: FirstScreenResult[];
  /** The bare Ionic tabs app, sized and timed by the same methods. */
  reference?: ReferenceResult;
  dynamicCode?: DynamicCodeResult;
  codeCost?: CodeCostResult;
  students?: StudentsResult;
  /** One per CPU rate. */
  pickups?: PickupsResult[];
  contactsList?: ContactsListResult[];
  studentsList?: StudentsListResult[];
  /** The list screens and the student view of the baseline build (BENCH_BASELINE_STANDIN_DIR), timed in turn with the app's. */
  baselineLists?: ListsResult;
  serverLoad?: ServerLoadResult;
  /** The first visit, the first screen and a slow network, against the bare login app. */
  speed?: SpeedResult;
  targets: TargetCheck[];
}

/** A run's results before anything is measured: the date, the machine and the settings. */
export function startResults(settings: Settings, builds: Results['builds']): Results {
  const cpuList = cpus();
  return {
    date: new Date().toISOString(),
    machine: {
      cpus: cpuList.length,
      cpuModel: cpuList[0]?.model.trim() ?? 'unknown',
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      node: process.version,
      chromium: null,
      platform: `${process.platform} ${process.arch}`,
      loadAverage: { start: loadavg()[0] ?? 0, end: null },
    },
    settings,
    builds,
    targets: [],
  };
}

export function currentLoad(): number {
  return loadavg()[0] ?? 0;
}

/** Writes results.json and returns its path. */
export function writeResults(results: Results): string {
  const resultsFile = join(OUTPUT_DIR, 'results.json');
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  return resultsFile;
}
