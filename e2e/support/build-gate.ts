import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from './stand-in-server';

/** Builds the gate page into dist/gate/ (well under a second), where the stand-in server serves it from. */
export default function setup(): void {
  execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/build-gate.mjs')], { stdio: 'inherit' });
}
